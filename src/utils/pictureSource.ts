// Which stored picture addresses a page may put into `src`: the ones its content policy lets it
// load (its own site, the image host and the static-asset host). Stored data can hold anything
// (`javascript:`, other hosts, markup); such an address is not drawn, and is left as it was stored.
import { settings } from '../settings';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// spaces, backslashes and control characters never occur in an address the page writes (the
// control characters as ranges: the oldest supported engines know no property escapes)
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses
const UNSAFE = /[\s\\\u0000-\u001f\u007f-\u009f]/;

function pageHref(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

function originOf(address: string, base: string | undefined): string | undefined {
  try {
    const url = base === undefined ? new URL(address) : new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The origins pictures may come from; a relative host is the page's own site. */
function pictureOrigins(base: string | undefined): Set<string> {
  const origins = new Set<string>();
  if (base !== undefined) {
    const own = originOf(base, undefined);
    if (own) origins.add(own);
  }
  for (const host of [settings.imageHost, settings.staticHost]) {
    const origin = host ? originOf(host, base) : undefined;
    if (origin) origins.add(origin);
  }
  return origins;
}

/** The address when the page may draw it, else undefined. */
export function shownPicture(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '' || UNSAFE.test(value)) return undefined;
  const scheme = SCHEME.exec(value)?.[1].toLowerCase();
  // a path of the page's own site, relative or absolute
  if (scheme === undefined && !value.startsWith('//')) return value;
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') return undefined;
  const base = pageHref();
  const origin = originOf(value, base ?? 'https://page.invalid/');
  return origin !== undefined && pictureOrigins(base).has(origin) ? value : undefined;
}

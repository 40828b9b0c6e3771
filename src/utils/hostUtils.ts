// Environment tests over the page's origin, and the page's own hosts.
import { settings } from '../settings';
import { utils } from './utils';

const LOCAL_MARKS = ['localhost', '192.168.', '172.16.', '172.20.'];
// the private-range mark here has no final dot, unlike the local test's
const TEST_MARKS = ['localhost', '192.168', '172.16.', '172.20.'];
/** "test" counts only when it starts within the first 11 characters of the origin */
const TEST_WORD_LAST_START = 10;

/** Served from a developer's machine or the local network. */
export function isLocalOrigin(origin: string): boolean {
  const text = origin == null ? '' : String(origin);
  return LOCAL_MARKS.some((mark) => text.includes(mark));
}

/** Served from a test host (or anywhere local). */
export function isTestOrigin(origin: string): boolean {
  const text = origin == null ? '' : String(origin);
  const at = text.indexOf('test');
  if (at >= 0 && at <= TEST_WORD_LAST_START) return true;
  return TEST_MARKS.some((mark) => text.includes(mark));
}

function pageOrigin(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  return window.location.origin;
}

export class hostUtils {
  static isLocal(): boolean {
    const origin = pageOrigin();
    return origin !== null && isLocalOrigin(origin);
  }

  static isTest(): boolean {
    const origin = pageOrigin();
    return origin !== null && isTestOrigin(origin);
  }

  /** The page's own origin (scheme, host and port). */
  static getHost(): string {
    const origin = pageOrigin() ?? '';
    console.log(`=========当前域名${origin}`);
    return origin;
  }

  static getCdnHost(): string {
    return '';
  }

  /** The page's origin and path, then "/" and the given relative address. */
  static getCurrentHost(relative: string): string {
    if (typeof window === 'undefined' || !window.location) return `/${relative ?? ''}`;
    const path = window.location.pathname.replace(/\/+$/, '');
    return `${window.location.origin}${path}/${relative ?? ''}`;
  }

  static getToolCdnHost(withPrefix = false, path = ''): string {
    const server = settings.server;
    const host = server === 'test' || server === 'prod' ? '/fastshow' : '';
    if (!withPrefix) return host;
    const folder = server === 'test' ? '/test' : server === 'prod' ? '/prod' : '';
    return host + utils.getPrefixPath(folder + (path ?? ''));
  }
}

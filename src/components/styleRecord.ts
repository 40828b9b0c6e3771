// Small pure helpers shared by the style-record functions. Records come from an editor
// and may be anything, so every reader here tolerates garbage.

import { type AnyRecord, isRecord } from '../utils/isRecord';

export { type AnyRecord, isRecord };

/** The page sheet's class for a field's label that takes a tap over 44 px around the field. */
export const FIELD_REACH_CLASS = 'field-reach';

/** The page sheet's class for a control whose hit box fills its nearest positioned box. */
export const HIT_FILL_CLASS = 'hit-fill';

/** The value when it is a record, else an empty one. */
export function asRecord(value: unknown): AnyRecord {
  return isRecord(value) ? value : {};
}

/** True for a record that holds at least one field. */
export function hasFields(value: unknown): value is AnyRecord {
  return isRecord(value) && Object.keys(value).length > 0;
}

/** A finite number, or a text that spells one; anything else is absent. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A non-empty text (colours, addresses, alignments); anything else is absent. */
export function toText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

// Style values are joined into a `style="…"` text when the page is rendered on the server,
// and colours go into gradient layers, so a configured value must not be able to end its
// declaration, open a comment or name an outside resource. The control characters are spelled
// as ranges: the oldest supported engines know no property escapes.
const UNSAFE_CSS =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses
  /[;{}<>\\"'\u0000-\u001f\u007f-\u009f]|\/\*|(?:url|src|expression|image|image-set|element|paint)\(/i;

/**
 * A configured colour or keyword ("#333", "rgba(0, 0, 0, 0.5)", "center") fit to go into a
 * style value; anything else is absent, so the caller's class applies. Brackets must
 * pair up and a comma may only sit inside them: a bare comma would add a layer
 * (another shadow, another gradient).
 */
export function cssValue(value: unknown): string | undefined {
  const text = toText(value);
  if (text === undefined || UNSAFE_CSS.test(text)) return undefined;
  let depth = 0;
  for (const ch of text) {
    if (ch === '(') depth += 1;
    else if (ch === ')') depth -= 1;
    else if (ch === ',' && depth === 0) return undefined;
    if (depth < 0) return undefined;
  }
  return depth === 0 ? text : undefined;
}

/** Editor switches are booleans; a "true" text is accepted as well. */
export function isOn(value: unknown): boolean {
  return value === true || value === 'true';
}

/** Design units are tenths of a rem. */
export function unitsToRem(value: unknown): string | undefined {
  const n = toNumber(value);
  return n === undefined ? undefined : `${n / 10}rem`;
}

/** Plain CSS pixels (font sizes, line heights, blur, picture icons). */
export function toPx(value: unknown): string | undefined {
  const n = toNumber(value);
  return n === undefined ? undefined : `${n}px`;
}

function percent(rate: number): string {
  return `${Number((rate * 100).toFixed(4))}%`;
}

/** The record's linear gradient, or undefined when either colour is missing. */
export function gradientCss(record: unknown): string | undefined {
  const r = asRecord(record);
  const from = cssValue(r.gradient1Color);
  const to = cssValue(r.gradient2Color);
  if (!from || !to) return undefined;
  const angle = toNumber(r.angle) ?? 90;
  const rate1 = toNumber(r.rate1) ?? 0;
  const rate2 = toNumber(r.rate2) ?? 1;
  return `linear-gradient(${angle}deg, ${from} ${percent(rate1)}, ${to} ${percent(rate2)})`;
}

/**
 * A picture address as a CSS `url("…")`. The address is configured data, so quotes,
 * backslashes and line breaks are escaped and it can't end the value early.
 */
export function cssUrl(address: string): string {
  const escaped = address.replace(/[\\"]/g, '\\$&').replace(/\r\n|[\n\r\f]/g, (m) => {
    if (m === '\f') return '\\c ';
    return m === '\n' ? '\\a ' : m === '\r' ? '\\d ' : '\\d \\a ';
  });
  return `url("${escaped}")`;
}

// A scheme before the first "/", "?" or "#": "javascript:…", " JAVASCRIPT:…", "data:…".
const SCHEME = /^\s*([a-z][a-z0-9+.-]*):/i;

/**
 * A configured picture address fit for `src` or a CSS url: http(s), a path of the page's own
 * site, or an inline picture (data:image/…); any other scheme is absent.
 */
export function pictureAddress(value: unknown): string | undefined {
  const address = toText(value);
  if (address === undefined) return undefined;
  const scheme = SCHEME.exec(address)?.[1].toLowerCase();
  if (scheme === undefined || scheme === 'http' || scheme === 'https') return address;
  return scheme === 'data' && /^\s*data:image\//i.test(address) ? address : undefined;
}

/** The picture of a record field as a CSS url, or undefined when empty. */
export function pictureCss(value: unknown): string | undefined {
  const address = pictureAddress(value);
  return address === undefined ? undefined : cssUrl(address);
}

/** Class names joined, empty ones left out. */
export function joinClasses(...names: Array<string | false | null | undefined>): string | undefined {
  const joined = names.filter(Boolean).join(' ');
  return joined === '' ? undefined : joined;
}

/** Sets a style property so that it comes after every earlier one (and any shorthand). */
export function putStyle<S extends object, K extends keyof S>(
  style: S,
  key: K,
  value: S[K] | undefined,
): void {
  delete style[key];
  if (value !== undefined) style[key] = value;
}

/** Style values being put together, keyed by CSS property. */
export type StyleMap = Record<string, string | number | undefined>;

/**
 * Fixed size, corners, border and shadow, read alike from background and button records.
 * Each applies only when its switch is on and its length is a number.
 */
export function applyFrame(style: StyleMap, record: AnyRecord): void {
  if (isOn(record.showWH)) {
    const width = unitsToRem(record.width);
    const height = unitsToRem(record.height);
    if (width) putStyle(style, 'width', width);
    if (height) putStyle(style, 'height', height);
  }
  if (isOn(record.showRadius)) {
    const radius = unitsToRem(record.radius);
    if (radius) putStyle(style, 'borderRadius', radius);
  }
  if (isOn(record.showBorderWidth)) {
    const width = unitsToRem(record.borderWidth);
    const color = cssValue(record.borderColor);
    if (width) putStyle(style, 'border', color ? `${width} solid ${color}` : `${width} solid`);
  }
  if (isOn(record.showShadowBlur)) {
    const blur = toNumber(record.shadowBlur) ?? 0;
    const color = cssValue(record.shadowColor);
    putStyle(style, 'boxShadow', color ? `0 2px ${blur}px 0 ${color}` : `0 2px ${blur}px 0`);
  }
}

// The first entries of a long JSON list, without parsing the rest: a screen that shows a few of
// thousands of stored entries reads those, and the whole list when the page has time for it.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_RECORD = 0x7b;
const CLOSE_RECORD = 0x7d;

const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

function skipBlanks(text: string, at: number): number {
  let i = at;
  while (i < text.length && isBlank(text.charCodeAt(i))) i++;
  return i;
}

/** One past the closing quote of the string that opens at `at`; -1 when it never closes. */
function stringEnd(text: string, at: number): number {
  let from = at + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return -1;
    let slashes = 0;
    while (text.charCodeAt(quote - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/** One past the end of the value that starts at `at`; -1 when it cannot be told. */
function valueEnd(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === QUOTE) return stringEnd(text, at);
  if (first === OPEN_LIST || first === OPEN_RECORD) {
    let depth = 0;
    let i = at;
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        i = stringEnd(text, i);
        if (i < 0) return -1;
        continue;
      }
      if (c === OPEN_LIST || c === OPEN_RECORD) depth++;
      else if (c === CLOSE_LIST || c === CLOSE_RECORD) {
        depth--;
        if (depth === 0) return i + 1;
      }
      i++;
    }
    return -1;
  }
  // a number, true, false or null: up to the next comma, bracket or blank
  let i = at;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === COMMA || c === CLOSE_LIST || c === CLOSE_RECORD || isBlank(c)) break;
    i++;
  }
  return i === at ? -1 : i;
}

/**
 * The first `count` entries of the JSON list in `text`, when more follow them. Null when the
 * text does not start as a list of more than that many readable entries: a short list, or one
 * that is not JSON, is for the whole read to take, with its own checks.
 */
export function listHead(text: string, count: number): unknown[] | null {
  let i = skipBlanks(text, 0);
  if (text.charCodeAt(i) !== OPEN_LIST || count < 1) return null;
  i = skipBlanks(text, i + 1);
  for (let n = 1; ; n++) {
    i = valueEnd(text, i);
    if (i < 0) return null;
    i = skipBlanks(text, i);
    const c = text.charCodeAt(i);
    // the list ends within the head: the whole read is as cheap
    if (c !== COMMA) return null;
    if (n === count) break;
    i = skipBlanks(text, i + 1);
  }
  try {
    const head: unknown = JSON.parse(`${text.slice(0, i)}]`);
    return Array.isArray(head) && head.length === count ? head : null;
  } catch {
    return null;
  }
}

/** Longest text a log line or a warning quotes of a value. */
const MAX_TEXT = 200;

/**
 * A short text naming a value, for log lines and export warnings. Never throws: configured and
 * native values may be records whose own text conversion throws (`{"toString": 1}`), symbols or
 * huge texts, and a log line must not stop what it describes.
 */
export function describeValue(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value.length > MAX_TEXT ? `${value.slice(0, MAX_TEXT)}…` : value;
    case 'number':
    case 'boolean':
    case 'bigint':
    case 'undefined':
      return String(value);
    case 'symbol':
      return 'symbol';
    case 'function':
      return '函数';
    default:
      if (value === null) return 'null';
      return Array.isArray(value) ? '列表' : '记录';
  }
}

/** The value as an id or label text: a text, or a finite number spelled out; anything else "". */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

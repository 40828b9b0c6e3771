/** Longest text a log line or a warning quotes of a value. */
const MAX_TEXT = 200;

export interface DescribeOptions {
  /** texts in JSON quotes, so that "" and " " can be told apart in a warning */
  quoted?: boolean;
  /** longest text shown; longer ones are cut with "…" */
  max?: number;
}

/**
 * A short text naming a value, for log lines and export warnings. Never throws: configured and
 * native values may be records whose own text conversion throws (`{"toString": 1}`), symbols or
 * huge texts, and a log line must not stop what it describes.
 */
export function describeValue(
  value: unknown,
  { quoted = false, max = MAX_TEXT }: DescribeOptions = {},
): string {
  switch (typeof value) {
    case 'string': {
      const text = quoted ? JSON.stringify(value) : value;
      return text.length > max ? `${text.slice(0, max)}…` : text;
    }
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

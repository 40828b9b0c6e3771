export type RequestHeaders = Record<string, string | string[] | undefined>;

/**
 * The header record of an export-time request: the `authorization` header, else the `phead`
 * header, parsed as JSON, with `ua` set to the user agent; nothing when neither is there.
 * A header that is not a JSON record throws.
 */
export function compatibleHead(
  headers: RequestHeaders | null | undefined,
): Record<string, unknown> | undefined {
  const lower: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    lower[name.toLowerCase()] = Array.isArray(value) ? value[0] : value;
  }
  const text = lower.authorization || lower.phead;
  if (!text) return undefined;
  const record = JSON.parse(text);
  if (!record || typeof record !== 'object' || Array.isArray(record)) {
    throw new TypeError('请求头不是JSON记录');
  }
  record.ua = lower['user-agent'];
  return record;
}

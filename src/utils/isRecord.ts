export type AnyRecord = Record<string, unknown>;

/** A plain record (not null, not an array): what configuration, storage and services hand us may be anything. */
export function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

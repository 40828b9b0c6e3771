/**
 * A record without prototype, for tables keyed by outside text (ad positions, module names):
 * "__proto__" or "constructor" there is a key like any other, never a shared object.
 */
export function freeRecord<T>(entries?: Record<string, T>): Record<string, T> {
  const table: Record<string, T> = Object.create(null);
  if (entries) for (const key of Object.keys(entries)) table[key] = entries[key];
  return table;
}

/** The record's own value under a key; never an inherited one such as `constructor`. */
export function ownValue<T>(record: Record<string, T>, key: unknown): T | undefined {
  if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(record, key)) return undefined;
  return record[key];
}

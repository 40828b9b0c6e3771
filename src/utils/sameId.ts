/**
 * Whether two stored ids name the same record. Ids arrive as numbers or as texts, so they match
 * loosely (5 matches "5", " 5 " too), but only between numbers and texts: a blank text, a list,
 * a record or a boolean matches nothing, and a record's own text conversion is never run.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idNumberOrText(a);
  const y = idNumberOrText(b);
  if (x === undefined || y === undefined) return false;
  if (typeof x === typeof y) return x === y;
  const n = typeof x === 'number' ? x : Number(x);
  const m = typeof y === 'number' ? y : Number(y);
  return n === m;
}

function idNumberOrText(value: unknown): string | number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  return undefined;
}

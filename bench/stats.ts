// Small arithmetic of the benchmark: medians of repeated runs, ratios, rates, byte formats.

/** Middle value of a sample (mean of the two middle ones for an even count); null for none. */
export function median(values: readonly number[]): number | null {
  const finite = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (finite.length === 0) return null;
  const mid = finite.length >> 1;
  return finite.length % 2 ? finite[mid] : (finite[mid - 1] + finite[mid]) / 2;
}

/** a / b, or null when either side is unknown or b is not positive. */
export function ratio(a: number | null | undefined, b: number | null | undefined): number | null {
  if (a == null || b == null || !Number.isFinite(a) || !Number.isFinite(b) || b <= 0) return null;
  return a / b;
}

/** Items per second over a span in milliseconds; null for an empty or instant span. */
export function perSecond(count: number, ms: number): number | null {
  if (!(ms > 0) || !Number.isFinite(ms)) return null;
  return (count * 1000) / ms;
}

export const KB = 1024;

export function kb(bytes: number | null | undefined): string {
  return bytes == null ? '—' : `${(bytes / KB).toFixed(1)} KB`;
}

/** Rounds to a fixed number of decimals for the results file (keeps it readable and diffable). */
export function round(value: number | null | undefined, decimals = 0): number | null {
  if (value == null || !Number.isFinite(value)) return null;
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}

/** Smallest and largest of a sample, and how far apart they are as a share of its median. */
export function spread(
  values: readonly (number | null)[],
): { min: number; max: number; share: number } | null {
  const finite = values.filter((v): v is number => v !== null && Number.isFinite(v));
  const mid = median(finite);
  if (mid === null || mid <= 0) return null;
  const min = Math.min(...finite);
  const max = Math.max(...finite);
  return { min, max, share: (max - min) / mid };
}

/**
 * The ratio of a measured side to its baseline from loads taken in pairs, one of each next to
 * each other in time: each pair's own ratio, and their median. The machine's load drifts over a
 * run; within a pair it is nearly the same for both sides, so it divides out. A pair with either
 * side unknown gives no ratio and is said so (null), never left out of `pairs`; the median is
 * then over the pairs that have one, and null when fewer than half do.
 */
export function pairedRatio(
  measured: readonly (number | null)[],
  baseline: readonly (number | null)[],
): { ratio: number | null; pairs: Array<number | null> } {
  const n = Math.min(measured.length, baseline.length);
  const pairs = Array.from({ length: n }, (_, i) => ratio(measured[i], baseline[i]));
  const known = pairs.filter((r): r is number => r !== null);
  return { ratio: known.length * 2 >= n && n > 0 ? median(known) : null, pairs };
}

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

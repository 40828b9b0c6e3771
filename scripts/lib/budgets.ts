// The budgets the pages are held to: checked by the benchmark, shown by the page composer.
const KB = 1024;

/** The protocols the host serves the pages over; each is measured in the same run. */
export const PROTOCOLS = ['http/1.1', 'h2'] as const;
export type Protocol = (typeof PROTOCOLS)[number];

export const protocolLabel = (p: Protocol): string => (p === 'h2' ? 'HTTP/2' : 'HTTP/1.1');

export const BUDGETS = {
  /** code that runs before any module chunk: inline code, page script files, entry and framework (gzip bytes) */
  initialJs: 25 * KB,
  /** every script a shipped page loads (gzip bytes) */
  allJs: 120 * KB,
  /** the page file itself (gzip bytes): one round trip's worth */
  html: 14 * KB,
  /** Lighthouse mobile performance score, 0–100 */
  performance: 100,
  cls: 0,
  /** total blocking time, ms */
  tbt: 50,
  /** FCP at most this many times the bare React page's FCP over the same protocol */
  fcpToBareReact: { 'http/1.1': 1.0, h2: 1.0 } as Record<Protocol, number>,
  /** LCP at most this many times the bare React page's LCP over the same protocol */
  lcpToBareReact: { 'http/1.1': 1.1, h2: 0.9 } as Record<Protocol, number>,
  /** pages exported from the stand-in service */
  exportPages: 1000,
  /** milliseconds for exporting exportPages pages */
  exportMs: 10_000,
} as const;

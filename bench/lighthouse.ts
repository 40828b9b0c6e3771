// Lighthouse's default (mobile) preset against served pages, in one headless Chromium, a few
// runs each; the figures kept are the medians of the runs.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../scripts/chromium';
import { median } from './stats';

export interface LighthouseRun {
  /** 0–100 */
  performance: number | null;
  fcp: number | null;
  lcp: number | null;
  tbt: number | null;
  cls: number | null;
  /** every script URL the page fetched */
  scripts: string[];
  /** Lighthouse's own run warnings and the metrics it could not compute */
  warnings: string[];
  /** markup of the element Lighthouse took as the largest paint */
  lcpElement: string | null;
}

export interface LighthouseMedians {
  runs: number;
  performance: number | null;
  fcp: number | null;
  lcp: number | null;
  tbt: number | null;
  cls: number | null;
  /** script URLs fetched in any run */
  scripts: string[];
  warnings: string[];
  lcpElements: string[];
}

export function medians(runs: LighthouseRun[]): LighthouseMedians {
  const of = (k: 'performance' | 'fcp' | 'lcp' | 'tbt' | 'cls') =>
    median(runs.map((r) => r[k]).filter((v): v is number => v != null));
  return {
    runs: runs.length,
    performance: of('performance'),
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    cls: of('cls'),
    scripts: [...new Set(runs.flatMap((r) => r.scripts))].sort(),
    warnings: [...new Set(runs.flatMap((r) => r.warnings))],
    lcpElements: [...new Set(runs.map((r) => r.lcpElement).filter((e): e is string => e !== null))],
  };
}

export const CHROMIUM = '/usr/bin/chromium';

export interface Browser {
  port: number;
  close(): Promise<void>;
}

/** trustSpki: the key hash of the local host's certificate, trusted by this browser only */
export async function startBrowser(trustSpki?: string): Promise<Browser> {
  const chromePath = findChromium() ?? CHROMIUM;
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-extensions'];
  if (trustSpki) flags.push(`--ignore-certificate-errors-spki-list=${trustSpki}`);
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launch({ chromePath, chromeFlags: flags, logLevel: 'silent' });
  return {
    port: chrome.port,
    close: async () => {
      chrome.kill();
    },
  };
}

interface Audit {
  numericValue?: number;
  scoreDisplayMode?: string;
  errorMessage?: string;
  details?: {
    items?: Array<{ url?: string; resourceType?: string; items?: Array<{ node?: { snippet?: string } }> }>;
  };
}

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
];

export async function runOnce(url: string, browser: Browser): Promise<LighthouseRun> {
  const result = await lighthouse(url, {
    port: browser.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse could not load ${url}: ${lhr.runtimeError.message}`);
  const audit = (id: string) => lhr.audits[id] as Audit | undefined;
  const num = (id: string) => {
    const v = audit(id)?.numericValue;
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  };
  const score = lhr.categories.performance?.score;
  const items = audit('network-requests')?.details?.items ?? [];
  const failed = METRICS.filter((id) => audit(id)?.scoreDisplayMode === 'error').map(
    (id) => `${id}: ${audit(id)?.errorMessage ?? 'error'}`,
  );
  const lcpItems = audit('largest-contentful-paint-element')?.details?.items ?? [];
  const snippet = lcpItems.flatMap((i) => i.items ?? []).find((i) => i.node?.snippet)?.node?.snippet;
  return {
    performance: typeof score === 'number' ? score * 100 : null,
    fcp: num('first-contentful-paint'),
    lcp: num('largest-contentful-paint'),
    tbt: num('total-blocking-time'),
    cls: num('cumulative-layout-shift'),
    scripts: items.filter((i) => i.resourceType === 'Script' && i.url).map((i) => i.url as string),
    warnings: [...(lhr.runWarnings ?? []), ...failed],
    lcpElement: snippet ?? null,
  };
}

/** Runs every page `runs` times, round-robin so that a slow moment of the machine spreads out. */
export async function measurePages(
  urls: Record<string, string>,
  runs: number,
  browser: Browser,
  onRun?: (name: string, i: number, run: LighthouseRun) => void,
): Promise<Record<string, LighthouseMedians>> {
  const all: Record<string, LighthouseRun[]> = Object.fromEntries(Object.keys(urls).map((k) => [k, []]));
  for (let i = 0; i < runs; i++) {
    for (const [name, url] of Object.entries(urls)) {
      const run = await runOnce(url, browser);
      all[name].push(run);
      onRun?.(name, i, run);
    }
  }
  return Object.fromEntries(Object.entries(all).map(([k, v]) => [k, medians(v)]));
}

// Lighthouse's default (mobile) preset against served pages, in one headless Chromium, a few
// runs each; the figures kept are the medians of the runs.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../scripts/lib/chromium';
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
  /** every style sheet URL the page fetched */
  styles: string[];
  /** Lighthouse's own run warnings, the metrics it could not compute, or why the run failed */
  warnings: string[];
  /** markup of the element Lighthouse took as the largest paint */
  lcpElement: string | null;
  /** requests of the run, counted the way the simulation weighs them */
  requests: RequestCounts | null;
  /** the run gave no report */
  failed?: boolean;
}

export interface RequestCounts {
  /** requests at a priority the simulation treats as holding up the first paint (the document aside) */
  highPriority: number;
  /** script requests */
  js: number;
  /** every request but the document's */
  total: number;
}

export interface LighthouseMedians {
  runs: number;
  /** runs that gave no report (each one's reason is among the warnings) */
  failedRuns: number;
  performance: number | null;
  fcp: number | null;
  lcp: number | null;
  tbt: number | null;
  cls: number | null;
  /** script URLs fetched in any run */
  scripts: string[];
  /** style sheet URLs fetched in any run */
  styles: string[];
  warnings: string[];
  lcpElements: string[];
  /** median of each count over the runs that gave one */
  requests: RequestCounts | null;
}

function medianCounts(counts: RequestCounts[]): RequestCounts | null {
  if (counts.length === 0) return null;
  const of = (k: keyof RequestCounts) => median(counts.map((c) => c[k])) ?? 0;
  return { highPriority: of('highPriority'), js: of('js'), total: of('total') };
}

export function medians(runs: LighthouseRun[]): LighthouseMedians {
  const of = (k: 'performance' | 'fcp' | 'lcp' | 'tbt' | 'cls') =>
    median(runs.map((r) => r[k]).filter((v): v is number => v != null));
  return {
    runs: runs.length,
    failedRuns: runs.filter((r) => r.failed).length,
    performance: of('performance'),
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    cls: of('cls'),
    scripts: [...new Set(runs.flatMap((r) => r.scripts))].sort(),
    styles: [...new Set(runs.flatMap((r) => r.styles))].sort(),
    warnings: [...new Set(runs.flatMap((r) => r.warnings))],
    lcpElements: [...new Set(runs.map((r) => r.lcpElement).filter((e): e is string => e !== null))],
    requests: medianCounts(runs.map((r) => r.requests).filter((c): c is RequestCounts => c !== null)),
  };
}

export const CHROMIUM = '/usr/bin/chromium';

export interface Browser {
  port: number;
  pid: number | undefined;
  close(): Promise<void>;
}

/**
 * Flags of the benchmark's Chromium: headless, and trusting the local host's certificate by its
 * key hash alone (never every certificate), so nothing outside this browser trusts it.
 */
export function browserFlags(trustSpki?: string, asRoot = process.getuid?.() === 0): string[] {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-extensions'];
  if (trustSpki) flags.push(`--ignore-certificate-errors-spki-list=${trustSpki}`);
  // Chromium refuses to start as root with its sandbox on
  if (asRoot) flags.push('--no-sandbox');
  return flags;
}

/** trustSpki: the key hash of the local host's certificate, trusted by this browser only */
export async function startBrowser(trustSpki?: string): Promise<Browser> {
  const chromePath = findChromium() ?? CHROMIUM;
  // its own throw-away profile (removed on kill); killed on SIGINT and SIGTERM too
  const chrome = await launch({ chromePath, chromeFlags: browserFlags(trustSpki), logLevel: 'silent' });
  const child = chrome.process;
  return {
    port: chrome.port,
    pid: chrome.pid,
    close: async () => {
      const gone =
        child.exitCode !== null || child.signalCode !== null
          ? Promise.resolve()
          : new Promise<void>((resolve) => {
              const timer = setTimeout(resolve, 5000);
              child.once('exit', () => {
                clearTimeout(timer);
                resolve();
              });
            });
      chrome.kill();
      await gone;
    },
  };
}

/** Runs work with a browser that is closed afterwards, whether the work succeeds or throws. */
export async function withBrowser<T>(
  trustSpki: string | undefined,
  work: (browser: Browser) => Promise<T>,
): Promise<T> {
  const browser = await startBrowser(trustSpki);
  try {
    return await work(browser);
  } finally {
    await browser.close();
  }
}

interface Audit {
  numericValue?: number;
  scoreDisplayMode?: string;
  errorMessage?: string;
  details?: {
    items?: Array<{
      url?: string;
      resourceType?: string;
      priority?: string;
      items?: Array<{ node?: { snippet?: string } }>;
    }>;
  };
}

/** The parts of a Lighthouse report the benchmark reads. */
export interface Report {
  runtimeError?: { message?: string };
  runWarnings?: string[];
  configSettings?: {
    formFactor?: string;
    throttlingMethod?: string;
    screenEmulation?: { mobile?: boolean; disabled?: boolean; width?: number; height?: number };
    throttling?: { rttMs?: number; throughputKbps?: number; cpuSlowdownMultiplier?: number };
  };
  categories: { performance?: { score?: number | null } };
  audits: Record<string, unknown>;
}

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
];

/** How a report was taken, for the results file: the mobile preset with simulated throttling. */
export function presetOf(lhr: Report): string {
  const c = lhr.configSettings ?? {};
  const screen = c.screenEmulation;
  const t = c.throttling ?? {};
  return `${c.formFactor} form factor, ${screen?.width}×${screen?.height} screen, ${c.throttlingMethod} throttling (RTT ${t.rttMs} ms, ${t.throughputKbps} kbit/s, CPU ×${t.cpuSlowdownMultiplier})`;
}

type RequestItem = { url?: string; resourceType?: string; priority?: string };

/**
 * The simulation counts a request as holding up the first paint by its priority: the highest
 * one, or high for a script; the page's own document is not counted.
 */
export function countRequests(pageUrl: string, items: RequestItem[]): RequestCounts {
  const others = items.filter(
    (i) => i.url && !i.url.startsWith('data:') && !(i.resourceType === 'Document' && i.url === pageUrl),
  );
  const high = others.filter(
    (i) =>
      i.priority === 'VeryHigh' ||
      (i.priority === 'High' && (i.resourceType === 'Script' || i.resourceType === 'Document')),
  );
  return {
    highPriority: high.length,
    js: others.filter((i) => i.resourceType === 'Script').length,
    total: others.length,
  };
}

/** The figures of one report; refuses a report that was not taken with the mobile preset. */
export function readRun(url: string, lhr: Report): LighthouseRun {
  if (lhr.runtimeError) throw new Error(`Lighthouse could not load ${url}: ${lhr.runtimeError.message}`);
  const c = lhr.configSettings;
  if (
    c?.formFactor !== 'mobile' ||
    c.throttlingMethod !== 'simulate' ||
    c.screenEmulation?.mobile !== true ||
    c.screenEmulation.disabled === true
  ) {
    throw new Error(`the report of ${url} was not taken with the mobile preset: ${presetOf(lhr)}`);
  }
  const audit = (id: string) => lhr.audits[id] as Audit | undefined;
  const num = (id: string) => {
    const v = audit(id)?.numericValue;
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  };
  const score = lhr.categories.performance?.score;
  const items = audit('network-requests')?.details?.items ?? [];
  const of = (type: string) =>
    items.filter((i) => i.resourceType === type && i.url).map((i) => i.url as string);
  const failed = METRICS.filter((id) => audit(id)?.scoreDisplayMode === 'error').map(
    (id) => `${id}: ${audit(id)?.errorMessage ?? 'error'}`,
  );
  const lcpItems = audit('largest-contentful-paint-element')?.details?.items ?? [];
  const snippet = lcpItems.flatMap((i) => i.items ?? []).find((i) => i.node?.snippet)?.node?.snippet;
  return {
    // scores are hundredths; rounding drops the float noise of score * 100
    performance: typeof score === 'number' ? Math.round(score * 100) : null,
    fcp: num('first-contentful-paint'),
    lcp: num('largest-contentful-paint'),
    tbt: num('total-blocking-time'),
    cls: num('cumulative-layout-shift'),
    scripts: of('Script'),
    styles: of('Stylesheet'),
    warnings: [...(lhr.runWarnings ?? []), ...failed],
    lcpElement: snippet ?? null,
    requests: items.length ? countRequests(url, items) : null,
  };
}

/** A run that gave no report: no figures, and why. */
export function failedRun(error: unknown): LighthouseRun {
  return {
    performance: null,
    fcp: null,
    lcp: null,
    tbt: null,
    cls: null,
    scripts: [],
    styles: [],
    warnings: [`run failed: ${error instanceof Error ? error.message : String(error)}`],
    lcpElement: null,
    requests: null,
    failed: true,
  };
}

export interface MeasuredRun extends LighthouseRun {
  preset: string | null;
}

export async function runOnce(url: string, browser: Browser): Promise<MeasuredRun> {
  const result = await lighthouse(url, {
    port: browser.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const lhr = result.lhr as unknown as Report;
  return { ...readRun(url, lhr), preset: presetOf(lhr) };
}

/**
 * Runs every page `runs` times, round-robin so that a slow moment of the machine spreads out. A run
 * that fails counts as a run without figures, so one bad run costs its page one sample, not the
 * whole benchmark; its reason stays in the warnings.
 */
export async function measurePages(
  urls: Record<string, string>,
  runs: number,
  run: (url: string) => Promise<MeasuredRun>,
  onRun?: (name: string, i: number, run: LighthouseRun) => void,
): Promise<{ pages: Record<string, LighthouseMedians>; presets: string[] }> {
  const all: Record<string, LighthouseRun[]> = Object.fromEntries(Object.keys(urls).map((k) => [k, []]));
  const presets = new Set<string>();
  for (let i = 0; i < runs; i++) {
    for (const [name, url] of Object.entries(urls)) {
      let one: LighthouseRun;
      try {
        const { preset, ...measured } = await run(url);
        if (preset) presets.add(preset);
        one = measured;
      } catch (error) {
        one = failedRun(error);
      }
      all[name].push(one);
      onRun?.(name, i, one);
    }
  }
  return {
    pages: Object.fromEntries(Object.entries(all).map(([k, v]) => [k, medians(v)])),
    presets: [...presets],
  };
}

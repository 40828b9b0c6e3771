// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findChromium } from '../scripts/lib/chromium';
import {
  browserFlags,
  countRequests,
  type LighthouseRun,
  type MeasuredRun,
  measurePages,
  medians,
  presetOf,
  type Report,
  readRun,
  withBrowser,
} from './lighthouse';

/**
 * Defaults to a run with every figure present, so a test names only the fields it is about. `over`
 * is spread last, so an explicit null replaces its default.
 */
const run = (over: Partial<LighthouseRun>): LighthouseRun => ({
  performance: 100,
  fcp: 800,
  lcp: 800,
  tbt: 0,
  cls: 0,
  scripts: [],
  styles: [],
  warnings: [],
  lcpElement: null,
  requests: null,
  ...over,
});

it('takes each figure’s median over the runs on its own', () => {
  const m = medians([
    run({ performance: 97, lcp: 1300, tbt: 40 }),
    run({ performance: 99, lcp: 1100, tbt: 0 }),
    run({ performance: 98, lcp: 1200, tbt: 90 }),
  ]);
  // The medians need not come from one run: performance 98 and lcp 1200 are the third run's, while
  // tbt sorts to 0, 40, 90 and takes the first run's 40.
  expect(m).toMatchObject({ runs: 3, failedRuns: 0, performance: 98, lcp: 1200, tbt: 40, cls: 0 });
});

it('leaves out runs that could not compute a figure, and is unknown when none could', () => {
  const m = medians([
    run({ lcp: null, performance: null, warnings: ['largest-contentful-paint: NO_LCP'] }),
    run({ lcp: 900 }),
  ]);
  // Nulls are dropped before the median is taken, so 900 is the only value left.
  expect(m.lcp).toBe(900);
  // With nothing left the median has to be null; a 0 would read as an instant paint.
  expect(medians([run({ lcp: null })]).lcp).toBeNull();
  expect(m.warnings).toEqual(['largest-contentful-paint: NO_LCP']);
});

it('gathers the scripts, style sheets and largest-paint elements seen in any run, once each', () => {
  const m = medians([
    run({ scripts: ['b.js', 'a.js'], styles: ['a.css'], lcpElement: '<p>' }),
    run({ scripts: ['a.js', 'c.js'], styles: ['a.css'], lcpElement: '<p>' }),
  ]);
  // The lists b, a and a, c merge through a Set and are then sorted, so the order of fetching does
  // not show in the result.
  expect(m.scripts).toEqual(['a.js', 'b.js', 'c.js']);
  expect(m.styles).toEqual(['a.css']);
  expect(m.lcpElements).toEqual(['<p>']);
});

/**
 * Satisfies all the conditions readRun checks. The width, height and throttling numbers are not
 * checked; they only appear in the text of presetOf.
 */
const MOBILE: NonNullable<Report['configSettings']> = {
  formFactor: 'mobile',
  throttlingMethod: 'simulate',
  screenEmulation: { mobile: true, disabled: false, width: 412, height: 823 },
  throttling: { rttMs: 150, throughputKbps: 1638.4, cpuSlowdownMultiplier: 4 },
};

/**
 * `over` replaces whole top-level keys, so passing `audits` would drop all the default audits. The
 * document item has the URL 'u' so that a test reading the report as 'u' sees it as the page's
 * own, and the last item has no URL so that it must be skipped.
 */
const report = (over: Partial<Report> = {}): Report => ({
  configSettings: MOBILE,
  categories: { performance: { score: 0.57 } },
  audits: {
    'first-contentful-paint': { numericValue: 812.4 },
    'largest-contentful-paint': { scoreDisplayMode: 'error', errorMessage: 'NO_LCP' },
    'total-blocking-time': { numericValue: 12 },
    'cumulative-layout-shift': { numericValue: 0.004 },
    'network-requests': {
      details: {
        items: [
          { url: 'https://h/release/assets/page-A.js', resourceType: 'Script', priority: 'High' },
          { url: 'https://h/release/assets/page-A.css', resourceType: 'Stylesheet', priority: 'VeryHigh' },
          { url: 'u', resourceType: 'Document', priority: 'VeryHigh' },
          { resourceType: 'Script' },
        ],
      },
    },
    'largest-contentful-paint-element': {
      details: { items: [{ items: [{ node: { snippet: '<div class="a">' } }] }] },
    },
  },
  ...over,
});

describe('counting requests', () => {
  const page = 'https://h/p.html';
  it.each([
    ['a style sheet at the highest priority', { resourceType: 'Stylesheet', priority: 'VeryHigh' }, 1],
    ['a script at high priority', { resourceType: 'Script', priority: 'High' }, 1],
    ['a script at low priority', { resourceType: 'Script', priority: 'Low' }, 0],
    ['a picture at high priority', { resourceType: 'Image', priority: 'High' }, 0],
    ['a frame document at high priority', { resourceType: 'Document', priority: 'High' }, 1],
  ])('counts %s as holding up the paint: %s', (_, item, high) => {
    // The item's URL differs from `page`, which is what makes the Document row a frame; with the
    // page's own URL it would be left out and count 0.
    expect(countRequests(page, [{ url: 'https://h/x', ...item }]).highPriority).toBe(high);
  });

  it('leaves out the page’s own document and inline data addresses', () => {
    const counts = countRequests(page, [
      { url: page, resourceType: 'Document', priority: 'VeryHigh' },
      { url: 'data:,', resourceType: 'Other', priority: 'VeryHigh' },
      { url: 'https://h/a.js', resourceType: 'Script', priority: 'Low' },
    ]);
    // Both items left out have the highest priority, so letting either through would raise
    // highPriority as well as total. The low-priority script still counts in js and total.
    expect(counts).toEqual({ highPriority: 0, js: 1, total: 1 });
  });

  it('takes the median of each count over the runs that have counts', () => {
    const m = medians([
      run({ requests: { highPriority: 1, js: 3, total: 5 } }),
      run({ requests: { highPriority: 3, js: 3, total: 7 } }),
      run({ requests: { highPriority: 2, js: 4, total: 6 } }),
      run({ requests: null }),
    ]);
    // The run without counts is left out, not taken as zeros: highPriority is the middle of 1, 2,
    // 3, whereas 0, 1, 2, 3 would give 1.5.
    expect(m.requests).toEqual({ highPriority: 2, js: 3, total: 6 });
    expect(medians([run({})]).requests).toBeNull();
  });
});

describe('reading a report', () => {
  it('keeps the figures, scripts apart from style sheets, and metric errors as warnings', () => {
    const r = readRun('u', report({ runWarnings: ['slow host'] }));
    // The score 0.57 becomes 57 by rounding, as 0.57 * 100 falls just short of it in floating
    // point. Two requests remain once the page's document and the item without a URL are gone, and
    // both hold up the paint: the style sheet by its priority, the script by priority and type.
    expect(r).toEqual({
      performance: 57,
      fcp: 812.4,
      lcp: null,
      tbt: 12,
      cls: 0.004,
      scripts: ['https://h/release/assets/page-A.js'],
      styles: ['https://h/release/assets/page-A.css'],
      warnings: ['slow host', 'largest-contentful-paint: NO_LCP'],
      lcpElement: '<div class="a">',
      requests: { highPriority: 2, js: 1, total: 2 },
    });
  });

  // Each row breaks the preset in its own way. In the last, the explicit undefined overrides the
  // default settings, so the refusal's message must also cope with having none.
  it.each([
    ['a desktop form factor', { ...MOBILE, formFactor: 'desktop' }],
    ['applied (devtools) throttling', { ...MOBILE, throttlingMethod: 'devtools' }],
    ['no throttling', { ...MOBILE, throttlingMethod: 'provided' }],
    ['a desktop screen', { ...MOBILE, screenEmulation: { mobile: false, width: 1350, height: 940 } }],
    ['screen emulation off', { ...MOBILE, screenEmulation: { mobile: true, disabled: true } }],
    ['no settings at all', undefined],
  ])('refuses a report taken with %s', (_, configSettings) => {
    expect(() => readRun('u', report({ configSettings }))).toThrow(/mobile preset/);
  });

  it('refuses a report of a page that did not load', () => {
    const r = report({ runtimeError: { message: 'ERRORED_DOCUMENT_REQUEST' } });
    // The rest of this report is valid, so only the check of runtimeError, made before the
    // settings are looked at, keeps its figures from being used.
    expect(() => readRun('https://h/p.html', r)).toThrow(/could not load https:\/\/h\/p\.html.*ERRORED/);
  });

  it('describes the preset for the results file', () => {
    // measurePages keeps these strings in a Set, so runs with equal settings collapse into one
    // entry.
    expect(presetOf(report())).toBe(
      'mobile form factor, 412×823 screen, simulate throttling (RTT 150 ms, 1638.4 kbit/s, CPU ×4)',
    );
  });
});

describe('measuring pages', () => {
  it('runs every page round-robin and keeps a failed run as one without figures', async () => {
    const order: string[] = [];
    // Figures by URL, then by round. The 0 is never returned, because b's second call throws
    // first.
    const lcps: Record<string, number[]> = { a: [1000, 1400, 1100], b: [700, 0, 900] };
    const measure = async (url: string): Promise<MeasuredRun> => {
      // Counted before the push, so it is the round number from 0; counting afterwards would read
      // past the array in the third round.
      const i = order.filter((u) => u === url).length;
      order.push(url);
      if (url === 'b' && i === 1) throw new Error('Chromium went away');
      return { ...run({ lcp: lcps[url][i] }), preset: 'mobile' };
    };
    const { pages, presets } = await measurePages({ A: 'a', B: 'b' }, 3, measure);
    // One pass over the pages per round, and b's failure in the second round neither stops nor
    // reorders what follows.
    expect(order).toEqual(['a', 'b', 'a', 'b', 'a', 'b']);
    expect(pages.A).toMatchObject({ runs: 3, failedRuns: 0, lcp: 1100 });
    // the two runs left: the mean of the middle pair
    expect(pages.B).toMatchObject({ runs: 3, failedRuns: 1, lcp: 800 });
    expect(pages.B.warnings).toEqual(['run failed: Chromium went away']);
    expect(presets).toEqual(['mobile']);
  });

  it('has no figure for a page none of whose runs gave one', async () => {
    const { pages } = await measurePages({ A: 'a' }, 3, async () => {
      throw new Error('refused');
    });
    // The throws do not reject measurePages; each one becomes a failed run.
    expect(pages.A).toMatchObject({ failedRuns: 3, performance: null, lcp: null, cls: null });
  });
});

describe('the benchmark’s Chromium', () => {
  it.each([
    ['abc=', false, ['--headless=new', '--ignore-certificate-errors-spki-list=abc=']],
    [undefined, true, ['--headless=new', '--no-sandbox']],
  ])('with key hash %s (root: %s) runs with %j', (spki, root, expected) => {
    // Root is passed in explicitly, so the outcome does not depend on who runs the tests.
    const flags = browserFlags(spki, root);
    expect(flags).toEqual(expect.arrayContaining(expected));
    // trust the one key, never every certificate
    expect(flags).not.toContain('--ignore-certificate-errors');
    // arrayContaining accepts extra flags, so the absence of each optional flag needs its own
    // check.
    expect(flags.some((f) => f.startsWith('--ignore-certificate-errors-spki-list'))).toBe(Boolean(spki));
    expect(flags.includes('--no-sandbox')).toBe(root);
  });

  it.skipIf(!findChromium())(
    'is killed when the work with it fails',
    async () => {
      // Declared outside the callback so that it can still be read after the callback has thrown.
      let pid: number | undefined;
      await expect(
        withBrowser(undefined, async (browser) => {
          pid = browser.pid;
          // An answer on the port shows the browser was running, which gives the later check that
          // it is gone its meaning.
          const version = await (await fetch(`http://127.0.0.1:${browser.port}/json/version`)).json();
          expect(version.Browser).toMatch(/Chrom/);
          throw new Error('measuring failed');
        }),
      ).rejects.toThrow('measuring failed');
      expect(pid).toBeGreaterThan(0);
      // Signal 0 only probes whether the process exists, and ESRCH means there is none. This can
      // be checked at once because close waits for the exit event, for up to 5 seconds, before
      // withBrowser passes the error on.
      expect(() => process.kill(pid as number, 0)).toThrow(/ESRCH/);
    },
    30_000,
  );
});

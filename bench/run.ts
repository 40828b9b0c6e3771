// The benchmark: what the shipped pages cost a phone, against a bare page on Preact and on React
// and against the same pages built on React, and how fast the export runs.
//   npm run bench        prints the tables and writes bench/results.json
// A budget that fails is a finding, not an error: the run exits 0. It exits 1 when a figure
// could not be measured. Its scratch folder, its own under bench/.work, goes when it ends
// (BENCH_KEEP=1 keeps it).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, posix } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { manifestFileFor } from '../dev/preview';
import { exportSite, shippedIds, startStandInService } from '../scripts/export';
import { findChromium } from '../scripts/lib/chromium';
import {
  allCssWith,
  allJsWith,
  checkRequestedScripts,
  entryKey,
  gzipSizer,
  type Manifest,
  type PageCost,
  pageCost,
  requestedSiteFiles,
  staticClosure,
} from '../scripts/lib/pageCost';
import {
  BUDGETS,
  type BudgetCheck,
  checkBudgets,
  type PaintFigures,
  PROTOCOLS,
  type Protocol,
  protocolLabel,
  unmeasured,
} from './budgets';
import { buildFloor } from './floors';
import { benchGestures, type GestureResults, gestureBudgetChecks } from './gesture';
import { type Host, startHost } from './gzipServer';
import { CHROMIUM, type LighthouseMedians, measurePages, runOnce, withBrowser } from './lighthouse';
import { type PaintProbe, probePage, withProbeBrowser } from './paintProbe';
import {
  mergeResults,
  PART_NAMES,
  pagesFrom,
  partsFrom,
  printPartBudgets,
  runParts,
  runPartsAlone,
} from './parts';
import { kb, ratio, round } from './stats';
import { renderTable } from './table';
import {
  completeExportMs,
  type ExportOutcome,
  readRecords,
  type ThroughputFigures,
  throughputFigures,
  writeSyntheticRecords,
} from './throughput';
import { makeLocalCert } from './tlsCert';
import { removeRunFolder, removeSite, runFolder } from './workFolder';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** this run's own scratch folder, made when the page part starts: a run beside it has another */
let WORK = '';
/**
 * The folder the hosts serve, with the exported sites and the bare pages as subfolders, so one
 * host per protocol reaches them all. Like WORK it is empty until bench() sets it, so main,
 * exportInto and floor must not run before that.
 */
let SITE = '';
const RESULTS = join(ROOT, 'bench', 'results.json');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** BENCH_PROTOCOLS=h2 or http/1.1 narrows a run to one protocol (both by default) */
const protocols: Protocol[] = PROTOCOLS.filter(
  (p) => !process.env.BENCH_PROTOCOLS || process.env.BENCH_PROTOCOLS.split(',').includes(p),
);
/** BENCH_PEER=0 leaves out the same pages built on React 19 (a shorter run) */
const WITH_PEER = process.env.BENCH_PEER !== '0';
/**
 * The budget's own size has to stay in this list: main looks up the run with exactly
 * BUDGETS.exportPages pages, and without it the export budget would have no figure.
 */
const THROUGHPUT_SIZES = [100, BUDGETS.exportPages];

/** Short names of the shipped pages, for the tables. */
const PAGE_NAMES: Record<string, string> = {
  '5354d3fb9c58ca0319e89f310356c3b4': 'mine',
  '74b5492db154122081e54918acd6203d': 'weather',
  ba56842a3f39fe642a13e72a8d9c9b07: 'travel',
  fdddeecfad96a2bf2fa0d26777cb3278: 'sport',
};
/**
 * An id without an entry shows as its first eight characters. The result is also part of the
 * address keys in main, so two pages must not share a name.
 */
const nameOf = (id: string) => PAGE_NAMES[id] ?? id.slice(0, 8);

const log = (...args: unknown[]) => console.log(...args);
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/**
 * Logs before and after the work and hands its result through. If the work rejects, the closing
 * line is not printed and the error goes on to the caller.
 */
async function timed<T>(label: string, work: () => Promise<T>): Promise<T> {
  const t = performance.now();
  log(`… ${label}`);
  const out = await work();
  log(`  ${label}: ${seconds(performance.now() - t)}`);
  return out;
}

/**
 * Finds the build manifest in either of two places and parses it. A missing one throws, since the
 * costs are worked out from it.
 */
function readManifest(siteDir: string): Manifest {
  // an exported site keeps its manifest beside its server-side bundle; the bare pages keep theirs
  const kept = manifestFileFor(siteDir);
  const file = existsSync(kept) ? kept : join(siteDir, '.vite', 'manifest.json');
  if (!existsSync(file)) throw new Error(`no build manifest at ${file}`);
  return JSON.parse(readFileSync(file, 'utf8'));
}

interface ExportedSite {
  /** folder under SITE */
  folder: string;
  dir: string;
  manifest: Manifest;
  /**
   * One entry per HTML file found in the export, sorted by short name; the tables, the addresses
   * and the budgets keep this order.
   */
  costs: PageCost[];
  /**
   * Kept for its list of failed pages, which goes into the results file.
   */
  outcome: ExportOutcome;
}

/**
 * Exports the shipped pages into a subfolder of SITE, then works out the cost of each page from
 * the HTML on disk, the manifest and the gzipped file sizes. Both runtimes go through here, so
 * their figures are counted the same way.
 */
async function exportInto(folder: string, runtime: 'preact' | 'react'): Promise<ExportedSite> {
  const dir = join(SITE, folder);
  // The runtime is chosen through the environment, which the whole process shares. Two exports
  // must therefore not overlap; main awaits one before it starts the next.
  const previous = process.env.APP_RUNTIME;
  if (runtime === 'react') process.env.APP_RUNTIME = 'react';
  else delete process.env.APP_RUNTIME;
  let outcome: ExportOutcome;
  try {
    outcome = await exportSite({ out: dir, release: true, quiet: true });
  } finally {
    // Assigning undefined to a process.env key would store the text "undefined", so a variable
    // that was not set before has to be deleted.
    if (previous === undefined) delete process.env.APP_RUNTIME;
    else process.env.APP_RUNTIME = previous;
  }
  // An export without a single page leaves nothing to measure and ends the page part. Single
  // failed pages are just logged here; main later names them among the figures not measured.
  if (outcome.written.length === 0) throw new Error(`the ${runtime} export wrote no page`);
  for (const f of outcome.failed) log(`  导出失败 ${f.infoId}: ${f.reason}`);
  const manifest = readManifest(dir);
  const size = gzipSizer(dir);
  const pageDir = join(dir, 'indexBuildLocal');
  const costs = readdirSync(pageDir)
    .filter((f) => f.endsWith('.html'))
    .sort((a, b) => nameOf(a.slice(0, -5)).localeCompare(nameOf(b.slice(0, -5))))
    .map((f) => {
      // Dropping the five characters of ".html" leaves the page's id, which ties this cost to its
      // address, its name and its React twin.
      const id = f.slice(0, -5);
      return pageCost(id, `indexBuildLocal/${f}`, readFileSync(join(pageDir, f), 'utf8'), manifest, size);
    });
  return { folder, dir, manifest, costs, outcome };
}

/**
 * A bare page and its JavaScript total in gzip bytes, the divisor for the byte ratios in the
 * results.
 */
interface Floor {
  name: string;
  folder: string;
  dir: string;
  js: number;
  files: Array<{ file: string; gzip: number }>;
}

/**
 * Builds the bare page of one runtime and sums the scripts its entry pulls in statically. The
 * source folder sits in WORK beside SITE, while the built page goes inside SITE, where the hosts
 * can serve it.
 */
async function floor(runtime: 'preact' | 'react'): Promise<Floor> {
  const folder = `bare-${runtime}`;
  const dir = await buildFloor(runtime, join(WORK, `src-bare-${runtime}`), join(SITE, folder));
  const manifest = readManifest(dir);
  const size = gzipSizer(dir);
  const files = staticClosure(manifest, entryKey(manifest)).js.map((file) => ({ file, gzip: size(file) }));
  return {
    name: `bare page on ${runtime === 'preact' ? 'Preact' : 'React 19'}`,
    folder,
    dir,
    js: files.reduce((n, f) => n + f.gzip, 0),
    files,
  };
}

/**
 * Exports synthetic copies of the fixture pages at each size, one size after the other so the runs
 * do not compete for the machine.
 */
async function throughput(): Promise<ThroughputFigures[]> {
  const pagesDir = join(WORK, 'synthetic-pages');
  const sources = readRecords(join(ROOT, 'fixtures', 'pages'));
  const out: ThroughputFigures[] = [];
  for (const n of THROUGHPUT_SIZES) {
    // The records must be on disk before the service starts on their folder. Both sizes use the
    // same folder, and the ids returned for this size are what the export is asked for.
    const ids = writeSyntheticRecords(pagesDir, sources, n);
    const service = await startStandInService('development', [pagesDir]);
    const dir = join(WORK, `export-${n}`);
    try {
      // timed: the whole export call (code build, pages, shared files), as its user waits for it
      const t = performance.now();
      const outcome = await exportSite({ out: dir, service: service.origin, ids, quiet: true });
      // The clock is read as soon as the export returns. Writing the records and starting the
      // service came before t, so neither is in the total.
      const figures = throughputFigures(n, outcome, performance.now() - t);
      out.push(figures);
      log(
        `  ${n} pages: ${figures.written} written, ${figures.failed} failed; build ${seconds(figures.buildMs)}, pages ${seconds(figures.pagesMs)}, total ${seconds(figures.totalMs)}`,
      );
      for (const f of figures.firstFailures) log(`    导出失败 ${f.infoId}: ${f.reason}`);
    } finally {
      // Runs when the export throws as well, so no service stays open and the output of one size
      // is gone before the next begins. The error itself still ends throughput.
      await service.close();
      removeSite(dir);
    }
  }
  return out;
}

/**
 * Reads the version from the installed package. A package that is absent, or that does not let its
 * package.json be required, gives "unknown" rather than stopping the run.
 */
function versionOf(pkg: string): string {
  const require = createRequire(import.meta.url);
  try {
    return (require(`${pkg}/package.json`) as { version: string }).version;
  } catch {
    return 'unknown';
  }
}

function chromiumVersion(): string {
  try {
    // Uses the browser that findChromium reports, or else the CHROMIUM default. Its stderr is
    // dropped so that its messages do not mix with the tables, and a failed start gives "unknown".
    return execFileSync(findChromium() ?? CHROMIUM, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'unknown';
  }
}

/**
 * The loose comparison catches undefined as well as null, while a true 0 stays 0; a blocking time
 * of 0 ms must not look unmeasured.
 */
const ms = (v: number | null | undefined) => (v == null ? null : Math.round(v));
/**
 * Two decimals and a sign: 1.304 becomes "1.30×".
 */
const times = (v: number | null) => (v == null ? null : `${v.toFixed(2)}×`);

/**
 * Measures the page figures from start to finish: build the sites, serve them, load them in a
 * browser, time the export, then print the tables and write the results file. Returns the exit
 * code: 1 when some figure has no value, else 0. A budget that fails does not change the code.
 */
async function main(): Promise<number> {
  const started = performance.now();
  mkdirSync(SITE, { recursive: true });

  const release = await timed('export, release form on Preact', () => exportInto('release', 'preact'));
  // With BENCH_PEER=0 this is null, and the later steps treat the React figures as not asked for
  // rather than as missing.
  const peer = WITH_PEER
    ? await timed('export, release form on React 19', () => exportInto('react', 'react'))
    : null;
  const barePreact = await timed('bare page on Preact', () => floor('preact'));
  const bareReact = await timed('bare page on React 19', () => floor('react'));

  // both protocols in the same run, from the same files: HTTPS static hosts speak HTTP/2, many
  // web views, proxies and intranet hosts plain HTTP/1.1
  const cert = protocols.includes('h2') ? makeLocalCert(join(WORK, 'tls')) : null;
  if (protocols.includes('h2') && !cert) log('  openssl not found: HTTP/2 cannot be measured');
  const hosts: Partial<Record<Protocol, Host>> = {};
  for (const p of protocols) {
    // Without a certificate HTTP/2 gets no host and drops out of measured. It stays in protocols,
    // which is what checkBudgets receives.
    if (p === 'h2' && !cert) continue;
    const host = await startHost(SITE, p === 'h2' ? (cert ?? undefined) : undefined);
    hosts[p] = host;
    log(`  gzip host on ${host.origin} (${host.protocol})`);
  }
  // The protocols that really have a host. The addresses, the tables and the result sections below
  // run over this list, which is why looking up hosts[p] for its members finds one.
  const measured = protocols.filter((p) => hosts[p]);
  // "<protocol> <what>" → address
  const urls: Record<string, string> = {};
  // Builds keys such as "h2 release:weather". The same key finds a page's address, its Lighthouse
  // medians and its probe, and the space after the protocol matters to the filter in the probe
  // loop.
  const key = (p: Protocol, what: string) => `${p} ${what}`;
  for (const p of measured) {
    const origin = (hosts[p] as Host).origin;
    const pageUrl = (folder: string, id: string) => `${origin}/${folder}/indexBuildLocal/${id}.html`;
    for (const c of release.costs) urls[key(p, `release:${nameOf(c.page)}`)] = pageUrl('release', c.page);
    for (const c of peer?.costs ?? []) urls[key(p, `react:${nameOf(c.page)}`)] = pageUrl('react', c.page);
    urls[key(p, 'bare:preact')] = `${origin}/${barePreact.folder}/index.html`;
    urls[key(p, 'bare:react')] = `${origin}/${bareReact.folder}/index.html`;
  }

  // Declared outside the try because the tables need them after the hosts have closed. If the
  // measuring throws, main ends there and they are not read.
  let lh: Record<string, LighthouseMedians>;
  let presets: string[];
  // May stay incomplete: pages on React get no probe and a failed probe leaves no entry, so
  // readers must expect undefined.
  const probes: Record<string, PaintProbe> = {};
  let gestures: GestureResults | null = null;
  try {
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block, not as an assignment to the two variables above.
    ({ pages: lh, presets } = await withBrowser(cert?.spki, (browser) =>
      timed(`Lighthouse, ${RUNS} runs of ${Object.keys(urls).length} pages`, () =>
        measurePages(
          urls,
          RUNS,
          (url) => runOnce(url, browser),
          (name, i, run) =>
            log(
              `    ${name} run ${i + 1}: score ${run.performance}, FCP ${ms(run.fcp)} ms, LCP ${ms(run.lcp)} ms${run.warnings.length ? ` (${run.warnings.join('; ')})` : ''}`,
            ),
        ),
      ),
    ));
    // the largest element and the blocking requests, read in each page itself
    await timed('largest paint and blocking requests, in the page', () =>
      withProbeBrowser(cert?.spki, async (browser) => {
        for (const [name, url] of Object.entries(urls)) {
          // Skips the shipped pages built on React, such as "h2 react:weather". The bare page's
          // key, "h2 bare:react", has no space before "react" and no colon after it, so it is
          // still probed.
          if (name.includes(' react:')) continue;
          try {
            probes[name] = await probePage(browser, url);
          } catch (error) {
            // One page that cannot be probed is logged and the loop goes on; its probe columns
            // stay empty.
            log(`    ${name}: ${error instanceof Error ? error.message : error}`);
          }
        }
      }),
    );
    // The gestures run on the weather page over the first served protocol alone. If no host
    // started or that page was not exported, gestures stays null and the gesture budgets are
    // worked out from null.
    const weather = measured[0] && urls[key(measured[0], 'release:weather')];
    if (weather) {
      gestures = await timed('diary drag and resize by touch, CPU ×4', () =>
        benchGestures(weather, cert?.spki),
      );
      for (const e of gestures.errors) log(`  ${e}`);
    }
  } finally {
    // The hosts have to outlive the Lighthouse runs, the probes and the gestures, and must be
    // closed even if one of these throws.
    for (const host of Object.values(hosts)) await host?.close();
  }

  // Timed after the browsers are done and the hosts are closed, so that their load does not slow
  // the export.
  const flows = await timed('export throughput', () => throughput());

  // per page: bytes, browser check, Lighthouse per protocol, ratios
  const bare = (p: Protocol) => ({ react: lh[key(p, 'bare:react')], preact: lh[key(p, 'bare:preact')] });
  // Pairs pages by id, not by position, because the React export may have lost a page that the
  // Preact one has.
  const peerById = new Map((peer?.costs ?? []).map((c) => [c.page, c]));
  const pages = release.costs.map((c) => {
    const name = nameOf(c.page);
    // Turns the addresses the browser requested into files of one exported site, over the served
    // protocols. A page without a Lighthouse result adds nothing.
    const fetchedOf = (what: 'scripts' | 'styles', folder: string, label: string) =>
      measured.flatMap((p) =>
        requestedSiteFiles(lh[key(p, label)]?.[what] ?? [], (hosts[p] as Host).origin, folder),
      );
    // The same script is normally requested over both protocols; the set makes it count once in
    // the page's bytes.
    const fetched = [...new Set(fetchedOf('scripts', 'release', `release:${name}`))];
    const browserCheck = checkRequestedScripts(fetched, c, release.manifest);
    const allJs = allJsWith(c, fetched, gzipSizer(release.dir));
    const allCss = allCssWith(c, fetchedOf('styles', 'release', `release:${name}`), gzipSizer(release.dir));
    const strayModules = [...new Set([...c.strayModules, ...browserCheck.strayModules])];
    // Needs all three: no stray file in the page's own HTML costs, no unexpected script in the
    // browser, and no chunk of a module the page does not name, found by either route.
    const loadsOnlyNamed =
      c.strayFiles.length === 0 && browserCheck.unexpected.length === 0 && strayModules.length === 0;
    const pc = peerById.get(c.page);
    const peerAllJs =
      pc && peer
        ? allJsWith(pc, [...new Set(fetchedOf('scripts', 'react', `react:${name}`))], gzipSizer(peer.dir))
        : null;
    // Makes one value per served protocol. The cast claims an entry for both protocols, but one
    // that was not served has none.
    const by = <T>(f: (p: Protocol) => T) =>
      Object.fromEntries(measured.map((p) => [p, f(p)])) as Record<Protocol, T>;
    return {
      cost: c,
      lighthouse: by((p) => lh[key(p, `release:${name}`)]),
      probe: by((p) => probes[key(p, `release:${name}`)]),
      fetched,
      browserCheck,
      allJs,
      allCss,
      strayModules,
      loadsOnlyNamed,
      peerCost: pc,
      peerLighthouse: by((p) => lh[key(p, `react:${name}`)]),
      peerAllJs,
    };
  });

  // Hands undefined through, so a page without a Lighthouse result reaches the budget check with
  // no figures rather than with zeros.
  const paintOf = (l: LighthouseMedians | undefined): PaintFigures | undefined =>
    l && { performance: l.performance, fcp: l.fcp, lcp: l.lcp, tbt: l.tbt, cls: l.cls };
  const checks: BudgetCheck[] = checkBudgets({
    pages: pages.map((p) => ({
      page: nameOf(p.cost.page),
      initialJs: p.cost.initialJs,
      allJs: p.allJs,
      html: p.cost.html.gzip,
      paint: Object.fromEntries(measured.map((pr) => [pr, paintOf(p.lighthouse[pr])])),
    })),
    bareReact: Object.fromEntries(
      measured.map((p) => [p, { fcp: bare(p).react?.fcp, lcp: bare(p).react?.lcp }]),
    ),
    // an export that lost pages did not export the budget's pages
    exportMs: completeExportMs(flows.find((f) => f.pages === BUDGETS.exportPages)),
    // a protocol asked for but not served is a figure not measured
    protocols,
  });

  // Has to come before the budget table, the list of figures not measured and the results file,
  // because all three read this one array.
  checks.push(...gestureBudgetChecks(gestures));

  // ---- tables
  log('\nJS and CSS each shipped page loads (release form, gzip)');
  log(
    renderTable(
      [
        'page',
        'modules',
        'HTML',
        'inline JS',
        'page scripts',
        'entry+framework',
        'initial JS',
        'module chunks',
        'other lazy',
        'all JS',
        'CSS',
        'stray chunks',
        'not registered',
      ],
      pages.map(({ cost, allJs, allCss, browserCheck, strayModules }) => {
        const scripts = cost.pageScripts.reduce((n, f) => n + f.gzip, 0);
        const entry = cost.entry.reduce((n, f) => n + f.gzip, 0);
        // A file can be found both in the page's costs and in the browser, so the set names it
        // once. Modules are added in brackets to tell them from files.
        const stray = [...new Set([...cost.strayFiles, ...browserCheck.unexpected])];
        if (strayModules.length) stray.push(`(modules ${strayModules.join(', ')})`);
        // Adds each module's own chunk, if it has one, and the shared chunks it is first to bring.
        // Since a shared chunk belongs to its first module, the sum does not count it twice.
        // "Other lazy" is what remains: with 30 kB of JS in all, 12 initial and 10 in modules, it
        // shows 8.
        const modules = cost.moduleCosts.reduce(
          (n, m) => n + (m.chunk?.gzip ?? 0) + m.shared.reduce((k, f) => k + f.gzip, 0),
          0,
        );
        return [
          nameOf(cost.page),
          cost.modules.length,
          kb(cost.html.gzip),
          kb(cost.inlineJs),
          kb(scripts),
          kb(entry),
          kb(cost.initialJs),
          kb(modules),
          kb(allJs - cost.initialJs - modules),
          kb(allJs),
          kb(allCss),
          stray.length ? stray.join(' ') : 'none',
          cost.unbuiltModules.length ? cost.unbuiltModules.join(' ') : '—',
        ];
      }),
    ),
  );
  log('\nModule chunks per page (gzip; shared: chunks the module is first to bring)');
  log(
    renderTable(
      ['page', 'module', 'chunk', 'shared', 'CSS'],
      pages.flatMap(({ cost }) =>
        cost.moduleCosts.map((m) => [
          nameOf(cost.page),
          m.module,
          kb(m.chunk?.gzip),
          m.shared.length ? kb(m.shared.reduce((n, s) => n + s.gzip, 0)) : '—',
          m.css.length ? kb(m.css.reduce((n, s) => n + s.gzip, 0)) : '—',
        ]),
      ),
    ),
  );

  for (const p of measured) {
    const b = bare(p);
    log(
      `\nLighthouse ${versionOf('lighthouse')} mobile preset, median of ${RUNS} runs, served gzipped over ${protocolLabel(p)}`,
    );
    log(
      '(blocking: requests the browser held the first paint for; high priority: requests the simulation counts as blocking)',
    );
    // One table line for a bare, shipped or React page. The ratios divide by the bare pages of the
    // same protocol. A missing result leaves its cells empty, and the React pages pass no probe,
    // so their blocking cell is empty too.
    const row = (label: string, l: LighthouseMedians | undefined, js: number | null, probe?: PaintProbe) => [
      label,
      kb(js),
      round(l?.performance),
      ms(l?.fcp),
      times(ratio(l?.fcp, b.react?.fcp)),
      times(ratio(l?.fcp, b.preact?.fcp)),
      ms(l?.lcp),
      times(ratio(l?.lcp, b.react?.lcp)),
      times(ratio(l?.lcp, b.preact?.lcp)),
      ms(l?.tbt),
      l?.cls == null ? null : l.cls.toFixed(3),
      probe ? probe.renderBlocking.length : null,
      l?.requests?.highPriority,
      l?.requests?.js,
    ];
    log(
      renderTable(
        [
          'page',
          'JS',
          'score',
          'FCP ms',
          '÷ React',
          '÷ Preact',
          'LCP ms',
          '÷ React',
          '÷ Preact',
          'TBT ms',
          'CLS',
          'blocking',
          'high priority',
          'JS requests',
        ],
        [
          row(barePreact.name, b.preact, barePreact.js, probes[key(p, 'bare:preact')]),
          row(bareReact.name, b.react, bareReact.js, probes[key(p, 'bare:react')]),
          ...pages.map((pg) => row(nameOf(pg.cost.page), pg.lighthouse[p], pg.allJs, pg.probe[p])),
          ...pages.map((pg) =>
            row(`${nameOf(pg.cost.page)} on React 19`, pg.peerLighthouse[p], pg.peerAllJs),
          ),
        ].filter((r, i) => i < 2 + pages.length || r[2] != null),
      ),
    );
  }

  log(
    '\nLargest paint of each page (Lighthouse’s element when its audit works, else the page’s own observer)',
  );
  // The element comes from Lighthouse first and from the probe if that list is empty. The time in
  // the last column is the probe's own, taken without throttling, so it is not comparable with the
  // LCP column above.
  log(
    renderTable(
      ['page', 'protocol', 'element', 'in page (unthrottled)'],
      pages.flatMap((pg) =>
        measured.map((p) => [
          nameOf(pg.cost.page),
          protocolLabel(p),
          pg.lighthouse[p]?.lcpElements[0] ?? pg.probe[p]?.lcpElement,
          pg.probe[p]?.lcpMs == null ? null : `${pg.probe[p]?.lcpMs} ms`,
        ]),
      ),
    ),
  );

  log('\nExport throughput (stand-in configuration service, synthetic copies of the shipped pages)');
  // Shows two rates because the total includes the code build, which is a larger share of a small
  // export than of a big one.
  log(
    renderTable(
      ['pages', 'written', 'failed', 'build', 'page phase', 'total', 'pages/s (phase)', 'pages/s (total)'],
      flows.map((f) => [
        f.pages,
        f.written,
        f.failed,
        seconds(f.buildMs),
        seconds(f.pagesMs),
        seconds(f.totalMs),
        round(f.pagesPerSecond),
        round(f.totalPagesPerSecond),
      ]),
    ),
  );

  log('\nBudgets');
  // Picks the unit from words in the budget's name, and the first match wins: a name with both
  // "JS" and "/" is shown as a size, not as a ratio. Renaming a budget can therefore change how
  // its value is printed.
  const fmt = (c: BudgetCheck) => {
    if (c.value == null) return null;
    if (c.budget.includes('JS') || c.budget.includes('HTML')) return kb(c.value);
    if (c.budget.includes('/')) return times(c.value);
    if (c.budget.includes('exported')) return seconds(c.value);
    if (c.budget === 'CLS') return c.value.toFixed(3);
    return round(c.value);
  };
  // The result column tests for null first; null is falsy, so the plain pass or fail test would
  // print FAIL for a figure that was not measured.
  log(
    renderTable(
      ['budget', 'page', 'protocol', 'limit', 'measured', 'result'],
      checks.map((c) => [
        c.budget,
        c.page ?? '',
        c.protocol ? protocolLabel(c.protocol) : '',
        c.limit,
        fmt(c),
        c.pass === null ? 'NOT MEASURED' : c.pass ? 'pass' : 'FAIL',
      ]),
    ),
  );

  // every figure the tables show; one without a value was not measured
  const lhFigures = (label: string, l: LighthouseMedians | undefined) =>
    (['performance', 'fcp', 'lcp', 'tbt', 'cls'] as const).map((k) => [`${label} ${k}`, l?.[k]] as const);
  // The pages that were really written. They are compared with shippedIds() below, since a page
  // that failed to export has no entry in pages and would otherwise go unnoticed.
  const exported = new Set(release.costs.map((c) => c.page));
  // Without a peer this is new Set(undefined), an empty set, and the React entries below are left
  // out altogether.
  const peerExported = new Set(peer?.costs.map((c) => c.page));
  // Takes pairs of label and value; the 1 for an exported page just means "there", and null marks
  // a gap. The React pairs are added when a peer was built, so BENCH_PEER=0 does not turn the run
  // into a failure.
  const missing = unmeasured([
    ...shippedIds().flatMap((id) => [
      [`${nameOf(id)}: page exported`, exported.has(id) ? 1 : null] as const,
      ...(peer
        ? [[`${nameOf(id)} on React 19: page exported`, peerExported.has(id) ? 1 : null] as const]
        : []),
    ]),
    ...pages.flatMap((p) => [
      [`${nameOf(p.cost.page)} initial JS`, p.cost.initialJs] as const,
      [`${nameOf(p.cost.page)} all JS`, p.allJs] as const,
      [`${nameOf(p.cost.page)} CSS`, p.allCss] as const,
      ...measured.flatMap((pr) => [
        ...lhFigures(`${nameOf(p.cost.page)} (${protocolLabel(pr)})`, p.lighthouse[pr]),
        ...(peer
          ? lhFigures(`${nameOf(p.cost.page)} on React 19 (${protocolLabel(pr)})`, p.peerLighthouse[pr])
          : []),
      ]),
      ...(peer ? [[`${nameOf(p.cost.page)} on React 19 all JS`, p.peerAllJs] as const] : []),
    ]),
    [`${barePreact.name} JS`, barePreact.js],
    [`${bareReact.name} JS`, bareReact.js],
    ...measured.flatMap((p) => [
      ...lhFigures(`${barePreact.name} (${protocolLabel(p)})`, bare(p).preact),
      ...lhFigures(`${bareReact.name} (${protocolLabel(p)})`, bare(p).react),
    ]),
    ...THROUGHPUT_SIZES.map(
      (n) => [`export of ${n} pages`, completeExportMs(flows.find((f) => f.pages === n))] as const,
    ),
  ]);
  // Adds the budgets without a verdict. This also catches what the list above cannot name, such as
  // the gestures or a protocol that was asked for but has no host.
  for (const c of checks) {
    const name = `budget ${c.budget}${c.page ? ` (${c.page}${c.protocol ? `, ${protocolLabel(c.protocol)}` : ''})` : ''}`;
    if (c.pass === null) missing.push(name);
  }

  // ---- results file
  const sized = (l: LighthouseMedians | undefined, probe?: PaintProbe) =>
    l && {
      runs: l.runs,
      failedRuns: l.failedRuns,
      performance: round(l.performance),
      fcpMs: ms(l.fcp),
      lcpMs: ms(l.lcp),
      tbtMs: ms(l.tbt),
      cls: round(l.cls, 4),
      lcpElements: l.lcpElements,
      requests: l.requests,
      ...(probe
        ? {
            inPage: {
              lcpElement: probe.lcpElement,
              lcpMs: probe.lcpMs,
              renderBlocking: probe.renderBlocking,
              scripts: probe.scripts,
            },
          }
        : {}),
      warnings: l.warnings,
    };
  // Like the per-protocol helper for the pages, but loosely typed for the JSON; a protocol that
  // was not served has no key in the file.
  const perProtocol = <T>(f: (p: Protocol) => T) => Object.fromEntries(measured.map((p) => [p, f(p)]));
  // The whole run as plain data. Times are rounded to milliseconds and ratios to three places.
  // Fields that are undefined, such as reactBuild on a page without a React twin, vanish when
  // JSON.stringify writes the object.
  const results = {
    measuredAt: new Date().toISOString(),
    tools: {
      node: process.version,
      lighthouse: versionOf('lighthouse'),
      chromium: chromiumVersion(),
      vite: versionOf('vite'),
      preact: versionOf('preact'),
      react: versionOf('react'),
      preset: presets.length ? presets : 'no report was taken',
      hosts: measured.map((p) => `gzip static host, ${p === 'h2' ? 'HTTPS with HTTP/2' : 'plain HTTP/1.1'}`),
      runsPerPage: RUNS,
      gzipLevel: 9,
    },
    units: { bytes: 'gzip bytes', times: 'ms' },
    floors: Object.fromEntries(
      (
        [
          ['barePreact', barePreact, 'bare:preact'],
          ['bareReact', bareReact, 'bare:react'],
        ] as const
      ).map(([k, f, what]) => [
        k,
        {
          js: f.js,
          files: f.files,
          lighthouse: perProtocol((p) => sized(lh[key(p, what)], probes[key(p, what)])),
        },
      ]),
    ),
    pages: pages.map((p) => ({
      infoId: p.cost.page,
      name: nameOf(p.cost.page),
      modules: p.cost.modules,
      bytes: {
        html: p.cost.html,
        inlineJs: p.cost.inlineJs,
        pageScripts: p.cost.pageScripts,
        entry: p.cost.entry,
        initialJs: p.cost.initialJs,
        moduleChunks: p.cost.moduleCosts,
        allJs: p.allJs,
        css: p.cost.css,
        allCss: p.allCss,
      },
      loadsOnlyNamedModules: {
        pass: p.loadsOnlyNamed,
        strayPreloads: p.cost.strayFiles,
        unexpectedRequests: p.browserCheck.unexpected,
        strayModules: p.strayModules,
        missingPreloads: p.cost.missingPreloads,
        unbuiltModules: p.cost.unbuiltModules,
        requestedScripts: p.fetched,
      },
      lighthouse: perProtocol((pr) => sized(p.lighthouse[pr], p.probe[pr])),
      ratios: perProtocol((pr) => ({
        fcpToBareReact: round(ratio(p.lighthouse[pr]?.fcp, bare(pr).react?.fcp), 3),
        fcpToBarePreact: round(ratio(p.lighthouse[pr]?.fcp, bare(pr).preact?.fcp), 3),
        lcpToBareReact: round(ratio(p.lighthouse[pr]?.lcp, bare(pr).react?.lcp), 3),
        lcpToBarePreact: round(ratio(p.lighthouse[pr]?.lcp, bare(pr).preact?.lcp), 3),
        lcpToReactBuild: round(ratio(p.lighthouse[pr]?.lcp, p.peerLighthouse[pr]?.lcp), 3),
        jsToBareReact: round(ratio(p.allJs, bareReact.js), 3),
        jsToBarePreact: round(ratio(p.allJs, barePreact.js), 3),
        jsToReactBuild: round(ratio(p.allJs, p.peerAllJs), 3),
      })),
      reactBuild: p.peerCost && {
        initialJs: p.peerCost.initialJs,
        allJs: p.peerAllJs,
        lighthouse: perProtocol((pr) => sized(p.peerLighthouse[pr])),
      },
    })),
    exportFailures: { release: release.outcome.failed, react: peer?.outcome.failed ?? [] },
    throughput: flows.map((f) => ({
      ...f,
      buildMs: ms(f.buildMs),
      pagesMs: ms(f.pagesMs),
      totalMs: ms(f.totalMs),
      pagesPerSecond: round(f.pagesPerSecond),
      totalPagesPerSecond: round(f.totalPagesPerSecond),
    })),
    gestures,
    budgets: checks,
    notMeasured: missing,
    benchMs: ms(performance.now() - started),
  };
  // Replaces the whole file, including when figures are missing; those are listed under
  // notMeasured. The other parts are merged into it afterwards, in bench().
  writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
  log(`\nResults written to ${posix.relative(ROOT, RESULTS)} (${seconds(performance.now() - started)})`);

  // This notice and the next one inform the reader of the log. Neither affects the exit code.
  const unbuilt = pages.filter((p) => p.cost.unbuiltModules.length);
  if (unbuilt.length)
    log(
      `Modules named but not registered in this build (no code, not counted): ${unbuilt.map((p) => `${nameOf(p.cost.page)}: ${p.cost.unbuiltModules.join(', ')}`).join('; ')}`,
    );
  const strays = pages.filter((p) => !p.loadsOnlyNamed);
  if (strays.length)
    log(
      `Pages that load chunks of modules they do not name: ${strays.map((p) => nameOf(p.cost.page)).join(', ')}`,
    );
  // The names gathered here decide the exit code, so a new figure counts towards it only once it
  // is in the missing list.
  if (missing.length) {
    log(`Could not measure: ${missing.join('; ')}`);
    return 1;
  }
  return 0;
}

/** BENCH_PARTS names the parts to run: pages (the page figures above), growth, interaction, leak, export. */
async function bench(): Promise<number> {
  // The page figures are one part among the others, and the list of known names is given here with
  // "pages" in front.
  const parts = partsFrom(process.env.BENCH_PARTS, ['pages', ...PART_NAMES]);
  // Leaves before WORK and SITE are set: without the page part this function makes no scratch
  // folder and has none to remove.
  if (!parts.includes('pages')) return runPartsAlone(parts);
  // Must come before main(), which joins its paths onto these two when it runs.
  WORK = runFolder(join(ROOT, 'bench', '.work'));
  SITE = join(WORK, 'site');
  try {
    let code: number;
    try {
      code = await main();
    } catch (error) {
      // the page figures are lost, not the parts after them
      console.error('benchmark could not measure the pages:', error);
      code = 1;
    }
    // The parts still to run once main() is done. With none left, its code is the result and the
    // file it wrote stands as it is.
    const rest = parts.filter((p) => p !== 'pages');
    if (!rest.length) return code;
    // Starts after main() has finished, also when it failed, and works in the same scratch folder,
    // which the outer finally removes afterwards.
    const o = await runParts(rest, WORK);
    printPartBudgets(o.checks);
    // Normally this is what main() has just written. If main() threw before writing, it is the
    // file already there, or an empty object when there is none, so the merge has something to
    // start from.
    const written = existsSync(RESULTS) ? JSON.parse(readFileSync(RESULTS, 'utf8')) : {};
    const merged = mergeResults(written, o, rest, pagesFrom(process.env.BENCH_PAGES));
    writeFileSync(RESULTS, `${JSON.stringify(merged, null, 2)}\n`);
    if (o.missing.length) log(`Could not measure: ${o.missing.join('; ')}`);
    // A gap in the other parts gives 1. Otherwise the code of the page part stands, so a failure
    // there is not covered up by parts that went well.
    return o.missing.length ? 1 : code;
  } finally {
    // the scratch folder holds the built sites, the synthetic pages and the host's private key
    if (process.env.BENCH_KEEP !== '1') removeRunFolder(WORK);
  }
}

// Exits explicitly, so a handle that is still open cannot keep the process alive. By now the
// finally in bench() has dealt with the scratch folder.
bench().then(
  (code) => process.exit(code),
  (error) => {
    // Reached by errors outside main(), such as an unreadable results file or a part that throws;
    // errors of the page part are caught in bench().
    console.error('benchmark could not measure:', error);
    process.exit(1);
  },
);

// The benchmark: what the shipped pages cost a phone, against a bare page on Preact and on React
// and against the same pages built on React, and how fast the export runs.
//   npm run bench        prints the tables and writes bench/results.json
// A budget that fails is a finding, not an error: the run exits 0. It exits 1 when a figure
// could not be measured. Its scratch folder bench/.work goes when it ends (BENCH_KEEP=1 keeps it).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, posix } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { manifestFileFor } from '../dev/preview';
import { findChromium } from '../scripts/chromium';
import { exportSite, shippedIds, startStandInService } from '../scripts/export';
import { BUDGETS, type BudgetCheck, checkBudgets, unmeasured } from './budgets';
import { buildFloor } from './floors';
import { startHost } from './gzipServer';
import { CHROMIUM, type LighthouseMedians, measurePages, runOnce, withBrowser } from './lighthouse';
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
} from './pageCost';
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

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const WORK = join(ROOT, 'bench', '.work');
const SITE = join(WORK, 'site');
const RESULTS = join(ROOT, 'bench', 'results.json');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const THROUGHPUT_SIZES = [100, BUDGETS.exportPages];

/** Short names of the shipped pages, for the tables. */
const PAGE_NAMES: Record<string, string> = {
  '5354d3fb9c58ca0319e89f310356c3b4': 'mine',
  '74b5492db154122081e54918acd6203d': 'weather',
  ba56842a3f39fe642a13e72a8d9c9b07: 'travel',
  fdddeecfad96a2bf2fa0d26777cb3278: 'sport',
};
const nameOf = (id: string) => PAGE_NAMES[id] ?? id.slice(0, 8);

const log = (...args: unknown[]) => console.log(...args);
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

async function timed<T>(label: string, work: () => Promise<T>): Promise<T> {
  const t = performance.now();
  log(`… ${label}`);
  const out = await work();
  log(`  ${label}: ${seconds(performance.now() - t)}`);
  return out;
}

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
  costs: PageCost[];
  outcome: ExportOutcome;
}

async function exportInto(folder: string, runtime: 'preact' | 'react'): Promise<ExportedSite> {
  const dir = join(SITE, folder);
  const previous = process.env.APP_RUNTIME;
  if (runtime === 'react') process.env.APP_RUNTIME = 'react';
  else delete process.env.APP_RUNTIME;
  let outcome: ExportOutcome;
  try {
    outcome = await exportSite({ out: dir, release: true, quiet: true });
  } finally {
    if (previous === undefined) delete process.env.APP_RUNTIME;
    else process.env.APP_RUNTIME = previous;
  }
  if (outcome.written.length === 0) throw new Error(`the ${runtime} export wrote no page`);
  for (const f of outcome.failed) log(`  导出失败 ${f.infoId}: ${f.reason}`);
  const manifest = readManifest(dir);
  const size = gzipSizer(dir);
  const pageDir = join(dir, 'indexBuildLocal');
  const costs = readdirSync(pageDir)
    .filter((f) => f.endsWith('.html'))
    .sort((a, b) => nameOf(a.slice(0, -5)).localeCompare(nameOf(b.slice(0, -5))))
    .map((f) => {
      const id = f.slice(0, -5);
      return pageCost(id, `indexBuildLocal/${f}`, readFileSync(join(pageDir, f), 'utf8'), manifest, size);
    });
  return { folder, dir, manifest, costs, outcome };
}

interface Floor {
  name: string;
  folder: string;
  dir: string;
  js: number;
  files: Array<{ file: string; gzip: number }>;
}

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

async function throughput(): Promise<ThroughputFigures[]> {
  const pagesDir = join(WORK, 'synthetic-pages');
  const sources = readRecords(join(ROOT, 'fixtures', 'pages'));
  const out: ThroughputFigures[] = [];
  for (const n of THROUGHPUT_SIZES) {
    const ids = writeSyntheticRecords(pagesDir, sources, n);
    const service = await startStandInService('development', [pagesDir]);
    const dir = join(WORK, `export-${n}`);
    try {
      // timed: the whole export call (code build, pages, shared files), as its user waits for it
      const t = performance.now();
      const outcome = await exportSite({ out: dir, service: service.origin, ids, quiet: true });
      const figures = throughputFigures(n, outcome, performance.now() - t);
      out.push(figures);
      log(
        `  ${n} pages: ${figures.written} written, ${figures.failed} failed; build ${seconds(figures.buildMs)}, pages ${seconds(figures.pagesMs)}, total ${seconds(figures.totalMs)}`,
      );
      for (const f of figures.firstFailures) log(`    导出失败 ${f.infoId}: ${f.reason}`);
    } finally {
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return out;
}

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
    return execFileSync(findChromium() ?? CHROMIUM, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'unknown';
  }
}

const ms = (v: number | null | undefined) => (v == null ? null : Math.round(v));
const times = (v: number | null) => (v == null ? null : `${v.toFixed(2)}×`);

async function main(): Promise<number> {
  const started = performance.now();
  rmSync(WORK, { recursive: true, force: true });
  mkdirSync(SITE, { recursive: true });

  const release = await timed('export, release form on Preact', () => exportInto('release', 'preact'));
  const peer = await timed('export, release form on React 19', () => exportInto('react', 'react'));
  const barePreact = await timed('bare page on Preact', () => floor('preact'));
  const bareReact = await timed('bare page on React 19', () => floor('react'));

  // release pages are served over HTTPS, and HTTPS static hosts speak HTTP/2; BENCH_HTTP1=1
  // measures over plain HTTP/1.1 instead
  const cert = process.env.BENCH_HTTP1 === '1' ? null : makeLocalCert(join(WORK, 'tls'));
  if (!cert && process.env.BENCH_HTTP1 !== '1') log('  openssl not found: serving over plain HTTP/1.1');
  const host = await startHost(SITE, cert ?? undefined);
  const origin = host.origin;
  log(`  gzip host on ${origin} (${host.protocol})`);
  const urls: Record<string, string> = {};
  const pageUrl = (folder: string, id: string) => `${origin}/${folder}/indexBuildLocal/${id}.html`;
  for (const c of release.costs) urls[`release:${nameOf(c.page)}`] = pageUrl('release', c.page);
  for (const c of peer.costs) urls[`react:${nameOf(c.page)}`] = pageUrl('react', c.page);
  urls['bare:preact'] = `${origin}/${barePreact.folder}/index.html`;
  urls['bare:react'] = `${origin}/${bareReact.folder}/index.html`;

  let lh: Record<string, LighthouseMedians>;
  let presets: string[];
  try {
    ({ pages: lh, presets } = await withBrowser(cert?.spki, (browser) =>
      timed(`Lighthouse, ${RUNS} runs of ${Object.keys(urls).length} pages`, () =>
        measurePages(
          urls,
          RUNS,
          (url) => runOnce(url, browser),
          (name, i, run) =>
            log(
              `    ${name} run ${i + 1}: score ${run.performance}, LCP ${ms(run.lcp)} ms${run.warnings.length ? ` (${run.warnings.join('; ')})` : ''}`,
            ),
        ),
      ),
    ));
  } finally {
    await host.close();
  }

  const flows = await timed('export throughput', () => throughput());

  // per page: bytes, browser check, Lighthouse, ratios
  const bareR = lh['bare:react'];
  const bareP = lh['bare:preact'];
  const peerById = new Map(peer.costs.map((c) => [c.page, c]));
  const pages = release.costs.map((c) => {
    const l = lh[`release:${nameOf(c.page)}`];
    const fetched = requestedSiteFiles(l.scripts, origin, 'release');
    const browserCheck = checkRequestedScripts(fetched, c, release.manifest);
    const allJs = allJsWith(c, fetched, gzipSizer(release.dir));
    const allCss = allCssWith(c, requestedSiteFiles(l.styles, origin, 'release'), gzipSizer(release.dir));
    const strayModules = [...new Set([...c.strayModules, ...browserCheck.strayModules])];
    const loadsOnlyNamed =
      c.strayFiles.length === 0 && browserCheck.unexpected.length === 0 && strayModules.length === 0;
    const pc = peerById.get(c.page);
    const pl = lh[`react:${nameOf(c.page)}`];
    const peerAllJs = pc
      ? allJsWith(pc, requestedSiteFiles(pl?.scripts ?? [], origin, 'react'), gzipSizer(peer.dir))
      : null;
    return {
      cost: c,
      lighthouse: l,
      fetched,
      browserCheck,
      allJs,
      allCss,
      strayModules,
      loadsOnlyNamed,
      peerCost: pc,
      peerLighthouse: pl,
      peerAllJs,
    };
  });

  const checks: BudgetCheck[] = checkBudgets({
    pages: pages.map((p) => ({
      page: nameOf(p.cost.page),
      initialJs: p.cost.initialJs,
      allJs: p.allJs,
      performance: p.lighthouse.performance,
      cls: p.lighthouse.cls,
      lcp: p.lighthouse.lcp,
    })),
    bareReactLcp: bareR.lcp,
    // an export that lost pages did not export the budget's pages
    exportMs: completeExportMs(flows.find((f) => f.pages === BUDGETS.exportPages)),
  });

  // ---- tables
  log('\nJS and CSS each shipped page loads (release form, gzip)');
  log(
    renderTable(
      [
        'page',
        'modules',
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
        const stray = [...new Set([...cost.strayFiles, ...browserCheck.unexpected])];
        if (strayModules.length) stray.push(`(modules ${strayModules.join(', ')})`);
        const modules = cost.moduleCosts.reduce(
          (n, m) => n + (m.chunk?.gzip ?? 0) + m.shared.reduce((k, f) => k + f.gzip, 0),
          0,
        );
        return [
          nameOf(cost.page),
          cost.modules.length,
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

  log(
    `\nLighthouse ${versionOf('lighthouse')} mobile preset, median of ${RUNS} runs, served gzipped over ${host.protocol === 'h2' ? 'HTTPS/2' : 'HTTP/1.1'}`,
  );
  const lhRow = (label: string, l: LighthouseMedians | undefined, js: number | null) => [
    label,
    kb(js),
    times(ratio(js, bareReact.js)),
    round(l?.performance),
    ms(l?.fcp),
    ms(l?.lcp),
    times(ratio(l?.lcp, bareR.lcp)),
    ms(l?.tbt),
    l?.cls == null ? null : l.cls.toFixed(3),
  ];
  log(
    renderTable(
      ['page', 'JS', 'JS/bare React', 'score', 'FCP ms', 'LCP ms', 'LCP/bare React', 'TBT ms', 'CLS'],
      [
        lhRow(barePreact.name, bareP, barePreact.js),
        lhRow(bareReact.name, bareR, bareReact.js),
        ...pages.map((p) => lhRow(nameOf(p.cost.page), p.lighthouse, p.allJs)),
        ...pages.map((p) => lhRow(`${nameOf(p.cost.page)} on React 19`, p.peerLighthouse, p.peerAllJs)),
      ],
    ),
  );

  log('\nExport throughput (stand-in configuration service, synthetic copies of the shipped pages)');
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
  const fmt = (c: BudgetCheck) => {
    if (c.value == null) return null;
    if (c.budget.includes('JS')) return kb(c.value);
    if (c.budget.startsWith('LCP')) return times(c.value);
    if (c.budget.includes('exported')) return seconds(c.value);
    if (c.budget === 'CLS') return c.value.toFixed(3);
    return round(c.value);
  };
  log(
    renderTable(
      ['budget', 'page', 'limit', 'measured', 'result'],
      checks.map((c) => [
        c.budget,
        c.page ?? '',
        c.limit,
        fmt(c),
        c.pass === null ? 'NOT MEASURED' : c.pass ? 'pass' : 'FAIL',
      ]),
    ),
  );

  // every figure the tables show; one without a value was not measured
  const lhFigures = (label: string, l: LighthouseMedians | undefined) =>
    (['performance', 'fcp', 'lcp', 'tbt', 'cls'] as const).map((k) => [`${label} ${k}`, l?.[k]] as const);
  const exported = new Set(release.costs.map((c) => c.page));
  const peerExported = new Set(peer.costs.map((c) => c.page));
  const missing = unmeasured([
    ...shippedIds().flatMap((id) => [
      [`${nameOf(id)}: page exported`, exported.has(id) ? 1 : null] as const,
      [`${nameOf(id)} on React 19: page exported`, peerExported.has(id) ? 1 : null] as const,
    ]),
    ...pages.flatMap((p) => [
      [`${nameOf(p.cost.page)} initial JS`, p.cost.initialJs] as const,
      [`${nameOf(p.cost.page)} all JS`, p.allJs] as const,
      [`${nameOf(p.cost.page)} CSS`, p.allCss] as const,
      ...lhFigures(nameOf(p.cost.page), p.lighthouse),
      [`${nameOf(p.cost.page)} on React 19 all JS`, p.peerAllJs] as const,
      ...lhFigures(`${nameOf(p.cost.page)} on React 19`, p.peerLighthouse),
    ]),
    [`${barePreact.name} JS`, barePreact.js],
    [`${bareReact.name} JS`, bareReact.js],
    ...lhFigures(barePreact.name, bareP),
    ...lhFigures(bareReact.name, bareR),
    ...THROUGHPUT_SIZES.map(
      (n) => [`export of ${n} pages`, completeExportMs(flows.find((f) => f.pages === n))] as const,
    ),
  ]);
  for (const c of checks) {
    const name = `budget ${c.budget}${c.page ? ` (${c.page})` : ''}`;
    if (c.pass === null) missing.push(name);
  }

  // ---- results file
  const sized = (l: LighthouseMedians | undefined) =>
    l && {
      runs: l.runs,
      failedRuns: l.failedRuns,
      performance: round(l.performance),
      fcpMs: ms(l.fcp),
      lcpMs: ms(l.lcp),
      tbtMs: ms(l.tbt),
      cls: round(l.cls, 4),
      lcpElements: l.lcpElements,
      warnings: l.warnings,
    };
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
      host: `gzip static host, ${host.protocol === 'h2' ? 'HTTPS with HTTP/2' : 'HTTP/1.1'}`,
      runsPerPage: RUNS,
      gzipLevel: 9,
    },
    units: { bytes: 'gzip bytes', times: 'ms' },
    floors: Object.fromEntries(
      [
        ['barePreact', barePreact, bareP],
        ['bareReact', bareReact, bareR],
      ].map(([key, f, l]) => [
        key,
        { js: (f as Floor).js, files: (f as Floor).files, lighthouse: sized(l as LighthouseMedians) },
      ]),
    ),
    pages: pages.map((p) => ({
      infoId: p.cost.page,
      name: nameOf(p.cost.page),
      modules: p.cost.modules,
      bytes: {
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
      lighthouse: sized(p.lighthouse),
      ratios: {
        jsToBareReact: round(ratio(p.allJs, bareReact.js), 3),
        jsToBarePreact: round(ratio(p.allJs, barePreact.js), 3),
        lcpToBareReact: round(ratio(p.lighthouse.lcp, bareR.lcp), 3),
        lcpToBarePreact: round(ratio(p.lighthouse.lcp, bareP.lcp), 3),
        jsToReactBuild: round(ratio(p.allJs, p.peerAllJs), 3),
        lcpToReactBuild: round(ratio(p.lighthouse.lcp, p.peerLighthouse?.lcp), 3),
      },
      reactBuild: p.peerCost && {
        initialJs: p.peerCost.initialJs,
        allJs: p.peerAllJs,
        lighthouse: sized(p.peerLighthouse),
      },
    })),
    exportFailures: { release: release.outcome.failed, react: peer.outcome.failed },
    throughput: flows.map((f) => ({
      ...f,
      buildMs: ms(f.buildMs),
      pagesMs: ms(f.pagesMs),
      totalMs: ms(f.totalMs),
      pagesPerSecond: round(f.pagesPerSecond),
      totalPagesPerSecond: round(f.totalPagesPerSecond),
    })),
    budgets: checks,
    notMeasured: missing,
    benchMs: ms(performance.now() - started),
  };
  writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
  log(`\nResults written to ${posix.relative(ROOT, RESULTS)} (${seconds(performance.now() - started)})`);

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
  if (missing.length) {
    log(`Could not measure: ${missing.join('; ')}`);
    return 1;
  }
  return 0;
}

async function bench(): Promise<number> {
  try {
    return await main();
  } finally {
    // the scratch folder holds the built sites, the synthetic pages and the host's private key
    if (process.env.BENCH_KEEP !== '1') rmSync(WORK, { recursive: true, force: true });
  }
}

bench().then(
  (code) => process.exit(code),
  (error) => {
    console.error('benchmark could not measure:', error);
    process.exit(1);
  },
);

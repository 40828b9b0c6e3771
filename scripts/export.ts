// The export: builds the site's code, then for each infoId of the export list runs the props step
// against the configuration service and writes the page file and the data file.
//   npm run export -- [--out DIR] [--ids FILE] [--service URL] [--concurrency N] [--release]
// Without --service the stand-in configuration service runs in-process.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { BodyTooLarge, sendTooLarge } from '../dev/http/files';
import type { RouteContext } from '../dev/http/route';
import { DeviceRegistry } from '../dev/services/devices';
import { createServicesRoute } from '../dev/services/index';
import type { PageProps } from '../src/export/propsStep';
import { root, settingsFor } from './lib/settings';
import { type BuiltSite, buildCode, PAGE_ID, pageFilePath, writeAtomic, writeSharedFiles } from './site';

export const PAGE_ID_RULE = 'infoId may hold only letters, digits, - and _ (1 to 64)';
export const EXPORT_LIST = join(root, 'fixtures', 'export-list.json');
export const DEFAULT_CONCURRENCY = 8;

export interface ExportOptions {
  out: string;
  release?: boolean;
  ids?: string[];
  service?: string;
  concurrency?: number;
  quiet?: boolean;
}

export interface PagesResult {
  written: string[];
  failed: Array<{ infoId: string; reason: string }>;
  warnings: string[];
  /** written without modules because the configuration service gave no answer */
  unanswered: string[];
}

export interface ExportResult extends PagesResult {
  buildMs: number;
  pagesMs: number;
}

/** The infoIds of an export list file: a JSON list of texts. */
export function readIdList(file: string): string[] {
  let list: unknown;
  try {
    list = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(
      `${file} is not a JSON list of infoIds: ${error instanceof Error ? error.message : error}`,
    );
  }
  if (!Array.isArray(list) || !list.every((id) => typeof id === 'string')) {
    throw new Error(`${file} must hold a JSON list of infoId texts`);
  }
  return list;
}

export const shippedIds = (): string[] => readIdList(EXPORT_LIST);

export const dataFilePath = (site: string, id: string) => join(site, 'data', 'indexBuildLocal', `${id}.json`);

/**
 * The stand-in configuration service on an ephemeral local port, checking requests with the keys
 * of the given settings mode, so that the build's own client passes.
 */
export async function startStandInService(
  mode = 'development',
  pagesDirs = [join(root, 'fixtures', 'pages')],
): Promise<{ origin: string; close: () => Promise<void> }> {
  const s = settingsFor(mode);
  const devices = new DeviceRegistry({ appKey: s.appKey, appIv: s.appIv });
  devices.registerRecords(s.debugPhead, s.debugAdHead, true);
  const route = createServicesRoute({ signKey: s.signKey, devices, pagesDirs });
  const server: Server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const ctx: RouteContext = { req, res, url, siteDir: root };
      if (await route(ctx)) return;
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('not found');
    } catch (error) {
      if (error instanceof BodyTooLarge) return sendTooLarge(res);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** The export environment: a release exports with SERV_ENV "prod", anything else "test". */
export function exportEnv(release: boolean): { SERV_ENV?: string; LOCAL?: string } {
  return { SERV_ENV: process.env.SERV_ENV ?? (release ? 'prod' : 'test'), LOCAL: process.env.LOCAL };
}

/** Runs `work` over the items with at most `limit` running at once. */
async function eachLimited<T>(items: T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next++];
      await work(item);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, worker));
}

export interface PagesOptions {
  ids: string[];
  /** configuration service origin; without it the stand-in runs in-process */
  service?: string;
  concurrency?: number;
  quiet?: boolean;
  /** the export environment; by default "prod" for a production build, else "test" */
  env?: { SERV_ENV?: string; LOCAL?: string };
  /** settings mode whose keys the in-process stand-in checks requests with */
  standInMode?: string;
}

/**
 * Writes a page's data file and page file into a built site, each whole or not at all, and gives
 * the field check's warnings. Every exported page is written here.
 */
export function writePage(built: BuiltSite, infoId: string, pageProps: PageProps, time: string): string[] {
  const { prerender, files, site, buildId } = built;
  if (!PAGE_ID.test(infoId)) throw new Error(PAGE_ID_RULE);
  const found = prerender.checkPageConfigs(
    infoId,
    pageProps.configs,
    prerender.registeredModules,
    prerender.moduleSchemas,
  );
  const html = prerender.renderPageFile(pageProps, files);
  const data = { pageProps, exported: { buildId, time } };
  writeAtomic(dataFilePath(site, infoId), `${JSON.stringify(data)}\n`);
  writeAtomic(pageFilePath(site, infoId), html);
  return found;
}

/**
 * Exports a page given whole (the page composer's) into a built site, or says why its infoId
 * cannot name a page file: the same record and the same writer as a page of the export list.
 */
export function exportComposedPage(
  built: BuiltSite,
  infoId: string,
  page: { pageInfo: unknown; configs: unknown[] },
): { warnings: string[] } | { fault: string } {
  if (!PAGE_ID.test(infoId)) return { fault: PAGE_ID_RULE };
  const time = new Date().toISOString();
  return { warnings: writePage(built, infoId, composedPageProps(built, infoId, page), time) };
}

/**
 * The page-props record the export makes for a page given whole (a composed page): what the
 * props step makes from the service's answer for that infoId without request headers.
 */
export function composedPageProps(
  built: BuiltSite,
  infoId: string,
  page: { pageInfo: unknown; configs: unknown[] },
): PageProps {
  const env = exportEnv(built.prerender.buildServer === 'prod');
  return {
    pageInfo: page.pageInfo,
    configs: page.configs,
    isDebug: built.prerender.isDebugExport(env),
    position: null,
    query: { infoId },
  };
}

/**
 * Exports pages into an already built site: page file and data file per infoId. A page that
 * cannot be produced is reported and the others go on.
 */
export async function exportBuiltPages(built: BuiltSite, opts: PagesOptions): Promise<PagesResult> {
  const { prerender } = built;
  const say = opts.quiet ? () => {} : (line: string) => console.log(line);
  const standIn = opts.service ? null : await startStandInService(opts.standInMode);
  const serviceHost = opts.service ?? (standIn as { origin: string }).origin;
  const env = opts.env ?? exportEnv(prerender.buildServer === 'prod');
  const written: string[] = [];
  const failed: PagesResult['failed'] = [];
  const warnings: string[] = [];
  const unanswered: string[] = [];
  const ids = [...new Set(opts.ids)];
  const time = new Date().toISOString();
  try {
    await eachLimited(ids, opts.concurrency ?? DEFAULT_CONCURRENCY, async (infoId) => {
      const started = performance.now();
      const fail = (reason: string) => {
        failed.push({ infoId, reason });
        say(`  ✗ ${infoId}  ${reason}`);
      };
      if (!PAGE_ID.test(infoId)) return fail(PAGE_ID_RULE);
      try {
        const outcome = await prerender.propsStep({ infoId }, null, env, { serviceHost });
        if ('failure' in outcome) return fail(outcome.failure);
        const { pageProps } = outcome;
        const found = writePage(built, infoId, pageProps, time);
        // the props step still makes a page when the service gave no answer; say so
        if (typeof pageProps.pageInfo === 'string') {
          unanswered.push(infoId);
          found.unshift(`页面 ${infoId}：配置服务没有应答，页面按无模块、无页面设置写出`);
        }
        written.push(infoId);
        warnings.push(...found);
        const ms = Math.round(performance.now() - started);
        say(`  ✓ ${infoId}  ${pageProps.configs.length} modules  ${ms} ms`);
        for (const w of found) say(`    warning: ${w}`);
      } catch (error) {
        fail(error instanceof Error ? error.message : String(error));
      }
    });
  } finally {
    await standIn?.close();
  }
  // list order, whatever order the pages finished in
  const order = new Map(ids.map((id, i) => [id, i]));
  const byList = (a: string, b: string) => (order.get(a) ?? 0) - (order.get(b) ?? 0);
  written.sort(byList);
  failed.sort((a, b) => byList(a.infoId, b.infoId));
  unanswered.sort(byList);
  return { written, failed, warnings, unanswered };
}

/** Why a build may not export from where it was told to: a real release never ships the stand-in's pages. */
export function releaseSourceFault(buildServer: string, service: string | undefined): string | null {
  if (buildServer === 'prod' && !service)
    return 'A release with production settings exports from the configuration service: pass --service URL';
  return null;
}

/** Builds the code and exports the pages of the list (by default the shipped ones) into `out`. */
export async function exportSite(opts: ExportOptions): Promise<ExportResult> {
  const buildStart = performance.now();
  // the build's own listing of every file is noise beside the page lines
  const built = await buildCode({ out: opts.out, release: opts.release, quiet: true });
  const fault = releaseSourceFault(built.prerender.buildServer, opts.service);
  if (fault) throw new Error(fault);
  writeSharedFiles(built);
  const buildMs = Math.round(performance.now() - buildStart);
  if (!opts.quiet)
    console.log(
      `Code built in ${buildMs} ms (build ${built.buildId}, server setting "${built.prerender.buildServer}")`,
    );
  const pagesStart = performance.now();
  const result = await exportBuiltPages(built, {
    ids: opts.ids ?? shippedIds(),
    service: opts.service,
    concurrency: opts.concurrency,
    quiet: opts.quiet,
    env: exportEnv(Boolean(opts.release)),
    standInMode: opts.release && built.prerender.buildServer === 'prod' ? 'production' : 'development',
  });
  writeAtomic(join(built.site, 'pages.json'), JSON.stringify(result.written));
  const pagesMs = Math.round(performance.now() - pagesStart);
  return { ...result, buildMs, pagesMs };
}

const USAGE =
  'usage: npm run export -- [--out DIR] [--ids FILE] [--service URL] [--concurrency N] [--release]';

export function parseArgs(argv: string[]): ExportOptions {
  const opts: ExportOptions = { out: 'out' };
  const value = (i: number, name: string): string => {
    const v = argv[i + 1];
    if (v === undefined || v.startsWith('--')) throw new Error(`${name} needs a value\n${USAGE}`);
    return v;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--release') opts.release = true;
    else if (arg === '--out') opts.out = value(i++, arg);
    else if (arg === '--ids') opts.ids = readIdList(resolve(value(i++, arg)));
    else if (arg === '--service') {
      const text = value(i++, arg);
      let url: URL;
      try {
        url = new URL(text);
      } catch {
        throw new Error(`--service must be an http(s) address, not "${text}"`);
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') {
        throw new Error(`--service must be an http(s) address, not "${text}"`);
      }
      if (url.search || url.hash || url.username || url.password) {
        throw new Error('--service takes the service origin (and path prefix) only');
      }
      opts.service = `${url.origin}${url.pathname}`.replace(/\/+$/, '');
    } else if (arg === '--concurrency') {
      const n = Number(value(i++, arg));
      if (!Number.isInteger(n) || n < 1 || n > 256)
        throw new Error('--concurrency must be a whole number from 1 to 256');
      opts.concurrency = n;
    } else throw new Error(`unknown argument ${arg}\n${USAGE}`);
  }
  return opts;
}

/**
 * The command: prints a line per page and the summary, and gives the exit code: 0 when every page
 * was written from the service's answer, 1 when a page failed, was written empty for want of an
 * answer, or the export could not run, 2 for a wrong command line.
 */
export async function runExport(
  argv: string[],
  run: (opts: ExportOptions) => Promise<ExportResult> = exportSite,
): Promise<number> {
  let opts: ExportOptions;
  let ids: string[];
  try {
    opts = parseArgs(argv);
    ids = opts.ids ?? shippedIds();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 2;
  }
  console.log(
    `Exporting ${ids.length} pages into ${opts.out}${opts.release ? ' (release)' : ''} from ${opts.service ?? 'the in-process stand-in service'}`,
  );
  try {
    const r = await run({ ...opts, ids, quiet: false });
    const unanswered =
      r.unanswered.length > 0 ? `, ${r.unanswered.length} written empty (no answer from the service)` : '';
    console.log(
      `\n${r.written.length} pages written, ${r.failed.length} failed${unanswered}, ${r.warnings.length} warnings; build ${r.buildMs} ms, pages ${r.pagesMs} ms`,
    );
    // an empty page stands in for one the service could not give: not a successful export
    return r.failed.length > 0 || r.unanswered.length > 0 ? 1 : 0;
  } catch (error) {
    console.error(error);
    return 1;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runExport(process.argv.slice(2)).then((code) => {
    process.exitCode = code;
  });
}

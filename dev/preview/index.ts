// A built site's server-side bundle (the props step, the page renderer, the schemas) and the
// preview route that renders any page from query data or from the configuration service.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { basename, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from '../../scripts/lib/settings';
// Type-only: the bundle's source types, nothing of it runs here (it needs the build's settings).
import type { PageScript } from '../../src/export/document';
import { escapeHtml } from '../../src/export/document';
import { minifyScript } from '../../src/export/minifyScript';
import type { Manifest, SiteFiles } from '../../src/export/pageFile';
import { AFTER_START_FILE } from '../../vite.config';
import type { Route } from '../http/route';

export type { Manifest, ManifestChunk, SiteFiles } from '../../src/export/pageFile';
export type { PropsOutcome } from '../../src/export/propsStep';

/** What the server-side bundle exports: typed from its source, so the two cannot drift apart. */
export type Prerender = typeof import('../../src/export/prerenderEntry');

export interface BuiltSite {
  site: string;
  manifest: Manifest;
  /** what page files are made of: manifest, page scripts, style sheets */
  files: SiteFiles;
  prerender: Prerender;
  /** identity of the built code: the same code and settings give the same id */
  buildId: string;
}

/** Where a site's server-side bundle lives: beside the project's caches, never in the site. */
export function ssrDirFor(site: string): string {
  const abs = resolve(site);
  const tag = createHash('sha256').update(abs).digest('hex').slice(0, 10);
  return join(root, '.cache', 'ssr', `${basename(abs).replace(/[^A-Za-z0-9_-]/g, '_')}-${tag}`);
}

export const SSR_FILE = 'prerenderEntry.js';

/**
 * Where a site's build manifest is kept: beside its server-side bundle, never in the site, since
 * it lists the project's source paths.
 */
export const manifestFileFor = (site: string): string => join(ssrDirFor(site), 'manifest.json');

export function buildIdOf(manifestText: string): string {
  return createHash('sha256').update(manifestText).digest('hex').slice(0, 12);
}

/** A page script minified for the page file: a plain script, its globals kept. */
export function minifyPageScript(name: string, code: string): string {
  return minifyScript(name, code);
}

/** The files page files are made of, read from a built site once. */
export function readSiteFiles(site: string, manifest: Manifest, pageScripts: readonly string[]): SiteFiles {
  const afterStartFile = join(site, AFTER_START_FILE);
  const afterStart: string[] = existsSync(afterStartFile)
    ? JSON.parse(readFileSync(afterStartFile, 'utf8'))
    : [];
  const scripts: PageScript[] = pageScripts.map((name) => ({
    name,
    code: minifyPageScript(name, readFileSync(join(site, 'js', `${name}.js`), 'utf8')),
  }));
  const sheets = new Map<string, string>();
  const css = (file: string) => {
    let text = sheets.get(file);
    if (text === undefined) {
      text = readFileSync(join(site, file), 'utf8').trim();
      sheets.set(file, text);
    }
    return text;
  };
  return { manifest, afterStart, scripts, css };
}

/** Loads a built site: its manifest and its server-side bundle (fresh after each build). */
export async function loadBuiltSite(site: string): Promise<BuiltSite> {
  const abs = resolve(site);
  const manifestText = readFileSync(manifestFileFor(abs), 'utf8');
  const bundle = join(ssrDirFor(abs), SSR_FILE);
  const stamp = statSync(bundle).mtimeMs;
  const prerender: Prerender = await import(`${pathToFileURL(bundle).href}?t=${stamp}`);
  const manifest: Manifest = JSON.parse(manifestText);
  return {
    site: abs,
    manifest,
    files: readSiteFiles(abs, manifest, prerender.PAGE_SCRIPTS),
    prerender,
    buildId: buildIdOf(manifestText),
  };
}

/** A loader that reloads the site after a rebuild and gives null while there is none. */
export function siteLoader(site: string): () => Promise<BuiltSite | null> {
  let cached: { key: string; built: BuiltSite } | null = null;
  return async () => {
    const manifest = manifestFileFor(site);
    const bundle = join(ssrDirFor(site), SSR_FILE);
    if (!existsSync(manifest) || !existsSync(bundle)) return null;
    try {
      const key = `${statSync(manifest).mtimeMs}:${statSync(bundle).mtimeMs}`;
      if (cached?.key !== key) cached = { key, built: await loadBuiltSite(site) };
      return cached.built;
    } catch {
      // a rebuild in progress: the files come and go
      return null;
    }
  };
}

export function faultPage(res: ServerResponse, status: number, heading: string, detail: string): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(`<!DOCTYPE html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(heading)}</title></head>
<body style="font-family:sans-serif;padding:16px">
<h1 style="font-size:20px">${escapeHtml(heading)}</h1>
<p id="fault">${escapeHtml(detail)}</p>
</body>
</html>
`);
}

/** The query as a record of texts, the first value of each key. */
export function queryRecord(params: URLSearchParams): Record<string, string> {
  const entries: Array<[string, string]> = [];
  const seen = new Set<string>();
  for (const [key, value] of params) {
    if (seen.has(key)) continue;
    seen.add(key);
    entries.push([key, value]);
  }
  return Object.fromEntries(entries);
}

export interface PreviewOptions {
  load: () => Promise<BuiltSite | null>;
  /** a last change to each rendered page as served (the emulator's bridge, the dev loop's reload listener) */
  html?: (page: string, url: URL) => string;
}

export const PREVIEW_PATHS = ['/indexBuildLocal', '/indexBuildLocal/'];

/**
 * `/indexBuildLocal?pageConfig=…&infos=…` renders a page from the query, with the request's
 * headers choosing the ad position; `/indexBuildLocal?infoId=…` renders it from the
 * configuration service. Faults of the query give a 400 page naming the fault.
 */
export function previewRoute({ load, html: finish }: PreviewOptions): Route {
  return async ({ req, res, url }) => {
    if (!PREVIEW_PATHS.includes(url.pathname)) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const built = await load();
    if (!built) {
      faultPage(
        res,
        503,
        '预览不可用',
        '这个站点还没有构建完成（缺少服务端渲染包），请先运行 npm start 或 npm run export',
      );
      return true;
    }
    const { prerender, files } = built;
    // the stand-in services answer on this same server unless the build names a service host
    const serviceHost = prerender.buildServiceHost || `http://127.0.0.1:${req.socket.localPort}`;
    const env = {
      SERV_ENV: process.env.SERV_ENV ?? (prerender.buildServer === 'prod' ? 'prod' : 'test'),
      LOCAL: process.env.LOCAL,
    };
    const query = queryRecord(url.searchParams);
    const outcome = await prerender.propsStep(query, req.headers, env, { serviceHost });
    if ('failure' in outcome) {
      if (outcome.cause === 'query') faultPage(res, 400, '预览参数有误', outcome.failure);
      else faultPage(res, 502, '页面配置无法生成', outcome.failure);
      return true;
    }
    let html: string;
    try {
      html = prerender.renderPageFile(outcome.pageProps, files);
    } catch (error) {
      // a record the page file cannot hold (nested past what the renderer can walk, say)
      const reason = `页面无法渲染：${error instanceof Error ? error.message : String(error)}`;
      console.warn('预览页面无法渲染', reason);
      if (query.infoId) faultPage(res, 502, '页面配置无法生成', reason);
      else faultPage(res, 400, '预览参数有误', reason);
      return true;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(req.method === 'HEAD' ? undefined : finish ? finish(html, url) : html);
    return true;
  };
}

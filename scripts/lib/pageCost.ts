// What a page file makes a phone download: the scripts and styles it names, the static imports
// of its code, and the module chunks it preloads, each gzip-sized the way the host serves it.
import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  css?: string[];
  imports?: string[];
  dynamicImports?: string[];
  isEntry?: boolean;
  isDynamicEntry?: boolean;
}
export type Manifest = Record<string, ManifestChunk>;

export interface PageRefs {
  /** classic scripts (the shared page scripts) */
  scripts: string[];
  /** bodies of the classic scripts written into the page file itself */
  inline: string[];
  /** module scripts: the entry */
  modules: string[];
  modulepreloads: string[];
  styles: string[];
}

const ATTR = (tag: string, name: string) =>
  new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`, 'i').exec(tag);
const attr = (tag: string, name: string) => {
  const m = ATTR(tag, name);
  return m ? (m[1] ?? m[2]) : undefined;
};

/** The code list a page file starts after its first paint: its entry and the chunks beside it. */
const CODE_LIST_ID = '__PAGE_CODE__';

/** The script, style and preload references of a page file, as written (relative to the file). */
export function pageRefs(html: string): PageRefs {
  const refs: PageRefs = { scripts: [], inline: [], modules: [], modulepreloads: [], styles: [] };
  for (const [, tag, body] of html.matchAll(/(<script\b[^>]*>)([\s\S]*?)<\/script>/gi)) {
    const src = attr(tag, 'src');
    const type = attr(tag, 'type')?.trim().toLowerCase();
    if (attr(tag, 'id') === CODE_LIST_ID) {
      const list = JSON.parse(body) as { entry?: unknown; preloads?: unknown };
      if (typeof list.entry === 'string') refs.modules.push(list.entry);
      if (Array.isArray(list.preloads))
        refs.modulepreloads.push(...list.preloads.filter((p) => typeof p === 'string'));
    } else if (src) (type === 'module' ? refs.modules : refs.scripts).push(src);
    // a data block (the embedded record) is no code
    else if (!type || type === 'text/javascript') refs.inline.push(body);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const href = attr(tag, 'href');
    const rel = attr(tag, 'rel')?.toLowerCase().split(/\s+/) ?? [];
    if (!href) continue;
    if (rel.includes('modulepreload')) refs.modulepreloads.push(href);
    else if (rel.includes('stylesheet')) refs.styles.push(href);
  }
  return refs;
}

/** The module names of the record the page file embeds, in first-use order. */
export function embeddedModuleNames(html: string, elementId = '__PAGE_PROPS__'): string[] {
  const re = new RegExp(`<script\\b[^>]*\\bid=["']${elementId}["'][^>]*>([\\s\\S]*?)</script>`, 'i');
  const m = re.exec(html);
  if (!m) throw new Error(`the page file has no embedded record #${elementId}`);
  const props = JSON.parse(m[1]) as { configs?: unknown };
  const configs = Array.isArray(props?.configs) ? props.configs : [];
  const names = configs.map((c) => (c as { name?: unknown })?.name).filter((n) => typeof n === 'string');
  return [...new Set(names as string[])];
}

/** A reference relative to the page file, as a path from the site root ("../assets/a.js" → "assets/a.js"). */
export function siteRelative(pageFile: string, ref: string): string {
  const clean = ref.split(/[?#]/)[0];
  return posix.normalize(posix.join(posix.dirname(pageFile), clean)).replace(/^\/+/, '');
}

/** Fetched URLs of the host at origin, as files of the site served under /<folder>/; others dropped. */
export function requestedSiteFiles(urls: string[], origin: string, folder: string): string[] {
  const prefix = `/${folder}/`;
  const out: string[] = [];
  for (const u of urls) {
    let url: URL;
    try {
      url = new URL(u);
    } catch {
      continue;
    }
    if (url.origin !== origin) continue;
    const path = posix.normalize(decodeURIComponent(url.pathname));
    if (path.startsWith(prefix)) out.push(path.slice(prefix.length));
  }
  return out;
}

/** Files of a chunk and everything it imports statically (not its dynamic imports). */
export function staticClosure(
  manifest: Manifest,
  key: string,
): { keys: string[]; js: string[]; css: string[] } {
  const js = new Set<string>();
  const css = new Set<string>();
  const seen = new Set<string>();
  const walk = (k: string) => {
    const c = manifest[k];
    if (!c || seen.has(k)) return;
    seen.add(k);
    js.add(c.file);
    for (const s of c.css ?? []) css.add(s);
    for (const i of c.imports ?? []) walk(i);
  };
  walk(key);
  return { keys: [...seen], js: [...js], css: [...css] };
}

/** Module name → manifest key, for the module chunks the build made (src/modules/<name>/index.tsx). */
export function moduleChunkKeys(manifest: Manifest): Map<string, string> {
  const out = new Map<string, string>();
  for (const key of Object.keys(manifest)) {
    const m = /(?:^|\/)src\/modules\/([^/]+)\/index\.tsx$/.exec(key);
    if (m) out.set(m[1], key);
  }
  return out;
}

export function entryKey(manifest: Manifest): string {
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  if (entries.length !== 1) throw new Error(`expected one entry in the build, found ${entries.length}`);
  return entries[0];
}

export interface SizedFile {
  file: string;
  gzip: number;
}

export interface ModuleCost {
  module: string;
  /** the module's own chunk */
  chunk: SizedFile | null;
  /** chunks it imports that neither the entry nor an earlier module already brought */
  shared: SizedFile[];
  css: SizedFile[];
}

export interface PageCost {
  page: string;
  modules: string[];
  /** the page file itself: raw bytes and gzip bytes */
  html: { bytes: number; gzip: number };
  /** gzip bytes of the code written into the page file (counted once more on its own) */
  inlineJs: number;
  pageScripts: SizedFile[];
  /** the entry chunk and its static imports (the framework) */
  entry: SizedFile[];
  moduleCosts: ModuleCost[];
  css: SizedFile[];
  /** inline code + page script files + entry + framework */
  initialJs: number;
  /** everything the page file names or its code imports statically */
  allJs: number;
  /** the files counted in allJs */
  jsFiles: string[];
  allCss: number;
  /** preloaded or loaded files that no named module (nor the entry) needs */
  strayFiles: string[];
  /** module chunks preloaded for modules the page does not name */
  strayModules: string[];
  /** code the named modules need that the page file does not preload (fetched late, in a chain) */
  missingPreloads: string[];
  /** registered names the build has no chunk for */
  unbuiltModules: string[];
}

export type GzipSize = (siteFile: string) => number;

/** gzip size of a site file, at the level the static host serves with; cached per file. */
export function gzipSizer(siteDir: string, level = 9): GzipSize {
  const cache = new Map<string, number>();
  return (file) => {
    let n = cache.get(file);
    if (n === undefined) {
      n = gzipSync(readFileSync(join(siteDir, file)), { level }).length;
      cache.set(file, n);
    }
    return n;
  };
}

const sum = (files: SizedFile[]) => files.reduce((n, f) => n + f.gzip, 0);

/**
 * The cost of one page file. pageFile is the page's path from the site root
 * ("indexBuildLocal/<infoId>.html"); html its text.
 */
export function pageCost(
  page: string,
  pageFile: string,
  html: string,
  manifest: Manifest,
  size: GzipSize,
): PageCost {
  const refs = pageRefs(html);
  const rel = (r: string) => siteRelative(pageFile, r);
  const sized = (file: string): SizedFile => ({ file, gzip: size(file) });
  const modules = embeddedModuleNames(html);
  const chunkOf = moduleChunkKeys(manifest);
  const entry = staticClosure(manifest, entryKey(manifest));

  const entryFiles = new Set(entry.js);
  const referenced = [...refs.modules, ...refs.modulepreloads].map(rel);
  const taken = new Set(entryFiles);
  const moduleCosts: ModuleCost[] = [];
  const cssFiles = new Set([...refs.styles.map(rel), ...entry.css]);
  const needed = new Set(entryFiles);
  for (const name of modules) {
    const key = chunkOf.get(name);
    if (!key) continue;
    const closure = staticClosure(manifest, key);
    const own = manifest[key].file;
    for (const f of closure.js) needed.add(f);
    for (const c of closure.css) cssFiles.add(c);
    const shared = closure.js.filter((f) => f !== own && !taken.has(f));
    for (const f of closure.js) taken.add(f);
    moduleCosts.push({
      module: name,
      chunk: sized(own),
      shared: shared.map(sized),
      css: closure.css.map(sized),
    });
  }
  const strayFiles = referenced.filter((f) => f.endsWith('.js') && !needed.has(f));
  const byFile = new Map([...chunkOf].map(([name, key]) => [manifest[key].file, name]));
  const strayModules = referenced
    .map((f) => byFile.get(f))
    .filter((n): n is string => n !== undefined && !modules.includes(n));
  // a file the page names but the build does not know still costs its bytes
  const allJsFiles = new Set([...needed, ...referenced.filter((f) => f.endsWith('.js'))]);
  const pageScripts = refs.scripts.map(rel).map(sized);
  const entrySized = entry.js.map(sized);
  const inlineJs = refs.inline.length ? gzipSync(refs.inline.join('\n'), { level: 9 }).length : 0;
  return {
    page,
    modules,
    html: { bytes: Buffer.byteLength(html), gzip: gzipSync(html, { level: 9 }).length },
    inlineJs,
    pageScripts,
    entry: entrySized,
    moduleCosts,
    css: [...cssFiles].map(sized),
    initialJs: inlineJs + sum(pageScripts) + sum(entrySized),
    allJs: inlineJs + sum(pageScripts) + sum([...allJsFiles].map(sized)),
    jsFiles: [...pageScripts.map((f) => f.file), ...allJsFiles],
    allCss: sum([...cssFiles].map(sized)),
    strayFiles,
    strayModules: [...new Set(strayModules)],
    missingPreloads: [...needed].filter((f) => !referenced.includes(f)),
    unbuiltModules: modules.filter((n) => !chunkOf.has(n)),
  };
}

/**
 * Scripts the browser actually fetched for a page, checked against what it names: files no named
 * module or the entry needs, other than the lazy imports of the loaded code (the monitor, say),
 * followed as deep as they go. A chunk of a module the page does not name is never allowed, however
 * it was reached.
 */
export function checkRequestedScripts(
  requestedSiteFiles: string[],
  cost: PageCost,
  manifest: Manifest,
): { unexpected: string[]; strayModules: string[] } {
  const chunkOf = moduleChunkKeys(manifest);
  const moduleKeys = new Set(chunkOf.values());
  const byFile = new Map([...chunkOf].map(([name, key]) => [manifest[key].file, name]));
  const unnamed = (f: string) => {
    const name = byFile.get(f);
    return name !== undefined && !cost.modules.includes(name);
  };
  const allowed = new Set<string>([
    ...cost.pageScripts.map((f) => f.file),
    ...cost.entry.map((f) => f.file),
    ...cost.moduleCosts.flatMap((m) => [...(m.chunk ? [m.chunk.file] : []), ...m.shared.map((s) => s.file)]),
  ]);
  // lazy imports of the loaded code that are not module chunks themselves, and theirs in turn
  const seen = new Set<string>();
  const queue = [entryKey(manifest), ...cost.modules.map((n) => chunkOf.get(n))]
    .filter((k): k is string => k !== undefined)
    .map((key) => ({ key, lazy: false }));
  for (let item = queue.shift(); item; item = queue.shift()) {
    const closure = staticClosure(manifest, item.key);
    if (item.lazy) for (const f of closure.js) if (!unnamed(f)) allowed.add(f);
    for (const k of closure.keys) {
      if (seen.has(k)) continue;
      seen.add(k);
      for (const d of manifest[k]?.dynamicImports ?? []) {
        if (!moduleKeys.has(d)) queue.push({ key: d, lazy: true });
      }
    }
  }
  const js = requestedSiteFiles.filter((f) => f.endsWith('.js'));
  return {
    unexpected: [...new Set(js.filter((f) => !allowed.has(f)))],
    strayModules: [...new Set(js.filter(unnamed).map((f) => byFile.get(f) as string))],
  };
}

/** All script bytes of a page: what the file names and its code imports, and whatever else was fetched. */
export function allJsWith(cost: PageCost, requestedSiteFiles: string[], size: GzipSize): number {
  const known = new Set(cost.jsFiles);
  const extra = requestedSiteFiles.filter((f) => f.endsWith('.js') && !known.has(f));
  return cost.allJs + [...new Set(extra)].reduce((n, f) => n + size(f), 0);
}

/** All style bytes of a page: what the file links and its code imports, and whatever else was fetched. */
export function allCssWith(cost: PageCost, requestedSiteFiles: string[], size: GzipSize): number {
  const known = new Set(cost.css.map((f) => f.file));
  const extra = requestedSiteFiles.filter((f) => f.endsWith('.css') && !known.has(f));
  return cost.allCss + [...new Set(extra)].reduce((n, f) => n + size(f), 0);
}

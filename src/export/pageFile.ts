// The page file of a page-props record: the pre-rendered frame, the page scripts and the style
// sheets of the shell and of the modules the page names inline, and exactly the code files the
// page needs, preloaded.
import type { PolicyHosts } from './contentPolicy';
import { type PageAssets, type PageScript, pageDocument } from './document';

export interface ManifestChunk {
  file: string;
  css?: string[];
  imports?: string[];
  isEntry?: boolean;
}
export type Manifest = Record<string, ManifestChunk>;

export const ENTRY = 'src/runtime/client.tsx';

/** What the page files are made of, read from a built site. */
export interface SiteFiles {
  manifest: Manifest;
  /** chunk files the shell loads right after start on every page (identity and bridge) */
  afterStart: string[];
  /** the page scripts, minified, in their order */
  scripts: PageScript[];
  /** the text of a built style sheet (a site-relative file) */
  css: (file: string) => string;
}

/** Registered module names that a page's module list names, each once, in list order. */
export function moduleNames(configs: unknown, registered: readonly string[]): string[] {
  if (!Array.isArray(configs)) return [];
  const names = configs.map((c) => (c as { name?: unknown } | null)?.name);
  return [...new Set(names.filter((n): n is string => typeof n === 'string' && registered.includes(n)))];
}

/** Code and style files a chunk needs, its static imports included. */
function collect(manifest: Manifest, key: string, js: Set<string>, css: Set<string>): void {
  const chunk = manifest[key];
  if (!chunk || js.has(chunk.file)) return;
  js.add(chunk.file);
  for (const c of chunk.css ?? []) css.add(c);
  for (const i of chunk.imports ?? []) collect(manifest, i, js, css);
}

/**
 * The shell's files, those of the named modules and those the shell loads right after start; the
 * entry itself is loaded, not preloaded. Styles come in cascade order: the shell's, then each
 * module's in list order.
 */
export function pageAssets(
  site: Pick<SiteFiles, 'manifest' | 'afterStart' | 'css'>,
  modules: string[],
): PageAssets {
  const { manifest } = site;
  const entry = manifest[ENTRY];
  if (!entry) throw new Error(`the build has no entry ${ENTRY}`);
  const js = new Set<string>();
  const css = new Set<string>();
  collect(manifest, ENTRY, js, css);
  for (const name of modules) collect(manifest, `src/modules/${name}/index.tsx`, js, css);
  const keyOf = new Map(Object.entries(manifest).map(([key, c]) => [c.file, key]));
  for (const file of site.afterStart) {
    const key = keyOf.get(file);
    if (key) collect(manifest, key, js, css);
  }
  js.delete(entry.file);
  const styles = [...css];
  return {
    prefix: '..',
    entry: entry.file,
    styles,
    css: styles.map((s) => site.css(s)).join('\n'),
    preloads: [...js],
  };
}

export interface PageFileInput {
  pageProps: unknown;
  site: SiteFiles;
  registered: readonly string[];
  render: (pageProps: unknown) => { title: string; body: string };
  /** the hosts of the page's content policy */
  policy?: PolicyHosts;
}

export function pageFile({ pageProps, site, registered, render, policy }: PageFileInput): string {
  const configs = (pageProps as { configs?: unknown } | null)?.configs;
  const { title, body } = render(pageProps);
  return pageDocument({
    title,
    body,
    pageProps,
    assets: pageAssets(site, moduleNames(configs, registered)),
    scripts: site.scripts,
    policy,
  });
}

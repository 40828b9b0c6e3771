// The page file of a page-props record: the pre-rendered frame, and exactly the code and style
// files of the shell and of the modules the page names, preloaded.
import { type PageAssets, pageDocument } from './document';

export interface ManifestChunk {
  file: string;
  css?: string[];
  imports?: string[];
  isEntry?: boolean;
}
export type Manifest = Record<string, ManifestChunk>;

export const ENTRY = 'src/runtime/client.tsx';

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

/** The shell's files and those of the named modules; the entry itself is loaded, not preloaded. */
export function pageAssets(manifest: Manifest, modules: string[]): PageAssets {
  const entry = manifest[ENTRY];
  if (!entry) throw new Error(`the build has no entry ${ENTRY}`);
  const js = new Set<string>();
  const css = new Set<string>();
  collect(manifest, ENTRY, js, css);
  for (const name of modules) collect(manifest, `src/modules/${name}/index.tsx`, js, css);
  js.delete(entry.file);
  return { prefix: '..', entry: entry.file, styles: [...css], preloads: [...js] };
}

export interface PageFileInput {
  pageProps: unknown;
  manifest: Manifest;
  registered: readonly string[];
  render: (pageProps: unknown) => { title: string; body: string };
}

export function pageFile({ pageProps, manifest, registered, render }: PageFileInput): string {
  const configs = (pageProps as { configs?: unknown } | null)?.configs;
  const { title, body } = render(pageProps);
  return pageDocument({
    title,
    body,
    pageProps,
    assets: pageAssets(manifest, moduleNames(configs, registered)),
  });
}

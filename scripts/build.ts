// Builds the site: the page code with Vite, then one page file per page-props record with its
// frame pre-rendered, and the not-found page.
//   tsx scripts/build.ts           the shipped pages into dist/
//   tsx scripts/build.ts --e2e     the browser-test site into dist-e2e/ (test modules and pages)
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { root } from './settings';

interface ManifestChunk {
  file: string;
  css?: string[];
  imports?: string[];
  isEntry?: boolean;
}
type Manifest = Record<string, ManifestChunk>;

const ENTRY = 'src/runtime/client.tsx';

function readPages(dirs: string[]): Array<{ id: string; props: unknown }> {
  const pages: Array<{ id: string; props: unknown }> = [];
  for (const dir of dirs) {
    const abs = join(root, dir);
    if (!existsSync(abs)) continue;
    for (const f of readdirSync(abs).sort()) {
      if (!f.endsWith('.json')) continue;
      const id = f.slice(0, -'.json'.length);
      if (!/^[A-Za-z0-9_-]+$/.test(id))
        throw new Error(`page id "${id}" may hold only letters, digits, - and _`);
      let props: unknown;
      try {
        props = JSON.parse(readFileSync(join(abs, f), 'utf8'));
      } catch (error) {
        throw new Error(`${dir}/${f} is not valid JSON: ${error instanceof Error ? error.message : error}`);
      }
      pages.push({ id, props });
    }
  }
  return pages;
}

/** Code and style files a chunk needs, its static imports included. */
function collect(manifest: Manifest, key: string, js: Set<string>, css: Set<string>): void {
  const chunk = manifest[key];
  if (!chunk || js.has(chunk.file)) return;
  js.add(chunk.file);
  for (const c of chunk.css ?? []) css.add(c);
  for (const i of chunk.imports ?? []) collect(manifest, i, js, css);
}

function moduleNames(props: unknown): string[] {
  const configs = (props as { configs?: unknown })?.configs;
  if (!Array.isArray(configs)) return [];
  return [
    ...new Set(configs.map((c) => (c as { name?: unknown })?.name).filter((n) => typeof n === 'string')),
  ] as string[];
}

export async function buildSite(opts: { e2e: boolean; quiet?: boolean }): Promise<string> {
  // E2E_OUT lets several browser-test builds live side by side (each with its own E2E_PORT)
  const outDir = opts.e2e ? process.env.E2E_OUT || 'dist-e2e' : 'dist';
  const mode = 'development';
  process.env.SITE_OUT = outDir;
  const e2ePort = Number(process.env.E2E_PORT ?? 4173);
  if (opts.e2e) {
    process.env.EXTRA_MODULES = 'tests/e2e/fixtures/extraModules.ts';
    // the browser-test build reports to the local host's monitor stand-in
    process.env.APP_MONITOR_DSN ??= `http://e2e@127.0.0.1:${e2ePort}/1`;
  }
  const logLevel = opts.quiet ? 'warn' : 'info';
  await build({ root, mode, logLevel });
  const ssrOut = join(root, '.cache', `ssr-${outDir}`);
  await build({
    root,
    mode,
    logLevel,
    build: {
      ssr: 'src/export/prerenderEntry.tsx',
      outDir: ssrOut,
      emptyOutDir: true,
      manifest: false,
      rollupOptions: { output: { entryFileNames: '[name].js' } },
    },
    ssr: { noExternal: true },
  });
  const prerender = await import(`${pathToFileURL(join(ssrOut, 'prerenderEntry.js')).href}?t=${Date.now()}`);

  const site = join(root, outDir);
  const manifest: Manifest = JSON.parse(readFileSync(join(site, '.vite', 'manifest.json'), 'utf8'));
  if (!manifest[ENTRY]) throw new Error(`the build has no entry ${ENTRY}`);

  const pageDir = join(site, 'indexBuildLocal');
  mkdirSync(pageDir, { recursive: true });
  const pages = readPages(opts.e2e ? ['fixtures/pages', 'tests/e2e/fixtures/pages'] : ['fixtures/pages']);
  for (const { id, props } of pages) {
    const js = new Set<string>();
    const css = new Set<string>();
    collect(manifest, ENTRY, js, css);
    const entryFile = manifest[ENTRY].file;
    for (const name of moduleNames(props)) {
      if (prerender.registeredModules.includes(name))
        collect(manifest, `src/modules/${name}/index.tsx`, js, css);
    }
    js.delete(entryFile);
    const { title, body } = prerender.renderPageBody(props);
    const html = prerender.pageDocument({
      title,
      body,
      pageProps: props,
      assets: { prefix: '..', entry: entryFile, styles: [...css], preloads: [...js] },
    });
    writeFileSync(join(pageDir, `${id}.html`), html);
  }

  const scripts = prerender.PAGE_SCRIPTS.map((s: string) =>
    readFileSync(join(root, 'public', 'js', `${s}.js`), 'utf8'),
  );
  const globalCss = readFileSync(join(root, 'src', 'runtime', 'global.css'), 'utf8');
  writeFileSync(
    join(site, '404.html'),
    prerender.notFoundDocument({ body: prerender.renderNotFoundBody(), scripts, css: globalCss }),
  );
  writeFileSync(join(site, 'pages.json'), JSON.stringify(pages.map((p) => p.id)));
  if (opts.e2e) writeFileSync(join(site, 'e2e.json'), JSON.stringify({ port: e2ePort }));
  rmSync(ssrOut, { recursive: true, force: true });
  return site;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  buildSite({ e2e: process.argv.includes('--e2e') }).then(
    (site) => console.log(`Site built in ${site}`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

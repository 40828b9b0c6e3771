// The site's code and the files every site holds: the Vite client build, the server-side bundle
// that renders page files, the not-found page and the schema catalogue, each file written whole or
// not at all. The build command and the export both write sites through here.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { build } from 'vite';
import { type BuiltSite, loadBuiltSite, manifestFileFor, SSR_FILE, ssrDirFor } from '../dev/preview';
import { root, settingsFor } from './lib/settings';

export type { BuiltSite };

export const SSR_ENTRY = 'src/export/prerenderEntry.tsx';

/** Writes a file whole or not at all: to a temporary name first, then renamed over the target. */
export function writeAtomic(file: string, text: string): void {
  mkdirSync(dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.${Math.random().toString(36).slice(2, 8)}.tmp`;
  try {
    writeFileSync(temp, text);
    renameSync(temp, file);
  } catch (error) {
    rmSync(temp, { force: true });
    throw error;
  }
}

export interface CodeBuildOptions {
  /** site folder, relative to the project or absolute */
  out: string;
  /** the release form: server setting not "test", production settings when there are any */
  release?: boolean;
  /** the browser-test form: test modules registered, monitor reports to the local host */
  e2e?: boolean;
  quiet?: boolean;
}

function productionSettingsAvailable(): boolean {
  try {
    settingsFor('production', { APP_SERVER: 'prod' });
    return true;
  } catch {
    return false;
  }
}

/** Sets environment variables for the length of a build and puts the old values back. */
async function withEnv<T>(vars: Record<string, string | undefined>, run: () => Promise<T>): Promise<T> {
  const saved = Object.fromEntries(Object.keys(vars).map((k) => [k, process.env[k]]));
  const apply = (values: Record<string, string | undefined>) => {
    for (const [k, v] of Object.entries(values)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  };
  apply(vars);
  try {
    return await run();
  } finally {
    apply(saved);
  }
}

const isWithin = (child: string, parent: string): boolean => {
  const rel = relative(parent, child);
  return rel === '' || (!isAbsolute(rel) && rel.split(sep)[0] !== '..');
};

/** Names a site build writes at its top level, besides the copied public folder. */
const SITE_NAMES = [
  '.vite',
  'assets',
  'indexBuildLocal',
  'data',
  '404.html',
  'schemas.json',
  'pages.json',
  'e2e.json',
];

/**
 * The build empties the site folder first, so a folder is taken as one only when it is new,
 * empty, or holds what a site build leaves there: never the project, a folder around it or its
 * sources, nor a folder of other files (`--out ~` must not wipe a home folder).
 */
export function checkSiteFolder(site: string): void {
  const abs = resolve(root, site);
  const refuse = (why: string) => {
    throw new Error(`refusing to build into ${abs}: ${why}`);
  };
  if (isWithin(root, abs)) refuse('it holds the project itself');
  for (const dir of ['src', 'public', 'node_modules', '.git']) {
    if (isWithin(abs, join(root, dir))) refuse(`it lies in the project's ${dir} folder`);
  }
  if (!existsSync(abs)) return;
  if (!statSync(abs).isDirectory()) refuse('it is not a folder');
  if (existsSync(join(abs, '.vite', 'manifest.json'))) return;
  const known = new Set([...SITE_NAMES, ...readdirSync(join(root, 'public'))]);
  const others = readdirSync(abs).filter((name) => !known.has(name) && !name.endsWith('.tmp'));
  if (others.length > 0) {
    refuse(
      `it holds files that are not a site build (${others.slice(0, 3).join(', ')}), and the build would delete them`,
    );
  }
}

/**
 * The site's code: the client build into the site folder and the server-side bundle beside the
 * project's caches. Safe to call more than once in one process.
 */
export async function buildCode(opts: CodeBuildOptions): Promise<BuiltSite> {
  const site = resolve(root, opts.out);
  checkSiteFolder(site);
  const logLevel = opts.quiet ? 'warn' : 'info';
  let mode = 'development';
  const vars: Record<string, string | undefined> = { SITE_OUT: site };
  if (opts.e2e) {
    vars.EXTRA_MODULES = 'tests/e2e/fixtures/extraModules.ts';
    // the browser-test build reports to the local host's monitor stand-in
    vars.APP_MONITOR_DSN =
      process.env.APP_MONITOR_DSN ?? `http://e2e@127.0.0.1:${Number(process.env.E2E_PORT ?? 4173)}/1`;
  } else if (opts.release) {
    if (productionSettingsAvailable()) {
      mode = 'production';
      vars.APP_SERVER = 'prod';
    } else {
      // keys and hosts of a real release are not on this machine
      console.log('No production settings: building the release form with the development values.');
      vars.APP_SERVER = 'local';
    }
  } else {
    vars.APP_SERVER = 'test';
  }
  const ssrOut = ssrDirFor(site);
  await withEnv(vars, async () => {
    await build({ root, mode, logLevel, build: { minify: true } });
    await build({
      root,
      mode,
      logLevel,
      build: {
        ssr: SSR_ENTRY,
        outDir: ssrOut,
        emptyOutDir: true,
        manifest: false,
        minify: false,
        rollupOptions: { output: { entryFileNames: '[name].js' } },
      },
      // one self-contained bundle, but the bundler itself (which minifies the page file's inline
      // code) is used from its package: bundled, it cannot find its own files
      ssr: { noExternal: true, external: ['vite'] },
    });
  });
  if (!existsSync(join(ssrOut, SSR_FILE))) throw new Error(`the server-side bundle is missing in ${ssrOut}`);
  // The manifest names source paths: it goes beside the server-side bundle, out of the site.
  const manifestDir = join(site, '.vite');
  copyFileSync(join(manifestDir, 'manifest.json'), manifestFileFor(site));
  rmSync(manifestDir, { recursive: true, force: true });
  return loadBuiltSite(site);
}

/** The not-found page and the schema catalogue. */
export function writeSharedFiles(built: BuiltSite): void {
  const { prerender, site, files } = built;
  const css = readFileSync(join(root, 'src', 'runtime', 'global.css'), 'utf8');
  writeAtomic(
    join(site, '404.html'),
    prerender.notFoundDocument({
      body: prerender.renderNotFoundBody(),
      scripts: files.scripts,
      css,
      policy: prerender.policyHosts,
    }),
  );
  writeAtomic(join(site, 'schemas.json'), `${JSON.stringify(prerender.moduleSchemas, null, 2)}\n`);
}

export const pageFilePath = (site: string, id: string) => join(site, 'indexBuildLocal', `${id}.html`);

/** Page ids become file names: letters, digits, - and _ only. */
export const PAGE_ID = /^[A-Za-z0-9_-]{1,64}$/;

import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { Features } from 'lightningcss';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import { BUILD_TARGET } from './scripts/lib/engineFloor.ts';
import { root, settingsFor } from './scripts/lib/settings.ts';

const require = createRequire(import.meta.url);

// React's API, Preact's runtime: one alias block decides it.
export const preactAliases = [
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react$/, replacement: 'preact/compat' },
];

const EXTRA_ID = 'virtual:extra-modules';

/**
 * The browser-test build registers a few modules of its own (one that throws, for instance);
 * every other build gets an empty table.
 */
function extraModules(file: string | undefined): Plugin {
  return {
    name: 'extra-modules',
    resolveId(id) {
      return id === EXTRA_ID ? `\0${EXTRA_ID}` : undefined;
    },
    load(id) {
      if (id !== `\0${EXTRA_ID}`) return undefined;
      if (!file) return 'export default {};';
      return `export { default } from ${JSON.stringify(join(root, file))};`;
    },
  };
}

/** The debug console's standalone script goes to the shared script folder. */
function copyDebugConsole(serverBuild: boolean): Plugin {
  return {
    name: 'copy-debug-console',
    apply: 'build',
    writeBundle(options) {
      if (serverBuild || !options.dir) return;
      const src = require.resolve('vconsole/dist/vconsole.min.js');
      const dest = join(options.dir, 'js', 'vconsole.min.js');
      mkdirSync(dirname(dest), { recursive: true });
      copyFileSync(src, dest);
    },
  };
}

const ENTRY_FILE = join(root, 'src/runtime/client.tsx');

/** Code the shell imports right after its first render on every page: the identity and bridge code. */
export const AFTER_START = ['src/native/AppInfo.ts'];

/** Where the build notes the chunks that hold AFTER_START, for the page files' preloads. */
export const AFTER_START_FILE = '.vite/after-start.json';

const COMPILER_HELPERS = /@babel[\\/+]runtime|@oxc-project[\\/+]runtime|[\\/]tslib[\\/]/;

type ChunkingContext = { getModuleInfo(id: string): Rolldown.ModuleInfo | null };

/** A library module smaller than this (source characters) that several chunks share is worth no request of its own. */
const TINY_LIBRARY = 1500;

/** The bundler's own helpers, which any chunk may import. */
const BUNDLER_RUNTIME = '\0rolldown/runtime.js';

/**
 * First-party helpers (components, schema, native, storage…) that two or more chunks import and
 * the entry does not, with the libraries only they use and tiny library pieces the chunks share:
 * one shared chunk instead of a request per helper. A module's own folder stays in its chunk,
 * code reached only through import() stays lazy, and the entry keeps its own.
 */
export function sharedChunkName(entry = ENTRY_FILE): (id: string, ctx: ChunkingContext) => string | null {
  let inEntry: Set<string> | null = null;
  const memo = new Map<string, boolean>();
  const src = `${join(root, 'src')}/`;
  return (id, ctx) => {
    if (!inEntry) {
      inEntry = new Set();
      const queue = [entry];
      for (let next = queue.pop(); next; next = queue.pop()) {
        if (inEntry.has(next)) continue;
        inEntry.add(next);
        queue.push(...(ctx.getModuleInfo(next)?.importedIds ?? []));
      }
    }
    const entryCode = inEntry;
    const taken = (m: string): boolean => {
      const hit = memo.get(m);
      if (hit !== undefined) return hit;
      memo.set(m, false); // an import cycle decides nothing
      const info = ctx.getModuleInfo(m);
      let yes = false;
      if (info && !entryCode.has(m) && info.importers.length > 0) {
        if (m.startsWith(src) && !m.includes('/node_modules/')) {
          yes = !m.startsWith(`${src}modules/`) && !m.startsWith(`${src}runtime/`);
        } else if (COMPILER_HELPERS.test(m)) {
          // a few lines each, and never worth a request of their own
          yes = info.importers.some(taken);
        } else if (
          (info.code?.length ?? Number.POSITIVE_INFINITY) < TINY_LIBRARY &&
          info.importers.length > 1
        ) {
          // a tiny piece several chunks share rides along, unless it would bring more with it
          yes = info.importedIds.every((i) => entryCode.has(i) || i === BUNDLER_RUNTIME || taken(i));
        } else {
          // a library goes with the helpers when only they use it
          yes = info.importers.every(taken);
        }
      }
      memo.set(m, yes);
      return yes;
    };
    return taken(id) ? 'shared' : null;
  };
}

/** Notes which chunks hold the code the shell always loads after start. */
function afterStartChunks(serverBuild: boolean): Plugin {
  return {
    name: 'after-start-chunks',
    apply: 'build',
    generateBundle(_, bundle) {
      if (serverBuild) return;
      const wanted = AFTER_START.map((f) => join(root, f));
      const files = Object.values(bundle)
        .filter((c) => c.type === 'chunk' && wanted.some((w) => c.moduleIds.includes(w)))
        .map((c) => c.fileName);
      this.emitFile({ type: 'asset', fileName: AFTER_START_FILE, source: JSON.stringify(files) });
    },
  };
}

export default defineConfig(({ mode, isSsrBuild }) => {
  const overrides: Record<string, string> = {};
  if (process.env.APP_MONITOR_DSN) overrides.APP_MONITOR_DSN = process.env.APP_MONITOR_DSN;
  const settings = settingsFor(mode, overrides);
  return {
    root,
    base: './',
    publicDir: 'public',
    plugins: [
      react(),
      extraModules(process.env.EXTRA_MODULES),
      copyDebugConsole(Boolean(isSsrBuild)),
      afterStartChunks(Boolean(isSsrBuild)),
    ],
    // APP_RUNTIME=react builds the same code on React itself: the benchmark's peer build
    resolve: { alias: process.env.APP_RUNTIME === 'react' ? [] : preactAliases },
    define: { __APP_SETTINGS__: JSON.stringify(settings) },
    css: {
      modules: { generateScopedName: '[local]_[hash:base64:6]' },
      // the style minifier lowers to the floor but keeps every vendor prefix as written: other
      // engines than Chromium (WebKit's user-select, for one) still need them
      lightningcss: { exclude: Features.VendorPrefixes },
    },
    build: {
      outDir: process.env.SITE_OUT || 'dist',
      emptyOutDir: true,
      manifest: true,
      // syntax and CSS lowered to the oldest web view the pages support; the export's own
      // render code runs in Node
      target: isSsrBuild ? 'node20' : BUILD_TARGET,
      cssTarget: BUILD_TARGET,
      modulePreload: { polyfill: false },
      rollupOptions: {
        input: isSsrBuild ? undefined : { page: join(root, 'src/runtime/client.tsx') },
        // The shell loads the identity and bridge code lazily while modules import it directly;
        // each is a shared chunk either way, outside the entry, so the warning says nothing useful.
        onwarn(warning, warn) {
          if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /AppInfo|dsbUtils/.test(warning.message))
            return;
          warn(warning);
        },
        output: {
          ...(isSsrBuild
            ? {}
            : {
                codeSplitting: {
                  groups: [
                    {
                      name: sharedChunkName(),
                      debugName: 'shared',
                      minShareCount: 2,
                      includeDependenciesRecursively: false,
                    },
                  ],
                },
              }),
          entryFileNames: 'assets/[name]-[hash].js',
          chunkFileNames: (chunk) => {
            const m = /\/src\/modules\/([^/]+)\/index\.tsx$/.exec(chunk.facadeModuleId ?? '');
            return m ? `assets/${m[1]}-[hash].js` : 'assets/[name]-[hash].js';
          },
          assetFileNames: 'assets/[name]-[hash][extname]',
        },
      },
    },
  };
});

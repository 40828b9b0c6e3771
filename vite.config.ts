import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { root, settingsFor } from './scripts/settings.ts';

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

export default defineConfig(({ mode, isSsrBuild }) => {
  const overrides: Record<string, string> = {};
  if (process.env.APP_MONITOR_DSN) overrides.APP_MONITOR_DSN = process.env.APP_MONITOR_DSN;
  const settings = settingsFor(mode, overrides);
  return {
    root,
    base: './',
    publicDir: 'public',
    plugins: [react(), extraModules(process.env.EXTRA_MODULES), copyDebugConsole(Boolean(isSsrBuild))],
    // APP_RUNTIME=react builds the same code on React itself: the benchmark's peer build
    resolve: { alias: process.env.APP_RUNTIME === 'react' ? [] : preactAliases },
    define: { __APP_SETTINGS__: JSON.stringify(settings) },
    css: { modules: { generateScopedName: '[local]_[hash:base64:6]' } },
    build: {
      outDir: process.env.SITE_OUT || 'dist',
      emptyOutDir: true,
      manifest: true,
      target: 'es2019',
      modulePreload: { polyfill: false },
      rollupOptions: {
        input: isSsrBuild ? undefined : { page: join(root, 'src/runtime/client.tsx') },
        // The shell loads the identity code lazily while modules import it directly; it is a
        // shared chunk either way, outside the entry, so the warning says nothing useful.
        onwarn(warning, warn) {
          if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /AppInfo/.test(warning.message)) return;
          warn(warning);
        },
        output: {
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

// The floors: the same one-line page built by the same toolchain on Preact (through our alias
// block) and on React itself, so each shipped page can be read against what a page costs at all.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { preactAliases } from '../vite.config';

export type Runtime = 'preact' | 'react';

const HTML = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>空白页</title>
<script type="module" src="./main.tsx"></script>
</head>
<body><div id="app"></div></body>
</html>
`;

const MAIN = `import { createRoot } from 'react-dom/client';
createRoot(document.getElementById('app') as HTMLElement).render(<p>你好，世界</p>);
`;

/** Builds the bare page on a runtime into outDir (index.html and assets/); returns outDir. */
export async function buildFloor(runtime: Runtime, srcDir: string, outDir: string): Promise<string> {
  rmSync(srcDir, { recursive: true, force: true });
  mkdirSync(srcDir, { recursive: true });
  writeFileSync(join(srcDir, 'index.html'), HTML);
  writeFileSync(join(srcDir, 'main.tsx'), MAIN);
  await build({
    configFile: false,
    root: srcDir,
    base: './',
    mode: 'production',
    logLevel: 'warn',
    publicDir: false,
    plugins: [react()],
    resolve: { alias: runtime === 'preact' ? preactAliases : [] },
    build: {
      outDir,
      emptyOutDir: true,
      manifest: true,
      target: 'es2019',
      modulePreload: { polyfill: false },
    },
  });
  return outDir;
}

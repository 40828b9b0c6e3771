// Code weight per page, as a cheap phone pays for it: the gzip size of the code a page file
// loads before its modules are drawn (entry, preloaded module chunks and what they import),
// and of every chunk in the build.  Run: npm run bench
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildSite } from '../scripts/build';

const site = await buildSite({ e2e: false, quiet: true });
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const gz = (file: string) => gzipSync(readFileSync(join(site, file)), { level: 9 }).length;

console.log('\nInitial code per page (gzip): scripts and module preloads named by the page file');
const pageDir = join(site, 'indexBuildLocal');
for (const f of readdirSync(pageDir).sort()) {
  const html = readFileSync(join(pageDir, f), 'utf8');
  const refs = [
    ...html.matchAll(
      /<(?:script[^>]*src|link[^>]*rel="(?:modulepreload|stylesheet)"[^>]*href)="\.\.\/([^"]+)"/g,
    ),
  ].map((m) => m[1]);
  const js = refs.filter((r) => r.endsWith('.js'));
  const css = refs.filter((r) => r.endsWith('.css'));
  const total = (list: string[]) => list.reduce((n, r) => n + gz(r), 0);
  console.log(
    `  ${f.padEnd(42)} js ${kb(total(js)).padStart(9)}   css ${kb(total(css)).padStart(8)}   (${js.length} js files)`,
  );
}

console.log('\nChunks (gzip)');
for (const f of readdirSync(join(site, 'assets')).sort()) {
  console.log(`  ${f.padEnd(42)} ${kb(gz(join('assets', f))).padStart(9)}`);
}

// The main job: build, export the shipped pages from the in-process stand-in configuration
// service into out/, and serve out/ with the platform stand-ins, the preview route and the
// native-shell emulator.
import { join } from 'node:path';
import { COMPOSER_PATH } from '../dev/composer/route';
import { GALLERY_PATH } from '../dev/gallery/route';
import { createDevServer, listenOrExplain } from '../dev/server';
import { exportComposedPage, exportSite } from './export';
import { root } from './lib/settings';

const port = Number(process.env.PORT ?? 8080);
const host = '127.0.0.1';
// --out lets the browser tests run the main job beside a developer's own out/
const outAt = process.argv.indexOf('--out');
const out = outAt >= 0 && process.argv[outAt + 1] ? process.argv[outAt + 1] : 'out';

const result = await exportSite({ out });
if (result.failed.length > 0)
  console.log(`${result.failed.length} pages could not be exported; serving the others.`);
const server = createDevServer({ siteDir: join(root, out), port, host, exportPage: exportComposedPage });
listenOrExplain(server, port, host, () => {
  const base = `http://${host}:${port}`;
  const sample = encodeURIComponent(JSON.stringify([{ id: 1, name: 'module2', distance: 40 }]));
  console.log(`\nServing ${out}/ on ${base}`);
  for (const id of result.written) console.log(`  page:      ${base}/indexBuildLocal/${id}.html`);
  for (const id of result.written) console.log(`  preview:   ${base}/indexBuildLocal?infoId=${id}`);
  console.log(`  preview:   ${base}/indexBuildLocal?pageConfig=%7B%7D&infos=${sample}`);
  for (const id of result.written) console.log(`  emulator:  ${base}/emulator.html?page=${id}`);
  console.log(`  schemas:   ${base}/schemas.json`);
  console.log(`  gallery:   ${base}${GALLERY_PATH}`);
  console.log(`  composer:  ${base}${COMPOSER_PATH}`);
  console.log(`  not found: ${base}/404.html`);
  console.log('Press Ctrl+C to stop.');
});

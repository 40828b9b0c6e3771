// Development loop: export the shipped pages into out/, serve them like `npm start`, and build
// and export again whenever the page code, the page scripts or a page record changes; open pages
// (exported or previewed) reload themselves once the new build is out.
import { watch } from 'node:fs';
import { join } from 'node:path';
import { COMPOSER_PATH } from '../dev/composer/route';
import { GALLERY_PATH } from '../dev/gallery/route';
import { createDevServer, LiveReload, listenOrExplain } from '../dev/server';
import { exportComposedPage, exportSite } from './export';
import { root } from './lib/settings';

const port = Number(process.env.PORT ?? 8080);
/**
 * Loopback only: the development server can't be reached from other machines.
 */
const host = '127.0.0.1';
const out = 'out';

/**
 * Set while a build loop runs; rebuild uses it as its lock.
 */
let building: Promise<void> | null = null;
let again = false;
/**
 * Ids from the last successful export; a failed build leaves them as they were.
 */
let written: string[] = [];
const live = new LiveReload();

/**
 * Runs one build at a time. A call during a build only leaves a note and returns at once, so three
 * changes during one build cause one further build, not three.
 */
async function rebuild(): Promise<void> {
  if (building) {
    again = true;
    return;
  }
  building = (async () => {
    do {
      // Cleared before the export starts, so that a change arriving during it is kept for another
      // round.
      again = false;
      const started = Date.now();
      try {
        const result = await exportSite({ out, quiet: true });
        written = result.written;
        const failed = result.failed.map((f) => `\n  ✗ ${f.infoId}  ${f.reason}`).join('');
        const warned = result.warnings.map((w) => `\n  warning: ${w}`).join('');
        console.log(
          `built and exported ${written.length} pages in ${Date.now() - started} ms${failed}${warned}`,
        );
        // Reached only after a successful export, so a failed build reloads no page.
        live.notify();
      } catch (error) {
        // Caught inside the loop: a rejection would skip the reset of building below, and every
        // later call would then return early.
        console.error('build failed:', error instanceof Error ? error.message : error);
      }
    } while (again);
  })();
  await building;
  building = null;
}

// Awaited so the first export has finished, and written is filled, before the server starts and
// lists its pages.
await rebuild();
listenOrExplain(
  createDevServer({ siteDir: join(root, out), port, host, liveReload: live, exportPage: exportComposedPage }),
  port,
  host,
  () => {
    const base = `http://${host}:${port}`;
    console.log(`\nServing ${out}/ on ${base}, rebuilding on changes`);
    for (const id of written) console.log(`  page:      ${base}/indexBuildLocal/${id}.html`);
    console.log(`  preview:   ${base}/indexBuildLocal?infoId=${written[0] ?? ''}`);
    for (const id of written) console.log(`  emulator:  ${base}/emulator.html?page=${id}`);
    console.log(`  gallery:   ${base}${GALLERY_PATH}`);
    console.log(`  composer:  ${base}${COMPOSER_PATH}`);
  },
);

let timer: ReturnType<typeof setTimeout> | undefined;
for (const dir of ['src', 'public', 'fixtures']) {
  watch(join(root, dir), { recursive: true }, () => {
    // Each event restarts the wait, so a burst of saves leads to one rebuild 150 ms after its last
    // event.
    clearTimeout(timer);
    timer = setTimeout(rebuild, 150);
  });
}

// Development loop: build, serve, and build again whenever the page code, the page scripts or a
// page record changes. Reload the browser to see the change.
import { watch } from 'node:fs';
import { join } from 'node:path';
import { createDevServer, listPages } from '../dev/server';
import { buildSite } from './build';
import { root } from './settings';

const port = Number(process.env.PORT ?? 8080);
const host = '127.0.0.1';

let building: Promise<void> | null = null;
let again = false;

async function rebuild(): Promise<void> {
  if (building) {
    again = true;
    return;
  }
  building = (async () => {
    do {
      again = false;
      const started = Date.now();
      try {
        await buildSite({ e2e: false, quiet: true });
        console.log(`built in ${Date.now() - started} ms`);
      } catch (error) {
        console.error('build failed:', error instanceof Error ? error.message : error);
      }
    } while (again);
  })();
  await building;
  building = null;
}

await rebuild();
const site = join(root, 'dist');
createDevServer({ siteDir: site, port, host }).listen(port, host, () => {
  const base = `http://${host}:${port}`;
  console.log(`\nServing ${site} on ${base}, rebuilding on changes`);
  for (const id of listPages(site)) console.log(`  ${base}/indexBuildLocal/${id}.html`);
});

let timer: ReturnType<typeof setTimeout> | undefined;
for (const dir of ['src', 'public', 'fixtures']) {
  watch(join(root, dir), { recursive: true }, () => {
    clearTimeout(timer);
    timer = setTimeout(rebuild, 150);
  });
}

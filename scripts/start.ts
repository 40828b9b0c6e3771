// The main job: build the site and serve it with the platform stand-ins.
import { createDevServer, listPages } from '../dev/server';
import { buildSite } from './build';

const port = Number(process.env.PORT ?? 8080);
const host = '127.0.0.1';

const site = await buildSite({ e2e: false, quiet: true });
createDevServer({ siteDir: site, port, host }).listen(port, host, () => {
  const base = `http://${host}:${port}`;
  console.log(`\nServing the site on ${base}`);
  for (const id of listPages(site)) console.log(`  page:      ${base}/indexBuildLocal/${id}.html`);
  for (const id of listPages(site)) console.log(`  emulator:  ${base}/emulator.html?page=${id}`);
  console.log(`  not found: ${base}/404.html`);
  console.log('Press Ctrl+C to stop.');
});

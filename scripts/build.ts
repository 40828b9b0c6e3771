// Builds the site's code (Vite client build, and the server-side bundle that renders page files)
// and writes page files from page-props records.
//   tsx scripts/build.ts           the shipped pages' records into dist/
//   tsx scripts/build.ts --e2e     the browser-test site into dist-e2e/ (test modules and pages),
//                                  and the shipped pages exported into it through the props step
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './lib/settings';
import { buildCode, PAGE_ID, pageFilePath, writeAtomic, writeSharedFiles } from './site';

function readRecords(dirs: string[]): Array<{ id: string; props: unknown }> {
  const pages: Array<{ id: string; props: unknown }> = [];
  for (const dir of dirs) {
    const abs = join(root, dir);
    if (!existsSync(abs)) continue;
    for (const f of readdirSync(abs).sort()) {
      if (!f.endsWith('.json')) continue;
      const id = f.slice(0, -'.json'.length);
      if (!PAGE_ID.test(id)) throw new Error(`page id "${id}" may hold only letters, digits, - and _`);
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

/** Code plus page files straight from the page-props records of the fixture folders. */
export async function buildSite(opts: { e2e: boolean; quiet?: boolean }): Promise<string> {
  const out = opts.e2e ? process.env.E2E_OUT || 'dist-e2e' : 'dist';
  const built = await buildCode({ out, e2e: opts.e2e, quiet: opts.quiet });
  const pages = readRecords(opts.e2e ? ['fixtures/pages', 'tests/e2e/fixtures/pages'] : ['fixtures/pages']);
  for (const { id, props } of pages) {
    writeAtomic(pageFilePath(built.site, id), built.prerender.renderPageFile(props, built.files));
  }
  writeSharedFiles(built);
  writeAtomic(join(built.site, 'pages.json'), JSON.stringify(pages.map((p) => p.id)));
  if (opts.e2e) {
    const port = Number(process.env.E2E_PORT ?? 4173);
    writeAtomic(join(built.site, 'e2e.json'), JSON.stringify({ port }));
    // the shipped pages once more, the way the export makes them, with their data files
    const { exportBuiltPages, shippedIds } = await import('./export');
    const result = await exportBuiltPages(built, { ids: shippedIds(), quiet: true });
    if (result.failed.length > 0) throw new Error(`export failed: ${JSON.stringify(result.failed)}`);
  }
  return built.site;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const e2e = process.argv.includes('--e2e');
  (async () => {
    const site = await buildSite({ e2e });
    console.log(`Site built in ${site}`);
  })().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

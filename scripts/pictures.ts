// Rewrites the gallery's reference pictures after an intended change of a module's look: builds
// the browser-test site, draws every entry, keeps the pictures that still match, writes the ones
// that differ or are new, and removes those of entries that are gone.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { type CatalogueEntry, galleryEntries } from '../dev/gallery/entries';
import { buildSite } from './build';
import { findChromium } from './chromium';
import { root } from './settings';

export const PICTURES_SPEC = 'tests/e2e/galleryPictures.spec.ts';
export const PICTURES_DIR = join(root, `${PICTURES_SPEC}-snapshots`);

const site = await buildSite({ e2e: true, quiet: true });
const catalogue: Record<string, CatalogueEntry> = JSON.parse(
  readFileSync(join(site, 'schemas.json'), 'utf8'),
);
const wanted = new Set(galleryEntries(catalogue, Object.keys(catalogue)).entries.map((e) => `${e.id}.png`));
if (existsSync(PICTURES_DIR)) {
  for (const name of readdirSync(PICTURES_DIR)) {
    if (name.endsWith('.png') && !wanted.has(name)) {
      rmSync(join(PICTURES_DIR, name));
      console.log(`removed ${name}: no such entry any more`);
    }
  }
}
const chromium = findChromium();
const run = spawnSync('npx', ['playwright', 'test', PICTURES_SPEC, '--update-snapshots=changed'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...(chromium ? { CHROMIUM_PATH: chromium } : {}) },
});
console.log(`\n${wanted.size} entries; reference pictures in ${PICTURES_DIR}`);
process.exit(run.status ?? 1);

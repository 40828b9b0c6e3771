// Rewrites the reference pictures of the gallery and of the page composer after an intended change
// of a look: builds the browser-test site, draws every entry and the composer, keeps the pictures
// that still match, writes the ones that differ or are new, and removes those of entries that are
// gone.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { type CatalogueEntry, galleryEntries } from '../dev/gallery/entries';
import { buildSite } from './build';
import { findChromium } from './lib/chromium';
import { root } from './lib/settings';

export const PICTURES_SPEC = 'tests/e2e/galleryPictures.spec.ts';
/** The page composer's pictures, with a shipped page open. */
export const COMPOSER_PICTURES_SPEC = 'tests/e2e/composerPicture.spec.ts';
export const PICTURES_DIR = join(root, `${PICTURES_SPEC}-snapshots`);

// References drawn without the CJK fonts would hold boxes instead of text and fail everywhere else
const fonts = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
if (fonts.status !== 0 || !fonts.stdout.trim()) {
  console.error(
    'No Chinese font found: install the Debian package "fonts-noto-cjk" (sudo apt-get install fonts-noto-cjk) first, or run npm test once as root.',
  );
  process.exit(1);
}
const chromium = findChromium();
if (!chromium) {
  console.error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH.');
  process.exit(1);
}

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
const run = spawnSync(
  'npx',
  ['playwright', 'test', PICTURES_SPEC, COMPOSER_PICTURES_SPEC, '--update-snapshots=changed'],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  },
);
console.log(`\n${wanted.size} entries; reference pictures in ${PICTURES_DIR}`);
process.exit(run.status ?? 1);

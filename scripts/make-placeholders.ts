// Writes the placeholder pictures of the shipped pages into public/, so that local runs need
// no picture host. Run with `npx tsx scripts/make-placeholders.ts`; the output is committed.
// SVG where we choose the name; PNG (drawn here, encoded with zlib) where a fixed .png path is used,
// and for the travel cards' star mask, which a page paints many of at once.
// Each module's pictures are drawn in scripts/placeholders/<module>.ts.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { root } from './lib/settings';
import { allPictures } from './placeholders/index';

const publicDir = join(root, 'public');

for (const [rel, picture] of Object.entries(allPictures())) {
  const file = join(publicDir, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, picture);
}
console.log('占位图片已写入 public/');

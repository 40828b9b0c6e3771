// Draws the loading spinner picture (a white ring fading round its circle, so that turning shows)
// and writes it as a PNG. Run with `npx tsx scripts/make-placeholder-png.ts`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png';

const OUT = fileURLToPath(new URL('../public/norvimg/tool_frontend_service/loading.png', import.meta.url));
const SIZE = 64;
const OUTER = 28;
const INNER = 20;

/** Opacity 0–1 of one pixel: the ring, anti-aliased at its edges, fading clockwise. */
function ringAlpha(x: number, y: number): number {
  const dx = x + 0.5 - SIZE / 2;
  const dy = y + 0.5 - SIZE / 2;
  const r = Math.hypot(dx, dy);
  const cover = Math.min(1, Math.max(0, Math.min(OUTER - r, r - INNER) + 0.5));
  if (cover <= 0) return 0;
  const turn = (Math.atan2(dx, -dy) / (2 * Math.PI) + 1) % 1; // 0 at the top, clockwise
  return cover * (0.15 + 0.85 * turn);
}

export function spinnerPng(): Buffer {
  return encodePng(SIZE, SIZE, (x, y) => [255, 255, 255, ringAlpha(x, y) * 255]);
}

mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, spinnerPng());
console.log(`wrote ${OUT}`);

// Pictures of the page shell and the page scripts: the back icon and the loading spinner.
import { Canvas, circle, segment, union } from './canvas';
import { encodePng } from './png';
import type { Pictures } from './svg';

/** Back picture of the page shell: a dark chevron on a light disc. */
function backPng(): Buffer {
  const c = new Canvas(64, 64);
  c.fill(circle(32, 32, 30), [255, 255, 255, 0.75]);
  c.fill(union(segment(37, 18, 23, 32, 3.2), segment(23, 32, 37, 46, 3.2)), [51, 51, 51, 1]);
  return c.png();
}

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

/** The loading spinner of the page scripts: a white ring fading round its circle, so that turning shows. */
export function spinnerPng(): Buffer {
  return encodePng(SIZE, SIZE, (x, y) => [255, 255, 255, ringAlpha(x, y) * 255]);
}

export function shellPictures(): Pictures {
  return {
    'web_static_assets/reviewComponent/module103/back.png': backPng(),
    'norvimg/tool_frontend_service/loading.png': spinnerPng(),
  };
}

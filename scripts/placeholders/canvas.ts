// Pictures drawn here pixel by pixel: a canvas of distance-function shapes, anti-aliased over one
// pixel and encoded as PNG.
import { encodePng } from './png';

export type Rgba = [number, number, number, number];
/**
 * Signed distance in pixels: negative inside, zero on the edge, positive outside. Fill turns it
 * straight into coverage, so edges stay one pixel soft only if it changes by about 1 per pixel
 * there.
 */
export type Sdf = (x: number, y: number) => number;

export class Canvas {
  /**
   * Four floats per pixel, row by row, starting fully transparent; colour is stored unmultiplied
   * by alpha.
   */
  readonly px: Float64Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float64Array(w * h * 4);
  }

  /** Source-over blend of one pixel; colour channels 0–255, alpha 0–1. */
  private blend(i: number, [r, g, b, a]: Rgba): void {
    const p = this.px;
    const da = p[i + 3];
    // Half-opaque over half-opaque gives 0.5 + 0.5 * 0.5 = 0.75; dividing by it below turns the
    // weighted sums back into plain colour.
    const oa = a + da * (1 - a);
    // Both alphas are zero here, and dividing would store NaN.
    if (oa <= 0) return;
    p[i] = (r * a + p[i] * da * (1 - a)) / oa;
    p[i + 1] = (g * a + p[i + 1] * da * (1 - a)) / oa;
    p[i + 2] = (b * a + p[i + 2] * da * (1 - a)) / oa;
    p[i + 3] = oa;
  }

  /** Fills the area where the distance function is negative, anti-aliased over one pixel. */
  fill(sdf: Sdf, colour: Rgba | ((x: number, y: number) => Rgba)): void {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const cx = x + 0.5;
        const cy = y + 0.5;
        // Distance at the pixel centre to coverage: -0.5 or less gives 1, 0 gives 0.5, and 0.5 or
        // more gives 0.
        const cover = Math.min(1, Math.max(0, 0.5 - sdf(cx, cy)));
        if (cover <= 0) continue;
        const c = typeof colour === 'function' ? colour(cx, cy) : colour;
        this.blend((y * this.w + x) * 4, [c[0], c[1], c[2], c[3] * cover]);
      }
    }
  }

  png(): Buffer {
    const { w, h, px } = this;
    return encodePng(w, h, (x, y) => {
      const i = (y * w + x) * 4;
      return [px[i], px[i + 1], px[i + 2], px[i + 3] * 255];
    });
  }
}

export const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

export const segment =
  (x1: number, y1: number, x2: number, y2: number, r: number): Sdf =>
  (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    // Clamping to the ends makes round caps; the two ends must differ, or this is 0 / 0.
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) - r;
  };

export const roundRect =
  (x0: number, y0: number, w: number, h: number, r: number): Sdf =>
  (x, y) => {
    const qx = Math.abs(x - (x0 + w / 2)) - (w / 2 - r);
    const qy = Math.abs(y - (y0 + h / 2)) - (h / 2 - r);
    // The first term measures outside the corner box, the second inside it. At the centre of a 20
    // by 10 box with r 2, qx is -8 and qy is -3, so the result is -3 - 2 = -5.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

export const union =
  (...shapes: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

export const cut =
  (shape: Sdf, hole: Sdf): Sdf =>
  (x, y) =>
    Math.max(shape(x, y), -hole(x, y));

/**
 * The radius follows the middle of the band: r 20 with width 4 covers 18 to 22.
 */
export const ring = (cx: number, cy: number, r: number, width: number): Sdf => {
  const c = circle(cx, cy, r);
  return (x, y) => Math.abs(c(x, y)) - width / 2;
};

export const polygon =
  (points: [number, number][]): Sdf =>
  (x, y) => {
    let d = Number.POSITIVE_INFINITY;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      const dx = xj - xi;
      const dy = yj - yi;
      const t = Math.max(0, Math.min(1, ((x - xi) * dx + (y - yi) * dy) / (dx * dx + dy * dy)));
      d = Math.min(d, Math.hypot(x - (xi + t * dx), y - (yi + t * dy)));
      // Even-odd test along a ray to the right. An edge counts only if its ends lie on different
      // sides of y, so a horizontal edge never reaches the division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };

/**
 * Approximate unless rx equals ry: with rx 20 and ry 10, one pixel beyond the long end gives (21 /
 * 20 - 1) * 10 = 0.5, so the edge is softer there.
 */
export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Sdf =>
  (x, y) =>
    (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

/** The shape drawn at a fraction of its size, about the picture's centre. */
export const scaled =
  (shape: Sdf, k: number): Sdf =>
  (x, y) =>
    shape(48 + (x - 48) / k, 48 + (y - 48) / k) * k;

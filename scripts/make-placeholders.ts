// Writes the placeholder pictures of the shipped pages into public/, so that local runs need
// no picture host. Run with `npx tsx scripts/make-placeholders.ts`; the output is committed.
// SVG where we choose the name; PNG (drawn here, encoded with zlib) where a fixed .png path is used.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { diaryPictures } from './diaryPlaceholders';
import { placePictures } from './placePictures';
import { encodePng } from './png';
import { sportPictures } from './sportPlaceholders';

/**
 * The path is resolved from this module's own URL, so the pictures land in the same public
 * directory whatever working directory the script is started from.
 */
const publicDir = fileURLToPath(new URL('../public/', import.meta.url));

/**
 * `rel` is a slash-separated path below public/. Missing parent directories are made first,
 * because writeFileSync does not create them. With `recursive` an existing directory is no error,
 * and an existing file is overwritten, so the script can be run again over its own output.
 */
function write(rel: string, data: string | Buffer): void {
  const file = join(publicDir, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

// ---------- PNG ----------

type Rgba = [number, number, number, number];
/**
 * A signed distance in pixels: negative inside the shape, zero on its outline, positive outside.
 * Canvas.fill turns the last half pixel on either side of zero into a soft edge, so a new shape
 * function should grow by about 1 per pixel there or its edge will look too hard or too blurred.
 */
type Sdf = (x: number, y: number) => number;

/**
 * Holds the picture as floating-point RGBA, four numbers per pixel, row by row from the top.
 * Colour is stored unmultiplied by alpha. Floats let many translucent layers be stacked without a
 * rounding step between them; the shapes go in through fill, in painting order, and png encodes
 * the result at the end.
 */
class Canvas {
  readonly px: Float64Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    // A new Float64Array is filled with zeros, so the canvas starts fully transparent and whatever
    // no shape covers stays see-through in the PNG.
    this.px = new Float64Array(w * h * 4);
  }

  /** Source-over blend of one pixel; colour channels 0–255, alpha 0–1. */
  private blend(i: number, [r, g, b, a]: Rgba): void {
    const p = this.px;
    const da = p[i + 3];
    // Resulting opacity: the new layer plus what still shows of the old one through it.
    // Half-opaque white (a = 0.5) on opaque black (da = 1) gives oa = 0.5 + 1 × 0.5 = 1 and a
    // channel of (255 × 0.5 + 0) / 1 = 127.5.
    const oa = a + da * (1 - a);
    // With both layers fully transparent the divisions below would be 0 / 0 and store NaN in the
    // pixel, so it is left as it is.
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
        // Shapes are measured at the pixel's centre, half a unit in from its corner. This keeps a
        // shape placed symmetrically on the canvas symmetrical in pixels.
        const cx = x + 0.5;
        const cy = y + 0.5;
        // Share of the pixel that is covered, estimated from the distance alone: half a pixel or
        // more inside gives 1, exactly on the outline 0.5, half a pixel or more outside 0. A
        // distance of 0.2 gives 0.3.
        const cover = Math.min(1, Math.max(0, 0.5 - sdf(cx, cy)));
        if (cover <= 0) continue;
        const c = typeof colour === 'function' ? colour(cx, cy) : colour;
        // Coverage scales the alpha, so edge pixels mix with what lies below. Two separate fills
        // that meet in one pixel do not add up: 0.5 and 0.5 blend to 0.75, leaving a faint seam.
        // Parts that should look like one piece are therefore better joined with `union` and
        // filled once.
        this.blend((y * this.w + x) * 4, [c[0], c[1], c[2], c[3] * cover]);
      }
    }
  }

  png(): Buffer {
    const { w, h, px } = this;
    // Only alpha is rescaled here, from 0–1 to 0–255, since the colour channels are kept in 0–255
    // throughout. The values passed on may be fractions.
    return encodePng(w, h, (x, y) => {
      const i = (y * w + x) * 4;
      return [px[i], px[i + 1], px[i + 2], px[i + 3] * 255];
    });
  }
}

/**
 * Exact distance to the rim; the coordinates are in canvas pixels with y growing downwards, as in
 * the other shapes here.
 */
const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/**
 * A thick line with round ends: `r` is half its thickness, and the caps reach `r` beyond both end
 * points. The end points must differ, because the projection divides by the squared length and
 * would give NaN for a line of length zero.
 */
const segment =
  (x1: number, y1: number, x2: number, y2: number, r: number): Sdf =>
  (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    // Position of the nearest point along the line, 0 at the first end and 1 at the second.
    // Clamping it makes points beyond an end measure to that end point, which is what rounds the
    // caps.
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) - r;
  };

/**
 * `x0`, `y0` is the top left corner. The radius must not exceed half the shorter side; at exactly
 * half, the short ends become semicircles, as in `cloud` and the thermometer tube.
 */
const roundRect =
  (x0: number, y0: number, w: number, h: number, r: number): Sdf =>
  (x, y) => {
    // The point is folded into one quadrant and measured against the rectangle shrunk by `r`, then
    // `r` is taken off again. For roundRect(4, 4, 88, 88, 24) at (92, 48): qx = 44 − 20 = 24, qy =
    // −20, so the result is 24 + 0 − 24 = 0, a point on the right edge.
    const qx = Math.abs(x - (x0 + w / 2)) - (w / 2 - r);
    const qy = Math.abs(y - (y0 + h / 2)) - (h / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

/**
 * The nearest shape decides, so a point is inside when at least one shape contains it. With no
 * shapes Math.min gives Infinity and nothing is painted.
 */
const union =
  (...shapes: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

/**
 * Negating the hole swaps its inside and outside; the maximum is then negative only where the
 * point is inside the shape and outside the hole. The hole removes coverage rather than painting
 * over it, so the layers below show through.
 */
const cut =
  (shape: Sdf, hole: Sdf): Sdf =>
  (x, y) =>
    Math.max(shape(x, y), -hole(x, y));

/**
 * The stroke is centred on radius `r`, half of `width` on either side: ring(48, 48, 28, 6) covers
 * radii 25 to 31.
 */
const ring = (cx: number, cy: number, r: number, width: number): Sdf => {
  const c = circle(cx, cy, r);
  return (x, y) => Math.abs(c(x, y)) - width / 2;
};

// Weather pictures, 96 × 96, one per weather picture number.
const SUN: Rgba = [255, 196, 61, 1];
const MOON: Rgba = [255, 226, 140, 1];
const CLOUD: Rgba = [236, 242, 248, 1];
const GREY_CLOUD: Rgba = [176, 188, 202, 1];
const DARK_CLOUD: Rgba = [118, 132, 150, 1];
const RAIN: Rgba = [84, 160, 236, 1];
const SNOW: Rgba = [168, 214, 255, 1];

/**
 * The offset is not scaled, only the shape. At scale 1 the cloud spans x 14–70 and y 4–50 from the
 * offset, so cloud(14, 24, 1) fills x 28–84 and y 28–74. Use these bounds when placing something
 * beside or below it.
 */
const cloud = (ox: number, oy: number, s: number): Sdf =>
  union(
    circle(ox + 30 * s, oy + 30 * s, 16 * s),
    circle(ox + 50 * s, oy + 24 * s, 20 * s),
    roundRect(ox + 14 * s, oy + 28 * s, 56 * s, 22 * s, 11 * s),
  );

function sun(c: Canvas, cx: number, cy: number, r: number): void {
  c.fill(circle(cx, cy, r), SUN);
  // Eight rays, 45 degrees apart, start 5 pixels off the disc. With their round ends they reach r
  // + 13.2 from the centre, so the sun needs that much room to stay uncut: 33.2 pixels for a
  // radius of 20.
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    c.fill(
      segment(
        cx + Math.cos(a) * (r + 5),
        cy + Math.sin(a) * (r + 5),
        cx + Math.cos(a) * (r + 11),
        cy + Math.sin(a) * (r + 11),
        2.2,
      ),
      SUN,
    );
  }
}

/**
 * A crescent: a slightly smaller circle, shifted right and up, is cut out of the disc, so the
 * opening faces the upper right. The offsets scale with `r`, which keeps the form the same at both
 * sizes used.
 */
function moon(c: Canvas, cx: number, cy: number, r: number): void {
  c.fill(cut(circle(cx, cy, r), circle(cx + r * 0.55, cy - r * 0.35, r * 0.85)), MOON);
}

function drops(c: Canvas, count: number, colour: Rgba): void {
  // The drops share a strip 56 pixels wide starting at x 22, with equal gaps at its ends. Three
  // drops give a gap of 14 and centres at 36, 50 and 64, roughly centred under the cloud that the
  // rain pictures draw.
  const gap = 56 / (count + 1);
  for (let k = 1; k <= count; k++) {
    const x = 22 + gap * k;
    // The 3-pixel shift either way slants the drop to the lower left. Its top is at about y 63.6,
    // just clear of cloud(6, 6, 1.05), which ends at y 58.5.
    c.fill(segment(x + 3, 66, x - 3, 82, 2.4), colour);
  }
}

function flakes(c: Canvas): void {
  for (const [x, y] of [
    [32, 72],
    [48, 80],
    [64, 72],
  ]) {
    c.fill(circle(x, y, 4), SNOW);
  }
}

/**
 * The keys go into the output file names and must stay in step with the 1 to 13 loop in main.
 * Within an entry the fills are in painting order: what should appear behind, such as the sun or
 * the moon, comes before the cloud that partly hides it.
 */
const weatherPictures: Record<number, (c: Canvas) => void> = {
  1: (c) => sun(c, 48, 48, 20),
  2: (c) => moon(c, 48, 48, 26),
  3: (c) => {
    sun(c, 36, 34, 15);
    c.fill(cloud(14, 24, 1), CLOUD);
  },
  4: (c) => {
    moon(c, 36, 34, 18);
    c.fill(cloud(14, 24, 1), CLOUD);
  },
  5: (c) => {
    // The smaller, lighter cloud is painted first so that it peeks out from behind the grey one.
    c.fill(cloud(4, 10, 0.8), CLOUD);
    c.fill(cloud(12, 24, 1), GREY_CLOUD);
  },
  6: (c) => {
    c.fill(cloud(6, 6, 1.05), GREY_CLOUD);
    drops(c, 2, RAIN);
  },
  7: (c) => {
    c.fill(cloud(6, 6, 1.05), GREY_CLOUD);
    drops(c, 3, RAIN);
  },
  8: (c) => {
    c.fill(cloud(6, 6, 1.05), DARK_CLOUD);
    drops(c, 4, RAIN);
  },
  9: (c) => {
    for (const [y, w] of [
      [30, 56],
      [48, 66],
      [66, 48],
    ]) {
      // The bar is centred on x 48, and its round ends add 4 pixels on either side of `w`: a width
      // of 56 is drawn from x 16 to 80.
      c.fill(segment(48 - w / 2, y, 48 + w / 2, y, 4), GREY_CLOUD);
    }
  },
  10: (c) => {
    const blue: Rgba = [120, 190, 220, 1];
    // The ring's centre line touches the line exactly: centre y 28 plus radius 8 is y 36. Its
    // width of 7 equals twice the segment's 3.5, so line and curl have one thickness. The lowest
    // stroke mirrors this, with the ring's top at 76 − 8 = 68. Moving one part means moving the
    // other.
    c.fill(union(segment(16, 36, 62, 36, 3.5), ring(64, 28, 8, 7)), blue);
    c.fill(segment(16, 52, 74, 52, 3.5), blue);
    c.fill(union(segment(16, 68, 54, 68, 3.5), ring(56, 76, 8, 7)), blue);
  },
  11: (c) => {
    const sand: Rgba = [214, 170, 96, 1];
    for (const [x, y, r] of [
      [26, 30, 6],
      [50, 24, 8],
      [72, 36, 6],
      [34, 54, 8],
      [62, 58, 7],
      [46, 76, 6],
      [24, 74, 4],
      [74, 74, 4],
    ]) {
      c.fill(circle(x, y, r), sand);
    }
  },
  12: (c) => {
    c.fill(cloud(6, 6, 1.05), GREY_CLOUD);
    flakes(c);
  },
  13: (c) => {
    c.fill(ring(48, 48, 28, 6), GREY_CLOUD);
    c.fill(segment(36, 48, 60, 48, 3), GREY_CLOUD);
  },
};

/**
 * `n` must be a key of weatherPictures, otherwise the call on the missing entry throws. A new
 * canvas per picture keeps one drawing from showing in the next.
 */
function weatherPng(n: number): Buffer {
  const c = new Canvas(96, 96);
  weatherPictures[n](c);
  return c.png();
}

/** Back picture of the page shell: a dark chevron on a light disc. */
function backPng(): Buffer {
  const c = new Canvas(64, 64);
  c.fill(circle(32, 32, 30), [255, 255, 255, 0.75]);
  // Both strokes end at (23, 32), the tip that points left; the shared round cap there gives a
  // clean joint.
  c.fill(union(segment(37, 18, 23, 32, 3.2), segment(23, 32, 37, 46, 3.2)), [51, 51, 51, 1]);
  return c.png();
}

/** Default carousel card picture: a pale green field with a few soft rounds. */
function cardBackgroundPng(): Buffer {
  const w = 344;
  const h = 200;
  const c = new Canvas(w, h);
  // A radius of 1 leaves the field full to its edges; only the four corner pixels are softened.
  // Their centres lie 0.29 inside the outline, which gives a coverage of 0.79.
  c.fill(roundRect(0, 0, w, h, 1), (_x, y) => {
    // Runs from almost 0 in the top row to almost 1 in the bottom row, taking the colour from
    // (244, 250, 226) towards (234, 244, 212).
    const t = y / h;
    return [244 - 10 * t, 250 - 6 * t, 226 - 14 * t, 1];
  });
  // Rounds may reach past the canvas, as this one does at the top and right; fill visits canvas
  // pixels only, so the rest is simply cut off.
  c.fill(circle(300, 34, 56), [214, 232, 140, 0.45]);
  c.fill(circle(40, 190, 44), [198, 222, 120, 0.35]);
  c.fill(circle(262, 176, 22), [255, 255, 255, 0.5]);
  return c.png();
}

// ---------- Weather card pictures ----------

const polygon =
  (points: [number, number][]): Sdf =>
  (x, y) => {
    // One walk round the outline collects two things: the distance to the nearest edge, and
    // whether the point lies inside. The second only sets the sign at the end.
    let d = Number.POSITIVE_INFINITY;
    let inside = false;
    // `j` trails `i` by one and starts at the last point, so the closing edge is included and the
    // first point need not be repeated. Two equal neighbouring points would make an edge of length
    // zero and a 0 / 0 in the projection below.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      const dx = xj - xi;
      const dy = yj - yi;
      const t = Math.max(0, Math.min(1, ((x - xi) * dx + (y - yi) * dy) / (dx * dx + dy * dy)));
      d = Math.min(d, Math.hypot(x - (xi + t * dx), y - (yi + t * dy)));
      // Even-odd test: a ray to the right flips `inside` at every edge it crosses, so the points
      // may run in either direction. Comparing both ends with the same strict `>` counts a corner
      // on the ray consistently, and it also rules out horizontal edges before the division by yj
      // − yi.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };

/**
 * Only an approximate distance: exact at the outline, but scaled by the smaller radius elsewhere.
 * For ellipse(42, 48, 22, 14), one pixel beyond the right end gives (23 / 22 − 1) × 14 ≈ 0.64
 * instead of 1, so the long ends come out slightly softer.
 */
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Sdf =>
  (x, y) =>
    (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

/** The shape drawn at a fraction of its size, about the picture's centre. */
const scaled =
  (shape: Sdf, k: number): Sdf =>
  (x, y) =>
    shape(48 + (x - 48) / k, 48 + (y - 48) / k) * k;

/**
 * Side view of a car, moved down by `dy` to leave room for drops above the roof, which lies at y
 * 30 + dy. Windows and wheel hubs are cut from the joined body, so the plate behind the icon shows
 * through them.
 */
const carShape = (dy = 0): Sdf =>
  cut(
    union(
      roundRect(16, 44 + dy, 64, 20, 7),
      polygon([
        [28, 45 + dy],
        [37, 30 + dy],
        [59, 30 + dy],
        [68, 45 + dy],
      ]),
      circle(31, 65 + dy, 8),
      circle(65, 65 + dy, 8),
    ),
    union(
      polygon([
        [34, 43 + dy],
        [40, 34 + dy],
        [46, 34 + dy],
        [46, 43 + dy],
      ]),
      polygon([
        [50, 34 + dy],
        [56, 34 + dy],
        [62, 43 + dy],
        [50, 43 + dy],
      ]),
      circle(31, 65 + dy, 3.5),
      circle(65, 65 + dy, 3.5),
    ),
  );

/**
 * A circle with a triangle on top. The triangle's base corners lie practically on the circle, so
 * the sides run into the round without a step. The tip is 2.3 radii above the centre: drop(30, 24,
 * 4.5) peaks at about y 13.7.
 */
const drop = (cx: number, cy: number, r: number): Sdf =>
  union(
    circle(cx, cy, r),
    polygon([
      [cx - r * 0.92, cy - r * 0.4],
      [cx, cy - r * 2.3],
      [cx + r * 0.92, cy - r * 0.4],
    ]),
  );

/**
 * The outer form minus an inner one leaves a wall 4.5 pixels thick. The bulb filling and the
 * column are joined on after the cut; placed inside it, they would be removed along with the
 * hollow.
 */
const thermometer = (): Sdf =>
  union(
    cut(
      union(roundRect(40, 14, 16, 50, 8), circle(48, 68, 13)),
      union(roundRect(44.5, 18.5, 7, 46, 3.5), circle(48, 68, 8.5)),
    ),
    circle(48, 68, 5.5),
    segment(48, 40, 48, 66, 2),
  );

/**
 * Glyphs are designed in a 96 × 96 box around (48, 48), the point `scaled` shrinks towards, so an
 * off-centre glyph stays off-centre in its icon. The keys also appear in output file names through
 * lifeIndexPictures, so renaming one renames its pictures. Oversized rectangles, as in `umbrella`,
 * serve as straight cutters: one takes away the part of the canopy below y 46.
 */
const glyphs: Record<string, Sdf> = {
  ray: union(
    circle(48, 48, 14),
    ...Array.from({ length: 8 }, (_, k) => {
      const a = (k * Math.PI) / 4;
      return segment(
        48 + Math.cos(a) * 21,
        48 + Math.sin(a) * 21,
        48 + Math.cos(a) * 30,
        48 + Math.sin(a) * 30,
        3,
      );
    }),
  ),
  fish: cut(
    union(
      ellipse(42, 48, 22, 14),
      polygon([
        [58, 48],
        [80, 32],
        [76, 48],
        [80, 64],
      ]),
    ),
    circle(31, 45, 3),
  ),
  traffic: cut(
    union(roundRect(34, 14, 28, 62, 9), roundRect(45, 74, 6, 10, 2)),
    union(circle(48, 27, 6.5), circle(48, 45, 6.5), circle(48, 63, 6.5)),
  ),
  car: union(carShape(2), drop(30, 24, 4.5), drop(48, 20, 4.5), drop(66, 24, 4.5)),
  cold: thermometer(),
  allergic: cut(
    union(
      ...Array.from({ length: 5 }, (_, k) => {
        // Subtracting a quarter turn puts the first petal at the top, (48, 29); the others follow
        // 72 degrees apart. Neighbouring centres are about 17.6 pixels apart, less than two radii
        // of 10, so the petals overlap into one flower.
        const a = (k * 2 * Math.PI) / 5 - Math.PI / 2;
        return circle(48 + Math.cos(a) * 15, 44 + Math.sin(a) * 15, 10);
      }),
      segment(48, 56, 48, 82, 2.5),
    ),
    circle(48, 44, 6),
  ),
  umbrella: union(
    cut(
      circle(48, 46, 30),
      union(roundRect(0, 46, 96, 60, 0), circle(28, 46, 6.5), circle(48, 46, 6.5), circle(68, 46, 6.5)),
    ),
    segment(48, 40, 48, 74, 2.5),
    cut(ring(41, 74, 7, 5), roundRect(0, 0, 96, 74, 0)),
  ),
  sport: union(
    segment(28, 48, 68, 48, 3.5),
    roundRect(22, 32, 10, 32, 3),
    roundRect(64, 32, 10, 32, 3),
    roundRect(14, 38, 8, 20, 2.5),
    roundRect(74, 38, 8, 20, 2.5),
  ),
  maquillage: union(
    roundRect(35, 54, 26, 28, 4),
    roundRect(38.5, 44, 19, 12, 2),
    polygon([
      [40, 44],
      [40, 26],
      [56, 14],
      [56, 44],
    ]),
  ),
  dressing: cut(
    polygon([
      [34, 16],
      [62, 16],
      [82, 30],
      [73, 44],
      [65, 39],
      [65, 80],
      [31, 80],
      [31, 39],
      [23, 44],
      [14, 30],
    ]),
    circle(48, 15, 8),
  ),
  cleanCar: union(carShape(8), drop(36, 28, 5), drop(60, 28, 5)),
  hot: cut(
    union(
      circle(48, 60, 18),
      polygon([
        [31, 56],
        [44, 14],
        [56, 34],
        [63, 26],
        [65, 56],
      ]),
    ),
    union(
      circle(48, 66, 8),
      polygon([
        [41, 64],
        [48, 44],
        [55, 64],
      ]),
    ),
  ),
};

/** The colour of each grid cell's icons, in cell order. */
const CELL_COLOURS: Rgba[] = [
  [255, 152, 0, 1],
  [33, 150, 243, 1],
  [0, 150, 136, 1],
  [3, 169, 244, 1],
  [0, 188, 212, 1],
  [236, 64, 122, 1],
  [126, 87, 194, 1],
  [76, 175, 80, 1],
  [229, 57, 53, 1],
];
/**
 * Read in parallel with CELL_COLOURS, and the position also becomes the number in the grid's file
 * names: `ray` is 1, `maquillage` is 9. Reordering this list or inserting a name shifts both the
 * colours and the files.
 */
const CELL_GLYPHS = ['ray', 'fish', 'traffic', 'car', 'cold', 'allergic', 'umbrella', 'sport', 'maquillage'];
const INK: Rgba = [31, 60, 85, 1];
const WHITE: Rgba = [255, 255, 255, 1];
/**
 * Replaces the alpha instead of multiplying it, so the opacity of the colour passed in is dropped.
 */
const tint = ([r, g, b]: Rgba, a: number): Rgba => [r, g, b, a];
/**
 * A factor above 1 can push a channel past 255, for example 255 × 1.12 = 285.6; callers that use
 * one must clamp the result.
 */
const shade = ([r, g, b]: Rgba, k: number): Rgba => [r * k, g * k, b * k, 1];

/** Icon sets: each draws a glyph in a colour its own way (plate, ring, bare line). */
const iconSets: Record<number, (c: Canvas, glyph: Sdf, colour: Rgba) => void> = {
  1: (c, g, col) => {
    c.fill(circle(48, 48, 45), tint(col, 0.16));
    // `scaled` also multiplies the distance by the factor, so it stays in pixels and the shrunken
    // glyph keeps an edge one pixel soft.
    c.fill(scaled(g, 0.66), col);
  },
  2: (c, g, col) => {
    c.fill(circle(48, 48, 45), col);
    c.fill(scaled(g, 0.6), WHITE);
  },
  3: (c, g, col) => {
    c.fill(roundRect(4, 4, 88, 88, 24), col);
    c.fill(scaled(g, 0.6), WHITE);
  },
  4: (c, g, col) => {
    c.fill(ring(48, 48, 42, 4.5), col);
    c.fill(scaled(g, 0.6), col);
  },
  // There is no plate in this set, so the glyph may fill nearly the whole picture.
  5: (c, g, col) => c.fill(scaled(g, 0.9), col),
  6: (c, g, col) => {
    c.fill(roundRect(4, 4, 88, 88, 20), tint(col, 0.22));
    c.fill(scaled(g, 0.62), INK);
  },
  7: (c, g, col) => {
    c.fill(circle(48, 48, 45), (_x, y) => {
      const t = y / 96;
      const top = shade(col, 1.12);
      const bottom = shade(col, 0.78);
      // Clamped after mixing, not before, so a bright channel stays at its limit for a while and
      // then falls. A channel of 255 runs from 285.6 to 198.9 and leaves 255 only about a third of
      // the way down.
      return [
        Math.min(255, top[0] + (bottom[0] - top[0]) * t),
        Math.min(255, top[1] + (bottom[1] - top[1]) * t),
        Math.min(255, top[2] + (bottom[2] - top[2]) * t),
        1,
      ];
    });
    c.fill(scaled(g, 0.6), WHITE);
  },
  8: (c, g, col) => {
    c.fill(scaled(g, 0.84), INK);
    // Painted after the glyph, so the dot in the upper right corner stays whole where the two
    // overlap. It is the only place where this set shows the cell's colour.
    c.fill(circle(80, 16, 9), col);
  },
};

/**
 * `set` must be a key of iconSets and `glyph` a key of glyphs. The parameter types are wider than
 * that, so a misspelt name passes the type check and fails only when the picture is drawn.
 */
function iconPng(set: number, glyph: string, colour: Rgba): Buffer {
  const c = new Canvas(96, 96);
  iconSets[set](c, glyphs[glyph], colour);
  return c.png();
}

/** Life-index pictures: the style-1 list's sets 1 to 3, the grid's set 1 and its sets 2 to 8. */
function lifeIndexPictures(): Record<string, Buffer> {
  // Maps output paths to encoded pictures without touching the disk; main does the writing. It
  // ends with 90 entries: 6 kinds × 3 list sets, and 9 cells × 8 sets.
  const out: Record<string, Buffer> = {};
  const kinds: [string, Rgba][] = [
    ['dressing', [121, 134, 203, 1]],
    ['cold', [0, 188, 212, 1]],
    ['ray', [255, 152, 0, 1]],
    ['cleanCar', [3, 169, 244, 1]],
    ['hot', [244, 81, 30, 1]],
    ['sport', [76, 175, 80, 1]],
  ];
  // Drawing styles, not file numbers: the files are numbered by position, so the name ending in 3
  // holds set 5, the bare glyph.
  const listSets = [1, 2, 5];
  for (const [kind, colour] of kinds) {
    listSets.forEach((set, i) => {
      out[`web_static_assets/reviewComponent/module44/module50_icon_${kind}${i + 1}.png`] = iconPng(
        set,
        kind,
        colour,
      );
    });
  }
  CELL_GLYPHS.forEach((glyph, i) => {
    out[`web_static_assets/reviewComponent/modules/module235_icon_${glyph}.png`] = iconPng(
      1,
      glyph,
      CELL_COLOURS[i],
    );
    // Set 1 has its own path above, named after the glyph. The others are named by set and cell
    // number, so `2_1.png` is `ray` in set 2 and `8_9.png` is `maquillage` in set 8.
    for (let set = 2; set <= 8; set++) {
      out[`web_static_assets/reviewComponent/module44/cardStyle2/${set}_${i + 1}.png`] = iconPng(
        set,
        glyph,
        CELL_COLOURS[i],
      );
    }
  });
  return out;
}

// ---------- SVG ----------

function svg(w: number, h: number, body: string, extra = ''): string {
  // `body` and `extra` are inserted as they stand, without escaping, so they must already be valid
  // markup. `extra` continues the opening tag and has to begin with a space, or it would run into
  // the viewBox attribute.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>\n${body}\n</svg>\n`;
}

/** Page backgrounds: a soft scene at the top that fades out, so the page gradient shows below. */
function pageBg(id: string, body: string): string {
  // `id` becomes part of the gradient's name, which keeps the names apart if several backgrounds
  // end up inline in one document. The body is painted over the fading field and does not fade
  // with it: the hills of the travel page keep their own opacity down to the lower edge.
  return svg(
    360,
    280,
    `<defs>
  <linearGradient id="${id}-fade" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#f7fbe6" stop-opacity="0.95"/>
    <stop offset="0.7" stop-color="#e8f1c0" stop-opacity="0.55"/>
    <stop offset="1" stop-color="#c6d772" stop-opacity="0"/>
  </linearGradient>
</defs>
<rect width="360" height="280" fill="url(#${id}-fade)"/>
${body}`,
  );
}

const pageBackgrounds: Record<string, string> = {
  'web_static_assets/pages/mine/bg.svg': pageBg(
    'mine',
    `<circle cx="300" cy="70" r="70" fill="#dfeaa0" opacity="0.7"/>
<circle cx="54" cy="150" r="38" fill="#ffffff" opacity="0.5"/>
<circle cx="250" cy="190" r="22" fill="#ffffff" opacity="0.45"/>`,
  ),
  'web_static_assets/pages/weather/bg.svg': pageBg(
    'weather',
    `<circle cx="292" cy="64" r="34" fill="#ffd66b" opacity="0.85"/>
<g fill="#ffffff" opacity="0.8">
  <circle cx="210" cy="104" r="22"/><circle cx="238" cy="94" r="28"/><rect x="190" y="100" width="84" height="26" rx="13"/>
  <circle cx="70" cy="150" r="16"/><circle cx="92" cy="142" r="22"/><rect x="54" y="146" width="64" height="20" rx="10"/>
</g>`,
  ),
  'web_static_assets/pages/travel/bg.svg': pageBg(
    'travel',
    `<circle cx="296" cy="58" r="26" fill="#ffe08a" opacity="0.8"/>
<path d="M0 210 L90 120 L160 190 L230 110 L360 220 L360 280 L0 280 Z" fill="#b9d36a" opacity="0.45"/>
<path d="M120 236 L160 180 L200 236 Z" fill="#f3a55b" opacity="0.8"/>
<path d="M160 180 L160 236" stroke="#ffffff" stroke-width="3" opacity="0.8"/>`,
  ),
  'web_static_assets/pages/sport/bg.svg': pageBg(
    'sport',
    `<g fill="none" stroke-linecap="round" opacity="0.6">
  <circle cx="288" cy="86" r="56" stroke="#b5c012" stroke-width="10"/>
  <circle cx="288" cy="86" r="34" stroke="#3fe4c2" stroke-width="8"/>
  <path d="M20 200 Q120 150 220 200 T360 190" stroke="#ffffff" stroke-width="12"/>
</g>`,
  ),
};

/** Carousel card picture of the weather page, stretched to the card. */
const tipCard = svg(
  344,
  200,
  `<defs>
  <linearGradient id="tip" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#fbfde9"/>
    <stop offset="1" stop-color="#e6f0b8"/>
  </linearGradient>
</defs>
<rect width="344" height="200" fill="url(#tip)"/>
<path d="M276 24 C318 30 330 66 312 96 C282 86 266 58 276 24 Z" fill="#c9dc6e" opacity="0.55"/>
<path d="M300 120 C330 128 338 156 326 178 C302 170 292 146 300 120 Z" fill="#a4af06" opacity="0.25"/>`,
  ' preserveAspectRatio="none"',
);

/** Default picture of a picture-style section title: a soft pill with a leaf and two text bars. */
const titlePicture = svg(
  300,
  60,
  `<defs>
  <linearGradient id="title-pill" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#c9dc6e"/>
    <stop offset="1" stop-color="#eef5c8"/>
  </linearGradient>
</defs>
<rect x="2" y="8" width="296" height="44" rx="22" fill="url(#title-pill)"/>
<path d="M26 40 C24 26 34 16 50 16 C52 30 42 40 26 40 Z" fill="#a4af06"/>
<path d="M28 38 L44 22" stroke="#ffffff" stroke-width="2" stroke-linecap="round"/>
<rect x="66" y="20" width="128" height="10" rx="5" fill="#58585a" opacity="0.8"/>
<rect x="66" y="36" width="84" height="6" rx="3" fill="#58585a" opacity="0.4"/>`,
);

/** Editor previews of the title styles and the carousel card, 160 × 120 on the page green. */
function editorPreview(body: string): string {
  return svg(160, 120, `<rect width="160" height="120" rx="8" fill="#d7e39a"/>\n${body}`);
}

const titleBar = (x: number, y: number, w: number) =>
  `<rect x="${x}" y="${y}" width="${w}" height="10" rx="5" fill="#58585a" opacity="0.85"/>`;

/**
 * SVG paints in document order. In the first preview the yellow underline (y 78–83) therefore
 * precedes the title bar (y 70–80), which covers the 2 units where they overlap.
 */
const titleAndCarouselPreviews: Record<string, string> = {
  'web_static_assets/reviewComponent/module1/preview.svg': editorPreview(
    `<circle cx="26" cy="40" r="8" fill="#a4af06"/>${titleBar(40, 35, 70)}
<rect x="18" y="78" width="76" height="5" rx="2" fill="#e5f111"/>${titleBar(18, 70, 76)}`,
  ),
  'web_static_assets/reviewComponent/module1/style1.svg': editorPreview(
    `<circle cx="30" cy="60" r="10" fill="#a4af06"/>${titleBar(48, 55, 86)}`,
  ),
  'web_static_assets/reviewComponent/module1/style2.svg': editorPreview(
    `<rect x="20" y="62" width="96" height="7" rx="3" fill="#e5f111"/>${titleBar(20, 52, 96)}`,
  ),
  'web_static_assets/reviewComponent/module1/style3.svg': editorPreview(
    `<rect x="16" y="42" width="128" height="36" rx="18" fill="#c9dc6e"/>
<path d="M30 70 C29 60 36 52 46 52 C47 62 40 70 30 70 Z" fill="#a4af06"/>${titleBar(56, 55, 70)}`,
  ),
  'web_static_assets/reviewComponent/module6/preview.svg': editorPreview(
    `<rect x="12" y="14" width="136" height="92" rx="10" fill="#f4f9e1"/>
<rect x="22" y="24" width="40" height="12" rx="6" fill="#ffffff"/>
<rect x="28" y="28.5" width="28" height="3" rx="1.5" fill="#a4af06"/>
${titleBar(22, 44, 72)}
<g fill="#9e9e9e" opacity="0.7"><rect x="22" y="62" width="116" height="5" rx="2.5"/><rect x="22" y="72" width="116" height="5" rx="2.5"/><rect x="22" y="82" width="80" height="5" rx="2.5"/></g>
<rect x="66" y="95" width="10" height="4" rx="2" fill="#a4af06"/>
<g fill="#a4af06" opacity="0.3"><circle cx="82" cy="97" r="2"/><circle cx="88" cy="97" r="2"/><circle cx="94" cy="97" r="2"/></g>`,
  ),
};

/**
 * Must stay above entryIcons and settingsPictures: their initialisers call entryIcon while the
 * module loads, and reading this constant before its own line has run would throw. It colours only
 * the entry icons; the other drawings repeat the value as a literal.
 */
const GREEN = '#a4af06';

/** Settings entry icons, 48 × 48, a line drawing on a soft round. */
function entryIcon(paths: string): string {
  // Stroke, width and the absent fill come from the group, so the callers' strings carry geometry
  // only and have to fit inside the round of radius 22.
  return svg(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="#eef3cc"/>
<g fill="none" stroke="${GREEN}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">
  ${paths}
</g>`,
  );
}

const entryIcons: Record<string, string> = {
  'norvimg/pages/mine/icon-privacy.svg': entryIcon(
    '<path d="M24 11 L35 15 V24 C35 31 30 35 24 37 C18 35 13 31 13 24 V15 Z"/><path d="M19 24 L23 28 L30 20"/>',
  ),
  'norvimg/pages/mine/icon-agreement.svg': entryIcon(
    '<rect x="15" y="11" width="18" height="26" rx="3"/><path d="M19 18 H29 M19 24 H29 M19 30 H25"/>',
  ),
  'norvimg/pages/mine/icon-feedback.svg': entryIcon(
    '<path d="M12 15 H36 V31 H24 L17 37 V31 H12 Z"/><path d="M18 22 H30 M18 26 H26"/>',
  ),
};

/** Tile icons of the travel page, white on transparent: they sit on the green and blue tiles. */
const tileIcons: Record<string, string> = {
  'web_static_assets/pages/travel/like-icon.svg': svg(
    48,
    48,
    `<path d="M24 8 L28.7 18.6 L40 19.6 L31.4 27.2 L34 38.4 L24 32.4 L14 38.4 L16.6 27.2 L8 19.6 L19.3 18.6 Z" fill="#ffffff" opacity="0.95"/>`,
  ),
  'web_static_assets/pages/travel/history-icon.svg': svg(
    48,
    48,
    `<g fill="none" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round" opacity="0.95">
  <circle cx="24" cy="24" r="15"/><path d="M24 15 V24 L30 28"/>
</g>`,
  ),
};

/** Settings list: default entry icons (48 × 48), its two arrows and the editor's layout previews. */
const settingsIcons: Record<number, string> = {
  // push and version: a bell
  1: '<path d="M16 31 V22 C16 17 19.5 13.5 24 13.5 C28.5 13.5 32 17 32 22 V31 Z"/><path d="M13 31 H35"/><path d="M21.5 35 C22 36.5 23 37 24 37 C25 37 26 36.5 26.5 35"/>',
  // privacy policy and feedback: a page
  2: '<rect x="15" y="11" width="18" height="26" rx="3"/><path d="M19 18 H29 M19 24 H29 M19 30 H25"/>',
  // privacy security and deactivation: a shield
  3: '<path d="M24 11 L35 15 V24 C35 31 30 35 24 37 C18 35 13 31 13 24 V15 Z"/><path d="M19 24 L23 28 L30 20"/>',
  // agreement and log-out: a door with an arrow
  4: '<path d="M22 13 H15 V35 H22"/><path d="M21 24 H35 M30 19 L35 24 L30 29"/>',
};

/**
 * Points right, with its tip at (21, 16). Callers vary only the stroke, so the arrows keep the
 * same outline and can replace each other in a layout.
 */
function chevron(colour: string, width: number): string {
  return svg(
    32,
    32,
    `<path d="M12 7 L21 16 L12 25" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** A layout preview: white cards on the page green, icon dots and label bars. */
function layoutPreview(cards: string): string {
  return svg(160, 120, `<rect width="160" height="120" rx="8" fill="#d7e39a"/>\n${cards}`);
}

const dot = (x: number, y: number, r = 5) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#c9dc6e"/>`;
const bar = (x: number, y: number, w: number) =>
  `<rect x="${x}" y="${y}" width="${w}" height="5" rx="2.5" fill="#bdbdbd"/>`;
const card = (x: number, y: number, w: number, h: number, r = 6) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="#ffffff"/>`;
const arrow = (x: number, y: number) =>
  `<path d="M${x} ${y - 4} L${x + 4} ${y} L${x} ${y + 4}" fill="none" stroke="#999" stroke-width="1.5"/>`;
/**
 * `x` and `w` are those of the surrounding card, while `y` is the row's middle line. row(10, 32,
 * 140) puts the dot at x 20, the bar from x 30 to 70, and the arrow from x 138 to 142, inside a
 * card that ends at 150.
 */
const row = (x: number, y: number, w: number) =>
  `${dot(x + 10, y)}${bar(x + 20, y - 2.5, 40)}${arrow(x + w - 12, y)}`;
/**
 * `cx` and `y` are the dot's centre. The bar is 24 wide, hence the shift by 12, and starts 9 below
 * so that it clears the dot's radius of 5.
 */
const centreCell = (cx: number, y: number) => `${dot(cx, y)}${bar(cx - 12, y + 9, 24)}`;

/**
 * The keys become file names in settingsPictures. Repeated parts are joined with an empty
 * separator, because an array placed directly in a template string would bring commas into the
 * markup.
 */
const previews: Record<string, string> = {
  preview: layoutPreview(
    `${card(10, 14, 140, 92)}${[0, 1, 2].map((i) => row(10, 32 + i * 28, 140)).join('')}`,
  ),
  style1: layoutPreview(
    `${card(10, 18, 140, 84)}${[0, 1].flatMap((r) => [0, 1, 2].map((c) => centreCell(35 + c * 45, 36 + r * 36))).join('')}`,
  ),
  style2: layoutPreview(
    `<path d="M10 24 Q10 16 18 16 H142 Q150 16 150 24 V120 H10 Z" fill="#ffffff"/>${[0, 1, 2].map((i) => row(10, 34 + i * 28, 140)).join('')}${[0, 1].map((i) => `<rect x="18" y="${47 + i * 28}" width="124" height="1" fill="#eeeeee"/>`).join('')}`,
  ),
  style3: layoutPreview(
    [0, 1, 2].map((i) => `${card(10, 16 + i * 32, 140, 26)}${row(10, 29 + i * 32, 140)}`).join(''),
  ),
  style4: layoutPreview(
    [0, 1]
      .flatMap((r) =>
        [0, 1].map(
          (c) =>
            `${card(10 + c * 73, 22 + r * 42, 67, 34)}${dot(24 + c * 73, 39 + r * 42)}${bar(34 + c * 73, 36.5 + r * 42, 30)}`,
        ),
      )
      .join(''),
  ),
  style5: layoutPreview(
    [0, 1]
      .flatMap((r) =>
        [0, 1, 2].map(
          (c) => `${card(10 + c * 48, 18 + r * 44, 44, 40)}${centreCell(32 + c * 48, 32 + r * 44)}`,
        ),
      )
      .join(''),
  ),
};

/**
 * The numbered icons take their file number from the key in settingsIcons, giving setting1.svg to
 * setting4.svg. They go through entryIcon and so share the round and stroke of the other entry
 * icons.
 */
const settingsPictures: Record<string, string> = {
  ...Object.fromEntries(
    Object.entries(settingsIcons).map(([n, paths]) => [
      `norvimg/reviewComponent/module7/setting${n}.svg`,
      entryIcon(paths),
    ]),
  ),
  'norvimg/reviewComponent/module7/arrow-dark.svg': chevron('#333333', 3),
  'norvimg/reviewComponent/module7/arrow-goto.svg': chevron('#b8b8b8', 2.5),
  ...Object.fromEntries(
    Object.entries(previews).map(([name, text]) => [
      `web_static_assets/reviewComponent/module7/${name}.svg`,
      text,
    ]),
  ),
};

/** Editor previews of the weather cards: the two-day card in its frames, the life-index layouts. */
const twoDayCard = (fill: string, ink: string, opacity = 1) =>
  `<rect x="10" y="34" width="140" height="52" rx="8" fill="${fill}" opacity="${opacity}"/>
<g fill="${ink}"><rect x="20" y="44" width="22" height="5" rx="2.5" opacity="0.7"/><rect x="20" y="55" width="38" height="9" rx="4"/><rect x="20" y="70" width="18" height="5" rx="2.5" opacity="0.7"/>
<rect x="90" y="44" width="22" height="5" rx="2.5" opacity="0.7"/><rect x="90" y="55" width="38" height="9" rx="4"/><rect x="90" y="70" width="18" height="5" rx="2.5" opacity="0.7"/></g>
<circle cx="70" cy="56" r="7" fill="#ffc33d"/><circle cx="138" cy="56" r="7" fill="#ffc33d"/>
<rect x="79.5" y="44" width="1" height="32" fill="${ink}" opacity="0.3"/>`;

/**
 * From the top of the dot to the bottom of the bar a cell is 19 units high (cy − 6 to cy + 13).
 * The row steps of 24 and 22 used below leave gaps of 5 and 3.
 */
const lifeCell = (cx: number, cy: number) =>
  `<circle cx="${cx}" cy="${cy}" r="6" fill="#ffb74d"/><rect x="${cx - 9}" y="${cy + 9}" width="18" height="4" rx="2" fill="#1f3c55" opacity="0.7"/>`;

/**
 * The general preview of module44 and its style2 are built from the same markup, so a change to
 * the three-by-three layout has to be made in both entries.
 */
const weatherCardPreviews: Record<string, string> = {
  'web_static_assets/reviewComponent/module159/preview.svg': editorPreview(
    twoDayCard('#000000', '#ffffff', 0.5),
  ),
  'web_static_assets/reviewComponent/module159/style1.svg': editorPreview(twoDayCard('#ffffff', '#333333')),
  'web_static_assets/reviewComponent/module159/style2.svg': editorPreview(twoDayCard('#2691a7', '#ffffff')),
  'web_static_assets/reviewComponent/module159/style3.svg': editorPreview(twoDayCard('#89b7da', '#ffffff')),
  'web_static_assets/reviewComponent/module159/style4.svg': editorPreview(
    '<rect x="10" y="34" width="140" height="52" rx="8" fill="#ffffff" opacity="0.5" stroke="#ffffff" stroke-dasharray="4 3"/>',
  ),
  'web_static_assets/reviewComponent/module44/preview.svg': editorPreview(
    `${card(10, 10, 140, 100, 8)}${titleBar(20, 18, 40)}${[0, 1, 2].flatMap((r) => [0, 1, 2].map((c) => lifeCell(35 + c * 45, 40 + r * 24))).join('')}`,
  ),
  'web_static_assets/reviewComponent/module44/style1.svg': editorPreview(
    `${card(10, 20, 140, 80, 8)}${titleBar(20, 28, 40)}<rect x="20" y="43" width="120" height="1" fill="#eeeeee"/>${[0, 1].flatMap((r) => [0, 1, 2].map((c) => lifeCell(35 + c * 45, 56 + r * 22))).join('')}`,
  ),
  'web_static_assets/reviewComponent/module44/style2.svg': editorPreview(
    `${card(10, 10, 140, 100, 8)}${titleBar(20, 18, 40)}${[0, 1, 2].flatMap((r) => [0, 1, 2].map((c) => lifeCell(35 + c * 45, 40 + r * 24))).join('')}`,
  ),
};

/** Focus card (sport header style 2): card top, calendar panel, clock scale, finish tick. */
function clockScale(): string {
  const ticks: string[] = [];
  for (let i = 0; i < 60; i++) {
    const major = i % 5 === 0;
    // Steps of 6 degrees, sixty to the full turn; every fifth tick is a major one, which makes
    // twelve.
    const a = (i * Math.PI) / 30;
    const [r1, r2] = major ? [124, 142] : [130, 140];
    // Sine for x and minus cosine for y start the scale at the top and run it clockwise, as y
    // grows downwards. Tick 15 is a quarter turn and major, so it goes from (274.00, 150.00) to
    // (292.00, 150.00). Two decimals keep the text short and free of floating-point tails.
    const p = (r: number) => `${(150 + r * Math.sin(a)).toFixed(2)} ${(150 - r * Math.cos(a)).toFixed(2)}`;
    ticks.push(
      `<path d="M${p(r1)} L${p(r2)}" stroke="${major ? '#7fd8ea' : '#bfe9f3'}" stroke-width="${major ? 3 : 2}" stroke-linecap="round"/>`,
    );
  }
  return svg(300, 300, ticks.join('\n'));
}

const focusCardPictures: Record<string, string> = {
  'web_static_assets/reviewComponent/header18/focus-card.svg': svg(
    360,
    200,
    `<defs>
  <linearGradient id="focus-card" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#ffe2a6"/>
    <stop offset="0.75" stop-color="#fff3d6" stop-opacity="0.8"/>
    <stop offset="1" stop-color="#fff8e8" stop-opacity="0"/>
  </linearGradient>
</defs>
<rect width="360" height="200" fill="url(#focus-card)"/>
<circle cx="304" cy="34" r="28" fill="#ffffff" opacity="0.55"/>
<g fill="none" stroke="#fbc466" stroke-width="4" stroke-linecap="round">
  <circle cx="304" cy="37" r="16"/><path d="M304 28 V37 L310 41"/><path d="M299 16 H309"/>
</g>
<rect x="24" y="18" width="104" height="12" rx="6" fill="#ffffff" opacity="0.9"/>
<rect x="24" y="38" width="64" height="7" rx="3.5" fill="#ffffff" opacity="0.7"/>`,
  ),
  'web_static_assets/reviewComponent/header18/focus-calendar.svg': svg(
    336,
    220,
    `<defs>
  <linearGradient id="focus-panel" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#fff6e2"/>
    <stop offset="0.35" stop-color="#ffffff"/>
  </linearGradient>
</defs>
<rect width="336" height="220" fill="url(#focus-panel)"/>
<circle cx="318" cy="14" r="36" fill="#fbc466" opacity="0.12"/>`,
    ' preserveAspectRatio="none"',
  ),
  'norvimg/reviewComponent/header18/focus-scale.svg': clockScale(),
  'norvimg/reviewComponent/header18/focus-finished.svg': svg(
    96,
    96,
    `<circle cx="48" cy="48" r="40" fill="#00d6e4"/>
<path d="M30 49 L43 62 L67 36" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
};

/**
 * Writes the SVG texts first, then the PNGs, one after another. The calls are synchronous and
 * nothing is caught, so a failure stops the run and leaves the files written so far in place.
 */
function main(): void {
  // The maps are merged by path before anything is written. If two of them held the same path, the
  // later one in this list would win without a warning.
  for (const [rel, text] of Object.entries({
    ...pageBackgrounds,
    ...entryIcons,
    ...tileIcons,
    ...settingsPictures,
    'web_static_assets/pages/weather/tip-card-bg.svg': tipCard,
    'web_static_assets/reviewComponent/module1/title.svg': titlePicture,
    ...titleAndCarouselPreviews,
    ...sportPictures,
    ...weatherCardPreviews,
    ...focusCardPictures,
    ...diaryPictures,
    ...placePictures(),
  })) {
    write(rel, text);
  }
  for (const [rel, png] of Object.entries(lifeIndexPictures())) write(rel, png);
  // The upper bound is written out by hand: a picture added to weatherPictures is not produced
  // until the loop reaches its number, and a number without an entry makes weatherPng throw.
  for (let n = 1; n <= 13; n++) write(`norvimg/module50/weather${n}.png`, weatherPng(n));
  write('web_static_assets/reviewComponent/module103/back.png', backPng());
  write('norvimg/modules/module16_background.png', cardBackgroundPng());
  // Reached only when the writes above have gone through, so the message confirms a complete run.
  console.log('占位图片已写入 public/');
}

// Stands last because main reads constants that are set while the module loads. Importing this
// module therefore writes the files as well.
main();

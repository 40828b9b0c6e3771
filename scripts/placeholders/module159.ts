// Pictures of the today/tomorrow weather card (module159): the thirteen weather pictures and the
// editor previews.
import { Canvas, circle, cut, type Rgba, ring, roundRect, type Sdf, segment, union } from './canvas';
import { editorPreview, type Pictures } from './svg';

// Weather pictures, 96 × 96, one per weather picture number.
const SUN: Rgba = [255, 196, 61, 1];
const MOON: Rgba = [255, 226, 140, 1];
/**
 * Three cloud tones, from fair to heavy weather. The darkest is used by picture 8 alone, the one
 * with the most drops.
 */
const CLOUD: Rgba = [236, 242, 248, 1];
const GREY_CLOUD: Rgba = [176, 188, 202, 1];
const DARK_CLOUD: Rgba = [118, 132, 150, 1];
const RAIN: Rgba = [84, 160, 236, 1];
const SNOW: Rgba = [168, 214, 255, 1];

/**
 * A cloud of two rounds on a flat base, placed by its offset and scaled from there. At scale 1 it
 * covers x 14 to 70 and y 4 to 50 from the offset, so cloud(6, 6, 1.05) ends at y 58.5 and leaves
 * room for the rain and snow below.
 */
const cloud = (ox: number, oy: number, s: number): Sdf =>
  union(
    circle(ox + 30 * s, oy + 30 * s, 16 * s),
    circle(ox + 50 * s, oy + 24 * s, 20 * s),
    roundRect(ox + 14 * s, oy + 28 * s, 56 * s, 22 * s, 11 * s),
  );

/**
 * A disc with eight rays 45 degrees apart. Each ray runs from r + 5 to r + 11, so the gap and the
 * ray length stay the same at every radius: r = 20 gives rays from 25 to 31.
 */
function sun(c: Canvas, cx: number, cy: number, r: number): void {
  c.fill(circle(cx, cy, r), SUN);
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
 * A second circle, shifted up and right and slightly smaller, is cut from the disc, which leaves a
 * crescent that is thickest at the lower left. All its numbers are shares of r, so the shape holds
 * at any size.
 */
function moon(c: Canvas, cx: number, cy: number, r: number): void {
  c.fill(cut(circle(cx, cy, r), circle(cx + r * 0.55, cy - r * 0.35, r * 0.85)), MOON);
}

/**
 * Spreads the drops evenly inside x 22 to 78, with none on either end. A count of 3 gives a gap of
 * 14 and centres at 36, 50 and 64. Each drop leans, its top 3 to the right of the centre and its
 * foot 3 to the left.
 */
function drops(c: Canvas, count: number, colour: Rgba): void {
  const gap = 56 / (count + 1);
  for (let k = 1; k <= count; k++) {
    const x = 22 + gap * k;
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
 * The keys must cover 1 to 13, the range module159Pictures asks for. Later fills cover earlier
 * ones, so the sun, the moon or the paler cloud is drawn before the cloud that partly hides it.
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
      // Each bar is centred on x 48 by its width: 56 runs from 20 to 76.
      c.fill(segment(48 - w / 2, y, 48 + w / 2, y, 4), GREY_CLOUD);
    }
  },
  10: (c) => {
    const blue: Rgba = [120, 190, 220, 1];
    // The ring's centre lies one radius above the line's end, 28 + 8 = 36, so the line flows into
    // the curl. The lowest line mirrors this with 76 - 8 = 68.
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

function weatherPng(n: number): Buffer {
  const c = new Canvas(96, 96);
  weatherPictures[n](c);
  return c.png();
}

/** Editor previews: the two-day card in its frames. */
const twoDayCard = (fill: string, ink: string, opacity = 1) =>
  `<rect x="10" y="34" width="140" height="52" rx="8" fill="${fill}" opacity="${opacity}"/>
<g fill="${ink}"><rect x="20" y="44" width="22" height="5" rx="2.5" opacity="0.7"/><rect x="20" y="55" width="38" height="9" rx="4"/><rect x="20" y="70" width="18" height="5" rx="2.5" opacity="0.7"/>
<rect x="90" y="44" width="22" height="5" rx="2.5" opacity="0.7"/><rect x="90" y="55" width="38" height="9" rx="4"/><rect x="90" y="70" width="18" height="5" rx="2.5" opacity="0.7"/></g>
<circle cx="70" cy="56" r="7" fill="#ffc33d"/><circle cx="138" cy="56" r="7" fill="#ffc33d"/>
<rect x="79.5" y="44" width="1" height="32" fill="${ink}" opacity="0.3"/>`;

export function module159Pictures(): Pictures {
  const out: Pictures = {
    'web_static_assets/reviewComponent/module159/preview.svg': editorPreview(
      twoDayCard('#000000', '#ffffff', 0.5),
    ),
    'web_static_assets/reviewComponent/module159/style1.svg': editorPreview(twoDayCard('#ffffff', '#333333')),
    'web_static_assets/reviewComponent/module159/style2.svg': editorPreview(twoDayCard('#2691a7', '#ffffff')),
    'web_static_assets/reviewComponent/module159/style3.svg': editorPreview(twoDayCard('#89b7da', '#ffffff')),
    'web_static_assets/reviewComponent/module159/style4.svg': editorPreview(
      '<rect x="10" y="34" width="140" height="52" rx="8" fill="#ffffff" opacity="0.5" stroke="#ffffff" stroke-dasharray="4 3"/>',
    ),
  };
  // These files go under module50 in norvimg, apart from the card's own previews, and their number
  // is the key in weatherPictures.
  for (let n = 1; n <= 13; n++) out[`norvimg/module50/weather${n}.png`] = weatherPng(n);
  return out;
}

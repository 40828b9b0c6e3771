// Placeholder pictures of the place browser: one small scene per place, different enough from
// its neighbours that cards can be told apart, and the browser's icons and header bands.
// Drawn from a seeded generator, so every run writes the same files.
import campsites from '../../src/modules/page27/campsites.json';
import museums from '../../src/modules/page27/museums.json';
import { Canvas, polygon } from './canvas';
import { type Pictures, svg } from './svg';

/**
 * Draws a scene for each place in the two JSON lists and adds the fixed icons, bands and star
 * mask, all returned as one map from path to picture. The place's id seeds a generator, and the
 * scene function takes its random numbers from it in a fixed order while it stacks SVG pieces from
 * back to front. That order is part of the result: one more or one fewer draw changes everything
 * drawn after it in the same scene. The scenes and bands share the width below, and the scenes the
 * height too.
 */
const W = 360;
const H = 200;

/** A small deterministic generator (mulberry32). */
function generator(seed: number): () => number {
  // The state lives in this closure, so every generator runs its own sequence and scenes do not
  // affect one another.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication could pass the range
    // in which numbers are exact and lose those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives 0 up to, but not including, 1.
    // The scenes rely on this when they use Math.floor(rand() * length) as an index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One decimal is enough at this size and keeps the path texts short.
 */
const round = (n: number) => Math.round(n * 10) / 10;
/**
 * The double remainder brings any hue into one turn, also a negative one: 390 becomes 30 and -20
 * becomes 340.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(((h % 360) + 360) % 360)},${s}%,${l}%)`;

/**
 * The background is opaque and covers the whole scene, so it has to be the first piece. The id
 * names the gradient; the scenes prefix it with s or m so that a campsite and a museum with the
 * same number differ.
 */
function sky(id: string, top: string, bottom: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="${W}" height="${H}" fill="url(#${id})"/>`;
}

/** A ridge of straight peaks from left to right, closed along the bottom. */
function ridge(rand: () => number, base: number, height: number, peaks: number): string {
  // Each peak gets an equal slice of the width and stands between 30 and 70 percent of the way
  // across it, so peaks never swap order. With 4 peaks a slice is 90 and the first top falls
  // between x 27 and 63. Tops use 45 to 100 percent of the height, the dips between them at most
  // 25.
  const step = W / peaks;
  let d = `M0 ${base}`;
  for (let i = 0; i < peaks; i++) {
    const x = i * step + step * (0.3 + rand() * 0.4);
    d += ` L${round(x)} ${round(base - height * (0.45 + rand() * 0.55))}`;
    d += ` L${round((i + 1) * step)} ${round(base - height * rand() * 0.25)}`;
  }
  return `${d} L${W} ${H} L0 ${H} Z`;
}

/** Rolling hills made of curves. */
function hills(rand: () => number, base: number, height: number): string {
  let d = `M0 ${round(base - rand() * height)}`;
  const parts = 3 + Math.floor(rand() * 2);
  const step = W / parts;
  for (let i = 1; i <= parts; i++) {
    const cx = (i - 0.5) * step;
    // The control point sits over the middle of the slice and may rise to 1.4 times the height.
    // The curve does not reach its control point, so the hill itself stays lower.
    d += ` Q${round(cx)} ${round(base - height * (0.6 + rand() * 0.8))} ${round(i * step)} ${round(base - rand() * height * 0.5)}`;
  }
  return `${d} L${W} ${H} L0 ${H} Z`;
}

/**
 * The point given is the middle of the foliage's foot; the trunk goes a further 6 × s below it.
 */
function pine(x: number, y: number, s: number, colour: string): string {
  return `<path d="M${round(x)} ${round(y - 30 * s)} L${round(x + 11 * s)} ${round(y)} L${round(x - 11 * s)} ${round(y)} Z" fill="${colour}"/><rect x="${round(x - 1.5 * s)}" y="${round(y)}" width="${round(3 * s)}" height="${round(6 * s)}" fill="#5b4636"/>`;
}

/**
 * The darker triangle shares the tent's tip and ground line and so looks like the opening.
 */
function tent(x: number, y: number, s: number, colour: string): string {
  return `<path d="M${round(x)} ${round(y - 34 * s)} L${round(x + 30 * s)} ${round(y)} L${round(x - 30 * s)} ${round(y)} Z" fill="${colour}"/>
<path d="M${round(x)} ${round(y - 34 * s)} L${round(x + 9 * s)} ${round(y)} L${round(x - 9 * s)} ${round(y)} Z" fill="#000" opacity="0.25"/>`;
}

/**
 * The point given is the middle of the caravan on the ground. The body ends 6 × s above it, and
 * the wheels fill that space, drawn last so that they cover its lower edge.
 */
function caravan(x: number, y: number, s: number, colour: string): string {
  const w = 64 * s;
  const h = 30 * s;
  return `<rect x="${round(x - w / 2)}" y="${round(y - h - 6 * s)}" width="${round(w)}" height="${round(h)}" rx="${round(10 * s)}" fill="${colour}"/>
<rect x="${round(x - w / 2 + 8 * s)}" y="${round(y - h + 1 * s)}" width="${round(18 * s)}" height="${round(10 * s)}" rx="${round(2 * s)}" fill="#dff3ff"/>
<rect x="${round(x + 4 * s)}" y="${round(y - h + 1 * s)}" width="${round(12 * s)}" height="${round(20 * s)}" rx="${round(2 * s)}" fill="#fff" opacity="0.8"/>
<circle cx="${round(x - 14 * s)}" cy="${round(y - 5 * s)}" r="${round(6 * s)}" fill="#333"/><circle cx="${round(x + 16 * s)}" cy="${round(y - 5 * s)}" r="${round(6 * s)}" fill="#333"/>`;
}

const TENT_COLOURS = ['#f28c28', '#e4572e', '#ffc93c', '#2f80ed', '#f25f5c', '#9b5de5', '#00a6a6', '#ff6f91'];

/** A campsite scene: sky, sun or moon, far ridge, near hills, maybe water, trees and a tent or caravan. */
export function campScene(n: number): string {
  // The seed depends on the id alone, so a place keeps its scene when the list is reordered. Id 1
  // gives 7936.
  const rand = generator(n * 7919 + 17);
  const hue = rand() * 360;
  // About 15 scenes in 100 are at night. Night and day take different numbers of draws, so the
  // choice also changes the shapes that follow, not just the colours.
  const night = rand() < 0.15;
  const top = night ? hsl(225 + rand() * 30, 45, 22) : hsl(hue, 55 + rand() * 25, 68 + rand() * 12);
  const bottom = night ? hsl(240, 35, 42) : hsl(hue + 30 + rand() * 40, 70, 86 + rand() * 8);
  const parts = [sky(`s${n}`, top, bottom)];
  const sunX = 30 + rand() * 300;
  const sunY = 28 + rand() * 40;
  parts.push(
    night
      ? `<circle cx="${round(sunX)}" cy="${round(sunY)}" r="14" fill="#fff6c8"/><g fill="#fff" opacity="0.8">${Array.from(
          { length: 9 },
          () =>
            `<circle cx="${round(rand() * W)}" cy="${round(rand() * 90)}" r="${round(0.8 + rand() * 1.2)}"/>`,
        ).join('')}</g>`
      : `<circle cx="${round(sunX)}" cy="${round(sunY)}" r="${round(14 + rand() * 14)}" fill="${hsl(40 + rand() * 20, 100, 70)}" opacity="0.9"/>`,
  );
  const landHue = [100, 120, 140, 80, 35, 25][Math.floor(rand() * 6)] + rand() * 20;
  parts.push(
    `<path d="${ridge(rand, 130 + rand() * 20, 60 + rand() * 50, 3 + Math.floor(rand() * 4))}" fill="${hsl(landHue + 60, 18 + rand() * 15, night ? 30 : 58 + rand() * 12)}"/>`,
  );
  const water = rand() < 0.45;
  if (water) {
    parts.push(
      `<rect x="0" y="150" width="${W}" height="50" fill="${hsl(195 + rand() * 25, 55, night ? 30 : 60)}"/><g stroke="#fff" stroke-width="2" opacity="0.5">${Array.from(
        { length: 4 },
        () => {
          const x = rand() * 300;
          const y = 158 + rand() * 36;
          return `<path d="M${round(x)} ${round(y)} h${round(20 + rand() * 40)}"/>`;
        },
      ).join('')}</g>`,
    );
  }
  // With water the hills start 6 lower, which leaves more of the band that begins at y 150 in
  // view.
  const groundTop = water ? 176 : 170;
  parts.push(
    `<path d="${hills(rand, groundTop, 26 + rand() * 20)}" fill="${hsl(landHue, 40 + rand() * 20, night ? 22 : 36 + rand() * 14)}"/>`,
  );
  // Darker than the ground by day and by night, so the trees stand out against it.
  const treeColour = hsl(landHue + 10, 45, night ? 14 : 22 + rand() * 8);
  const trees = 2 + Math.floor(rand() * 7);
  for (let i = 0; i < trees; i++) {
    // The foot lies 6 to 20 below groundTop, so it is at 196 at the lowest and still inside the
    // 200 high scene.
    parts.push(pine(10 + rand() * 340, groundTop + 6 + rand() * 14, 0.7 + rand() * 0.6, treeColour));
  }
  const colour = TENT_COLOURS[Math.floor(rand() * TENT_COLOURS.length)];
  const x = 70 + rand() * 220;
  // The tent takes one more draw for its scale, and the caravan does not. This is harmless to the
  // sequence here because nothing draws after it.
  parts.push(rand() < 0.3 ? caravan(x, 196, 1, colour) : tent(x, 194, 0.9 + rand() * 0.4, colour));
  // With slice the scene fills its box without distortion, and whatever does not fit is cropped
  // evenly on both sides.
  return svg(W, H, parts.join('\n'), ' preserveAspectRatio="xMidYMid slice"');
}

/** A museum scene: a hall with columns under a pediment, or a modern hall with window bands. */
export function museumScene(n: number): string {
  // The factor and offset differ from those of the campsites, so equal ids start from different
  // seeds: id 2 gives 209461 here and 15855 there.
  const rand = generator(n * 104729 + 3);
  const hue = rand() * 360;
  const parts = [sky(`m${n}`, hsl(hue, 50, 72), hsl(hue + 40, 60, 90))];
  parts.push(`<rect x="0" y="176" width="${W}" height="24" fill="${hsl(hue + 180, 10, 70)}"/>`);
  const stone = hsl(20 + rand() * 40, 15 + rand() * 25, 78 + rand() * 10);
  const shade = hsl(20 + rand() * 40, 15, 58);
  const width = 200 + rand() * 100;
  // Centres the building: a width of 240 gives 60 on the left and on the right.
  const left = (W - width) / 2;
  // The parity of the id picks the building, not a random draw: odd ids get columns, even ids the
  // modern hall.
  if (n % 2 === 1) {
    const columns = 4 + Math.floor(rand() * 5);
    parts.push(
      `<path d="M${round(left - 10)} 78 L${W / 2} ${round(40 + rand() * 14)} L${round(left + width + 10)} 78 Z" fill="${stone}"/>`,
    );
    parts.push(
      `<rect x="${round(left - 6)}" y="78" width="${round(width + 12)}" height="10" fill="${shade}"/>`,
    );
    // A column takes the middle half of its share. With a width of 240 and 6 columns the share is
    // 40, so each column is 20 wide with 10 free on either side.
    const gap = width / columns;
    for (let i = 0; i < columns; i++) {
      parts.push(
        `<rect x="${round(left + i * gap + gap * 0.25)}" y="88" width="${round(gap * 0.5)}" height="74" fill="${stone}"/>`,
      );
    }
    // Three steps start at y 162, where the columns end. Each is 5 high and 16 wider than the one
    // above, 8 on either side.
    for (let i = 0; i < 3; i++) {
      parts.push(
        `<rect x="${round(left - 14 - i * 8)}" y="${162 + i * 5}" width="${round(width + 28 + i * 16)}" height="5" fill="${i % 2 ? stone : shade}"/>`,
      );
    }
  } else {
    const glass = hsl(190 + rand() * 40, 40, 62);
    const top = 60 + rand() * 30;
    parts.push(
      `<rect x="${round(left)}" y="${round(top)}" width="${round(width)}" height="${round(176 - top)}" rx="${round(6 + rand() * 20)}" fill="${stone}"/>`,
    );
    const bands = 2 + Math.floor(rand() * 3);
    for (let i = 0; i < bands; i++) {
      // Spreads the bands between the roof and y 150. A top of 60 with 3 bands puts them at 74,
      // 104 and 134.
      const y = top + 14 + i * ((150 - top) / bands);
      parts.push(
        `<rect x="${round(left + 14)}" y="${round(y)}" width="${round(width - 28)}" height="12" rx="3" fill="${glass}"/>`,
      );
    }
    // Comes after the bands because a low one can reach below y 146, and the door has to cover it.
    parts.push(`<rect x="${round(W / 2 - 16)}" y="146" width="32" height="30" rx="3" fill="${shade}"/>`);
  }
  for (let i = 0; i < 2; i++) {
    const x = i === 0 ? 24 + rand() * 20 : 316 - rand() * 20;
    parts.push(
      `<circle cx="${round(x)}" cy="160" r="${round(12 + rand() * 8)}" fill="${hsl(110 + rand() * 30, 40, 38)}"/><rect x="${round(x - 2)}" y="164" width="4" height="12" fill="#5b4636"/>`,
    );
  }
  return svg(W, H, parts.join('\n'), ' preserveAspectRatio="xMidYMid slice"');
}

/**
 * Ten corners on a 24-unit square, tips and notches in turn from the top tip clockwise. Their
 * order is the outline, so it cannot be sorted.
 */
const STAR_POINTS: [number, number][] = [
  [12, 1.8],
  [15.1, 8.2],
  [22.1, 9.1],
  [17, 14],
  [18.3, 21],
  [12, 17.6],
  [5.7, 21],
  [7, 14],
  [1.9, 9.1],
  [8.9, 8.2],
];
/** Pixels of the star mask per unit of its 24-unit shape: sharp on a 2.8 rem star at three device pixels a px. */
const STAR_SCALE = 4;

/**
 * The star mask as a picture of pixels: every card paints five stars, and an SVG mask is a
 * document painted anew for each star (0.5–1 ms apiece on a slow phone); a decoded picture
 * costs the page's thread nothing to paint.
 */
function starMask(): Buffer {
  const size = 24 * STAR_SCALE;
  const c = new Canvas(size, size);
  // The points are scaled with the canvas, which is 96 × 96 at a scale of 4. The black is only a
  // carrier: an alpha mask uses the opacity and not the colour.
  c.fill(polygon(STAR_POINTS.map(([x, y]) => [x * STAR_SCALE, y * STAR_SCALE])), [0, 0, 0, 1]);
  return c.png();
}
/**
 * One outline on a 36-unit square for both the liked and the unliked icon, so the heart does not
 * move when the state changes.
 */
const HEART =
  'M18 27 C10 21 7.5 17.6 7.5 14.2 C7.5 11.4 9.7 9.3 12.4 9.3 C14.6 9.3 16.4 10.5 18 12.6 C19.6 10.5 21.4 9.3 23.6 9.3 C26.3 9.3 28.5 11.4 28.5 14.2 C28.5 17.6 26 21 18 27 Z';

/**
 * The body is painted over the gradient and uses the same 360 × 140 units. Each band needs its own
 * id for the gradient its background refers to.
 */
function band(id: string, from: string, to: string, body: string): string {
  return svg(
    W,
    140,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${W}" height="140" fill="url(#${id})"/>
${body}`,
    ' preserveAspectRatio="xMidYMid slice"',
  );
}

const PREFIX = 'web_static_assets/reviewComponent/page27';

/** Every picture of the place browser, by its path under public/. */
export function page27Pictures(): Pictures {
  const out: Pictures = {
    [`${PREFIX}/star.png`]: starMask(),
    [`${PREFIX}/liked.svg`]: svg(
      36,
      36,
      `<circle cx="18" cy="18" r="17" fill="#000" opacity="0.28"/><path d="${HEART}" fill="#ff4d5e" stroke="#fff" stroke-width="1.6"/>`,
    ),
    [`${PREFIX}/unliked.svg`]: svg(
      36,
      36,
      `<circle cx="18" cy="18" r="17" fill="#000" opacity="0.28"/><path d="${HEART}" fill="none" stroke="#fff" stroke-width="2.2"/>`,
    ),
    [`${PREFIX}/close.svg`]: svg(
      32,
      32,
      `<circle cx="16" cy="16" r="15" fill="#000" opacity="0.35"/><path d="M11 11 L21 21 M21 11 L11 21" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>`,
    ),
    [`${PREFIX}/band-favourites.svg`]: band(
      'bf',
      '#05d082',
      '#7ad9a8',
      `<path d="M0 120 Q90 70 180 105 T360 90 V140 H0 Z" fill="#ffffff" opacity="0.18"/>
<path d="M282 22 L290 38 L308 40 L295 52 L298 70 L282 61 L266 70 L269 52 L256 40 L274 38 Z" fill="#fff" opacity="0.35"/>`,
    ),
    [`${PREFIX}/band-history.svg`]: band(
      'bh',
      '#61adfe',
      '#26d0fc',
      `<path d="M0 115 Q100 80 200 110 T360 95 V140 H0 Z" fill="#ffffff" opacity="0.18"/>
<g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.35"><circle cx="290" cy="52" r="30"/><path d="M290 36 V52 L302 60"/></g>`,
    ),
    [`${PREFIX}/preview.svg`]: svg(
      160,
      120,
      `<rect width="160" height="120" rx="8" fill="#d7e39a"/>
<rect x="10" y="10" width="104" height="14" rx="7" fill="#fff"/><rect x="118" y="10" width="32" height="14" rx="7" fill="#05d082"/>
<rect x="10" y="30" width="68" height="24" rx="5" fill="#05d082"/><rect x="82" y="30" width="68" height="24" rx="5" fill="#61adfe"/>
<rect x="10" y="60" width="140" height="52" rx="6" fill="#8fb6a8"/><path d="M10 100 L50 74 L80 96 L110 78 L150 100 V106 Q150 112 144 112 H16 Q10 112 10 106 Z" fill="#5f8f6a"/>
<g fill="#ffd83e"><circle cx="20" cy="104" r="2.5"/><circle cx="27" cy="104" r="2.5"/><circle cx="34" cy="104" r="2.5"/></g>`,
    ),
  };
  // The first character of the photo path is dropped to give a key without a leading slash, like
  // the other keys. Photo paths must be unique across both lists: a repeat would replace the
  // earlier scene here, before allPictures compares the families.
  for (const place of campsites) out[place.photo.slice(1)] = campScene(place.id);
  for (const place of museums) out[place.photo.slice(1)] = museumScene(place.id);
  return out;
}

// Pictures of the life-index card (module44): the icons of the style-1 list and of the grid in
// every set, and the editor previews.
import {
  Canvas,
  circle,
  cut,
  ellipse,
  polygon,
  type Rgba,
  ring,
  roundRect,
  type Sdf,
  scaled,
  segment,
  union,
} from './canvas';
import { card, editorPreview, type Pictures, titleBar } from './svg';

/**
 * Draws one set of glyph shapes in several icon styles and returns the PNG files together with a
 * few SVG previews. Each glyph is a shape on a 96 × 96 field without a colour; an icon set then
 * adds the plate, the scale and the colour, and iconPng turns the pair into a picture. The shape
 * helpers must stay above the glyph table, which calls them while the module loads. The grid's
 * glyph and colour lists are matched by position, and that position also numbers the files.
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
 * A round with a triangle on top. The triangle's foot corners, 0.92 r to the side and 0.4 r up,
 * lie almost on the circle, so the sides leave it without a step. The tip is 2.3 r above the
 * centre: drop(48, 20, 4.5) reaches from about y 9.7 down to 24.5.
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
 * Cutting a smaller tube and bulb from the larger ones leaves a wall 4.5 thick. The filling is
 * joined on after the cut, since inside it the cut would remove it again. Its bulb of 5.5 in a
 * hollow of 8.5 leaves a clear ring of 3.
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
 * The shapes are built once and shared by every icon set. Names are looked up as plain strings
 * from CELL_GLYPHS and from the list's kinds, so a renamed key has to change there too. The
 * umbrella uses large rectangles as masks: one removes the lower half of the canopy's circle, the
 * other removes the ring above y 74 so that only the hook of the handle remains.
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
        // Five petals 72 degrees apart. The quarter turn taken off puts the first one straight up,
        // at (48, 29), because y grows downwards. Neighbouring centres are about 17.6 apart, less
        // than two radii of 10, so the petals merge into one flower.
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
 * Matched by index with CELL_COLOURS, so both lists need the same length and order. The index plus
 * one is also the cell number in the cardStyle2 file names; moving an entry gives existing names
 * another picture.
 */
const CELL_GLYPHS = ['ray', 'fish', 'traffic', 'car', 'cold', 'allergic', 'umbrella', 'sport', 'maquillage'];
const INK: Rgba = [31, 60, 85, 1];
const WHITE: Rgba = [255, 255, 255, 1];
/**
 * Replaces the alpha and does not multiply it.
 */
const tint = ([r, g, b]: Rgba, a: number): Rgba => [r, g, b, a];
/**
 * A factor above 1 can push a channel past 255, as 255 × 1.12 = 285.6 does, so the caller has to
 * clamp the result.
 */
const shade = ([r, g, b]: Rgba, k: number): Rgba => [r * k, g * k, b * k, 1];

/** Icon sets: each draws a glyph in a colour its own way (plate, ring, bare line). */
const iconSets: Record<number, (c: Canvas, glyph: Sdf, colour: Rgba) => void> = {
  1: (c, g, col) => {
    c.fill(circle(48, 48, 45), tint(col, 0.16));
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
  5: (c, g, col) => c.fill(scaled(g, 0.9), col),
  6: (c, g, col) => {
    c.fill(roundRect(4, 4, 88, 88, 20), tint(col, 0.22));
    c.fill(scaled(g, 0.62), INK);
  },
  7: (c, g, col) => {
    // The plate is coloured by height, from a lighter shade at the top to a darker one at the
    // bottom. For the colour 255, 152, 0 the red runs from 285.6 to 198.9: it is held at 255 near
    // the top and is 242.25 at y 48.
    c.fill(circle(48, 48, 45), (_x, y) => {
      const t = y / 96;
      const top = shade(col, 1.12);
      const bottom = shade(col, 0.78);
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
    // The glyph is in ink here, so this dot in the upper right corner is what carries the cell's
    // colour.
    c.fill(circle(80, 16, 9), col);
  },
};

/**
 * The set must be a key from 1 to 8 and the glyph a key of the glyph table. Both tables are typed
 * as records, so the compiler accepts a key that has no entry.
 */
function iconPng(set: number, glyph: string, colour: Rgba): Buffer {
  const c = new Canvas(96, 96);
  iconSets[set](c, glyphs[glyph], colour);
  return c.png();
}

/** Life-index pictures: the style-1 list's sets 1 to 3, the grid's set 1 and its sets 2 to 8. */
function lifeIndexPictures(): Record<string, Buffer> {
  const out: Record<string, Buffer> = {};
  const kinds: [string, Rgba][] = [
    ['dressing', [121, 134, 203, 1]],
    ['cold', [0, 188, 212, 1]],
    ['ray', [255, 152, 0, 1]],
    ['cleanCar', [3, 169, 244, 1]],
    ['hot', [244, 81, 30, 1]],
    ['sport', [76, 175, 80, 1]],
  ];
  // The list's files are numbered 1 to 3, but they are drawn with sets 1, 2 and 5. The file number
  // is the position here plus one, so the third file of each kind is the bare glyph.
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
    // Set 1 has gone to a file named after the glyph, so this starts at 2 and names files by set
    // and cell: the first glyph in set 3 is 3_1.png.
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

/** Editor previews: the life-index layouts. */
const lifeCell = (cx: number, cy: number) =>
  `<circle cx="${cx}" cy="${cy}" r="6" fill="#ffb74d"/><rect x="${cx - 9}" y="${cy + 9}" width="18" height="4" rx="2" fill="#1f3c55" opacity="0.7"/>`;

/**
 * The PNG icons are drawn anew on each call, 18 for the list and 72 for the grid. The preview and
 * style2 use the same markup, three rows of three cells, while style1 has two rows under a
 * dividing line.
 */
export function module44Pictures(): Pictures {
  return {
    ...lifeIndexPictures(),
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
}

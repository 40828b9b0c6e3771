// Placeholder pictures of the weather diary (list, editors, covers, weather icons, stickers),
// as SVG texts by path under public/.
import { type Pictures, svg } from './svg';

/**
 * Path prefix of each picture in this module. It has no leading slash, and the record keys below
 * join it with a slash and a file name, so a change here moves the whole set at once.
 */
const DIR = 'web_static_assets/reviewComponent/page58';

/**
 * Shared by the list preview, the bubble, the add and check marks, the add-picture badge and the
 * resize and edit handles, so these change colour together.
 */
const GREEN = '#3bbf6a';
/**
 * Read only by toolIcon. The same hex is typed out again in the preview, the empty picture and
 * several stickers, so changing this constant recolours the tool icons and leaves those as they
 * are.
 */
const INK = '#4d5161';

// ---- covers: ten small landscapes, 300 × 204
const coverSchemes: Array<[string, string, string, string]> = [
  // sky top, sky bottom, hills, accent
  ['#9fd3f5', '#e6f4fd', '#8cc56b', '#ffd66b'],
  ['#ffb88c', '#ffe3c7', '#c98b6b', '#fff1a8'],
  ['#b7a6e8', '#ece6fb', '#7f8fd6', '#ffffff'],
  ['#7fd6c7', '#dff6f1', '#4fa58f', '#ffe08a'],
  ['#f6a5b8', '#fde3ea', '#e07a95', '#fff6c0'],
  ['#2f3e6e', '#5b6fa8', '#1f2a4d', '#fff3b0'],
  ['#c6d772', '#f1f6d6', '#8fa53a', '#ffffff'],
  ['#ffd27a', '#fff1cc', '#e3a046', '#ff8a5b'],
  ['#a6c8e0', '#eef4f8', '#d5e2ec', '#ffffff'],
  ['#8ec5a4', '#e3f3e9', '#5f9c78', '#f7b267'],
];

/**
 * Takes a zero-based index into coverSchemes; an index past the end gives undefined, and the
 * destructuring throws. The printed label is n + 1, to match the file name given in the loop
 * further down. The index is also part of the gradient id, so covers placed inline in one document
 * don't pick up each other's sky.
 */
function cover(n: number): string {
  const [top, bottom, hill, accent] = coverSchemes[n];
  // Spreads the sun across the picture without a table. The remainder keeps the centre between 60
  // and 239, so with a radius of 22 it stays inside the 300 width. For n = 3, 141 gives 201; for n
  // = 4, 188 wraps to 8 and gives 68.
  const sunX = 60 + ((n * 47) % 180);
  // Paint order makes the depth: sky, sun, the far hill at 0.75 opacity, then the near hill in the
  // same colour at full strength. Only the far hill varies with n: its control point drops 3 units
  // per cover, and its right end cycles through 132, 140 and 148.
  return svg(
    300,
    204,
    `<defs><linearGradient id="sky${n}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="300" height="204" fill="url(#sky${n})"/>
<circle cx="${sunX}" cy="58" r="22" fill="${accent}" opacity="0.9"/>
<path d="M0 150 Q70 ${100 + n * 3} 150 146 T300 ${132 + (n % 3) * 8} V204 H0 Z" fill="${hill}" opacity="0.75"/>
<path d="M0 176 Q90 150 180 174 T300 168 V204 H0 Z" fill="${hill}"/>
<text x="16" y="30" font-family="sans-serif" font-size="14" font-weight="700" fill="#ffffff" opacity="0.85">${n + 1}</text>`,
  );
}

// ---- weather icons, 48 × 48, in key order
const sun = (cx: number, cy: number, r: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffc43d"/>${Array.from({ length: 8 }, (_, k) => {
    const a = (k * Math.PI) / 4;
    const x1 = cx + Math.cos(a) * (r + 3);
    const y1 = cy + Math.sin(a) * (r + 3);
    const x2 = cx + Math.cos(a) * (r + 7);
    const y2 = cy + Math.sin(a) * (r + 7);
    return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="#ffc43d" stroke-width="2.4" stroke-linecap="round"/>`;
  }).join('')}`;
/**
 * One colour for three overlapping shapes, so they merge into a single outline. A negative dy
 * lifts the cloud to make room below: at -6 its flat base ends at y = 27, clear of the drops that
 * start at 36. A positive dy lowers it, which lets a sun drawn before it show over the top.
 */
const cloud = (colour: string, dy = 0) =>
  `<g fill="${colour}"><circle cx="18" cy="${24 + dy}" r="8"/><circle cx="28" cy="${20 + dy}" r="10"/><rect x="10" y="${22 + dy}" width="30" height="11" rx="5.5"/></g>`;
/**
 * Draws n slanted streaks in the band from y = 36 to 44, to go under a raised cloud. Zero gives an
 * empty string. The default blue serves light and moderate rain; heavy rain passes a darker one.
 */
const drops = (n: number, colour = '#54a0ec') =>
  Array.from({ length: n }, (_, k) => {
    // Spaces the streaks evenly from x = 14 to 34 whatever their number: two stand at 14 and 34,
    // three at 14, 24 and 34. The divisor is held at 1 or more, so a single streak lands at 14
    // instead of dividing zero by zero.
    const x = 14 + (k * 20) / Math.max(1, n - 1 || 1);
    // The top sits 2 to the right of x and the foot 1 to the left, which gives the slant. The
    // first streak runs from 16.0 to 13.0.
    return `<line x1="${(x + 2).toFixed(1)}" y1="36" x2="${(x - 1).toFixed(1)}" y2="44" stroke="${colour}" stroke-width="2.4" stroke-linecap="round"/>`;
  }).join('');

/**
 * Each key becomes a file name exactly as spelled, so the mixed capitals, underscores and hyphens
 * matter and tidying them would change the address. Values are bare shapes for a 48 × 48 box; the
 * svg wrapper is added in the loop below. Within a value, later shapes cover earlier ones, which
 * is why a sun comes before its cloud.
 */
const weatherIcons: Record<string, string> = {
  icon_cloudy_daysf: `${sun(17, 17, 7)}${cloud('#eef2f7', 4)}`,
  icon_sunny_day: sun(24, 24, 10),
  // heavy rain
  icon_big: `${cloud('#76849a', -6)}${drops(4, '#2f7fd6')}`,
  icon_Cloudy_day: `${sun(31, 15, 7)}${cloud('#d8dee8', 4)}`,
  icon_foggy: `<g stroke="#b0bcca" stroke-width="3" stroke-linecap="round"><line x1="9" y1="16" x2="39" y2="16"/><line x1="6" y1="24" x2="42" y2="24"/><line x1="11" y1="32" x2="35" y2="32"/></g>`,
  icon_overcast: `${cloud('#b0bcca', -2)}<g fill="#8d9aab"><circle cx="30" cy="28" r="6"/><rect x="18" y="28" width="22" height="8" rx="4"/></g>`,
  'icon_rainy-light': `${cloud('#b0bcca', -6)}${drops(2)}`,
  'icon_rainy-Moderate': `${cloud('#98a5b6', -6)}${drops(3)}`,
  icon_sand: `<g fill="#d6aa60">${[
    [14, 16, 3],
    [26, 12, 4],
    [36, 20, 3],
    [18, 28, 4],
    [32, 32, 3.5],
    [22, 40, 3],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}"/>`)
    .join('')}</g>`,
  icon_thunder: `${cloud('#8d9aab', -6)}<path d="M25 28 L19 38 H24 L21 46 L30 34 H25 L28 28 Z" fill="#ffc43d"/>`,
  icon_wind: `<g fill="none" stroke="#78bedc" stroke-width="3" stroke-linecap="round"><path d="M8 18 H30 A5 5 0 1 0 25 13"/><path d="M8 26 H38"/><path d="M8 34 H26 A5 5 0 1 1 21 39"/></g>`,
  icon_na: `<circle cx="24" cy="24" r="15" fill="none" stroke="#b0bcca" stroke-width="3"/><text x="24" y="29" text-anchor="middle" font-family="sans-serif" font-size="13" font-weight="700" fill="#8d9aab">N/A</text>`,
};

// ---- stickers, 0 to 14; most square, a few wide or tall so proportions show
function star(cx: number, cy: number, r: number, colour: string): string {
  // Ten corners, 36 degrees apart, alternate between the tips and the notches of a five-pointed
  // star.
  const pts = Array.from({ length: 10 }, (_, k) => {
    // SVG's y axis points down, so starting at minus a quarter turn puts the first tip straight
    // up. For star(50, 52, 44) that corner is 50.0,8.0.
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    // Even corners use the full radius, odd ones 0.45 of it. With r = 44 the notches lie 19.8 from
    // the centre, so corner 1 comes out as 61.6,36.0. A larger factor makes a fatter star.
    const rr = k % 2 ? r * 0.45 : r;
    return `${(cx + Math.cos(a) * rr).toFixed(1)},${(cy + Math.sin(a) * rr).toFixed(1)}`;
  });
  return `<polygon points="${pts.join(' ')}" fill="${colour}"/>`;
}

/**
 * Each entry is width, height and body, with the body drawn in that box. The position is the
 * number in the file name, so add new stickers at the end: inserting one earlier renumbers those
 * after it. The sun entry thickens its rays by replacing the exact text of the stroke width that
 * sun writes; change that width there and the replacement silently stops matching.
 */
const stickers: Array<[number, number, string]> = [
  [100, 100, star(50, 52, 44, '#ffc43d')],
  [
    100,
    100,
    '<path d="M50 88 C10 60 6 30 26 18 C38 11 48 18 50 28 C52 18 62 11 74 18 C94 30 90 60 50 88 Z" fill="#f2637b"/>',
  ],
  [
    100,
    100,
    `${[0, 72, 144, 216, 288].map((a) => `<ellipse cx="50" cy="26" rx="14" ry="22" fill="#f6a5c0" transform="rotate(${a} 50 50)"/>`).join('')}<circle cx="50" cy="50" r="12" fill="#ffd66b"/>`,
  ],
  [100, 100, `${sun(50, 50, 24).replace(/stroke-width="2.4"/g, 'stroke-width="5"')}`],
  [
    120,
    80,
    '<g fill="#ffffff" stroke="#b3c3e7" stroke-width="3"><path d="M30 66 A18 18 0 0 1 32 30 A24 24 0 0 1 78 24 A20 20 0 0 1 96 66 Z"/></g>',
  ],
  [
    100,
    100,
    '<path d="M20 84 C20 40 50 14 86 14 C86 56 62 84 20 84 Z" fill="#8cc56b"/><path d="M22 82 L72 30" stroke="#5e9444" stroke-width="4" stroke-linecap="round"/>',
  ],
  [
    80,
    120,
    '<ellipse cx="40" cy="44" rx="30" ry="36" fill="#ff8a5b"/><path d="M40 80 L34 90 H46 Z" fill="#ff8a5b"/><path d="M40 90 Q30 104 42 118" fill="none" stroke="#999" stroke-width="2"/>',
  ],
  [
    100,
    100,
    '<circle cx="50" cy="50" r="40" fill="#ffe08a"/><circle cx="36" cy="42" r="5" fill="#4d5161"/><circle cx="64" cy="42" r="5" fill="#4d5161"/><path d="M32 60 Q50 76 68 60" fill="none" stroke="#4d5161" stroke-width="5" stroke-linecap="round"/>',
  ],
  [
    100,
    100,
    '<rect x="16" y="30" width="68" height="50" rx="10" fill="#7fd6c7"/><rect x="36" y="20" width="28" height="14" rx="4" fill="#4fa58f"/><circle cx="50" cy="55" r="16" fill="#ffffff"/><circle cx="50" cy="55" r="9" fill="#4d5161"/>',
  ],
  [
    100,
    100,
    '<path d="M50 12 L62 40 L92 42 L68 60 L76 90 L50 72 L24 90 L32 60 L8 42 L38 40 Z" fill="#b7a6e8"/>',
  ],
  [
    120,
    90,
    '<path d="M10 70 L40 26 L60 52 L78 34 L110 70 Z" fill="#8fa53a"/><circle cx="92" cy="22" r="10" fill="#ffc43d"/>',
  ],
  [
    100,
    100,
    '<path d="M50 10 C58 30 70 36 90 40 C70 46 58 52 50 90 C42 52 30 46 10 40 C30 36 42 30 50 10 Z" fill="#78bedc"/>',
  ],
  [
    100,
    100,
    '<rect x="18" y="18" width="64" height="64" rx="14" fill="#e7ddd4"/><path d="M30 50 H70 M50 30 V70" stroke="#c98b6b" stroke-width="8" stroke-linecap="round"/>',
  ],
  [
    100,
    100,
    '<path d="M50 14 C74 14 86 32 86 50 C86 72 68 86 50 86 C32 86 14 72 14 50" fill="none" stroke="#f2637b" stroke-width="8" stroke-linecap="round"/><circle cx="50" cy="50" r="12" fill="#f6a5b8"/>',
  ],
  [
    100,
    100,
    '<path d="M28 86 V40 A22 22 0 0 1 72 40 V86 Z" fill="#f7b267"/><rect x="40" y="60" width="20" height="26" rx="3" fill="#c98b6b"/><circle cx="50" cy="40" r="8" fill="#fff6c0"/>',
  ],
];

/**
 * White disc behind the editor handles, so their marks stay readable over a picture. The ring
 * reaches 23 of the 24 units from the centre, and the body is painted over it in the same 48 × 48
 * coordinates.
 */
const handle = (body: string) =>
  svg(48, 48, `<circle cx="24" cy="24" r="22" fill="#ffffff" stroke="#d5d8cc" stroke-width="2"/>${body}`);

/**
 * The group carries colour, width and rounding, and its children inherit them, so a body is just
 * plain shapes. The inherited fill of none keeps closed shapes such as rectangles as outlines.
 */
const toolIcon = (body: string) =>
  svg(
    48,
    48,
    `<g fill="none" stroke="${INK}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );

/**
 * Built once when the module loads: the fixed pictures are written here, and the numbered and
 * named sets are added by the loops below. The bubble and the divider turn off aspect-ratio
 * keeping, so they fill whatever box they are given and their details stretch with it.
 */
const diaryPictures: Record<string, string> = {
  [`${DIR}/preview.svg`]: svg(
    160,
    120,
    `<rect width="160" height="120" rx="8" fill="#d7e39a"/>
<rect x="12" y="14" width="136" height="40" rx="8" fill="#ffffff"/><rect x="90" y="20" width="52" height="28" rx="5" fill="#9fd3f5"/>
<rect x="20" y="22" width="30" height="5" rx="2.5" fill="#bdbdbd"/><rect x="20" y="32" width="16" height="10" rx="2" fill="#4d5161"/>
<rect x="12" y="62" width="136" height="40" rx="8" fill="#ffffff"/><rect x="90" y="68" width="52" height="28" rx="5" fill="#ffb88c"/>
<rect x="20" y="70" width="30" height="5" rx="2.5" fill="#bdbdbd"/><rect x="20" y="80" width="16" height="10" rx="2" fill="#4d5161"/>
<circle cx="138" cy="108" r="9" fill="${GREEN}"/>`,
  ),
  [`${DIR}/empty.svg`]: svg(
    180,
    140,
    `<ellipse cx="90" cy="128" rx="62" ry="8" fill="#4d5161" opacity="0.08"/>
<rect x="44" y="18" width="92" height="104" rx="10" fill="#ffffff" stroke="#c6d772" stroke-width="3"/>
<rect x="44" y="18" width="16" height="104" rx="6" fill="#c6d772"/>
<g stroke="#d5d8cc" stroke-width="3" stroke-linecap="round"><line x1="72" y1="46" x2="122" y2="46"/><line x1="72" y1="62" x2="122" y2="62"/><line x1="72" y1="78" x2="106" y2="78"/></g>
<path d="M118 92 L146 64 L154 72 L126 100 L114 104 Z" fill="#ffc43d"/>
<circle cx="150" cy="30" r="10" fill="#ffd66b" opacity="0.8"/>`,
  ),
  [`${DIR}/bubble.svg`]: svg(
    220,
    36,
    `<rect x="1" y="1" width="206" height="34" rx="17" fill="${GREEN}"/><path d="M204 11 L219 18 L204 25 Z" fill="${GREEN}"/>`,
    ' preserveAspectRatio="none"',
  ),
  [`${DIR}/add.svg`]: svg(
    56,
    56,
    `<circle cx="28" cy="28" r="26" fill="${GREEN}"/><circle cx="28" cy="28" r="26" fill="none" stroke="#ffffff" stroke-width="2" opacity="0.6"/>
<path d="M28 16 V40 M16 28 H40" stroke="#ffffff" stroke-width="4.5" stroke-linecap="round"/>`,
  ),
  [`${DIR}/delete.svg`]: svg(
    18,
    18,
    `<circle cx="9" cy="9" r="8" fill="#e5e7ea"/><path d="M6 6 L12 12 M12 6 L6 12" stroke="#8a8e9c" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
  [`${DIR}/divider.svg`]: svg(
    200,
    2,
    `<line x1="0" y1="1" x2="200" y2="1" stroke="#d5d8cc" stroke-width="2" stroke-dasharray="6 4"/>`,
    ' preserveAspectRatio="none"',
  ),
  [`${DIR}/back.svg`]: svg(
    32,
    32,
    `<path d="M20 6 L10 16 L20 26" fill="none" stroke="#2c2f3a" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  [`${DIR}/day-arrow.svg`]: svg(
    16,
    16,
    `<path d="M6 3 L11 8 L6 13" fill="none" stroke="#8a8e9c" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  [`${DIR}/check.svg`]: svg(
    40,
    40,
    `<circle cx="20" cy="20" r="18" fill="${GREEN}" stroke="#ffffff" stroke-width="3"/><path d="M12 20 L18 26 L29 14" fill="none" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  [`${DIR}/add-picture.svg`]: svg(
    64,
    64,
    `<rect x="6" y="12" width="52" height="40" rx="6" fill="#f2f4e6" stroke="#c6d772" stroke-width="3"/>
<path d="M10 46 L24 30 L34 40 L42 32 L54 46" fill="none" stroke="#c6d772" stroke-width="3" stroke-linejoin="round"/>
<circle cx="48" cy="48" r="12" fill="${GREEN}"/><path d="M48 42 V54 M42 48 H54" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>`,
  ),
  [`${DIR}/handle-delete.svg`]: handle(
    `<path d="M17 17 L31 31 M31 17 L17 31" stroke="#f2637b" stroke-width="4" stroke-linecap="round"/>`,
  ),
  // drawn pointing up-right and down-left; the editor turns it by 90 degrees
  [`${DIR}/handle-resize.svg`]: handle(
    `<g fill="none" stroke="${GREEN}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"><path d="M16 32 L32 16"/><path d="M23 16 H32 V25"/><path d="M16 23 V32 H25"/></g>`,
  ),
  [`${DIR}/handle-edit.svg`]: handle(
    `<path d="M15 33 L17 26 L29 14 L34 19 L22 31 Z" fill="none" stroke="${GREEN}" stroke-width="3" stroke-linejoin="round"/>`,
  ),
  [`${DIR}/tool-bg.svg`]: toolIcon(
    '<rect x="8" y="8" width="32" height="32" rx="6"/><circle cx="18" cy="18" r="4"/><path d="M8 32 L20 22 L30 30 L40 22"/>',
  ),
  [`${DIR}/tool-txt.svg`]: toolIcon('<path d="M10 12 H38 M24 12 V38 M18 38 H30"/>'),
  [`${DIR}/tool-sticker.svg`]: toolIcon(
    '<path d="M10 8 H38 V28 L28 40 H10 Z"/><path d="M28 40 V28 H38"/><circle cx="19" cy="20" r="2"/><circle cx="29" cy="20" r="2"/>',
  ),
};

// Covers are numbered from 1: index 0 becomes cover1.svg and index 9 cover10.svg. Adding a scheme
// to the table is enough to get another file.
coverSchemes.forEach((_, n) => {
  diaryPictures[`${DIR}/cover${n + 1}.svg`] = cover(n);
});
// Wraps each bare icon body in its 48 × 48 picture; the key is used unchanged, so icon_fog and
// icon_foggy would be two different files.
for (const [name, body] of Object.entries(weatherIcons))
  diaryPictures[`${DIR}/${name}.svg`] = svg(48, 48, body);
stickers.forEach(([w, h, body], n) => {
  diaryPictures[`${DIR}/sticker${n}.svg`] = svg(w, h, body);
});

export function page58Pictures(): Pictures {
  // Hands out the module's own record, not a copy: an entry changed by one caller shows up in
  // later calls. The loops above have finished by then, since they run while the module loads.
  return diaryPictures;
}

// Placeholder pictures of the sport page's modules (SVG), written by make-placeholders.ts.

function svg(w: number, h: number, body: string): string {
  // The body goes in unescaped and in the coordinates of the w by h box, so callers must pass
  // well-formed SVG markup that fits it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body}\n</svg>\n`;
}

/**
 * One string serves both header18 and module103 in the table below, so an edit here changes the
 * close icon of both.
 */
const close = svg(
  40,
  40,
  `<circle cx="20" cy="20" r="18" fill="#f2f2f2"/>
<path d="M13 13 L27 27 M27 13 L13 27" stroke="#999999" stroke-width="3" stroke-linecap="round"/>`,
);

/**
 * Gives the previews a common 160 by 120 frame. The background comes first in the markup, so
 * everything in body paints over it; body should keep within that size, since whatever lies
 * outside is cut off.
 */
const preview = (body: string) =>
  svg(160, 120, `<rect width="160" height="120" rx="8" fill="#d7e39a"/>\n${body}`);

/**
 * Draws a row of seven day cells whose top edge is y. They are 14 wide and start 19 apart, leaving
 * gaps of 5: the first begins at 14 and the last, at 14 + 6 * 19 = 128, ends at 142, inside the
 * cards that span 14 to 146. The middle cell, index 3, is fully opaque and stands out as the
 * chosen day.
 */
const weekCells = (y: number) =>
  [0, 1, 2, 3, 4, 5, 6]
    .map(
      (i) =>
        `<rect x="${14 + i * 19}" y="${y}" width="14" height="16" rx="3" fill="#ffffff" opacity="${i === 3 ? 1 : 0.6}"/>`,
    )
    .join('');

/**
 * Maps each relative output path, without a leading slash, to the finished SVG text. The whole
 * table is built when the module loads, so the constants close, preview and weekCells have to stay
 * above it; moved below, they would be read before they are initialised and the import would
 * throw. A new picture needs only another entry here.
 */
export const sportPictures: Record<string, string> = {
  'web_static_assets/reviewComponent/header18/close.svg': close,
  'web_static_assets/reviewComponent/header18/arrow.svg': svg(
    24,
    24,
    '<path d="M9 5 L16 12 L9 19" fill="none" stroke="#999999" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'web_static_assets/reviewComponent/header18/preview.svg': preview(
    `<rect x="14" y="12" width="60" height="10" rx="5" fill="#58585a" opacity="0.85"/>${weekCells(34)}
<rect x="14" y="62" width="132" height="46" rx="8" fill="#ffffff"/>
<rect x="22" y="72" width="4" height="10" rx="2" fill="#fc543a"/><rect x="30" y="73" width="50" height="8" rx="4" fill="#fc543a"/>
<rect x="22" y="90" width="64" height="10" rx="5" fill="#313131" opacity="0.8"/>`,
  ),
  'web_static_assets/reviewComponent/header18/style1.svg': preview(
    `${weekCells(20)}<rect x="14" y="50" width="132" height="56" rx="8" fill="#ffffff"/>
<rect x="22" y="62" width="4" height="10" rx="2" fill="#fc543a"/><rect x="22" y="82" width="64" height="12" rx="6" fill="#313131" opacity="0.8"/>`,
  ),
  'web_static_assets/reviewComponent/header18/style2.svg': preview(
    `<rect x="14" y="14" width="132" height="92" rx="10" fill="#e4f7fd"/>${weekCells(34)}
<rect x="40" y="74" width="80" height="22" rx="11" fill="#fbc466"/>`,
  ),
  'web_static_assets/reviewComponent/module103/title-bar.svg': svg(
    40,
    20,
    `<rect x="0" y="6" width="6" height="8" rx="3" fill="#fc543a"/><rect x="10" y="6" width="30" height="8" rx="4" fill="#fc543a" opacity="0.35"/>`,
  ),
  'web_static_assets/reviewComponent/module103/close.svg': close,
  'web_static_assets/reviewComponent/module103/plus.svg': svg(
    40,
    40,
    '<path d="M20 8 V32 M8 20 H32" stroke="#9e9e9e" stroke-width="3.5" stroke-linecap="round"/>',
  ),
  'web_static_assets/reviewComponent/module103/preview.svg': preview(
    `<rect x="12" y="14" width="136" height="92" rx="12" fill="#ffffff"/>
<circle cx="40" cy="60" r="16" fill="rgba(252,58,58,0.12)" stroke="#fc3a3a" stroke-width="2"/>
<circle cx="80" cy="60" r="16" fill="rgba(58,129,252,0.12)" stroke="#3afcf6" stroke-width="2"/>
<circle cx="120" cy="60" r="16" fill="#eeeeee"/><path d="M120 52 V68 M112 60 H128" stroke="#9e9e9e" stroke-width="2.5"/>`,
  ),
  'web_static_assets/reviewComponent/page54/tick.svg': svg(
    40,
    40,
    // drawn in black on transparent: the row tints it with its theme colour through a mask
    '<circle cx="20" cy="20" r="17.5" fill="none" stroke="#000000" stroke-width="3"/><path d="M11.5 20.5 L17.5 26.5 L28.5 14.5" fill="none" stroke="#000000" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'web_static_assets/reviewComponent/page54/preview.svg': preview(
    [0, 1, 2]
      .map(
        (r) => `<rect x="12" y="${12 + r * 34}" width="136" height="28" rx="8" fill="#ffffff"/>
<rect x="20" y="${20 + r * 34}" width="24" height="8" rx="4" fill="#333333" opacity="0.8"/><circle cx="54" cy="${24 + r * 34}" r="5" fill="none" stroke="#3fe4c2" stroke-width="2"/>
<rect x="122" y="${20 + r * 34}" width="18" height="8" rx="4" fill="#3fe4c2"/>`,
      )
      .join(''),
  ),
};

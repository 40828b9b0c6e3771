// Pictures of the sport calendar header (header18): its close and arrow icons, the editor
// previews, and the focus card of style 2 (card top, calendar panel, clock scale, finish tick).
import { close } from './module103';
import { editorPreview, type Pictures, svg } from './svg';

/**
 * Builds a map from picture path to SVG text for one page header. The week strip and the clock
 * scale are computed, the rest is fixed markup. The style 2 pieces are drawn once when the module
 * loads and kept in one shared object, while the remaining entries are made on each call of the
 * exported function, which then merges both. The close icon is the same text that module103 files
 * under its own path.
 */
const preview = editorPreview;

/**
 * Seven day cells in a row whose top edge is y. Each is 14 wide on a pitch of 19, so the gap is 5:
 * the first starts at 14 and the last at 14 + 6 × 19 = 128, ending at 142. Index 3, the middle
 * cell, is fully opaque and so reads as the selected day.
 */
const weekCells = (y: number) =>
  [0, 1, 2, 3, 4, 5, 6]
    .map(
      (i) =>
        `<rect x="${14 + i * 19}" y="${y}" width="14" height="16" rx="3" fill="#ffffff" opacity="${i === 3 ? 1 : 0.6}"/>`,
    )
    .join('');

function clockScale(): string {
  const ticks: string[] = [];
  for (let i = 0; i < 60; i++) {
    const major = i % 5 === 0;
    // Sixty ticks share the full turn, so one step is π / 30, or 6 degrees. With sine on x and
    // minus cosine on y, the angle runs clockwise from twelve o'clock: i = 15 gives π / 2, and its
    // major tick lies flat from x 274 to x 292 at y 150.
    const a = (i * Math.PI) / 30;
    const [r1, r2] = major ? [124, 142] : [130, 140];
    const p = (r: number) => `${(150 + r * Math.sin(a)).toFixed(2)} ${(150 - r * Math.cos(a)).toFixed(2)}`;
    ticks.push(
      `<path d="M${p(r1)} L${p(r2)}" stroke="${major ? '#7fd8ea' : '#bfe9f3'}" stroke-width="${major ? 3 : 2}" stroke-linecap="round"/>`,
    );
  }
  // The 300 square has to stay twice the centre of 150 used for the tick points, or the scale sits
  // off centre.
  return svg(300, 300, ticks.join('\n'));
}

const focusCardPictures: Pictures = {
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
 * Returns a new object per call. The focus card entries are spread last, so one of them would
 * replace an entry above it if both used the same path.
 */
export function header18Pictures(): Pictures {
  return {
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
    ...focusCardPictures,
  };
}

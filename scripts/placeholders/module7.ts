// Pictures of the settings list (module7): entry icons, its two arrows and the editor's layout previews.
import { card, editorPreview, type Pictures, svg } from './svg';

const GREEN = '#a4af06';

/** Settings entry icons, 48 × 48, a line drawing on a soft round. */
export function entryIcon(paths: string): string {
  return svg(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="#eef3cc"/>
<g fill="none" stroke="${GREEN}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">
  ${paths}
</g>`,
  );
}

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

function chevron(colour: string, width: number): string {
  return svg(
    32,
    32,
    `<path d="M12 7 L21 16 L12 25" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** A layout preview: white cards on the page green, icon dots and label bars. */
const layoutPreview = editorPreview;

const dot = (x: number, y: number, r = 5) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#c9dc6e"/>`;
const bar = (x: number, y: number, w: number) =>
  `<rect x="${x}" y="${y}" width="${w}" height="5" rx="2.5" fill="#bdbdbd"/>`;
const arrow = (x: number, y: number) =>
  `<path d="M${x} ${y - 4} L${x + 4} ${y} L${x} ${y + 4}" fill="none" stroke="#999" stroke-width="1.5"/>`;
const row = (x: number, y: number, w: number) =>
  `${dot(x + 10, y)}${bar(x + 20, y - 2.5, 40)}${arrow(x + w - 12, y)}`;
const centreCell = (cx: number, y: number) => `${dot(cx, y)}${bar(cx - 12, y + 9, 24)}`;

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

export function module7Pictures(): Pictures {
  return {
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
}

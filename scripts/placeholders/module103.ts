// Pictures of the sport diary and its timer (module103): title bar, close and plus icons, the
// editor preview.
import { editorPreview, type Pictures, svg } from './svg';

/**
 * Supplies the fixed SVG pictures of one module, keyed by path. The close icon is drawn once at
 * load and exported, because header18 files the same text under a path of its own; the others are
 * built when the exported function runs.
 */
const preview = editorPreview;

/**
 * A change here shows in header18 as well. The cross runs from 13 to 27 on both axes, so it is
 * centred on 20 like the disc.
 */
export const close = svg(
  40,
  40,
  `<circle cx="20" cy="20" r="18" fill="#f2f2f2"/>
<path d="M13 13 L27 27 M27 13 L13 27" stroke="#999999" stroke-width="3" stroke-linecap="round"/>`,
);

export function module103Pictures(): Pictures {
  return {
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
  };
}

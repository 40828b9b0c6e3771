// Pictures of the title (module1): the picture-style title's default and the editor previews.
import { editorPreview, type Pictures, svg, titleBar } from './svg';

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

/**
 * The title picture is one text made at module load, while the four previews are assembled on each
 * call. Its path and the preview paths must stay unlike those of the other families, because
 * allPictures throws when two families give the same one.
 */
export function module1Pictures(): Pictures {
  // SVG paints in document order, so the coloured underlines and the pill come before the title
  // bars that lie over them. In style2 the underline's x 20 and width 96 are also passed to
  // titleBar, and in the first preview 18 and 76 are, so each pair of numbers has to change
  // together.
  return {
    'web_static_assets/reviewComponent/module1/title.svg': titlePicture,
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
  };
}

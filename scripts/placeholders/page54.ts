// Pictures of the sport plan list (page54): the tick of a done plan and the editor preview.
import { editorPreview, type Pictures, svg } from './svg';

const preview = editorPreview;

export function page54Pictures(): Pictures {
  return {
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
}

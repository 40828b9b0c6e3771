// Pictures of the tips carousel (module6): the default card picture and the editor preview.
import { Canvas, circle, roundRect } from './canvas';
import { editorPreview, type Pictures, titleBar } from './svg';

/** Default carousel card picture: a pale green field with a few soft rounds. */
function cardBackgroundPng(): Buffer {
  const w = 344;
  const h = 200;
  const c = new Canvas(w, h);
  // The field must be filled first, since the rounds are translucent and take their tone from what
  // lies below. The colour moves with height alone, from 244, 250, 226 at the top towards 234,
  // 244, 212 at the bottom.
  c.fill(roundRect(0, 0, w, h, 1), (_x, y) => {
    const t = y / h;
    return [244 - 10 * t, 250 - 6 * t, 226 - 14 * t, 1];
  });
  // The first two rounds run past the canvas edge on purpose of their position: this one reaches x
  // 356 on a width of 344, so only part of it shows.
  c.fill(circle(300, 34, 56), [214, 232, 140, 0.45]);
  c.fill(circle(40, 190, 44), [198, 222, 120, 0.35]);
  c.fill(circle(262, 176, 22), [255, 255, 255, 0.5]);
  return c.png();
}

/**
 * The card picture is filed under the name module16 in norvimg, apart from the preview.
 */
export function module6Pictures(): Pictures {
  return {
    'norvimg/modules/module16_background.png': cardBackgroundPng(),
    'web_static_assets/reviewComponent/module6/preview.svg': editorPreview(
      `<rect x="12" y="14" width="136" height="92" rx="10" fill="#f4f9e1"/>
<rect x="22" y="24" width="40" height="12" rx="6" fill="#ffffff"/>
<rect x="28" y="28.5" width="28" height="3" rx="1.5" fill="#a4af06"/>
${titleBar(22, 44, 72)}
<g fill="#9e9e9e" opacity="0.7"><rect x="22" y="62" width="116" height="5" rx="2.5"/><rect x="22" y="72" width="116" height="5" rx="2.5"/><rect x="22" y="82" width="80" height="5" rx="2.5"/></g>
<rect x="66" y="95" width="10" height="4" rx="2" fill="#a4af06"/>
<g fill="#a4af06" opacity="0.3"><circle cx="82" cy="97" r="2"/><circle cx="88" cy="97" r="2"/><circle cx="94" cy="97" r="2"/></g>`,
    ),
  };
}

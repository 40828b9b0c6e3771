// Pictures that the shipped pages' records name: page backgrounds, the weather page's tip card,
// the "mine" page's entry icons and the travel page's tile icons.
import { entryIcon } from './module7';
import { type Pictures, svg } from './svg';

/** Page backgrounds: a soft scene at the top that fades out, so the page gradient shows below. */
function pageBg(id: string, body: string): string {
  // The body comes after the faded rectangle and is painted over it, so the fade does not soften
  // the body; its shapes need their own opacity. The id goes into the gradient's name, for example
  // mine-fade, and must differ per page so that two backgrounds inlined in one document keep
  // separate gradients.
  return svg(
    360,
    280,
    `<defs>
  <linearGradient id="${id}-fade" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#f7fbe6" stop-opacity="0.95"/>
    <stop offset="0.7" stop-color="#e8f1c0" stop-opacity="0.55"/>
    <stop offset="1" stop-color="#c6d772" stop-opacity="0"/>
  </linearGradient>
</defs>
<rect width="360" height="280" fill="url(#${id}-fade)"/>
${body}`,
  );
}

/**
 * Bodies are drawn in the 360 × 280 box that pageBg sets up, and the order of their shapes
 * matters: on the travel page the hills come first, then the tent, then the white line down its
 * middle. The first argument only names the gradient; the key alone decides the path.
 */
const pageBackgrounds: Record<string, string> = {
  'web_static_assets/pages/mine/bg.svg': pageBg(
    'mine',
    `<circle cx="300" cy="70" r="70" fill="#dfeaa0" opacity="0.7"/>
<circle cx="54" cy="150" r="38" fill="#ffffff" opacity="0.5"/>
<circle cx="250" cy="190" r="22" fill="#ffffff" opacity="0.45"/>`,
  ),
  'web_static_assets/pages/weather/bg.svg': pageBg(
    'weather',
    `<circle cx="292" cy="64" r="34" fill="#ffd66b" opacity="0.85"/>
<g fill="#ffffff" opacity="0.8">
  <circle cx="210" cy="104" r="22"/><circle cx="238" cy="94" r="28"/><rect x="190" y="100" width="84" height="26" rx="13"/>
  <circle cx="70" cy="150" r="16"/><circle cx="92" cy="142" r="22"/><rect x="54" y="146" width="64" height="20" rx="10"/>
</g>`,
  ),
  'web_static_assets/pages/travel/bg.svg': pageBg(
    'travel',
    `<circle cx="296" cy="58" r="26" fill="#ffe08a" opacity="0.8"/>
<path d="M0 210 L90 120 L160 190 L230 110 L360 220 L360 280 L0 280 Z" fill="#b9d36a" opacity="0.45"/>
<path d="M120 236 L160 180 L200 236 Z" fill="#f3a55b" opacity="0.8"/>
<path d="M160 180 L160 236" stroke="#ffffff" stroke-width="3" opacity="0.8"/>`,
  ),
  'web_static_assets/pages/sport/bg.svg': pageBg(
    'sport',
    `<g fill="none" stroke-linecap="round" opacity="0.6">
  <circle cx="288" cy="86" r="56" stroke="#b5c012" stroke-width="10"/>
  <circle cx="288" cy="86" r="34" stroke="#3fe4c2" stroke-width="8"/>
  <path d="M20 200 Q120 150 220 200 T360 190" stroke="#ffffff" stroke-width="12"/>
</g>`,
  ),
};

/** Carousel card picture of the weather page, stretched to the card. */
const tipCard = svg(
  344,
  200,
  `<defs>
  <linearGradient id="tip" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#fbfde9"/>
    <stop offset="1" stop-color="#e6f0b8"/>
  </linearGradient>
</defs>
<rect width="344" height="200" fill="url(#tip)"/>
<path d="M276 24 C318 30 330 66 312 96 C282 86 266 58 276 24 Z" fill="#c9dc6e" opacity="0.55"/>
<path d="M300 120 C330 128 338 156 326 178 C302 170 292 146 300 120 Z" fill="#a4af06" opacity="0.25"/>`,
  ' preserveAspectRatio="none"',
);

/**
 * These paths start with norvimg, not web_static_assets like the rest of this module. The bodies
 * are bare outlines without colour or line width, so their look depends on what entryIcon puts
 * around them, and a change there affects all three.
 */
const entryIcons: Record<string, string> = {
  'norvimg/pages/mine/icon-privacy.svg': entryIcon(
    '<path d="M24 11 L35 15 V24 C35 31 30 35 24 37 C18 35 13 31 13 24 V15 Z"/><path d="M19 24 L23 28 L30 20"/>',
  ),
  'norvimg/pages/mine/icon-agreement.svg': entryIcon(
    '<rect x="15" y="11" width="18" height="26" rx="3"/><path d="M19 18 H29 M19 24 H29 M19 30 H25"/>',
  ),
  'norvimg/pages/mine/icon-feedback.svg': entryIcon(
    '<path d="M12 15 H36 V31 H24 L17 37 V31 H12 Z"/><path d="M18 22 H30 M18 26 H26"/>',
  ),
};

/** Tile icons of the travel page, white on transparent: they sit on the green and blue tiles. */
const tileIcons: Record<string, string> = {
  'web_static_assets/pages/travel/like-icon.svg': svg(
    48,
    48,
    `<path d="M24 8 L28.7 18.6 L40 19.6 L31.4 27.2 L34 38.4 L24 32.4 L14 38.4 L16.6 27.2 L8 19.6 L19.3 18.6 Z" fill="#ffffff" opacity="0.95"/>`,
  ),
  'web_static_assets/pages/travel/history-icon.svg': svg(
    48,
    48,
    `<g fill="none" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round" opacity="0.95">
  <circle cx="24" cy="24" r="15"/><path d="M24 15 V24 L30 28"/>
</g>`,
  ),
};

/**
 * Merges the groups into a new object on each call, so a caller may add or drop entries without
 * touching the tables above. On a repeated path the later group would silently win; the paths are
 * distinct now, and a new entry has to keep it that way.
 */
export function pagePictures(): Pictures {
  return {
    ...pageBackgrounds,
    'web_static_assets/pages/weather/tip-card-bg.svg': tipCard,
    ...entryIcons,
    ...tileIcons,
  };
}

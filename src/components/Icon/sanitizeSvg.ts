import DOMPurify from 'dompurify';

type Purifier = Pick<typeof DOMPurify, 'sanitize'>;
type HookingPurifier = Pick<typeof DOMPurify, 'sanitize' | 'addHook' | 'removeHook'>;

/**
 * Whether a purifier can be trusted in this DOM. Some DOM emulations don't parse SVG
 * faithfully, and the purifier then lets embedded HTML through; a probe shows it.
 * Kept self-contained so that it can run as it stands in any page.
 */
export function purifierWorks(purify: Purifier): boolean {
  try {
    const out = String(
      purify.sanitize(
        '<svg><circle r="1"></circle><foreignObject><img src="x" onerror="x"></foreignObject><script>x</script></svg>',
        { USE_PROFILES: { svg: true, svgFilters: true } },
      ),
    );
    return (
      /<svg[\s>]/i.test(out) && /<circle[\s>]/i.test(out) && !/foreignobject|onerror|<img|<script/i.test(out)
    );
  } catch {
    return false;
  }
}

/**
 * Markup reduced to the SVG profile: no scripts, no event handlers, no embedded HTML, no
 * style sheets (they would restyle the whole page), no pictures, links or references
 * to anything outside the markup itself. Drawing elements, gradients and filters stay.
 * Kept self-contained so that it can run as it stands in any page.
 */
export function purifyMarkup(purify: HookingPurifier, markup: string): string {
  const keepInside = (_node: Element, data: { attrName: string; attrValue: string; keepAttr: boolean }) => {
    const name = data.attrName.toLowerCase();
    const value = data.attrValue.trim();
    if (name === 'href' || name === 'xlink:href') {
      if (!value.startsWith('#')) data.keepAttr = false;
      return;
    }
    // `url(#id)` names a gradient or filter of the markup; anything else would load from outside.
    const outside = value.replace(/url\(\s*(["']?)\s*#[^)"']*\1\s*\)/gi, '');
    if (/\\|(?:url|src|image|image-set|element|paint|expression)\s*\(/i.test(outside)) data.keepAttr = false;
  };
  purify.addHook('uponSanitizeAttribute', keepInside);
  try {
    return String(
      purify.sanitize(markup, {
        USE_PROFILES: { svg: true, svgFilters: true },
        FORBID_TAGS: ['style', 'image', 'use', 'foreignObject', 'a'],
      }),
    );
  } finally {
    purify.removeHook('uponSanitizeAttribute', keepInside);
  }
}

/** True where a DOM is at hand, which the sanitiser needs (not during server rendering). */
export function canSanitize(): boolean {
  return typeof window !== 'undefined' && DOMPurify.isSupported;
}

let trusted: boolean | undefined;

/**
 * Configured SVG markup made safe to draw. Without a DOM, or with one the sanitiser
 * can't rely on, nothing is drawn: unchecked markup never reaches the page.
 */
export function sanitizeSvg(markup: string): string {
  if (markup === '' || !canSanitize()) return '';
  if (trusted === undefined) {
    trusted = purifierWorks(DOMPurify);
    if (!trusted) console.error('当前环境无法可靠清理SVG图标，图标内容不绘制');
  }
  if (!trusted) return '';
  try {
    return purifyMarkup(DOMPurify, markup);
  } catch (error) {
    console.error('图标的SVG内容无法清理，已忽略', error);
    return '';
  }
}

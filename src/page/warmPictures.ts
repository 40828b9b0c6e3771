// Pictures that a screen shows only once it opens (a dialog's close mark, the timer's back arrow,
// the completion tick) are fetched and decoded ahead, at an idle moment: an SVG picture is a
// document of its own, built on the main thread as it arrives, and built on the tap it would
// hold up the frames that show the screen.

/** Kept for the page's life, so the pictures stay in its memory cache. */
const warmed = new Map<string, HTMLImageElement>();

/** Fetches and decodes each picture once; one that fails is left for its screen to fetch again. */
export function warmPictures(sources: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const src of sources) {
    if (!src || warmed.has(src)) continue;
    const picture = new Image();
    warmed.set(src, picture);
    picture.onerror = () => warmed.delete(src);
    picture.src = src;
    // decode() came with Chromium 64; where it is missing the load alone builds the picture
    if (typeof picture.decode === 'function') picture.decode().catch(() => {});
  }
}

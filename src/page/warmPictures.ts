// Pictures that a screen shows only once it opens (a dialog's close mark, the timer's back arrow,
// the completion tick) are fetched and decoded ahead, at an idle moment: an SVG picture is a
// document of its own, built on the main thread as it arrives, and built on the tap it would
// hold up the frames that show the screen.

/** Kept for the page's life, so the pictures stay in its memory cache. */
const warmed = new Map<string, HTMLImageElement>();

/**
 * Starts the fetch and the decoding of one picture; `failed` runs when it cannot be loaded. With
 * `quiet`, a failure is heard from the decoding alone where the web view can decode, so the
 * picture carries no listener.
 */
function warm(src: string, failed: () => void, quiet = false): HTMLImageElement {
  const picture = new Image();
  // decode() came with Chromium 64; where it is missing the load alone builds the picture
  const decodes = typeof picture.decode === 'function';
  if (!quiet || !decodes) picture.onerror = failed;
  picture.src = src;
  if (decodes) picture.decode().catch(quiet ? failed : () => {});
  return picture;
}

/** Fetches and decodes each picture once; one that fails is left for its screen to fetch again. */
export function warmPictures(sources: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const src of sources) {
    if (!src || warmed.has(src)) continue;
    warmed.set(
      src,
      warm(src, () => warmed.delete(src)),
    );
  }
}

/** The latest set of each kind, held until the next set of that kind replaces it. */
const sets = new Map<string, Map<string, HTMLImageElement>>();

/**
 * Fetches and decodes the pictures a screen is likely to show next (the photos of the next
 * order of a list, say), holding them only until the next set of the same `kind` comes: what
 * is no longer likely may leave the memory cache, so a long visit does not keep every picture
 * it ever warmed. Pictures of the last set that stand in the new one are kept as they are.
 */
export function warmPictureSet(kind: string, sources: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  const last = sets.get(kind) ?? new Map<string, HTMLImageElement>();
  const next = new Map<string, HTMLImageElement>();
  for (const src of sources) {
    if (!src || next.has(src)) continue;
    const held = last.get(src) ?? warmed.get(src);
    next.set(src, held ?? warm(src, () => next.delete(src), true));
  }
  sets.set(kind, next);
}

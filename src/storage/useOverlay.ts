import { useCallback, useEffect, useRef } from 'react';
import { openOverlay } from './PageHistory';

export interface OverlayOptions {
  /** Its accessible name, for an element that has none (the kit's sheets). */
  name?: string;
  /** Its element, where it is not the one the returned ref is put on. */
  root?: () => Element | null | undefined;
}

/**
 * While `open`, the overlay is an entry of the page's back stack: a back or Escape closes it
 * (through `close`) before it leaves the page. Every dialog, sheet and picker of the pages goes
 * through this one hook. `id` names the entry (the time of opening, say); one is made up
 * otherwise. Put the returned ref on the overlay's element (without it, the newest of the kit's
 * overlays on screen is taken): the focus moves into it, stays there and goes back to what
 * opened it on close.
 */
export function useOverlay(
  open: boolean,
  close: () => void,
  id?: string | number,
  options?: OverlayOptions,
): (el: Element | null) => void {
  const closeRef = useRef(close);
  closeRef.current = close;
  const element = useRef<Element | null>(null);
  const optionsRef = useRef(options);
  optionsRef.current = options;
  useEffect(() => {
    if (!open) return undefined;
    const name = optionsRef.current?.name;
    const given = optionsRef.current?.root;
    const root = given ?? (element.current ? () => element.current : undefined);
    // the entry keeps its place in the stack while the overlay redraws with new callbacks
    return openOverlay(() => closeRef.current(), id, { name, root });
  }, [open, id]);
  return useCallback((el: Element | null) => {
    element.current = el;
  }, []);
}

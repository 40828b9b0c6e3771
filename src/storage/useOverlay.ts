import { useEffect, useRef } from 'react';
import { openOverlay } from './PageHistory';

/**
 * While `open`, the overlay is an entry of the page's back stack: a back closes it (through
 * `close`) before it leaves the page. Every dialog, sheet and picker of the pages goes through
 * this one hook. `id` names the entry (the time of opening, say); one is made up otherwise.
 */
export function useOverlay(open: boolean, close: () => void, id?: string | number): void {
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!open) return undefined;
    // the entry keeps its place in the stack while the overlay redraws with new callbacks
    return openOverlay(() => closeRef.current(), id);
  }, [open, id]);
}

// A screen that opens shows its frame (its sheet and background, sliding in) in the first frame
// after the tap, and draws what it holds in a task after that frame: the tap is answered at once,
// and the costly first drawing of the content no longer holds that frame back.
import { useEffect, useState } from 'react';

/** A web view out of sight draws no frames: a timer stands in for the frame after this long. */
const NO_FRAME_MS = 100;

function afterFrame(run: () => void): () => void {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    run();
  };
  const timer = setTimeout(go, NO_FRAME_MS);
  if (typeof requestAnimationFrame !== 'function') return () => clearTimeout(timer);
  const frame = requestAnimationFrame(() => {
    clearTimeout(timer);
    setTimeout(go, 0);
  });
  return () => {
    done = true;
    clearTimeout(timer);
    cancelAnimationFrame(frame);
  };
}

/** False until the frame after `open` first became true, then true for the component's life. */
export function useFillAfterFrame(open: boolean): boolean {
  const [filled, setFilled] = useState(false);
  useEffect(() => {
    if (!open || filled) return undefined;
    return afterFrame(() => setFilled(true));
  }, [open, filled]);
  return filled;
}

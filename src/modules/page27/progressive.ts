import { useEffect, useState } from 'react';

/** Cards drawn at once: enough to fill the screen. */
export const FIRST_CARDS = 4;
/** Cards added per idle moment afterwards, each batch a short task. */
export const MORE_CARDS = 4;

type Idle = (run: () => void) => () => void;

const whenIdle: Idle = (run) => {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: 200 });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(run, 16);
  return () => window.clearTimeout(handle);
};

/**
 * How many items of a long list to draw: the first screenful at once, the rest a batch per
 * idle moment, so the page's first draw and every later one stay short tasks on a slow phone.
 */
export function useProgressiveCount(total: number, active = true): number {
  const [count, setCount] = useState(FIRST_CARDS);
  useEffect(() => {
    if (!active || count >= total) return undefined;
    return whenIdle(() => setCount((n) => n + MORE_CARDS));
  }, [active, count, total]);
  return Math.min(count, total);
}

import { useEffect, useState } from 'react';

/** Cards drawn at once: enough to fill the screen. */
export const FIRST_CARDS = 4;
/**
 * Cards added each time the end of the drawn ones comes near the screen, at an idle moment (at
 * once when the end is on the screen): a step is small, so a tap that comes while one is drawn
 * waits on little, and one that came before it is answered first.
 */
export const MORE_CARDS = 4;
/** Cards on the screen and within the margin below it once the list stands still: about 12. */
export const NEAR_CARDS = 12;
/** How far below the screen the end may be when more are drawn, so scrolling never meets it, px. */
const AHEAD_PX = 1200;
const AHEAD = `0px 0px ${AHEAD_PX}px 0px`;
/** A page that is never idle still gets its next cards after this long. */
const STEP_WAIT_MS = 300;

/** The element that scrolls the list: a scrolling ancestor, or the screen itself (null). */
function scrollRoot(from: HTMLElement): HTMLElement | null {
  for (let el = from.parentElement; el; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) return el;
  }
  return null;
}

function whenIdle(run: () => void, timeout = 200): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(run, 16);
  return () => window.clearTimeout(handle);
}

/**
 * How many items of a long list to draw: the first screenful at once, more whenever the end
 * marker (the returned ref's element, placed after the drawn items) comes near the screen. A
 * page load draws only what can be seen; a web view without intersection observers draws the
 * rest a few per idle moment. A new `list` (another search) starts again from the first screenful,
 * so a search that brings back the whole list draws one screen in the tap's frame.
 */
export function useProgressiveCount(
  total: number,
  active = true,
  list: unknown = null,
): { count: number; endRef: (el: HTMLElement | null) => void } {
  const [drawn, setDrawn] = useState({ count: FIRST_CARDS, list });
  const count = drawn.list === list ? drawn.count : FIRST_CARDS;
  const setCount = (more: (n: number) => number) =>
    setDrawn((now) => ({ list, count: more(now.list === list ? now.count : FIRST_CARDS) }));
  const [end, setEnd] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!active || count >= total) return undefined;
    if (typeof IntersectionObserver !== 'function') return whenIdle(() => setCount((n) => n + 2));
    if (!end) return undefined;
    let step: (() => void) | null = null;
    // a new observer per step reports at once whether the end is still near
    const observer = new IntersectionObserver(
      (entries) => {
        const near = entries.find((e) => e.isIntersecting);
        if (step || !near) return;
        const more = () => setCount((n) => n + MORE_CARDS);
        // an end on the screen itself: the person has caught up with the cards, and the next come at once
        const screenEnd = near.rootBounds ? near.rootBounds.bottom - AHEAD_PX : window.innerHeight;
        if (near.boundingClientRect.top < screenEnd) more();
        else step = whenIdle(more, STEP_WAIT_MS);
      },
      { root: scrollRoot(end), rootMargin: AHEAD },
    );
    observer.observe(end);
    return () => {
      observer.disconnect();
      step?.();
    };
  }, [active, count, total, end, list]);
  return { count: Math.min(count, total), endRef: setEnd };
}

// Which rows of a long list of equal rows to draw: those in a scroll container's view and a few
// screens' worth either side. The rows left out keep their room as margins, so the list's height,
// its scroll range and every row's place stay exactly as when all are drawn.
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface RowWindow {
  /** First row drawn. */
  start: number;
  /** One past the last row drawn. */
  end: number;
}

export interface RowLayout {
  /** Rows in the list. */
  count: number;
  /** A row's height plus the gap to the next, in rem. */
  pitchRem: number;
  /** Room above the first row inside the container, in rem. */
  offsetRem?: number;
  /** Rows drawn beyond the view on each side. */
  overscan?: number;
  /**
   * The container's height when known ahead (its greatest height), in rem: the rows of the
   * first drawing, before the container can be measured. Without it, the window's height.
   */
  viewRem?: number;
}

const OVERSCAN = 8;

function remPx(): number {
  if (typeof document === 'undefined') return 10;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return size > 0 ? size : 10;
}

/** The rows that cross the band [top, top + height) of the container, whole numbers. */
export function visibleRows(
  layout: RowLayout,
  rem: number,
  top: number,
  height: number,
): { first: number; last: number } {
  const pitch = layout.pitchRem * rem;
  const offset = (layout.offsetRem ?? 0) * rem;
  const first = Math.max(0, Math.floor((top - offset) / pitch));
  const last = Math.max(first, Math.ceil((top + height - offset) / pitch));
  return { first: Math.min(first, layout.count), last: Math.min(last, layout.count) };
}

export function windowFor(layout: RowLayout, seen: { first: number; last: number }): RowWindow {
  const overscan = layout.overscan ?? OVERSCAN;
  return {
    start: Math.max(0, seen.first - overscan),
    end: Math.min(layout.count, seen.last + overscan),
  };
}

/** Whether the window still covers what is seen with half its overscan to spare on each side. */
export function stillCovers(
  win: RowWindow,
  layout: RowLayout,
  seen: { first: number; last: number },
): boolean {
  const spare = Math.ceil((layout.overscan ?? OVERSCAN) / 2);
  const topOk = win.start === 0 || seen.first - win.start >= spare;
  const endOk = win.end >= layout.count || win.end - seen.last >= spare;
  return win.start <= seen.first && win.end >= Math.min(seen.last, layout.count) && topOk && endOk;
}

export function useRowWindow(scroller: RefObject<HTMLElement | null>, layout: RowLayout): RowWindow {
  const layoutRef = useRef(layout);
  layoutRef.current = layout;
  const [win, setWin] = useState<RowWindow>(() => {
    const rem = remPx();
    const height =
      layout.viewRem !== undefined
        ? layout.viewRem * rem
        : typeof window === 'undefined'
          ? 740
          : window.innerHeight;
    return windowFor(layout, visibleRows(layout, rem, 0, height));
  });
  const winRef = useRef(win);
  winRef.current = win;

  const measure = useRef((force: boolean) => {
    const el = scroller.current;
    if (!el) return;
    const now = layoutRef.current;
    const seen = visibleRows(now, remPx(), el.scrollTop, el.clientHeight || window.innerHeight);
    const current = winRef.current;
    if (!force && stillCovers(current, now, seen)) return;
    const next = windowFor(now, seen);
    if (next.start !== current.start || next.end !== current.end) {
      winRef.current = next;
      setWin(next);
    }
  }).current;

  // before the frame is drawn, so a list that grew or shrank never shows a gap
  useLayoutEffect(() => measure(true), [measure, layout.count, layout.pitchRem, layout.overscan]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => measure(false);
    const onResize = () => measure(true);
    el.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onResize);
    return () => {
      el.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onResize);
    };
  }, [scroller, measure]);

  return { start: Math.min(win.start, layout.count), end: Math.min(win.end, layout.count) };
}

/*
 * Checks the arithmetic behind the row window without a DOM: visibleRows turns a scroll position
 * into the rows seen, windowFor widens them by the overscan, and stillCovers decides whether an
 * existing window will do.
 */
import { describe, expect, it } from 'vitest';
import { type RowLayout, stillCovers, visibleRows, windowFor } from './useRowWindow';

// rows of 15.2 rem at 10 px a rem, 8 px down, a 740 px view
const layout: RowLayout = { count: 100, pitchRem: 15.2, offsetRem: 0.8, overscan: 8 };
const seenAt = (top: number, l = layout) => visibleRows(l, 10, top, 740);

describe('the rows a long list draws', () => {
  // One row is 152 px and the list starts 8 px down. At 152 px the first row seen is floor(144 /
  // 152) = 0 and the last bound ceil(884 / 152) = 6, so the window ends at 6 + 8 = 14. At the end
  // the bound of 105 is cut to the count, 100.
  it.each([
    ['at the top', 0, { first: 0, last: 5 }, { start: 0, end: 13 }],
    ['one row down', 152, { first: 0, last: 6 }, { start: 0, end: 14 }],
    ['deep inside', 152 * 50 + 8, { first: 50, last: 55 }, { start: 42, end: 63 }],
    ['at the end', 152 * 100, { first: 99, last: 100 }, { start: 91, end: 100 }],
  ])('%s', (_, top, seen, win) => {
    expect(seenAt(top)).toEqual(seen);
    expect(windowFor(layout, seenAt(top))).toEqual(win);
  });

  it('draws every row of a list shorter than its window', () => {
    const short = { ...layout, count: 10 };
    expect(windowFor(short, seenAt(0, short))).toEqual({ start: 0, end: 10 });
  });

  it('keeps its window while half the overscan is to spare, and moves it before a row could show blank', () => {
    // The window is 41 to 63, and half the overscan is 4 rows. At row 53 the view ends at 58,
    // leaving 5; at row 55 it ends at 60, leaving 3, so the window must move. Going up to row 45
    // leaves 44 - 41 = 3 as well.
    const win = windowFor(layout, seenAt(152 * 50));
    expect(stillCovers(win, layout, seenAt(152 * 50))).toBe(true);
    expect(stillCovers(win, layout, seenAt(152 * 53))).toBe(true);
    expect(stillCovers(win, layout, seenAt(152 * 55))).toBe(false);
    expect(stillCovers(win, layout, seenAt(152 * 45))).toBe(false);
    // a jump far away
    expect(stillCovers(win, layout, seenAt(152 * 90))).toBe(false);
    // at either end of the list nothing is left to spare
    expect(stillCovers(windowFor(layout, seenAt(0)), layout, seenAt(0))).toBe(true);
    expect(stillCovers(windowFor(layout, seenAt(15200)), layout, seenAt(15200))).toBe(true);
  });
});

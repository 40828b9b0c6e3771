/*
 * Follows a sheet through opening, closing and reopening by rerendering it with `visible`
 * switched. Closing has two ways to finish, the body's `animationend` event and the time limit,
 * and the cases take one each. Both check that the sheet leaves the document and that `afterClose`
 * runs once.
 */
import { act, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SLIDE_LIMIT_MS, SlideSheet } from '.';

// With fake timers the limit passes only when a case advances it, so the sheet can't vanish
// between two checks.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Searched from `document.body`, because the portal puts the sheet outside the container `render`
 * returns.
 */
const sheet = () => document.body.querySelector('[data-panel="t"]');
const body = () => document.body.querySelector('[data-panel="t"] [data-sheet-body]') as HTMLElement;
/**
 * The end of the slide is dispatched by hand. It must bubble, so that an event from an inner
 * element reaches the body's listener and tests its target check.
 */
const slideEnds = (target: Element = body()) =>
  act(() => {
    target.dispatchEvent(new Event('animationend', { bubbles: true }));
  });

function view(visible: boolean, afterClose = () => {}) {
  return (
    <SlideSheet visible={visible} afterClose={afterClose} panel="t" bodyClassName="own">
      <p>内容</p>
    </SlideSheet>
  );
}

describe('SlideSheet', () => {
  it('stands over the page while visible, holds its content as it slides out, and goes at the slide end', () => {
    const afterClose = vi.fn();
    const { rerender, unmount } = render(view(false, afterClose));
    expect(sheet()).toBeNull();
    rerender(view(true, afterClose));
    expect(sheet()?.parentElement).toBe(document.body);
    expect(body().className).toBe('own');
    expect(body().textContent).toBe('内容');
    expect(sheet()?.hasAttribute('data-closing')).toBe(false);
    // its rules are in the document once, however many sheets open
    expect(document.head.querySelectorAll('style[data-sheet-rules]')).toHaveLength(1);

    rerender(view(false, afterClose));
    expect(sheet()?.hasAttribute('data-closing')).toBe(true);
    expect(body().textContent).toBe('内容');
    // the end of an animation inside the sheet is not the sheet's own
    slideEnds(body().firstElementChild as Element);
    expect(sheet()).not.toBeNull();
    slideEnds();
    expect(sheet()).toBeNull();
    expect(afterClose).toHaveBeenCalledTimes(1);
    // The limit's timer was set when closing began; letting its time pass shows that it doesn't
    // call `afterClose` again.
    act(() => {
      vi.advanceTimersByTime(SLIDE_LIMIT_MS);
    });
    expect(afterClose).toHaveBeenCalledTimes(1);
    unmount();
  });

  it('goes after its limit where no slide runs, and comes back whole when shown again while sliding out', () => {
    const afterClose = vi.fn();
    const { rerender, unmount } = render(view(true, afterClose));
    rerender(view(false, afterClose));
    // Showing the sheet before the limit is up must cancel the pending close; otherwise the 1200
    // ms advanced below would remove a visible sheet.
    rerender(view(true, afterClose));
    expect(sheet()?.hasAttribute('data-closing')).toBe(false);
    expect(document.head.querySelectorAll('style[data-sheet-rules]')).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(SLIDE_LIMIT_MS * 2);
    });
    expect(sheet()).not.toBeNull();
    expect(afterClose).not.toHaveBeenCalled();

    rerender(view(false, afterClose));
    // Pins the limit to the millisecond: at 599 the sheet is still there, and one more removes it.
    act(() => {
      vi.advanceTimersByTime(SLIDE_LIMIT_MS - 1);
    });
    expect(sheet()).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(sheet()).toBeNull();
    expect(afterClose).toHaveBeenCalledTimes(1);
    unmount();
  });
});

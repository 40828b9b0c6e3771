/*
 * Drives the hook on a fake clock and counts calls to a mocked `advance`, so each wait is checked
 * to the millisecond. The `carousel` helper mounts the hook and makes `advance` call `restart`,
 * closing the loop a real slide change would. Tests then step time with `wait`, press with `hold`,
 * release by events sent to the page, and hide or show the page through a stubbed
 * `visibilityState`. Steps that change state run inside `act`, so the effects that set or clear
 * the timer have run before the next check.
 */
import { act, renderHook } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAutoAdvance } from './autoAdvance';

/**
 * The stubbed getter reads this on every access. Setting it before mounting gives a page that
 * starts hidden; changing it later goes unnoticed until the event is sent too.
 */
let visibility: DocumentVisibilityState = 'visible';

beforeEach(() => {
  vi.useFakeTimers();
  visibility = 'visible';
  // An own property on `document` hides the inherited one. It must be configurable, or the delete
  // in the cleanup would fail.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});
afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(document, 'visibilityState');
});

/** The page goes to the background or comes back, as when the app is switched away. */
const setVisibility = (state: DocumentVisibilityState) =>
  act(() => {
    // The value has to change before the event goes out, because the hook's handler reads
    // `document.visibilityState` while it runs.
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  });

/** A carousel stand-in: advancing moves to the next slide and reports the change, as the control does. */
function carousel(total: number, interval: number) {
  const advance = vi.fn();
  const view = renderHook(({ n, ms }) => useAutoAdvance(n, ms, advance), {
    initialProps: { n: total, ms: interval },
  });
  // `restart` exists only after the first render, so the mock gets its behaviour here. The hook
  // keeps this same function, so nothing needs rendering again.
  advance.mockImplementation(() => view.result.current.restart());
  const wait = (ms: number) =>
    act(() => {
      // The next timer is set by the render that follows an advance, and that render comes as
      // `act` ends. One long `wait` therefore can't stand for several intervals; repeated advances
      // need a `wait` each.
      vi.advanceTimersByTime(ms);
    });
  return { advance, view, wait };
}

describe('automatic advance', () => {
  it.each([
    [2500, 5],
    [5000, 3],
  ])('every %d ms, again and again', async (interval, times) => {
    const { advance, wait } = carousel(5, interval);
    await wait(interval - 1);
    expect(advance).not.toHaveBeenCalled();
    // For 2500 ms the first advance comes at 2500, the count is still 1 at 4999, and 5000 makes it
    // 2. Checking both sides of the edge catches a wait that is short or long by 1 ms.
    for (let n = 1; n <= times; n++) {
      await wait(1);
      expect(advance).toHaveBeenCalledTimes(n);
      await wait(interval - 1);
      expect(advance).toHaveBeenCalledTimes(n);
    }
  });

  it.each([
    [0, 'no slides'],
    [1, 'one slide'],
  ])('never with %d slides (%s)', async (total) => {
    const { advance, wait } = carousel(total, 2500);
    // Eight intervals' worth of time, so a timer set in spite of the count would show.
    await wait(20_000);
    expect(advance).not.toHaveBeenCalled();
  });

  it.each([
    ['zero', 0],
    ['negative', -500],
    ['not a number', Number.NaN],
  ])('never with an interval that is %s', async (_name, interval) => {
    // The hook tests `!(interval > 0)`, which also stops NaN; a test for `interval <= 0` would let
    // it through, since comparisons with NaN are false.
    const { advance, wait } = carousel(5, interval);
    await wait(10_000);
    expect(advance).not.toHaveBeenCalled();
  });

  it.each([
    ['longer than a timer can hold', 3_000_000_000],
    ['endless', Number.POSITIVE_INFINITY],
  ])('an interval %s waits instead of firing at once', async (_name, interval) => {
    // Both values exceed 2147483647 ms and are cut to it, about 24.8 days, so a minute passes
    // without an advance.
    const { advance, wait } = carousel(5, interval);
    await wait(60_000);
    expect(advance).not.toHaveBeenCalled();
  });

  it('a change of slide by the user starts the wait over', async () => {
    const { advance, view, wait } = carousel(5, 2500);
    await wait(2000);
    await act(() => view.result.current.restart());
    // The first timer was due 500 ms into this stretch, so a restart that failed to clear it would
    // be caught here. The new one is due at 4500 ms in all.
    await wait(2499);
    expect(advance).not.toHaveBeenCalled();
    await wait(1);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerup', 'pointercancel', 'touchend', 'touchcancel'])(
    'pauses while held and goes on a full interval after %s anywhere on the page',
    async (release) => {
      const { advance, view, wait } = carousel(5, 2500);
      await wait(2000);
      // Holding without an event leaves the hook's touch flag unset, so any one of the four
      // release events is enough to end the hold.
      await act(() => view.result.current.hold());
      await wait(10_000);
      expect(advance).not.toHaveBeenCalled();
      await act(() => {
        document.body.dispatchEvent(new Event(release, { bubbles: true }));
      });
      await wait(2499);
      expect(advance).not.toHaveBeenCalled();
      await wait(1);
      expect(advance).toHaveBeenCalledTimes(1);
      // A second advance shows that the timer keeps going after the hold, not just once.
      await wait(2500);
      expect(advance).toHaveBeenCalledTimes(2);
    },
  );

  it('a new speed takes effect at once', async () => {
    const { advance, view, wait } = carousel(5, 2500);
    await wait(1000);
    // The interval is one of the effect's dependencies, so the old timer is cleared and the 1000
    // ms already waited don't count: the advance comes at 6000 ms.
    view.rerender({ n: 5, ms: 5000 });
    await wait(4999);
    expect(advance).not.toHaveBeenCalled();
    await wait(1);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it('stops when the carousel goes away', async () => {
    const { advance, view, wait } = carousel(5, 2500);
    view.unmount();
    await wait(10_000);
    expect(advance).not.toHaveBeenCalled();
  });
});

describe('a hidden page', () => {
  it('advances nothing while hidden and waits a full interval once shown again', async () => {
    const { advance, wait } = carousel(5, 2500);
    await wait(2000);
    // The 500 ms left of this wait are dropped, not saved for later.
    await setVisibility('hidden');
    await wait(60_000);
    expect(advance).not.toHaveBeenCalled();
    await setVisibility('visible');
    await wait(2499);
    expect(advance).not.toHaveBeenCalled();
    await wait(1);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it('a page opened in the background starts advancing when it shows', async () => {
    // Set before mounting and without an event, so only the hook's initial state can tell it that
    // the page is hidden.
    visibility = 'hidden';
    const { advance, wait } = carousel(5, 2500);
    await wait(10_000);
    expect(advance).not.toHaveBeenCalled();
    await setVisibility('visible');
    await wait(2500);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it('a finger that was down when the page went away holds nothing when it comes back', async () => {
    const { advance, view, wait } = carousel(5, 2500);
    await act(() => view.result.current.hold());
    // No release event is sent in this test; going hidden is what drops the hold and its
    // listeners.
    await setVisibility('hidden');
    await setVisibility('visible');
    await wait(2500);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it('stops watching the page when the carousel goes away', () => {
    const add = vi.spyOn(document, 'addEventListener');
    const remove = vi.spyOn(document, 'removeEventListener');
    const { view } = carousel(5, 2500);
    // Removal works only with the very function that was added, so the test picks that one out of
    // the recorded calls.
    const watcher = add.mock.calls.find((c) => c[0] === 'visibilitychange')?.[1];
    expect(watcher).toBeInstanceOf(Function);
    expect(remove).not.toHaveBeenCalledWith('visibilitychange', watcher);
    view.unmount();
    expect(remove).toHaveBeenCalledWith('visibilitychange', watcher);
  });
});

describe('holding', () => {
  it('a quick tap, lifted before anything is drawn, still lets the advance go on', async () => {
    const { advance, view, wait } = carousel(5, 2500);
    // Press and lift share one `act`, so nothing renders between them. This passes only because
    // `hold` adds its listeners at once instead of in an effect.
    await act(() => {
      view.result.current.hold();
      window.dispatchEvent(new Event('touchend'));
    });
    await wait(2500);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it('a second finger down while held needs only one lift', async () => {
    const { advance, view, wait } = carousel(5, 2500);
    await act(() => {
      view.result.current.hold();
      // The second call finds a release handler in place and adds no other, so a single lift
      // clears the hold.
      view.result.current.hold();
    });
    await act(() => {
      window.dispatchEvent(new Event('pointerup'));
    });
    await wait(2500);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it('a finger that scrolls the page holds until it lifts, though its pointer is cancelled', async () => {
    const { advance, view, wait } = carousel(5, 2500);
    await act(() => {
      view.result.current.hold({ type: 'pointerdown' });
      // The same finger reports twice. The second call adds no listeners but still marks the hold
      // as a touch, which makes the hook ignore the cancel below.
      view.result.current.hold({ type: 'touchstart' });
    });
    await act(() => {
      window.dispatchEvent(new PointerEvent('pointercancel', { pointerType: 'touch' }));
    });
    await wait(10_000);
    expect(advance).not.toHaveBeenCalled();
    await act(() => {
      window.dispatchEvent(new Event('touchend'));
    });
    await wait(2499);
    expect(advance).not.toHaveBeenCalled();
    await wait(1);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it('a mouse is let go by its pointer alone', async () => {
    const { advance, view, wait } = carousel(5, 2500);
    // Without a `touchstart` the touch flag stays unset, so the pointer's own release counts.
    await act(() => view.result.current.hold({ type: 'pointerdown' }));
    await act(() => {
      window.dispatchEvent(new PointerEvent('pointerup', { pointerType: 'mouse' }));
    });
    await wait(2500);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it('stops listening for the lift when the carousel goes away', async () => {
    const remove = vi.spyOn(window, 'removeEventListener');
    const { view } = carousel(5, 2500);
    // The window listeners exist only during a hold; without this call there would be nothing to
    // remove.
    await act(() => view.result.current.hold());
    view.unmount();
    // Sorted so that the order of removal doesn't matter, while a missing or repeated one still
    // fails.
    expect(remove.mock.calls.map((c) => c[0]).sort()).toEqual([
      'pointercancel',
      'pointerup',
      'touchcancel',
      'touchend',
    ]);
  });
});

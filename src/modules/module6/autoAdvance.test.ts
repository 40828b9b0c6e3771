import { act, renderHook } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAutoAdvance } from './autoAdvance';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A carousel stand-in: advancing moves to the next slide and reports the change, as the control does. */
function carousel(total: number, interval: number) {
  const advance = vi.fn();
  const view = renderHook(({ n, ms }) => useAutoAdvance(n, ms, advance), {
    initialProps: { n: total, ms: interval },
  });
  advance.mockImplementation(() => view.result.current.restart());
  const wait = (ms: number) =>
    act(() => {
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
    await wait(20_000);
    expect(advance).not.toHaveBeenCalled();
  });

  it('a change of slide by the user starts the wait over', async () => {
    const { advance, view, wait } = carousel(5, 2500);
    await wait(2000);
    await act(() => view.result.current.restart());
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
      await wait(2500);
      expect(advance).toHaveBeenCalledTimes(2);
    },
  );

  it('a new speed takes effect at once', async () => {
    const { advance, view, wait } = carousel(5, 2500);
    await wait(1000);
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

describe('holding', () => {
  it('a quick tap, lifted before anything is drawn, still lets the advance go on', async () => {
    const { advance, view, wait } = carousel(5, 2500);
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
      view.result.current.hold();
    });
    await act(() => {
      window.dispatchEvent(new Event('pointerup'));
    });
    await wait(2500);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it('stops listening for the lift when the carousel goes away', async () => {
    const remove = vi.spyOn(window, 'removeEventListener');
    const { view } = carousel(5, 2500);
    await act(() => view.result.current.hold());
    view.unmount();
    expect(remove.mock.calls.map((c) => c[0]).sort()).toEqual([
      'pointercancel',
      'pointerup',
      'touchcancel',
      'touchend',
    ]);
  });
});

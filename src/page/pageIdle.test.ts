/*
 * Plays the browser's idle moments by hand to see when queued downloads start. A test takes a
 * fresh module and a page with two inert slots, queues a callback, makes the slots live and then
 * reports idle time. The order of those steps, the length of the moment and the load state are
 * what the cases vary.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Deadline = { timeRemaining(): number; didTimeout: boolean };
let idleCalls: Array<(d: Deadline) => void>;

/** A fresh copy of the module (its state is the page's), with the browser's idle queue in hand. */
/** A page of two modules, both still in their pre-drawn frames, and a fresh copy of the helper. */
async function fresh() {
  // The queue and the `scheduled` flag live in the module. A wait left over from an earlier test
  // would keep the flag set, and a new callback would never be scheduled.
  vi.resetModules();
  document.body.innerHTML = '<div data-module-slot="0" inert></div><div data-module-slot="1" inert></div>';
  const idle = await import('./pageIdle');
  const markFirstScreenLive = () => {
    for (const slot of document.querySelectorAll('[data-module-slot]')) slot.removeAttribute('inert');
  };
  return { ...idle, markFirstScreenLive };
}

/** The browser reports one idle moment of `ms` to every waiting callback. */
function idleFor(ms: number, didTimeout = false) {
  // Empties the list before calling anything, so a callback that asks to wait again is kept for
  // the next idle moment instead of running in this one.
  const calls = idleCalls.splice(0);
  for (const c of calls) c({ timeRemaining: () => ms, didTimeout });
}

beforeEach(() => {
  idleCalls = [];
  vi.stubGlobal('requestIdleCallback', (run: (d: Deadline) => void) => idleCalls.push(run));
  // An own property hides the document's real state, and `configurable` lets a test define it
  // again with another value.
  Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('fetching ahead when the page is idle', () => {
  it('waits for every module to be live, however idle the page is', async () => {
    const { whenPageIdle, markFirstScreenLive } = await fresh();
    const fetched = vi.fn();
    whenPageIdle(fetched);
    // Even 50 ms of idle time only makes the module ask again while a slot is inert, which puts a
    // new callback in `idleCalls` for the next round.
    idleFor(50);
    expect(fetched).not.toHaveBeenCalled();
    // one module has taken its place, the other not yet
    document.querySelector('[data-module-slot="0"]')?.removeAttribute('inert');
    idleFor(50);
    expect(fetched).not.toHaveBeenCalled();
    markFirstScreenLive();
    idleFor(50);
    expect(fetched).toHaveBeenCalledTimes(1);
    // once only
    idleFor(50);
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  // The threshold is 40 ms: 5 falls short and 45 passes. With `didTimeout` set, 0 ms is enough.
  it.each([
    ['a gap between tasks', 5, false, false],
    ['a quiet page', 45, false, true],
    ['the browser giving up waiting', 0, true, true],
  ])('on %s: fetched %s', async (_, remaining, timedOut, fetches) => {
    const { whenPageIdle, markFirstScreenLive } = await fresh();
    markFirstScreenLive();
    const fetched = vi.fn();
    whenPageIdle(fetched);
    idleFor(remaining, timedOut);
    expect(fetched).toHaveBeenCalledTimes(fetches ? 1 : 0);
    // a short gap asks again for the next idle moment
    if (!fetches) {
      idleFor(50);
      expect(fetched).toHaveBeenCalledTimes(1);
    }
  });

  it('waits for the page to finish loading first', async () => {
    Object.defineProperty(document, 'readyState', { value: 'interactive', configurable: true });
    const { whenPageIdle, markFirstScreenLive } = await fresh();
    markFirstScreenLive();
    const fetched = vi.fn();
    whenPageIdle(fetched);
    // Before the load event the module has only a listener on the window, so the idle queue must
    // still be empty.
    expect(idleCalls).toHaveLength(0);
    window.dispatchEvent(new Event('load'));
    idleFor(50);
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it('a fetch that throws leaves the others to run', async () => {
    const { whenPageIdle, markFirstScreenLive } = await fresh();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const second = vi.fn();
    whenPageIdle(() => {
      throw new TypeError('offline');
    });
    // Joins the wait the first callback started, so one idle moment runs both.
    whenPageIdle(second);
    markFirstScreenLive();
    idleFor(50);
    expect(second).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('预加载失败', 'TypeError');
  });

  it('without the idle callback, a timer stands in', async () => {
    // The name stays on the window but holds no function, which sends the module to its timer.
    // Fake timers must be on before `whenPageIdle`, since that call sets the timer.
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const { whenPageIdle, markFirstScreenLive } = await fresh();
    const fetched = vi.fn();
    whenPageIdle(fetched);
    markFirstScreenLive();
    expect(fetched).not.toHaveBeenCalled();
    // Passes the 200 ms check once. The slots went live before it fired, so it runs the queue
    // instead of setting another timer.
    vi.advanceTimersByTime(250);
    expect(fetched).toHaveBeenCalledTimes(1);
  });
});

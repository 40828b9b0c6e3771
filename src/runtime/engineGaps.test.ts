/*
 * Loads the engine-gap module into windows with and without a microtask queue and checks what it
 * leaves there. The module does its work at import, so each case arranges the window first, drops
 * the cached module and only then imports it. The real queue is captured before the cases run and
 * put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const native = window.queueMicrotask;

/** The module run afresh in a window that lacks the real queue. */
async function withoutQueue(): Promise<typeof queueMicrotask> {
  vi.resetModules();
  (window as { queueMicrotask?: unknown }).queueMicrotask = undefined;
  await import('./engineGaps');
  return window.queueMicrotask;
}

afterEach(() => {
  window.queueMicrotask = native;
  vi.useRealTimers();
});

describe('the microtask queue of older web views', () => {
  it('is left alone where the engine has one', async () => {
    vi.resetModules();
    await import('./engineGaps');
    expect(window.queueMicrotask).toBe(native);
  });

  it('runs tasks in order after the current code and before any timer', async () => {
    const queue = await withoutQueue();
    expect(queue).not.toBe(native);
    const order: string[] = [];
    setTimeout(() => order.push('timer'));
    queue(() => order.push('first'));
    queue(() => order.push('second'));
    order.push('now');
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['now', 'first', 'second', 'timer']);
  });

  it('reports a task that throws as an uncaught error, and runs the tasks after it', async () => {
    const queue = await withoutQueue();
    // Faked after the import, so the timer that rethrows the error waits for runAllTimers, where
    // an expect can catch it.
    vi.useFakeTimers();
    const ran: string[] = [];
    queue(() => {
      throw new Error('boom');
    });
    queue(() => ran.push('after'));
    // Two turns are needed: by the end of the first both tasks have run, and in the second the
    // rejection reaches the catch that sets the timer.
    await Promise.resolve();
    await Promise.resolve();
    expect(ran).toEqual(['after']);
    expect(() => vi.runAllTimers()).toThrow('boom');
  });
});

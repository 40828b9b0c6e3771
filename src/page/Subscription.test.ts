/*
 * Registers refreshers through the one shared instance, runs them and compares the calls that were
 * recorded. The list and the instance are static and so outlive a test; the cleanup empties both,
 * or refreshers from one test would run in the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Subscription } from './Subscription';

afterEach(() => {
  Subscription.observerList = [];
  Subscription.subscriber = undefined;
});

describe('refresher list', () => {
  it('hands out one instance', () => {
    expect(Subscription.init()).toBe(Subscription.init());
  });

  it('runs every refresher in registration order, each time it is run', () => {
    const calls: string[] = [];
    const sub = Subscription.init();
    sub.addEvent(() => calls.push('a'));
    sub.addEvent(() => calls.push('b'));
    sub.executeEvent();
    sub.addEvent(() => calls.push('c'));
    // `c` was registered between the two runs, so it appears once. The second run repeats `a` and
    // `b` because running does not empty the list.
    sub.executeEvent();
    expect(calls).toEqual(['a', 'b', 'a', 'b', 'c']);
  });

  it('keeps refreshing the others when one fails, then passes the failure on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls: string[] = [];
    const sub = Subscription.init();
    sub.addEvent(() => calls.push('a'));
    sub.addEvent(() => {
      throw new Error('boom');
    });
    sub.addEvent(() => calls.push('c'));
    // The error surfaces only after the loop has finished, which is why `c` is already recorded
    // here.
    expect(() => sub.executeEvent()).toThrow('boom');
    expect(calls).toEqual(['a', 'c']);
    expect(error).toHaveBeenCalledWith('刷新回调执行出错', expect.any(Error));
  });

  it('ignores what is not an operation', () => {
    const sub = Subscription.init();
    sub.addEvent(null as unknown as () => void);
    expect(() => sub.executeEvent()).not.toThrow();
    expect(Subscription.observerList).toHaveLength(0);
  });
});

/*
 * Drives one page global through successive installs and calls, and compares the order, arguments
 * and errors seen by the handlers. The cases share that single global, so it is deleted after each
 * one; otherwise a chain built in one case would still run in the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addWindowEvent } from './addWindowEvent';
import { pageGlobal } from './pageGlobal';

const g = pageGlobal();
const NAME = 'onTestEntryPoint';
/**
 * Looks the global up on each call, because every install puts a new function there; a reference
 * kept from before would miss later handlers.
 */
const invoke = (...args: unknown[]) => (g[NAME] as (...a: unknown[]) => unknown)(...args);

afterEach(() => {
  delete g[NAME];
});

describe('addWindowEvent', () => {
  it('runs handlers in installation order, each with the same arguments, on every invocation', () => {
    const order: string[] = [];
    const first = vi.fn(() => order.push('first'));
    const second = vi.fn(() => order.push('second'));
    addWindowEvent(NAME, first);
    addWindowEvent(NAME, second);
    invoke({ position: 1 }, 'x');
    invoke('again');
    expect(order).toEqual(['first', 'second', 'first', 'second']);
    expect(first.mock.calls).toEqual([[{ position: 1 }, 'x'], ['again']]);
    expect(second.mock.calls).toEqual(first.mock.calls);
  });

  it('keeps an operation the page installed before', () => {
    const order: string[] = [];
    g[NAME] = () => order.push('page');
    addWindowEvent(NAME, () => order.push('shell'));
    invoke();
    expect(order).toEqual(['page', 'shell']);
  });

  it.each([['a text'], [42], [{ not: 'a function' }], [null]])(
    'replaces a global that is not an operation (%j)',
    (value) => {
      g[NAME] = value;
      const handler = vi.fn();
      addWindowEvent(NAME, handler);
      invoke('arg');
      expect(handler).toHaveBeenCalledWith('arg');
    },
  );

  it('runs a later handler even when an earlier one fails', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The failing handler must go in first: only the previous function runs inside the try, while
    // an error from the newest handler reaches the caller.
    addWindowEvent(NAME, () => {
      throw new Error('boom');
    });
    const later = vi.fn();
    addWindowEvent(NAME, later);
    invoke();
    expect(later).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
  });
});

/*
 * Checks the replacements for two built-ins by removing them, importing the module afresh and
 * calling what it installed. As the module tests for each built-in only while it loads, the
 * removal has to come before the import. The originals are saved up front, both to restore them
 * and to tell them from the replacements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const fromEntries = Object.fromEntries;
const allSettled = Promise.allSettled;

/** The module run afresh in a window without the built-ins the monitoring client calls. */
async function withoutBuiltIns(): Promise<void> {
  // Without this a later import would return the cached module, and its checks would not run
  // again.
  vi.resetModules();
  (Object as { fromEntries?: unknown }).fromEntries = undefined;
  (Promise as { allSettled?: unknown }).allSettled = undefined;
  await import('./monitorGaps');
}

afterEach(() => {
  Object.fromEntries = fromEntries;
  Promise.allSettled = allSettled;
});

describe("the monitoring client's built-ins in older web views", () => {
  it('are left alone where the engine has them', async () => {
    vi.resetModules();
    await import('./monitorGaps');
    expect(Object.fromEntries).toBe(fromEntries);
    expect(Promise.allSettled).toBe(allSettled);
  });

  it('Object.fromEntries builds the record from pairs, from any iterable, the later pair winning', async () => {
    await withoutBuiltIns();
    expect(Object.fromEntries).not.toBe(fromEntries);
    expect(
      Object.fromEntries([
        ['a', 1],
        ['b', 2],
        ['a', 3],
      ]),
    ).toEqual({ a: 3, b: 2 });
    // A Map iterates as key and value pairs, so it passes through the same loop as an array.
    expect(Object.fromEntries(new Map([['k', 'v']]))).toEqual({ k: 'v' });
    expect(Object.fromEntries([])).toEqual({});
  });

  it('Promise.allSettled waits for all and reports each outcome in order', async () => {
    await withoutBuiltIns();
    expect(Promise.allSettled).not.toBe(allSettled);
    const failure = new Error('no');
    // Each value gets its own handlers that turn a rejection into a record, so the inner
    // Promise.all does not reject and keeps the input order. The bare 3 is wrapped in a promise
    // first.
    const outcomes = await Promise.allSettled([Promise.resolve(1), Promise.reject(failure), 3]);
    expect(outcomes).toEqual([
      { status: 'fulfilled', value: 1 },
      { status: 'rejected', reason: failure },
      { status: 'fulfilled', value: 3 },
    ]);
    expect(await Promise.allSettled([])).toEqual([]);
  });
});

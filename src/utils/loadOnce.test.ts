/*
 * Checks that callers of one getter share a single promise, and that a rejected load is dropped so
 * that the next call loads again.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('loads once for every caller', async () => {
    const load = vi.fn(async () => ({ ok: true }));
    const get = loadOnce(load);
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    await get();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next call tries again', async () => {
    // Rejects once, then resolves: the second get() passes only if load really ran again.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('parts');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('parts');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/*
 * Pins down the stored form, expiry and failure handling of Storage against a frozen clock. Each
 * test starts with empty storage at NOW, and moving the faked time forward is how a value expires.
 * formatExpires works out the deadline, set keeps it next to the data, and get compares it with
 * the clock, so the tests follow a value through those steps. The last group takes the storage
 * away to show that no operation throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Storage } from './Storage';
import { fillStorage, restoreStorage } from './storageTesting';

// 1 May 2024, 10:00:00 local time
const NOW = new Date(2024, 4, 1, 10, 0, 0).getTime();
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  restoreStorage();
  vi.useRealTimers();
});

describe('formatExpires', () => {
  // Months count from 0 in Date, so 4 is May. A count with n is rounded down and ends at 23:59:59
  // of that day: 2.9n gives 3 May, and 31n rolls over into 1 June. A bare number counts days.
  // Dates fill a missing hour, minute and second with 23, 59 and 59, and a date already past is
  // still returned.
  it.each([
    ['0n', new Date(2024, 4, 1, 23, 59, 59).getTime()],
    ['1n', new Date(2024, 4, 2, 23, 59, 59).getTime()],
    ['2.9n', new Date(2024, 4, 3, 23, 59, 59).getTime()],
    ['31n', new Date(2024, 5, 1, 23, 59, 59).getTime()],
    ['2h', NOW + 2 * HOUR],
    ['1.5h', NOW + 1.5 * HOUR],
    ['30m', NOW + 30 * 60 * 1000],
    ['0.5m', NOW + 30 * 1000],
    ['10s', NOW + 10 * 1000],
    ['7d', NOW + 7 * DAY],
    ['1', NOW + DAY],
    ['0.5d', NOW + DAY / 2],
    ['2019-1-14 21:38:00', new Date(2019, 0, 14, 21, 38, 0).getTime()],
    ['2024-05-01 00:30:00', new Date(2024, 4, 1, 0, 30, 0).getTime()],
    ['2024-5-20', new Date(2024, 4, 20, 23, 59, 59).getTime()],
    ['2024/5/20 8', new Date(2024, 4, 20, 8, 59, 59).getTime()],
    ['2024/5/20 8:15', new Date(2024, 4, 20, 8, 15, 59).getTime()],
    [5000, NOW + 5000],
  ])('%s gives its deadline', (expires, deadline) => {
    expect(Storage.formatExpires(expires)).toBe(deadline);
  });

  // 0 doubles as the sign for invalid. 0h and 0d need a number above zero, though 0n is valid; -1n
  // has no leading digit, and 2024-5 has two of the three groups a date needs.
  it.each([0, -5, Number.NaN, '0h', '0d', '', 'abc', '-1n', '2024-5', null, undefined, {}, true])(
    '%s is invalid',
    (expires) => {
      expect(Storage.formatExpires(expires)).toBe(0);
    },
  );
});

describe('set', () => {
  // The text is compared whole, so field order counts. A resetData of 0 is stored because set
  // leaves it out only when undefined.
  it('writes operateTime, expires, data and resetData in that order', () => {
    expect(Storage.set('k', { a: 1 }, { expires: '2h', resetData: 0 })).toBe(true);
    expect(localStorage.getItem('k')).toBe(
      `{"operateTime":${NOW},"expires":${NOW + 2 * HOUR},"data":{"a":1},"resetData":0}`,
    );
  });

  it('writes only operateTime and data without an expiry', () => {
    expect(Storage.set('k', [1, 2])).toBe(true);
    expect(localStorage.getItem('k')).toBe(`{"operateTime":${NOW},"data":[1,2]}`);
  });

  // The text never contains an n but no leading number, so it is not taken as a day count.
  it.each([
    ['an empty key', '', {}],
    ['a key that is not text', 5 as unknown as string, {}],
    ['an invalid expiry', 'k', { expires: 'never' }],
  ])('refuses %s and writes nothing', (_, key, options) => {
    expect(Storage.set(key, 'v', options)).toBe(false);
    expect(localStorage.length).toBe(0);
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
  ])('treats %s options as none', (_, options) => {
    expect(Storage.set('k', 'v', options as unknown as undefined)).toBe(true);
    expect(localStorage.getItem('k')).toBe(`{"operateTime":${NOW},"data":"v"}`);
    expect(Storage.get('k')).toBe('v');
  });

  it('returns false instead of throwing when the storage is full, keeping the old value', () => {
    Storage.set('k', 'old');
    // Filled only after the first write, so there is an old value to keep.
    fillStorage();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(Storage.set('k', 'new')).toBe(false);
    restoreStorage();
    expect(Storage.get('k')).toBe('old');
  });
});

describe('get', () => {
  it('returns the stored value of every JSON type', () => {
    // 0, false and null must survive: get decides by the presence of operateTime, not by the data.
    for (const value of ['text', 0, false, null, [1, 'a'], { a: { b: 1 } }]) {
      Storage.set('k', value);
      expect(Storage.get('k')).toEqual(value);
    }
  });

  // The last three are valid JSON, yet without operateTime get hands back the text, not the parsed
  // value.
  it.each(['plain text', '{"a":1}', '5', '[1,2]'])('returns %s written by others unchanged', (text) => {
    localStorage.setItem('k', text);
    expect(Storage.get('k')).toBe(text);
  });

  it('gives nothing for a missing key or a key that is not a non-empty text', () => {
    expect(Storage.get('missing')).toBeUndefined();
    expect(Storage.get('')).toBeUndefined();
  });

  it('keeps a "0n" value until 23:59:59 today and drops it at the first read after', () => {
    Storage.set('k', 'today', { expires: '0n' });
    // The deadline itself still counts as valid, since get compares with a strict greater-than.
    vi.setSystemTime(new Date(2024, 4, 1, 23, 59, 59));
    expect(Storage.get('k')).toBe('today');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.setSystemTime(new Date(2024, 4, 2, 0, 0, 0));
    expect(Storage.get('k')).toBeUndefined();
    expect(localStorage.getItem('k')).toBeNull();
    expect(log).toHaveBeenCalledWith('获取，已过期时间:', new Date(2024, 4, 1, 23, 59, 59).getTime());
  });

  it('replaces an expired value by its resetData, which then never expires', () => {
    Storage.set('k', 'fresh', { expires: '1h', resetData: 'reset' });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // One millisecond past the deadline. get writes resetData back through set without options, so
    // the new record has no expires and outlives the 400 days below.
    vi.setSystemTime(NOW + HOUR + 1);
    expect(Storage.get('k')).toBe('reset');
    expect(localStorage.getItem('k')).toBe(`{"operateTime":${NOW + HOUR + 1},"data":"reset"}`);
    vi.setSystemTime(NOW + 400 * DAY);
    expect(Storage.get('k')).toBe('reset');
  });
});

describe('keys and clearing', () => {
  it('reports the write time in seconds', () => {
    vi.setSystemTime(NOW + 250);
    Storage.set('k', 1);
    expect(Storage.getOperateTime('k')).toBe((NOW + 250) / 1000);
    localStorage.setItem('other', 'x');
    expect(Storage.getOperateTime('other')).toBe(0);
    expect(Storage.getOperateTime('missing')).toBe(0);
  });

  it('lists every key and its value', () => {
    Storage.set('a', 1);
    localStorage.setItem('b', 'raw');
    // Sorted because storage promises no key order.
    expect(Storage.getkeys().sort()).toEqual(['a', 'b']);
    expect(Storage.getAll().sort((x, y) => x.key.localeCompare(y.key))).toEqual([
      { key: 'a', data: 1 },
      { key: 'b', data: 'raw' },
    ]);
  });

  it('clears only expired values when asked, else everything', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    Storage.set('short', 1, { expires: '1s' });
    Storage.set('long', 2, { expires: '1d' });
    localStorage.setItem('raw', 'x');
    vi.setSystemTime(NOW + 2000);
    // Reading each key does the clearing: short ran out at NOW + 1000 and is removed, long has
    // most of a day left, and raw is not JSON, so get leaves it.
    Storage.clear(true);
    expect(Storage.getkeys().sort()).toEqual(['long', 'raw']);
    Storage.clear(false);
    expect(Storage.getkeys()).toEqual([]);
  });

  it('removes one key', () => {
    Storage.set('a', 1);
    Storage.set('b', 2);
    Storage.remove('a');
    expect(Storage.getkeys()).toEqual(['b']);
  });
});

describe('storage that may not be used', () => {
  it('is reported as disabled and no operation throws', () => {
    localStorage.setItem('k', 'v');
    // Reading window.localStorage itself throws here, as in a browser that blocks it, and
    // deviceStorage turns that into null. The key k was stored beforehand, so the undefined from
    // get comes from the block.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    expect(Storage.isEnabled()).toBe(false);
    expect(Storage.set('k', 1)).toBe(false);
    expect(Storage.get('k')).toBeUndefined();
    expect(Storage.getOperateTime('k')).toBe(0);
    expect(Storage.getkeys()).toEqual([]);
    expect(Storage.getAll()).toEqual([]);
    expect(() => {
      Storage.remove('k');
      Storage.clear(false);
      Storage.clear(true);
    }).not.toThrow();
  });

  it('is enabled when present, and with a required key only for a non-empty text', () => {
    expect(Storage.isEnabled()).toBe(true);
    expect(Storage.isEnabled('', true)).toBe(false);
    expect(Storage.isEnabled('k', true)).toBe(true);
  });
});

/*
 * Checks reading and writing of lists under plain keys against localStorage: first the backup of
 * damaged texts, then how often a text is parsed and who shares the result. A read is handed on to
 * the write that follows it, which is how the write learns of damage. `readStoredList` gives
 * copies, while `readSharedList` gives the held list itself, so the later tests compare by
 * identity as well as by content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fillStorage, restoreStorage } from './storageTesting';
import { keepAside, readSharedList, readStoredList, writeStoredList } from './storedList';

const KEY = 'someList';
const backups = () => Object.keys(localStorage).filter((k) => k.startsWith(`${KEY}_damaged_`));

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  restoreStorage();
  localStorage.clear();
});

describe('lists under plain keys', () => {
  it('an absent key reads as an empty list that is not there', () => {
    expect(readStoredList(KEY)).toEqual({ list: [], present: false });
  });

  it('a sound list is read and written back without a backup', () => {
    localStorage.setItem(KEY, '[{"a":1}]');
    const read = readStoredList(KEY);
    expect(read).toEqual({ list: [{ a: 1 }], present: true });
    expect(writeStoredList(KEY, [...read.list, { a: 2 }], read)).toBeNull();
    expect(localStorage.getItem(KEY)).toBe('[{"a":1},{"a":2}]');
    expect(backups()).toEqual([]);
  });

  // A faulty entry damages the text without emptying the list: 7 is still returned. Only a text
  // that is no list at all reads as empty.
  it.each([
    ['not JSON', '[{"a":1}', []],
    ['not a list', '{"a":1}', []],
    ['a list with a faulty entry', '[{"a":1},7]', [{ a: 1 }, 7]],
  ])('a text that is %s is kept aside once, before the first write', (_, text, list) => {
    localStorage.setItem(KEY, text);
    const read = readStoredList(KEY, (e) => (typeof e === 'object' ? undefined : '不是对象'));
    expect(read.list).toEqual(list);
    expect(read.damagedText).toBe(text);
    expect(writeStoredList(KEY, [{ b: 1 }], read)).toBeNull();
    // The same read goes into both writes, yet only one backup may result, and it holds the
    // original text rather than the list of the first write.
    expect(writeStoredList(KEY, [{ b: 2 }], read)).toBeNull();
    expect(backups().map((k) => localStorage.getItem(k))).toEqual([text]);
    expect(localStorage.getItem(KEY)).toBe('[{"b":2}]');
  });

  it('writes nothing when the damaged text cannot be kept aside', () => {
    localStorage.setItem(KEY, 'garbage');
    const read = readStoredList(KEY);
    fillStorage();
    // The backup comes before the write, so a refused backup stops it and the damaged text stays
    // the only copy, in its place.
    expect(writeStoredList(KEY, [{ b: 1 }], read)).toBe('full');
    restoreStorage();
    expect(localStorage.getItem(KEY)).toBe('garbage');
    // The read must still be marked as damaged, so that a later write with it tries the backup
    // again.
    expect(read.damagedText).toBe('garbage');
  });

  it('reports a refused write', () => {
    fillStorage();
    expect(writeStoredList(KEY, [])).toBe('full');
  });

  it('a second backup in the same millisecond gets its own key', () => {
    // With the clock fixed at 1000 both backups want the same key; the second takes the suffix _1
    // instead of overwriting the first.
    vi.spyOn(Date, 'now').mockReturnValue(1000);
    expect(keepAside(KEY, 'one')).toEqual({ backupKey: `${KEY}_damaged_1000` });
    expect(keepAside(KEY, 'two')).toEqual({ backupKey: `${KEY}_damaged_1000_1` });
  });
});

describe('a stored list read once', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is parsed once while its text stays, and read afresh once another write changed it', () => {
    localStorage.setItem('sportTimeList', '[{"id":0,"min":5}]');
    const parse = vi.spyOn(JSON, 'parse');
    const first = readStoredList('sportTimeList');
    // Changes only the caller's copy; the next read must still give 5.
    (first.list[0] as { min: number }).min = 999;
    expect(readStoredList('sportTimeList').list).toEqual([{ id: 0, min: 5 }]);
    expect(writeStoredList('sportTimeList', [{ id: 0, min: 7 }])).toBeNull();
    expect(readStoredList('sportTimeList').list).toEqual([{ id: 0, min: 7 }]);
    // The one parse is that of the first read. The second read finds the same text, and the write
    // holds its list beside the new text, so the third needs none either.
    expect(parse).toHaveBeenCalledTimes(1);
    // another page of the app
    localStorage.setItem('sportTimeList', '[{"id":0,"min":9}]');
    expect(readStoredList('sportTimeList').list).toEqual([{ id: 0, min: 9 }]);
    expect(parse).toHaveBeenCalledTimes(2);
  });
});

describe('a stored list read as held', () => {
  afterEach(() => vi.restoreAllMocks());
  const notRecord = (e: unknown) => (typeof e === 'object' && e !== null ? undefined : '不是对象');

  it('gives the same list and entries on every read of the same text, and its copies stay apart', () => {
    localStorage.setItem(KEY, '[{"a":1},{"a":2}]');
    const first = readSharedList(KEY, notRecord);
    const again = readSharedList(KEY, notRecord);
    // Identity matters here: equal content would also pass if each read parsed afresh.
    expect(again.list).toBe(first.list);
    const copy = readStoredList(KEY, notRecord);
    expect(copy.list).toEqual(first.list);
    expect(copy.list).not.toBe(first.list);
    expect(copy.list[0]).not.toBe(first.list[0]);
  });

  it('checks the entries of a text once: a faulty entry is logged once and marks every read damaged', () => {
    const text = '[{"a":1},7,{"a":3}]';
    localStorage.setItem(KEY, text);
    const fault = vi.fn(notRecord);
    const log = vi.mocked(console.log);
    // Drops the lines logged before, since exactly one is counted below.
    log.mockClear();
    expect(readSharedList(KEY, fault).damagedText).toBe(text);
    expect(readSharedList(KEY, fault).damagedText).toBe(text);
    // Three entries make three checks and the second read adds none; the new text with its one
    // entry then brings the count to 4. The log counts places from 1, so the 7 at index 1 is item
    // 2.
    expect(fault).toHaveBeenCalledTimes(3);
    expect(log.mock.calls.filter(([line]) => String(line).includes('第2项不是对象'))).toHaveLength(1);
    // another text is checked afresh
    localStorage.setItem(KEY, '[{"a":1}]');
    expect(readSharedList(KEY, fault).damagedText).toBeUndefined();
    expect(fault).toHaveBeenCalledTimes(4);
  });

  it('a list written as its own is held as it is: the next read shares its untouched entries', () => {
    localStorage.setItem(KEY, '[{"a":1},{"a":2}]');
    const read = readSharedList(KEY, notRecord);
    const next = [read.list[0], { a: 3 }];
    // With `own` the list is held without a copy, so from here on the test must change neither
    // `next` nor its entries: later reads share them.
    expect(writeStoredList(KEY, next, read, true)).toBeNull();
    expect(localStorage.getItem(KEY)).toBe('[{"a":1},{"a":3}]');
    const after = readSharedList(KEY, notRecord);
    expect(after.list).toBe(next);
    expect(after.list[0]).toBe(read.list[0]);
    // without `own` the written list is copied: the caller may go on changing its own
    const mine = [{ a: 4 }];
    expect(writeStoredList(KEY, mine)).toBeNull();
    // Changed after the write: the stored text says 4, and the held list must agree with it.
    mine[0].a = 5;
    expect(readSharedList(KEY).list).toEqual([{ a: 4 }]);
  });
});

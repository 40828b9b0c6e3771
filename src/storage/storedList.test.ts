import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fillStorage, restoreStorage } from './storageTesting';
import { keepAside, readStoredList, writeStoredList } from './storedList';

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
    expect(writeStoredList(KEY, [{ b: 2 }], read)).toBeNull();
    expect(backups().map((k) => localStorage.getItem(k))).toEqual([text]);
    expect(localStorage.getItem(KEY)).toBe('[{"b":2}]');
  });

  it('writes nothing when the damaged text cannot be kept aside', () => {
    localStorage.setItem(KEY, 'garbage');
    const read = readStoredList(KEY);
    fillStorage();
    expect(writeStoredList(KEY, [{ b: 1 }], read)).toBe('full');
    restoreStorage();
    expect(localStorage.getItem(KEY)).toBe('garbage');
    expect(read.damagedText).toBe('garbage');
  });

  it('reports a refused write', () => {
    fillStorage();
    expect(writeStoredList(KEY, [])).toBe('full');
  });

  it('a second backup in the same millisecond gets its own key', () => {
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
    (first.list[0] as { min: number }).min = 999;
    expect(readStoredList('sportTimeList').list).toEqual([{ id: 0, min: 5 }]);
    expect(writeStoredList('sportTimeList', [{ id: 0, min: 7 }])).toBeNull();
    expect(readStoredList('sportTimeList').list).toEqual([{ id: 0, min: 7 }]);
    expect(parse).toHaveBeenCalledTimes(1);
    // another page of the app
    localStorage.setItem('sportTimeList', '[{"id":0,"min":9}]');
    expect(readStoredList('sportTimeList').list).toEqual([{ id: 0, min: 9 }]);
    expect(parse).toHaveBeenCalledTimes(2);
  });
});

/*
 * Pins down how LocalStorageDB keeps lists of records as JSON text in localStorage. The tests seed
 * that text directly or through the class, then compare the stored text, the returned value and
 * the `{ code, data, msg }` given to the callback. The clock stands still during a test, because
 * generated ids and backup names are taken from it. Later groups count JSON calls and compare
 * object identity to show that a table is held in memory between calls, yet never hides another
 * page's write. Sorts that might never end run in a child process.
 */
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DbRecord, LocalStorageDB, NO_RECORD_MSG } from './LocalStorageDB';
import { fillStorage, restoreStorage } from './storageTesting';

const TABLE = 'diaryInfoList';
/**
 * The class puts `_page_data` after the table name. Tests that write this key with setItem stand
 * for another page or an earlier visit, since the class isn't told of such a write.
 */
const KEY = 'diaryInfoList_page_data';
// 1 May 2024, 10:00:00.700 local time
const NOW = new Date(2024, 4, 1, 10, 0, 0, 700);
/**
 * The same moment as NOW without its 700 ms. Generated ids are in milliseconds but cut to the
 * whole second, so NOW gives this value.
 */
const SECOND = new Date(2024, 4, 1, 10, 0, 0).getTime();

/**
 * Reads past the class, so that nothing it holds in memory can cover up a wrong write. A removed
 * table gives null and an emptied one gives `[]`.
 */
function stored(): unknown {
  const text = localStorage.getItem(KEY);
  return text === null ? null : JSON.parse(text);
}

// Storage is emptied and the clock set anew, but nothing here resets what the class holds from an
// earlier test; it has to notice by itself that the stored text has changed.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

// restoreStorage runs after every test, also where storage was never filled or was restored
// already, so it must bear being called with nothing to undo. It stands here as well so that a
// test failing halfway doesn't leave the storage full for the next one.
afterEach(() => {
  restoreStorage();
  vi.useRealTimers();
});

describe('insertData', () => {
  it('stores a record under the table key with the current whole second as id', () => {
    const callback = vi.fn();
    expect(LocalStorageDB.insertData(TABLE, { title: 'a' }, callback)).toBe(true);
    // Comparing the raw text also pins the position of the generated id: it comes before the
    // caller's fields.
    expect(localStorage.getItem(KEY)).toBe(`[{"id":${SECOND},"title":"a"}]`);
    // An insert reports success with an empty `data`, whereas an update and a delete hand the
    // table's records to their callback.
    expect(callback).toHaveBeenCalledExactlyOnceWith({ code: 0, data: [], msg: '新增成功' });
  });

  it('gives a list ids t, t+1, t+2 and keeps the caller id and the insertion order', () => {
    LocalStorageDB.insertData(TABLE, { title: 'first', id: 'old' });
    // The generated id is the second plus the record's place in the list, not a count of the ids
    // generated so far: `b` at place 1 brings its own 77, and `c` at place 2 still gets SECOND +
    // 2.
    LocalStorageDB.insertData(TABLE, [{ title: 'a' }, { title: 'b', id: 77 }, { title: 'c' }]);
    expect(stored()).toEqual([
      { id: 'old', title: 'first' },
      { id: SECOND, title: 'a' },
      { id: 77, title: 'b' },
      { id: SECOND + 2, title: 'c' },
    ]);
  });

  // Only undefined and null count as a missing id. The number 0 is a caller's id like another and
  // is kept, so a plain truthiness check in the class would break the last case. There the records
  // at places 0 and 1 get SECOND and SECOND + 1.
  it.each([
    ['undefined in a record', { id: undefined, a: 1 }, [{ id: SECOND, a: 1 }]],
    ['null in a record', { id: null, a: 1 }, [{ id: SECOND, a: 1 }]],
    [
      'absent or null in a list',
      [
        { id: undefined, a: 1 },
        { id: null, a: 2 },
        { id: 0, a: 3 },
      ],
      [
        { id: SECOND, a: 1 },
        { id: SECOND + 1, a: 2 },
        { id: 0, a: 3 },
      ],
    ],
  ])('generates the id when the caller id is %s', (_, data, expected) => {
    expect(LocalStorageDB.insertData(TABLE, data as DbRecord | DbRecord[])).toBe(true);
    expect(stored()).toEqual(expected);
    // toEqual ignores the order of fields, so the order is checked apart.
    expect(Object.keys((stored() as DbRecord[])[0])).toEqual(['id', 'a']);
  });

  // 10:00:00.700 and 10:00:00.999 are both cut to 10:00:00.000, so the ids are equal and both
  // records stay. What follows shows how such a pair behaves: an update reaches the first of the
  // two only, while a delete by that id removes both.
  it('gives two records inserted within one second the same id', () => {
    LocalStorageDB.insertData(TABLE, { n: 1 });
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0, 999));
    LocalStorageDB.insertData(TABLE, { n: 2 });
    expect(LocalStorageDB.queryAllData(TABLE)).toEqual([
      { id: SECOND, n: 1 },
      { id: SECOND, n: 2 },
    ]);

    LocalStorageDB.updateData(TABLE, { id: SECOND, n: 9 });
    expect(stored()).toEqual([
      { id: SECOND, n: 9 },
      { id: SECOND, n: 2 },
    ]);

    LocalStorageDB.deleteDataByIDs(TABLE, SECOND);
    expect(stored()).toEqual([]);
  });
});

describe('refusals of bad input', () => {
  // A missing table name is reported through console.warn, missing data or ids through
  // console.log, so each case carries its level next to the expected line. The casts let values
  // through that the types forbid but a caller without type checks could pass.
  const cases: Array<[string, () => boolean, 'warn' | 'log', string]> = [
    [
      'insert without a table name',
      () => LocalStorageDB.insertData('', { a: 1 }, callback),
      'warn',
      '请输入Key',
    ],
    ['insert of an empty list', () => LocalStorageDB.insertData(TABLE, [], callback), 'log', '数据不能为空'],
    [
      'insert of nothing',
      () => LocalStorageDB.insertData(TABLE, undefined as unknown as DbRecord, callback),
      'log',
      '数据不能为空',
    ],
    [
      'insert of a blank text',
      () => LocalStorageDB.insertData(TABLE, '  ' as unknown as DbRecord, callback),
      'log',
      '数据不能为空',
    ],
    [
      'insert of a text',
      () => LocalStorageDB.insertData(TABLE, 'abc' as unknown as DbRecord, callback),
      'log',
      '数据不能为空',
    ],
    [
      'insert of a number',
      () => LocalStorageDB.insertData(TABLE, 5 as unknown as DbRecord, callback),
      'log',
      '数据不能为空',
    ],
    [
      'insert of a list holding a text',
      () => LocalStorageDB.insertData(TABLE, [{ a: 1 }, 'abc'] as unknown as DbRecord[], callback),
      'log',
      '数据不能为空',
    ],
    [
      'insert of a list holding null',
      () => LocalStorageDB.insertData(TABLE, [null] as unknown as DbRecord[], callback),
      'log',
      '数据不能为空',
    ],
    [
      'insert of a list holding a list',
      () => LocalStorageDB.insertData(TABLE, [[1, 2]] as unknown as DbRecord[], callback),
      'log',
      '数据不能为空',
    ],
    ['update without an id', () => LocalStorageDB.updateData(TABLE, { a: 9 }, callback), 'log', 'id不能为空'],
    [
      'update with a null id',
      () => LocalStorageDB.updateData(TABLE, { id: null, a: 9 }, callback),
      'log',
      'id不能为空',
    ],
    [
      'update with a blank id',
      () => LocalStorageDB.updateData(TABLE, { id: '  ', a: 9 }, callback),
      'log',
      'id不能为空',
    ],
    [
      'update without a table name',
      () => LocalStorageDB.updateData('', { id: 1 }, callback),
      'warn',
      '请输入Key',
    ],
    [
      'delete without a table name',
      () => LocalStorageDB.deleteDataByIDs('', 1, callback),
      'warn',
      '请输入Key',
    ],
    ['delete of a blank id', () => LocalStorageDB.deleteDataByIDs(TABLE, ' ', callback), 'log', 'id不能为空'],
    [
      'delete of an empty id list',
      () => LocalStorageDB.deleteDataByIDs(TABLE, [], callback),
      'log',
      'id不能为空',
    ],
    [
      'delete of no id',
      () => LocalStorageDB.deleteDataByIDs(TABLE, undefined as unknown as string, callback),
      'log',
      'id不能为空',
    ],
    ['dropping a table without a name', () => LocalStorageDB.deleteDb('', callback), 'warn', '请输入Key'],
  ];
  // The arrows above name this constant before it is set. That works because they are called only
  // inside the tests, after the whole body of `describe` has run; calling one while the cases are
  // being built would throw.
  const callback = vi.fn();

  // Bad input is turned down without a word to the callback, unlike a write that fails, which
  // calls it with code -1. A caller that waits for the callback must therefore look at the
  // returned false too. The table is seeded so that a stray write or removal would show in its
  // text.
  it.each(cases)('%s is logged, skips the callback and leaves the table alone', (_, run, level, line) => {
    // One mock serves all the cases, so calls left from an earlier case would spoil the check
    // below.
    callback.mockClear();
    localStorage.setItem(KEY, '[{"id":1}]');
    const spy = vi.spyOn(console, level).mockImplementation(() => {});
    expect(run()).toBe(false);
    expect(spy).toHaveBeenCalledWith(line);
    expect(callback).not.toHaveBeenCalled();
    expect(localStorage.getItem(KEY)).toBe('[{"id":1}]');
  });

  // Without a name the answer is undefined, while a named table that doesn't exist gives an empty
  // list. This is why callers of the queries need `!` or `?? []` before using the result.
  it('a query without a table name gives nothing', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(LocalStorageDB.queryAllData('')).toBeUndefined();
    expect(LocalStorageDB.queryDataOrderBy('', 'id')).toBeUndefined();
  });
});

describe('queryAllData', () => {
  // Both a record's field and the list itself are changed, because a copy of the list alone would
  // withstand the push but still share its records with the caller.
  it('gives an empty list for a missing table and a new copy on every call', () => {
    expect(LocalStorageDB.queryAllData(TABLE)).toEqual([]);
    LocalStorageDB.insertData(TABLE, { title: 'a' });
    const first = LocalStorageDB.queryAllData(TABLE)!;
    first[0].title = 'changed';
    first.push({ id: 2 });
    expect(LocalStorageDB.queryAllData(TABLE)).toEqual([{ id: SECOND, title: 'a' }]);
  });
});

describe('updateData', () => {
  it('overlays the given fields on the first record whose id matches loosely', () => {
    // The text '5' finds the number 5 at place 1. All given fields are laid over that record, the
    // id included, so its stored id turns from 5 into '5', while `b`, which wasn't given, stays 2.
    // The last record has the id 5 too and must remain as it was, since the search ends at the
    // first match.
    localStorage.setItem(KEY, JSON.stringify([{ id: 4 }, { id: 5, a: 1, b: 2 }, { id: 5, a: 1 }]));
    const callback = vi.fn();
    expect(LocalStorageDB.updateData(TABLE, { id: '5', a: 3 }, callback)).toBe(true);
    const after = [{ id: 4 }, { id: '5', a: 3, b: 2 }, { id: 5, a: 1 }];
    expect(stored()).toEqual(after);
    expect(callback).toHaveBeenCalledExactlyOnceWith({ code: 0, data: after, msg: '修改成功' });
  });

  it.each([
    ['absent', { a: 9 }],
    ['undefined', { id: undefined, a: 9 }],
    ['empty', { id: '', a: 9 }],
  ])('with the id %s leaves a record without id alone', (_, record) => {
    // The first record has no id, and in a loose comparison undefined equals undefined. Without
    // the refusal, an update that forgot its id would land on this record.
    const table = [{ a: 1 }, { id: 1, a: 2 }];
    localStorage.setItem(KEY, JSON.stringify(table));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const callback = vi.fn();
    expect(LocalStorageDB.updateData(TABLE, record, callback)).toBe(false);
    expect(log).toHaveBeenCalledWith('id不能为空');
    expect(callback).not.toHaveBeenCalled();
    expect(stored()).toEqual(table);
  });

  // 0 is falsy but valid. The check for a missing id must let it through while still refusing
  // null, '' and blanks.
  it('matches the id 0', () => {
    localStorage.setItem(KEY, JSON.stringify([{ id: 0, a: 1 }]));
    expect(LocalStorageDB.updateData(TABLE, { id: 0, a: 2 })).toBe(true);
    expect(stored()).toEqual([{ id: 0, a: 2 }]);
  });

  // An id that is well formed but finds nothing isn't treated as bad input: the callback is
  // called, with code -1 and the unchanged records. An empty table takes the same way.
  it.each([
    ['an id no record has', [{ id: 1, a: 1 }], 2],
    ['an empty table', [], 1],
  ])('with %s leaves the table as it was and reports the failure', (_, table, id) => {
    localStorage.setItem(KEY, JSON.stringify(table));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const callback = vi.fn();
    expect(LocalStorageDB.updateData(TABLE, { id, a: 5 }, callback)).toBe(false);
    expect(stored()).toEqual(table);
    expect(callback).toHaveBeenCalledExactlyOnceWith({ code: -1, data: table, msg: NO_RECORD_MSG });
  });

  // Plain `==` would find [1] and true equal to 1, and would throw on `{ toString: 1 }`, whose
  // text conversion can't be called. The loose match is therefore meant for numbers and texts
  // only. The odd record stands first, so a wrong match would take the star away from the real
  // one, and the delete below would remove it.
  it.each([
    ['a list', [1]],
    ['a boolean', true],
    ['a record', { n: 1 }],
    ['a record that cannot be turned to text', { toString: 1 }],
  ])('never takes a record whose id is %s for a number', (_, id) => {
    const table = [
      { id, name: 'HIDDEN' },
      { id: 1, name: 'real' },
    ];
    localStorage.setItem(KEY, JSON.stringify(table));
    const callback = vi.fn();
    expect(LocalStorageDB.updateData(TABLE, { id: 1, star: 5 }, callback)).toBe(true);
    expect(stored()).toEqual([table[0], { id: 1, name: 'real', star: 5 }]);
    expect(callback.mock.calls[0][0]).toMatchObject({ code: 0, msg: '修改成功' });
    expect(LocalStorageDB.deleteDataByIDs(TABLE, 1)).toBe(true);
    expect(stored()).toEqual([table[0]]);
  });
});

describe('deleteDataByIDs', () => {
  // A list of ids is matched by type as well as value, a single id loosely. With 5 and 6 stored,
  // ['5'] removes nothing, but '5' alone removes the number 5. Finding nothing still counts as
  // success here, with true and code 0, unlike an update that finds no record.
  it.each([
    ['the list ["5"] keeps the number 5', ['5'], [{ id: 5 }, { id: 6 }]],
    ['the single id "5" removes the number 5', '5', [{ id: 6 }]],
    ['the list [5, 6] removes both', [5, 6], []],
  ])('%s', (_, ids, rest) => {
    localStorage.setItem(KEY, JSON.stringify([{ id: 5 }, { id: 6 }]));
    const callback = vi.fn();
    expect(LocalStorageDB.deleteDataByIDs(TABLE, ids, callback)).toBe(true);
    expect(stored()).toEqual(rest);
    expect(callback).toHaveBeenCalledExactlyOnceWith({ code: 0, data: rest, msg: '删除成功' });
  });
});

describe('deleteDb', () => {
  it('removes the table key and reports true', () => {
    LocalStorageDB.insertData(TABLE, { a: 1 });
    // A neighbouring key shows that one table is dropped, not the whole storage.
    localStorage.setItem('other', 'kept');
    const callback = vi.fn();
    expect(LocalStorageDB.deleteDb(TABLE, callback)).toBe(true);
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(localStorage.getItem('other')).toBe('kept');
    // `data` is the value true here and not a list of records, so a callback shared with the other
    // operations can't count on an array.
    expect(callback).toHaveBeenCalledExactlyOnceWith({ code: 0, data: true, msg: '删除成功' });
  });
});

describe('queryDataOrderBy', () => {
  // The value 10 occurs twice, under the ids 2 and 6, so the sort has to cope with equal values.
  // The checks compare the `t` values alone, which leaves the order of those two records open.
  const records = [
    { id: 1, t: 30 },
    { id: 2, t: 10 },
    { id: 3, t: 50 },
    { id: 4, t: 20 },
    { id: 5, t: 40 },
    { id: 6, t: 10 },
  ];

  it('sorts ascending and, when asked, descending without touching the stored order', () => {
    localStorage.setItem(KEY, JSON.stringify(records));
    const ascending = LocalStorageDB.queryDataOrderBy(TABLE, 't')!;
    expect(ascending.map((r) => r.t)).toEqual([10, 10, 20, 30, 40, 50]);
    const descending = LocalStorageDB.queryDataOrderBy(TABLE, 't', true)!;
    expect(descending.map((r) => r.t)).toEqual([50, 40, 30, 20, 10, 10]);
    // Sorting works on what the caller receives; the table keeps its insertion order.
    expect(stored()).toEqual(records);
  });

  it('sorts texts in their natural order', () => {
    localStorage.setItem(KEY, JSON.stringify([{ d: 'b' }, { d: 'c' }, { d: 'a' }]));
    expect(LocalStorageDB.queryDataOrderBy(TABLE, 'd')!.map((r) => r.d)).toEqual(['a', 'b', 'c']);
  });

  // The record that can't be compared is added at the end, after six good ones. The sort gives up
  // with its log line, but the caller still gets all seven records.
  it.each([
    ['absent', { id: 7 }],
    ['null', { id: 7, t: null }],
  ])('stops with a log line when a value is %s and returns every record', (_, broken) => {
    localStorage.setItem(KEY, JSON.stringify([...records, broken]));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const result = LocalStorageDB.queryDataOrderBy(TABLE, 't')!;
    expect(log).toHaveBeenCalledWith('---------排序失败');
    // How far the sort had come isn't promised, so the ids are put in order before they are
    // compared. The default sort compares them as texts, which does for the single digits 1 to 7.
    expect(result.map((r) => r.id).sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  // If the first record already lacks the field, nothing has been moved yet, so here the stored
  // order itself is expected back.
  it('stops at once when the first record lacks the field', () => {
    const list = [{ id: 1 }, { id: 2, t: 2 }, { id: 3, t: 1 }];
    localStorage.setItem(KEY, JSON.stringify(list));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(LocalStorageDB.queryDataOrderBy(TABLE, 't')).toEqual(list);
    expect(log).toHaveBeenCalledWith('---------排序失败');
  });
});

describe('queryDataOrderBy over values that cannot be compared', () => {
  // A sort that never returns would stop this test runner too, so the cases run in a child
  // process that is killed when the time is up.
  const cases: Array<[string, unknown[]]> = [
    ['texts and numbers', [{ id: 'a' }, { id: 5 }, { id: 6 }, { id: 'b' }, { id: 1 }]],
    ['a number pivot among texts', [{ id: 5 }, { id: 'x' }, { id: 'y' }, { id: 3 }]],
    ['records as values', [{ id: { a: 1 } }, { id: 2 }, { id: [3] }, { id: 1 }]],
    ['values whose text conversion throws', [{ id: 3 }, { id: { toString: 1 } }, { id: 1 }, { id: 2 }]],
    ['booleans and texts', [{ id: true }, { id: 'x' }, { id: false }, { id: 'y' }]],
    ['records that are not records', [{ id: 2 }, 'x', 7, null, { id: 1 }]],
  ];
  // '5' and '1' are compared as numbers with 6 and 3, yet come back as the texts they were. The
  // long list is in order from the start, which is hard on a sort that splits around its first
  // record: it would split off one record at a time, 20,000 levels deep.
  const sortable: Array<[string, unknown[], unknown[]]> = [
    ['numeric texts and numbers', [{ id: '5' }, { id: 6 }, { id: '1' }, { id: 3 }], ['1', 3, '5', 6]],
    ['a long sorted list', Array.from({ length: 20_000 }, (_, i) => ({ id: i })), []],
  ];

  // Sorts all the lists in one child and gives one result for each, in the same order. The script
  // sets up a `window.localStorage` over a Map before it imports the class, and seeds the table
  // `t` anew for every list. Its console.log collects lines instead of printing them, because
  // stdout must hold nothing but the JSON result. An error thrown by one sort becomes that list's
  // `{ error }`, so the other lists are still sorted.
  function runInChild(lists: unknown[][]): Array<{ ids: unknown[]; logs: string[] } | { error: string }> {
    const script = `
      const data = new Map();
      globalThis.window = { localStorage: {
        getItem: (k) => (data.has(k) ? data.get(k) : null),
        setItem: (k, v) => data.set(k, String(v)),
        removeItem: (k) => data.delete(k),
      } };
      const logs = [];
      console.log = (...a) => logs.push(a.join(' '));
      const { LocalStorageDB } = await import(${JSON.stringify(join(dirname(fileURLToPath(import.meta.url)), 'LocalStorageDB.ts'))});
      let input = '';
      for await (const chunk of process.stdin) input += chunk;
      const lists = JSON.parse(input);
      const out = lists.map((list) => {
        logs.length = 0;
        data.set('t_page_data', JSON.stringify(list));
        try {
          const sorted = LocalStorageDB.queryDataOrderBy('t', 'id');
          return { ids: sorted.map((r) => (r && typeof r === 'object' ? r.id : r)), logs: [...logs] };
        } catch (e) {
          return { error: e && e.name };
        }
      });
      process.stdout.write(JSON.stringify(out));
    `;
    // `tsx` lets the child import the TypeScript source as it is. The lists go in through stdin
    // because the long one alone is about 249,000 characters of JSON, more than some systems
    // accept in one command-line argument. spawnSync blocks this process while it waits, but its
    // own timeout still ends the child.
    const child = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      encoding: 'utf8',
      // generous: a busy machine starts the child slowly; a sort that hangs never returns at all
      timeout: 60_000,
      input: JSON.stringify(lists),
    });
    // A child killed at the time limit has a signal and the status null. This check has to come
    // before the next one, which null would also trip, and which would report the hang as an
    // ordinary failure.
    if (child.signal) throw new Error(`the sort did not return within the time limit (${child.signal})`);
    // If the child couldn't be started at all there is no stderr text, and `child.error` holds the
    // reason.
    if (child.status !== 0) throw new Error(child.stderr || String(child.error));
    return JSON.parse(child.stdout);
  }

  // The results of `cases` come first and those of `sortable` after them, as the lists were sent.
  // The test's own limit of 70 seconds is longer than the child's 60, so a hang is reported with
  // the message from runInChild and not as a bare timeout of the runner.
  it('fails with its log line instead of hanging, keeps every record, and still sorts what it can', () => {
    const results = runInChild([...cases.map(([, list]) => list), ...sortable.map(([, list]) => list)]);
    cases.forEach(([name, list], i) => {
      const result = results[i];
      expect(result, name).not.toHaveProperty('error');
      // The expectation above has already failed the test for an error result; this line only
      // tells the type checker that `logs` and `ids` exist below.
      if ('error' in result) return;
      // Exactly one line is expected: the failure is logged once for a list, not for each pair
      // that can't be compared.
      expect(result.logs, name).toEqual(['---------排序失败']);
      expect(result.ids, name).toHaveLength(list.length);
    });
    const [mixed, long] = results.slice(cases.length);
    expect(mixed).toEqual({ ids: sortable[0][2], logs: [] });
    // If the long sort threw, the left side is false and the comparison fails with a readable
    // difference. Sorted input must come back equal to itself.
    expect('ids' in long && long.ids).toEqual(sortable[1][1].map((r) => (r as { id: number }).id));
  }, 70_000);
});

describe('a damaged table text', () => {
  // Three of these texts are valid JSON but not lists, so a successful parse isn't enough for a
  // table to count as sound.
  it.each([
    ['text that is not JSON', '[{"id":1},'],
    ['a JSON record', '{"id":1}'],
    ['a JSON text', '"hello"'],
    ['JSON null', 'null'],
  ])('(%s) is moved aside whole and the table starts empty', (_, text) => {
    localStorage.setItem(KEY, text);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(LocalStorageDB.queryAllData(TABLE)).toEqual([]);
    // The backup name carries the full time with its 700 ms, not the whole second that ids use.
    const backupKey = `${KEY}_damaged_${NOW.getTime()}`;
    expect(localStorage.getItem(backupKey)).toBe(text);
    expect(localStorage.getItem(KEY)).toBeNull();
    const lines = log.mock.calls.map((call) => call.join(' '));
    expect(lines.some((line) => line.includes(TABLE) && line.includes(backupKey))).toBe(true);
    // The log names the table and the backup key, but must not contain the stored content itself.
    expect(lines.some((line) => line.includes(text))).toBe(false);

    // With the damaged text out of the way, the key works like a table that never existed, and
    // later writes leave the backup alone.
    expect(LocalStorageDB.insertData(TABLE, { a: 1 })).toBe(true);
    expect(stored()).toEqual([{ id: SECOND, a: 1 }]);
    expect(localStorage.getItem(backupKey)).toBe(text);
  });

  // No read comes first here: the insert itself must find the damage and save the old text, or its
  // own write would destroy the only copy.
  it('is backed up by a write too, before the new records are stored', () => {
    localStorage.setItem(KEY, 'broken');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const callback = vi.fn();
    LocalStorageDB.insertData(TABLE, { id: 1, a: 2 }, callback);
    expect(localStorage.getItem(`${KEY}_damaged_${NOW.getTime()}`)).toBe('broken');
    expect(callback).toHaveBeenCalledWith({ code: 0, data: [], msg: '新增成功' });
    expect(stored()).toEqual([{ id: 1, a: 2 }]);
  });

  // Since the clock stands still, both backups would get the same name from the time alone, and
  // the second would replace the first. The test looks for the common prefix and leaves open how
  // the second name differs.
  it('never overwrites an earlier backup made in the same millisecond', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    localStorage.setItem(KEY, 'first damage');
    LocalStorageDB.queryAllData(TABLE);
    localStorage.setItem(KEY, 'second damage');
    LocalStorageDB.queryAllData(TABLE);
    const backups = Object.keys(localStorage)
      .filter((key) => key.startsWith(`${KEY}_damaged_`))
      .map((key) => localStorage.getItem(key));
    expect(backups.sort()).toEqual(['first damage', 'second damage']);
  });

  it('stays in place when the backup cannot be written, and writes are refused', () => {
    localStorage.setItem(KEY, 'broken');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Must come after the damaged text is in place, because from here on setItem is refused until
    // restoreStorage.
    fillStorage();
    const callback = vi.fn();
    expect(LocalStorageDB.queryAllData(TABLE)).toEqual([]);
    // Without a backup the damaged text is the only copy, so the insert has to fail instead of
    // replacing it. Unlike bad input, this failure does reach the callback.
    expect(LocalStorageDB.insertData(TABLE, { a: 1 }, callback)).toBe(false);
    expect(callback).toHaveBeenCalledExactlyOnceWith({ code: -1, data: [], msg: '存储空间不足，保存失败' });
    restoreStorage();
    expect(localStorage.getItem(KEY)).toBe('broken');
  });
});

describe('full storage', () => {
  const original = [{ id: 5, a: 1 }];
  // Each of these would succeed with room to spare, as the id 5 is in the table, so a false can
  // only come from the refused write. The delete belongs here too: it stores a shorter text, but
  // still has to store one.
  const writes: Array<[string, (callback: (r: unknown) => void) => boolean]> = [
    ['insertData', (cb) => LocalStorageDB.insertData(TABLE, { a: 2 }, cb)],
    ['updateData', (cb) => LocalStorageDB.updateData(TABLE, { id: 5, a: 2 }, cb)],
    ['deleteDataByIDs', (cb) => LocalStorageDB.deleteDataByIDs(TABLE, 5, cb)],
  ];

  it.each(writes)('%s reports a failure and leaves the table intact', (_, write) => {
    localStorage.setItem(KEY, JSON.stringify(original));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fillStorage();
    const callback = vi.fn();
    expect(write(callback)).toBe(false);
    expect(callback).toHaveBeenCalledOnce();
    expect(callback.mock.calls[0][0]).toMatchObject({ code: -1, msg: '存储空间不足，保存失败' });
    expect(log.mock.calls.some((call) => String(call[0]).includes(TABLE))).toBe(true);
    restoreStorage();
    expect(stored()).toEqual(original);
  });
});

describe('storage that may not be used', () => {
  it('makes no operation throw and refuses every write', () => {
    // The getter itself throws, as it does in a browser that blocks storage, so merely reaching
    // for `window.localStorage` has to be guarded, not just the calls on it.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const callback = vi.fn();
    expect(LocalStorageDB.queryAllData(TABLE)).toEqual([]);
    expect(LocalStorageDB.queryDataOrderBy(TABLE, 'id')).toEqual([]);
    expect(LocalStorageDB.insertData(TABLE, { a: 1 }, callback)).toBe(false);
    expect(LocalStorageDB.updateData(TABLE, { id: 1 }, callback)).toBe(false);
    expect(LocalStorageDB.deleteDataByIDs(TABLE, 1, callback)).toBe(false);
    expect(LocalStorageDB.deleteDb(TABLE, callback)).toBe(false);
    // One call for each of the four writes. The message differs from that of a full storage, so a
    // caller can tell the two causes apart.
    expect(callback).toHaveBeenCalledTimes(4);
    for (const [result] of callback.mock.calls) {
      expect(result).toMatchObject({ code: -1, msg: '本地存储不可用，保存失败' });
    }
  });
});

describe('a table read once and kept as parsed', () => {
  // stored() parses as well and would be counted, so the tests that use this spy look at the table
  // through queryAllData.
  const parses = () => vi.spyOn(JSON, 'parse');
  // A spy on JSON left in place would carry its count into the next test.
  afterEach(() => vi.restoreAllMocks());

  // The first query does the one parse. The insert, update and delete after it must leave the
  // class holding the list that matches the text they wrote, or the next call would have to parse
  // again.
  it('parses an unchanged table once, however many reads and writes follow', () => {
    localStorage.setItem(KEY, JSON.stringify([{ id: 1, title: 'a' }]));
    const parse = parses();
    LocalStorageDB.queryAllData(TABLE);
    LocalStorageDB.queryAllData(TABLE);
    LocalStorageDB.insertData(TABLE, { title: 'b' });
    LocalStorageDB.updateData(TABLE, { id: 1, title: 'a2' });
    // The insert above got this id, as the clock hasn't moved, so the delete takes out the record
    // `b`.
    LocalStorageDB.deleteDataByIDs(TABLE, SECOND);
    expect(LocalStorageDB.queryAllData(TABLE)).toEqual([{ id: 1, title: 'a2' }]);
    expect(parse).toHaveBeenCalledTimes(1);
  });

  it("builds every change on another page's newer write, never on what it read before", () => {
    LocalStorageDB.insertData(TABLE, { id: 1, title: 'mine' });
    expect(LocalStorageDB.queryAllData(TABLE)).toHaveLength(1);
    // another page of the app writes; its storage event has not come yet
    localStorage.setItem(
      KEY,
      JSON.stringify([
        { id: 1, title: 'mine' },
        { id: 2, title: 'theirs' },
      ]),
    );
    // A change built on the list read earlier would write back one record and lose record 2. The
    // class therefore has to compare the stored text at each change and can't wait for the storage
    // event.
    LocalStorageDB.updateData(TABLE, { id: 1, title: 'changed' });
    expect(stored()).toEqual([
      { id: 1, title: 'changed' },
      { id: 2, title: 'theirs' },
    ]);
    localStorage.setItem(KEY, JSON.stringify([{ id: 3, title: 'only theirs' }]));
    LocalStorageDB.insertData(TABLE, { id: 4, title: 'added' });
    expect(stored()).toEqual([
      { id: 3, title: 'only theirs' },
      { id: 4, title: 'added' },
    ]);
  });

  // The stored text stays the same throughout, so only the events can cause a new parse. The first
  // read comes before the spy; the two counted parses follow the two events. A null key is what
  // browsers send when a page clears its whole storage, so it has to drop the table as well.
  it("drops what it holds on another page's storage event", () => {
    localStorage.setItem(KEY, '[{"id":1}]');
    LocalStorageDB.queryAllData(TABLE);
    const parse = parses();
    window.dispatchEvent(new StorageEvent('storage', { key: KEY }));
    LocalStorageDB.queryAllData(TABLE);
    window.dispatchEvent(new StorageEvent('storage', { key: null }));
    LocalStorageDB.queryAllData(TABLE);
    expect(parse).toHaveBeenCalledTimes(2);
  });

  it('gives copies: a caller changing what it was given changes neither storage nor the next read', () => {
    localStorage.setItem(KEY, '[{"id":1,"title":"a"}]');
    const first = LocalStorageDB.queryAllData<DbRecord>(TABLE) ?? [];
    first[0].title = 'scribbled';
    first.push({ id: 9 });
    expect(LocalStorageDB.queryAllData(TABLE)).toEqual([{ id: 1, title: 'a' }]);
    // An insert builds on what the class holds, so a change that had leaked in from the caller
    // would be written to storage here.
    LocalStorageDB.insertData(TABLE, { id: 2 });
    expect(stored()).toEqual([{ id: 1, title: 'a' }, { id: 2 }]);
  });

  // A new record is joined to the stored text in place of its closing bracket, so the old records
  // keep their blanks and need no new text. In the third case the blank before the bracket stays
  // and the line break after it goes. An empty list must not get a comma, as `[,{"id":5}]` isn't
  // JSON.
  it.each([
    ['an empty list', '[]', [{ id: 5 }]],
    ['an empty list with blanks', '[ ]', [{ id: 5 }]],
    ['records, written with blanks', '[ {"id":1} ,\n {"id":2} ]\n', [{ id: 1 }, { id: 2 }, { id: 5 }]],
  ])('adds to %s without writing the stored records out again', (_, text, after) => {
    localStorage.setItem(KEY, text);
    LocalStorageDB.insertData(TABLE, { id: 5 });
    expect(stored()).toEqual(after);
    if (after.length > 1) expect(localStorage.getItem(KEY)).toBe('[ {"id":1} ,\n {"id":2} ,{"id":5}]');
  });

  it('after a refused write reads the table as it is stored', () => {
    localStorage.setItem(KEY, '[{"id":1}]');
    LocalStorageDB.queryAllData(TABLE);
    fillStorage();
    const callback = vi.fn();
    // The class must not go on holding the record it failed to store, or the query below would
    // show id 2 although it was never saved.
    expect(LocalStorageDB.insertData(TABLE, { id: 2 }, callback)).toBe(false);
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ code: -1 }));
    restoreStorage();
    expect(LocalStorageDB.queryAllData(TABLE)).toEqual([{ id: 1 }]);
  });
});

describe('the records as held, for a reader that only looks', () => {
  // sharedData hands out the held list without copying, so a reader can tell by identity that
  // nothing has changed. The price is that the reader must not alter it; queryAllData is for
  // callers that do.
  it('come back as the same list and records while the stored text stands, and anew after it changes', () => {
    localStorage.setItem(KEY, '[{"id":1,"title":"a"},{"id":2,"title":"b"}]');
    const first = LocalStorageDB.sharedData(TABLE) ?? [];
    expect(LocalStorageDB.sharedData(TABLE)).toBe(first);
    // another page's write
    localStorage.setItem(KEY, '[{"id":1,"title":"a"}]');
    const after = LocalStorageDB.sharedData(TABLE);
    expect(after).not.toBe(first);
    expect(after).toEqual([{ id: 1, title: 'a' }]);
  });

  // Identity is checked record by record, so a reader can compare references to see which records
  // are new and needn't look at their fields.
  it('an insert keeps every stored record as it was held and adds the new one at the end', () => {
    localStorage.setItem(KEY, '[{"id":1,"title":"a"},{"id":2,"title":"b"}]');
    const before = LocalStorageDB.sharedData(TABLE) ?? [];
    LocalStorageDB.insertData(TABLE, { id: 3, title: 'c' });
    const after = LocalStorageDB.sharedData(TABLE) ?? [];
    expect(after).toHaveLength(3);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    expect(after[2]).toEqual({ id: 3, title: 'c' });
    expect(stored()).toEqual(after);
  });

  // The changed record must be a new object, not the old one altered: a reader still holding the
  // earlier list keeps seeing `b`, and the differing reference tells it that this record has
  // changed.
  it('an update gives the changed record anew and keeps the others as held', () => {
    localStorage.setItem(KEY, '[{"id":1,"title":"a"},{"id":2,"title":"b"}]');
    const before = LocalStorageDB.sharedData(TABLE) ?? [];
    LocalStorageDB.updateData(TABLE, { id: 2, title: 'b2' });
    const after = LocalStorageDB.sharedData(TABLE) ?? [];
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toEqual({ id: 2, title: 'b2' });
    // what was held before the change is as it was read
    expect(before[1]).toEqual({ id: 2, title: 'b' });
  });

  // The three cases cover a success, the -1 of an id not found and a delete. In each the callback
  // gets copies, so it may alter `data` freely, unlike the list from sharedData.
  it.each([
    [
      'an update',
      (cb: (r: { data: unknown[] }) => void) => LocalStorageDB.updateData(TABLE, { id: 1, title: 'x' }, cb),
    ],
    [
      'an update of an id no record has',
      (cb: (r: { data: unknown[] }) => void) => LocalStorageDB.updateData(TABLE, { id: 9 }, cb),
    ],
    ['a delete', (cb: (r: { data: unknown[] }) => void) => LocalStorageDB.deleteDataByIDs(TABLE, 2, cb)],
  ])('%s hands its callback a list of its own: changing it changes nothing held or stored', (_, change) => {
    localStorage.setItem(KEY, '[{"id":1,"title":"a"},{"id":2,"title":"b"}]');
    LocalStorageDB.sharedData(TABLE);
    let given: unknown[] = [];
    // The callback runs before the operation returns, so `given` is filled when the next line
    // reads on.
    change((r) => {
      given = r.data;
    });
    // Taken after the change but before the scribbling, this is the state that both the held list
    // and the stored text must still match at the end.
    const held = JSON.stringify(LocalStorageDB.sharedData(TABLE));
    (given[0] as DbRecord).title = 'scribbled';
    given.push({ id: 7 });
    expect(JSON.stringify(LocalStorageDB.sharedData(TABLE))).toBe(held);
    expect(JSON.stringify(stored())).toBe(held);
  });

  // `data` shows the title `a` as stored, not the `x` that couldn't be saved, and it is a copy on
  // this way too.
  it('a refused write hands its callback a copy of the records as stored', () => {
    localStorage.setItem(KEY, '[{"id":1,"title":"a"}]');
    LocalStorageDB.sharedData(TABLE);
    fillStorage();
    let given: unknown[] = [];
    LocalStorageDB.updateData(TABLE, { id: 1, title: 'x' }, (r) => {
      given = r.data;
    });
    restoreStorage();
    expect(given).toEqual([{ id: 1, title: 'a' }]);
    (given[0] as DbRecord).title = 'scribbled';
    expect(LocalStorageDB.sharedData(TABLE)).toEqual([{ id: 1, title: 'a' }]);
  });
});

describe('a change to one record of a table written here', () => {
  afterEach(() => vi.restoreAllMocks());
  /** How often the table's code turned a list to text (the test's own texts are made before). */
  const listStringified = () => {
    // Only lists are counted. Turning a single record to text is part of changing the table in
    // place, and so is allowed.
    const stringify = vi.spyOn(JSON, 'stringify');
    return () => stringify.mock.calls.filter(([value]) => Array.isArray(value)).length;
  };
  const text = (records: unknown[]) => JSON.stringify(records);
  const three = [
    { id: 1, title: 'a' },
    { id: 2, title: 'b' },
    { id: 3, title: 'c' },
  ];
  /** The table as this page writes it: the whole list once, then every change to it in place. */
  const writtenHere = (records: DbRecord[]) => {
    // Going through insertData matters: the class changes a text in place only if it wrote it
    // whole itself, and a text put there with setItem would be written out in full at its first
    // change. The old key goes first so that the insert starts a new text.
    localStorage.removeItem(KEY);
    LocalStorageDB.insertData(TABLE, records);
  };

  it.each([
    ['the first', 1, [{ id: 1, title: 'x' }, three[1], three[2]]],
    ['a middle', 2, [three[0], { id: 2, title: 'x' }, three[2]]],
    ['the last', 3, [three[0], three[1], { id: 3, title: 'x' }]],
  ])('an update of %s record replaces its text alone', (_, id, after) => {
    writtenHere(three);
    const expected = text(after);
    const lists = listStringified();
    LocalStorageDB.updateData(TABLE, { id, title: 'x' });
    expect(lists()).toBe(0);
    // An exact match with the text of the whole list proves that the brackets, commas and
    // neighbouring records came through the replacement unharmed.
    expect(localStorage.getItem(KEY)).toBe(expected);
    // and the next change is built on it
    LocalStorageDB.updateData(TABLE, { id, title: 'y' });
    expect(lists()).toBe(0);
    expect(stored()).toEqual(after.map((r) => (r.id === id ? { ...r, title: 'y' } : r)));
  });

  // The place decides which comma goes: out of `[A,B,C]`, taking A must also take the comma after
  // it, and taking C the one before it. Either mistake leaves a text that no longer parses.
  it.each([
    ['the first', 1, [three[1], three[2]]],
    ['a middle', 2, [three[0], three[2]]],
    ['the last', 3, [three[0], three[1]]],
  ])('a delete of %s record takes its text and one comma out', (_, id, after) => {
    writtenHere(three);
    const expected = text(after);
    const lists = listStringified();
    LocalStorageDB.deleteDataByIDs(TABLE, id);
    expect(lists()).toBe(0);
    expect(localStorage.getItem(KEY)).toBe(expected);
  });

  // Two edge cases of the same cut: with no match the text isn't touched, and with a single record
  // there is no comma to take along.
  it('a delete of the only record leaves an empty list; of no record, the text as it was', () => {
    writtenHere([{ id: 1 }]);
    const lists = listStringified();
    LocalStorageDB.deleteDataByIDs(TABLE, 9);
    expect(localStorage.getItem(KEY)).toBe('[{"id":1}]');
    LocalStorageDB.deleteDataByIDs(TABLE, 1);
    expect(localStorage.getItem(KEY)).toBe('[]');
    expect(lists()).toBe(0);
  });

  // A record's place can't be told from its text when that text occurs twice. In the second case
  // `{"id":1}` first appears as the note inside record 2, so replacing the first occurrence would
  // change the wrong record. The class then falls back to writing the whole list, which costs one
  // more stringify but is always right.
  it.each([
    [
      'two records of the same text',
      [
        { id: 1, title: 'a' },
        { id: 1, title: 'a' },
      ],
      [
        { id: 1, title: 'x' },
        { id: 1, title: 'a' },
      ],
    ],
    [
      "a record's text inside another record",
      [{ id: 2, note: { id: 1 } }, { id: 1 }],
      [
        { id: 2, note: { id: 1 } },
        { id: 1, title: 'x' },
      ],
    ],
  ])('with %s the whole table is written out, right', (_, records, after) => {
    writtenHere(records);
    const lists = listStringified();
    LocalStorageDB.updateData(TABLE, { id: 1, title: 'x' });
    expect(lists()).toBe(1);
    expect(stored()).toEqual(after);
  });

  it('a text another page wrote is written out whole at its first change, and changed in place after', () => {
    localStorage.setItem(KEY, '[ {"id":1,"title":"a"} , {"id":2,"title":"b"} ]');
    const lists = listStringified();
    LocalStorageDB.updateData(TABLE, { id: 2, title: 'x' });
    expect(lists()).toBe(1);
    expect(localStorage.getItem(KEY)).toBe('[{"id":1,"title":"a"},{"id":2,"title":"x"}]');
    LocalStorageDB.deleteDataByIDs(TABLE, 1);
    // The count runs on from the start of the test, so staying at 1 means the delete was done
    // within the text that the update had just written.
    expect(lists()).toBe(1);
    expect(localStorage.getItem(KEY)).toBe('[{"id":2,"title":"x"}]');
    // appended to a text with blanks, the text is not one to change in place
    localStorage.setItem(KEY, '[ {"id":1} ]');
    // The insert keeps the old blanks and gives `[ {"id":1} ,{"id":2}]`, a text that is only
    // partly the class's own, so the update after it has to write the whole table.
    LocalStorageDB.insertData(TABLE, { id: 2 });
    LocalStorageDB.updateData(TABLE, { id: 2, title: 'x' });
    // the insert's own new records, then the whole table
    expect(lists()).toBe(3);
    expect(stored()).toEqual([{ id: 1 }, { id: 2, title: 'x' }]);
  });
});

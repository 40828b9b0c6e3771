/*
 * Checks what is stored when a focus countdown ends: the fields of the record, its place in the
 * localStorage table, and what happens when that table is damaged or the storage is full. The
 * second group covers the read made ahead while counting, which should spare the save a parse
 * without losing records written in between. Tests seed the table as raw text and clear the
 * storage before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SLOT_ATTRIBUTE } from '../../../page/firstFrame';
import { LocalStorageDB } from '../../../storage/LocalStorageDB';
import { fillStorage, restoreStorage } from '../../../storage/storageTesting';
import { FOCUS_TABLE, focusRecord, readFocusTableAtIdle, saveFocusRecord } from './record';

/**
 * Spelled out rather than derived from FOCUS_TABLE, so a change of the stored key, which would
 * lose sight of existing records, fails here.
 */
const TABLE_KEY = 'foucs_page_data';

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Runs even when a test fails while the storage is filled, so the next one can write again.
afterEach(() => restoreStorage());

describe('the focus record', () => {
  // Date counts months from 0, so 11 is December, while the record says 12. Weeks restart on 1
  // January: that day in 2027 is week 1, although ISO numbering puts it in week 53 of 2026.
  it.each([
    ['a December day', new Date(2026, 11, 23, 21, 30, 5, 250), '20261223', 52, 12, 2026],
    ['1 January', new Date(2027, 0, 1, 0, 0, 1), '20270101', 1, 1, 2027],
    ['31 December', new Date(2026, 11, 31, 23, 59, 59), '20261231', 53, 12, 2026],
  ])('of an end on %s', (_case, end, day, week, month, year) => {
    expect(focusRecord(90, end.getTime())).toEqual({
      id: end.getTime(),
      engagedTime: 90,
      day,
      week,
      month,
      year,
    });
  });

  it('goes into the table with its own id, after the records already there', () => {
    // The seeded record has no date fields and must come back exactly so; saving does not fill in
    // older records.
    localStorage.setItem(TABLE_KEY, JSON.stringify([{ id: 1, engagedTime: 60 }]));
    const record = focusRecord(300, new Date(2026, 11, 23, 9, 5, 1).getTime());
    expect(saveFocusRecord(record)).toEqual({ saved: true });
    expect(LocalStorageDB.queryAllData(FOCUS_TABLE)).toEqual([{ id: 1, engagedTime: 60 }, record]);
  });

  it('starts a damaged table afresh and keeps the damaged text aside', () => {
    localStorage.setItem(TABLE_KEY, '{not json');
    const record = focusRecord(300, Date.now());
    expect(saveFocusRecord(record)).toEqual({ saved: true });
    expect(JSON.parse(localStorage.getItem(TABLE_KEY) as string)).toEqual([record]);
    // The rest of the key after this prefix is left open; what counts is that exactly one copy
    // exists with the original text.
    const aside = Object.keys(localStorage).filter((k) => k.startsWith(`${TABLE_KEY}_damaged_`));
    expect(aside.map((k) => localStorage.getItem(k))).toEqual(['{not json']);
  });

  it('says why when the storage is full, and the table stays as it was', () => {
    // Seeded before the storage is filled, while there is still room to write.
    localStorage.setItem(TABLE_KEY, JSON.stringify([{ id: 1, engagedTime: 60 }]));
    fillStorage();
    expect(saveFocusRecord(focusRecord(300, Date.now()))).toEqual({
      saved: false,
      msg: '存储空间不足，保存失败',
    });
    restoreStorage();
    expect(LocalStorageDB.queryAllData(FOCUS_TABLE)).toEqual([{ id: 1, engagedTime: 60 }]);
  });
});

describe('the table read while counting', () => {
  const stored = [
    { id: 1, engagedTime: 60, day: '20261201', week: 49, month: 12, year: 2026 },
    { id: 2, engagedTime: 1500, day: '20261202', week: 49, month: 12, year: 2026 },
  ];
  const other = { id: 3, engagedTime: 900, day: '20261203', week: 49, month: 12, year: 2026 };

  // The fake clock has to be in place before the idle read is scheduled, or runAllTimers could not
  // trigger it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The columns are whether the table is read ahead, what another page adds afterwards, and how
  // often the save parses. An unchanged table costs 0 parses; one changed since the read costs 1,
  // as does one never read.
  it.each([
    ['read at idle', true, [], 0],
    ['read at idle, then written by another page', true, [other], 1],
    ['not read before the end', false, [], 1],
  ])(
    '%s: the end adds its record after the stored ones, parsing them %i more times',
    (_case, early, written, parses) => {
      localStorage.setItem(TABLE_KEY, JSON.stringify(stored));
      if (early) {
        readFocusTableAtIdle();
        vi.runAllTimers();
      }
      // Writing the text directly stands for another page, which this page's earlier read knows
      // nothing of.
      if (written.length) localStorage.setItem(TABLE_KEY, JSON.stringify([...stored, ...written]));
      // Spied on only now, so the parse of the idle read is not counted.
      const parse = vi.spyOn(JSON, 'parse');
      const record = focusRecord(300, new Date(2026, 11, 23, 9, 5, 1).getTime());
      expect(saveFocusRecord(record)).toEqual({ saved: true });
      expect(parse).toHaveBeenCalledTimes(parses);
      parse.mockRestore();
      expect(JSON.parse(localStorage.getItem(TABLE_KEY) as string)).toEqual([...stored, ...written, record]);
    },
  );

  it('is not read while a module of the first screen is still in its frame', () => {
    localStorage.setItem(TABLE_KEY, JSON.stringify(stored));
    const slot = document.createElement('div');
    slot.setAttribute(SLOT_ATTRIBUTE, 'module');
    // An inert module slot stands for a first screen that is not finished; the read has to wait
    // until the attribute goes, then happen once.
    slot.setAttribute('inert', '');
    document.body.append(slot);
    const parse = vi.spyOn(JSON, 'parse');
    try {
      readFocusTableAtIdle();
      vi.advanceTimersByTime(8000);
      expect(parse).not.toHaveBeenCalled();
      slot.removeAttribute('inert');
      vi.advanceTimersByTime(8000);
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      // Cleans up even after a failed expectation; a slot left inert would hold back the idle read
      // in the next test.
      parse.mockRestore();
      slot.remove();
    }
  });

  it('keeps a damaged table aside as it reads it, and the end starts the table afresh', () => {
    localStorage.setItem(TABLE_KEY, '[{"id":1,');
    readFocusTableAtIdle();
    vi.runAllTimers();
    // The copy is already there before any save, so the idle read itself set the damaged text
    // aside.
    const aside = Object.keys(localStorage).filter((k) => k.startsWith(`${TABLE_KEY}_damaged_`));
    expect(aside.map((k) => localStorage.getItem(k))).toEqual(['[{"id":1,']);
    const record = focusRecord(300, Date.now());
    expect(saveFocusRecord(record)).toEqual({ saved: true });
    expect(JSON.parse(localStorage.getItem(TABLE_KEY) as string)).toEqual([record]);
  });
});

/*
 * Pins down the diary's data rules: which stored records become rows, how keys are normalised,
 * what blocks a save, how ids are picked and when a blank entry is reused. Row cases start from
 * one valid record, and its rejected variants spoil a single field, so a failure points at one
 * check. Console output is spied on because skipped records leave their trace there, not in the
 * returned rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { blankEntry, keyText, madeBlank, newEntryId, rowReader, saveFault, validRows } from './diary';

/**
 * Both keys sit within their ranges, cover up to 9 and weather up to 11, so a variant can step
 * just over either limit.
 */
const good = {
  id: 1733011200000,
  imageKey: '3',
  title: '海边',
  date: '2024/12/01',
  weatherKey: '11',
  content: '{"bg":"#ffffff","elems":[]}',
};

describe('rows of a damaged table', () => {
  it('shows the records it can, in table order, and logs the others', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const rows = validRows([
      good,
      { ...good, id: undefined },
      { ...good, id: '' },
      { ...good, id: 2, date: '2024-12-01' },
      { ...good, id: 3, date: '2024/02/30' },
      { ...good, id: 4, imageKey: '10' },
      { ...good, id: 5, imageKey: '' },
      { ...good, id: 6, weatherKey: '12' },
      { ...good, id: 7, weatherKey: '-1' },
      { ...good, id: 8, title: 42 },
      null,
      'text',
      [good],
      { ...good, id: 9, imageKey: 0, weatherKey: 2, content: 17 },
      { ...good, id: '10' },
    ]);
    // Ids keep their stored type, so the text '10' comes back as text beside the numbers.
    expect(rows.map((r) => r.id)).toEqual([good.id, 9, '10']);
    // numeric keys are read as their texts; a content that is not text opens as a blank canvas
    expect(rows[1]).toEqual({ ...good, id: 9, imageKey: '0', weatherKey: '2', content: '' });
    // Fifteen records go in and three become rows, which leaves one message for each of the twelve
    // skipped.
    expect(log).toHaveBeenCalledTimes(12);
  });

  it.each([
    ['not a list', { a: 1 }],
    ['nothing', undefined],
  ])('a table that is %s has no rows', (_name, table) => {
    expect(validRows(table)).toEqual([]);
  });
});

describe('cover and weather keys', () => {
  it.each([
    ['0', 9, '0'],
    ['9', 9, '9'],
    ['10', 9, null],
    ['11', 11, '11'],
    ['12', 11, null],
    ['01', 9, '1'],
    [' 1', 9, null],
    ['1.0', 9, null],
    [3, 9, '3'],
    [3.5, 9, null],
    ['', 9, null],
    [null, 9, null],
  ])('%j with at most %i gives %j', (value, max, expected) => {
    // '10' matches the two-digit pattern but exceeds 9, while '01' passes and is rewritten through
    // Number as '1'.
    expect(keyText(value, max)).toBe(expected);
  });
});

describe('save checks, in order', () => {
  it.each([
    ['neither cover nor title: the cover first', { imageKey: '', title: '' }, '请选择封面图'],
    ['a title without a cover', { imageKey: '', title: '海边' }, '请选择封面图'],
    ['a cover without a title', { imageKey: '4', title: '' }, '请输入标题'],
    ['the first cover counts as chosen', { imageKey: '0', title: '海边' }, null],
    ['a title of spaces is a title', { imageKey: '2', title: '   ' }, null],
  ])('%s', (_name, entry, fault) => {
    // The check is for an empty string, so '0' and a title of spaces both pass.
    expect(saveFault(entry)).toBe(fault);
  });
});

describe('ids of new entries', () => {
  // The 640 ms are there to be floored away.
  const now = Date.UTC(2024, 11, 1, 8, 30, 15, 640);
  const second = Date.UTC(2024, 11, 1, 8, 30, 15);

  it('are the current whole second in milliseconds', () => {
    expect(newEntryId([], now)).toBe(second);
  });

  it('move on past ids the table holds, so two saves in one second never share one', () => {
    expect(newEntryId([{ id: second }], now)).toBe(second + 1);
    // The number and the text id both block, since ids are compared as text; 5 lies before this
    // second and is ignored.
    expect(newEntryId([{ id: second }, { id: String(second + 1) }, { id: 5 }], now)).toBe(second + 2);
    // records that are not records or have no id take nothing
    expect(newEntryId([null, 'x', { title: 'a' }], now)).toBe(second);
  });
});

describe('the blank working entry', () => {
  it('has no cover, no title, the given day, weather 0 and no decoration', () => {
    expect(blankEntry('2026/12/23')).toEqual({
      imageKey: '',
      title: '',
      date: '2026/12/23',
      weatherKey: '0',
      content: '',
    });
  });

  it('made blank, a blank entry stays the same record; any other field left gives a new blank one', () => {
    const blank = blankEntry('2026/12/23');
    expect(madeBlank(blank, '2026/12/23')).toBe(blank);
    for (const change of [
      { imageKey: '3' },
      { title: '早' },
      { date: '2026/12/22' },
      { weatherKey: '5' },
      { content: '{"bg":"#ffffff","elems":[]}' },
    ]) {
      // One field differs per round, so a comparison that left out any field would return the same
      // record and fail here.
      const left = { ...blank, ...change };
      const made = madeBlank(left, '2026/12/23');
      expect(made).not.toBe(left);
      expect(made).toEqual(blank);
    }
  });
});

describe('rows read again after a save', () => {
  it('look at each record once: the same records give the same rows, a new list only its new records', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const rowsOf = rowReader();
    const broken = { ...good, id: 2, date: 'someday' };
    const table = [good, broken];
    const first = rowsOf(table);
    // Identity, not equality: the same array returns the remembered list without a loop over its
    // records.
    expect(rowsOf(table)).toBe(first);
    expect(log).toHaveBeenCalledTimes(1);
    // the table after an insert: the records before it are those held, the new one is new
    const added = { ...good, id: 3, title: '新的' };
    const after = rowsOf([...table, added]);
    expect(after.map((r) => r.id)).toEqual([good.id, 3]);
    expect(after[0]).toBe(first[0]);
    // The broken record's null result is remembered too, so it is not checked or logged again.
    expect(log).toHaveBeenCalledTimes(1);
    // another page's write parsed afresh: new records, each looked at
    const theirs = rowsOf(JSON.parse(JSON.stringify([...table, added])));
    expect(theirs).toEqual(after);
    expect(theirs[0]).not.toBe(after[0]);
    // The copies are new objects, so the broken one is reported a second time.
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});

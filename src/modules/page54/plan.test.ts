/*
 * These tests pin down the rules of the weekly sport plan: which rows count as complete, how typed
 * numbers are cut, where the time picker opens and when the week is cleared. The pure functions
 * are checked with tables of input and expected result. `weeklyReset` is run against real
 * `localStorage` entries, so those tests first store a weekday and a plan, then call it with a
 * fixed date and read both keys back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  change2,
  isComplete,
  PLAN_KEY,
  pickerStart,
  shouldReset,
  storedWeekday,
  TODAY_KEY,
  weeklyReset,
} from './plan';

// `weeklyReset` logs when the weekday can't be written; the stub keeps that out of the test
// output.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => localStorage.clear());

/**
 * Complete as it stands, so each case below spoils one field and the result hangs on that field
 * alone.
 */
const full = { name: '跑步', plan: '30', group: '2', time: '上午' };

describe('plan rows', () => {
  // The check is for a non-empty string: '0' and ' ' pass, while the number 30 fails despite its
  // value.
  it.each([
    ['every field filled', full, true],
    ['an amount of 0', { ...full, plan: '0' }, true],
    ['a name of blanks', { ...full, name: ' ' }, true],
    ['no time', { ...full, time: '' }, false],
    ['no sets', { ...full, group: undefined }, false],
    ['an amount that is a number, not a text', { ...full, plan: 30 }, false],
    ['a row never edited', null, false],
    ['not a record', '跑步', false],
  ])('%s: complete is %s', (_, row, complete) => expect(isComplete(row)).toBe(complete));

  it.each([
    ['123', '12'],
    ['12', '12'],
    ['5', '5'],
    ['', ''],
    ['0', '0'],
  ])('typing %j keeps %j', (typed, kept) => expect(change2(typed)).toBe(kept));
});

describe('time picker start', () => {
  it.each([
    ['下午', '下午'],
    ['晚上', '晚上'],
    [undefined, '上午'],
    ['', '上午'],
    ['凌晨', '上午'],
    [3, '上午'],
  ])('a row holding %j opens on %s', (time, start) => {
    expect(pickerStart(time)).toBe(start);
  });
});

// Clearing needs today to be 1 and the stored weekday to differ. Only the weekday is stored, so
// two Mondays a week apart look like the same day.
describe('Monday reset', () => {
  // weekday numbers: Sunday 0 … Saturday 6
  it.each([
    ['Monday after a Sunday visit', 0, 1, true],
    ['Monday after the Saturday before', 6, 1, true],
    ['Monday, shown again the same day', 1, 1, false],
    ['Monday after the Monday a week before', 1, 1, false],
    ['Tuesday after the Thursday before', 4, 2, false],
    ['Sunday after a Saturday', 6, 0, false],
    ['Monday on a fresh device (nothing stored reads as Sunday)', storedWeekday(null), 1, true],
  ])('%s: cleared is %s', (_, stored, today, cleared) => expect(shouldReset(stored, today)).toBe(cleared));

  it.each([
    [null, 0],
    ['3', 3],
    ['abc', 0],
    ['', 0],
  ])('a stored weekday %j reads as %i', (text, day) => expect(storedWeekday(text)).toBe(day));

  // Months count from 0, so 11 is December; these two days give `getDay()` 1 and 2.
  const monday = new Date(2026, 11, 21, 9);
  const tuesday = new Date(2026, 11, 22, 9);

  it('clears the plan on the first Monday showing and records the weekday', () => {
    localStorage.setItem(TODAY_KEY, '0');
    localStorage.setItem(PLAN_KEY, JSON.stringify([full]));
    weeklyReset(monday);
    expect(localStorage.getItem(PLAN_KEY)).toBeNull();
    expect(localStorage.getItem(TODAY_KEY)).toBe('1');
    // The first call stored '1', so a plan saved later that Monday must survive the second call.
    localStorage.setItem(PLAN_KEY, JSON.stringify([full]));
    weeklyReset(monday);
    expect(localStorage.getItem(PLAN_KEY)).not.toBeNull();
  });

  it('keeps the plan on a Tuesday', () => {
    localStorage.setItem(TODAY_KEY, '4');
    localStorage.setItem(PLAN_KEY, JSON.stringify([full]));
    weeklyReset(tuesday);
    expect(JSON.parse(localStorage.getItem(PLAN_KEY) ?? 'null')).toEqual([full]);
    // The weekday is recorded even when nothing is cleared.
    expect(localStorage.getItem(TODAY_KEY)).toBe('2');
  });

  it('keeps a plan text it cannot read aside when clearing it', () => {
    localStorage.setItem(TODAY_KEY, '5');
    localStorage.setItem(PLAN_KEY, '{broken');
    weeklyReset(monday);
    expect(localStorage.getItem(PLAN_KEY)).toBeNull();
    // The test fixes only the start of the backup's key, so the key is searched for by prefix.
    const backup = Object.keys(localStorage).find((k) => k.startsWith(`${PLAN_KEY}_damaged_`));
    expect(backup && localStorage.getItem(backup)).toBe('{broken');
  });
});

/*
 * Checks how recorded seconds become whole minutes and how the weekly goal text is read back.
 * Table cases hand lists straight to `totalMinutes`; the stored cases put raw text into
 * localStorage and go through `handleLocalStorage` or `readGoal`, so parsing and the log lines are
 * covered too. Storage is the state these cases share, and it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { totalMinutes } from '../../storage/sportTimeList';
import { handleLocalStorage, readGoal } from './sportTotal';

// A list left over from an earlier case would turn the expected undefined of the nothing-stored
// case into a number.
afterEach(() => localStorage.clear());

// `min` holds seconds despite its name: 600 + 300 = 900 s gives 15 minutes.
describe('recorded sport time', () => {
  it.each([
    ['59 + 60 seconds round down to 1 minute', [{ min: 59 }, { min: 60 }], 1],
    [
      'entries of every id and name count',
      [
        { id: 0, name: '跑步', min: 600 },
        { id: 7, name: '已删除', min: 300 },
      ],
      15,
    ],
    ['nothing recorded', [], 0],
    ['a numeric text counts', [{ min: '120' }, { min: 60 }], 3],
    ['a negative or text min counts nothing', [{ min: -600 }, { min: 'abc' }, { min: 180 }], 3],
    ['entries that are not records count nothing', [null, 5, 'x', { min: 120 }], 2],
    ['a min past what can be counted counts nothing', [{ min: 1e308 }, { min: 1e308 }, { min: 120 }], 2],
    ['a text min of 400 digits counts nothing', [{ min: '9'.repeat(400) }, { min: 60 }], 1],
  ])('%s', (_, list, minutes) => expect(totalMinutes(list)).toBe(minutes));

  it('a sum past what can be counted is logged and shows 0', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const most = Number.MAX_SAFE_INTEGER;
    // Each entry is countable alone, but their sum passes the largest safe integer. The last check
    // shows that the limit itself still counts.
    expect(totalMinutes([{ min: most }, { min: most }])).toBe(0);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('sportTimeList'));
    expect(totalMinutes([{ min: most }])).toBe(Math.floor(most / 60));
  });

  it('a stored min of 1e308 is logged as damage and the card shows 0', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    localStorage.setItem('sportTimeList', '[{"name":"跑步","min":1e308,"id":0}]');
    expect(handleLocalStorage()).toBe(0);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('第1项'));
  });

  it('is undefined while nothing has been stored, so the shown total stays', () => {
    expect(handleLocalStorage()).toBeUndefined();
  });

  it('reads the stored list', () => {
    localStorage.setItem(
      'sportTimeList',
      JSON.stringify([
        { name: '跑步', min: 75, id: 0 },
        { name: '跳绳', min: 3600, id: 1 },
      ]),
    );
    // 75 + 3600 = 3675 s, and 3675 / 60 = 61.25 rounds down to 61.
    expect(handleLocalStorage()).toBe(61);
  });

  it.each([
    ['not JSON', '[{"min": 60'],
    ['not a list', '{"min": 600}'],
  ])('a stored text that is %s gives 0 and is logged, never changed', (_, text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    localStorage.setItem('sportTimeList', text);
    expect(handleLocalStorage()).toBe(0);
    expect(localStorage.getItem('sportTimeList')).toBe(text);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('sportTimeList'));
  });

  it('logs an entry it cannot read', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // "-5" is numeric text, yet negative, so only the first 60 s count. The log numbers entries
    // from 1.
    localStorage.setItem('sportTimeList', JSON.stringify([{ min: 60 }, { min: '-5' }]));
    expect(handleLocalStorage()).toBe(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('第2项'));
  });
});

describe('weekly goal', () => {
  it.each([
    ['absent', null, '150'],
    ['empty', '', '150'],
    ['typed 200', '200', '200'],
    ['kept as typed', '075', '075'],
  ])('%s reads as %s', (_, stored, goal) => {
    // Passing null to `setItem` would store the text "null", so the absent case must skip the
    // call.
    if (stored !== null) localStorage.setItem('module323_times', stored);
    expect(readGoal()).toBe(goal);
  });

  it('a stored text that is not a number shows 150 and is logged', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    localStorage.setItem('module323_times', 'lots');
    expect(readGoal()).toBe('150');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('module323_times'));
  });
});

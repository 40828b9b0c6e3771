/*
 * Checks the seven-day strip and its range line on dates where a week is easy to get wrong: its
 * edges, month and year ends, leap February and a clock change. Dates go through handleData by way
 * of `strip`, and `days` flattens the result to short texts that can be compared at a glance.
 */
import { describe, expect, it } from 'vitest';
import { fillZero, handleData, rangeLine } from './week';

/**
 * Takes the month as 1 to 12 and shifts it for the Date constructor. The afternoon time must not
 * matter, since handleData uses the year, month and day alone.
 */
const strip = (y: number, m: number, d: number) => handleData(new Date(y, m - 1, d, 15, 30));
const days = (week: ReturnType<typeof handleData>) => week.map((e) => `${e.month}/${e.day}`);

describe('week strip', () => {
  it.each([
    // [case, date, days Sunday to Saturday, range line]
    [
      'a Sunday starts its own week',
      [2026, 12, 20],
      ['12/20', '12/21', '12/22', '12/23', '12/24', '12/25', '12/26'],
      '12.20-12.26',
    ],
    [
      'a Saturday ends its own week',
      [2026, 12, 26],
      ['12/20', '12/21', '12/22', '12/23', '12/24', '12/25', '12/26'],
      '12.20-12.26',
    ],
    [
      '1 January reaches back into December',
      [2027, 1, 1],
      ['12/27', '12/28', '12/29', '12/30', '12/31', '1/1', '1/2'],
      '12.27-1.02',
    ],
    [
      '31 December reaches into January',
      [2025, 12, 31],
      ['12/28', '12/29', '12/30', '12/31', '1/1', '1/2', '1/3'],
      '12.28-1.03',
    ],
    [
      'February into March, common year',
      [2027, 3, 2],
      ['2/28', '3/1', '3/2', '3/3', '3/4', '3/5', '3/6'],
      '2.28-3.06',
    ],
    [
      'February into March, leap year',
      [2028, 3, 1],
      ['2/27', '2/28', '2/29', '3/1', '3/2', '3/3', '3/4'],
      '2.27-3.04',
    ],
  ] as const)('%s', (_, [y, m, d], expected, range) => {
    const week = strip(y, m, d);
    expect(days(week)).toEqual(expected);
    // For 1 January 2027, a Friday, the first day is 1 + 0 - 5 = -4, which the Date constructor
    // carries back to 27 December.
    expect(rangeLine(week)).toBe(range);
  });

  it('labels the days Sunday first', () => {
    expect(strip(2026, 12, 23).map((e) => e.name)).toEqual(['日', '一', '二', '三', '四', '五', '六']);
  });

  it('keeps whole days across a daylight-saving change', () => {
    const previous = process.env.TZ;
    // dates follow the process time zone; this one turns its clocks back on Sunday 1 November 2026,
    // so that day lasts 25 hours
    process.env.TZ = 'America/New_York';
    try {
      // Adding 24 hours to midnight on 1 November would land at 23:00 the same day and list 11/1
      // twice; stepping by calendar day avoids that.
      expect(days(strip(2026, 11, 4))).toEqual(['11/1', '11/2', '11/3', '11/4', '11/5', '11/6', '11/7']);
    } finally {
      process.env.TZ = previous;
    }
  });

  it.each([
    [1, '01'],
    [9, '09'],
    [10, '10'],
    [31, '31'],
  ])('fillZero(%i) is %s', (n, text) => expect(fillZero(n)).toBe(text));
});

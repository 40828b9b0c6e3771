/*
 * Pins getWeekNumber to weeks that run Sunday to Saturday and start at 1 on 1 January. A table
 * fixes the edges of several years, a day-by-day walk through 2026 covers the steps between them,
 * and the last block compares week edges in a zone whose clocks change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getWeekNumber } from './weekNumber';

const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

describe('the week numbering', () => {
  // For 31 Dec 2000, day 366 of a year that begins on weekday 6: (366 - 1 + 6) / 7 = 53, plus 1
  // gives 54.
  it.each([
    // 1 January is always in week 1, whatever its weekday
    ['1 Jan 2023, a Sunday', day(2023, 1, 1), 1],
    ['7 Jan 2023, the Saturday after', day(2023, 1, 7), 1],
    ['8 Jan 2023, the next Sunday', day(2023, 1, 8), 2],
    ['1 Jan 2022, a Saturday', day(2022, 1, 1), 1],
    ['2 Jan 2022, the Sunday right after', day(2022, 1, 2), 2],
    ['1 Jan 2026, a Thursday, at midnight', day(2026, 1, 1, 0), 1],
    ['3 Jan 2026, its Saturday, just before midnight', new Date(2026, 0, 3, 23, 59, 59), 1],
    ['4 Jan 2026, a Sunday', day(2026, 1, 4), 2],
    // last days of a year
    ['31 Dec 2026, a Thursday', day(2026, 12, 31), 53],
    ['27 Dec 2026, the Sunday before', day(2026, 12, 27), 53],
    ['26 Dec 2026, the Saturday before that', day(2026, 12, 26), 52],
    ['31 Dec 2022, a Saturday', day(2022, 12, 31), 53],
    ['31 Dec 2023, a Sunday', day(2023, 12, 31), 53],
    // a leap year that begins on a Saturday reaches week 54
    ['31 Dec 2000, a Sunday', day(2000, 12, 31), 54],
    ['30 Dec 2000, a Saturday', day(2000, 12, 30), 53],
    ['31 Dec 2024, a leap year', day(2024, 12, 31), 53],
    ['29 Feb 2024', day(2024, 2, 29), 9],
  ])('%s is week %d', (_case, date, week) => {
    expect(getWeekNumber(date)).toBe(week);
  });

  it('counts one more at every Sunday through a whole year', () => {
    let week = getWeekNumber(day(2026, 1, 1));
    // Days past 31 roll over into the later months, so d is the day of the year.
    for (let d = 2; d <= 365; d++) {
      const date = day(2026, 1, d);
      const next = getWeekNumber(date);
      expect(next).toBe(date.getDay() === 0 ? week + 1 : week);
      week = next;
    }
  });
});

describe('across a daylight-saving change', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined would store the text "undefined" as the zone, so a variable that was
    // unset is deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('keeps one number from Sunday to Saturday in the weeks the clocks change', () => {
    // 1 November at 0:00 is still on summer time, an hour short of whole days since 1 January;
    // rounding elapsed time down would put that Sunday in the week before.
    process.env.TZ = 'America/New_York';
    // clocks go back on Sunday 1 November 2026 and forward on Sunday 8 March 2026
    expect(getWeekNumber(day(2026, 11, 7, 23))).toBe(getWeekNumber(day(2026, 11, 1, 0)));
    expect(getWeekNumber(day(2026, 3, 14, 23))).toBe(getWeekNumber(day(2026, 3, 8, 0)));
    expect(getWeekNumber(day(2026, 11, 8, 0))).toBe(getWeekNumber(day(2026, 11, 7, 23)) + 1);
  });
});

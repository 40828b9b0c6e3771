/*
 * Checks that stored days keep their date and week day in whatever time zone the process runs. The
 * first group switches the process's zone for each case and goes both ways, from stored text to
 * row and from local date to text. The remaining groups leave the zone alone and cover the
 * week-day order, rejected texts and the day line.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dateText, dayLineText, getWeekDay, parseDiaryDate, rowDay } from './diary';

/**
 * Read while the file loads, before a case has changed the zone.
 */
const ORIGINAL_TZ = process.env.TZ;
afterEach(() => {
  process.env.TZ = ORIGINAL_TZ;
});

// far east and far west of UTC, where reading a day as UTC midnight would shift it
const ZONES = ['UTC', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'America/Los_Angeles', 'Asia/Shanghai'];

describe('stored days are local calendar days', () => {
  it.each(ZONES)('in %s a row shows the stored day and its week day', (zone) => {
    process.env.TZ = zone;
    // Proves that the zone switch took effect; otherwise the checks below could pass in one zone
    // five times. The offset is UTC minus local time in minutes, so a zone 14 hours ahead gives
    // -840.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(
      {
        UTC: 0,
        'Pacific/Kiritimati': -840,
        'Pacific/Pago_Pago': 660,
        'America/Los_Angeles': 480,
        'Asia/Shanghai': -480,
      }[zone],
    );
    // Each result is paired with its date, so a failure shows which day went wrong.
    expect(
      [
        '2024/12/01',
        '2024/02/29',
        '2023/05/04',
        '2000/01/01',
        '2026/12/23',
        '2025/03/09', // a clock change in the Americas
        '1999/12/31',
      ].map((d) => [d, rowDay(d)]),
    ).toEqual([
      ['2024/12/01', { month: '2024.12', day: '01', weekDay: '星期天' }],
      ['2024/02/29', { month: '2024.02', day: '29', weekDay: '星期四' }],
      ['2023/05/04', { month: '2023.05', day: '04', weekDay: '星期四' }],
      ['2000/01/01', { month: '2000.01', day: '01', weekDay: '星期六' }],
      ['2026/12/23', { month: '2026.12', day: '23', weekDay: '星期三' }],
      ['2025/03/09', { month: '2025.03', day: '09', weekDay: '星期天' }],
      ['1999/12/31', { month: '1999.12', day: '31', weekDay: '星期五' }],
    ]);
  });

  it.each(ZONES)('in %s a local date writes back as the same day', (zone) => {
    process.env.TZ = zone;
    expect(dateText(new Date(2024, 11, 1))).toBe('2024/12/01');
    // In Los Angeles this minute already belongs to 2 December in UTC, so the text must come from
    // the local date parts.
    expect(dateText(new Date(2024, 11, 1, 23, 59))).toBe('2024/12/01');
    expect(dateText(new Date(2025, 0, 1, 0, 0))).toBe('2025/01/01');
  });
});

describe('week-day names', () => {
  it('go from 星期天 to 星期六 over one week', () => {
    // The first date is a Sunday, which getDay numbers 0, the first place in the name list.
    expect(
      ['2024/12/01', '2024/12/02', '2024/12/03', '2024/12/04', '2024/12/05', '2024/12/06', '2024/12/07'].map(
        getWeekDay,
      ),
    ).toEqual(['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']);
  });
});

describe('texts that are not stored days', () => {
  it.each([
    ['dashes', '2024-12-01'],
    ['no leading zeros', '2024/2/1'],
    ['a 13th month', '2024/13/01'],
    ['30 February', '2024/02/30'],
    ['29 February of a common year', '2023/02/29'],
    ['a day 00', '2024/12/00'],
    ['trailing text', '2024/12/01 '],
    ['a number', 20241201],
    ['nothing', undefined],
  ])('%s: no day, no week day, no day line', (_name, value) => {
    // Some of these match the digit pattern and fail only when the built date is compared back:
    // 2024/02/30 rolls over to 1 March, so its month no longer agrees.
    expect(parseDiaryDate(value)).toBeNull();
    expect(getWeekDay(value)).toBe('');
    expect(dayLineText(value)).toBe('');
  });
});

describe('the day line', () => {
  it.each([
    ['2023/05/04', '2023年05月04日'],
    ['2024/12/01', '2024年12月01日'],
    ['2026/12/23', '2026年12月23日'],
  ])('%s reads %s', (stored, shown) => {
    // Month and day pass through numbers on the way, so their leading zeros have to be put back:
    // 05 is read as 5 and padded again.
    expect(dayLineText(stored)).toBe(shown);
  });
});

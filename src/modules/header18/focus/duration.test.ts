/*
 * Checks the picker's side of a duration, from its columns through snapping to seconds, and the
 * text the countdown shows for a number of seconds. All of it is pure functions fed from tables,
 * with no set-up between cases.
 */
import { describe, expect, it } from 'vitest';
import { clockText, durationColumns, durationSeconds, snapDuration } from './duration';

describe('the duration picker', () => {
  it('offers 0 to 12 hours and 0 to 55 minutes in steps of 5, labelled with two digits', () => {
    const [hours, minutes] = durationColumns;
    expect(hours.map((h) => h.value)).toEqual(Array.from({ length: 13 }, (_, i) => String(i)));
    expect(hours[0]).toEqual({ label: '00', value: '0' });
    expect(hours[12]).toEqual({ label: '12', value: '12' });
    expect(minutes.map((m) => m.label)).toEqual([
      '00',
      '05',
      '10',
      '15',
      '20',
      '25',
      '30',
      '35',
      '40',
      '45',
      '50',
      '55',
    ]);
    expect(minutes[11].value).toBe('55');
  });

  // A null or absent column reads as 0, so these selections snap to five minutes like a plain 0
  // and 0. Numbers may go in, but strings come out, matching the values of the columns.
  it.each([
    [
      ['0', '0'],
      ['0', '5'],
    ],
    [
      [0, 0],
      ['0', '5'],
    ],
    [
      ['0', null],
      ['0', '5'],
    ],
    [[], ['0', '5']],
    [
      ['0', '5'],
      ['0', '5'],
    ],
    [
      ['1', '0'],
      ['1', '0'],
    ],
    [
      ['0', '55'],
      ['0', '55'],
    ],
    [
      ['12', '55'],
      ['12', '55'],
    ],
  ])('the selection %j becomes %j', (selection, snapped) => {
    expect(snapDuration(selection)).toEqual(snapped);
  });

  // Zero stays zero here: durationSeconds does not snap, so a caller has to use snapDuration first
  // to avoid an empty countdown.
  it.each([
    [['0', '5'], 300],
    [['1', '30'], 5400],
    [['12', '55'], 46500],
    [['0', '0'], 0],
  ])('%j lasts %d seconds', (selection, seconds) => {
    expect(durationSeconds(selection)).toBe(seconds);
  });
});

describe('the time shown', () => {
  // Started minutes are cut off, not rounded: 299 seconds read 04 and 59 read 00. Negative and NaN
  // input reads as zero.
  it.each([
    [300, '00', '05'],
    [299, '00', '04'],
    [60, '00', '01'],
    [59, '00', '00'],
    [0, '00', '00'],
    [3599, '00', '59'],
    [3600, '01', '00'],
    [5400, '01', '30'],
    [46500, '12', '55'],
    [-5, '00', '00'],
    [Number.NaN, '00', '00'],
  ])('%d seconds read %s 小时 %s 分钟', (seconds, hours, minutes) => {
    expect(clockText(seconds)).toEqual({ hours, minutes });
  });
});

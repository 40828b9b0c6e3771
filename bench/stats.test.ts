// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { median, perSecond, ratio, round } from './stats';

describe('median of repeated runs', () => {
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[1200, 900, 1000], 1000],
    [[4, 1, 3, 2], 2.5],
    [[7, Number.NaN, 1, 4], 4],
    [[], null],
    [[Number.NaN], null],
  ])('median(%j) is %s', (values, expected) => {
    // Values that are not finite are dropped before the middle is taken: 7, NaN, 1, 4 becomes 1,
    // 4, 7 and gives 4. With nothing left the answer is null, not 0.
    expect(median(values)).toBe(expected);
  });

  // median sorts internally, so this guards the copy it sorts; callers keep their runs in run
  // order.
  it('leaves its input in the order given', () => {
    const runs = [3, 1, 2];
    median(runs);
    expect(runs).toEqual([3, 1, 2]);
  });
});

describe('ratios and rates', () => {
  it.each([
    [1100, 1000, 1.1],
    [0, 820, 0],
    [500, 0, null],
    [500, -1, null],
    [null, 1000, null],
    [1000, undefined, null],
  ])('ratio(%s, %s) is %s', (a, b, expected) => {
    // A zero numerator is a real result, while a zero or negative divisor makes the ratio unknown.
    expect(ratio(a, b)).toBe(expected);
  });

  it.each([
    [1000, 4000, 250],
    [100, 500, 200],
    [100, 0, null],
    [100, Number.NaN, null],
  ])('%s items in %s ms is %s per second', (n, ms, expected) => {
    expect(perSecond(n, ms)).toBe(expected);
  });

  it('rounds for the results file and keeps unknowns unknown', () => {
    expect(round(0.123456, 3)).toBe(0.123);
    expect(round(1234.5)).toBe(1235);
    expect(round(null)).toBeNull();
    expect(round(Number.POSITIVE_INFINITY)).toBeNull();
  });
});

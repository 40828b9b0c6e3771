// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { median, pairedRatio, perSecond, ratio, round, spread } from './stats';

// Unknown runs are dropped before the middle is taken: [7, NaN, 1, 4] becomes 1, 4, 7 and gives 4.
// The 1200, 900, 1000 row guards the numeric sort, since a default text sort would put 1200 in the
// middle.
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
    expect(median(values)).toBe(expected);
  });

  // Array sort works in place; the filter before it makes the copy that keeps the caller's run
  // order.
  it('leaves its input in the order given', () => {
    const runs = [3, 1, 2];
    median(runs);
    expect(runs).toEqual([3, 1, 2]);
  });
});

describe('ratios and rates', () => {
  // A zero numerator is a real ratio of 0, while a zero or negative divisor gives null rather than
  // Infinity or a misleading sign.
  it.each([
    [1100, 1000, 1.1],
    [0, 820, 0],
    [500, 0, null],
    [500, -1, null],
    [null, 1000, null],
    [1000, undefined, null],
  ])('ratio(%s, %s) is %s', (a, b, expected) => {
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

describe('ten years against an empty device, load by load', () => {
  // With one slow baseline the pair ratios are 700/600 four times and 0.7 once, so the median
  // ignores the outlier. In the unknown-load row three of five pairs remain, which is enough; one
  // of four is not, and the result is null.
  it.each([
    // the machine slows down over the run: each pair's ratio stays where it is
    ['a drift that both sides share', [690, 805, 920, 1035, 1150], [600, 700, 800, 900, 1000], 1.15],
    // one pair whose empty load was slow moves its own ratio only
    ['one slow baseline load', [700, 700, 700, 700, 700], [600, 1000, 600, 600, 600], 700 / 600],
    [
      'an unknown load gives no ratio for its pair',
      [700, null, 710, 690, 700],
      [600, 600, null, 600, 600],
      700 / 600,
    ],
    ['fewer than half of the pairs known', [700, null, null, null], [600, 600, 600, null], null],
    ['no pairs', [], [], null],
  ])('%s', (_, measured, baseline, expected) => {
    const { ratio: r, pairs } = pairedRatio(measured, baseline);
    expect(pairs).toHaveLength(Math.min(measured.length, baseline.length));
    if (expected === null) expect(r).toBeNull();
    else expect(r).toBeCloseTo(expected, 10);
  });

  it('keeps every pair, a pair with an unknown side as null', () => {
    expect(pairedRatio([1100, null, 900], [1000, 1000, 1000]).pairs).toEqual([1.1, null, 0.9]);
  });

  // The share divides by the median, not the minimum: (900 - 600) / 700. Nulls are removed first,
  // so a sample with nothing known gives null.
  it.each([
    [[600, 700, 900], { min: 600, max: 900, share: 300 / 700 }],
    [[650, null, 650], { min: 650, max: 650, share: 0 }],
    [[null], null],
    [[], null],
  ])('spread of %j', (values, expected) => {
    const s = spread(values);
    if (expected === null) expect(s).toBeNull();
    else {
      expect(s?.min).toBe(expected.min);
      expect(s?.max).toBe(expected.max);
      expect(s?.share).toBeCloseTo(expected.share, 10);
    }
  });
});

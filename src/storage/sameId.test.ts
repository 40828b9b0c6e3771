/*
 * A match needs both sides to be a number or a non-blank text, so undefined with undefined or two
 * empty texts give false although they are loosely equal.
 */
import { describe, expect, it } from 'vitest';
import { sameId } from './sameId';

describe('sameId', () => {
  it.each([
    [5, 5, true],
    [5, '5', true],
    ['5', 5, true],
    ['a', 'a', true],
    [5, 6, false],
    ['5', '6', false],
    [[1], 1, false],
    [1, [1], false],
    [true, 1, false],
    [1, true, false],
    [{ id: 1 }, 1, false],
    [null, 0, false],
    [undefined, undefined, false],
    [Number.NaN, Number.NaN, false],
    [' 5 ', 5, true],
    ['5', ' 5', false],
    [0, '', false],
    [0, '  ', false],
    ['', '', false],
    [0, false, false],
    ['5', ['5'], false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  it('never throws on a record whose text form cannot be made', () => {
    // Numbers in place of both methods make a loose comparison with 1 throw a TypeError.
    const hostile = { toString: 1, valueOf: 1 };
    expect(sameId(hostile, 1)).toBe(false);
    expect(sameId(1, hostile)).toBe(false);
    expect(sameId(hostile, hostile)).toBe(false);
  });
});

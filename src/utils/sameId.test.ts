/*
 * Checks `sameId` over pairs of numbers, texts and other values, each with the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { sameId } from './sameId';

/**
 * Converting this record to a number or text throws, so its rows pass only if records are refused
 * unconverted.
 */
const hostile = { toString: 1 };

describe('matching stored ids', () => {
  it.each([
    [5, 5, true],
    [5, '5', true],
    ['5', 5, true],
    [' 5 ', 5, true],
    ['5', '5', true],
    ['5', ' 5', false],
    [5, 6, false],
    [0, '', false],
    [0, '  ', false],
    ['', '', false],
    [Number.NaN, Number.NaN, false],
    [1, true, false],
    [0, false, false],
    [5, [5], false],
    ['5', ['5'], false],
    [1, hostile, false],
    [hostile, hostile, false],
    [null, null, false],
    [undefined, undefined, false],
    [null, 0, false],
  ])('%j and %j match: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

/*
 * Tables of inputs and expected results for the formatting and URL helpers, one test per row. The
 * rows lean towards the edges: empty text, zero, negative and fractional seconds, malformed
 * colours and repeated or absent query names.
 */
import { describe, expect, it } from 'vitest';
import { utils } from './utils';

describe('utils.getPrefixPath', () => {
  it.each([
    ['/js/vconsole.min.js', '../js/vconsole.min.js'],
    ['/test', '../test'],
    ['', '..'],
  ])('%s → %s', (path, expected) => {
    expect(utils.getPrefixPath(path)).toBe(expected);
  });
});

describe('utils.colorRgb', () => {
  // "#abc" doubles its digits to "aabbcc", hence 170,187,204. Four digits or a "g" fail the
  // pattern, so that text comes back lower-cased instead.
  it.each([
    ['#FFF', undefined, 'rgba(255,255,255,1)'],
    ['#abc', undefined, 'rgba(170,187,204,1)'],
    ['#112233', 0.5, 'rgba(17,34,51,0.5)'],
    ['#FF8800', 0, 'rgba(255,136,0,0)'],
    ['red', undefined, 'red'],
    ['RGBA(1,2,3,0.4)', undefined, 'rgba(1,2,3,0.4)'],
    ['#abcd', undefined, '#abcd'],
    ['#ggg', undefined, '#ggg'],
    ['', undefined, ''],
  ])('%s (opacity %s) → %s', (color, opacity, expected) => {
    expect(utils.colorRgb(color, opacity)).toBe(expected);
  });
});

describe('utils.formatTimes', () => {
  // 36061 s is 10 h with 61 s over, hence 10:01:01; 59.9 is floored to 59, and -5 counts as 0.
  it.each([
    [3725, false, '62:05'],
    [3725, true, '01:02:05'],
    [0, false, '00:00'],
    [0, true, '00:00:00'],
    [59.9, false, '00:59'],
    [600, false, '10:00'],
    [36000 + 61, true, '10:01:01'],
    [-5, false, '00:00'],
  ])('%s s (hours %s) → %s', (seconds, withHours, expected) => {
    expect(utils.formatTimes(seconds, withHours)).toBe(expected);
  });
});

describe('utils.formatTmpSeconds', () => {
  // Zero-filled values are texts below 10 and numbers from 10 up; toEqual tells '01' from 1, so
  // the types are checked too.
  it.each([
    [25 * 3600, true, { h: 25, m: '00', s: '00' }],
    [3725, true, { h: '01', m: '02', s: '05' }],
    [3725, false, { h: 1, m: 2, s: 5 }],
    [11 * 3600 + 45 * 60 + 30.7, true, { h: 11, m: 45, s: 30 }],
    [0, true, { h: '00', m: '00', s: '00' }],
  ])('%s s (zero-fill %s)', (seconds, zeroFill, expected) => {
    expect(utils.formatTmpSeconds(seconds, zeroFill)).toEqual(expected);
  });
});

describe('utils.getPathParam', () => {
  // Splitting '/p?a=1?b=2' at "?" gives '/p', 'a=1' and 'b=2'; just the second piece is searched,
  // so b is absent.
  it.each([
    ['a value', 'https://h/p?a=1&b=2', 'b', '2'],
    ['the later of repeated names', 'https://h/p?a=1&a=2', 'a', '2'],
    ['the raw undecoded value', '/p?q=%E4%B8%AD', 'q', '%E4%B8%AD'],
    ['only the part before a second "?"', '/p?a=1?b=2', 'b', undefined],
    ['a value cut before a second "?"', '/p?a=1?b=2', 'a', '1'],
    ['the part between the first and second "="', '/p?a=1=2', 'a', '1'],
    ['nothing when the name is absent', '/p?a=1', 'b', undefined],
    ['nothing for names of the record prototype', '/p?a=1', 'constructor', undefined],
    ['false without a query', '/p', 'a', false],
    ['false with an empty query', '/p?', 'a', false],
    ['false for an empty URL', '', 'a', false],
  ])('gives %s', (_label, url, name, expected) => {
    expect(utils.getPathParam(url, name)).toBe(expected);
  });
});

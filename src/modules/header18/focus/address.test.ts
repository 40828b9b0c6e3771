/*
 * Checks both directions of the countdown address: one function writes a duration into a page
 * address, the other reads it back out. Tables of plain address strings feed each of them, and one
 * case chains the two so that the reader is tried on what the writer really produces. The cases
 * share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { focusAddress, MAX_FOCUS_SECONDS, readFocusParams } from './address';

describe('the countdown address', () => {
  // An isTab left empty still counts as present, because the writer looks for the text "isTab="
  // and not for a value, so only f is added.
  it.each([
    [
      'a page without a query',
      'http://h/indexBuildLocal/p.html',
      300,
      'http://h/indexBuildLocal/p.html?isTab=0&f=300',
    ],
    ['a page with a query', 'http://h/p.html?a=1', 600, 'http://h/p.html?a=1&isTab=0&f=600'],
    ['a page that is a tab', 'http://h/p.html?isTab=1', 300, 'http://h/p.html?isTab=1&f=300'],
    ['an isTab left empty', 'http://h/p.html?x=2&isTab=', 60, 'http://h/p.html?x=2&isTab=&f=60'],
    [
      'an address that already counts down',
      'http://h/p.html?isTab=0&f=300',
      1500,
      'http://h/p.html?isTab=0&f=300&f=1500',
    ],
    ['a query ending in "?"', 'http://h/p.html?', 300, 'http://h/p.html?&isTab=0&f=300'],
    ['a fragment', 'http://h/p.html?a=1#top', 300, 'http://h/p.html?a=1&isTab=0&f=300#top'],
  ])('%s', (_case, href, seconds, expected) => {
    expect(focusAddress(href, seconds)).toBe(expected);
  });

  // The second call appends instead of replacing, giving ?isTab=0&f=300&f=1500, so the reader must
  // let the last f count. If only one side changed its rule, the old 300 seconds would run again.
  it('is read back with the new duration counting', () => {
    const first = focusAddress('http://h/p.html', 300);
    const second = focusAddress(first, 1500);
    expect(readFocusParams(first)).toEqual({ isTab: false, length: { kind: 'seconds', seconds: 300 } });
    expect(readFocusParams(second)).toEqual({ isTab: false, length: { kind: 'seconds', seconds: 1500 } });
  });
});

describe('reading the address', () => {
  // f=0 is a length, not a missing one. 46501 has five digits and is refused only by the limit of
  // 46500, while 99999999999 already fails the pattern of one to six digits. An encoded number is
  // expected back undecoded.
  it.each([
    ['no query', 'http://h/p.html', { kind: 'none' }],
    ['no f', 'http://h/p.html?a=1', { kind: 'none' }],
    ['an empty f', 'http://h/p.html?f=', { kind: 'none' }],
    ['f=0', 'http://h/p.html?f=0', { kind: 'seconds', seconds: 0 }],
    ['f=300', 'http://h/p.html?f=300', { kind: 'seconds', seconds: 300 }],
    ['the longest duration', `http://h/p.html?f=${MAX_FOCUS_SECONDS}`, { kind: 'seconds', seconds: 46500 }],
    ['two f, the last counting', 'http://h/p.html?f=300&isTab=0&f=60', { kind: 'seconds', seconds: 60 }],
    ['an f before the fragment', 'http://h/p.html?f=300#x', { kind: 'seconds', seconds: 300 }],
    ['a word', 'http://h/p.html?f=abc', { kind: 'invalid', raw: 'abc' }],
    ['a negative number', 'http://h/p.html?f=-5', { kind: 'invalid', raw: '-5' }],
    ['a fraction', 'http://h/p.html?f=30.5', { kind: 'invalid', raw: '30.5' }],
    ['an exponent', 'http://h/p.html?f=3e2', { kind: 'invalid', raw: '3e2' }],
    ['a huge number', 'http://h/p.html?f=99999999999', { kind: 'invalid', raw: '99999999999' }],
    [
      'more than the picker offers',
      `http://h/p.html?f=${MAX_FOCUS_SECONDS + 1}`,
      { kind: 'invalid', raw: '46501' },
    ],
    ['an encoded number', 'http://h/p.html?f=%33%30', { kind: 'invalid', raw: '%33%30' }],
  ])('%s', (_case, href, length) => {
    expect(readFocusParams(href).length).toEqual(length);
  });

  // Only the exact value "1" makes a tab, and a repeated isTab is tried in both orders to show
  // that the last one decides.
  it.each([
    ['http://h/p.html', false],
    ['http://h/p.html?isTab=0', false],
    ['http://h/p.html?isTab=1', true],
    ['http://h/p.html?isTab=1&isTab=0', false],
    ['http://h/p.html?isTab=0&isTab=1', true],
    ['http://h/p.html?isTab=true', false],
  ])('%s is a tab: %s', (href, isTab) => {
    expect(readFocusParams(href).isTab).toBe(isTab);
  });
});

/*
 * Checks listHead against a full JSON.parse of the same text, then the inputs it declines with
 * null, and last that it stops scanning at the end of the head.
 */
import { describe, expect, it } from 'vitest';
import { listHead } from './listHead';

describe('the first entries of a long stored list', () => {
  const entries = [
    { name: '跑步', bagcolor: 'rgba(252, 58, 58, 0.12)', time: 1 },
    // quotes, escapes and brackets inside names are text, not structure
    { name: '引号"和\\\\斜杠', note: '[{,}]' },
    'a text entry',
    12.5e3,
    null,
    [1, [2, { x: ']' }]],
    { nested: { deeper: { min: 60 } } },
    true,
  ];

  // Counts stay below the eight entries, since a head is returned only when a comma follows its
  // last entry; 7 is the largest that works.
  it.each([1, 2, 3, 5, 7])('the first %i of a longer list, as the whole parse gives them', (count) => {
    // The indented form puts blanks and newlines between the tokens, which the scan has to skip.
    for (const text of [JSON.stringify(entries), JSON.stringify(entries, null, 2)])
      expect(listHead(text, count)).toEqual(JSON.parse(text).slice(0, count));
  });

  // Declined at different steps: the damaged head stops at the stray brace where a comma is due,
  // while the bare word passes the scan and fails in JSON.parse.
  it.each([
    ['a list that ends within the head', JSON.stringify(entries), entries.length],
    ['exactly the head', JSON.stringify(entries.slice(0, 3)), 3],
    ['an empty list', '[]', 2],
    ['not a list', '{"a":1}', 1],
    ['not JSON', '运动', 1],
    ['an empty text', '', 1],
    ['a string that never closes', '["abc', 1],
    ['a record that never closes', '[{"a":[1,2]', 1],
    ['a damaged head', '[{"a":1]},{"b":2},3]', 1],
    ['a bare word', '[undefined,1,2]', 1],
    ['no count', '[1,2,3]', 0],
  ])('%s is left to the whole read', (_, text, count) => {
    expect(listHead(text, count)).toBeNull();
  });

  it('reads no further than the head: what follows it is not looked at', () => {
    // The text is cut at the comma after the second entry and closed with a bracket, so the broken
    // tail never reaches the parser.
    expect(listHead('[{"a":1},{"b":2},这里以后坏了', 2)).toEqual([{ a: 1 }, { b: 2 }]);
  });
});

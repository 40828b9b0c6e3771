/*
 * Covers the two steps that bring a recorded order back to a list: reading the recorded text into
 * distinct ids, then arranging the items by them.
 */
import { describe, expect, it } from 'vitest';
import { inAheadOrder, readOrder } from './firstFrame';

describe('an order drawn on the device', () => {
  // Null means no list could be read, while an empty list is still an order, one that names
  // nothing.
  it.each([
    ['nothing recorded', undefined, null],
    ['not JSON', '[1,', null],
    ['not a list', '{"0":"1"}', null],
    ['an empty list', '[]', []],
    ['ids as texts', '["30","12","5"]', ['30', '12', '5']],
    ['numbers as ids, repeats once', '[30,"30",12,30]', ['30', '12']],
    ['entries that are not ids left out', '[null,{},[1],true,"7",2.5]', ['7', '2.5']],
  ])('%s reads as its ids', (_name, recorded, ids) => {
    expect(readOrder(recorded)).toEqual(ids);
  });

  const places = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }];
  const idOf = (p: { id: number }) => String(p.id);
  // Reversing makes the rest step visible: after the order `4`, the items 1, 2, 3 left over come
  // out as 3, 2, 1.
  const backwards = <T,>(left: T[]) => [...left].reverse();
  it.each([
    ['the whole order', ['3', '1', '4', '2'], [3, 1, 4, 2]],
    ['ids it does not know passed over', ['9', '2', 'x', '1', '3', '4'], [2, 1, 3, 4]],
    ['an id twice taken once', ['2', '2', '4', '1', '3'], [2, 4, 1, 3]],
    ['what the order lacks after it, arranged by the rest step', ['4'], [4, 3, 2, 1]],
    ['an empty order: all of it arranged by the rest step', [], [4, 3, 2, 1]],
  ])('arranges %s', (_name, order, ids) => {
    expect(inAheadOrder(places, order, idOf, backwards).map((p) => p.id)).toEqual(ids);
  });

  it('keeps every item when two share an id, the first one in the order’s place', () => {
    const twins = [
      { id: 1, n: 'a' },
      { id: 2, n: 'b' },
      { id: 1, n: 'c' },
    ];
    // Items are taken by position, not by id, so `c` is still left over once `a` has used id 1.
    expect(inAheadOrder(twins, ['1', '2'], idOf, (left) => left).map((p) => p.n)).toEqual(['a', 'b', 'c']);
  });
});

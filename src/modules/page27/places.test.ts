/*
 * Checks the two shipped data sets and the functions that choose and order them. The first group
 * holds the data to its expected form: ids, fields, text lengths and picture files on disk. The
 * rest follows a configured value through dataSetOf and placesOf into getData, then tests shuffle
 * alone with a fixed draw source and with the default random one.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { settings } from '../../settings';
import { dataSetOf, getData, placesOf, shuffle } from './places';

/**
 * Three levels up from this folder is the project root. Resolving from the module's own URL keeps
 * the path independent of the directory the tests are started in.
 */
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'public');

describe('the data sets that ship with the page', () => {
  // Campsite ids run from 1 to 94 without 6 and 47, which leaves 92.
  it.each([
    [1, 92, Array.from({ length: 94 }, (_, i) => i + 1).filter((id) => id !== 6 && id !== 47)],
    [2, 10, Array.from({ length: 10 }, (_, i) => i + 1)],
  ] as const)('set %i holds %i places with the expected ids, ascending', (set, count, ids) => {
    const places = placesOf(set);
    expect(places).toHaveLength(count);
    expect(places.map((p) => p.id)).toEqual(ids);
  });

  it.each([1, 2] as const)('every place of set %i has exactly id, name, address and photo', (set) => {
    const places = placesOf(set);
    for (const place of places) {
      expect(Object.keys(place).sort()).toEqual(['address', 'id', 'name', 'photo']);
      expect(Number.isInteger(place.id)).toBe(true);
      expect(place.name.length).toBeGreaterThan(0);
      // Spreading counts code points, so a character stored as two UTF-16 units counts once.
      expect([...place.name].length).toBeLessThanOrEqual(19);
      expect(place.address.startsWith('地址：')).toBe(true);
      // Trimming first means an address of just the prefix and spaces fails.
      expect(place.address.trim().length).toBeGreaterThan('地址：'.length);
      expect(place.photo.startsWith(`${settings.staticHost}/web_static_assets/`)).toBe(true);
      // the placeholder picture is there under the same path
      expect(existsSync(join(publicDir, place.photo.slice(settings.staticHost.length)))).toBe(true);
    }
    expect(new Set(places.map((p) => p.name)).size).toBe(places.length);
    expect(new Set(places.map((p) => p.photo)).size).toBe(places.length);
  });

  // Trailing spaces must survive placesOf unchanged. The upper bound is a quarter of the set:
  // fewer than 23 campsites, and at most 2 museums.
  it('has a few addresses that end in spaces, in both sets', () => {
    for (const set of [1, 2] as const) {
      const trailing = placesOf(set).filter((p) => /\s$/.test(p.address));
      expect(trailing.length).toBeGreaterThan(0);
      expect(trailing.length).toBeLessThan(placesOf(set).length / 4);
    }
  });

  // Only a value that reads as the number 2 selects the museums, including the text '2'; the rest
  // fall back to set 1.
  it.each([
    [1, 1],
    [2, 2],
    ['2', 2],
    [3, 1],
    [0, 1],
    [undefined, 1],
    [null, 1],
    ['museum', 1],
  ])('dataType %j names set %i', (dataType, set) => {
    expect(dataSetOf(dataType)).toBe(set);
  });
});

describe('getData', () => {
  it('gives the set in set order when random is off', () => {
    expect(getData(1, false)).toEqual(placesOf(1));
    expect(getData(3, false)).toEqual(placesOf(1));
    expect(getData(2, false)).toEqual(placesOf(2));
  });

  it('gives every place of the set once, in another order, when random is on', () => {
    const orders = new Set<string>();
    for (let i = 0; i < 5; i++) {
      const drawn = getData(1, true);
      // Sorting a copy by id restores set order, because the set itself ascends by id. Equality
      // then proves that no place was lost, repeated or altered.
      expect([...drawn].sort((a, b) => a.id - b.id)).toEqual(placesOf(1));
      orders.add(drawn.map((p) => p.id).join(','));
    }
    // 92! orders: five equal draws in a row would mean no shuffling at all
    expect(orders.size).toBeGreaterThan(1);
  });
});

// With a draw of 0 the list goes 4,2,3,1, then 3,2,4,1, then 2,3,4,1. With 0.999999 each index is
// swapped with itself.
describe('shuffle', () => {
  it('leaves the given list alone and draws from the source it is given', () => {
    const list = [1, 2, 3, 4];
    // always the first free position: each element swaps with the front
    expect(shuffle(list, () => 0)).toEqual([2, 3, 4, 1]);
    // always the last position: nothing moves
    expect(shuffle(list, () => 0.999999)).toEqual([1, 2, 3, 4]);
    expect(list).toEqual([1, 2, 3, 4]);
  });

  // Each of the nine counts should be near 2000 and may differ by less than 300. That is about
  // eight standard deviations, so chance alone practically never fails the test.
  it('puts every element in every position about equally often', () => {
    const counts = Array.from({ length: 3 }, () => [0, 0, 0]);
    const runs = 6000;
    for (let r = 0; r < runs; r++) {
      shuffle([0, 1, 2]).forEach((value, position) => {
        counts[value][position] += 1;
      });
    }
    for (const row of counts) for (const n of row) expect(Math.abs(n - runs / 3)).toBeLessThan(runs * 0.05);
  });
});

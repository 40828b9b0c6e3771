/*
 * Checks the pure rules on plain lists, without a screen or storage: search by name, stars and
 * score text, reading stored rows, the favourites and history lists, and the choice of data set.
 * Many cases are tables of input and expected result, with the expected places given by index or
 * id. toPlace puts one stored row into the expected form and readPlaces builds a list from such
 * rows; the list rules are tested on places already in that form.
 */
import { describe, expect, it } from 'vitest';
import {
  dataSetAction,
  favouritesOf,
  historyOf,
  inferDataSet,
  isStarLit,
  listPageRecords,
  type Place,
  readPlaces,
  scoreText,
  searchPlaces,
  toPlace,
} from './placeLogic';
import { placesOf } from './places';

/**
 * An unrated place that was never opened, named after its id, so place(3) is 地点3. The fields come
 * last and override any default.
 */
const place = (id: number, fields: Partial<Place> = {}): Place => ({
  id,
  name: `地点${id}`,
  address: '地址：某处',
  photo: '',
  star: 0,
  like: false,
  remark: '',
  record: '',
  viewsTime: 0,
  ...fields,
});

describe('search', () => {
  const list = [
    { name: '千岛湖湖湾房车营地' },
    { name: 'Moon Camp 月亮营地' },
    { name: '湖  边 营地' },
    { name: '星空(露营)基地.*' },
  ];
  // Each row is a query and the indexes of the entries it must find. Entry 2 has two blanks after
  // 湖 and one before 营地, so two blanks find only it and three find nothing.
  it.each([
    ['', [0, 1, 2, 3]],
    ['营地', [0, 1, 2]],
    ['湖', [0, 2]],
    ['湖湾', [0]],
    ['湾湖', []],
    // case counts
    ['moon', []],
    ['Moon', [1]],
    // no trimming: the spaces are part of what is looked for
    [' 营地', [2]],
    ['  ', [2]],
    ['   ', []],
    [' ', [1, 2]],
    // pattern characters are plain characters
    ['(露营)', [3]],
    ['.*', [3]],
    ['.', [3]],
    ['[', []],
  ])('%j finds %j', (query, found) => {
    expect(searchPlaces(list, query)).toEqual(found.map((i) => list[i]));
  });

  it('a very long text is looked for as it stands', () => {
    expect(searchPlaces(list, '营'.repeat(5000))).toEqual([]);
    expect(searchPlaces([{ name: '营'.repeat(5000) }], '营'.repeat(5000))).toHaveLength(1);
  });

  it('searches names only, never addresses', () => {
    const places = [place(1, { name: '甲', address: '地址：千岛湖' })];
    expect(searchPlaces(places, '千岛湖')).toEqual([]);
  });

  it('keeps the order of the list it is given and leaves the list alone', () => {
    const places = [place(3, { name: '营地C' }), place(1, { name: '营地A' }), place(2, { name: '别处' })];
    expect(searchPlaces(places, '营地').map((p) => p.id)).toEqual([3, 1]);
    expect(places).toHaveLength(3);
  });
});

describe('stars and score', () => {
  it.each([
    [0, '未评分', [false, false, false, false, false]],
    [1, '1.0分', [true, false, false, false, false]],
    [4, '4.0分', [true, true, true, true, false]],
    [5, '5.0分', [true, true, true, true, true]],
  ])('rating %i shows %s and lights %j', (rating, score, lit) => {
    expect(scoreText(rating)).toBe(score);
    expect([1, 2, 3, 4, 5].map((i) => isStarLit(i, rating))).toEqual(lit);
  });
});

describe('reading stored records', () => {
  it.each([
    [
      'a whole record',
      {
        id: 3,
        name: 'A',
        address: 'B',
        photo: 'C',
        star: 4,
        like: true,
        remark: 'r',
        record: 'j',
        viewsTime: 9,
      },
      { star: 4, like: true, remark: 'r', record: 'j', viewsTime: 9 },
    ],
    [
      'a fresh seed',
      { id: 3, name: 'A', address: 'B', photo: 'C', star: 0, like: false },
      { star: 0, like: false, remark: '', record: '', viewsTime: 0 },
    ],
    ['a rating as text', { id: 3, name: 'A', star: '3' }, { star: 3 }],
    ['a rating above 5', { id: 3, name: 'A', star: 7 }, { star: 0 }],
    ['a negative rating', { id: 3, name: 'A', star: -1 }, { star: 0 }],
    ['a rating that is no number', { id: 3, name: 'A', star: 'viel' }, { star: 0 }],
    ['a favourite flag as text', { id: 3, name: 'A', like: 'true' }, { like: false }],
    [
      'texts that are not texts',
      { id: 3, name: 'A', address: 7, remark: {}, record: [] },
      { address: '', remark: '', record: '' },
    ],
    ['a visit time as text', { id: 3, name: 'A', viewsTime: '1700000000000' }, { viewsTime: 1700000000000 }],
    ['a visit time that is garbage', { id: 3, name: 'A', viewsTime: 'gestern' }, { viewsTime: 0 }],
    ['an id as text', { id: '3', name: 'A' }, { id: '3' }],
  ])('%s', (_, stored, expected) => {
    // toMatchObject looks only at the fields a row names, so each row can stay with what it is
    // about. A rating outside 0 to 5 reads as 0 and is not brought to the nearest limit: 7 gives
    // 0, not 5.
    expect(toPlace(stored)).toMatchObject(expected);
  });

  it.each([
    ['no id', { name: 'A' }],
    ['an empty id', { id: ' ', name: 'A' }],
    ['an id that is a record', { id: {}, name: 'A' }],
    ['a name that is a record', { id: 3, name: {} }],
    ['no name', { id: 3 }],
    ['a text', 'A'],
    ['a number', 5],
    ['null', null],
    ['a list', [1, 2]],
  ])('a record with %s is not a place', (_, stored) => {
    expect(toPlace(stored)).toBeNull();
  });

  it('keeps table order, leaves out unusable entries and second records of an id, and counts them', () => {
    const { places, dropped } = readPlaces([
      { id: 2, name: 'B' },
      null,
      { name: 'X' },
      { id: 1, name: 'A' },
      { id: '2', name: 'B2' },
    ]);
    expect(places.map((p) => [p.id, p.name])).toEqual([
      [2, 'B'],
      [1, 'A'],
    ]);
    // Five entries go in and two come out: null and the record without an id are no places, and
    // '2' equals the earlier 2 because ids are compared as text. 5 - 2 = 3.
    expect(dropped).toBe(3);
  });
});

describe('favourites and history', () => {
  const list = [
    place(1, { like: true, viewsTime: 300 }),
    place(2, { viewsTime: 900 }),
    place(3, { like: true }),
    place(4, { viewsTime: 100 }),
    place(5, { viewsTime: 900 }),
  ];

  it('favourites keep the full list order', () => {
    expect(favouritesOf(list).map((p) => p.id)).toEqual([1, 3]);
    expect(listPageRecords(list, true).map((p) => p.id)).toEqual([1, 3]);
  });

  it('history runs from the latest opening to the earliest; equal times keep list order', () => {
    // Place 3 was never opened and drops out. The others sort by falling time, 900, 900, 300, 100,
    // and the stable sort keeps 2 before 5.
    expect(historyOf(list).map((p) => p.id)).toEqual([2, 5, 1, 4]);
    expect(listPageRecords(list, false).map((p) => p.id)).toEqual([2, 5, 1, 4]);
    // historyOf sorts the copy its filter made, so the list passed in keeps its order.
    expect(list.map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('which data set the table holds', () => {
  const camps = placesOf(1);
  const museums = placesOf(2);
  const stored = (set: typeof camps) => set.map((p) => place(p.id, { name: p.name }));

  const sets = { 1: camps, 2: museums };

  it.each([
    ['the whole campsite set', stored(camps), 1, 1],
    ['the whole campsite set, museums configured', stored(camps), 2, 1],
    ['the whole museum set (id 6 is no campsite)', stored(museums), 1, 2],
    ['three campsites above 10', stored(camps).slice(20, 23), 2, 1],
    ['museum ids without 6, museum names', stored(museums).filter((p) => p.id !== 6), 1, 2],
    ['museum ids without 6, campsite names', stored(camps).slice(0, 5), 2, 1],
    ['ids of both sets, names of neither', [place(1), place(2)], 2, 2],
    ['ids of neither set', [place(1000), place(2)], 2, 2],
    [
      'one record damaged, one trailing blank in a name',
      [place(1, { name: '' }), place(2, { name: `${camps[1].name} ` }), place(3, { name: camps[2].name })],
      2,
      1,
    ],
  ] as const)('a table of %s (configured %s) was filled from set %s', (_, places, configured, set) => {
    // Ids decide first, and names count only when both sets hold every id. The first five
    // campsites are such a case: more of their names match set 1, which beats the configured 2.
    // With names of neither set it is 0 against 0, and a tie goes to the configured one.
    expect(inferDataSet(places, sets, configured)).toBe(set);
  });

  it.each([
    ['no table', { hasPlaces: false, filledFrom: 2, configured: 1 }, 'seed'],
    ['the configured set', { hasPlaces: true, filledFrom: 1, configured: 1 }, 'keep'],
    ['another set', { hasPlaces: true, filledFrom: 1, configured: 2 }, 'refill'],
  ] as const)('%s: %s', (_, state, action) => {
    // hasPlaces is asked first: the first case names another set as well, yet a table without
    // places is seeded, not refilled.
    expect(dataSetAction(state)).toBe(action);
  });
});

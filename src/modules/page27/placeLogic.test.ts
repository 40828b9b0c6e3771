/*
 * Checks the pure rules of the place browser with plain in-memory lists, so no storage or rendered
 * screen is involved. Raw stored values go through toPlace and readPlaces to become Place records;
 * search, favourites, history and data-set matching then work on such records. The last group
 * takes matching one step further, to the decision whether a table is seeded, kept or refilled.
 * Most cases are table rows of input and expected result, and many results are compared as ids in
 * order, because order is part of the rule.
 */
import { describe, expect, it } from 'vitest';
import {
  dataSetAction,
  favouritesOf,
  historyOf,
  isStarLit,
  listPageRecords,
  matchesDataSet,
  type Place,
  readPlaces,
  scoreText,
  searchPlaces,
  toPlace,
} from './placeLogic';
import { placesOf } from './places';

/**
 * Gives a complete record that is unrated, never opened and no favourite. `fields` is spread last,
 * so a test states just the values it depends on.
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
  // The search cases refer to these entries by index. The third name has two spaces after 湖 and
  // one before 营地, which the queries made of spaces rely on.
  const list = [
    { name: '千岛湖湖湾房车营地' },
    { name: 'Moon Camp 月亮营地' },
    { name: '湖  边 营地' },
    { name: '星空(露营)基地.*' },
  ];
  // Each row pairs a query with the indices it should find. An empty query returns the whole list,
  // while three spaces find nothing because no name has that many in a row.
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

  // Covers both outcomes for 5000 characters: no match in short names, and a match when name and
  // query are equal, so the query is not cut short.
  it('a very long text is looked for as it stands', () => {
    expect(searchPlaces(list, '营'.repeat(5000))).toEqual([]);
    expect(searchPlaces([{ name: '营'.repeat(5000) }], '营'.repeat(5000))).toHaveLength(1);
  });

  it('searches names only, never addresses', () => {
    const places = [place(1, { name: '甲', address: '地址：千岛湖' })];
    expect(searchPlaces(places, '千岛湖')).toEqual([]);
  });

  // The ids are deliberately out of order: a result of 3, 1 shows that matches are neither sorted
  // by id nor by name.
  it('keeps the order of the list it is given and leaves the list alone', () => {
    const places = [place(3, { name: '营地C' }), place(1, { name: '营地A' }), place(2, { name: '别处' })];
    expect(searchPlaces(places, '营地').map((p) => p.id)).toEqual([3, 1]);
    expect(places).toHaveLength(3);
  });
});

describe('stars and score', () => {
  // A star is lit when its position is at most the rating: for 4, positions 1 to 4 pass and 5 does
  // not. Zero has its own text instead of "0.0分".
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
  // An unusable field falls back to its neutral value and the record survives. A rating of 7
  // becomes 0 rather than being clamped to 5, the text 'true' is not a favourite because only the
  // boolean counts, and numeric text is accepted for ratings and visit times. An id keeps its
  // stored type, so '3' stays a text.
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
      { id: 3, name: 5, remark: {}, record: [] },
      { name: '', remark: '', record: '' },
    ],
    ['a visit time as text', { id: 3, name: 'A', viewsTime: '1700000000000' }, { viewsTime: 1700000000000 }],
    ['a visit time that is garbage', { id: 3, name: 'A', viewsTime: 'gestern' }, { viewsTime: 0 }],
    ['an id as text', { id: '3', name: 'A' }, { id: '3' }],
  ])('%s', (_, stored, expected) => {
    // A partial comparison, so each row lists just the fields it is about.
    expect(toPlace(stored)).toMatchObject(expected);
  });

  // Without a usable id the whole record is refused, since saving finds a place by its id. An id
  // of one space counts as empty because it is trimmed before the check.
  it.each([
    ['no id', { name: 'A' }],
    ['an empty id', { id: ' ', name: 'A' }],
    ['an id that is a record', { id: {}, name: 'A' }],
    ['a text', 'A'],
    ['a number', 5],
    ['null', null],
    ['a list', [1, 2]],
  ])('a record with %s is not a place', (_, stored) => {
    expect(toPlace(stored)).toBeNull();
  });

  it('keeps table order, leaves out unusable entries and second records of an id, and counts them', () => {
    // Five entries give two places: null and the record without an id are unusable, and '2'
    // repeats 2 because ids are compared as text. The first record of an id wins, so B stays and
    // B2 goes.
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
    expect(dropped).toBe(3);
  });
});

describe('favourites and history', () => {
  // Place 1 belongs to both lists, place 3 was never opened and so has no history, and places 2
  // and 5 share a time to exercise the tie.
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

  // Times 900, 900, 300 and 100 give 2, 5, 1, 4; the tie keeps list order because the sort is
  // stable. The final check guards the source list, since sort works in place and must act on the
  // filtered copy.
  it('history runs from the latest opening to the earliest; equal times keep list order', () => {
    expect(historyOf(list).map((p) => p.id)).toEqual([2, 5, 1, 4]);
    expect(listPageRecords(list, false).map((p) => p.id)).toEqual([2, 5, 1, 4]);
    expect(list.map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('which data set the table holds', () => {
  const camps = placesOf(1);
  const museums = placesOf(2);
  // Matching reads just id and name, so the other fields can stay at the helper's defaults.
  const stored = (set: typeof camps) => set.map((p) => place(p.id, { name: p.name }));

  it('stored places match a set only with its ids and names', () => {
    expect(matchesDataSet(stored(camps), camps)).toBe(true);
    // Part of a set is enough: each stored place must be in the set, but the set may hold more.
    expect(matchesDataSet(stored(camps).slice(0, 5), camps)).toBe(true);
    expect(matchesDataSet(stored(museums), museums)).toBe(true);
    // museum ids are campsite ids too: the names tell them apart
    expect(matchesDataSet(stored(museums), camps)).toBe(false);
    expect(matchesDataSet(stored(camps), museums)).toBe(false);
    // The sixth campsite has id 7, because the ids skip 6. A correct name under id 6 therefore
    // does not match.
    expect(matchesDataSet([place(6, { name: camps[5].name })], camps)).toBe(false);
    // An empty list needs its own answer, as `every` would be true for it.
    expect(matchesDataSet([], camps)).toBe(false);
  });

  // The questions are asked in order: does the table hold places, is a set remembered, and only
  // without a memory, do the records match. That is why a remembered 2 against a configured 1
  // refills even when `matches` is true, and a remembered 2 against 2 keeps the table even when it
  // is false.
  it.each([
    ['no table', { hasPlaces: false, remembered: null, configured: 1, matches: false }, 'seed'],
    [
      'no table, another set remembered',
      { hasPlaces: false, remembered: 2, configured: 1, matches: false },
      'seed',
    ],
    ['the same set remembered', { hasPlaces: true, remembered: 1, configured: 1, matches: true }, 'keep'],
    [
      'the same set remembered, records changed elsewhere',
      { hasPlaces: true, remembered: 2, configured: 2, matches: false },
      'keep',
    ],
    ['another set remembered', { hasPlaces: true, remembered: 1, configured: 2, matches: false }, 'refill'],
    [
      'another set remembered, ids alike',
      { hasPlaces: true, remembered: 2, configured: 1, matches: true },
      'refill',
    ],
    [
      'no memory, records of the configured set',
      { hasPlaces: true, remembered: null, configured: 1, matches: true },
      'keep',
    ],
    [
      'no memory, records of another set',
      { hasPlaces: true, remembered: null, configured: 2, matches: false },
      'refill',
    ],
  ] as const)('%s: %s', (_, state, action) => {
    expect(dataSetAction(state)).toBe(action);
  });
});

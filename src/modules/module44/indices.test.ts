/*
 * Checks the pure functions behind the life-index card: level lookup, icon addresses, cleaning of
 * service lists, the merged record with its style, and the request data. They take plain values
 * and need no rendering or network, so most cases are tables of input and expected result.
 * Malformed input is expected to read as absent, giving "-", an empty text or undefined, and not
 * to throw.
 */
import { describe, expect, it } from 'vitest';
import { cellIcon, GRID, getData, lifeIcon, lifeIndexView, lifeItems, recordsOf } from './indices';
import { customizeData } from './loadIndices';

/**
 * The level is unknown so that cases can pass null, blanks or objects, as an answer might.
 */
const item = (indexType: string, indexLevelDesc: unknown) => ({ indexType, indexLevelDesc });

describe('cell levels', () => {
  // Two types appear twice on purpose. 紫外线指数 must give the first level, 强, and 钓鱼指数 has an empty
  // level first, which must not be skipped in favour of 适宜.
  const list = [
    item('紫外线指数', '强'),
    item('交通指数', '较好'),
    item('过敏指数', '花粉季'),
    item('紫外线指数', '极强'),
    item('钓鱼指数', ''),
    item('钓鱼指数', '适宜'),
  ];

  it.each([
    ['the first item of a type wins', '紫外线指数', '强'],
    ['a cell shows the service name it matches', '交通指数', '较好'],
    ['the prefix matters: "过敏指数" is not "息斯敏过敏指数"', '息斯敏过敏指数', '-'],
    ['an absent type', '化妆指数', '-'],
    ['the first item counts even when its level is empty', '钓鱼指数', '-'],
  ])('%s', (_name, indexType, level) => {
    // The lookup picks an item by exact type before it looks at the level, so an empty first match
    // ends in "-" even with a filled one behind it.
    expect(getData(list, indexType)).toBe(level);
  });

  it.each([
    [undefined, '-'],
    [null, '-'],
    ['  ', '-'],
    [{ text: '强' }, '-'],
    [3, '3'],
  ])('a level of %j shows %s', (level, shown) => {
    // Finite numbers become text, so 3 shows as "3". Blank strings and objects fall through to the
    // dash.
    expect(getData([item('化妆指数', level)], '化妆指数')).toBe(shown);
  });

  it('the grid names and matched types, in display order', () => {
    // Name and type differ in four cells. Matching by the shown name would leave those without a
    // level, so both columns are pinned along with the order.
    expect(GRID.map((c) => [c.name, c.indexType])).toEqual([
      ['紫外线指数', '紫外线指数'],
      ['钓鱼指数', '钓鱼指数'],
      ['路况指数', '交通指数'],
      ['洗车指数', '洗车指数'],
      ['感冒指数', '感冒指数'],
      ['过敏指数', '息斯敏过敏指数'],
      ['雨伞', '雨伞指数'],
      ['运动指数', '运动指数'],
      ['化妆', '化妆指数'],
    ]);
  });
});

describe('grid icons', () => {
  it('set 1 is the shared module pictures by name', () => {
    // The greedy pattern removes everything up to the last /modules/, so the check doesn't depend
    // on the configured host.
    const names = GRID.map((_, i) => cellIcon(1, i)?.replace(/^.*\/modules\//, ''));
    expect(names).toEqual(
      ['ray', 'fish', 'traffic', 'car', 'cold', 'allergic', 'umbrella', 'sport', 'maquillage'].map(
        (n) => `module235_icon_${n}.png`,
      ),
    );
  });

  it('set 5 is 5_1.png to 5_9.png in the card-2 folder', () => {
    // The set is given as text to show that it is read as a number. File names count from 1, so
    // position 0 gives 5_1.png and position 8 gives 5_9.png.
    const names = GRID.map((_, i) => cellIcon('5', i));
    expect(names.every((n) => n?.includes('/module44/cardStyle2/'))).toBe(true);
    expect(names.map((n) => n?.split('/').pop())).toEqual(GRID.map((_, i) => `5_${i + 1}.png`));
  });

  // The accepted sets are whole numbers from 1 to 8: 0 and 9 miss the range, 2.5 isn't whole, and
  // the last two aren't numbers.
  it.each([[0], [9], [2.5], ['x'], [undefined]])('set %j has no pictures', (set) => {
    expect(GRID.every((_, i) => cellIcon(set, i) === undefined)).toBe(true);
  });
});

describe('list icons', () => {
  // The type picks the word in the file name and the set its final digit, so type 4 in set 2 gives
  // cleanCar2. The text pair in the last row must work like numbers.
  it.each([
    [1, 1, 'module50_icon_dressing1.png'],
    [2, 3, 'module50_icon_cold3.png'],
    [3, 1, 'module50_icon_ray1.png'],
    [4, 2, 'module50_icon_cleanCar2.png'],
    [5, 2, 'module50_icon_hot2.png'],
    ['6', '1', 'module50_icon_sport1.png'],
  ])('type %j in set %j is %s', (lifeType, set, file) => {
    // The dot is escaped and the end anchored, so only this exact file name in the folder matches,
    // whatever the host.
    expect(lifeIcon(lifeType, set)).toMatch(new RegExp(`/module44/${file.replace('.', '\\.')}$`));
  });

  // Types stop at 6 and sets at 3. Either one out of range is enough for no picture, which avoids
  // an address with "undefined" in it.
  it.each([
    [0, 1],
    [7, 1],
    [undefined, 1],
    [1, 4],
    [1, 0],
  ])('type %j in set %j has no picture', (lifeType, set) => {
    expect(lifeIcon(lifeType, set)).toBeUndefined();
  });

  it('shows at most six items, with texts only', () => {
    // Eight records with types 1 to 8, of which the last two have no icon; the cut to six comes
    // before the mapping.
    const records = Array.from({ length: 8 }, (_, i) => ({ lifeType: i + 1, value: `v${i}`, index: i }));
    const items = lifeItems(records, 1);
    expect(items).toHaveLength(6);
    // Index 0 must become "0", which a plain truthiness test would turn into an empty text.
    expect(items[0]).toMatchObject({ value: 'v0', index: '0' });
    // An unusable item is kept with blank fields, not removed, so the later items hold their
    // places.
    expect(lifeItems([{ lifeType: 9, value: { a: 1 } }], 1)).toEqual([
      { icon: undefined, value: '', index: '' },
    ]);
  });

  it('keeps the record elements of a list and counts the others', () => {
    // Of five elements the two plain objects stay, in order. The text, null and the nested array
    // make up the three dropped.
    expect(recordsOf([{ a: 1 }, 'x', null, [1], { b: 2 }])).toEqual({
      records: [{ a: 1 }, { b: 2 }],
      dropped: 3,
    });
    // A value that isn't a list reports 0 dropped, so the count can't tell it from an empty list;
    // the caller has to test for that itself.
    expect(recordsOf('list')).toEqual({ records: [], dropped: 0 });
  });
});

describe('the card per style', () => {
  // The default card background, which both styles share. A configured one replaces it whole, as
  // the third case shows by losing the radius.
  const card = { type: 1, bgColor: '#fff', showRadius: true, radius: 12 };

  // Each row gives the input, the expected style and the full merged record. Full records also
  // prove that one style's fields don't leak into the other: color1 is absent from style 2 and
  // ifShowBorder from style 1.
  it.each([
    [
      'no record: style 1',
      undefined,
      1,
      {
        showType: 1,
        titleConfig: { text: '生活指数', fontSize: 15, fontWeight: 500, color: '#333333' },
        iconType: 1,
        color1: '#333333',
        color2: '#666666',
        cardConfig: card,
        pageConfig: {},
      },
    ],
    [
      'style 2',
      { showType: 2 },
      2,
      {
        showType: 2,
        titleConfig: { text: '生活指数', fontSize: 18, fontWeight: 500, color: '#1F3C55' },
        ifShowBorder: false,
        iconType2: 1,
        cardConfig: card,
        pageConfig: {},
      },
    ],
    [
      'style 2 as a text, configured fields winning whole',
      {
        showType: '2',
        titleConfig: { text: '今日指数' },
        iconType2: 5,
        cardConfig: { type: 1, bgColor: '#eef' },
      },
      2,
      {
        showType: 2,
        titleConfig: { text: '今日指数' },
        ifShowBorder: false,
        iconType2: 5,
        cardConfig: { type: 1, bgColor: '#eef' },
        pageConfig: {},
      },
    ],
    [
      'a cleared style is style 1',
      { showType: null, color1: '#f00' },
      1,
      {
        showType: 1,
        titleConfig: { text: '生活指数', fontSize: 15, fontWeight: 500, color: '#333333' },
        iconType: 1,
        color1: '#f00',
        color2: '#666666',
        cardConfig: card,
        pageConfig: {},
      },
    ],
  ])('%s', (_name, configs, style, record) => {
    // A null showType is turned into undefined before the merge so that the default 1 applies,
    // while the other configured fields, like color1 '#f00', are kept.
    const view = lifeIndexView(configs);
    expect(view.style).toBe(style);
    expect(view.record).toEqual(record);
  });

  // An unknown style isn't replaced by the default; it gives undefined, and the card then renders
  // nothing.
  it.each([[3], ['x'], [0]])('style %j draws nothing', (showType) => {
    expect(lifeIndexView({ showType }).style).toBeUndefined();
  });
});

describe('style-2 request data', () => {
  // The flag userIPLocation is true exactly when no code is stored. The first call and a refresh
  // differ only in that case: an empty cityCode against no such key.
  it.each([
    [
      'first call with a stored code',
      '101020100',
      true,
      { groupId: '1', cityCode: '101020100', userIPLocation: false, configType: 'MOJI_LIFE_INDEX' },
    ],
    [
      'first call without one sends an empty code',
      undefined,
      true,
      { groupId: '1', cityCode: '', userIPLocation: true, configType: 'MOJI_LIFE_INDEX' },
    ],
    [
      'a refresh with a stored code',
      '101020100',
      false,
      { groupId: '1', cityCode: '101020100', userIPLocation: false, configType: 'MOJI_LIFE_INDEX' },
    ],
    [
      'a refresh without one leaves the code out',
      undefined,
      false,
      { groupId: '1', userIPLocation: true, configType: 'MOJI_LIFE_INDEX' },
    ],
  ])('%s', (_name, code, first, data) => {
    // The strict comparison matters, since toEqual would accept a cityCode key holding undefined
    // where the key must be left out.
    expect(customizeData(code, first)).toStrictEqual(data);
  });
});

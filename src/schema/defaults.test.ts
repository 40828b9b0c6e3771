/*
 * Checks how a configuration record is laid over defaults, first with a single set, then with sets
 * chosen by style number. A configured field replaces its default whole, undefined counts as not
 * set, and results share no nested data with the defaults. The last group takes its records from
 * JSON.parse, which makes "__proto__" an own field, whereas an object literal would set the
 * prototype.
 */
import { describe, expect, it } from 'vitest';
import { withDefaults, withStyleDefaults } from './defaults';

const defaults = {
  type: 1,
  distance: 12,
  textConfig: { text: '标题', fontSize: 16 },
  list: [{ a: 1 }],
};

describe('configured record over defaults', () => {
  // Nested records are not merged: the default fontSize 16 is gone from the result, while the
  // untouched distance keeps its 12.
  it('a configured text record replaces the default one whole', () => {
    const result = withDefaults(defaults, { textConfig: { text: '天气' } });
    expect(result.textConfig).toEqual({ text: '天气' });
    expect(result.distance).toBe(12);
  });

  it('keeps the record fields the defaults lack', () => {
    const result = withDefaults(defaults, { id: 7, name: 'module2', desc: '基础/通用/间距', extra: 'x' });
    expect(result).toMatchObject({ id: 7, name: 'module2', extra: 'x', type: 1 });
  });

  // Only undefined falls back to 12. Testing for truthiness instead would make it impossible to
  // configure a distance of 0.
  it.each([
    ['an empty text', { distance: '' }, ''],
    ['zero', { distance: 0 }, 0],
    ['null', { distance: null }, null],
    ['false', { distance: false }, false],
    ['undefined', { distance: undefined }, 12],
  ])('a field set to %s is %j', (_name, configs, expected) => {
    expect(withDefaults(defaults, configs).distance).toBe(expected);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['an array', [{ distance: 3 }]],
    ['a number', 5],
    ['a text', 'distance'],
  ])('an %s record gives the defaults', (_name, configs) => {
    expect(withDefaults(defaults, configs)).toEqual(defaults);
  });

  // Both changes are made below the top level, where a shallow copy would pass them on to the
  // shared defaults.
  it('hands out copies: changing a result does not change the defaults', () => {
    const first = withDefaults(defaults, {});
    first.textConfig.text = '改';
    first.list.push({ a: 2 });
    expect(defaults.textConfig.text).toBe('标题');
    expect(withDefaults(defaults, undefined).list).toEqual([{ a: 1 }]);
  });
});

describe('per-style defaults', () => {
  const common = {
    type: 1,
    textConfig: { text: '标题', color: '#58585a' },
    align: 1,
    bgConfig: {},
    link: '',
    isFloat: false,
    floatTop: 0,
  };
  const styles = {
    1: { showIcon: false, iconConfig: {} },
    2: { themeColor: '#00FFA8' },
    3: { titleImg: '/title.png', w: 150 },
  };

  // The common defaults supply type 1, and that number then picks the style's own defaults.
  it('a record without type takes style 1', () => {
    const result = withStyleDefaults(common, styles, { link: 'https://a.example' });
    expect(result).toMatchObject({ type: 1, showIcon: false, iconConfig: {}, link: 'https://a.example' });
    expect(result.themeColor).toBeUndefined();
  });

  // The text '2' is turned into the number 2 before the lookup and written back, so both spellings
  // give the same numeric type.
  it.each([2, '2'])('type %j takes the style 2 defaults', (type) => {
    const result = withStyleDefaults(common, styles, { type });
    expect(result.type).toBe(2);
    expect(result.themeColor).toBe('#00FFA8');
    expect(result.align).toBe(1);
    expect(result.showIcon).toBeUndefined();
  });

  it('a configured field wins over the style defaults', () => {
    const result = withStyleDefaults(common, styles, { type: 2, themeColor: '#e5f111' });
    expect(result.themeColor).toBe('#e5f111');
  });

  it('style 3 takes its picture and width', () => {
    expect(withStyleDefaults(common, styles, { type: 3 })).toMatchObject({ titleImg: '/title.png', w: 150 });
  });

  // Style 8 has no entry and 'big' is not numeric, so no style defaults are added. The type is
  // kept as configured, not reset to 1.
  it.each([
    ['an unknown style', { type: 8 }, 8],
    ['a garbage style', { type: 'big' }, 'big'],
  ])('%s gets the common defaults only', (_name, configs, type) => {
    const result = withStyleDefaults(common, styles, configs);
    expect(result).toEqual({ ...common, type });
  });

  // A list is not a record, so it is ignored whole and type 1 from the common defaults decides.
  it('a garbage record gives style 1 from the defaults', () => {
    expect(withStyleDefaults(common, styles, ['x'])).toEqual({ ...common, showIcon: false, iconConfig: {} });
  });

  // The style is read from mode: '2' becomes 2, which selects { a: 'two' }.
  it('reads the style from another key when asked', () => {
    const result = withStyleDefaults(
      { mode: 1 },
      { 1: { a: 'one' }, 2: { a: 'two' } },
      { mode: '2' },
      'mode',
    );
    expect(result.a).toBe('two');
  });
});

describe('records keyed with names every object has', () => {
  it('a configured "__proto__" field is a field, never the prototype of the result', () => {
    const configs = JSON.parse('{"__proto__": {"styleType": 5, "leak": 1}, "constructor": 3}');
    const result = withDefaults({ styleType: 1, deep: { __proto__: null } }, configs) as Record<
      string,
      unknown
    >;
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    // With a plain assignment the configured value would become the prototype, and leak would be
    // readable through it.
    expect(result.leak).toBeUndefined();
    expect(result.styleType).toBe(1);
    expect(result.constructor).toBe(3);
    // The key is defined as enumerable, so it still shows up when the result is listed or copied
    // again.
    expect(Object.keys(result)).toContain('__proto__');
  });

  // The key sits in a record inside a list, so this covers the recursive copying of defaults, not
  // the overlay.
  it('defaults copied with a "__proto__" key keep it as their own field', () => {
    const defaults = JSON.parse('{"list": [{"__proto__": {"leak": 1}}]}');
    const result = withDefaults(defaults, {}) as { list: Array<Record<string, unknown>> };
    expect(result.list[0].leak).toBeUndefined();
    expect(Object.getPrototypeOf(result.list[0])).toBe(Object.prototype);
  });

  // The 2 lies inside the value of the "__proto__" field. The record's own type stays 1 from the
  // common defaults, which selects 'one'.
  it('a style chosen through a "__proto__" field is not taken', () => {
    const configs = JSON.parse('{"__proto__": {"type": 2}}');
    const result = withStyleDefaults({ type: 1 }, { 1: { a: 'one' }, 2: { a: 'two' } }, configs);
    expect(result.a).toBe('one');
  });
});

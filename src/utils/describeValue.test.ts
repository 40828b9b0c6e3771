/*
 * Checks two ways of turning an unknown value into text: one names any value for a log line, the
 * other gives text only for strings and finite numbers. Several inputs are objects on which
 * String() would throw, so the cases show that neither function runs an object's own conversion.
 */
import { describe, expect, it } from 'vitest';
import { describeValue, idText } from './describeValue';

/**
 * The toString here is not callable and the inherited valueOf returns the object itself, so
 * String() would throw a TypeError.
 */
const throwing = { toString: 1 };
/**
 * Fails earlier than the object above: merely looking up toString throws.
 */
const throwingGetter = {
  get toString(): never {
    throw new Error('no');
  },
};

describe('describing a value for a log line', () => {
  it.each<[string, unknown, string]>([
    ['a text', 'module7', 'module7'],
    ['a number', 42, '42'],
    ['NaN', Number.NaN, 'NaN'],
    ['a boolean', false, 'false'],
    ['a bigint', 10n, '10'],
    ['undefined', undefined, 'undefined'],
    ['null', null, 'null'],
    ['a symbol', Symbol('x'), 'symbol'],
    ['a function', () => 1, '函数'],
    ['a list', [1, 2], '列表'],
    ['a record', { a: 1 }, '记录'],
    ['a record whose text conversion throws', throwing, '记录'],
    ['a record whose toString getter throws', throwingGetter, '记录'],
    ['a record without prototype', Object.create(null), '记录'],
  ])('%s', (_, value, text) => {
    expect(describeValue(value)).toBe(text);
  });

  it('quotes texts and cuts them shorter when asked, as warnings show them', () => {
    expect(describeValue('很宽', { quoted: true })).toBe('"很宽"');
    expect(describeValue(' ', { quoted: true })).toBe('" "');
    // Quoting comes before cutting. The quoted text is 102 characters long, and its first 40 are
    // the opening quote and 39 x, so the closing quote is lost and "…" follows.
    expect(describeValue('x'.repeat(100), { quoted: true, max: 40 })).toBe(`"${'x'.repeat(39)}…`);
    expect(describeValue(10n, { quoted: true })).toBe('10');
  });

  it('cuts a huge text', () => {
    const text = describeValue('x'.repeat(100_000));
    expect(text.length).toBeLessThan(300);
    expect(text.endsWith('…')).toBe(true);
  });

  it('never throws on a proxy that throws on every access', () => {
    // Neither typeof nor Array.isArray runs a trap of the proxy, so both can sort it without
    // reaching these throws.
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('get');
        },
        getPrototypeOf() {
          throw new Error('proto');
        },
      },
    );
    expect(() => describeValue(hostile)).not.toThrow();
  });
});

describe('a value as an id text', () => {
  // A list gives "" even where String() would yield a usable id, as ['5'] would give 5; infinity
  // is refused because it is not finite.
  it.each<[unknown, string]>([
    ['a', 'a'],
    [5, '5'],
    [Number.POSITIVE_INFINITY, ''],
    [throwing, ''],
    [null, ''],
    [['5'], ''],
  ])('%o gives %o', (value, text) => {
    expect(idText(value)).toBe(text);
  });
});

/*
 * Checks isFieldShown against small hand-made records. A helper wraps the condition under test in
 * a one-field descriptor, and the tables then vary the record: numbers, texts that spell numbers,
 * missing fields and values that aren't records at all. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { ConfigType } from './ConfigType';
import { isFieldShown } from './show';
import type { FieldDescriptor } from './types';

const field = (show: FieldDescriptor['show']): FieldDescriptor => ({
  key: 'f',
  desc: 'f',
  type: ConfigType.Text,
  show,
});

describe('field show conditions', () => {
  it.each([
    [1, true],
    [2, true],
    [3, false],
    ['1', true],
    ['3', false],
    [undefined, false],
    ['', false],
  ])('{type in [1, 2]} with type %j is offered: %j', (type, expected) => {
    expect(isFieldShown(field({ key: 'type', value: [1, 2] }), { type })).toBe(expected);
  });

  // In the last row the text '1' passes the first condition, because it compares as the number 1,
  // but the absent showIcon reads as undefined and doesn't match true.
  it.each([
    [{ type: 1, showIcon: true }, true],
    [{ type: 1, showIcon: false }, false],
    [{ type: 2, showIcon: true }, false],
    [{ type: '1' }, false],
  ])('every condition of a list must hold: %j → %j', (record, expected) => {
    const descriptor = field([
      { key: 'type', value: [1] },
      { key: 'showIcon', value: [true] },
    ]);
    expect(isFieldShown(descriptor, record)).toBe(expected);
  });

  it('a descriptor without show is always offered', () => {
    expect(isFieldShown(field(undefined), {})).toBe(true);
    expect(isFieldShown(field([]), { type: 3 })).toBe(true);
  });

  it('a numeric condition value matches its text and the other way round', () => {
    expect(isFieldShown(field({ key: 'type', value: ['2'] }), { type: 2 })).toBe(true);
  });

  // Once the record is replaced by an empty one, type reads as undefined, which misses [1] but
  // equals a listed undefined.
  it.each([null, 5, 'type', [1]])('a garbage record %j counts as empty', (record) => {
    expect(isFieldShown(field({ key: 'type', value: [1] }), record)).toBe(false);
    expect(isFieldShown(field({ key: 'type', value: [undefined] }), record)).toBe(true);
  });
});

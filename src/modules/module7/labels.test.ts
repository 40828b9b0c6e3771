/*
 * Checks the pure functions that decide what a settings entry says and which layout applies.
 * Entries are small literal records passed straight to `entryLabel`, together with a layout, a
 * switch state and a version, so neither storage nor the native bridge is involved. Separate
 * tables cover a known switch state, an unknown one, odd text records and the accepted `styleType`
 * values.
 */
import { describe, expect, it } from 'vitest';
import { entryLabel, layoutOf } from './labels';
import { arrowPictures } from './schema';

/**
 * Cast to `never` so that rows can hold texts and tools of the wrong type.
 */
const entry = (text: unknown, tool: unknown) => ({ text: { text, color: '#333' }, tool }) as never;

describe('settings entry labels', () => {
  // Layouts 1, 4 and 5 join the state to the label, so tool 1 in layout 1 with push off reads
  // `推送:关`. Layouts 2 and 3 leave the label alone and fill the right side: a state for tools 1 and
  // 5, an arrow for the others.
  it.each([
    // layout, entry, push on, version → label, right side
    [1, entry('推送', 1), false, '2.0.1', '推送:关', undefined],
    [4, entry('推送', 1), true, '2.0.1', '推送:开', undefined],
    [5, entry('推送', '1'), true, '', '推送:开', undefined],
    [1, entry('版本', 5), false, '2.0.1', '版本v2.0.1', undefined],
    [5, entry('版本', '5'), false, '2.0.1', '版本v2.0.1', undefined],
    [4, entry('用户反馈', 6), true, '2.0.1', '用户反馈', undefined],
    [1, entry('', 1), true, '2.0.1', ':开', undefined],
    [2, entry('推送', 1), false, '2.0.1', '推送', { kind: 'state', text: '关' }],
    [3, entry('推送', 1), true, '2.0.1', '推送', { kind: 'state', text: '开' }],
    [2, entry('版本', 5), true, '2.0.1', '版本', { kind: 'state', text: 'v2.0.1' }],
    [3, entry('版本', 5), false, '2.0.1', '版本', { kind: 'state', text: 'v2.0.1' }],
    [2, entry('隐私政策', 2), true, '2.0.1', '隐私政策', { kind: 'arrow', src: arrowPictures[2] }],
    [3, entry('隐私安全', 3), true, '2.0.1', '隐私安全', { kind: 'arrow', src: arrowPictures[3] }],
    [3, entry('其他', 12), true, '2.0.1', '其他', { kind: 'arrow', src: arrowPictures[3] }],
  ])('layout %i, %j, push on %j, version %j: %j', (layout, item, pushOn, version, text, right) => {
    expect(entryLabel(item, layout, pushOn, version)).toEqual(right ? { text, right } : { text });
  });

  // Only the switch becomes pending. In layout 1 its colon stays with nothing after it, and in
  // layout 2 the right side is an empty state, not an arrow.
  it.each([
    // layout, entry → label, right side, all with the switch state not known yet
    [1, entry('推送', 1), { text: '推送:', pending: true }],
    [5, entry('推送', '1'), { text: '推送:', pending: true }],
    [2, entry('推送', 1), { text: '推送', right: { kind: 'state', text: '' }, pending: true }],
    [3, entry('推送', 1), { text: '推送', right: { kind: 'state', text: '' }, pending: true }],
    [4, entry('用户反馈', 6), { text: '用户反馈' }],
    [3, entry('隐私安全', 3), { text: '隐私安全', right: { kind: 'arrow', src: arrowPictures[3] } }],
  ])('layout %i, %j with an unknown switch: %j', (layout, item, label) => {
    expect(entryLabel(item, layout, undefined, '')).toEqual(label);
  });

  it('an unknown version adds no lone "v"', () => {
    expect(entryLabel(entry('版本', 5), 1, false, '').text).toBe('版本');
    expect(entryLabel(entry('版本', 5), 2, false, '').right).toEqual({ kind: 'state', text: '' });
  });

  // A text that is not a string counts as empty, so the number 5 is not shown, while the switch
  // still adds its `:关`.
  it.each([
    ['a bare text', { text: '推送', tool: 1 }, '推送:关'],
    ['no text record', { tool: 1 }, ':关'],
    ['a text record whose text is a number', { text: { text: 5 }, tool: 6 }, ''],
  ])('reads %s as the label', (_name, item, text) => {
    expect(entryLabel(item as never, 1, false, '1.0.0').text).toBe(text);
  });
});

describe('layout of a styleType', () => {
  // `null` and `undefined` become 1 before the conversion; 0, 2.5 and 6 are numbers but not among
  // the five layouts.
  it.each([
    [1, 1],
    ['3', 3],
    [5, 5],
    [null, 1],
    [undefined, 1],
    [6, undefined],
    [0, undefined],
    ['big', undefined],
    [2.5, undefined],
  ])('%j is layout %j', (styleType, layout) => {
    expect(layoutOf(styleType)).toBe(layout);
  });
});

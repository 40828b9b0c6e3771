/*
 * Checks how a text record becomes inline style, sheet classes and wording, without rendering
 * anything. The three functions read the same record independently, and the style and class cases
 * must agree on when a gradient or picture fill exists. Values are given both as numbers and as
 * texts, since either form may occur in a record.
 */
import { describe, expect, it } from 'vitest';
import { textClass, textContent, textStyle } from './textStyle';

describe('text record to style', () => {
  it('font size and line height stay in CSS pixels', () => {
    // `opacity: 1` appears although it wasn't asked for, because a record with at least one field
    // sets it by default.
    expect(textStyle({ fontSize: '18', lineHeight: 22 })).toEqual({
      opacity: 1,
      fontSize: '18px',
      lineHeight: '22px',
    });
  });

  it('applies every plain field over the caller values', () => {
    const style = textStyle(
      { color: '#58585a', opacity: '0.5', fontWeight: '500', textAlign: 'center' },
      { color: 'red', opacity: 0.2, margin: '1rem' },
    );
    // Only `margin` survives from the caller, as the record has no value for it. The texts '0.5'
    // and '500' arrive as numbers.
    expect(style).toEqual({
      margin: '1rem',
      color: '#58585a',
      opacity: 0.5,
      fontWeight: 500,
      textAlign: 'center',
    });
  });

  it('opacity is 1 when the record has fields but no opacity', () => {
    expect(textStyle({ text: 'a' }, { opacity: 0.3 })).toEqual({ opacity: 1 });
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', {}],
    ['an array', ['a']],
    ['a number', 18],
    ['a text', 'hello'],
  ])('%s record leaves the caller style alone', (_name, record) => {
    // These records count as having no fields, so the function returns a copy of the caller's
    // style before the opacity default is set, and 0.3 stays.
    expect(textStyle(record, { opacity: 0.3, fontSize: '12px' })).toEqual({ opacity: 0.3, fontSize: '12px' });
  });

  it('type 2 fills the glyphs with the gradient and clears their colour', () => {
    const style = textStyle({
      type: '2',
      color: '#333',
      gradient1Color: 'red',
      gradient2Color: 'blue',
      lineNum: 2,
    });
    // The record gives no angle or rates, so the defaults of 90deg, 0% and 100% show. `color` is
    // first set to #333 and then replaced by transparent once the fill is known.
    expect(style).toMatchObject({
      backgroundImage: 'linear-gradient(90deg, red 0%, blue 100%)',
      color: 'transparent',
      WebkitLineClamp: 2,
    });
  });

  it('type 2 without gradient colours keeps the glyph colour', () => {
    // One colour is not enough for a gradient. Without a fill the colour must not be cleared, or
    // the glyphs would vanish.
    const style = textStyle({ type: 2, color: '#333', gradient1Color: 'red' });
    expect(style.color).toBe('#333');
    expect(style.backgroundImage).toBeUndefined();
  });

  it('type 3 fills the glyphs with the picture, stretched and not repeated', () => {
    expect(textStyle({ type: 3, textImage: 't.png' })).toEqual({
      opacity: 1,
      backgroundImage: 'url("t.png")',
      backgroundSize: '100% 100%',
      backgroundRepeat: 'no-repeat',
      color: 'transparent',
    });
  });

  it('type 1 draws no fill even with gradient colours', () => {
    const style = textStyle({ type: 1, gradient1Color: 'red', gradient2Color: 'blue' });
    expect(style.backgroundImage).toBeUndefined();
  });
});

describe('text record classes', () => {
  // A line limit needs both a type from 1 to 3 and a `lineNum` above 0, so `{ lineNum: 2 }` alone
  // and `lineNum: 0` give no class. The order matters to the comparison: 'clamp' is added before
  // 'fill'.
  it.each([
    [{ type: 1, lineNum: 2 }, ['clamp']],
    [{ type: '1', lineNum: '1' }, ['clamp']],
    [{ type: 1 }, []],
    [{ lineNum: 2 }, []],
    [{ type: 5, lineNum: 2 }, []],
    [{ type: 2, lineNum: 3, gradient1Color: 'a', gradient2Color: 'b' }, ['clamp', 'fill']],
    [{ type: 2, gradient1Color: 'a' }, []],
    [{ type: 3, textImage: 't.png' }, ['fill']],
    [{ type: 1, lineNum: 0 }, []],
    [null, []],
    [[{ type: 1 }], []],
  ])('%j asks for %j', (record, expected) => {
    expect(textClass(record)).toEqual(expected);
  });
});

describe('text choice', () => {
  // A list is joined without separators when each item is a string or number, so ['共', 3, '次']
  // reads as one text.
  it.each([
    [{ text: '标题' }, 'caller', '标题'],
    [{ text: '' }, 'caller', 'caller'],
    [{}, 'caller', 'caller'],
    [null, 'caller', 'caller'],
    ['garbage', 'caller', 'caller'],
    [{ text: '' }, 12, '12'],
    [{ text: '' }, ['共', 3, '次'], '共3次'],
    [{ text: '' }, undefined, undefined],
  ])('record %j with children %j shows %j', (record, children, expected) => {
    expect(textContent(record, children)).toBe(expected);
  });
});

describe('hostile values in a text record', () => {
  it.each([
    ['color', { color: 'red;position:fixed;inset:0' }],
    ['textAlign', { textAlign: 'center;position:fixed' }],
    ['fontWeight', { fontWeight: 'bold;background:url(https://x/t.png)' }],
    [
      'gradient colour',
      {
        type: 2,
        gradient1Color: 'red 0%, blue 50%), url("https://x/t.png"), linear-gradient(red',
        gradient2Color: 'blue',
      },
    ],
  ])('a refused %s leaves the caller class in charge', (_name, record) => {
    // The refused key is missing altogether rather than set to an empty value, which would
    // override the class. Opacity still appears because the record has fields.
    expect(textStyle(record, { margin: '1rem' })).toEqual({ margin: '1rem', opacity: 1 });
  });

  it('a refused gradient keeps the glyphs visible and unclamped by a fill', () => {
    // The semicolon in the second colour voids the whole gradient, so 'fill' is left out, while
    // the line limit of 1 is decided separately and stays.
    const record = { type: 2, lineNum: 1, gradient1Color: 'red', gradient2Color: 'blue;color:red' };
    expect(textClass(record)).toEqual(['clamp']);
  });
});

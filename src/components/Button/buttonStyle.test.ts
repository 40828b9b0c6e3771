/*
 * Checks the two style objects that buttonStyle derives from one record, one for the block and one
 * for its label. Most cases also pass a caller style with competing values, to show which of them
 * the record displaces and which survive.
 */
import { describe, expect, it } from 'vitest';
import { buttonStyle } from './buttonStyle';

/**
 * A record with fields displaces the first four values even when it supplies none itself. The
 * margin is there to show that unrelated values are kept.
 */
const caller = { background: 'red', backgroundColor: 'green', color: 'blue', opacity: 0.4, margin: '1rem' };

describe('button record to style', () => {
  it('a record without type is a gradient button', () => {
    // A missing type is read as 2, the gradient.
    const { style } = buttonStyle({ gradient1Color: '#0f8', gradient2Color: '#08f' });
    expect(style.background).toBe('linear-gradient(90deg, #0f8 0%, #08f 100%)');
  });

  it('a gradient button without gradient colours takes no background from the caller values', () => {
    // Type 2 does not read bgColor, so no background results. The caller's background keys, colour
    // and opacity are removed all the same, which leaves only the margin.
    const { style } = buttonStyle({ type: 2, bgColor: '#fff', text: '保存' }, caller);
    expect(style).toEqual({ margin: '1rem' });
  });

  // undefined in the second column means that the caller's red is gone too. A picture is written
  // as one shorthand that includes its position and size.
  it.each([
    [{ type: 1, bgColor: '#fff' }, '#fff'],
    [{ type: '1' }, undefined],
    [{ type: 3, bgImage: 'b.png' }, 'url("b.png") center / 100% 100% no-repeat'],
    [{ type: 3 }, undefined],
    [{ type: 9, bgColor: '#fff' }, undefined],
  ])('%j has background %j', (record, expected) => {
    expect(buttonStyle(record, caller).style.background).toBe(expected);
  });

  it('label colour and button opacity always come from the record', () => {
    const filled = buttonStyle({ type: 1, bgColor: '#fff', color: '#333', bgOpacity: '0.5' }, caller).style;
    expect(filled).toEqual({ margin: '1rem', background: '#fff', color: '#333', opacity: 0.5 });
    const empty = buttonStyle({ type: 1, bgColor: '#fff' }, caller).style;
    // Undefined here, instead of the caller's blue and 0.4, lets the caller's class decide.
    expect(empty.color).toBeUndefined();
    expect(empty.opacity).toBeUndefined();
  });

  it('label opacity is separate from the button opacity', () => {
    // `opacity` belongs to the label and `bgOpacity` to the whole button; numeric text becomes a
    // number in either.
    const { style, labelStyle } = buttonStyle({ opacity: '0.6', bgOpacity: 1 });
    expect(labelStyle).toEqual({ opacity: 0.6 });
    expect(style.opacity).toBe(1);
  });

  it('size, corners, border and shadow are read like a background record', () => {
    const { style } = buttonStyle({
      type: 1,
      bgColor: '#fff',
      showWH: true,
      width: '280',
      height: 44,
      showRadius: true,
      radius: 22,
      showBorderWidth: true,
      borderWidth: 1,
      borderColor: '#eee',
      showShadowBlur: true,
      shadowBlur: 4,
      shadowColor: '#000',
    });
    // toMatchObject is used because the result also holds the background. Lengths are divided by
    // ten into rem, 44 giving 4.4rem, but the blur stays in pixels.
    expect(style).toMatchObject({
      width: '28rem',
      height: '4.4rem',
      borderRadius: '2.2rem',
      border: '0.1rem solid #eee',
      boxShadow: '0 2px 4px 0 #000',
    });
  });

  it.each([
    ['absent', undefined],
    ['empty', {}],
    ['null', null],
    ['an array', [{ type: 1 }]],
    ['a number', 3],
  ])('%s record leaves the caller style alone', (_name, record) => {
    // With no fields to read, the function returns before it strips anything, so even the caller's
    // background, colour and opacity remain.
    expect(buttonStyle(record, caller)).toEqual({ style: caller, labelStyle: {} });
  });
});

describe('hostile colours in a button record', () => {
  const bad = 'red;position:fixed;inset:0;z-index:99999';
  const layer = 'red 0%, blue 50%), url("https://x/t.png"), linear-gradient(red';

  // The caller style is passed in these cases too, so a refused colour must not bring the caller's
  // red or blue back.
  it.each([
    ['background colour', { type: 1, bgColor: bad }, { margin: '1rem' }],
    ['first gradient colour', { type: 2, gradient1Color: layer, gradient2Color: 'blue' }, { margin: '1rem' }],
    ['second gradient colour', { gradient1Color: 'red', gradient2Color: bad }, { margin: '1rem' }],
    ['label colour', { type: 1, bgColor: '#fff', color: bad }, { margin: '1rem', background: '#fff' }],
    [
      'border colour',
      { type: 1, bgColor: '#fff', showBorderWidth: true, borderWidth: 1, borderColor: bad },
      { margin: '1rem', border: '0.1rem solid', background: '#fff' },
    ],
    [
      'shadow colour',
      {
        type: 1,
        bgColor: '#fff',
        showShadowBlur: true,
        shadowBlur: 4,
        shadowColor: 'red, 0 0 0 100vmax #000',
      },
      { margin: '1rem', boxShadow: '0 2px 4px 0', background: '#fff' },
    ],
  ])('a refused %s is left out', (_name, record, expected) => {
    expect(buttonStyle(record, caller).style).toEqual(expected);
  });
});

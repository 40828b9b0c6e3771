/*
 * Calls boxStyle as a plain function, with no rendering: a loosely typed record and an optional
 * caller style go in, and the resulting style object is compared. The first suite covers the
 * choice of background, its sizing, the frame values and the merge with the caller's style. The
 * second feeds in colour texts that carry further CSS and expects the colour to be dropped while
 * the rest of the record still draws.
 */
import { describe, expect, it } from 'vitest';
import { boxStyle } from './boxStyle';

describe('background record to style', () => {
  it('draws a picture over a gradient at full width and its own height, once', () => {
    const style = boxStyle({
      type: 4,
      bgType: 3,
      rate1: '0',
      rate2: '1',
      bgImage: 'https://img.example/p.png',
      gradient1Color: '#a00',
      gradient2Color: '#00b',
    });
    // The picture comes first in the list because CSS paints the first layer on top. With no angle
    // in the record the gradient runs at 90deg.
    expect(style).toEqual({
      backgroundImage: 'url("https://img.example/p.png"), linear-gradient(90deg, #a00 0%, #00b 100%)',
      backgroundSize: '100% auto',
      backgroundRepeat: 'no-repeat',
    });
  });

  it('draws a white block with 1.2rem corners', () => {
    expect(boxStyle({ type: 1, bgColor: '#fff', showRadius: true, radius: 12 })).toEqual({
      backgroundColor: '#fff',
      backgroundImage: 'none',
      borderRadius: '1.2rem',
    });
  });

  it('type 1 without a colour clears the class picture and ignores gradient colours', () => {
    // Type 1 never reads the gradient fields. It writes 'none' even without a colour, since a
    // picture from the caller's class would otherwise stay visible.
    const style = boxStyle({ type: 1, gradient1Color: 'red', gradient2Color: 'blue' });
    expect(style).toEqual({ backgroundImage: 'none' });
  });

  it('a fixed size is measured in design units', () => {
    // Ten design units make one rem, so 100 gives 10rem and the numeric text '50' gives 5rem.
    expect(boxStyle({ showWH: true, width: 100, height: '50' })).toEqual({ width: '10rem', height: '5rem' });
  });

  // Values alone are not enough here: sizes and corners need their switch on, a gradient needs
  // both colours, and types 7 and 'one' match no background branch.
  it.each([
    ['switch off', { showWH: false, width: 100, showRadius: false, radius: 12 }],
    ['type out of range', { type: 7, bgColor: 'red', bgImage: 'p.png' }],
    ['type as garbage text', { type: 'one', bgColor: 'red' }],
    ['gradient without colours', { type: 2, gradient1Color: 'red' }],
    ['picture without address', { type: 3, bgImage: '' }],
    ['picture over gradient with neither', { type: 4 }],
    ['bgType out of range', { bgType: 9 }],
  ])('%s adds nothing', (_name, record) => {
    expect(boxStyle(record)).toEqual({});
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', {}],
    ['an array', [1, 2]],
    ['a number', 5],
    ['a text', '#fff'],
  ])('%s record leaves the caller style alone', (_name, record) => {
    // A config that is no record is read as an empty one, so no step writes anything over the
    // caller's two values.
    expect(boxStyle(record, { color: 'red', height: '3rem' })).toEqual({ color: 'red', height: '3rem' });
  });

  it('a type out of range still applies the other fields', () => {
    // Only the background branch depends on type. Sizing is written even though this record draws
    // no picture, so it can apply to one set by the caller's class.
    expect(boxStyle({ type: 0, bgType: 2, showRadius: true, radius: '8' })).toEqual({
      borderRadius: '0.8rem',
      backgroundSize: 'cover',
      backgroundPosition: 'center top',
    });
  });

  it.each([
    [1, { backgroundSize: '100% 100%' }],
    ['2', { backgroundSize: 'cover', backgroundPosition: 'center top' }],
    [3, { backgroundSize: '100% auto', backgroundRepeat: 'no-repeat' }],
  ])('bgType %j sizes the picture', (bgType, expected) => {
    // The sizing number is read separately from the type and accepts numeric text such as '2'.
    expect(boxStyle({ type: 3, bgImage: 'p.png', bgType })).toEqual({
      backgroundImage: 'url("p.png")',
      ...expected,
    });
  });

  it('type 2 draws the gradient; type 3 the picture', () => {
    expect(boxStyle({ type: '2', angle: 180, gradient1Color: 'red', gradient2Color: 'blue' })).toEqual({
      backgroundImage: 'linear-gradient(180deg, red 0%, blue 100%)',
    });
    expect(boxStyle({ type: 3, bgImage: 'p.png' })).toEqual({ backgroundImage: 'url("p.png")' });
  });

  it('type 4 with only a picture or only a gradient draws what is there', () => {
    // The missing layer is filtered out before joining. A stray comma would make the browser
    // discard the whole backgroundImage value.
    expect(boxStyle({ type: 4, bgImage: 'p.png' }).backgroundImage).toBe('url("p.png")');
    expect(boxStyle({ type: 4, gradient1Color: 'red', gradient2Color: 'blue' }).backgroundImage).toBe(
      'linear-gradient(90deg, red 0%, blue 100%)',
    );
  });

  it('a picture address with quotes cannot end the url value', () => {
    const style = boxStyle({ type: 3, bgImage: 'p.png"), url("https://evil.example/x.png' });
    // Each quote inside the address gets a backslash, so the CSS string ends only at the final
    // quote. The double backslash here is JavaScript's spelling of a single one.
    expect(style.backgroundImage).toBe('url("p.png\\"), url(\\"https://evil.example/x.png")');
  });

  it('draws border and shadow', () => {
    // The border width is converted to rem ('2' gives 0.2rem), while the shadow blur stays in
    // pixels. Commas within the parentheses of rgba() do not get a colour refused.
    expect(
      boxStyle({
        showBorderWidth: true,
        borderWidth: '2',
        borderColor: '#333',
        showShadowBlur: true,
        shadowBlur: '6',
        shadowColor: 'rgba(0, 0, 0, 0.5)',
      }),
    ).toEqual({ border: '0.2rem solid #333', boxShadow: '0 2px 6px 0 rgba(0, 0, 0, 0.5)' });
  });

  it('record values override the caller values of the same property, and come after shorthands', () => {
    const style = boxStyle(
      { type: 1, bgColor: '#fff', showWH: true, width: 100 },
      { backgroundColor: 'red', background: 'url(a.png)', width: '5rem', margin: '1rem' },
    );
    // toEqual ignores key order, which is why the order has a check of its own below.
    expect(style).toEqual({
      background: 'url(a.png)',
      margin: '1rem',
      width: '10rem',
      backgroundColor: '#fff',
      backgroundImage: 'none',
    });
    // Inline style is applied in key order: the record's longhands must follow the shorthand.
    expect(Object.keys(style).indexOf('background')).toBeLessThan(
      Object.keys(style).indexOf('backgroundImage'),
    );
  });

  it('does not change the caller style object', () => {
    const caller = { width: '1rem' };
    // boxStyle writes into a spread copy. Writing into the argument would leave record values in a
    // style object that the caller may share between blocks.
    boxStyle({ showWH: true, width: 20 }, caller);
    expect(caller).toEqual({ width: '1rem' });
  });
});

/**
 * Each text starts with a valid colour and then tries to go on: with new declarations, with an
 * extra background layer, with a second shadow, or by closing the rule.
 */
const hostile = [
  'red;position:fixed;inset:0;z-index:99999',
  'red 0%, blue 50%), url("https://x/t.png"), linear-gradient(red',
  'red, 0 0 0 100vmax #000',
  'red} body{display:none',
];

describe('hostile colours in a background record', () => {
  // Each text is tried in six places, giving 24 cases. One refused gradient colour drops the whole
  // gradient, yet type 4 keeps its picture. Border and shadow keep their lengths without a colour,
  // and CSS then uses the element's text colour.
  it.each(
    hostile.flatMap((bad) => [
      [bad, { type: 1, bgColor: bad }, { backgroundImage: 'none' }],
      [bad, { type: 2, gradient1Color: bad, gradient2Color: 'blue' }, {}],
      [bad, { type: 2, gradient1Color: 'red', gradient2Color: bad }, {}],
      [
        bad,
        { type: 4, bgImage: 'p.png', gradient1Color: bad, gradient2Color: 'blue' },
        { backgroundImage: 'url("p.png")' },
      ],
      [bad, { showBorderWidth: true, borderWidth: 2, borderColor: bad }, { border: '0.2rem solid' }],
      [bad, { showShadowBlur: true, shadowBlur: 4, shadowColor: bad }, { boxShadow: '0 2px 4px 0' }],
    ]),
  )('%j is left out of %j', (_bad, record, expected) => {
    expect(boxStyle(record)).toEqual(expected);
  });
});

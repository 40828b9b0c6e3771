/*
 * Checks how a configuration record becomes a frame number, a background record and a set of CSS
 * values. Style defaults are merged in first, then the style number decides the frame, and only a
 * drawn frame gets colour, padding and margin.
 */
import { describe, expect, it } from 'vitest';
import { cardView } from './cardView';

describe('the card per style', () => {
  // A record's own bgColor wins over the style's default, as the shipped record shows; without
  // one, the default follows the style, also when `sty` is a text.
  it.each([
    ['no record: style 1 on white', undefined, 1, { type: 1, bgColor: '#ffffff' }, {}],
    [
      'style 1 with a colour',
      { sty: 1, color: '#ff0000' },
      1,
      { type: 1, bgColor: '#ffffff' },
      { color: '#ff0000' },
    ],
    ['style 2 without bgColor gets its own', { sty: 2 }, 2, { type: 1, bgColor: '#2691a7' }, {}],
    ['style 3 as a text', { sty: '3' }, 3, { type: 1, bgColor: '#89b7da' }, {}],
    [
      'the shipped record',
      {
        sty: 3,
        color: '#fff',
        bgColor: { type: 1, bgColor: 'rgba(0, 0, 0, 0.5)' },
        topPadding: 0,
        topMargin: 0,
      },
      3,
      { type: 1, bgColor: 'rgba(0, 0, 0, 0.5)' },
      { color: '#fff' },
    ],
    ['a cleared style is style 1', { sty: null }, 1, { type: 1, bgColor: '#ffffff' }, {}],
    ['an empty-text style is style 1', { sty: '' }, 1, { type: 1, bgColor: '#ffffff' }, {}],
    [
      'a colour that would end its declaration is dropped',
      { sty: 2, color: 'red;top:0' },
      2,
      { type: 1, bgColor: '#2691a7' },
      {},
    ],
  ])('%s', (_name, configs, frame, bgColor, style) => {
    const view = cardView(configs);
    expect(view.frame).toBe(frame);
    expect(view.bgColor).toEqual(bgColor);
    expect(view.style).toEqual(style);
  });

  // Style 4 has defaults in the schema but no frame, so it ends like an unknown style: cardView
  // returns before it reads colour or spacing.
  it.each([
    ['4', { sty: 4 }],
    ['0', { sty: 0 }],
    ['a word', { sty: 'big' }],
    ['1.5', { sty: 1.5 }],
  ])('style %s draws nothing', (_name, configs) => {
    expect(cardView(configs)).toEqual({ frame: undefined, bgColor: undefined, style: {} });
  });

  // Both values are divided by 10, so '15' gives 1.5rem. Padding must be above 0 and needs frame
  // 1, while margin is dropped only at 0 or when it is no number, so negative margins pass.
  it.each([
    ['style 1 pads by topPadding ÷ 10 rem', { sty: 1, topPadding: 20 }, { paddingTop: '2rem' }],
    ['a text topPadding counts too', { sty: 1, topPadding: '15' }, { paddingTop: '1.5rem' }],
    ['topPadding 0 gives no padding', { sty: 1, topPadding: 0 }, {}],
    ['a negative topPadding gives none', { sty: 1, topPadding: -5 }, {}],
    ['styles 2 and 3 take no padding', { sty: 2, topPadding: 20 }, {}],
    ['topMargin -10 gives -1 rem', { sty: 1, topMargin: -10 }, { marginTop: '-1rem' }],
    ['styles 2 and 3 take the margin', { sty: 3, topMargin: 8, topPadding: 8 }, { marginTop: '0.8rem' }],
    ['topMargin 0 gives none', { sty: 2, topMargin: '0' }, {}],
    ['a topMargin that is no number gives none', { sty: 2, topMargin: 'auto' }, {}],
  ])('%s', (_name, configs, style) => {
    expect(cardView(configs).style).toEqual(style);
  });

  it('a bgColor that is not a record paints nothing of its own', () => {
    // The text 'black' replaces the default of style 3 in the merge and then fails the record
    // check, so '#89b7da' does not come back.
    expect(cardView({ sty: 3, bgColor: 'black' }).bgColor).toBeUndefined();
  });
});

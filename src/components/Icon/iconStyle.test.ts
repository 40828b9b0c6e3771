/*
 * Checks iconView without rendering: whether a record becomes a picture or markup, which address
 * wins, and which unit its sizes get.
 */
import { describe, expect, it } from 'vitest';
import { iconView } from './iconStyle';

describe('icon record to view', () => {
  // The third column is the caller's picture, used whenever the config yields no address of its
  // own, be it empty text, a record without iconSrc or no record at all.
  it.each([
    ['a bare address', 'https://img.example/i.png', undefined, 'https://img.example/i.png'],
    ['an empty text', '', '/fallback.png', '/fallback.png'],
    ['iconSrc', { iconSrc: '/own.png' }, '/fallback.png', '/own.png'],
    ['no iconSrc', { type: 1 }, '/fallback.png', '/fallback.png'],
    ['garbage', [1, 2], '/fallback.png', '/fallback.png'],
    ['null', null, '/fallback.png', '/fallback.png'],
    ['a number', 7, undefined, undefined],
  ])('%s gives picture %j', (_name, config, src, expected) => {
    const view = iconView(config, src);
    expect(view.kind).toBe('picture');
    // Testing `kind` first narrows the union type, so that `src` can be read.
    expect(view.kind === 'picture' && view.src).toBe(expected);
  });

  it('sizes a picture in CSS pixels when given, else keeps the caller sizes', () => {
    // The caller's 1rem gives way only when the record has a width.
    expect(iconView({ iconSrc: 'a', width: '24', height: 20 }, undefined, { width: '1rem' }).style).toEqual({
      width: '24px',
      height: '20px',
    });
    expect(iconView({ iconSrc: 'a' }, undefined, { width: '1rem' }).style).toEqual({ width: '1rem' });
  });

  it.each([2, '3'])('type %j draws its markup in a size/10 rem square', (type) => {
    const view = iconView({ type, size: 40, svgString: '<svg></svg>' });
    expect(view).toEqual({ kind: 'markup', markup: '<svg></svg>', style: { width: '4rem', height: '4rem' } });
  });

  it('markup that is not a text draws nothing', () => {
    // Without a size no width or height is set, and the view stays markup.
    expect(iconView({ type: 2, svgString: { a: 1 } })).toEqual({ kind: 'markup', markup: '', style: {} });
  });
});

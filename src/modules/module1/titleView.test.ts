/*
 * Passes small configuration records to titleView and inspects the returned view, without
 * rendering anything. The tables cover three areas: which style is picked and which defaults fill
 * it in, how alignment, floating and theme colour turn into block values, and which styles yield a
 * link, an icon or a picture. Default colours and widths are written out as literals, so changing
 * one in the schema fails here, while the default text record is compared with module1Defaults
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../settings';
import { module1Defaults } from './schema';
import { titleView } from './titleView';

/**
 * Spelled out from the static host instead of being read from the schema, so the style 3 cases
 * check the default address itself.
 */
const DEFAULT_PICTURE = `${settings.staticHost}/web_static_assets/reviewComponent/module1/title.svg`;

describe('title record', () => {
  // Each row holds a label, the configuration, the expected style and the record fields that
  // matter for it.
  it.each([
    ['an empty record is style 1 with the shared defaults', {}, 1, { showIcon: false, iconConfig: {} }],
    ['style 2 gets the default bar colour', { type: 2 }, 2, { themeColor: '#00FFA8' }],
    ['a configured colour wins', { type: 2, themeColor: '#e5f111' }, 2, { themeColor: '#e5f111' }],
    ['style as text picks that style', { type: '3' }, 3, { titleImg: DEFAULT_PICTURE, w: 150 }],
    ['a cleared style is style 1', { type: null }, 1, { showIcon: false }],
    ['an empty-text style is style 1', { type: '' }, 1, { showIcon: false }],
  ])('%s', (_name, configs, style, expected) => {
    const view = titleView(configs);
    expect(view.style).toBe(style);
    // A partial match: a row names just the fields its style adds, and other fields in the record
    // do not fail it.
    expect(view.record).toMatchObject(expected);
    expect(view.record.textConfig).toEqual(module1Defaults.textConfig);
  });

  it('a configured text record replaces the default one whole', () => {
    // Defaults are merged one level deep, so any key kept from the default text record would fail
    // the comparison below.
    const view = titleView({ type: 2, textConfig: { text: '澜屿天气提前知' } });
    expect(view.record.textConfig).toEqual({ text: '澜屿天气提前知' });
  });

  it('another style draws no style fields', () => {
    // Only null and empty text count as a cleared style; 7 is kept as it is instead of being
    // turned into 1.
    const view = titleView({ type: 7, themeColor: '#123' });
    expect(view.style).toBe(7);
    expect(view.record).not.toHaveProperty('showIcon');
    expect(view.picture).toBeUndefined();
    expect(view.link).toBeUndefined();
  });
});

describe('title position', () => {
  it.each([
    ['in the flow, left', {}, false, 'start', {}],
    ['in the flow, centred as text', { align: '2' }, false, 'center', {}],
    ['in the flow, right', { align: 3 }, false, 'end', {}],
    ['unknown alignment falls back to the start', { align: 9 }, false, 'start', {}],
    [
      'floating, centred, 40 px down',
      { isFloat: true, align: 2, floatTop: 40 },
      true,
      'center',
      { top: '40px' },
    ],
    ['floating with a text distance', { isFloat: 'true', floatTop: '12' }, true, 'start', { top: '12px' }],
    [
      'floating without a distance sits at the top',
      { isFloat: true, floatTop: null },
      true,
      'start',
      { top: '0px' },
    ],
    ['a false-ish switch stays in the flow', { isFloat: 'false', floatTop: 40 }, false, 'start', {}],
  ])('%s', (_name, configs, floating, align, style) => {
    const view = titleView(configs);
    expect(view.floating).toBe(floating);
    expect(view.align).toBe(align);
    // An exact comparison, so the in-flow rows also prove that floatTop is ignored there and that
    // style 1 gets no theme colour of its own.
    expect(view.blockStyle).toEqual(style);
  });

  it.each([
    ['the default', { type: 2 }, '#00FFA8'],
    ['a configured one', { type: 2, themeColor: 'rgba(0, 0, 0, 0.5)' }, 'rgba(0, 0, 0, 0.5)'],
    ['an empty one falls back', { type: 2, themeColor: '' }, '#00FFA8'],
    ['one carrying extra CSS falls back', { type: 2, themeColor: 'red;position:fixed' }, '#00FFA8'],
    ['a floating style-2 title keeps it', { type: 2, isFloat: true, themeColor: '#e5f111' }, '#e5f111'],
  ])('theme colour: %s', (_name, configs, colour) => {
    // CSSProperties has no key for a custom property, hence the cast to a plain record of strings.
    expect((titleView(configs).blockStyle as Record<string, string>)['--theme-color']).toBe(colour);
  });
});

describe('title content', () => {
  it.each([
    ['style 1 with a link', { type: 1, link: 'https://h.example.com/a' }, 'https://h.example.com/a'],
    ['style 1 link with spaces around', { link: '  /indexBuildLocal/x.html ' }, '/indexBuildLocal/x.html'],
    ['style 1 without a link', { type: 1, link: '' }, undefined],
    ['style 1 with a blank link', { link: '   ' }, undefined],
    ['style 1 with a link that is not a text', { link: 42 }, undefined],
    ['style 2 never links', { type: 2, link: 'https://h.example.com/a' }, undefined],
    ['style 3 never links', { type: 3, link: 'https://h.example.com/a' }, undefined],
  ])('link: %s', (_name, configs, link) => {
    // The link is trimmed before it is tested for emptiness, so three spaces become empty text and
    // then undefined.
    expect(titleView(configs).link).toBe(link);
  });

  it.each([
    ['shown when switched on', { showIcon: true, iconConfig: '/i.png' }, true],
    ['ignored when switched off', { showIcon: false, iconConfig: '/i.png' }, false],
    ['not for style 2', { type: 2, showIcon: true, iconConfig: '/i.png' }, false],
  ])('icon: %s', (_name, configs, shown) => {
    // The rows without a type are style 1, the one style that can show an icon.
    expect(titleView(configs).showIcon).toBe(shown);
  });

  it.each([
    ['default picture, 15 rem', { type: 3 }, DEFAULT_PICTURE, '15rem'],
    ['configured picture and width', { type: 3, titleImg: '/t.png', w: '200' }, '/t.png', '20rem'],
    ['empty picture and bad width fall back', { type: 3, titleImg: '', w: 'wide' }, DEFAULT_PICTURE, '15rem'],
  ])('picture: %s', (_name, configs, src, width) => {
    // The width is w divided by 10: "200" gives 20rem, while "wide" is no number, so the default
    // 150 gives 15rem.
    expect(titleView(configs).picture).toEqual({ src, width });
  });
});

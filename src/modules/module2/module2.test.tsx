/*
 * Mounts the spacing block with good, cleared and malformed records and reads the resulting inline
 * style from the root element, then pins the schema and defaults that the editor and the component
 * share. The cases show that a bad field falls back on its own: an unreadable distance becomes 12
 * while the chosen type still decides between gap and pull-up.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { ConfigType } from '../../schema/ConfigType';
import Module2 from '.';
import { module2Defaults, module2Schema } from './schema';

/**
 * The cast to never lets a case pass shapes the props type forbids, such as an array or a number.
 * The block's root is the first child of the container, so the styles are read straight from it.
 */
function spacer(configs: unknown) {
  const { container } = render(<Module2 configs={configs as never} />);
  return container.firstChild as HTMLElement;
}

describe('module2 spacing block', () => {
  it.each([
    ['type 2, distance 15 pulls the next module up', { type: 2, distance: 15 }, '0px', '-15px'],
    ['type "1" is a gap', { type: '1', distance: 15 }, '15px', ''],
    ['distance as text', { type: 1, distance: '20' }, '20px', ''],
    ['type "2" with text distance', { type: '2', distance: '8' }, '0px', '-8px'],
    ['an empty record is a 12 px gap', {}, '12px', ''],
    ['type null (cleared in the editor) is a gap', { type: null, distance: 15 }, '15px', ''],
    ['type null without distance is a 12 px gap', { type: null, distance: null }, '12px', ''],
    ['garbage distance falls back to 12', { type: 1, distance: 'wide' }, '12px', ''],
    ['garbage distance when pulling up', { type: 2, distance: [3] }, '0px', '-12px'],
    ['an array record', [1, 2], '12px', ''],
    ['a number record', 7, '12px', ''],
    ['a null record', null, '12px', ''],
    ['no record', undefined, '12px', ''],
  ])('%s', (_name, configs, height, marginTop) => {
    // For type 2 with distance 15 the component sets height 0 and margin -15px, and the numeric 0
    // reads back as "0px". For a gap no margin is set at all, hence the empty string.
    const el = spacer(configs);
    expect(el.style.height).toBe(height);
    expect(el.style.marginTop).toBe(marginTop);
    // The spacer must stay without children, since content could add height of its own.
    expect(el.childNodes.length).toBe(0);
  });

  it('fills the space with its background record', () => {
    // With no type in the record the default 1 applies, so distance 10 gives a 10px gap and the
    // fill has an area to cover.
    const el = spacer({ distance: 10, bgConfig: { type: 1, bgColor: '#fff' } });
    expect(el.style.backgroundColor).toBe('#fff');
    expect(el.style.height).toBe('10px');
  });

  it('a garbage background record leaves the plain spacer', () => {
    // A string in place of the background record must cost only the fill, not the height.
    const el = spacer({ distance: 10, bgConfig: 'red' });
    expect(el.style.height).toBe('10px');
    expect(el.style.backgroundColor).toBe('');
  });
});

describe('module2 schema', () => {
  it('offers type, distance and fill with the editor labels', () => {
    expect(module2Schema.name).toBe('module2');
    expect(module2Schema.desc).toBe('基础/通用/间距');
    // The comparison is ordered, so moving a field in the schema fails here as well as renaming
    // one.
    expect(module2Schema.config.map((f) => [f.key, f.type, f.desc])).toEqual([
      ['type', ConfigType.Sel, '调整方式'],
      ['distance', ConfigType.Num, '间距大小（px）'],
      ['bgConfig', ConfigType.Box, '填充'],
    ]);
    // Index 0 is the type field. Its values 1 and 2 are what the component tests, where 1 is a gap
    // and anything else pulls up.
    expect(module2Schema.config[0].opt).toEqual([
      { value: 1, name: '增加间距' },
      { value: 2, name: '减少间距' },
    ]);
    expect(module2Defaults).toEqual({ type: 1, distance: 12, bgConfig: {} });
  });
});

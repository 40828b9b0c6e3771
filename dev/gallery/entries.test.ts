/*
 * Checks how galleryEntries joins a catalogue of schemas with the list of registered names. The
 * list sets the order and the record names, the catalogue supplies fields and defaults, and names
 * found on one side alone are reported apart. The fixtures are shared between cases, so a case
 * that needs other defaults spreads one into a new object, and the case that edits a record
 * depends on the copies being deep.
 */
import { describe, expect, it } from 'vitest';
import type { ModuleSchema } from '../../src/schema/types';
import { type CatalogueEntry, galleryEntries, recordId } from './entries';

const schema = (name: string, config: ModuleSchema['config']): ModuleSchema => ({
  name,
  desc: `卡片/${name}`,
  photo: '',
  config,
});

/**
 * The option values skip 2, so an entry numbered by position instead of by value would show up as
 * "style2".
 */
const styled: CatalogueEntry = {
  schema: schema('styled', [
    { key: 'size', desc: '大小', type: 'num' },
    {
      key: 'styleType',
      desc: '样式',
      type: 'styleSel',
      opt: [
        { value: 1, name: '样式1' },
        { value: 3, name: '样式3' },
      ],
    },
  ]),
  defaults: { size: 4, styleType: 1, label: { text: '默认' } },
};
const plain: CatalogueEntry = {
  schema: schema('plain', [{ key: 'a', desc: 'a', type: 'text' }]),
  defaults: {},
};
// a style picker without options offers no styles
const emptyPicker: CatalogueEntry = {
  schema: schema('emptyPicker', [{ key: 'type', desc: '样式', type: 'styleSel', opt: [] }]),
  defaults: { type: 1 },
};

describe('gallery entries from the catalogue and the registry', () => {
  it('one entry per style option, one for a module without styles, in registry order', () => {
    // The catalogue lists plain before styled and the registry the other way round, which tells
    // the two orders apart.
    const { entries } = galleryEntries({ plain, styled, emptyPicker }, ['styled', 'plain', 'emptyPicker']);
    expect(entries.map((e) => [e.id, e.styleKey, e.style, e.styleName])).toEqual([
      ['styled-style1', 'styleType', 1, '样式1'],
      ['styled-style3', 'styleType', 3, '样式3'],
      ['plain', undefined, undefined, undefined],
      ['emptyPicker', undefined, undefined, undefined],
    ]);
    expect(entries[1].record).toMatchObject({ name: 'styled', desc: '卡片/styled', size: 4, styleType: 3 });
  });

  it("each style's entry starts from that style's own defaults; the common ones win", () => {
    const withStyles: CatalogueEntry = {
      ...styled,
      styleDefaults: { 1: { bar: '#111', size: 99 }, 3: { picture: '/p.svg' } },
    };
    const [one, three] = galleryEntries({ withStyles }, ['withStyles']).entries;
    expect(one.record).toMatchObject({ size: 4, bar: '#111', styleType: 1 });
    expect(three.record).toMatchObject({ size: 4, picture: '/p.svg', styleType: 3 });
    expect(three.record.bar).toBeUndefined();
  });

  it('records are named by the registry key, and defaults cannot replace id, name or desc', () => {
    const other: CatalogueEntry = {
      schema: schema('weatherCard', []),
      defaults: { name: 'weatherCard', desc: 'x', id: 'x', city: '北京' },
    };
    const [entry] = galleryEntries({ module159: other }, ['module159']).entries;
    // The schema and the defaults both say "weatherCard"; the name must still be the key the
    // module is registered under.
    expect(entry.record).toEqual({
      id: recordId('module159'),
      name: 'module159',
      desc: '卡片/weatherCard',
      city: '北京',
    });
    // Key order counts too: the three are set first, overwritten by the defaults, then set again,
    // and a key keeps the place of its first insertion.
    expect(Object.keys(entry.record).slice(0, 3)).toEqual(['id', 'name', 'desc']);
  });

  it('names registered modules without a schema and schemas of unregistered modules', () => {
    // "constructor" is inherited by every plain object, so a lookup that did not ask for own keys
    // would take it for a catalogue entry.
    const gallery = galleryEntries({ plain, styled }, ['plain', 'testThrows', 'constructor']);
    expect(gallery.entries.map((e) => e.id)).toEqual(['plain']);
    expect(gallery.withoutSchema).toEqual(['testThrows', 'constructor']);
    expect(gallery.unregistered).toEqual(['styled']);
  });

  it('hands out records of their own: editing one changes neither the defaults nor another entry', () => {
    const { entries } = galleryEntries({ styled }, ['styled']);
    const first = entries[0].record as { size: number; label: { text: string } };
    first.size = 9;
    // The nested edit is the telling one: a shallow copy would pass the size check yet share this
    // label with the defaults.
    first.label.text = '改';
    expect(styled.defaults).toMatchObject({ size: 4, label: { text: '默认' } });
    expect(entries[1].record).toMatchObject({ size: 4, label: { text: '默认' } });
  });

  it('record ids stay the same for an entry and differ between entries', () => {
    expect(recordId('module1-style2')).toBe(recordId('module1-style2'));
    expect(recordId('module1-style2')).not.toBe(recordId('module1-style3'));
    // The hash is reduced at each character, so it never outgrows exact integers; ids run from
    // 1000000 to 9999999.
    expect(Number.isSafeInteger(recordId('x'.repeat(500)))).toBe(true);
  });
});

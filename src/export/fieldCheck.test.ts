/*
 * Runs the export-time field check against a small invented schema, covering both what must be
 * reported and what must pass. Some cases go through `checkPageConfigs`, which returns finished
 * warning lines with page and position; others call `checkModuleRecord`, which returns bare field
 * and detail pairs. The expected texts are the Chinese wording the checker builds, so rewording a
 * message there breaks cases here. The last case swaps the invented schema for the real module
 * schemas and reads two page records from `fixtures/pages`.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { moduleSchemas } from '../modules/schemas';
import { ConfigType } from '../schema/ConfigType';
import type { ModuleSchema } from '../schema/types';
import { checkModuleRecord, checkPageConfigs } from './fieldCheck';

/**
 * Covers the branches of the type check: options, number, records, texts, switch, list, and a Json
 * field whose values are accepted whatever they are. The list holds an Img and a Sel field so that
 * nested paths such as `items[1].icon` can be tested.
 */
const schema: ModuleSchema = {
  name: 'demo',
  desc: '基础/演示',
  photo: '',
  config: [
    {
      key: 'style',
      desc: '样式',
      type: ConfigType.StyleSel,
      opt: [
        { value: 1, name: '一' },
        { value: 2, name: '二' },
      ],
    },
    { key: 'distance', desc: '间距', type: ConfigType.Num },
    { key: 'title', desc: '标题', type: ConfigType.Text },
    { key: 'bg', desc: '背景', type: ConfigType.Box },
    { key: 'color', desc: '颜色', type: ConfigType.Col },
    { key: 'show', desc: '显示', type: ConfigType.Switch },
    { key: 'extra', desc: '其他', type: ConfigType.Json },
    {
      key: 'items',
      desc: '列表',
      type: ConfigType.List,
      listConfig: [
        { key: 'icon', desc: '图片', type: ConfigType.Img },
        { key: 'tool', desc: '功能', type: ConfigType.Sel, opt: [{ value: 3, name: '隐私' }] },
      ],
    },
  ],
};
const schemas = { demo: { schema } };
/**
 * Puts one record on page `p1` with `demo` as the sole registered name, so a warning from here
 * speaks of module 1.
 */
const check = (config: Record<string, unknown>) => checkPageConfigs('p1', [config], ['demo'], schemas);

describe('export-time field check', () => {
  // The text '2' fits because the checker compares options with `Number(value)`. `unknownField`
  // stays silent since the checker walks the schema's fields, not the record's keys.
  it('accepts values of their types, numbers as numeric texts too', () => {
    expect(
      check({
        name: 'demo',
        style: '2',
        distance: '12',
        title: { text: 'a' },
        bg: {},
        color: '#fff',
        show: false,
        extra: [1, 'x'],
        items: [{ icon: '../a.png', tool: 3 }],
        unknownField: 1,
      }),
    ).toEqual([]);
  });

  // In the `items[1].icon` row the first item has no icon, which is skipped as undefined, so only
  // the second item's 7 is reported.
  it.each([
    ['a number field holding a word', { distance: 'wide' }, 'distance', '应为数字'],
    ['an option outside the list', { style: 3 }, 'style', '选项 1/2'],
    ['a text record given as text', { title: '标题' }, 'title', '应为记录'],
    ['a background given as a list', { bg: [] }, 'bg', '应为记录'],
    ['a colour given as a number', { color: 255 }, 'color', '应为文本'],
    ['a switch given as a text', { show: 'true' }, 'show', '应为布尔值'],
    ['a list given as a record', { items: {} }, 'items', '应为列表'],
    ['an item field of a list', { items: [{ tool: 3 }, { icon: 7 }] }, 'items[1].icon', '应为文本'],
    ['an item that is not a record', { items: ['x'] }, 'items[0]', '应为记录'],
  ])('warns on %s, naming page, module and field', (_name, fields, field, detail) => {
    const [warning, ...rest] = check({ name: 'demo', ...fields });
    expect(rest).toEqual([]);
    expect(warning).toContain('页面 p1');
    expect(warning).toContain('demo');
    // The full-width colon closes the field path, so a warning for `items[0].icon` would not
    // satisfy the row expecting `items[0]`.
    expect(warning).toContain(`字段 ${field}：`);
    expect(warning).toContain(detail);
  });

  // An unregistered name ends the check of that module before its fields are read, hence exactly
  // one line. The name is looked up in an array, so `constructor` gains nothing from being
  // inherited by objects.
  it.each([
    ['an unregistered name', { name: 'module999' }, 'module999'],
    ['no name at all', { id: 1 }, 'undefined'],
    ['an inherited property name', { name: 'constructor' }, 'constructor'],
    ['a name whose text conversion throws', { name: { toString: 1 } }, '记录'],
  ])('warns on %s', (_name, config, shown) => {
    expect(check(config)).toEqual([`页面 p1 第 1 个模块 ${shown}：模块未注册`]);
  });

  // The sound first module still counts towards the position. A null distance is reported, since
  // only undefined means the field is absent.
  it('reports every faulty module of a page, by position', () => {
    const warnings = checkPageConfigs(
      'p2',
      [{ name: 'demo' }, 'x', { name: 'demo', distance: null }],
      ['demo'],
      schemas,
    );
    expect(warnings).toEqual([
      '页面 p2 第 2 个模块不是记录',
      expect.stringMatching(/^页面 p2 第 3 个模块 demo 字段 distance：应为数字，实为 null$/),
    ]);
  });

  // These values are of the right type, so they get past the type check and reach the content
  // check. Inside records a colour is recognised by its key ending in `color`; `tint` is caught by
  // its field type instead.
  it.each([
    ['a colour carrying a declaration', { color: 'red;background:url(//x.example/a.png)' }, 'color', 'CSS'],
    ['a colour closing a rule', { color: '#fff}body{display:none' }, 'color', 'CSS'],
    [
      'a colour inside a record carrying a picture',
      { bg: { bgColor: 'url(//x.example/a.png)' } },
      'bg',
      'bgColor',
    ],
    [
      'a gradient colour carrying a declaration',
      { title: { gradient1Color: 'red;x:y' } },
      'title',
      'gradient1Color',
    ],
    ['markup in a text record', { title: { text: '<img src=x onerror=alert(1)>' } }, 'title', 'HTML 标记'],
    ['a list item colour', { items: [{ tint: 'red;' }] }, 'items[0].tint', 'CSS'],
  ])('warns on %s', (_name, fields, field, detail) => {
    const listSchema = {
      config: [
        ...schema.config.filter((f) => f.key !== 'items'),
        {
          key: 'items',
          desc: '列表',
          type: ConfigType.List,
          listConfig: [{ key: 'tint', desc: '色', type: ConfigType.Col }],
        },
      ],
    } as ModuleSchema;
    const found = checkModuleRecord({ name: 'demo', ...fields }, listSchema);
    expect(found).toEqual([{ field, detail: expect.stringContaining(detail) }]);
  });

  // Commas and parentheses are allowed in a colour, and a bare picture path has no `url(`. The
  // text passes because a tag needs a letter, `!`, `/` or `?` after the `<`, and here a 5 follows.
  it.each([
    ['plain colours', { color: 'rgba(164, 175, 6, 1)', bg: { bgColor: '#fff', borderColor: 'transparent' } }],
    ['a picture address in a colour-typed field', { color: '../web_static_assets/title.svg' }],
    ['a comparison in a text', { title: { text: '气温 < 5 度时加衣' } }],
    ['markup of an icon record, which is sanitised', { bg: { svgString: 'x' }, title: { text: 'a' } }],
  ])('lets %s pass', (_name, fields) => {
    expect(checkModuleRecord({ name: 'demo', ...fields }, schema)).toEqual([]);
  });

  // The order follows the record's own keys: `text` is written before `color`, so its fault comes
  // first.
  it('reports every fault of one record, each naming its key', () => {
    const found = checkModuleRecord({ title: { text: '<b>粗</b>', color: 'red;x:y' } }, schema);
    expect(found).toEqual([
      { field: 'title', detail: expect.stringContaining('text 文字里带有 HTML 标记') },
      { field: 'title', detail: expect.stringContaining('color 颜色里带有 CSS 语句') },
    ]);
  });

  it('a record that is not one is reported as such', () => {
    expect(checkModuleRecord('x', schema)).toEqual([{ field: '', detail: '不是记录' }]);
  });

  it('finds nothing to report on the shipped pages for the modules with schemas', () => {
    const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
    for (const id of ['5354d3fb9c58ca0319e89f310356c3b4', '74b5492db154122081e54918acd6203d']) {
      const record = JSON.parse(readFileSync(join(root, 'fixtures', 'pages', `${id}.json`), 'utf8'));
      // Modules without a schema are dropped first, so a position in a failing warning counts
      // within this shortened list, not within the page.
      const configs = record.configs.filter((c: { name: string }) => c.name in moduleSchemas);
      expect(checkPageConfigs(id, configs, Object.keys(moduleSchemas), moduleSchemas)).toEqual([]);
    }
  });
});

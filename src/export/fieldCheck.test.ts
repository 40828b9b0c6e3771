/*
 * Pins what the export says about configured module records: wrong types, unregistered names, CSS
 * or HTML smuggled into values, and text too faint for its background. Most cases go through
 * `check`, which runs `checkPageConfigs` on a one-module page against a small made-up schema and
 * compares the Chinese warning texts. Others call `checkModuleRecord` directly and compare its
 * `field` and `detail` pairs. One test instead runs the real `moduleSchemas` over page fixtures on
 * disk. The expected texts are part of the contract, so rewording a message breaks the tests.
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
 * The keys matter to the contrast cases: `bg` is the module's `Box`, `title` is a text drawn on
 * it, and `tips` has grade 2, so it is measured against a dialog background instead.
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
    { key: 'btn', desc: '按钮', type: ConfigType.Button },
    { key: 'tips', desc: '弹窗文案', type: ConfigType.Text, grade: 2 },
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
/**
 * Style 2 brings a white title on #f0f0f0, a pair that fails contrast by default. It serves two
 * opposite cases below: a warning when the record sets the title colour itself, silence when it
 * doesn't.
 */
const schemas = {
  demo: {
    schema,
    defaults: { style: 1 },
    styleDefaults: { 2: { bg: { type: 1, bgColor: '#f0f0f0' }, title: { color: '#fff' } } },
  },
};
/**
 * The page holds a single module, so its warnings speak of module 1 of page p1.
 */
const check = (config: Record<string, unknown>) => checkPageConfigs('p1', [config], ['demo'], schemas);

describe('export-time field check', () => {
  // `style: '2'` has to match the numeric option 2, and a key the schema doesn't know passes
  // without a word.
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
    // An empty `rest` holds each fault to exactly one warning. List items count from 0 in the
    // field path (`items[1].icon` is the second item), while modules count from 1.
    const [warning, ...rest] = check({ name: 'demo', ...fields });
    expect(rest).toEqual([]);
    expect(warning).toContain('页面 p1');
    expect(warning).toContain('demo');
    // The closing colon makes the match exact: a warning on `items[0].icon` would not satisfy
    // `items[0]`.
    expect(warning).toContain(`字段 ${field}：`);
    expect(warning).toContain(detail);
  });

  // `constructor` exists on any plain object, so a bare lookup in the schemas would find it.
  // Converting `{ toString: 1 }` to text throws a TypeError, so the message must describe such a
  // name rather than print it.
  it.each([
    ['an unregistered name', { name: 'module999' }, 'module999'],
    ['no name at all', { id: 1 }, 'undefined'],
    ['an inherited property name', { name: 'constructor' }, 'constructor'],
    ['a name whose text conversion throws', { name: { toString: 1 } }, '记录'],
  ])('warns on %s', (_name, config, shown) => {
    expect(check(config)).toEqual([`页面 p1 第 1 个模块 ${shown}：模块未注册`]);
  });

  // The text 'x' still takes its place in the count, so the faulty `distance` belongs to module 3.
  // A null value is reported, not treated as absent.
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
    // The shared schema's list has no colour field, so `items` is swapped for one whose items
    // carry `tint`.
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

  it.each([
    ['plain colours', { color: 'rgba(164, 175, 6, 1)', bg: { bgColor: '#fff', borderColor: 'transparent' } }],
    ['a picture address in a colour-typed field', { color: '../web_static_assets/title.svg' }],
    ['a comparison in a text', { title: { text: '气温 < 5 度时加衣' } }],
    ['markup of an icon record, which is sanitised', { bg: { svgString: 'x' }, title: { text: 'a' } }],
  ])('lets %s pass', (_name, fields) => {
    expect(checkModuleRecord({ name: 'demo', ...fields }, schema)).toEqual([]);
  });

  // The check goes on after the first fault, so one field may appear twice. The detail then tells
  // the inner keys apart, here `text` and `color`.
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

  it('finds nothing to report on the shipped pages but the faint colours their records configure', () => {
    const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
    const found: Record<string, string[]> = {};
    for (const id of [
      '5354d3fb9c58ca0319e89f310356c3b4',
      '74b5492db154122081e54918acd6203d',
      'ba56842a3f39fe642a13e72a8d9c9b07',
      'fdddeecfad96a2bf2fa0d26777cb3278',
    ]) {
      const record = JSON.parse(readFileSync(join(root, 'fixtures', 'pages', `${id}.json`), 'utf8'));
      // Modules without a schema are dropped before the check, so the positions expected below
      // count the remaining ones, not the places in the fixture. Registering another module that
      // these pages use can shift them.
      const configs = record.configs.filter((c: { name: string }) => c.name in moduleSchemas);
      // Cuts the page prefix and everything from the first full-width colon, leaving position,
      // module and field. Colours and ratios are therefore not pinned here.
      found[id] = checkPageConfigs(id, configs, Object.keys(moduleSchemas), moduleSchemas).map((w) =>
        w.replace(/^页面 \S+ /, '').replace(/：.*/, ''),
      );
    }
    expect(found).toEqual({
      '5354d3fb9c58ca0319e89f310356c3b4': [],
      '74b5492db154122081e54918acd6203d': ['第 3 个模块 module6 字段 btnConfig'],
      ba56842a3f39fe642a13e72a8d9c9b07: [],
      fdddeecfad96a2bf2fa0d26777cb3278: [
        '第 2 个模块 header18 字段 cardTitle',
        '第 2 个模块 header18 字段 modalBtn',
        '第 3 个模块 module103 字段 title',
        '第 3 个模块 module103 字段 saveBtn',
      ],
    });
  });

  // Ratios are cut to two decimals, not rounded: #999999 on white is about 2.849 and reads 2.84.
  // The gradient button sets no type and is still read as a gradient; its white end gives 1:1 and
  // ends the search, so the second end, also too faint, adds no second warning. Its empty ratio
  // skips the last assertion.
  it.each([
    [
      'a button label on its own colour',
      { btn: { type: 1, bgColor: '#3FE4C2', color: '#ffffff' } },
      'btn',
      '1.6',
    ],
    [
      'a label on the ends of its gradient',
      { btn: { gradient1Color: '#fff', gradient2Color: '#ffd400', color: '#fff' } },
      'btn',
      '',
    ],
    [
      'a text on the module background',
      { bg: { type: 1, bgColor: '#fff' }, title: { color: 'rgba(181,192,18,1)' } },
      'title',
      '1.99',
    ],
    ['a dialog note on the white dialog frame', { tips: { color: '#999999', fontSize: 12 } }, 'tips', '2.84'],
    [
      'a text on the background its style gives by default',
      { style: 2, title: { color: '#ffffff' } },
      'title',
      '1.13',
    ],
  ])('warns of %s', (_what, record, field, ratio) => {
    const found = check({ name: 'demo', ...record }).filter((w) => w.includes(`字段 ${field}：文字颜色`));
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(/低于 4\.5:1/);
    if (ratio) expect(found[0]).toContain(`对比度 ${ratio}`);
  });

  // #949494 on white is about 3.03:1, enough only because 19 px at weight 700 counts as large text
  // and needs 3:1; at normal weight it would be reported.
  it.each([
    ['a dark label on its colour', { btn: { type: 1, bgColor: '#fc543a', color: '#000' } }],
    [
      'large bold text at 3:1',
      { bg: { type: 1, bgColor: '#fff' }, title: { color: '#949494', fontSize: 19, fontWeight: 700 } },
    ],
    ['a text on a picture', { bg: { type: 3, bgImage: 'x.png' }, title: { color: '#eee' } }],
    ['a text on the page background, which the module does not know', { title: { color: '#eee' } }],
    ['a faint default colour the record leaves alone', { style: 2 }],
    ['a gradient-filled text', { bg: { type: 1, bgColor: '#fff' }, title: { type: 2, color: '#eee' } }],
    ['a colour it cannot read', { btn: { type: 1, bgColor: 'var(--x)', color: 'hsl(0 0% 90%)' } }],
  ])('says nothing of %s', (_what, record) => {
    // Looks at contrast messages alone, so a warning of another kind would not fail these cases.
    expect(check({ name: 'demo', ...record }).filter((w) => w.includes('对比度'))).toEqual([]);
  });
});

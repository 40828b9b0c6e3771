/*
 * Checks how a configuration record becomes the carousel's effective view, and what the module's
 * schema and built-in cards contain. The view cases feed partial or malformed records to
 * `carouselView` and look at the interval, button, card and slides that come back. The other cases
 * cover the wording of a page dot, the size of the built-in texts and the order of the editor
 * fields. Nothing is rendered here.
 */
import { describe, expect, it } from 'vitest';
import { ConfigType } from '../../schema/ConfigType';
import { settings } from '../../settings';
import { carouselView, dotLabel } from './carouselView';
import { builtInTips, module6Defaults, module6Schema } from './schema';

describe('carousel record', () => {
  it('an empty record is the four built-in cards on the default picture, every 2500 ms', () => {
    const view = carouselView({});
    expect(view.interval).toBe(2500);
    expect(view.btnConfig).toEqual({ text: '知识小卡片' });
    expect(view.cardConfig).toEqual({
      type: 3,
      bgImage: `${settings.imageHost}/norvimg/modules/module16_background.png`,
    });
    expect(view.slides).toEqual(builtInTips.map(({ title, info }) => ({ title, info })));
  });

  // Zero and -1 are numbers but fail the `speed > 0` check, so they end at the default 2500 just
  // as the unreadable word does.
  it.each([
    ['a number', 5000, 5000],
    ['a numeric text', '4000', 4000],
    ['zero', 0, 2500],
    ['a negative number', -1, 2500],
    ['a word', 'fast', 2500],
    ['null', null, 2500],
  ])('speed as %s advances every %j → %d ms', (_name, speed, interval) => {
    expect(carouselView({ speed }).interval).toBe(interval);
  });

  // `[]` passes `Array.isArray` and maps to 0 slides, while `null` and `'cards'` fail it and give
  // the 4 built-in ones.
  it.each([
    ['a configured list replaces the built-in cards', [{ title: { text: 'A' }, info: { text: 'a' } }], 1],
    ['an empty list has no slides', [], 0],
    ['a cleared list is the built-in cards', null, 4],
    ['a list that is not one is the built-in cards', 'cards', 4],
  ])('%s', (_name, information, count) => {
    expect(carouselView({ information }).slides).toHaveLength(count);
  });

  // Each item is mapped on its own: one that is not a record is treated as `{}`, so four items in
  // still give four slides.
  it('items without usable records keep their slide with no text in that place', () => {
    const view = carouselView({
      information: [{ title: { text: '只有标题' } }, { info: '不是记录' }, null, 3],
    });
    expect(view.slides).toEqual([
      { title: { text: '只有标题' }, info: undefined },
      { title: undefined, info: undefined },
      { title: undefined, info: undefined },
      { title: undefined, info: undefined },
    ]);
  });

  it.each([
    ['a label button without text', { text: undefined, color: '#fff' }, { color: '#fff' }],
    ['a garbage button record', 'label', undefined],
  ])('%s', (_name, btnConfig, expected) => {
    const view = carouselView({ btnConfig });
    expect(view.btnConfig?.text).toBeUndefined();
    if (expected) expect(view.btnConfig).toMatchObject(expected);
    else expect(view.btnConfig).toBeUndefined();
  });

  it('the view never hands out the shared defaults', () => {
    const view = carouselView({});
    // `carouselView` passes text records on without copying them, so this write would reach
    // `builtInTips` if the defaults were merged in by reference.
    (view.slides[0].title as { text: string }).text = '改过';
    expect(module6Defaults.information[0].title?.text).not.toBe('改过');
  });
});

describe('built-in cards', () => {
  it.each(builtInTips.map((tip, i) => [i + 1, tip] as const))(
    'card %d has a short title and a paragraph',
    (_n, tip) => {
      expect(Object.keys(tip.title ?? {})).toEqual(['text']);
      expect(Object.keys(tip.info ?? {})).toEqual(['text']);
      // Spreading the string counts code points, not UTF-16 units.
      const title = [...(tip.title?.text ?? '')].length;
      const info = [...(tip.info?.text ?? '')].length;
      expect(title).toBeGreaterThanOrEqual(7);
      expect(title).toBeLessThanOrEqual(15);
      expect(info).toBeGreaterThanOrEqual(58);
      expect(info).toBeLessThanOrEqual(73);
    },
  );
});

describe('page dot labels', () => {
  it.each([
    [0, 5, '第1张，共5张'],
    [4, 5, '第5张，共5张'],
    [0, 1, '第1张，共1张'],
  ])('dot %d of %d reads %s', (index, total, label) => {
    expect(dotLabel(index, total)).toBe(label);
  });
});

describe('module6 schema', () => {
  it('offers the card, label, speed and list with the editor labels', () => {
    expect(module6Schema.name).toBe('module6');
    expect(module6Schema.desc).toBe('卡片/通用/轮播');
    expect(module6Schema.config.map((f) => [f.key, f.type, f.desc])).toEqual([
      ['cardConfig', ConfigType.Box, '卡片背景颜色'],
      ['btnConfig', ConfigType.Button, '按钮配置'],
      ['speed', ConfigType.Num, '轮播速度（毫秒）'],
      ['information', ConfigType.List, 'banner列表'],
    ]);
    // Both fields carry the same description, so only the key tells title from paragraph.
    expect(module6Schema.config[3].listConfig?.map((f) => [f.key, f.type, f.desc])).toEqual([
      ['title', ConfigType.Text, '文案配置'],
      ['info', ConfigType.Text, '文案配置'],
    ]);
  });
});

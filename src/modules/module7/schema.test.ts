/*
 * Pins what the editor offers for this module and what a page gets when nothing is configured.
 * Most expected labels, codes and styles are written out here, not read from the schema, so a
 * changed text, code or order there fails a case.
 */
import { describe, expect, it } from 'vitest';
import { ConfigType } from '../../schema/ConfigType';
import { withDefaults } from '../../schema/defaults';
import { defaultIcons, module7Defaults, module7Schema } from './schema';

describe('module7 schema', () => {
  it('offers the layout and the entry list with the editor labels', () => {
    expect(module7Schema.name).toBe('module7');
    expect(module7Schema.desc).toBe('卡片/设置/列表');
    expect(module7Schema.config.map((f) => [f.key, f.type, f.desc])).toEqual([
      ['styleType', ConfigType.StyleSel, '样式'],
      ['toolsList', ConfigType.List, '跳转列表'],
    ]);
    const [style, list] = module7Schema.config;
    expect(style.styleSelect).toBe(true);
    expect(style.opt?.map((o) => [o.value, o.name])).toEqual([1, 2, 3, 4, 5].map((n) => [n, `样式${n}`]));
    expect(style.opt?.every((o) => typeof o.img === 'string' && o.img !== '')).toBe(true);
    expect(list.listConfig?.map((f) => [f.key, f.type, f.desc, f.isTitle])).toEqual([
      ['icon', ConfigType.Img, 'icon图片', undefined],
      ['text', ConfigType.Text, '文案配置', true],
      ['tool', ConfigType.Sel, '跳转模块', undefined],
    ]);
    // about us (9) is not offered
    expect(list.listConfig?.[2].opt?.map((o) => [o.value, o.name])).toEqual([
      [1, '推送'],
      [2, '隐私政策'],
      [3, '隐私安全'],
      [4, '用户协议'],
      [5, '当前版本'],
      [6, '用户反馈'],
      [7, '注销账号'],
      [8, '退出登陆'],
    ]);
  });

  it('defaults to layout 1 with the eight entries, icons repeating after four', () => {
    expect(module7Defaults.styleType).toBe(1);
    expect(module7Defaults.toolsList.map((e) => [e.text?.text, e.tool])).toEqual([
      ['推送', 1],
      ['隐私政策', 2],
      ['隐私安全', 3],
      ['用户协议', 4],
      ['版本', 5],
      ['用户反馈', 6],
      ['注销账号', 7],
      ['退出登陆', 8],
    ]);
    // The text is compared with itself, so this loop checks the style fields; the labels are
    // covered above. An entry without text still fails, since undefined does not equal the object.
    for (const entry of module7Defaults.toolsList) {
      expect(entry.text).toEqual({
        text: entry.text?.text,
        color: '#333',
        fontWeight: 400,
        fontSize: 16,
        lineHeight: 22,
      });
    }
    // Entry 5 takes index (5 - 1) % 4 = 0, the same icon as entry 1, so the list is the four icons
    // twice.
    expect(module7Defaults.toolsList.map((e) => e.icon)).toEqual([...defaultIcons, ...defaultIcons]);
  });

  // One entry against eight defaults: a merge by position would leave seven extra entries and
  // fail.
  it('a configured list replaces the default list whole', () => {
    const toolsList = [{ text: { text: '用户反馈' }, tool: 6 }];
    expect(withDefaults(module7Defaults, { toolsList }).toolsList).toEqual(toolsList);
  });
});

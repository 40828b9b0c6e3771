/*
 * Pins what the editor offers for page27 and what applies when nothing is configured. The schema
 * gives the fields and their choices, the defaults give the starting values, and withDefaults
 * joins those with a stored configuration.
 */
import { describe, expect, it } from 'vitest';
import { ConfigType } from '../../schema/ConfigType';
import { withDefaults } from '../../schema/defaults';
import { page27Defaults, page27Schema } from './schema';

describe('page27 schema', () => {
  // Fields are compared as an ordered list, so moving, adding or removing one fails here.
  it('offers the seven fields with their editor labels and types', () => {
    expect(page27Schema).toMatchObject({ name: 'page27', desc: '页面/旅游/露营地点评' });
    expect(page27Schema.config.map((f) => [f.key, f.desc, f.type])).toEqual([
      ['dataType', '数据类型', ConfigType.Sel],
      ['random', '是否随机', ConfigType.Switch],
      ['historySquareShow', '是否展示收藏&历史', ConfigType.Switch],
      ['likeIcon', '收藏icon', ConfigType.Icon],
      ['likeBg', '收藏卡片背景', ConfigType.Box],
      ['historyIcon', '历史icon', ConfigType.Icon],
      ['historyBg', '历史卡片背景', ConfigType.Box],
    ]);
    // These values must agree with the numbers dataSetOf understands.
    expect(page27Schema.config[0].opt).toEqual([
      { value: 1, name: '营地' },
      { value: 2, name: '博物馆' },
    ]);
  });

  // The partial match leaves the icon addresses out, as they depend on the configured static host.
  it('defaults to the campsites in random order with both tiles on their gradients', () => {
    expect(page27Defaults).toMatchObject({
      dataType: 1,
      random: true,
      historySquareShow: true,
      likeIcon: { type: 1 },
      likeBg: {
        type: 2,
        gradient1Color: '#05D082',
        gradient2Color: '#01E3AB',
        angle: 117,
        showRadius: true,
        radius: 12,
      },
      historyIcon: { type: 1 },
      historyBg: {
        type: 2,
        gradient1Color: '#61ADFE',
        gradient2Color: '#26D0FC',
        angle: 117,
        showRadius: true,
        radius: 12,
      },
    });
  });

  // Defaults apply per top-level key. The exact comparison shows that no gradient, angle or radius
  // leaks into the configured likeBg, while the untouched historyBg keeps its default.
  it('a configured background replaces the default whole', () => {
    const record = withDefaults(page27Defaults, { likeBg: { type: 1, bgColor: '#fff' } });
    expect(record.likeBg).toEqual({ type: 1, bgColor: '#fff' });
    expect(record.historyBg).toEqual(page27Defaults.historyBg);
  });
});

import type { BgRecord, TextRecord } from '../../components/types';
import { ConfigType } from '../../schema/ConfigType';
import type { Configured } from '../../schema/defaults';
import type { ModuleRecord, ModuleSchema } from '../../schema/types';
import { settings } from '../../settings';

export const PICTURES = `${settings.staticHost}/web_static_assets/reviewComponent/page54`;

/** Weekly sport plan: one form card per configured row, saved and ticked off on the device. */
export const page54Schema: ModuleSchema = {
  name: 'page54',
  desc: '页面/运动/计划列表',
  photo: `${PICTURES}/preview.svg`,
  config: [
    { key: 'title', desc: '标题', type: ConfigType.Text },
    { key: 'themeColor', desc: '主题颜色', type: ConfigType.Col },
    { key: 'boxBg', desc: '卡片背景', type: ConfigType.Box },
    {
      key: 'planList',
      desc: '计划列表',
      type: ConfigType.List,
      listConfig: [{ key: 'name', desc: '名称', type: ConfigType.Text, isTitle: true }],
    },
  ],
};

/** One configured row: its label. */
export interface PlanItem {
  name?: TextRecord;
}

const dayLabel = (text: string): PlanItem => ({
  name: { text, fontSize: 16, fontWeight: 500, color: '#333333' },
});

export const page54Defaults = {
  title: { text: '运动计划', color: '#333333', fontSize: 18, fontWeight: 600 } as TextRecord,
  /** Colour of each row's "保存" and of the tick. */
  themeColor: '#3FE4C2' as string,
  /** Background of each row card. */
  boxBg: { type: 1, bgColor: '#ffffff', showRadius: true, radius: 16 } as BgRecord,
  /** One row per item, by default the seven weekdays. */
  planList: ['周一', '周二', '周三', '周四', '周五', '周六', '周日'].map(dayLabel) as PlanItem[],
};

/** The configuration record the module receives. */
export type Page54Configs = Partial<Configured<typeof page54Defaults>> & ModuleRecord;

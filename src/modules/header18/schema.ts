import type { BgRecord, ButtonRecord, TextRecord } from '../../components/types';
import { ConfigType } from '../../schema/ConfigType';
import type { Configured, StyleFields } from '../../schema/defaults';
import type { ModuleRecord, ModuleSchema } from '../../schema/types';
import { settings } from '../../settings';
import { style2Defaults, style2Fields } from './style2Schema';

const PREVIEWS = `${settings.staticHost}/web_static_assets/reviewComponent/header18`;

const STYLE1 = { key: 'type', value: [1] };

/** Header of the sport page: a week calendar with the recorded sport time (1) or a focus card (2). */
export const header18Schema: ModuleSchema = {
  name: 'header18',
  desc: '套件/运动/日历头部',
  photo: `${PREVIEWS}/preview.svg`,
  config: [
    {
      key: 'type',
      desc: '样式',
      type: ConfigType.StyleSel,
      styleSelect: true,
      opt: [
        { value: 1, name: '样式1', img: `${PREVIEWS}/style1.svg` },
        { value: 2, name: '样式2', img: `${PREVIEWS}/style2.svg` },
      ],
    },
    { key: 'title', desc: '标题', type: ConfigType.Text, show: STYLE1 },
    { key: 'calSelectCol', desc: '日历选中颜色', type: ConfigType.Col, show: STYLE1 },
    { key: 'cardTitle', desc: '小卡片标题', type: ConfigType.Text, show: STYLE1 },
    { key: 'cardBg', desc: '小卡片背景', type: ConfigType.Box, show: STYLE1 },
    { key: 'tips', desc: '弹窗文案', type: ConfigType.Text, grade: 2, show: STYLE1 },
    { key: 'modalBtn', desc: '弹窗保存按钮', type: ConfigType.Button, grade: 2, show: STYLE1 },
    { key: 'bgConfig', desc: '背景', type: ConfigType.Box, show: { key: 'type', value: [1, 2] } },
    ...style2Fields(null, { key: 'type', value: [2] }),
  ],
};

/** The default record: it only decides the style; each style brings its own set. */
export const header18Defaults = {
  /** 1 the sport calendar; 2 the focus card. */
  type: 1 as number,
};

/** One default set per style number. */
export const header18StyleDefaults = {
  1: {
    title: { text: '运动日历', color: '#313131', fontSize: 18, fontWeight: 600 } as TextRecord,
    /** Background of today in the week strip. */
    calSelectCol: 'rgba(0, 0, 0, 0.05)' as string,
    /** Its colour also paints the short bar before it. */
    cardTitle: { text: '本周运动总时长', color: '#fc543a', fontSize: 14, fontWeight: 600 } as TextRecord,
    cardBg: { type: 1, bgColor: '#ffffff', showRadius: true, radius: 12 } as BgRecord,
    /** The note under the goal input. */
    tips: {
      text: '世界卫生组织建议：18至64岁的成年人每周至少进行150分钟中等强度或75分钟高强度的有氧运动。',
      color: '#999999',
      fontSize: 12,
      fontWeight: 500,
    } as TextRecord,
    modalBtn: { type: 1, bgColor: '#fc543a', text: '保存', color: '#ffffff' } as ButtonRecord,
    bgConfig: {
      type: 2,
      gradient1Color: 'rgba(96, 253, 183, 0.6)',
      gradient2Color: 'rgba(255, 158, 79, 0)',
      angle: 180,
    } as BgRecord,
  },
  2: style2Defaults,
};

/** The configuration record the module receives. */
export type Header18Configs = Partial<
  Configured<typeof header18Defaults> & Configured<StyleFields<typeof header18StyleDefaults>>
> & {
  /** Border and tint of the goal input; not offered by the editor. */
  systemColor?: string;
} & ModuleRecord;

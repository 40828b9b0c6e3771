// Fields and defaults of the focus card (style 2 of the sport header). The same fields, without
// show conditions, make the schema record `header20`, which no page registers.
import type { BgRecord, ButtonRecord, TextRecord } from '../../components/types';
import { ConfigType } from '../../schema/ConfigType';
import type { Configured } from '../../schema/defaults';
import type { FieldDescriptor, ModuleRecord, ModuleSchema, ShowCondition } from '../../schema/types';
import { settings } from '../../settings';

const ASSETS = `${settings.staticHost}/web_static_assets/reviewComponent/header18`;
const PICTURES = `${settings.imageHost}/norvimg/reviewComponent/header18`;

/** Pictures of the focus card and the focus screen. */
export const focusPictures = {
  /** top picture of the card */
  card: `${ASSETS}/focus-card.svg`,
  /** picture of the calendar panel inside the card */
  calendar: `${ASSETS}/focus-calendar.svg`,
  /** the scale around the clock */
  scale: `${PICTURES}/focus-scale.svg`,
  /** the tick of the completion notice */
  finished: `${PICTURES}/focus-finished.svg`,
  /** editor preview of the card */
  preview: `${ASSETS}/style2.svg`,
} as const;

/** The focus card's defaults. */
export const style2Defaults = {
  /** Background of the card. */
  bgConfig: { type: 3, bgImage: focusPictures.card } as BgRecord,
  /** Background of the calendar panel inside the card. */
  dateConfig: { type: 3, bgImage: focusPictures.calendar } as BgRecord,
  /** Colour of the dot under today's date. */
  themeColor: '#FBC466' as string,
  /** The button that opens the focus screen; an empty text reads "开始专注". */
  btnConfig: {
    type: 1,
    bgColor: '#FBC466',
    text: '开始专注',
    color: '#FFFFFF',
    showRadius: true,
    radius: 23,
  } as ButtonRecord,
  /** Background of the focus screen. */
  ndBgBox: { type: 2, gradient1Color: '#E4F7FD', gradient2Color: '#FFFFFF', angle: 180 } as BgRecord,
  /** Colour of the date title on the focus screen (a colour text; a text record's colour also works). */
  ndTitleCol: '#333333' as string | TextRecord,
  /** The label above the clock. */
  ndTipsText: {
    text: '倒计时',
    fontSize: 16,
    color: '#01c3e1',
    lineHeight: 28,
    fontWeight: 400,
  } as TextRecord,
  /** Colour of the remaining time. */
  ndTimeCol: '#01C5DF' as string,
  /** Only its two gradient colours are used: top and bottom of the progress ring. */
  ndClockBox: { type: 2, gradient1Color: '#00CDF0', gradient2Color: '#00F4D6', angle: 180 } as BgRecord,
  /** Start and pause buttons; the text holds the pause and the continue label, split by "/". */
  ndStopBtn: {
    type: 2,
    gradient1Color: '#00E5EC',
    gradient2Color: '#00c7e5',
    angle: 360,
    text: '暂停/继续',
    color: '#FFFFFF',
    showRadius: true,
    radius: 29,
  } as ButtonRecord,
  /** The end button. */
  ndEndBtn: {
    type: 1,
    bgColor: '#FFFFFF',
    text: '结束',
    color: '#04c3ff',
    showBorderWidth: true,
    borderWidth: 2,
    borderColor: '#04c0ff',
    showRadius: true,
    radius: 29,
  } as ButtonRecord,
};

export type Style2Fields = typeof style2Defaults;

/** The effective configuration the focus card draws from. */
export type Style2Configs = Partial<Configured<Style2Fields>> & ModuleRecord;

/**
 * The editor fields of the focus card: `bgConfig` first, labelled `bgLabel` (none: left out, for
 * a record that has its own); each carries `show` when given.
 */
export function style2Fields(bgLabel: string | null, show?: ShowCondition): FieldDescriptor[] {
  const fields: FieldDescriptor[] = [
    ...(bgLabel === null ? [] : [{ key: 'bgConfig', desc: bgLabel, type: ConfigType.Box }]),
    { key: 'dateConfig', desc: '日期背景', type: ConfigType.Box },
    { key: 'themeColor', desc: '主题色', type: ConfigType.Col },
    { key: 'btnConfig', desc: '开始专注按钮', type: ConfigType.Button },
    { key: 'ndBgBox', desc: '二级页背景', type: ConfigType.Box, grade: 2 },
    { key: 'ndTitleCol', desc: '二级页标题颜色', type: ConfigType.Text, grade: 2 },
    { key: 'ndTipsText', desc: '二级页提示文字', type: ConfigType.Text, grade: 2 },
    { key: 'ndTimeCol', desc: '二级页时间颜色', type: ConfigType.Col, grade: 2 },
    { key: 'ndClockBox', desc: '二级页时钟渐变', type: ConfigType.Box, grade: 2 },
    { key: 'ndStopBtn', desc: '暂停/继续按钮（用"/"分隔）', type: ConfigType.Button, grade: 2 },
    { key: 'ndEndBtn', desc: '二级页结束按钮', type: ConfigType.Button, grade: 2 },
  ];
  return show ? fields.map((field) => ({ ...field, show })) : fields;
}

/**
 * The focus card on its own, as a schema record. No registry draws it, so the catalogue (what the
 * editor offers) leaves it out: a page naming it would show an empty block.
 */
export const header20Schema: ModuleSchema = {
  name: 'header20',
  desc: '头部/专注/日历卡片',
  photo: focusPictures.preview,
  config: style2Fields('卡片背景'),
};

export const header20Defaults = style2Defaults;

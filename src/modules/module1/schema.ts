import type { BgRecord, IconRecord, TextRecord } from '../../components/types';
import { ConfigType } from '../../schema/ConfigType';
import type { Configured, StyleFields } from '../../schema/defaults';
import type { ModuleRecord, ModuleSchema } from '../../schema/types';
import { settings } from '../../settings';

const PREVIEWS = `${settings.staticHost}/web_static_assets/reviewComponent/module1`;

/** Section title: text with an optional icon, text over a colour bar, or a title picture. */
export const module1Schema: ModuleSchema = {
  name: 'module1',
  desc: '基础/设计/标题',
  photo: `${PREVIEWS}/preview.svg`,
  config: [
    {
      key: 'type',
      desc: '类型',
      type: ConfigType.StyleSel,
      styleSelect: true,
      opt: [
        { value: 1, name: '样式1', img: `${PREVIEWS}/style1.svg` },
        { value: 2, name: '样式2', img: `${PREVIEWS}/style2.svg` },
        { value: 3, name: '样式3（图片）', img: `${PREVIEWS}/style3.svg` },
      ],
    },
    { key: 'textConfig', desc: '文案配置', type: ConfigType.Text, show: { key: 'type', value: [1, 2] } },
    { key: 'bgConfig', desc: '背景配置', type: ConfigType.Box },
    { key: 'isFloat', desc: '浮动', type: ConfigType.Switch },
    {
      key: 'floatTop',
      desc: '浮动距顶部距离',
      type: ConfigType.Num,
      show: { key: 'isFloat', value: [true] },
    },
    {
      key: 'align',
      desc: '排列方式',
      type: ConfigType.Sel,
      opt: [
        { value: 1, name: '居左' },
        { value: 2, name: '居中' },
        { value: 3, name: '居右' },
      ],
    },
    { key: 'showIcon', desc: 'icon', type: ConfigType.Switch, show: { key: 'type', value: [1] } },
    {
      key: 'iconConfig',
      desc: 'icon',
      type: ConfigType.Icon,
      show: [
        { key: 'type', value: [1] },
        { key: 'showIcon', value: [true] },
      ],
    },
    { key: 'link', desc: '跳转网页链接', type: ConfigType.Link },
    { key: 'themeColor', desc: '颜色', type: ConfigType.Col, show: { key: 'type', value: [2] } },
    // The editor offers a colour field here, but it holds the picture's address.
    { key: 'titleImg', desc: '标题图片', type: ConfigType.Col, show: { key: 'type', value: [3] } },
    { key: 'w', desc: '标题图片宽', type: ConfigType.Num, show: { key: 'type', value: [3] } },
  ],
};

/** Defaults shared by every style; the catalogue shows this record. */
export const module1Defaults = {
  /** 1 text with an optional icon; 2 text over a colour bar; 3 a title picture. */
  type: 1 as number,
  /** The title text of styles 1 and 2. */
  textConfig: { text: '标题', color: '#58585a', fontWeight: 500, fontSize: 16, lineHeight: 22 } as TextRecord,
  /** 1 left, 2 centred, 3 right. */
  align: 1 as number,
  bgConfig: {} as BgRecord,
  /** Web page opened by a tap on a style-1 title. */
  link: '' as string,
  /** Taken out of the flow and laid over the page at `floatTop`. */
  isFloat: false as boolean,
  /** CSS pixels from the top of the content area, when floating. */
  floatTop: 0 as number,
};

/** What each style adds to the shared defaults. */
export const module1StyleDefaults = {
  1: {
    showIcon: false as boolean,
    iconConfig: {} as IconRecord | string,
  },
  2: {
    /** Colour of the bar behind the text. */
    themeColor: '#00FFA8' as string,
  },
  3: {
    /** Address of the title picture. */
    titleImg: `${settings.staticHost}/web_static_assets/reviewComponent/module1/title.svg` as string,
    /** Width of the picture in design units. */
    w: 150 as number,
  },
};

/** The configuration record the module receives. */
export type Module1Configs = Partial<
  Configured<typeof module1Defaults> & Configured<StyleFields<typeof module1StyleDefaults>>
> &
  ModuleRecord;

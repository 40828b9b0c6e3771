import type { BgRecord, TextRecord } from '../../components/types';
import { ConfigType } from '../../schema/ConfigType';
import type { Configured, StyleFields } from '../../schema/defaults';
import type { ModuleRecord, ModuleSchema } from '../../schema/types';
import { settings } from '../../settings';

const PREVIEWS = `${settings.staticHost}/web_static_assets/reviewComponent/module44`;

const iconOptions = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ value: i + 1, name: `图标${i + 1}` }));

/** Life-index card: six indices from the life-index list, or a grid of nine matched by name. */
export const module44Schema: ModuleSchema = {
  name: 'module44',
  desc: '卡片/天气/生活指数',
  photo: `${PREVIEWS}/preview.svg`,
  config: [
    {
      key: 'showType',
      desc: '样式',
      type: ConfigType.StyleSel,
      styleSelect: true,
      opt: [1, 2].map((value) => ({ value, name: `样式${value}`, img: `${PREVIEWS}/style${value}.svg` })),
    },
    { key: 'titleConfig', desc: '标题', type: ConfigType.Text },
    {
      key: 'iconType',
      desc: '图标类型',
      type: ConfigType.Sel,
      opt: iconOptions(3),
      show: { key: 'showType', value: [1] },
    },
    { key: 'color1', desc: '数据颜色', type: ConfigType.Col, show: { key: 'showType', value: [1] } },
    { key: 'color2', desc: '小标题颜色', type: ConfigType.Col, show: { key: 'showType', value: [1] } },
    {
      key: 'ifShowBorder',
      desc: '边框线条',
      type: ConfigType.Switch,
      show: { key: 'showType', value: [2] },
    },
    {
      key: 'iconType2',
      desc: '图标类型',
      type: ConfigType.Sel,
      opt: iconOptions(8),
      show: { key: 'showType', value: [2] },
    },
    { key: 'cardConfig', desc: '卡片背景', type: ConfigType.Box },
    { key: 'pageConfig', desc: '页面背景', type: ConfigType.Box },
  ],
};

/** Defaults shared by both styles; the catalogue shows this record. */
export const module44Defaults = {
  /** 1 the six indices of the life-index list; 2 the grid of nine, reloaded on resume. */
  showType: 1 as number,
  /** The card. */
  cardConfig: { type: 1, bgColor: '#fff', showRadius: true, radius: 12 } as BgRecord,
  /** Around the card. */
  pageConfig: {} as BgRecord,
};

/** What each style adds to the shared defaults. */
export const module44StyleDefaults = {
  1: {
    titleConfig: { text: '生活指数', fontSize: 15, fontWeight: 500, color: '#333333' } as TextRecord,
    /** Icon set 1 to 3. */
    iconType: 1 as number,
    /** Colour of each index's level text. */
    color1: '#333333' as string,
    /** Colour of each index's name. */
    color2: '#666666' as string,
  },
  2: {
    titleConfig: { text: '生活指数', fontSize: 18, fontWeight: 500, color: '#1F3C55' } as TextRecord,
    /** Dashed grid lines and a line under the title. */
    ifShowBorder: false as boolean,
    /** Icon set 1 to 8. */
    iconType2: 1 as number,
  },
};

/** The configuration record the card receives. */
export type Module44Configs = Partial<
  Configured<typeof module44Defaults> & Configured<StyleFields<typeof module44StyleDefaults>>
> &
  ModuleRecord;

import type { BgRecord, TextRecord } from '../../components/types';
import { ConfigType } from '../../schema/ConfigType';
import type { Configured, StyleFields } from '../../schema/defaults';
import type { ModuleRecord, ModuleSchema } from '../../schema/types';
import { settings } from '../../settings';

const PREVIEWS = `${settings.staticHost}/web_static_assets/reviewComponent/module159`;

/**
 * The schema that ships with the today/tomorrow card. It carries the name and fields of the
 * editor's 24-hour card, which the page editor offers for this module; the card reads only
 * `sty` and `bgColor` of it.
 */
export const module156Schema: ModuleSchema = {
  name: 'module156',
  desc: '24小时预警',
  type: 9,
  photo: `${PREVIEWS}/preview.svg`,
  config: [
    {
      key: 'sty',
      desc: '整体样式',
      type: ConfigType.StyleSel,
      styleSelect: true,
      opt: [1, 2, 3, 4].map((value) => ({
        value,
        name: `整体样式${value}`,
        img: `${PREVIEWS}/style${value}.svg`,
      })),
    },
    { key: 'title', desc: '标题', type: ConfigType.Text },
    { key: 'color1', desc: '字体颜色1', type: ConfigType.Col },
    { key: 'color2', desc: '字体颜色2', type: ConfigType.Col },
    { key: 'bgColor', desc: '背景颜色', type: ConfigType.Box },
  ],
};

/** Defaults shared by every style; the catalogue shows this record. */
export const module156Defaults = {
  /** 1 white card; 2 translucent white; 3 translucent black; any other draws nothing. */
  sty: 1 as number,
};

const title = (fontSize: number, fontWeight: number | string, color: string, text?: string): TextRecord =>
  text === undefined ? { fontSize, fontWeight, color } : { text, fontSize, fontWeight, color };

/** One default set per style; the card uses their `bgColor` only. */
export const module156StyleDefaults = {
  1: {
    title: title(17, 600, '#333', '24小时预报'),
    color1: '#333333' as string,
    color2: '#888888' as string,
    bgColor: { type: 1, bgColor: '#ffffff' } as BgRecord,
  },
  2: {
    title: title(17, 600, 'rgba(255, 255, 255, 0.6)', '24小时预报'),
    color1: '#333333' as string,
    color2: '#ffffff' as string,
    bgColor: { type: 1, bgColor: '#2691a7' } as BgRecord,
  },
  3: {
    title: title(15, 500, '#fff', '24小时预报'),
    color1: '#ffffff' as string,
    color2: 'rgba(255, 255, 255, 0.6)' as string,
    bgColor: { type: 1, bgColor: '#89b7da' } as BgRecord,
  },
  4: {
    title: title(16, 'bold', '#333'),
    color1: '' as string,
    color2: '' as string,
    bgColor: { type: 1, bgColor: '#fff' } as BgRecord,
  },
};

/** The configuration record the card receives. */
export type Module159Configs = Partial<
  Configured<typeof module156Defaults> &
    Configured<StyleFields<typeof module156StyleDefaults>> & {
      /** Text colour; absent: the style's own. */
      color: string;
      /** Style 1: top padding in design units, when greater than 0. */
      topPadding: number | string;
      /** Top margin in design units, when not 0. */
      topMargin: number | string;
    }
> &
  ModuleRecord;

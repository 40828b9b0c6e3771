import type { BgRecord, IconRecord } from '../../components/types';
import { ConfigType } from '../../schema/ConfigType';
import type { Configured } from '../../schema/defaults';
import type { ModuleRecord, ModuleSchema } from '../../schema/types';
import { settings } from '../../settings';

const PICTURES = `${settings.staticHost}/web_static_assets/reviewComponent/page27`;
const TILES = `${settings.staticHost}/web_static_assets/pages/travel`;

/** Place reviews: search, favourites and history tiles, place cards with a detail screen. */
export const page27Schema: ModuleSchema = {
  name: 'page27',
  desc: '页面/旅游/露营地点评',
  photo: `${PICTURES}/preview.svg`,
  config: [
    {
      key: 'dataType',
      desc: '数据类型',
      type: ConfigType.Sel,
      opt: [
        { value: 1, name: '营地' },
        { value: 2, name: '博物馆' },
      ],
    },
    { key: 'random', desc: '是否随机', type: ConfigType.Switch },
    { key: 'historySquareShow', desc: '是否展示收藏&历史', type: ConfigType.Switch },
    { key: 'likeIcon', desc: '收藏icon', type: ConfigType.Icon },
    { key: 'likeBg', desc: '收藏卡片背景', type: ConfigType.Box },
    { key: 'historyIcon', desc: '历史icon', type: ConfigType.Icon },
    { key: 'historyBg', desc: '历史卡片背景', type: ConfigType.Box },
  ],
};

export const page27Defaults = {
  /** Data set that fills the table: 1 campsites, 2 museums, anything else campsites. */
  dataType: 1 as number,
  /** A new random order of the places at every refresh. */
  random: true as boolean,
  /** Shows the favourites and history tiles. */
  historySquareShow: true as boolean,
  likeIcon: { type: 1, iconSrc: `${TILES}/like-icon.svg` } as IconRecord | string,
  likeBg: {
    type: 2,
    gradient1Color: '#05D082',
    gradient2Color: '#01E3AB',
    angle: 117,
    showRadius: true,
    radius: 12,
  } as BgRecord,
  historyIcon: { type: 1, iconSrc: `${TILES}/history-icon.svg` } as IconRecord | string,
  historyBg: {
    type: 2,
    gradient1Color: '#61ADFE',
    gradient2Color: '#26D0FC',
    angle: 117,
    showRadius: true,
    radius: 12,
  } as BgRecord,
};

/** Pictures the screens draw besides the place photos. */
export const page27Pictures = {
  /** favourite icon of a place that is a favourite */
  liked: `${PICTURES}/liked.svg`,
  /** favourite icon of a place that is not */
  unliked: `${PICTURES}/unliked.svg`,
  close: `${PICTURES}/close.svg`,
  /** the star shape, drawn as a mask filled with the star's colour */
  star: `${PICTURES}/star.png`,
  /** header bands of the list screen */
  favouritesBand: `${PICTURES}/band-favourites.svg`,
  historyBand: `${PICTURES}/band-history.svg`,
};

/** The configuration record the module receives. */
export type Page27Configs = Partial<Configured<typeof page27Defaults>> & ModuleRecord;

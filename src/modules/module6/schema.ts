import type { BgRecord, ButtonRecord, TextRecord } from '../../components/types';
import { ConfigType } from '../../schema/ConfigType';
import type { Configured } from '../../schema/defaults';
import type { ModuleRecord, ModuleSchema } from '../../schema/types';
import { settings } from '../../settings';

/** One knowledge card of the carousel. */
export interface TipCard {
  /** The card's title. */
  title?: TextRecord;
  /** The card's paragraph. */
  info?: TextRecord;
}

/** Carousel card: short knowledge cards shown one at a time, advancing by themselves. */
export const module6Schema: ModuleSchema = {
  name: 'module6',
  desc: '卡片/通用/轮播',
  photo: `${settings.staticHost}/web_static_assets/reviewComponent/module6/preview.svg`,
  config: [
    { key: 'cardConfig', desc: '卡片背景颜色', type: ConfigType.Box },
    { key: 'btnConfig', desc: '按钮配置', type: ConfigType.Button },
    { key: 'speed', desc: '轮播速度（毫秒）', type: ConfigType.Num },
    {
      key: 'information',
      desc: 'banner列表',
      type: ConfigType.List,
      listConfig: [
        { key: 'title', desc: '文案配置', type: ConfigType.Text },
        { key: 'info', desc: '文案配置', type: ConfigType.Text },
      ],
    },
  ],
};

/** The built-in cards: exercise and health tips. */
export const builtInTips: TipCard[] = [
  {
    title: { text: '剧烈运动后别急着大口喝水' },
    info: {
      text: '运动中每隔一刻钟左右小口补水，结束后先歇一会儿再分几次慢慢喝，一次猛灌太多水会加重心脏和肠胃负担，出汗多时可补充淡盐水。',
    },
  },
  {
    title: { text: '饭后不宜马上运动' },
    info: {
      text: '刚吃完饭时血液集中在肠胃帮助消化，这时跑跳容易引起腹痛和恶心，最好饭后休息一小时左右再出门锻炼，饭后散步也要放慢脚步。',
    },
  },
  {
    title: { text: '选一块合适的运动场地' },
    info: {
      text: '锻炼宜选空气清新、地面平整的公园或步道，避开车流密集的路边和光线昏暗的角落，雨后路滑时改在室内活动，出门前先看看天气。',
    },
  },
  {
    title: { text: '运动量要量力而行' },
    info: {
      text: '运动强度以微微出汗、还能正常说话为宜，刚开始锻炼时每次二十分钟左右，再慢慢加量，一旦感到胸闷头晕要立刻停下休息，别硬撑。',
    },
  },
];

export const module6Defaults = {
  /** The card and its background. */
  cardConfig: {
    type: 3,
    bgImage: `${settings.imageHost}/norvimg/modules/module16_background.png`,
  } as BgRecord,
  /** The label button on every slide; it has no tap action. */
  btnConfig: { text: '知识小卡片' } as ButtonRecord,
  /** Milliseconds between automatic advances. */
  speed: 2500 as number,
  /** One slide per card, in order; a configured list replaces the built-in cards. */
  information: builtInTips,
};

/** The configuration record the module receives. */
export type Module6Configs = Partial<Configured<typeof module6Defaults>> & ModuleRecord;

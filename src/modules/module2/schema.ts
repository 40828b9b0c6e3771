import type { BgRecord } from '../../components/types';
import { ConfigType } from '../../schema/ConfigType';
import type { Configured } from '../../schema/defaults';
import type { ModuleRecord, ModuleSchema } from '../../schema/types';

/** Spacing block: adds space between modules, or takes it away so the next one moves up. */
export const module2Schema: ModuleSchema = {
  name: 'module2',
  desc: '基础/通用/间距',
  photo: '../web_static_assets/reviewComponent/module2/preview.png',
  config: [
    {
      key: 'type',
      desc: '调整方式',
      type: ConfigType.Sel,
      opt: [
        { value: 1, name: '增加间距' },
        { value: 2, name: '减少间距' },
      ],
    },
    { key: 'distance', desc: '间距大小（px）', type: ConfigType.Num },
    { key: 'bgConfig', desc: '填充', type: ConfigType.Box },
  ],
};

export const module2Defaults = {
  /** 1 adds space; 2 takes it away. */
  type: 1 as number,
  /** CSS pixels: spacing doesn't grow with the screen. */
  distance: 12 as number,
  /** Fill of the space. */
  bgConfig: {} as BgRecord,
};

/** The configuration record the module receives. */
export type Module2Configs = Partial<Configured<typeof module2Defaults>> & ModuleRecord;

import type { TextRecord } from '../../components/types';
import { ConfigType } from '../../schema/ConfigType';
import type { Configured } from '../../schema/defaults';
import type { ModuleRecord, ModuleSchema } from '../../schema/types';
import { PICTURES } from './pictures';

/** Weather diary: a list of decorated diary entries with its two editors. */
export const page58Schema: ModuleSchema = {
  name: 'page58',
  desc: '页面/记录/日记/天气手账',
  photo: `${PICTURES}/preview.svg`,
  config: [
    { key: 'indexBg', desc: '空提示图片', type: ConfigType.Img },
    { key: 'emptyTips', desc: '无数据提示文案', type: ConfigType.Text },
    { key: 'emptyBg', desc: '添加数据提示框背景配置', type: ConfigType.Img },
    { key: 'addEmptyTips', desc: '添加数据提示文案', type: ConfigType.Text },
    { key: 'addIcon', desc: '加号icon', type: ConfigType.Img },
  ],
};

export const page58Defaults = {
  /** Picture above the empty-list text. */
  indexBg: `${PICTURES}/empty.svg` as string,
  /** The empty-list text. */
  emptyTips: {
    text: '赶紧记录每一时刻吧~',
    color: '#4d5161',
    fontSize: '16',
    lineHeight: '22',
    fontWeight: 400,
  } as TextRecord,
  /** Background picture of the prompt bubble beside the add button. */
  emptyBg: `${PICTURES}/bubble.svg` as string,
  /** The prompt bubble's text. */
  addEmptyTips: {
    text: '立即添加属于你的唯美时刻',
    color: '#fff',
    fontSize: '12',
    lineHeight: '18',
    fontWeight: 600,
  } as TextRecord,
  /** Picture of the floating add button. */
  addIcon: `${PICTURES}/add.svg` as string,
};

/** The configuration record the module receives. */
export type Page58Configs = Partial<Configured<typeof page58Defaults>> & ModuleRecord;

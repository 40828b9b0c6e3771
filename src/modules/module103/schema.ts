import type { BgRecord, ButtonRecord, IconRecord, TextRecord } from '../../components/types';
import { ConfigType } from '../../schema/ConfigType';
import type { Configured } from '../../schema/defaults';
import type { ModuleRecord, ModuleSchema } from '../../schema/types';
import { settings } from '../../settings';

export const PICTURES = `${settings.staticHost}/web_static_assets/reviewComponent/module103`;

/** Sport diary: the user's own sports as tiles; a tap times one, a hold edits it. */
export const module103Schema: ModuleSchema = {
  name: 'module103',
  desc: '套件/运动/运动日记',
  photo: `${PICTURES}/preview.svg`,
  config: [
    { key: 'titleIcon', desc: '标题icon', type: ConfigType.Icon },
    { key: 'title', desc: '标题', type: ConfigType.Text },
    { key: 'bgConfig', desc: '背景', type: ConfigType.Box },
    { key: 'saveBtn', desc: '弹窗保存按钮', type: ConfigType.Button, grade: 2 },
    { key: 'delBtn', desc: '弹窗删除按钮', type: ConfigType.Button, grade: 2 },
    { key: 'modalBg', desc: '弹窗背景', type: ConfigType.Box, grade: 2 },
    { key: 'sportPageBg', desc: '计时页背景', type: ConfigType.Box, grade: 2 },
  ],
};

export const module103Defaults = {
  /** Picture before the card title; its width is given so the title does not move when it arrives. */
  titleIcon: { type: 1, iconSrc: `${PICTURES}/title-bar.svg`, width: 20, height: 10 } as IconRecord,
  title: { text: '今日运动', color: '#fc543a', fontSize: 14, fontWeight: 500 } as TextRecord,
  bgConfig: { type: 1, bgColor: '#ffffff', showRadius: true, radius: 16 } as BgRecord,
  /** Save button of the sport dialog. */
  saveBtn: { type: 1, text: '保存', color: '#ffffff', bgColor: '#fc543a' } as ButtonRecord,
  /** Delete button of the sport dialog. */
  delBtn: {
    type: 1,
    bgColor: 'rgba(252, 84, 58, 0.04)',
    showBorderWidth: true,
    borderWidth: 1,
    borderColor: '#fc543a',
    text: '删除',
    color: '#fc543a',
  } as ButtonRecord,
  modalBg: { type: 1, bgColor: '#ffffff', showRadius: true, radius: 12 } as BgRecord,
  /** Background of the timer screen. */
  sportPageBg: {
    type: 2,
    gradient1Color: 'rgba(96, 253, 183, 0.6)',
    gradient2Color: 'rgba(255, 158, 79, 0)',
    angle: 180,
  } as BgRecord,
};

/** The configuration record the module receives. */
export type Module103Configs = Partial<Configured<typeof module103Defaults>> & ModuleRecord;
/** The effective configuration: every default field present. */
export type Module103Record = Configured<typeof module103Defaults> & ModuleRecord;

import type { TextRecord } from '../../components/types';
import { ConfigType } from '../../schema/ConfigType';
import type { Configured } from '../../schema/defaults';
import type { ModuleRecord, ModuleSchema } from '../../schema/types';
import { settings } from '../../settings';

const PREVIEWS = `${settings.staticHost}/web_static_assets/reviewComponent/module7`;
const PICTURES = `${settings.imageHost}/norvimg/reviewComponent/module7`;

/** What a tap on an entry does. */
export const Tool = {
  Push: 1,
  PrivacyPolicy: 2,
  PrivacySecurity: 3,
  UserAgreement: 4,
  Version: 5,
  Feedback: 6,
  Deactivate: 7,
  LogOut: 8,
  AboutUs: 9,
} as const;

/** Tool codes the editor offers (9, about us, is set by hand only). */
export const toolOptions = [
  { value: Tool.Push, name: '推送' },
  { value: Tool.PrivacyPolicy, name: '隐私政策' },
  { value: Tool.PrivacySecurity, name: '隐私安全' },
  { value: Tool.UserAgreement, name: '用户协议' },
  { value: Tool.Version, name: '当前版本' },
  { value: Tool.Feedback, name: '用户反馈' },
  { value: Tool.Deactivate, name: '注销账号' },
  { value: Tool.LogOut, name: '退出登陆' },
];

/** Settings list of the "mine" page: entries that open native screens, toggle push, log out. */
export const module7Schema: ModuleSchema = {
  name: 'module7',
  desc: '卡片/设置/列表',
  photo: `${PREVIEWS}/preview.svg`,
  config: [
    {
      key: 'styleType',
      desc: '样式',
      type: ConfigType.StyleSel,
      styleSelect: true,
      opt: [1, 2, 3, 4, 5].map((value) => ({
        value,
        name: `样式${value}`,
        img: `${PREVIEWS}/style${value}.svg`,
      })),
    },
    {
      key: 'toolsList',
      desc: '跳转列表',
      type: ConfigType.List,
      listConfig: [
        { key: 'icon', desc: 'icon图片', type: ConfigType.Img },
        { key: 'text', desc: '文案配置', type: ConfigType.Text, isTitle: true },
        { key: 'tool', desc: '跳转模块', type: ConfigType.Sel, opt: toolOptions },
      ],
    },
  ],
};

/** One settings entry as the editor writes it. */
export interface ToolEntry {
  id?: string | number;
  /** Picture address of the entry's icon. */
  icon?: string;
  /** The entry's label. */
  text?: TextRecord;
  /** Tool code: what a tap does. */
  tool?: number | string;
}

/** The four default icons: push/version, policy/feedback, security/deactivate, agreement/log-out. */
export const defaultIcons = [1, 2, 3, 4].map((n) => `${PICTURES}/setting${n}.svg`);

/** Right-hand arrow of layout 2 (a dark back arrow) and of layout 3 (a go-to arrow). */
export const arrowPictures = {
  2: `${PICTURES}/arrow-dark.svg`,
  3: `${PICTURES}/arrow-goto.svg`,
} as const;

const defaultEntry = (id: number, text: string, tool: number): ToolEntry => ({
  id,
  icon: defaultIcons[(id - 1) % 4],
  text: { text, color: '#333', fontWeight: 400, fontSize: 16, lineHeight: 22 },
  tool,
});

export const module7Defaults = {
  /** Layout 1–5; any other draws no entries. */
  styleType: 1 as number,
  /** The entries in display order; a configured list replaces this one whole. */
  toolsList: [
    defaultEntry(1, '推送', Tool.Push),
    defaultEntry(2, '隐私政策', Tool.PrivacyPolicy),
    defaultEntry(3, '隐私安全', Tool.PrivacySecurity),
    defaultEntry(4, '用户协议', Tool.UserAgreement),
    defaultEntry(5, '版本', Tool.Version),
    defaultEntry(6, '用户反馈', Tool.Feedback),
    defaultEntry(7, '注销账号', Tool.Deactivate),
    defaultEntry(8, '退出登陆', Tool.LogOut),
  ] as ToolEntry[],
};

/** The configuration record the module receives. */
export type Module7Configs = Partial<Configured<typeof module7Defaults>> & ModuleRecord;

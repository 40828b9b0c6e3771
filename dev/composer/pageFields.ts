// The page record's own fields, offered by the composer like a module's and checked by the
// export's field check.
import { ConfigType } from '../../src/schema/ConfigType';
import type { FieldDescriptor } from '../../src/schema/types';

export const PAGE_FIELDS: FieldDescriptor[] = [
  { key: 'pageBg', desc: '页面背景', type: ConfigType.Box },
  { key: 'title', desc: '页面标题', type: ConfigType.Str },
  { key: 'showBack', desc: '显示返回图标', type: ConfigType.Switch },
  // an icon record or a picture address: either is a back icon
  {
    key: 'backIcon',
    desc: '返回图标（图标记录或图片地址）',
    type: ConfigType.Json,
    show: { key: 'showBack', value: [true] },
  },
];

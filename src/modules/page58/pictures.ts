import { settings } from '../../settings';

/** Folder of the diary's pictures on the static-asset host. */
export const PICTURES = `${settings.staticHost}/web_static_assets/reviewComponent/page58`;

/** Cover pictures: key "0" is picture 1, key "9" picture 10. */
export const picList: readonly string[] = Array.from(
  { length: 10 },
  (_, i) => `${PICTURES}/cover${i + 1}.svg`,
);

/** Weather icon names, in key order ("0" to "11"). Key "2", `icon_big`, stands for heavy rain. */
export const weatherIconNames = [
  'icon_cloudy_daysf',
  'icon_sunny_day',
  'icon_big',
  'icon_Cloudy_day',
  'icon_foggy',
  'icon_overcast',
  'icon_rainy-light',
  'icon_rainy-Moderate',
  'icon_sand',
  'icon_thunder',
  'icon_wind',
  'icon_na',
] as const;

/** What each weather icon is called to a screen reader, in key order. */
export const weatherIconLabels: readonly string[] = [
  '多云',
  '晴',
  '大雨',
  '多云（样式二）',
  '雾',
  '阴',
  '小雨',
  '中雨',
  '沙尘',
  '雷',
  '风',
  '未知天气',
];

/** Weather icons: the key is the position in this list. */
export const tabList: readonly string[] = weatherIconNames.map((name) => `${PICTURES}/${name}.svg`);

export const listPictures = {
  /** Small delete icon at a row's top right corner. */
  delete: `${PICTURES}/delete.svg`,
  /** Line between a row's day and its title. */
  divider: `${PICTURES}/divider.svg`,
};

export const editorPictures = {
  back: `${PICTURES}/back.svg`,
  /** Delete handle of a canvas element. */
  handleDelete: `${PICTURES}/handle-delete.svg`,
  /** Resize handle of a sticker (drawn turned by 90 degrees). */
  handleResize: `${PICTURES}/handle-resize.svg`,
  /** Edit handle of a text. */
  handleEdit: `${PICTURES}/handle-edit.svg`,
  toolBg: `${PICTURES}/tool-bg.svg`,
  toolTxt: `${PICTURES}/tool-txt.svg`,
  toolSticker: `${PICTURES}/tool-sticker.svg`,
  check: `${PICTURES}/check.svg`,
  addPicture: `${PICTURES}/add-picture.svg`,
  /** The small arrow after the day line. */
  dayArrow: `${PICTURES}/day-arrow.svg`,
};

/** The fifteen stickers, numbered 0 to 14. */
export const stickerList: readonly string[] = Array.from(
  { length: 15 },
  (_, i) => `${PICTURES}/sticker${i}.svg`,
);

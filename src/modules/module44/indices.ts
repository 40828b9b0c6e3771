// The card's tables (icons, the grid of nine) and the readers of the services' answers. Answers
// come from a service, so anything unexpected reads as absent.
import { isRecord, toNumber } from '../../components/styleRecord';
import { withStyleDefaults } from '../../schema/defaults';
import { settings } from '../../settings';
import { module44Defaults, module44StyleDefaults } from './schema';

const ASSETS = `${settings.staticHost}/web_static_assets/reviewComponent`;
/** Style-1 icons. */
export const LIFE_ICON_FOLDER = `${ASSETS}/module44`;
/** Icon set 1 of the grid, shared with other weather modules. */
export const SHARED_ICON_FOLDER = `${ASSETS}/modules`;
/** Icon sets 2 to 8 of the grid. */
export const CARD2_ICON_FOLDER = `${ASSETS}/module44/cardStyle2`;

const LIFE_KINDS: Record<number, string> = {
  1: 'dressing',
  2: 'cold',
  3: 'ray',
  4: 'cleanCar',
  5: 'hot',
  6: 'sport',
};

const wholeIn = (value: unknown, low: number, high: number): number | undefined => {
  const n = toNumber(value);
  return n !== undefined && Number.isInteger(n) && n >= low && n <= high ? n : undefined;
};

/** Style-1 icon of a life type in an icon set (1 to 3); none for another type or set. */
export function lifeIcon(lifeType: unknown, iconType: unknown): string | undefined {
  const type = wholeIn(lifeType, 1, 6);
  const set = wholeIn(iconType, 1, 3);
  if (type === undefined || set === undefined) return undefined;
  return `${LIFE_ICON_FOLDER}/module50_icon_${LIFE_KINDS[type]}${set}.png`;
}

export interface GridCell {
  /** the name shown */
  name: string;
  /** the service's `indexType` the cell shows */
  indexType: string;
  iconKey: string;
  /** picture name of icon set 1 */
  setOneIcon: string;
}

/** The grid of style 2, in display order, three per row. */
export const GRID: readonly GridCell[] = [
  { name: '紫外线指数', indexType: '紫外线指数', iconKey: 'rayIc', setOneIcon: 'ray' },
  { name: '钓鱼指数', indexType: '钓鱼指数', iconKey: 'fishIc', setOneIcon: 'fish' },
  { name: '路况指数', indexType: '交通指数', iconKey: 'roadIc', setOneIcon: 'traffic' },
  { name: '洗车指数', indexType: '洗车指数', iconKey: 'washCarIc', setOneIcon: 'car' },
  { name: '感冒指数', indexType: '感冒指数', iconKey: 'coldIc', setOneIcon: 'cold' },
  { name: '过敏指数', indexType: '息斯敏过敏指数', iconKey: 'allerIc', setOneIcon: 'allergic' },
  { name: '雨伞', indexType: '雨伞指数', iconKey: 'umbreIc', setOneIcon: 'umbrella' },
  { name: '运动指数', indexType: '运动指数', iconKey: 'sportIc', setOneIcon: 'sport' },
  { name: '化妆', indexType: '化妆指数', iconKey: 'maquiIc', setOneIcon: 'maquillage' },
];

/** Grid icon of cell `position` (0 to 8) in icon set 1 to 8; none for another set. */
export function cellIcon(iconType2: unknown, position: number): string | undefined {
  const set = wholeIn(iconType2, 1, 8);
  const cell = GRID[position];
  if (set === undefined || !cell) return undefined;
  if (set === 1) return `${SHARED_ICON_FOLDER}/module235_icon_${cell.setOneIcon}.png`;
  return `${CARD2_ICON_FOLDER}/${set}_${position + 1}.png`;
}

export const NO_LEVEL = '-';

/** The level text of the first item of that type; "-" when there is none. */
export function getData(list: readonly Record<string, unknown>[], indexType: string): string {
  const item = list.find((i) => i.indexType === indexType);
  const level = item?.indexLevelDesc;
  if (typeof level === 'string' && level.trim() !== '') return level;
  if (typeof level === 'number' && Number.isFinite(level)) return String(level);
  return NO_LEVEL;
}

/** A list's record elements, and how many others it held. */
export function recordsOf(value: unknown): { records: Record<string, unknown>[]; dropped: number } {
  if (!Array.isArray(value)) return { records: [], dropped: 0 };
  const records = value.filter(isRecord);
  return { records, dropped: value.length - records.length };
}

/** A style-1 item as drawn. */
export interface LifeItem {
  icon: string | undefined;
  value: string;
  index: string;
}

/** Style 1 shows two rows of three. */
export const LIFE_ITEMS_SHOWN = 6;

const shown = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

export function lifeItems(records: readonly Record<string, unknown>[], iconType: unknown): LifeItem[] {
  return records.slice(0, LIFE_ITEMS_SHOWN).map((r) => ({
    icon: lifeIcon(r.lifeType, iconType),
    value: shown(r.value),
    index: shown(r.index),
  }));
}

/** The effective record (common defaults, the style's, then the configured record) and its style. */
export function lifeIndexView(configs: unknown) {
  const cleared = isRecord(configs) && (configs.showType === null || configs.showType === '');
  const source = cleared ? { ...configs, showType: undefined } : configs;
  const record = withStyleDefaults(module44Defaults, module44StyleDefaults, source, 'showType');
  const n = toNumber(record.showType);
  const style: 1 | 2 | undefined = n === 1 || n === 2 ? n : undefined;
  return { record, style };
}

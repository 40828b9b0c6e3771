// The sport diary's sports under the plain key "module320_page_list", in display order; a
// sport's position is its identity for the timer's records.
import { readItem, type WriteRefusal } from '../../storage/deviceStorage';
import { listHead } from '../../storage/listHead';
import { readSharedList, type SharedListRead, writeStoredList } from '../../storage/storedList';
import { idText } from '../../utils/describeValue';
import { isRecord } from '../../utils/isRecord';

export const SPORT_LIST_KEY = 'module320_page_list';

export interface SportEntry {
  name: string;
  /** Tile fill. */
  bagcolor: string;
  /** Tile ring. */
  borColor: string;
  /** Last save, milliseconds since 1970. */
  time?: number;
}

/** The pending entry of the dialog: name and colour may still be missing. */
export type PendingSport = Partial<SportEntry> & Record<string, unknown>;

/** The four swatches, red, blue, purple, orange; the toast is chosen by the ring. */
export const COLOURS = [
  { key: 'red', bagcolor: 'rgba(252, 58, 58, 0.12)', borColor: '#FC3A3A' },
  { key: 'blue', bagcolor: 'rgba(58, 129, 252, 0.12)', borColor: '#3AFCF6' },
  { key: 'purple', bagcolor: 'rgba(136, 58, 252, 0.12)', borColor: '#883AFC' },
  { key: 'orange', bagcolor: 'rgba(252, 84, 58, 0.12)', borColor: '#FC543A' },
] as const;

const COLOUR_TOASTS: Record<string, string> = {
  '#FC3A3A': '已选择红色',
  '#3AFCF6': '已选择蓝色',
  '#883AFC': '已选择紫色',
  '#FC543A': '已选择橙色',
};

/** The toast after a swatch is chosen. */
export function colourToast(borColor: string): string | undefined {
  return COLOUR_TOASTS[borColor];
}

function sportFault(entry: unknown): string | undefined {
  if (!isRecord(entry)) return '不是对象';
  if (typeof entry.name !== 'string') return '没有运动名称';
  return undefined;
}

/** The stored sports as held, never copied: neither the list nor an entry is changed. */
export function readSports(): SharedListRead {
  return readSharedList(SPORT_LIST_KEY, sportFault);
}

/** The sports a first drawing has: all of them, or the first ones of a longer list. */
export interface SportsRead {
  list: readonly unknown[];
  /** the list is the whole stored list, not its first entries alone */
  whole: boolean;
}

/**
 * The first `count` stored sports when more follow them, else the whole list (`readSports`):
 * years of sports hold hundreds of kilobytes, of which a first screen shows a few lines.
 */
export function readSportsHead(count: number): SportsRead {
  const text = readItem(SPORT_LIST_KEY);
  const head = text === null ? null : listHead(text, count);
  return head ? { list: head, whole: false } : { list: readSports().list, whole: true };
}

/** A tile to draw: the entry and its position in the stored list. */
export interface SportTile {
  position: number;
  name: string;
  bagcolor: unknown;
  borColor: unknown;
}

/** The positions of the entries that are records: one tile each, in list order. */
export function tilePositions(list: readonly unknown[]): number[] {
  const positions: number[] = [];
  for (let i = 0; i < list.length; i++) if (isRecord(list[i])) positions.push(i);
  return positions;
}

/**
 * The tile of the entry at a position. A name is drawn when it is a text or a number; any other
 * stored value leaves the tile's name blank (its own text conversion may throw, and would take
 * the whole card with it).
 */
export function sportTile(list: readonly unknown[], position: number): SportTile | undefined {
  const entry = list[position];
  if (!isRecord(entry)) return undefined;
  return { position, name: idText(entry.name), bagcolor: entry.bagcolor, borColor: entry.borColor };
}

/** Tiles of the entries that are records, each keeping its stored position. */
export function sportTiles(list: readonly unknown[]): SportTile[] {
  return tilePositions(list).map((position) => sportTile(list, position) as SportTile);
}

export type SaveOutcome = { toast: string; saved: boolean };

/** Why a pending entry can't be saved, as its toast; nothing when it can. */
export function pendingFault(pending: PendingSport): string | undefined {
  if (typeof pending.name !== 'string' || pending.name === '') return '请输入运动名称';
  if (typeof pending.bagcolor !== 'string' || pending.bagcolor === '') return '请选择颜色';
  return undefined;
}

const REFUSAL_TOAST: Record<WriteRefusal, string> = {
  full: '存储空间不足',
  unavailable: '本地存储不可用',
};

/**
 * Appends (position -1) or replaces the entry at the position, stamped with the time, and writes
 * the whole list. An edited position that no longer exists (another view changed the list)
 * appends instead of leaving a gap.
 */
export function saveSport(pending: PendingSport, position: number, now: number): SaveOutcome {
  const fault = pendingFault(pending);
  if (fault) return { toast: fault, saved: false };
  const read = readSports();
  const list = [...read.list];
  const entry = { ...pending, time: now };
  const editing = position >= 0;
  if (editing && position < list.length) list[position] = entry;
  else list.push(entry);
  // a new list of the held entries and the saved one: held as written, nothing copied
  const refusal = writeStoredList(SPORT_LIST_KEY, list, read, true);
  if (refusal) return { toast: `${editing ? '修改' : '保存'}失败，${REFUSAL_TOAST[refusal]}`, saved: false };
  return { toast: editing ? '修改成功' : '保存成功', saved: true };
}

/** Removes the entry at the position (the later ones move forward) and writes the list. */
export function removeSport(position: number): SaveOutcome {
  const read = readSports();
  const list = [...read.list];
  if (list.length > 0 && position >= 0 && position < list.length) list.splice(position, 1);
  const refusal = writeStoredList(SPORT_LIST_KEY, list, read, true);
  if (refusal) return { toast: `删除失败，${REFUSAL_TOAST[refusal]}`, saved: false };
  return { toast: '删除成功', saved: true };
}

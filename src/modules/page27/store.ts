// The place table "MODULE_366" and the memory of the data set that filled it.
import { readItem, removeItem, writeItem } from '../../storage/deviceStorage';
import { type DbRecord, LocalStorageDB } from '../../storage/LocalStorageDB';
import { errorKind } from '../../utils/errorKind';
import { type Place, readPlaces, seedRecord } from './placeLogic';
import type { DataSetNo, PlaceData } from './places';

export const TABLE = 'MODULE_366';
const TABLE_KEY = `${TABLE}_page_data`;
/** The table itself carries no mark of its set, so the set is remembered beside it. */
export const DATA_SET_KEY = `${TABLE}_dataSet`;

export interface TableRead {
  places: Place[];
  /** stored entries that are not usable places */
  dropped: number;
}

/** The usable places of the table, in table order. */
export function readTable(): TableRead {
  try {
    return readPlaces(LocalStorageDB.queryAllData(TABLE) ?? []);
  } catch (error) {
    console.log(`本地表【${TABLE}】读取失败`, errorKind(error));
    return { places: [], dropped: 0 };
  }
}

/**
 * A table that holds entries but no usable place is copied aside before it is emptied, so
 * whatever it held stays readable.
 */
export function setAsideUnusable(): void {
  const stored = readItem(TABLE_KEY);
  if (stored === null) return;
  const backup = `${TABLE_KEY}_damaged_${Date.now()}`;
  if (writeItem(backup, stored) !== null) {
    console.log(`本地表【${TABLE}】没有可用记录，且无法另存备份，暂不清空`);
    return;
  }
  removeItem(TABLE_KEY);
  console.log(`本地表【${TABLE}】没有可用记录，原数据已移至【${backup}】`);
}

export function readRemembered(): DataSetNo | null {
  const value = readItem(DATA_SET_KEY);
  return value === '1' ? 1 : value === '2' ? 2 : null;
}

export function remember(set: DataSetNo): void {
  if (writeItem(DATA_SET_KEY, String(set)) !== null) console.log('数据集标记保存失败');
}

/** Empties the table; false when the storage refused. */
export function clearTable(): boolean {
  return LocalStorageDB.deleteDb(TABLE);
}

/**
 * Fills the table with the places in the given order, unrated and not favourites, in one
 * write: a storage that fills up midway can't leave half a data set behind. True when written.
 */
export function seedTable(data: readonly PlaceData[]): boolean {
  let written = false;
  LocalStorageDB.insertData(TABLE, data.map(seedRecord), (result) => {
    written = result.code === 0;
  });
  if (!written) console.log(`本地表【${TABLE}】初始化失败，本次展示的地点不会被保存`);
  return written;
}

/** What a failed save tells the user. */
export const SAVE_FAILED = '保存失败，请稍后重试';

/**
 * Merges the changed fields into the stored place of the same id. `saved` runs when the
 * table took the change; `refused` gets the reason to show when it did not.
 */
export function savePlace(
  change: { id: Place['id'] } & Partial<Omit<Place, 'id'>>,
  saved: () => void,
  refused: (message: string) => void,
): void {
  let result: { code: number; msg: string } | undefined;
  try {
    LocalStorageDB.updateData(TABLE, change as DbRecord, (answer) => {
      result = answer;
    });
  } catch (error) {
    console.log(`本地表【${TABLE}】保存失败`, errorKind(error));
  }
  if (result?.code === 0) saved();
  else refused(result && typeof result.msg === 'string' && result.msg !== '' ? result.msg : SAVE_FAILED);
}

// The place table "MODULE_366" and the memory of the data set that filled it.
import { readItem, removeItem, writeItem } from '../../storage/deviceStorage';
import { type DbRecord, LocalStorageDB, NO_RECORD_MSG } from '../../storage/LocalStorageDB';
import { keepAside } from '../../storage/storedList';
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
  if ('refusal' in keepAside(TABLE_KEY, stored)) {
    console.log(`本地表【${TABLE}】没有可用记录，暂不清空`);
    return;
  }
  removeItem(TABLE_KEY);
  console.log(`本地表【${TABLE}】没有可用记录，已清空`);
}

export function readRemembered(): DataSetNo | null {
  const value = readItem(DATA_SET_KEY);
  return value === '1' ? 1 : value === '2' ? 2 : null;
}

export function remember(set: DataSetNo): void {
  if (writeItem(DATA_SET_KEY, String(set)) !== null) console.log('数据集标记保存失败');
}

/**
 * Empties the table for another data set. The person's marks are copied aside first; when the
 * copy cannot be written the table stays as it is. False when nothing was removed.
 */
export function clearTable(): boolean {
  const stored = readItem(TABLE_KEY);
  if (stored !== null && 'refusal' in keepAside(TABLE_KEY, stored, 'replaced')) {
    console.log(`本地表【${TABLE}】无法另存，暂不更换数据集`);
    return false;
  }
  return LocalStorageDB.deleteDb(TABLE);
}

// The places shown while the table could not be filled (a full storage), so that a later save
// can try to fill it again instead of changing nothing.
let unseeded: { data: readonly PlaceData[]; set: DataSetNo } | null = null;

/**
 * Fills the table with the places in the given order, unrated and not favourites, in one
 * write: a storage that fills up midway can't leave half a data set behind. Null when written,
 * else the reason to show.
 */
export function seedTable(data: readonly PlaceData[], set: DataSetNo): string | null {
  let refusal: string | null = SAVE_FAILED;
  LocalStorageDB.insertData(TABLE, data.map(seedRecord), (result) => {
    refusal = result.code === 0 ? null : result.msg || SAVE_FAILED;
  });
  if (refusal === null) {
    unseeded = null;
    remember(set);
    return null;
  }
  unseeded = { data, set };
  console.log(`本地表【${TABLE}】初始化失败，本次展示的地点不会被保存`);
  return refusal;
}

/** What a failed save tells the user. */
export const SAVE_FAILED = '保存失败，请稍后重试';

type Answer = { code: number; msg: string };

function update(change: DbRecord): Answer | undefined {
  let result: Answer | undefined;
  try {
    LocalStorageDB.updateData(TABLE, change, (answer) => {
      result = answer;
    });
  } catch (error) {
    console.log(`本地表【${TABLE}】保存失败`, errorKind(error));
  }
  return result;
}

/**
 * Merges the changed fields into the stored place of the same id. `saved` runs when the
 * table took the change; `refused` gets the reason to show when it did not. A place shown
 * from a data set the table could not take is stored with it first, if the storage now can.
 */
export function savePlace(
  change: { id: Place['id'] } & Partial<Omit<Place, 'id'>>,
  saved: () => void,
  refused: (message: string) => void,
): void {
  let result = update(change as DbRecord);
  if (result?.code !== 0 && result?.msg === NO_RECORD_MSG && unseeded && readTable().places.length === 0) {
    const refusal = seedTable(unseeded.data, unseeded.set);
    if (refusal !== null) {
      refused(refusal);
      return;
    }
    result = update(change as DbRecord);
  }
  if (result?.code === 0) saved();
  else refused(result && typeof result.msg === 'string' && result.msg !== '' ? result.msg : SAVE_FAILED);
}

// The record of a finished focus countdown, kept in the device table "foucs".
import { whenPageIdle } from '../../../page/pageIdle';
import { LocalStorageDB } from '../../../storage/LocalStorageDB';
import { errorKind } from '../../../utils/errorKind';
import { getWeekNumber } from './weekNumber';

export const FOCUS_TABLE = 'foucs';

export interface FocusRecord {
  /** when the countdown ended, milliseconds since 1970 */
  id: number;
  /** seconds counted down */
  engagedTime: number;
  /** local date of the end, "YYYYMMDD" */
  day: string;
  /** Sunday-based week of the year of the end */
  week: number;
  /** month of the end, 1 to 12 */
  month: number;
  year: number;
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

export function focusRecord(engagedTime: number, endedAt: number): FocusRecord {
  const end = new Date(endedAt);
  const year = end.getFullYear();
  const month = end.getMonth() + 1;
  return {
    id: endedAt,
    engagedTime,
    day: `${year}${pad(month)}${pad(end.getDate())}`,
    week: getWeekNumber(end),
    month,
    year,
  };
}

/** Adds the record to the table; the reason when the storage refused it. */
export function saveFocusRecord(record: FocusRecord): { saved: true } | { saved: false; msg: string } {
  let msg = '专注记录保存失败';
  try {
    const saved = LocalStorageDB.insertData(FOCUS_TABLE, { ...record }, (result) => {
      if (result.code !== 0 && result.msg) msg = result.msg;
    });
    if (saved) return { saved: true };
  } catch (error) {
    console.error('专注记录保存失败', errorKind(error));
  }
  return { saved: false, msg };
}

/**
 * Reads the table once while a countdown runs, when the page is idle: years of records are
 * then parsed long before the end, and the end's record is added to the text held. Not before
 * the first screen is complete: a countdown page opens with the countdown running, and an idle
 * gap between its modules' drawing would take the parse into the first screen.
 */
export function readFocusTableAtIdle(): void {
  const read = () => {
    try {
      LocalStorageDB.sharedData(FOCUS_TABLE);
    } catch (error) {
      console.error('专注记录读取失败', errorKind(error));
    }
  };
  // a task of its own, not beside the code fetched at the page's idle moment
  const inOwnTask = () => {
    if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(read, { timeout: 10_000 });
    else setTimeout(read, 0);
  };
  whenPageIdle(inOwnTask);
}

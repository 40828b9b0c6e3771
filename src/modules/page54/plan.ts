// The weekly plan under "module272_page_list": rows by position, null where never edited;
// "module_272_today" holds the weekday of the last showing, for the Monday reset.
import { readItem, removeItem, type WriteRefusal, writeItem } from '../../storage/deviceStorage';
import { keepAside, readStoredList, type StoredListRead, writeStoredList } from '../../storage/storedList';
import { isRecord } from '../../utils/isRecord';

export const PLAN_KEY = 'module272_page_list';
export const TODAY_KEY = 'module_272_today';

export const TIMES_OF_DAY = ['上午', '中午', '下午', '晚上'];

/** Where a row's time picker opens: on the row's own time, else on the first choice. */
export function pickerStart(time: unknown): string {
  return typeof time === 'string' && TIMES_OF_DAY.includes(time) ? time : TIMES_OF_DAY[0];
}

export interface PlanRow {
  /** Sport name. */
  name?: string;
  /** Amount, at most 2 characters. */
  plan?: string;
  /** Number of sets, at most 2 characters. */
  group?: string;
  /** Part of the day. */
  time?: string;
  /** Done tick. */
  isSave?: boolean;
  [field: string]: unknown;
}

const filled = (value: unknown) => typeof value === 'string' && value !== '';

/** A row counts as complete when its name, amount, sets and time are all non-empty texts. */
export function isComplete(row: unknown): boolean {
  return isRecord(row) && filled(row.name) && filled(row.plan) && filled(row.group) && filled(row.time);
}

/** What the number inputs keep of what was typed: its first two characters. */
export function change2(text: string): string {
  return Array.from(text).slice(0, 2).join('');
}

/** The weekday stored at the last showing (absent or unreadable: 0). */
export function storedWeekday(text: string | null): number {
  const n = Number(text);
  return text === null || !Number.isInteger(n) ? 0 : n;
}

/** The plan is cleared on the first showing on a Monday. */
export function shouldReset(stored: number, today: number): boolean {
  return stored !== today && today === 1;
}

function planFault(entry: unknown): string | undefined {
  return entry === null || isRecord(entry) ? undefined : '不是对象';
}

export function readPlan(): StoredListRead {
  return readStoredList(PLAN_KEY, planFault);
}

/** The weekly reset, run once per showing before the plan is loaded. */
export function weeklyReset(now: Date): void {
  const today = now.getDay();
  if (shouldReset(storedWeekday(readItem(TODAY_KEY)), today)) {
    const old = readPlan();
    // a text the page couldn't read is kept rather than thrown away with the week
    if (old.damagedText === undefined || !('refusal' in keepAside(PLAN_KEY, old.damagedText))) {
      removeItem(PLAN_KEY);
    }
  }
  if (writeItem(TODAY_KEY, String(today))) console.log(`本地数据【${TODAY_KEY}】写入失败`);
}

/** Writes the whole working copy; positions never edited are written as null. */
export function writePlan(
  rows: Array<PlanRow | null | undefined>,
  read: StoredListRead,
): WriteRefusal | null {
  const list = Array.from(rows, (row) => (row === undefined ? null : row));
  return writeStoredList(PLAN_KEY, list, read);
}

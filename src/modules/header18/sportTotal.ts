// The recorded sport time, summed over every timed sport, and the weekly goal.
import { readItem } from '../../storage/deviceStorage';
import { readStoredList } from '../../storage/storedList';
import { isRecord } from '../../utils/isRecord';

export const SPORT_TIME_KEY = 'sportTimeList';
export const GOAL_KEY = 'module323_times';
export const DEFAULT_GOAL = '150';

/** The seconds an entry holds: a whole number, or a numeric text; anything else is a fault. */
export function entrySeconds(entry: unknown): number | undefined {
  if (!isRecord(entry)) return undefined;
  const { min } = entry;
  const n = typeof min === 'string' && min.trim() !== '' ? Number(min) : min;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : undefined;
}

/** What is wrong with a stored sport time entry, if anything. */
export function sportEntryFault(entry: unknown): string | undefined {
  if (!isRecord(entry)) return '不是对象';
  if (entrySeconds(entry) === undefined) return '的时长无效';
  return undefined;
}

/** Whole minutes of a list of entries; entries it can't read count nothing. */
export function totalMinutes(list: unknown[]): number {
  let seconds = 0;
  for (const entry of list) seconds += entrySeconds(entry) ?? 0;
  return Math.floor(seconds / 60);
}

/** The total from storage, or undefined when nothing has been recorded yet. */
export function handleLocalStorage(): number | undefined {
  const read = readStoredList(SPORT_TIME_KEY, sportEntryFault);
  if (!read.present) return undefined;
  return totalMinutes(read.list);
}

/**
 * The goal shown after "/": the stored text as the user typed it, 150 when absent or empty.
 * A stored text that isn't a number (written by something else) is logged and shows 150.
 */
export function readGoal(): string {
  const text = readItem(GOAL_KEY);
  if (text === null || text === '') return DEFAULT_GOAL;
  if (!Number.isFinite(Number(text))) {
    console.log(`本地数据【${GOAL_KEY}】不是数字，按${DEFAULT_GOAL}分钟显示`);
    return DEFAULT_GOAL;
  }
  return text;
}

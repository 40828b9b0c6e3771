// The recorded sport time, summed over every timed sport, and the weekly goal.
import { readItem } from '../../storage/deviceStorage';
import { recordedMinutes } from '../../storage/sportTimeList';

export const GOAL_KEY = 'module323_times';
export const DEFAULT_GOAL = '150';

/** The total from storage, or undefined when nothing has been recorded yet. */
export function handleLocalStorage(): number | undefined {
  return recordedMinutes();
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

// The timed sports under the plain key "sportTimeList": entries { name, min, id }, where `min`
// holds accumulated seconds and `id` the sport's position in the sport diary's list.
import { isRecord } from '../utils/isRecord';
import { readItem, type WriteRefusal } from './deviceStorage';
import { sameId } from './sameId';
import {
  confirmListText,
  readSharedList,
  readStoredList,
  type StoredListRead,
  writeChangedEntry,
} from './storedList';

export const SPORT_TIME_KEY = 'sportTimeList';

export interface SportTimeEntry {
  name: string;
  min: number;
  id: number;
}

/**
 * The seconds an entry holds: a number or numeric text from 0 up to the largest whole number
 * counted exactly; anything else (1e308, a text of 400 digits) is a fault.
 */
export function entrySeconds(entry: unknown): number | undefined {
  if (!isRecord(entry)) return undefined;
  const { min } = entry;
  // years of entries are summed on the first screen: the usual whole number first
  if (typeof min === 'number') return min >= 0 && min <= Number.MAX_SAFE_INTEGER ? min : undefined;
  const n = typeof min === 'string' && min.trim() !== '' ? Number(min) : min;
  return typeof n === 'number' && n >= 0 && n <= Number.MAX_SAFE_INTEGER ? n : undefined;
}

/** What is wrong with a stored entry, if anything. */
export function sportEntryFault(entry: unknown): string | undefined {
  if (!isRecord(entry)) return '不是对象';
  if (entrySeconds(entry) === undefined) return '的时长无效';
  return undefined;
}

export function readSportTimes(): StoredListRead {
  return readStoredList(SPORT_TIME_KEY, sportEntryFault);
}

/** The stored entries as held, never copied: neither the list nor an entry is changed. */
function sharedSportTimes() {
  return readSharedList(SPORT_TIME_KEY, sportEntryFault);
}

function secondsOf(list: readonly unknown[]): number {
  let seconds = 0;
  for (let i = 0; i < list.length; i++) seconds += entrySeconds(list[i]) ?? 0;
  return seconds;
}

/** A sum past what can be counted (huge `min` values written by something else) is damage: 0. */
function minutesOf(seconds: number): number {
  if (!(seconds <= Number.MAX_SAFE_INTEGER)) {
    console.log(`本地数据【${SPORT_TIME_KEY}】的总时长超出范围，按0显示`);
    return 0;
  }
  return Math.floor(seconds / 60);
}

/** Whole minutes of all entries; entries it can't read count nothing. */
export function totalMinutes(list: unknown[]): number {
  return minutesOf(secondsOf(list));
}

/** The seconds of every stored entry, beside the stored text they were added up from. */
let summed: { text: string; seconds: number } | undefined;

/**
 * One entry exactly as this app writes it, with the comma or bracket after it: a JSON name text,
 * whole seconds of at most 15 digits (below the largest whole number counted exactly) and an id.
 * Name characters are any but the quote, the backslash and controls (below the space), or a
 * JSON escape, one at a time (a run of them repeated would let a failing match backtrack
 * through every way of cutting it).
 */
const WRITTEN_ENTRY =
  /\{"name":"(?:[ !#-[\]-\uffff]|\\["\\/bfnrt]|\\u[0-9a-fA-F]{4})*","min":(?:0|[1-9]\d{0,14}),"id":-?(?:0|[1-9]\d*)\}[,\]]/y;
const MIN_FIELD = '"min":';

/**
 * The seconds of a stored text in exactly the form this app writes, added up without building
 * its entries (the header's total is on the first screen; years of timings make the parse its
 * largest cost). Undefined for any other text, which is read and checked entry by entry: each
 * entry of this form is a record with a sound time, so nothing it skips would have been logged.
 */
export function writtenSeconds(text: string): number | undefined {
  if (text === '[]') return 0;
  if (text.charCodeAt(0) !== 0x5b) return undefined;
  WRITTEN_ENTRY.lastIndex = 1;
  let seconds = 0;
  for (;;) {
    if (!WRITTEN_ENTRY.test(text)) return undefined;
    const end = WRITTEN_ENTRY.lastIndex;
    // the name holds no bare quote: the last "min": of the entry is its field
    let at = text.lastIndexOf(MIN_FIELD, end) + MIN_FIELD.length;
    let min = 0;
    for (let c = text.charCodeAt(at); c >= 0x30 && c <= 0x39; c = text.charCodeAt(++at))
      min = min * 10 + (c - 0x30);
    seconds += min;
    if (text.charCodeAt(end - 1) === 0x5d) return end === text.length ? seconds : undefined;
  }
}

/**
 * Whole minutes of all stored entries; undefined when nothing has been recorded. A text summed
 * before is not read again (refreshes find the same text), and a time recorded here adds its
 * seconds to the sum; any other text, another page's write too, is read and summed afresh.
 */
export function recordedMinutes(): number | undefined {
  const text = readItem(SPORT_TIME_KEY);
  if (text === null) return undefined;
  if (summed?.text !== text) {
    const written = writtenSeconds(text);
    if (written !== undefined) summed = { text, seconds: written };
    else {
      const read = sharedSportTimes();
      if (!read.present) return undefined;
      summed = { text, seconds: secondsOf(read.list) };
    }
  }
  return minutesOf(summed.seconds);
}

/**
 * The list with `seconds` added to the entry of position `id`, or a new entry at the end;
 * the matched entry keeps its name. The input list is not changed.
 */
export function withSportTime(
  list: readonly unknown[],
  id: number,
  name: string,
  seconds: number,
): unknown[] {
  return sportTimeChange(list, id, name, seconds).list;
}

/** The changed list and the place of the entry that changed (or was added). */
function sportTimeChange(
  list: readonly unknown[],
  id: number,
  name: string,
  seconds: number,
): { list: unknown[]; at: number } {
  const at = list.findIndex((entry) => isRecord(entry) && sameId(entry.id, id));
  if (at < 0)
    return { list: [...list, { name, min: seconds, id } satisfies SportTimeEntry], at: list.length };
  const entry = list[at] as Record<string, unknown>;
  const next = [...list];
  next[at] = { ...entry, min: (entrySeconds(entry) ?? 0) + seconds };
  return { list: next, at };
}

/**
 * Readies the list for the end of a timing that has begun, at an idle moment: it is read (if
 * nothing has read it yet) and its text checked against the form this app writes, so that the
 * end sets its one entry's text into the stored text instead of writing out every entry.
 */
export function readySportTimesAtIdle(): () => void {
  const ready = () => {
    try {
      sharedSportTimes();
      confirmListText(SPORT_TIME_KEY);
    } catch (error) {
      console.log('运动时长记录预读失败', error instanceof Error ? error.name : typeof error);
    }
  };
  const w = typeof window === 'undefined' ? undefined : window;
  if (w && typeof w.requestIdleCallback === 'function') {
    const handle = w.requestIdleCallback(ready, { timeout: 2000 });
    return () => w.cancelIdleCallback(handle);
  }
  const timer = setTimeout(ready, 500);
  return () => clearTimeout(timer);
}

/** Adds the seconds to the sport's entry; null when written, else why not. */
export function recordSportTime(id: number, name: string, seconds: number): WriteRefusal | null {
  const before = readItem(SPORT_TIME_KEY);
  const read = sharedSportTimes();
  const change = sportTimeChange(read.list, id, name, seconds);
  // a new list of the held entries and the one changed: held as written, nothing copied; the
  // stored text gets that one entry's new text when it is known to be in this app's form
  const refusal = writeChangedEntry(SPORT_TIME_KEY, read, change.list, change.at);
  const after = readItem(SPORT_TIME_KEY);
  // the entry's time grew by the seconds, and so did the sum of all
  summed =
    !refusal && after !== null && summed && summed.text === before && read.damagedText === undefined
      ? { text: after, seconds: summed.seconds + (entrySeconds({ min: seconds }) ?? 0) }
      : undefined;
  return refusal;
}

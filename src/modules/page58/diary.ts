// Diary entries as the table keeps them, the working entry the editors fill, and the day texts.
import { isRecord } from '../../utils/isRecord';

/** The device table of diary entries. */
export const TABLE = 'diaryInfoList';

/** One stored entry, fields in the table's order. */
export interface DiaryEntry {
  id: number | string;
  /** Cover key, "0" to "9". */
  imageKey: string;
  title: string;
  /** "YYYY/MM/DD". */
  date: string;
  /** Weather key, "0" to "11". */
  weatherKey: string;
  /** The decoration record as JSON text. */
  content: string;
}

/** The entry being written: an entry without its id. */
export type WorkingEntry = Omit<DiaryEntry, 'id'>;

export const WEEK_DAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

const pad = (n: number) => String(n).padStart(2, '0');

export interface CalendarDay {
  year: number;
  /** 1–12 */
  month: number;
  day: number;
}

/** A stored day "YYYY/MM/DD" that names a real calendar day; anything else gives null. */
export function parseDiaryDate(text: unknown): CalendarDay | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // read as a local calendar day, so the week day is the same in every time zone
  const local = new Date(year, month - 1, day);
  if (local.getFullYear() !== year || local.getMonth() !== month - 1 || local.getDate() !== day) return null;
  return { year, month, day };
}

/** The local midnight of a stored day. */
export function localDate(day: CalendarDay): Date {
  return new Date(day.year, day.month - 1, day.day);
}

/** A local date as the table writes it. */
export function dateText(date: Date): string {
  return `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}

/** The week-day name of a stored day; empty for a text that is not one. */
export function getWeekDay(text: unknown): string {
  const day = parseDiaryDate(text);
  return day ? WEEK_DAYS[localDate(day).getDay()] : '';
}

/** What a row shows of its day: "YYYY.MM", the two-digit day and the week-day name. */
export function rowDay(text: string): { month: string; day: string; weekDay: string } | null {
  const day = parseDiaryDate(text);
  if (!day) return null;
  return {
    month: `${day.year}.${pad(day.month)}`,
    day: pad(day.day),
    weekDay: WEEK_DAYS[localDate(day).getDay()],
  };
}

/** The day line's text "YYYY年MM月DD日"; empty for a text that is not a day. */
export function dayLineText(text: unknown): string {
  const day = parseDiaryDate(text);
  return day ? `${day.year}年${pad(day.month)}月${pad(day.day)}日` : '';
}

export function blankEntry(today: string): WorkingEntry {
  return { imageKey: '', title: '', date: today, weatherKey: '0', content: '' };
}

/** `entry` made blank: the same record when it is blank already, so nothing that shows it redraws. */
export function madeBlank(entry: WorkingEntry, today: string): WorkingEntry {
  const blank = blankEntry(today);
  const same = (Object.keys(blank) as Array<keyof WorkingEntry>).every((k) => entry[k] === blank[k]);
  return same ? entry : blank;
}

/** A key text "0" … "max" (numbers are taken as their text); anything else gives null. */
export function keyText(value: unknown, max: number): string | null {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,2}$/.test(text)) return null;
  return Number(text) <= max ? String(Number(text)) : null;
}

const hasId = (id: unknown): id is number | string =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');

/** Why a stored record cannot be shown as a row; null when it can. */
function rowFault(record: unknown): string | null {
  if (!isRecord(record)) return '不是记录';
  if (!hasId(record.id)) return '缺少id';
  if (!parseDiaryDate(record.date)) return '日期格式不对';
  if (keyText(record.imageKey, 9) === null) return '封面编号超出范围';
  if (keyText(record.weatherKey, 11) === null) return '天气编号超出范围';
  if (typeof record.title !== 'string') return '标题不是文字';
  return null;
}

function rowFrom(record: unknown): DiaryEntry {
  const r = record as Record<string, unknown>;
  return {
    id: r.id as number | string,
    imageKey: keyText(r.imageKey, 9) as string,
    title: r.title as string,
    date: r.date as string,
    weatherKey: keyText(r.weatherKey, 11) as string,
    content: typeof r.content === 'string' ? r.content : '',
  };
}

/**
 * Reads the rows the list can show, in table order, from a table's records. Records it cannot
 * show are skipped and logged, never removed: they stay in the table as they are. Each record
 * is looked at once: a table read again after a save shares all its records but the new one
 * (the storage keeps them as parsed), so only that one is checked, and the same records give
 * the same list.
 */
export function rowReader(): (records: unknown) => DiaryEntry[] {
  const seen = new WeakMap<object, DiaryEntry | null>();
  let last: { records: readonly unknown[]; rowAt: Array<DiaryEntry | null>; rows: DiaryEntry[] } | null =
    null;
  return (records) => {
    if (!Array.isArray(records)) return [];
    if (last?.records === records) return last.rows;
    const before = last;
    const rows: DiaryEntry[] = [];
    const rowAt: Array<DiaryEntry | null> = new Array(records.length);
    for (let i = 0; i < records.length; i++) {
      const record: unknown = records[i];
      // the same record in the same place: the common case after an insert or an update
      let row = before && before.records[i] === record ? before.rowAt[i] : undefined;
      if (row === undefined && typeof record === 'object' && record !== null) row = seen.get(record);
      if (row === undefined) {
        const fault = rowFault(record);
        if (fault) console.log(`天气手账：第${i + 1}条日记无法显示（${fault}），已跳过`);
        row = fault ? null : rowFrom(record);
        if (typeof record === 'object' && record !== null) seen.set(record, row);
      }
      rowAt[i] = row;
      if (row) rows.push(row);
    }
    last = { records, rowAt, rows };
    return rows;
  };
}

/** The rows the list can show of these records, each looked at afresh. */
export function validRows(records: unknown): DiaryEntry[] {
  return rowReader()(records);
}

/** What keeps the entry from being saved, checked in this order; null when it may be saved. */
export function saveFault(
  entry: Pick<WorkingEntry, 'imageKey' | 'title'>,
): '请选择封面图' | '请输入标题' | null {
  if (!entry.imageKey) return '请选择封面图';
  if (!entry.title) return '请输入标题';
  return null;
}

/**
 * An id for a new entry: the current whole second in milliseconds, moved on past any id the
 * table already holds, so two entries saved within one second never share an id.
 */
export function newEntryId(records: readonly unknown[], now: number): number {
  const first = Math.floor(now / 1000) * 1000;
  // only ids from this second on can be in the way: years of older ones are passed over
  const taken = new Set<string>();
  for (const r of records) if (isRecord(r) && hasId(r.id) && Number(r.id) >= first) taken.add(String(r.id));
  let id = first;
  while (taken.has(String(id))) id += 1;
  return id;
}

// Named tables of records kept in device storage: table T is the JSON list under T + "_page_data".

import { isRecord } from '../utils/isRecord';
import { deviceStorage, readItem, removeItem, type WriteRefusal, writeItem } from './deviceStorage';
import { copyOf, dropList, heldCanonical, holdList, sharedList } from './parsedLists';
import { sameId } from './sameId';
import { keepAside } from './storedList';

export type DbRecord = Record<string, unknown>;

export interface DbResult<T> {
  /** 0 when the change was written, -1 when the storage refused it */
  code: number;
  data: T;
  msg: string;
}

export type DbCallback<T> = (result: DbResult<T>) => void;

const TABLE_SUFFIX = '_page_data';
/** What an update reports when no stored record has the given id. */
export const NO_RECORD_MSG = '没有找到要修改的记录，保存失败';

const REFUSAL_MSG: Record<WriteRefusal, string> = {
  full: '存储空间不足，保存失败',
  unavailable: '本地存储不可用，保存失败',
};

function tableKey(table: string): string {
  return table + TABLE_SUFFIX;
}

function refuseEmptyTable(table: unknown): boolean {
  if (typeof table === 'string' && table !== '') return false;
  console.warn('请输入Key');
  return true;
}

/** Absent, or empty once turned to text and trimmed ("", "  ", []). */
function isBlank(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  try {
    return String(value).trim() === '';
  } catch {
    return false;
  }
}

function idOf(record: unknown): unknown {
  return record !== null && typeof record === 'object' ? (record as DbRecord).id : undefined;
}

/** The generated id first; the caller's own id wins only when it holds a value. */
function withId(item: DbRecord, generated: number): DbRecord {
  const record: DbRecord = { id: generated, ...item };
  if (item.id === undefined || item.id === null) record.id = generated;
  return record;
}

function wholeSecondNow(): number {
  return Math.floor(Date.now() / 1000) * 1000;
}

/** Records as held: shared with every later read, never changed in place. */
type Records = readonly unknown[];

type TableRead = { records: Records } | { refusal: WriteRefusal };

/**
 * A damaged table text (not JSON, or not a list) is moved aside under a backup key and the
 * table starts empty, so the user's old text is never overwritten by the next write.
 */
function moveDamagedAside(table: string, key: string, text: string): TableRead {
  const kept = keepAside(key, text);
  if ('refusal' in kept) {
    console.log(`本地表【${table}】暂不写入`);
    return { refusal: kept.refusal };
  }
  removeItem(key);
  console.log(`本地表【${table}】按空表继续使用`);
  return { records: [] };
}

interface StoredTable {
  records: Records;
  /** The stored text, null when the key is absent. */
  text: string | null;
  /** The text is JSON.stringify of the records, as written here. */
  canonical: boolean;
}

function readStored(table: string): StoredTable | { refusal: WriteRefusal } {
  const key = tableKey(table);
  const text = readItem(key);
  if (text === null) {
    dropList(key);
    return { records: [], text: null, canonical: false };
  }
  let records: Records | null;
  try {
    records = sharedList(key, text);
  } catch {
    records = null;
  }
  if (!records) return { ...moveDamagedAside(table, key, text), text: null, canonical: false };
  return { records, text, canonical: heldCanonical(key) };
}

/**
 * Writes the text of the whole table and holds its records as parsed: a list made for this
 * write, whose records are new or already held, and which no caller is given.
 */
function writeText(table: string, text: string, records: unknown[], canonical: boolean): WriteRefusal | null {
  const key = tableKey(table);
  const refusal = writeItem(key, text);
  if (refusal) {
    console.log(`本地表【${table}】写入失败：${REFUSAL_MSG[refusal]}`);
    // what is stored now is not known for sure: read it afresh next time
    dropList(key);
    return refusal;
  }
  // the storage's own string: later reads then compare by identity, not three million characters
  holdList(key, readItem(key) ?? text, records, true, canonical);
  return null;
}

function writeTable(table: string, records: unknown[]): WriteRefusal | null {
  return writeText(table, JSON.stringify(records), records, true);
}

/** Writes what a delete left: the stored text as it was when nothing went, one record taken out of it when one did. */
function writeRest(table: string, stored: StoredTable, rest: unknown[]): WriteRefusal | null {
  const gone = stored.records.length - rest.length;
  if (gone === 0 && stored.text !== null) return writeText(table, stored.text, rest, stored.canonical);
  let at = 0;
  while (at < rest.length && rest[at] === stored.records[at]) at++;
  const text = gone === 1 ? removedText(stored, stored.records[at]) : null;
  return text === null ? writeTable(table, rest) : writeText(table, text, rest, true);
}

/** Where a record's text stands in the table's text: only when it stands there once. */
function spanOf(stored: StoredTable, record: unknown): { at: number; text: string } | null {
  if (!stored.canonical || stored.text === null) return null;
  const text = JSON.stringify(record);
  if (typeof text !== 'string') return null;
  // in a text written as JSON.stringify of the records every record's text stands at its own
  // place; standing there alone, no other place can be taken for it
  const at = stored.text.indexOf(text);
  if (at < 0 || stored.text.indexOf(text, at + 1) >= 0) return null;
  return { at, text };
}

/**
 * The table's text with one record's text replaced, the rest untouched; null when that cannot
 * be done for sure (the whole table is then written out).
 */
function replacedText(stored: StoredTable, old: unknown, record: unknown): string | null {
  const span = spanOf(stored, old);
  const next = JSON.stringify(record);
  if (!span || typeof next !== 'string' || stored.text === null) return null;
  return stored.text.slice(0, span.at) + next + stored.text.slice(span.at + span.text.length);
}

/** The table's text with one record's text and a comma beside it taken out; null as above. */
function removedText(stored: StoredTable, old: unknown): string | null {
  const span = spanOf(stored, old);
  if (!span || stored.text === null) return null;
  if (stored.records.length === 1) return '[]';
  const text = stored.text;
  const end = span.at + span.text.length;
  // the comma before it, or after it when it is the first record
  return text[span.at - 1] === ','
    ? text.slice(0, span.at - 1) + text.slice(end)
    : text.slice(0, span.at) + text.slice(end + 1);
}

/**
 * The stored text with records added at its end: the records already stored are not written
 * out again, only the new ones are turned to text.
 */
function appendedText(stored: StoredTable, added: DbRecord[]): string {
  const tail = JSON.stringify(added);
  const end = stored.text === null ? -1 : stored.text.lastIndexOf(']');
  if (stored.text === null || stored.records.length === 0 || end < 0) return tail;
  return `${stored.text.slice(0, end)},${tail.slice(1)}`;
}

/** A result whose list is copied only when the caller looks at it: what is held stays as it is. */
function listResult(code: number, msg: string, records: Records): DbResult<unknown[]> {
  let copy: unknown[] | undefined;
  return {
    code,
    msg,
    get data() {
      copy ??= copyOf(records);
      return copy;
    },
  };
}

function refused<T>(refusal: WriteRefusal, data: T, callback?: DbCallback<T>): false {
  callback?.({ code: -1, data, msg: REFUSAL_MSG[refusal] });
  return false;
}

function refusedList(refusal: WriteRefusal, records: Records, callback?: DbCallback<unknown[]>): false {
  callback?.(listResult(-1, REFUSAL_MSG[refusal], records));
  return false;
}

class SortFailure extends Error {}

function sortValue(record: unknown, field: string): unknown {
  const value = record !== null && typeof record === 'object' ? (record as DbRecord)[field] : undefined;
  if (value === undefined || value === null) throw new SortFailure();
  // Only texts and numbers have a natural order; comparing a record would run its own code.
  if (typeof value !== 'string' && typeof value !== 'number') throw new SortFailure();
  return value;
}

/**
 * -1, 0 or 1 by the field's natural order. Two values of which neither is smaller, larger nor
 * equal (a text against a number it does not spell, NaN) cannot be ordered: the partition
 * would swap them for ever.
 */
function compare(a: unknown, b: unknown): number {
  const x = a as number;
  const y = b as number;
  if (x < y) return -1;
  if (x > y) return 1;
  // biome-ignore lint/suspicious/noDoubleEquals: the natural order compares "5" and 5 as equal
  if (x == y) return 0;
  throw new SortFailure();
}

// Quicksort in place with the first element of each range as pivot. It recurses into the
// smaller part and loops over the larger, so an already sorted table cannot exhaust the stack.
function quickSort(list: unknown[], from: number, to: number, field: string): void {
  let left = from;
  let right = to;
  while (left < right) {
    const pivot = list[left];
    const pivotValue = sortValue(pivot, field);
    let i = left;
    let j = right;
    while (i < j) {
      while (i < j && compare(sortValue(list[j], field), pivotValue) >= 0) j--;
      while (i < j && compare(sortValue(list[i], field), pivotValue) <= 0) i++;
      if (i < j) [list[i], list[j]] = [list[j], list[i]];
    }
    list[left] = list[i];
    list[i] = pivot;
    if (i - left < right - i) {
      quickSort(list, left, i - 1, field);
      left = i + 1;
    } else {
      quickSort(list, i + 1, right, field);
      right = i - 1;
    }
  }
}

/**
 * Every write returns true when written and false when refused. A write the storage refuses
 * (full or blocked) reaches the callback with code -1 and a message the caller can show;
 * refusals of bad input only log and skip the callback.
 */
export class LocalStorageDB {
  static insertData(table: string, data: DbRecord | DbRecord[], callback?: DbCallback<DbRecord[]>): boolean {
    if (refuseEmptyTable(table)) return false;
    // A text or number would be spread into fields "0", "1"…; only records are stored.
    const items: unknown[] = Array.isArray(data) ? data : [data];
    if (isBlank(data) || !items.every(isRecord)) {
      console.log('数据不能为空');
      return false;
    }
    const read = readStored(table);
    if ('refusal' in read) return refused(read.refusal, [], callback);
    const id = wholeSecondNow();
    const added = (items as DbRecord[]).map((item, i) => withId(item, id + i));
    // appended to a text written as JSON.stringify, the text stays one
    const canonical = read.text === null || read.records.length === 0 || read.canonical;
    const refusal = writeText(table, appendedText(read, added), [...read.records, ...added], canonical);
    if (refusal) return refused(refusal, [], callback);
    callback?.({ code: 0, data: [], msg: '新增成功' });
    return true;
  }

  /** A fresh copy of the table's records; nothing for an empty table name. */
  static queryAllData<T = DbRecord>(table: string): T[] | undefined {
    const records = LocalStorageDB.sharedData(table);
    return records && (copyOf(records) as T[]);
  }

  /**
   * The table's records as held, for a reader that only looks: no copy is made, so neither the
   * list nor a record may be changed. The same list and records come back until the stored
   * text changes (a write here or another page's).
   */
  static sharedData(table: string): readonly DbRecord[] | undefined {
    if (refuseEmptyTable(table)) return undefined;
    const read = readStored(table);
    return 'records' in read ? (read.records as readonly DbRecord[]) : [];
  }

  static queryDataOrderBy<T = DbRecord>(table: string, field: string, desc = false): T[] | undefined {
    const list = LocalStorageDB.queryAllData<T>(table);
    if (!list) return undefined;
    try {
      quickSort(list, 0, list.length - 1, field);
    } catch {
      // whatever stopped it, the records are all there, in their order at that point
      console.log('---------排序失败');
      return list;
    }
    return desc ? list.reverse() : list;
  }

  static updateData(table: string, record: DbRecord, callback?: DbCallback<unknown[]>): boolean {
    if (refuseEmptyTable(table)) return false;
    if (record === undefined || record === null) {
      console.log('数据不能为空');
      return false;
    }
    // Without an id the record would merge into the first record that has none.
    if (isBlank(idOf(record))) {
      console.log('id不能为空');
      return false;
    }
    const read = readStored(table);
    if ('refusal' in read) return refused(read.refusal, [], callback);
    const stored = read.records;
    const at = stored.findIndex((item) => sameId(idOf(item), record.id));
    // nothing took the change: telling the caller it was saved would lose what the user typed
    if (at < 0) {
      if (!deviceStorage()) return refusedList('unavailable', stored, callback);
      console.log(`本地表【${table}】没有要修改的记录`);
      callback?.(listResult(-1, NO_RECORD_MSG, stored));
      return false;
    }
    const list = [...stored];
    list[at] = { ...(list[at] as DbRecord), ...record };
    const spliced = replacedText(read, stored[at], list[at]);
    const refusal = spliced === null ? writeTable(table, list) : writeText(table, spliced, list, true);
    if (refusal) return refusedList(refusal, stored, callback);
    callback?.(listResult(0, '修改成功', list));
    return true;
  }

  static deleteDataByIDs(
    table: string,
    ids: string | number | Array<string | number>,
    callback?: DbCallback<unknown[]>,
  ): boolean {
    if (refuseEmptyTable(table)) return false;
    if (isBlank(ids)) {
      console.log('id不能为空');
      return false;
    }
    const read = readStored(table);
    if ('refusal' in read) return refused(read.refusal, [], callback);
    const stored = read.records;
    const rest = Array.isArray(ids)
      ? stored.filter((item) => !ids.includes(idOf(item) as string | number))
      : stored.filter((item) => !sameId(idOf(item), ids));
    const refusal = writeRest(table, read, rest);
    if (refusal) return refusedList(refusal, stored, callback);
    callback?.(listResult(0, '删除成功', rest));
    return true;
  }

  static deleteDb(table: string, callback?: DbCallback<boolean>): boolean {
    if (refuseEmptyTable(table)) return false;
    dropList(tableKey(table));
    if (!removeItem(tableKey(table))) {
      console.log(`本地表【${table}】删除失败：${REFUSAL_MSG.unavailable}`);
      return refused('unavailable', false, callback);
    }
    callback?.({ code: 0, data: true, msg: '删除成功' });
    return true;
  }
}

// JSON lists kept under plain device storage keys (not tables). A stored text that isn't a JSON
// list, or holds entries the reader can't use, is copied aside under a backup key before the
// first write that replaces it, so the user's old data is never silently overwritten.
import { readItem, type WriteRefusal, writeItem } from './deviceStorage';
import { copyOf, dropList, heldCanonical, holdList, sharedList } from './parsedLists';

export interface StoredListRead {
  /** The stored list; empty when absent or not a JSON list. */
  list: unknown[];
  /** The key held a value. */
  present: boolean;
  /** The stored text, when it had faults; kept aside before the key is next written. */
  damagedText?: string;
}

/** Why a text is kept aside: it could not be read, or the data it belongs to is being replaced. */
export type AsideReason = 'damaged' | 'replaced';

const ASIDE: Record<AsideReason, { mark: string; says: string }> = {
  damaged: { mark: '_damaged_', says: '已损坏' },
  replaced: { mark: '_replaced_', says: '将被替换' },
};

/**
 * Copies a text aside under `<key>_damaged_<time>` (or `_replaced_`, with a counter when taken):
 * the backup key, or why storage refused it.
 */
export function keepAside(
  key: string,
  text: string,
  reason: AsideReason = 'damaged',
): { backupKey: string } | { refusal: WriteRefusal } {
  const { mark, says } = ASIDE[reason];
  const base = `${key}${mark}${Date.now()}`;
  let backupKey = base;
  for (let n = 1; readItem(backupKey) !== null; n++) backupKey = `${base}_${n}`;
  const refusal = writeItem(backupKey, text);
  if (refusal) {
    console.log(`本地数据【${key}】${says}，且无法另存备份`);
    return { refusal };
  }
  console.log(`本地数据【${key}】${says}，原数据已另存至【${backupKey}】`);
  return { backupKey };
}

/** A read of the list as held: shared with every later read, so neither it nor an entry is changed. */
export interface SharedListRead {
  list: readonly unknown[];
  present: boolean;
  damagedText?: string;
}

/** Whether a held list has faulty entries, by the checker that looked: each text is checked once. */
const checked = new WeakMap<
  readonly unknown[],
  { by: (entry: unknown) => string | undefined; damaged: boolean }
>();

/**
 * Reads the JSON list under the key as held (see `sharedList`): years of entries are parsed
 * once per stored text and never copied. `entryFault` names what is wrong with an entry (or
 * gives nothing for a sound one); every faulty entry is logged, once per text, and marks the
 * text as damaged.
 */
export function readSharedList(
  key: string,
  entryFault?: (entry: unknown) => string | undefined,
): SharedListRead {
  const text = readItem(key);
  if (text === null) return { list: [], present: false };
  let value: readonly unknown[] | null;
  try {
    value = sharedList(key, text);
  } catch {
    console.log(`本地数据【${key}】不是JSON，按空列表处理`);
    return { list: [], present: true, damagedText: text };
  }
  if (!value) {
    console.log(`本地数据【${key}】不是列表，按空列表处理`);
    return { list: [], present: true, damagedText: text };
  }
  const read: SharedListRead = { list: value, present: true };
  if (entryFault) {
    let seen = checked.get(value);
    if (seen?.by !== entryFault) {
      let damaged = false;
      for (let i = 0; i < value.length; i++) {
        const fault = entryFault(value[i]);
        if (!fault) continue;
        console.log(`本地数据【${key}】第${i + 1}项${fault}`);
        damaged = true;
      }
      seen = { by: entryFault, damaged };
      checked.set(value, seen);
    }
    if (seen.damaged) read.damagedText = text;
  }
  return read;
}

/** Like `readSharedList`, as a copy the caller owns. */
export function readStoredList(
  key: string,
  entryFault?: (entry: unknown) => string | undefined,
): StoredListRead {
  const read = readSharedList(key, entryFault);
  return { ...read, list: copyOf(read.list) };
}

/**
 * Writes the list as JSON; a damaged text read earlier is kept aside first, and when that
 * fails nothing is written. `own`: the list was made for this write and no one changes it or
 * its entries later, so it is held as it is rather than copied. Null when written, else why not.
 */
export function writeStoredList(
  key: string,
  list: unknown[],
  read?: { damagedText?: string },
  own = false,
): WriteRefusal | null {
  if (read?.damagedText !== undefined) {
    const kept = keepAside(key, read.damagedText);
    if ('refusal' in kept) return kept.refusal;
    read.damagedText = undefined;
  }
  return writeListText(key, JSON.stringify(list), list, own);
}

/** Writes `text`, which is JSON.stringify of `list`, and holds the list as its parsed form. */
function writeListText(key: string, text: string, list: unknown[], own: boolean): WriteRefusal | null {
  const refusal = writeItem(key, text);
  if (refusal) dropList(key);
  // written as JSON.stringify of the list: a later change may edit its text in place
  else holdList(key, text, list, own, true);
  if (refusal)
    console.log(`本地数据【${key}】写入失败：${refusal === 'full' ? '存储空间不足' : '本地存储不可用'}`);
  return refusal;
}

/**
 * Learns, for a list read as held, whether the stored text is exactly JSON.stringify of it (as
 * this app writes it): an idle moment's work, so that a later change of one entry can edit the
 * entry's text in place instead of writing out every entry again.
 */
export function confirmListText(key: string): void {
  const text = readItem(key);
  if (text === null || heldCanonical(key)) return;
  let list: readonly unknown[] | null;
  try {
    list = sharedList(key, text);
  } catch {
    return;
  }
  if (list && JSON.stringify(list) === text) holdList(key, text, list as unknown[], true, true);
}

/** Where an entry's text stands in the list's text, when it stands there exactly once. */
function entrySpan(text: string, entry: unknown): { at: number; length: number } | null {
  const own = JSON.stringify(entry);
  if (typeof own !== 'string') return null;
  // in a text written as JSON.stringify of its list every entry's text stands at its own place;
  // found there once, no other place can be taken for it
  const at = text.indexOf(own);
  if (at < 0 || text.indexOf(own, at + 1) >= 0) return null;
  return { at, length: own.length };
}

/**
 * Writes a list that differs from the one read as held by one entry, replaced at `at` or added
 * at the end: when the stored text is known to be JSON.stringify of the held list, only that
 * entry's text is made and set into it; otherwise the whole list is written as by
 * `writeStoredList`. `next` is owned as there.
 */
export function writeChangedEntry(
  key: string,
  read: SharedListRead,
  next: unknown[],
  at: number,
): WriteRefusal | null {
  const text = readItem(key);
  let edited: string | null = null;
  try {
    if (
      read.damagedText === undefined &&
      text !== null &&
      heldCanonical(key) &&
      sharedList(key, text) === read.list
    )
      edited = editedText(text, read.list, next, at);
  } catch {
    edited = null;
  }
  if (edited === null) return writeStoredList(key, next, read, true);
  return writeListText(key, edited, next, true);
}

function editedText(
  text: string,
  before: readonly unknown[],
  next: readonly unknown[],
  at: number,
): string | null {
  const entry = JSON.stringify(next[at]);
  if (typeof entry !== 'string') return null;
  if (at === before.length && next.length === before.length + 1) {
    if (before.length === 0) return `[${entry}]`;
    return text[text.length - 1] === ']' ? `${text.slice(0, -1)},${entry}]` : null;
  }
  if (next.length !== before.length || at < 0 || at >= before.length) return null;
  const span = entrySpan(text, before[at]);
  return span ? text.slice(0, span.at) + entry + text.slice(span.at + span.length) : null;
}

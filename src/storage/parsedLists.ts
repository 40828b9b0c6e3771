// JSON lists kept parsed beside the stored text they came from, per storage key. A read that
// finds the same text stored parses nothing; any other text (a write of another page of the app,
// or of this one through another path) is parsed afresh, so no write is built on stale entries.
import { isRecord } from '../utils/isRecord';

interface Held {
  text: string;
  list: unknown[];
  /** The text is exactly JSON.stringify of the list: it was written so here. */
  canonical: boolean;
}

const held = new Map<string, Held>();
let watching = false;

// Storage is shared by every page of the app: another page's write drops what this page holds.
function watchOtherPages(): void {
  if (watching || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  watching = true;
  window.addEventListener('storage', (event) => {
    if (event.key === null) held.clear();
    else held.delete(event.key);
  });
}

/** Callers own what they are given: the list and each record are copies, what is held stays as read. */
export function copyOf(list: readonly unknown[]): unknown[] {
  return list.map((entry) => (isRecord(entry) ? { ...entry } : entry));
}

function hold(key: string, text: string, list: unknown[], canonical = false): void {
  watchOtherPages();
  held.set(key, { text, list, canonical });
}

/**
 * Holds the list as the parsed form of the text just written under the key: a copy, unless the
 * caller made the list and its records for this write and keeps no hold on them.
 */
export function holdList(key: string, text: string, list: unknown[], own = false, canonical = false): void {
  hold(key, text, own ? list : copyOf(list), canonical);
}

/**
 * Whether the text held for the key is JSON.stringify of its list, character for character, as
 * this page wrote it (a text read from storage is not known to be). Asked right after a read
 * that found the text held.
 */
export function heldCanonical(key: string): boolean {
  return held.get(key)?.canonical === true;
}

/** Forgets the key: what is stored there is not known for sure. */
export function dropList(key: string): void {
  held.delete(key);
}

/**
 * The list held for exactly this text, or parsed now and held, itself and not a copy: its
 * records are shared with every later read, so the caller changes neither the list nor a
 * record (a change is a new list of new records, handed to `holdList` with `own`). Null when
 * the text is not a JSON list (nothing is held then); a text that is not JSON throws as
 * JSON.parse does.
 */
export function sharedList(key: string, text: string): readonly unknown[] | null {
  const entry = held.get(key);
  if (entry && entry.text === text) {
    // the storage's own string from now on: the next comparison is then one of identity
    entry.text = text;
    return entry.list;
  }
  dropList(key);
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) return null;
  hold(key, text, value);
  return value;
}

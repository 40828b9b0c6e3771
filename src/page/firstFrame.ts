// What a module knows of its first frame: the page file carries each module's first frame, drawn
// at export before any module code arrives, and the module draws that frame and later takes its
// place from it. The shell that drives the frame (slots, tasks, the export's renderer) is
// src/runtime/frameSlots.ts.
import { createContext, useContext, useState } from 'react';

let prerendering = false;

/**
 * Attribute of a module's slot; its value is the module's position in the page's list. A slot is
 * inert until its module has taken its place from the pre-drawn frame.
 */
export const SLOT_ATTRIBUTE = 'data-module-slot';

/** Set by the export's renderer while it draws page files (and by tests that draw as it does). */
export function setPrerendering(on: boolean): void {
  prerendering = on;
}

/**
 * True while a page file is being drawn at export: there is no storage, no clock of the person's
 * day and no network, so a module draws what does not depend on them and keeps the space of the rest.
 */
export function isPrerendering(): boolean {
  return prerendering;
}

/** Orders the page file drew on the device, by slot. */
const orders = new Map<string, string>();

/** Keeps the order the page file drew for a slot's list, read before the page comes to life. */
export function keepAheadOrder(key: string, drawn: string): void {
  orders.set(key, drawn);
}

/** Attribute of a part drawn ahead with the value a new person sees, named with the storage keys it depends on. */
export const AHEAD_KEYS_ATTRIBUTE = 'data-ahead-keys';

/**
 * Marks a part of the frame drawn ahead with a new person's value: the page file shows it only
 * when none of these storage keys holds anything on this device, and keeps its place blank
 * otherwise. Nothing while the page is live.
 */
export function newPersonValue(keys: readonly string[]): Record<string, string> {
  return isPrerendering() ? { [AHEAD_KEYS_ATTRIBUTE]: keys.join(' ') } : {};
}

/*
 * A list whose order is the visit's own (a shuffle) cannot be drawn in order at export. Its frame
 * carries the whole list as inert JSON (`aheadRows`) beside items whose fields are marked; the
 * page file's ahead script draws the order on the device, fills the first items and records the
 * order on the list, and the live module takes that order for its first draw (`useAheadOrder`).
 */

/** The list element of such a frame; the ahead script records the order it drew here. */
export const AHEAD_LIST_ATTRIBUTE = 'data-ahead-list';
/** The drawn order, as a JSON array of the items' ids. */
export const AHEAD_ORDER_ATTRIBUTE = 'data-ahead-order';
/** The JSON element of the list's rows, inside the list element. */
export const AHEAD_ROWS_ATTRIBUTE = 'data-ahead-rows';
/** One item of the list, in list order; its fields are filled from the row drawn for its place. */
export const AHEAD_ITEM_ATTRIBUTE = 'data-ahead-item';
/** A field shown as text: the value is the row's column of that name. */
export const AHEAD_TEXT_ATTRIBUTE = 'data-ahead-text';
/** A picture whose address is the row's column of that name. */
export const AHEAD_SRC_ATTRIBUTE = 'data-ahead-src';

/** The slot a module draws in, for what its frame left behind. */
export const FrameSlot = createContext<string | null>(null);

/** A recorded order as a list of distinct ids; null when there is none or it is not a list. */
export function readOrder(recorded: string | null | undefined): string[] | null {
  if (recorded == null) return null;
  let value: unknown;
  try {
    value = JSON.parse(recorded);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const ids = new Set<string>();
  for (const id of value) {
    if (typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id))) ids.add(String(id));
  }
  return [...ids];
}

/** The order the page file drew for a slot's list, once; null when it drew none. */
export function takeAheadOrder(key: string): string[] | null {
  const recorded = orders.get(key);
  orders.delete(key);
  return readOrder(recorded);
}

/** The order the page file drew for this module's list, the same on every draw of this mount. */
export function useAheadOrder(): readonly string[] | null {
  const key = useContext(FrameSlot);
  const [order] = useState(() => (key === null ? null : takeAheadOrder(key)));
  return order;
}

/**
 * The items in a drawn order: ids the items lack are passed over, and the items the order lacks
 * follow, arranged by `rest` (a fresh shuffle, say).
 */
export function inAheadOrder<T>(
  items: readonly T[],
  order: readonly string[],
  idOf: (item: T) => string,
  rest: (left: T[]) => T[],
): T[] {
  const first = new Map<string, number>();
  items.forEach((item, i) => {
    const id = idOf(item);
    if (!first.has(id)) first.set(id, i);
  });
  const taken = new Set<number>();
  const out: T[] = [];
  for (const id of order) {
    const i = first.get(id);
    if (i === undefined || taken.has(i)) continue;
    taken.add(i);
    out.push(items[i]);
  }
  return [...out, ...rest(items.filter((_, i) => !taken.has(i)))];
}

// Pure rules of the place browser: reading stored records, search, stars, the two lists and
// which data set the table holds.
import { toNumber } from '../../components/styleRecord';
import { isRecord } from '../../utils/isRecord';
import type { DataSetNo, PlaceData } from './places';

/** A place record as the screens use it, every field in its expected form. */
export interface Place {
  /** as stored: a number, or a text from older or foreign writers */
  id: number | string;
  name: string;
  address: string;
  photo: string;
  /** 0 (not rated) to 5 */
  star: number;
  like: boolean;
  remark: string;
  record: string;
  /** last opening, milliseconds since the epoch; 0 when never opened */
  viewsTime: number;
}

export const MAX_STAR = 5;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function validId(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '';
}

/** A stored rating as a whole number 0–5; anything else reads as not rated. */
export function starOf(value: unknown): number {
  const n = toNumber(value);
  if (n === undefined || n < 0 || n > MAX_STAR) return 0;
  return Math.floor(n);
}

/**
 * A stored record as a place, or null when it cannot be one (not a record, no id, no name to
 * show); such a record is left in the table as it is.
 */
export function toPlace(value: unknown): Place | null {
  if (!isRecord(value) || !validId(value.id) || typeof value.name !== 'string') return null;
  const viewsTime = toNumber(value.viewsTime);
  return {
    id: value.id,
    name: text(value.name),
    address: text(value.address),
    photo: text(value.photo),
    star: starOf(value.star),
    like: value.like === true,
    remark: text(value.remark),
    record: text(value.record),
    viewsTime: viewsTime !== undefined && viewsTime > 0 ? viewsTime : 0,
  };
}

/**
 * The usable places of a stored table, in table order, and how many entries were left out.
 * A second record with the same id is left out too: changes only ever reach the first.
 */
export function readPlaces(stored: readonly unknown[]): { places: Place[]; dropped: number } {
  const places: Place[] = [];
  const seen = new Set<string>();
  for (const item of stored) {
    const place = toPlace(item);
    if (!place || seen.has(String(place.id))) continue;
    seen.add(String(place.id));
    places.push(place);
  }
  return { places, dropped: stored.length - places.length };
}

/** A data-set place as a fresh table record: not rated, not a favourite. */
export function seedRecord(place: PlaceData): PlaceData & { star: number; like: boolean } {
  return { ...place, star: 0, like: false };
}

/**
 * The places whose name holds the text as it stands (no trimming, case and every character
 * as typed); all of them for an empty text.
 */
export function searchPlaces<T extends { name: string }>(list: readonly T[], query: string): T[] {
  if (query === '') return [...list];
  return list.filter((place) => place.name.includes(query));
}

/** The score beside a card's stars: "4.0分", or "未评分" before any rating. */
export function scoreText(star: number): string {
  return star > 0 ? `${star}.0分` : '未评分';
}

/** Star i (1–5) is lit up to the rating. */
export function isStarLit(i: number, rating: number): boolean {
  return i <= rating;
}

export function favouritesOf(list: readonly Place[]): Place[] {
  return list.filter((place) => place.like);
}

/** Opened places, the latest opening first; equal times keep their list order. */
export function historyOf(list: readonly Place[]): Place[] {
  return list.filter((place) => place.viewsTime > 0).sort((a, b) => b.viewsTime - a.viewsTime);
}

/** The list screen's records: the favourites, or the history. */
export function listPageRecords(list: readonly Place[], collect: boolean): Place[] {
  return collect ? favouritesOf(list) : historyOf(list);
}

/**
 * The data set a table without a remembered set was filled from, told by its ids: the set that
 * holds every stored id (museum 6 is no campsite; campsites above 10 are no museums). When both
 * hold them, the set whose names most places carry (spaces at the ends aside); when neither does
 * or the names do not tell, the configured one. A table is never dropped on a guess: whatever
 * this answers, the places stay unless it names another set than the configured one.
 */
export function inferDataSet(
  places: readonly Place[],
  sets: Readonly<Record<DataSetNo, readonly PlaceData[]>>,
  configured: DataSetNo,
): DataSetNo {
  const other: DataSetNo = configured === 1 ? 2 : 1;
  const names = (set: DataSetNo) => new Map(sets[set].map((p) => [String(p.id), p.name.trim()]));
  const byId = { [configured]: names(configured), [other]: names(other) } as Record<
    DataSetNo,
    Map<string, string>
  >;
  const holdsAll = (set: DataSetNo) => places.every((p) => byId[set].has(String(p.id)));
  const inConfigured = holdsAll(configured);
  const inOther = holdsAll(other);
  if (inOther && !inConfigured) return other;
  if (!inOther || !inConfigured) return configured;
  const named = (set: DataSetNo) =>
    places.filter((p) => byId[set].get(String(p.id)) === p.name.trim()).length;
  return named(other) > named(configured) ? other : configured;
}

export type DataSetAction = 'seed' | 'keep' | 'refill';

/**
 * What to do with the table at first display: fill an empty one; keep one filled from the
 * configured set; refill one filled from another set.
 */
export function dataSetAction(state: {
  /** the table holds usable places */
  hasPlaces: boolean;
  /** the set the table was filled from, remembered or inferred */
  filledFrom: DataSetNo;
  configured: DataSetNo;
}): DataSetAction {
  if (!state.hasPlaces) return 'seed';
  return state.filledFrom === state.configured ? 'keep' : 'refill';
}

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

/** A stored record as a place, or null when it cannot be one (not a record, no id). */
export function toPlace(value: unknown): Place | null {
  if (!isRecord(value) || !validId(value.id)) return null;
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

/** Every stored place is a place of the set, under the same id and name. */
export function matchesDataSet(places: readonly Place[], set: readonly PlaceData[]): boolean {
  if (places.length === 0) return false;
  const names = new Map(set.map((place) => [String(place.id), place.name]));
  return places.every((place) => names.get(String(place.id)) === place.name);
}

export type DataSetAction = 'seed' | 'keep' | 'refill';

export interface DataSetState {
  /** the table holds usable places */
  hasPlaces: boolean;
  /** the set remembered as the table's filling, or null when none is remembered */
  remembered: DataSetNo | null;
  configured: DataSetNo;
  /** the stored places are those of the configured set */
  matches: boolean;
}

/**
 * What to do with the table at first display: fill an empty one; keep one filled from the
 * configured set; refill one filled from another set. A table that predates the memory is
 * kept when its places are the configured set's.
 */
export function dataSetAction(state: DataSetState): DataSetAction {
  if (!state.hasPlaces) return 'seed';
  if (state.remembered !== null) return state.remembered === state.configured ? 'keep' : 'refill';
  return state.matches ? 'keep' : 'refill';
}

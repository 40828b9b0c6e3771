// The two data sets that ship with the page. They are imported here only, so they travel in
// this module's chunk and cost other pages nothing.
import { toNumber } from '../../components/styleRecord';
import { settings } from '../../settings';
import campsites from './campsites.json';
import museums from './museums.json';

/** One place of a data set, exactly as it ships. */
export type PlaceData = {
  id: number;
  name: string;
  address: string;
  /** picture address on the static-asset host */
  photo: string;
};

/** 1 campsites, 2 museums. */
export type DataSetNo = 1 | 2;

/** The data set a configured `dataType` names: 2 museums, anything else campsites. */
export function dataSetOf(dataType: unknown): DataSetNo {
  return toNumber(dataType) === 2 ? 2 : 1;
}

const SETS: Record<DataSetNo, ReadonlyArray<PlaceData>> = { 1: campsites, 2: museums };

/** The places of a set in set order, photos on the static-asset host. */
export function placesOf(set: DataSetNo): PlaceData[] {
  return SETS[set].map(({ id, name, address, photo }) => ({
    id,
    name,
    address,
    photo: settings.staticHost + photo,
  }));
}

/**
 * A new random order (Fisher–Yates over a copy, drawing from `draw`, uniform in [0, 1)),
 * so every order is equally likely and the list given is left as it was.
 */
export function shuffle<T>(list: readonly T[], draw: () => number = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(draw() * (i + 1)));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The data set for a configured `dataType`, in a random order when `random` is on. */
export function getData(dataType: unknown, random: boolean): PlaceData[] {
  const places = placesOf(dataSetOf(dataType));
  return random ? shuffle(places) : places;
}

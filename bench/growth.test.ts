// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type GrowthRow, roundOrder, summarise } from './growth';
import type { FirstScreen } from './phone';

const load = (ms: number, unsettled = false): FirstScreen => ({
  completeMs: ms,
  screenMs: ms,
  liveMs: ms,
  unsettled,
});

/**
 * Builds a row as measureLoad leaves it: a null load is missing from runs but keeps a null slot in
 * roundMs, while an unsettled one stays in runs and is null in roundMs as well.
 */
function row(
  device: string,
  loads: Array<FirstScreen | null>,
  saveRuns: Record<string, Array<number | null>> = {},
) {
  // The cast lets the row omit fields that summarise neither reads nor writes, such as heap and
  // nodes.
  return {
    page: 'sport',
    device,
    runs: loads.filter((l): l is FirstScreen => l !== null),
    roundMs: loads.map((l) => (l && !l.unsettled ? l.completeMs : null)),
    firstInRound: [],
    roundRatios: [],
    ratioToEmpty: null,
    firstScreenMs: null,
    spread: null,
    saves: {},
    saveRuns,
    saveFrames: {},
    errors: [],
  } as unknown as GrowthRow;
}

describe('the rounds of years of data', () => {
  it('loads the devices of a page in turn, the empty one first in one round and last in the next', () => {
    const devices = ['empty', 'diary of 1000', 'ten years'];
    expect([0, 1, 2, 3].map((r) => roundOrder(devices, r))).toEqual([
      devices,
      [...devices].reverse(),
      devices,
      [...devices].reverse(),
    ]);
    // measurePage passes the same list every round, so an in-place reverse would upset the order
    // of later rounds.
    expect(devices).toEqual(['empty', 'diary of 1000', 'ten years']);
  });

  it('gives each row its median, spread and, against the empty device, the median of the pairs', () => {
    const empty = row(
      'empty',
      [600, 980, 620, 610, 640].map((ms) => load(ms)),
    );
    const full = row(
      'ten years',
      [690, 700, 720, 700, 730].map((ms) => load(ms)),
      {
        "sport timer's end": [40, 44, 38, 41, 90],
      },
    );
    // The empty row goes first: the other row's ratioToEmpty stays null until the empty row has
    // its firstScreenMs.
    summarise(empty, empty);
    summarise(full, empty);
    expect(empty.firstScreenMs).toBe(620);
    expect(empty.ratioToEmpty).toBeNull();
    expect(full.firstScreenMs).toBe(700);
    // Pairs go by round, not by rank: 690/600 is 1.15 and 700/980 is 0.714.
    expect(full.roundRatios.map((r) => Number(r?.toFixed(3)))).toEqual([1.15, 0.714, 1.161, 1.148, 1.141]);
    // the slow empty load of round 2 moves its own pair's ratio, not the figure
    expect(full.ratioToEmpty).toBeCloseTo(1.148, 3);
    expect(full.spread).toEqual({ min: 690, max: 730, share: 40 / 700 });
    // Sorted, the runs are 38, 40, 41, 44, 90, so the slow 90 leaves the median at 41.
    expect(full.saves).toEqual({ "sport timer's end": 41 });
  });

  it('leaves no load out: one that failed or never settled leaves the row without a figure', () => {
    const empty = row(
      'empty',
      [600, 610, 620].map((ms) => load(ms)),
    );
    // Either way two settled loads stand against three rounds, and that mismatch makes
    // firstScreenMs null.
    for (const loads of [
      [load(700), null, load(710)],
      [load(700), load(2000, true), load(710)],
    ]) {
      const full = row('ten years', loads);
      summarise(empty, empty);
      summarise(full, empty);
      expect(full.firstScreenMs).toBeNull();
      expect(full.ratioToEmpty).toBeNull();
      expect(full.roundRatios[1]).toBeNull();
    }
  });
});

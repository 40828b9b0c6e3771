// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { exportScaleChecks, growthChecks, interactionChecks, leakChecks, worst } from './budgets';

describe('the budgets of years of data', () => {
  // Builds one page on three devices, with just the last row open to change. The middle row is
  // deliberately slow (5000 ms, a 400 ms save), so a check that read it in place of the ten-year
  // row would change the results below.
  const rows = (full: number | null, saves: Record<string, number | null> = {}) => [
    { page: 'weather', device: 'empty', firstScreenMs: 1000, saves: { 'diary entry': 20 } },
    { page: 'weather', device: 'diary of 1000', firstScreenMs: 5000, saves: { 'diary entry': 400 } },
    { page: 'weather', device: 'ten years', firstScreenMs: full, saves },
  ];
  // The limit is inclusive: 1200 / 1000 = 1.2 passes, 1201 / 1000 = 1.201 does not. An unmeasured
  // load gives null, which is distinct from a failure.
  it.each([
    [1200, true],
    [1201, false],
    [null, null],
  ])('a first screen of %s ms against 1000 on an empty device passes: %s', (full, pass) => {
    // The ratio check comes first in the returned list and the save checks follow it, which is why
    // the next test slices from 1.
    const [ratioCheck] = growthChecks(rows(full));
    expect(ratioCheck).toMatchObject({ budget: 'first screen, ten years / empty', page: 'weather', pass });
  });

  it('holds each save on the ten-year device to under 50 ms, and only those', () => {
    // Here the limit is exclusive: 49 passes and 50 fails. The 20 ms and 400 ms saves of the other
    // two devices must yield no check, or the exact list below would not match.
    const checks = growthChecks(rows(1000, { 'diary entry': 49, rating: 50, tick: null }));
    expect(checks.slice(1).map((c) => [c.budget, c.pass])).toEqual([
      ['save on ten years: diary entry (ms)', true],
      ['save on ten years: rating (ms)', false],
      ['save on ten years: tick (ms)', null],
    ]);
  });

  it.each([
    // the paired figure decides, not the ratio of the medians (1.3 here)
    [1.15, true],
    [1.25, false],
    // rounds too few to pair: no figure, whatever the medians say
    [null, null],
  ])('with loads in pairs, the median of the pairs’ ratios %s passes: %s', (paired, pass) => {
    // The medians give 780 / 600 = 1.3, over the 1.2 limit, so the 1.15 case passes just because
    // the paired ratio replaces them. A null ratioToEmpty counts as given, with no fallback to the
    // medians.
    const [c] = growthChecks([
      { page: 'sport', device: 'empty', firstScreenMs: 600, saves: {} },
      { page: 'sport', device: 'ten years', firstScreenMs: 780, ratioToEmpty: paired, saves: {} },
    ]);
    expect(c).toMatchObject({ value: paired, pass });
  });

  it('a page measured on one device only is not measured', () => {
    // With no ten-year row there is nothing to divide by 800, so the check is still returned but
    // undecided.
    const [c] = growthChecks([{ page: 'mine', device: 'empty', firstScreenMs: 800, saves: {} }]);
    expect(c.pass).toBeNull();
  });
});

describe('the budgets of every tap', () => {
  it('takes the worst of the rounds, and a round not measured leaves the figure unknown', () => {
    expect(worst([40, 96, 56])).toBe(96);
    // Returning 56 here would hide that one round gave nothing. The empty list is null too, not
    // the -Infinity that a bare Math.max would return.
    expect(worst([40, null, 56])).toBeNull();
    expect(worst([])).toBeNull();
  });

  // The worst round decides against exclusive limits: 99 passes and 100 fails for the interaction,
  // 149 passes and 150 fails for the frame. A null round blanks its own figure and leaves the
  // other one decided.
  it.each([
    [[99, 40], [149, 60], true, true],
    [[100, 40], [60, 60], false, true],
    [[40, 40], [150, 60], true, false],
    [[40, null], [60, 60], null, true],
  ])('durations %j and tap-to-frame %j pass: %s, %s', (durations, toFrame, interaction, frame) => {
    const [a, b] = interactionChecks([{ page: 'travel', step: 'open place detail', durations, toFrame }]);
    expect(a).toMatchObject({
      budget: 'open place detail: interaction (ms)',
      page: 'travel',
      pass: interaction,
    });
    expect(b).toMatchObject({ budget: 'open place detail: tap to frame (ms)', pass: frame });
  });
});

describe('the budgets of leaks', () => {
  const before = { heap: 1_000_000, nodes: 500, listeners: 40 };
  // Heap may grow by 5% inclusive: 1,050,000 passes and one byte more fails. Nodes and listeners
  // may not grow at all, so 501 against 500 fails, while 490 is fine.
  it.each([
    [{ heap: 1_050_000, nodes: 500, listeners: 40 }, [true, true, true]],
    [{ heap: 1_050_001, nodes: 490, listeners: 40 }, [true, true, false]],
    [{ heap: 900_000, nodes: 501, listeners: 41 }, [false, false, true]],
  ])('after %j: nodes, listeners, heap pass %j', (after, passes) => {
    const checks = leakChecks([{ page: 'sport', surface: 'goal dialog', before, after }]);
    expect(checks.map((c) => c.pass)).toEqual(passes);
  });

  it("judges the page's objects where a snapshot split them from the engine's compiled code", () => {
    // The whole heap grows by 30% here, which would fail, but pageHeap goes from 600,000 to
    // 620,000: 20,000 / 600,000 = 1/30, about 3.3%, under the limit.
    const split = { ...before, pageHeap: 600_000 };
    const [, , grew] = leakChecks([
      {
        page: 'sport',
        surface: 'goal dialog',
        before: split,
        after: { ...split, heap: 1_300_000, pageHeap: 620_000 },
      },
    ]);
    expect(grew).toMatchObject({ pass: true });
    expect(grew.value).toBeCloseTo(1 / 30);
    // The reverse case: the whole heap stands still while pageHeap grows by 40,000 / 600,000,
    // about 6.7%, and that alone must fail the check.
    const [, , leaked] = leakChecks([
      { page: 'sport', surface: 'goal dialog', before: split, after: { ...split, pageHeap: 640_000 } },
    ]);
    expect(leaked).toMatchObject({ pass: false });
  });

  it('a surface that could not be cycled is not measured', () => {
    const checks = leakChecks([{ page: 'sport', surface: 'goal dialog', before, after: null }]);
    expect(checks.every((c) => c.pass === null && c.value === null)).toBe(true);
  });
});

describe('the export at scale', () => {
  const size = (pages: number, pagesMs: number, written = pages) => ({ pages, written, pagesMs });
  // Time per page is compared between sizes: 4000 / 1000 = 4 ms against 50,000 / 10,000 = 5 ms is
  // a factor of 1.25, the inclusive limit, so 50,001 fails. One page lost out of 10,000, or a
  // single size, leaves the answer null.
  it.each([
    [[size(100, 500), size(1000, 4000), size(10_000, 50_000)], true],
    [[size(1000, 4000), size(10_000, 50_001)], false],
    [[size(1000, 4000), size(10_000, 40_000, 9999)], null],
    [[size(1000, 4000)], null],
  ])('%j stays linear: %s', (sizes, pass) => {
    expect(exportScaleChecks(sizes)[0].pass).toBe(pass);
  });
});

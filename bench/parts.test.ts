// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cause } from './exportScale';
import { mergeResults, notMeasuredRows, type PartsOutcome, pagesFrom, partsFrom } from './parts';

// Checks the functions around the benchmark's parts on made-up records, with no browser and no
// measuring: choosing parts and pages from an environment value, merging a fresh outcome into
// earlier results, listing rows without a figure, and picking one line from a child's error
// output. The merge cases hand mergeResults an earlier record and an outcome with one part in it,
// then look at what was replaced and what survived. Where an outcome is cut down, a cast to never
// lets it pass the type check.
describe('choosing parts', () => {
  const all = ['pages', 'growth', 'interaction', 'leak', 'export'];
  it.each([
    [undefined, all],
    ['growth', ['growth']],
    ['leak, pages', ['pages', 'leak']],
    ['nothing', []],
  ])('BENCH_PARTS=%s runs %j', (env, parts) => {
    // The result follows the order of the full list, not of the request: 'leak, pages' is trimmed
    // to two names and comes back as pages, leak. An unknown name alone gives an empty list rather
    // than every part.
    expect(partsFrom(env, all)).toEqual(parts);
  });
});

describe('choosing pages', () => {
  it.each([
    [undefined, ['mine', 'weather', 'travel', 'sport', 'focus']],
    ['weather', ['weather']],
    ['sport,weather', ['weather', 'sport']],
    ['nowhere', []],
  ])('BENCH_PAGES=%s measures %j', (env, pages) => {
    // pagesFrom filters PAGES itself, so the unset case also fixes the real pages and their order;
    // a page added to PAGES has to be added there too.
    expect(pagesFrom(env)).toEqual(pages);
  });
});

describe('merging a part into the results', () => {
  it('replaces that part and its budgets and keeps everything else', () => {
    // The TBT check names no part, so a part run must leave it alone. Of the other two, just the
    // growth one belongs to the part being merged.
    const previous = {
      pages: ['kept'],
      growth: { old: true },
      leak: { old: true },
      budgets: [
        { budget: 'TBT', page: 'mine', limit: '≤ 50 ms', value: 0, pass: true },
        { budget: 'first screen', page: 'weather', limit: '≤ 1.2×', value: 3, pass: false, part: 'growth' },
        {
          budget: 'goal dialog: heap growth',
          page: 'sport',
          limit: '≤ 5 %',
          value: null,
          pass: null,
          part: 'leak',
        },
      ],
      notMeasured: ['budget goal dialog: heap growth (sport)'],
    };
    const outcome: PartsOutcome = {
      growth: { cpuSlowdown: 4, runs: 3, tenYears: {} as never, rows: [], errors: [] },
      checks: [{ budget: 'first screen', page: 'weather', limit: '≤ 1.2×', value: 1.1, pass: true }],
      missing: [],
      notMeasured: [],
      ms: { growth: 1 },
    };
    const merged = mergeResults(previous, outcome, ['growth']);
    expect(merged.pages).toEqual(['kept']);
    expect(merged.leak).toEqual({ old: true });
    expect(merged.growth).toMatchObject({ runs: 3 });
    // Kept checks come first in their old order and the new ones follow, which is why first screen
    // moves from second to last while its value goes from 3 to 1.1.
    expect(
      (merged.budgets as Array<{ budget: string; value: number | null }>).map((c) => [c.budget, c.value]),
    ).toEqual([
      ['TBT', 0],
      ['goal dialog: heap growth', null],
      ['first screen', 1.1],
    ]);
    // the leak part was not run again: what it could not measure still stands
    expect(merged.notMeasured).toEqual(['budget goal dialog: heap growth (sport)']);
  });

  it("a run over some pages keeps the other pages' rows and budgets of that part", () => {
    const previous = {
      growth: {
        runs: 3,
        rows: [
          { page: 'weather', device: 'empty', firstScreenMs: 900 },
          { page: 'sport', device: 'empty', firstScreenMs: 800 },
        ],
      },
      budgets: [
        { budget: 'first screen', page: 'weather', limit: '≤ 1.2×', value: 3, pass: false, part: 'growth' },
        { budget: 'first screen', page: 'sport', limit: '≤ 1.2×', value: null, pass: null, part: 'growth' },
      ],
      notMeasured: ['budget first screen (sport)', 'budget first screen (weather)'],
    };
    const outcome: PartsOutcome = {
      growth: {
        cpuSlowdown: 4,
        runs: 3,
        tenYears: {} as never,
        rows: [{ page: 'weather', device: 'empty', firstScreenMs: 700 } as never],
        errors: [],
      },
      checks: [{ budget: 'first screen', page: 'weather', limit: '≤ 1.2×', value: 1.1, pass: true }],
      missing: [],
      notMeasured: [],
      ms: { growth: 1 },
    };
    // The fourth argument limits the replacement to weather. Left out, it defaults to every page,
    // and sport's old row and budget would be dropped as well.
    const merged = mergeResults(previous, outcome, ['growth'], ['weather']);
    const rows = (merged.growth as { rows: Array<{ page: string; firstScreenMs: number }> }).rows;
    expect(rows.map((r) => [r.page, r.firstScreenMs])).toEqual([
      ['sport', 800],
      ['weather', 700],
    ]);
    expect(
      (merged.budgets as Array<{ page: string; value: number | null }>).map((c) => [c.page, c.value]),
    ).toEqual([
      ['sport', null],
      ['weather', 1.1],
    ]);
    // Weather's old note goes because its replaced budget builds the same text, 'budget first
    // screen (weather)'. Sport's budget stays, so its note does too.
    expect(merged.notMeasured).toEqual(['budget first screen (sport)']);
  });
});

describe('rows without a figure', () => {
  // A growth row with its figures in place, so a case names just the fields it is about; they are
  // spread last and win.
  const growthRow = (fields: Record<string, unknown>) =>
    ({ page: 'weather', device: 'ten years', firstScreenMs: 900, saves: {}, errors: [], ...fields }) as never;

  it.each([
    [
      'a first screen that never settled',
      {
        growth: {
          rows: [growthRow({ firstScreenMs: null, errors: ['run 2: the first screen was still changing'] })],
          errors: [],
        },
      },
      [['growth', 'weather, ten years: first screen', 'run 2: the first screen was still changing']],
    ],
    [
      'a save that failed, by its own note',
      {
        growth: {
          rows: [
            growthRow({
              saves: { diary: null, tick: 40 },
              errors: ['run 1: slow', 'diary, run 3: its effect never showed'],
            }),
          ],
          errors: [],
        },
      },
      [['growth', 'weather, ten years: diary', 'diary, run 3: its effect never showed']],
    ],
    [
      'a step with one round lost',
      {
        interaction: {
          steps: [
            {
              page: 'sport',
              step: 'open timer',
              durations: [40, null],
              toFrame: [60, null],
              errors: ['round 2: timeout'],
            },
            { page: 'sport', step: 'close timer', durations: [40], toFrame: [60], errors: [] },
          ],
          errors: [],
        },
      },
      [['interaction', 'sport, open timer', 'round 2: timeout']],
    ],
    [
      'a surface without readings, and a part-wide fault',
      {
        leak: {
          rows: [{ page: 'focus', surface: 'focus screen', before: null, after: null, errors: [] }],
          errors: ['browser closed'],
        },
      },
      [
        ['leak', 'focus, focus screen', 'no reading'],
        ['leak', 'openings and closings', 'browser closed'],
      ],
    ],
    [
      'an export size that gave no figures',
      {
        exportScale: {
          sizes: [],
          errors: ['x'],
          notMeasured: [{ pages: 100, why: 'ENOENT: no such file or directory' }],
        },
      },
      [['export', 'export of 100 pages', 'ENOENT: no such file or directory']],
    ],
    ['every figure there', { growth: { rows: [growthRow({ saves: { diary: 60 } })], errors: [] } }, []],
  ])('%s', (_, parts, rows) => {
    // The base outcome holds no part, and each case adds its own; notMeasuredRows passes over the
    // parts that are absent.
    const o = { checks: [], missing: [], ms: {}, ...parts } as never;
    expect(notMeasuredRows(o).map((r) => [r.part, r.row, r.why])).toEqual(rows);
  });
});

describe("an export child's failure", () => {
  it.each([
    [
      "[WARN] chunk is large\nError: ENOENT: no such file or directory, open 'bench/.work/scale-100/.vite/manifest.json'\n    at copyFileSync (node:fs:1)\n",
      "Error: ENOENT: no such file or directory, open 'bench/.work/scale-100/.vite/manifest.json'",
    ],
    ['TypeError: x is not a function\n  at y', 'TypeError: x is not a function'],
    ['killed\n', 'killed'],
    ['', 'no error output'],
  ])('%j is told by %j', (stderr, line) => {
    // The line wanted is the one that names the error, not simply the first: in the first case a
    // warning stands before it and a stack line after it. Output with no such line, as in
    // 'killed', is told by its own text.
    expect(cause(stderr)).toBe(line);
  });
});

describe('merging the leak part over some pages', () => {
  it("replaces the harness's control row, measured on every run, and keeps the other pages' rows", () => {
    // One number serves as the heap before and after, so it marks the run a row came from: 1 to 3
    // are earlier, 10 and 30 are new.
    const row = (page: string, surface: string, heap: number) => ({
      page,
      surface,
      before: { heap },
      after: { heap },
    });
    const previous = {
      leak: {
        rows: [
          row('mine', 'nothing (the harness alone)', 1),
          row('travel', 'history', 2),
          row('sport', 'goal dialog', 3),
        ],
      },
    };
    const outcome: PartsOutcome = {
      leak: {
        warmup: 50,
        cycles: 150,
        rows: [row('mine', 'nothing (the harness alone)', 10), row('sport', 'goal dialog', 30)] as never,
        errors: [],
      },
      checks: [],
      missing: [],
      notMeasured: [],
      ms: {},
    };
    const merged = mergeResults(previous, outcome, ['leak'], ['sport']);
    const rows = (merged.leak as { rows: Array<{ page: string; surface: string; before: { heap: number } }> })
      .rows;
    // Travel was not measured and stays. Mine was not asked for either, but the new section has a
    // row with the same page and surface, so the old 1 gives way to 10. Going by page alone would
    // leave two control rows.
    expect(rows.map((r) => [r.page, r.surface, r.before.heap])).toEqual([
      ['travel', 'history', 2],
      ['mine', 'nothing (the harness alone)', 10],
      ['sport', 'goal dialog', 30],
    ]);
  });
});

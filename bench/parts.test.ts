// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mergeResults, type PartsOutcome, pagesFrom, partsFrom } from './parts';
import type { PageName } from './partsSite';

describe('choosing parts', () => {
  const all = ['pages', 'growth', 'interaction', 'leak', 'export'];
  it.each([
    [undefined, all],
    ['growth', ['growth']],
    ['leak, pages', ['pages', 'leak']],
    ['nothing', []],
  ])('BENCH_PARTS=%s runs %j', (env, parts) => {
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
    expect(pagesFrom(env)).toEqual(pages);
  });
});

describe('merging a part into the results', () => {
  it('replaces that part and its budgets and keeps everything else', () => {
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
      ms: { growth: 1 },
    };
    const merged = mergeResults(previous, outcome, ['growth']);
    expect(merged.pages).toEqual(['kept']);
    expect(merged.leak).toEqual({ old: true });
    expect(merged.growth).toMatchObject({ runs: 3 });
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
      ms: { growth: 1 },
    };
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
    expect(merged.notMeasured).toEqual(['budget first screen (sport)']);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mergeResults, type PartsOutcome, partsFrom } from './parts';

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
});

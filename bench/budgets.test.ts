// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUDGETS, checkBudgets, type PageFigures, unmeasured } from './budgets';

const good: PageFigures = {
  page: 'mine',
  initialJs: 20 * 1024,
  allJs: 100 * 1024,
  performance: 99,
  cls: 0,
  lcp: 1000,
};

const find = (checks: ReturnType<typeof checkBudgets>, budget: string) =>
  checks.find((c) => c.budget.startsWith(budget))!;

describe('budgets', () => {
  it('passes a page within every budget and an export under the time', () => {
    const checks = checkBudgets({ pages: [good], bareReactLcp: 1000, exportMs: 4000 });
    expect(checks.map((c) => c.pass)).toEqual([true, true, true, true, true, true]);
    expect(find(checks, 'LCP').value).toBe(1);
  });

  it.each([
    ['initial JS', { initialJs: 25 * 1024 }, true],
    ['initial JS', { initialJs: 25 * 1024 + 1 }, false],
    ['all JS', { allJs: 120 * 1024 + 1 }, false],
    ['Lighthouse performance', { performance: 95 }, true],
    ['Lighthouse performance', { performance: 94 }, false],
    ['CLS', { cls: 0.02 }, true],
    ['CLS', { cls: 0.021 }, false],
    ['LCP', { lcp: 1200 }, true],
    ['LCP', { lcp: 1201 }, false],
  ] as const)('%s at %j passes: %s', (budget, change, pass) => {
    const checks = checkBudgets({ pages: [{ ...good, ...change }], bareReactLcp: 1000, exportMs: 1 });
    expect(find(checks, budget).pass).toBe(pass);
  });

  it('holds the export to strictly under its time', () => {
    const at = (exportMs: number) =>
      find(checkBudgets({ pages: [], bareReactLcp: 1, exportMs }), `${BUDGETS.exportPages} pages`).pass;
    expect(at(9999)).toBe(true);
    expect(at(10_000)).toBe(false);
  });

  it('marks figures that could not be measured as unknown, not as passed or failed', () => {
    const checks = checkBudgets({
      pages: [{ ...good, performance: null, cls: null }],
      bareReactLcp: null,
      exportMs: null,
    });
    expect(find(checks, 'Lighthouse').pass).toBeNull();
    expect(find(checks, 'CLS').pass).toBeNull();
    expect(find(checks, 'LCP')).toMatchObject({ value: null, pass: null });
    expect(find(checks, `${BUDGETS.exportPages} pages`).pass).toBeNull();
    expect(find(checks, 'initial JS').pass).toBe(true);
  });

  it('checks every page on its own', () => {
    const checks = checkBudgets({
      pages: [good, { ...good, page: 'weather', allJs: 200 * 1024 }],
      bareReactLcp: 1000,
      exportMs: 1,
    });
    const allJs = checks.filter((c) => c.budget.startsWith('all JS'));
    expect(allJs.map((c) => [c.page, c.pass])).toEqual([
      ['mine', true],
      ['weather', false],
    ]);
  });
});

describe('figures that could not be measured', () => {
  it('are named, whatever form their absence takes', () => {
    expect(
      unmeasured([
        ['mine LCP', 980],
        ['mine CLS', 0],
        ['sport LCP', null],
        ['bare Preact TBT', undefined],
        ['React build allJs', Number.NaN],
      ]),
    ).toEqual(['sport LCP', 'bare Preact TBT', 'React build allJs']);
  });
});

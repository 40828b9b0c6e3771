// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUDGETS, checkBudgets, type PageFigures, type PaintFigures, unmeasured } from './budgets';

/**
 * Baseline that sits on the edge where it can: 100 and a CLS of 0 are the bounds themselves, and
 * 900 against a bare LCP of 1000 is exactly the h2 bound of 0.9.
 */
const paint: PaintFigures = { performance: 100, fcp: 700, lcp: 900, tbt: 0, cls: 0 };
/**
 * Both protocols point at the same paint object, so a case has to spread copies; changing a field
 * in place would alter both protocols and later cases.
 */
const good: PageFigures = {
  page: 'mine',
  initialJs: 20 * 1024,
  allJs: 100 * 1024,
  html: 6 * 1024,
  paint: { 'http/1.1': paint, h2: paint },
};
/**
 * A base of 1000 makes ratios easy to read: an FCP of 1001 is 1.001 times the bare page.
 */
const bareReact = { 'http/1.1': { fcp: 1000, lcp: 1000 }, h2: { fcp: 1000, lcp: 1000 } };

/**
 * Returns the first check whose name starts with the prefix. It does not look at the page, so it
 * suits runs with one page or none, and without a protocol the first match wins. A prefix that
 * matches nothing yields undefined despite the assertion, and the test then fails on reading a
 * field.
 */
const find = (checks: ReturnType<typeof checkBudgets>, budget: string, protocol?: string) =>
  checks.find((c) => c.budget.startsWith(budget) && (!protocol || c.protocol === protocol))!;

describe('budgets', () => {
  it('passes a page within every budget, over both protocols, and an export under the time', () => {
    const checks = checkBudgets({ pages: [good], bareReact, exportMs: 4000 });
    // An empty list would satisfy this too; the list of names below rules that out.
    expect(checks.every((c) => c.pass === true)).toBe(true);
    expect(checks.filter((c) => c.protocol === 'h2').map((c) => c.budget)).toEqual([
      'Lighthouse performance',
      'FCP / bare React FCP',
      'LCP / bare React LCP',
      'TBT',
      'CLS',
    ]);
    expect(find(checks, 'LCP', 'h2').value).toBe(0.9);
  });

  // Size limits are inclusive: 25 * 1024 bytes of initial JS still pass, and one byte more fails.
  it.each([
    ['initial JS', {}, { initialJs: 25 * 1024 }, true],
    ['initial JS', {}, { initialJs: 25 * 1024 + 1 }, false],
    ['all JS', {}, { allJs: 120 * 1024 + 1 }, false],
    ['page HTML', {}, { html: 14 * 1024 }, true],
    ['page HTML', {}, { html: 14 * 1024 + 1 }, false],
  ] as const)('%s at %j%j passes: %s', (budget, _, change, pass) => {
    const checks = checkBudgets({ pages: [{ ...good, ...change }], bareReact, exportMs: 1 });
    expect(find(checks, budget).pass).toBe(pass);
  });

  // The LCP bound depends on the protocol: 1100 / 1000 passes at 1.1 over HTTP/1.1, while 901 /
  // 1000 already fails at 0.9 over h2.
  it.each([
    ['Lighthouse performance', 'h2', { performance: 99 }, false],
    ['FCP', 'http/1.1', { fcp: 1000 }, true],
    ['FCP', 'http/1.1', { fcp: 1001 }, false],
    ['LCP', 'http/1.1', { lcp: 1100 }, true],
    ['LCP', 'http/1.1', { lcp: 1101 }, false],
    ['LCP', 'h2', { lcp: 900 }, true],
    ['LCP', 'h2', { lcp: 901 }, false],
    ['TBT', 'h2', { tbt: 50 }, true],
    ['TBT', 'h2', { tbt: 51 }, false],
    ['CLS', 'h2', { cls: 0.001 }, false],
  ] as const)('%s over %s at %j passes: %s', (budget, protocol, change, pass) => {
    // Copies every level it changes, so the shared baseline stays intact and the other protocol
    // keeps its passing figures.
    const page = { ...good, paint: { ...good.paint, [protocol]: { ...paint, ...change } } };
    const checks = checkBudgets({ pages: [page], bareReact, exportMs: 1 });
    expect(find(checks, budget, protocol).pass).toBe(pass);
    // the other protocol is judged on its own figures
    const other = protocol === 'h2' ? 'http/1.1' : 'h2';
    expect(find(checks, budget, other).pass).toBe(true);
  });

  it('holds the export to strictly under its time', () => {
    // With no pages the result holds the export check alone, whose name begins with the page
    // count.
    const at = (exportMs: number) =>
      find(checkBudgets({ pages: [], bareReact, exportMs }), `${BUDGETS.exportPages} pages`).pass;
    expect(at(9999)).toBe(true);
    // The export is compared with "under", so exactly 10 seconds fails, where a size equal to its
    // limit passes.
    expect(at(10_000)).toBe(false);
  });

  it('marks figures that could not be measured as unknown, not as passed or failed', () => {
    // No protocols are given, so both are checked, although the page and the bare page have
    // figures for h2 only.
    const checks = checkBudgets({
      pages: [{ ...good, html: null, paint: { h2: { ...paint, performance: null, cls: null } } }],
      bareReact: { h2: { fcp: 1000, lcp: null } },
      exportMs: null,
    });
    expect(find(checks, 'Lighthouse', 'h2').pass).toBeNull();
    expect(find(checks, 'CLS', 'h2').pass).toBeNull();
    // The page's own LCP of 900 is there, but without the bare page's LCP there is no ratio to
    // judge.
    expect(find(checks, 'LCP', 'h2')).toMatchObject({ value: null, pass: null });
    expect(find(checks, 'FCP', 'h2').pass).toBe(true);
    // a protocol that was to be measured and was not
    expect(find(checks, 'FCP', 'http/1.1')).toMatchObject({ value: null, pass: null });
    expect(find(checks, 'page HTML').pass).toBeNull();
    expect(find(checks, `${BUDGETS.exportPages} pages`).pass).toBeNull();
    expect(find(checks, 'initial JS').pass).toBe(true);
  });

  it('checks only the protocols a run measured', () => {
    // The page still carries HTTP/1.1 figures; the protocols list alone decides which are judged.
    const checks = checkBudgets({ pages: [good], bareReact, exportMs: 1, protocols: ['h2'] });
    expect(checks.some((c) => c.protocol === 'http/1.1')).toBe(false);
    expect(checks.filter((c) => c.protocol === 'h2')).toHaveLength(5);
  });

  it('checks every page on its own', () => {
    const checks = checkBudgets({
      pages: [good, { ...good, page: 'weather', allJs: 200 * 1024 }],
      bareReact,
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
    // Zero is a measurement, so a CLS of 0 is not listed; null, undefined and NaN are, in input
    // order.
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

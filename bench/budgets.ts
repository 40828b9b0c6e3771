// The budgets the pages are held to, checked against one run's figures.
import { KB, ratio } from './stats';

export const BUDGETS = {
  /** entry, framework and page scripts, before any module chunk (gzip bytes) */
  initialJs: 25 * KB,
  /** every script a shipped page loads (gzip bytes) */
  allJs: 120 * KB,
  /** Lighthouse mobile performance score, 0–100 */
  performance: 95,
  cls: 0.02,
  /** LCP at most this many times the bare React page's LCP in the same run */
  lcpToBareReact: 1.2,
  /** pages exported from the stand-in service */
  exportPages: 1000,
  /** milliseconds for exporting exportPages pages */
  exportMs: 10_000,
} as const;

export interface PageFigures {
  page: string;
  initialJs: number | null;
  allJs: number | null;
  performance: number | null;
  cls: number | null;
  lcp: number | null;
}

export interface BudgetInput {
  pages: PageFigures[];
  bareReactLcp: number | null;
  /** whole export (code build and pages) of BUDGETS.exportPages pages, in ms */
  exportMs: number | null;
}

export interface BudgetCheck {
  budget: string;
  page?: string;
  /** how the limit reads, e.g. "≤ 25.0 KB" */
  limit: string;
  value: number | null;
  /** null: the figure could not be measured */
  pass: boolean | null;
}

/** le: at most, ge: at least, lt: under */
type Cmp = 'le' | 'ge' | 'lt';

const holds = (value: number, bound: number, cmp: Cmp) =>
  cmp === 'le' ? value <= bound : cmp === 'ge' ? value >= bound : value < bound;

function check(
  budget: string,
  page: string | undefined,
  value: number | null,
  bound: number | null,
  cmp: Cmp,
  limit: string,
): BudgetCheck {
  let pass: boolean | null = null;
  if (value != null && bound != null && Number.isFinite(value)) pass = holds(value, bound, cmp);
  return { budget, ...(page ? { page } : {}), limit, value, pass };
}

export function checkBudgets(input: BudgetInput): BudgetCheck[] {
  const out: BudgetCheck[] = [];
  for (const p of input.pages) {
    out.push(
      check(
        'initial JS (gzip)',
        p.page,
        p.initialJs,
        BUDGETS.initialJs,
        'le',
        `≤ ${BUDGETS.initialJs / KB} KB`,
      ),
      check('all JS (gzip)', p.page, p.allJs, BUDGETS.allJs, 'le', `≤ ${BUDGETS.allJs / KB} KB`),
      check(
        'Lighthouse performance',
        p.page,
        p.performance,
        BUDGETS.performance,
        'ge',
        `≥ ${BUDGETS.performance}`,
      ),
      check('CLS', p.page, p.cls, BUDGETS.cls, 'le', `≤ ${BUDGETS.cls}`),
      check(
        'LCP / bare React LCP',
        p.page,
        ratio(p.lcp, input.bareReactLcp),
        BUDGETS.lcpToBareReact,
        'le',
        `≤ ${BUDGETS.lcpToBareReact}×`,
      ),
    );
  }
  out.push(
    check(
      `${BUDGETS.exportPages} pages exported`,
      undefined,
      input.exportMs,
      BUDGETS.exportMs,
      'lt',
      `< ${BUDGETS.exportMs / 1000} s`,
    ),
  );
  return out;
}

/** The names of the figures that have no value: a figure that could not be measured. */
export function unmeasured(figures: ReadonlyArray<readonly [string, number | null | undefined]>): string[] {
  return figures.filter(([, v]) => v == null || !Number.isFinite(v)).map(([name]) => name);
}

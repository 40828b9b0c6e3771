// The budgets the pages are held to, checked against one run's figures.
import { BUDGETS, PROTOCOLS, type Protocol } from '../scripts/lib/budgets';
import { KB, ratio } from './stats';

export { BUDGETS, PROTOCOLS, type Protocol, protocolLabel } from '../scripts/lib/budgets';

export interface PaintFigures {
  performance: number | null;
  fcp: number | null;
  lcp: number | null;
  tbt: number | null;
  cls: number | null;
}

export interface PageFigures {
  page: string;
  initialJs: number | null;
  allJs: number | null;
  /** gzip bytes of the page file */
  html: number | null;
  /** Lighthouse figures per protocol; a protocol not measured is missing */
  paint: Partial<Record<Protocol, PaintFigures>>;
}

export interface BudgetInput {
  pages: PageFigures[];
  /** the bare React page's figures per protocol, from the same run */
  bareReact: Partial<Record<Protocol, { fcp: number | null; lcp: number | null }>>;
  /** whole export (code build and pages) of BUDGETS.exportPages pages, in ms */
  exportMs: number | null;
  /** the protocols this run measured */
  protocols?: readonly Protocol[];
}

export interface BudgetCheck {
  budget: string;
  page?: string;
  protocol?: Protocol;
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
  where: { page?: string; protocol?: Protocol },
  value: number | null | undefined,
  bound: number | null,
  cmp: Cmp,
  limit: string,
): BudgetCheck {
  let pass: boolean | null = null;
  const v = value ?? null;
  if (v != null && bound != null && Number.isFinite(v)) pass = holds(v, bound, cmp);
  return {
    budget,
    ...(where.page ? { page: where.page } : {}),
    ...(where.protocol ? { protocol: where.protocol } : {}),
    limit,
    value: v,
    pass,
  };
}

export function checkBudgets(input: BudgetInput): BudgetCheck[] {
  const out: BudgetCheck[] = [];
  const protocols = input.protocols ?? PROTOCOLS;
  for (const p of input.pages) {
    const page = { page: p.page };
    out.push(
      check(
        'initial JS (gzip)',
        page,
        p.initialJs,
        BUDGETS.initialJs,
        'le',
        `≤ ${BUDGETS.initialJs / KB} KB`,
      ),
      check('all JS (gzip)', page, p.allJs, BUDGETS.allJs, 'le', `≤ ${BUDGETS.allJs / KB} KB`),
      check('page HTML (gzip)', page, p.html, BUDGETS.html, 'le', `≤ ${BUDGETS.html / KB} KB`),
    );
    for (const protocol of protocols) {
      const f = p.paint[protocol];
      const bare = input.bareReact[protocol];
      const where = { page: p.page, protocol };
      const fcpBound = BUDGETS.fcpToBareReact[protocol];
      const lcpBound = BUDGETS.lcpToBareReact[protocol];
      out.push(
        check(
          'Lighthouse performance',
          where,
          f?.performance,
          BUDGETS.performance,
          'ge',
          `≥ ${BUDGETS.performance}`,
        ),
        check('FCP / bare React FCP', where, ratio(f?.fcp, bare?.fcp), fcpBound, 'le', `≤ ${fcpBound}×`),
        check('LCP / bare React LCP', where, ratio(f?.lcp, bare?.lcp), lcpBound, 'le', `≤ ${lcpBound}×`),
        check('TBT', where, f?.tbt, BUDGETS.tbt, 'le', `≤ ${BUDGETS.tbt} ms`),
        check('CLS', where, f?.cls, BUDGETS.cls, 'le', `≤ ${BUDGETS.cls}`),
      );
    }
  }
  out.push(
    check(
      `${BUDGETS.exportPages} pages exported`,
      {},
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

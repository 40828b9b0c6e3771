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

/** The budgets of years of data, of every tap, of leaks and of the export at scale. */
export const PHONE_BUDGETS = {
  /** a page's first screen on a ten-year device at most this many times its first screen on an empty one */
  firstScreenRatio: 1.2,
  /** each save on a ten-year device, Event Timing duration, ms (under) */
  saveMs: 50,
  /** every interaction, largest Event Timing duration, worst of the rounds, ms (under) */
  interactionMs: 100,
  /** from the input to the first frame that shows the effect, worst of the rounds, ms (under) */
  toFrameMs: 150,
  /** JS heap after the measured openings at most this share above the heap before them */
  heapGrowth: 0.05,
  /** page phase per page at the largest export at most this many times its cost at exportPages */
  exportLinearity: 1.25,
} as const;

export interface GrowthFigures {
  page: string;
  /** 'empty' and 'ten years' are the two the budget compares */
  device: string;
  firstScreenMs: number | null;
  /** the median of each round's ratio to the empty load beside it; results without it compare medians */
  ratioToEmpty?: number | null;
  saves: Record<string, number | null>;
}

/** Each page's first screen on the ten-year device against the empty one, and each save there. */
export function growthChecks(rows: readonly GrowthFigures[]): BudgetCheck[] {
  const out: BudgetCheck[] = [];
  const pages = [...new Set(rows.map((r) => r.page))];
  for (const page of pages) {
    const empty = rows.find((r) => r.page === page && r.device === 'empty');
    const full = rows.find((r) => r.page === page && r.device === 'ten years');
    const bound = PHONE_BUDGETS.firstScreenRatio;
    out.push(
      check(
        'first screen, ten years / empty',
        { page },
        full && 'ratioToEmpty' in full
          ? (full.ratioToEmpty ?? null)
          : ratio(full?.firstScreenMs, empty?.firstScreenMs),
        bound,
        'le',
        `≤ ${bound}×`,
      ),
    );
    for (const [save, ms] of Object.entries(full?.saves ?? {}))
      out.push(
        check(
          `save on ten years: ${save} (ms)`,
          { page },
          ms,
          PHONE_BUDGETS.saveMs,
          'lt',
          `< ${PHONE_BUDGETS.saveMs} ms`,
        ),
      );
  }
  return out;
}

export interface StepFigures {
  page: string;
  step: string;
  durations: ReadonlyArray<number | null>;
  toFrame: ReadonlyArray<number | null>;
}

/** The worst of the rounds; null when a round could not be measured. */
export function worst(values: ReadonlyArray<number | null>): number | null {
  if (values.length === 0 || values.some((v) => v == null || !Number.isFinite(v))) return null;
  return Math.max(...(values as number[]));
}

export function interactionChecks(steps: readonly StepFigures[]): BudgetCheck[] {
  return steps.flatMap((s) => [
    check(
      `${s.step}: interaction (ms)`,
      { page: s.page },
      worst(s.durations),
      PHONE_BUDGETS.interactionMs,
      'lt',
      `< ${PHONE_BUDGETS.interactionMs} ms`,
    ),
    check(
      `${s.step}: tap to frame (ms)`,
      { page: s.page },
      worst(s.toFrame),
      PHONE_BUDGETS.toFrameMs,
      'lt',
      `< ${PHONE_BUDGETS.toFrameMs} ms`,
    ),
  ]);
}

export interface LeakFigures {
  page: string;
  surface: string;
  before: { heap: number; nodes: number; listeners: number; pageHeap?: number } | null;
  after: { heap: number; nodes: number; listeners: number; pageHeap?: number } | null;
}

/** Nodes and listeners where they were after the measured openings, the heap within its share. */
export function leakChecks(rows: readonly LeakFigures[]): BudgetCheck[] {
  return rows.flatMap((r) => {
    const b = r.before;
    const a = r.after;
    // the page's objects where a snapshot split them from the engine's compiled code
    const growth =
      !b || !a
        ? null
        : b.pageHeap && a.pageHeap
          ? (a.pageHeap - b.pageHeap) / b.pageHeap
          : (a.heap - b.heap) / b.heap;
    return [
      check(`${r.surface}: nodes added`, { page: r.page }, b && a ? a.nodes - b.nodes : null, 0, 'le', '≤ 0'),
      check(
        `${r.surface}: listeners added`,
        { page: r.page },
        b && a ? a.listeners - b.listeners : null,
        0,
        'le',
        '≤ 0',
      ),
      check(
        `${r.surface}: heap growth`,
        { page: r.page },
        growth,
        PHONE_BUDGETS.heapGrowth,
        'le',
        `≤ ${PHONE_BUDGETS.heapGrowth * 100} %`,
      ),
    ];
  });
}

export interface ScaleFigures {
  pages: number;
  written: number;
  pagesMs: number;
}

/** The export stays linear: its page phase per page at the largest size against that at exportPages. */
export function exportScaleChecks(sizes: readonly ScaleFigures[]): BudgetCheck[] {
  const complete = (f: ScaleFigures | undefined) => (f && f.written === f.pages ? f : undefined);
  const base = complete(sizes.find((s) => s.pages === BUDGETS.exportPages));
  const largest = [...sizes].sort((a, b) => b.pages - a.pages)[0];
  const big = complete(largest);
  const perPage = (f: ScaleFigures | undefined) => (f ? f.pagesMs / f.pages : null);
  const bound = PHONE_BUDGETS.exportLinearity;
  return [
    check(
      `export per page, ${largest?.pages ?? '?'} / ${BUDGETS.exportPages} pages`,
      {},
      big && big !== base ? ratio(perPage(big), perPage(base)) : null,
      bound,
      'le',
      `≤ ${bound}×`,
    ),
  ];
}

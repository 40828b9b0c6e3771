// What a composed page will cost a phone, from the build's own manifest and the page file the
// export would write, against the benchmark's budgets; and, for a budget the page is past, the
// first module in list order with which the page goes past it.
import { BUDGETS } from '../../scripts/lib/budgets';
import { type GzipSize, type Manifest, type PageCost, pageCost } from '../../scripts/lib/pageCost';

export type BudgetName = 'initialJs' | 'allJs' | 'html';
export const BUDGET_NAMES: BudgetName[] = ['initialJs', 'allJs', 'html'];

export const LIMITS: Record<BudgetName, number> = {
  initialJs: BUDGETS.initialJs,
  allJs: BUDGETS.allJs,
  html: BUDGETS.html,
};

export interface ComposedCost {
  /** gzip bytes */
  initialJs: number;
  allJs: number;
  html: number;
  /** each named module's own chunk and the shared chunks it is the first to bring */
  modules: Array<{ module: string; gzip: number }>;
  moduleJs: number;
  limits: Record<BudgetName, number>;
  /** the budgets the page is past, each with the module (list index) that takes it past, when one does */
  over: Array<{ budget: BudgetName; index: number | null }>;
}

const figures = (c: PageCost): Record<BudgetName, number> => ({
  initialJs: c.initialJs,
  allJs: c.allJs,
  html: c.html.gzip,
});

/**
 * `fileOf` renders the page file of the page's first `count` modules. A page past a budget is
 * cut in halves until the first module that takes it past is found: the page file only grows as
 * modules are added, so a handful of renders are enough.
 */
export function composedCost(
  configs: readonly unknown[],
  fileOf: (count: number) => string,
  manifest: Manifest,
  size: GzipSize,
): ComposedCost {
  const cache = new Map<number, Record<BudgetName, number>>();
  const costAt = (count: number): PageCost => {
    const cost = pageCost('composer', 'indexBuildLocal/composer.html', fileOf(count), manifest, size);
    cache.set(count, figures(cost));
    return cost;
  };
  const at = (count: number) => cache.get(count) ?? figures(costAt(count));
  const whole = costAt(configs.length);
  const over: ComposedCost['over'] = [];
  for (const budget of BUDGET_NAMES) {
    if (at(configs.length)[budget] <= LIMITS[budget]) continue;
    if (at(0)[budget] > LIMITS[budget]) {
      over.push({ budget, index: null });
      continue;
    }
    // at(low) within the budget, at(high) past it
    let low = 0;
    let high = configs.length;
    while (high - low > 1) {
      const mid = (low + high) >> 1;
      if (at(mid)[budget] > LIMITS[budget]) high = mid;
      else low = mid;
    }
    over.push({ budget, index: high - 1 });
  }
  const modules = whole.moduleCosts.map((m) => ({
    module: m.module,
    gzip: (m.chunk?.gzip ?? 0) + m.shared.reduce((n, s) => n + s.gzip, 0),
  }));
  return {
    ...figures(whole),
    modules,
    moduleJs: modules.reduce((n, m) => n + m.gzip, 0),
    limits: LIMITS,
    over,
  };
}

// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Manifest } from '../../scripts/lib/pageCost';
import { composedCost, LIMITS } from './cost';

const KB = 1024;
/**
 * Both modules import _kit.js, so whichever comes first in a list bears its 10 KB and later ones
 * do not.
 */
const manifest: Manifest = {
  'src/runtime/client.tsx': { file: 'assets/page.js', isEntry: true, imports: ['_fw.js'] },
  '_fw.js': { file: 'assets/fw.js' },
  'src/modules/small/index.tsx': { file: 'assets/small.js', imports: ['_kit.js'] },
  'src/modules/heavy/index.tsx': { file: 'assets/heavy.js', imports: ['_kit.js'] },
  '_kit.js': { file: 'assets/kit.js' },
};
const sizes: Record<string, number> = {
  'assets/page.js': 14 * KB,
  'assets/fw.js': 6 * KB,
  'assets/small.js': 1 * KB,
  'assets/kit.js': 10 * KB,
  'assets/heavy.js': 100 * KB,
};
/**
 * A file absent from the table counts as 0 bytes, so a mistyped name lowers a total instead of
 * throwing.
 */
const size = (file: string) => sizes[file] ?? 0;

// a page file naming its modules' code; `pad` bytes of noise per module that gzip cannot shrink
function fileFor(configs: Array<{ name: string; pad?: number }>) {
  // Noise is keyed by list position because names repeat, and drawn once per fileFor call so that
  // every render repeats the same bytes; composedCost's halving needs a page that only grows with
  // count.
  const noise = new Map(configs.map((c, i) => [i, randomBytes(c.pad ?? 0).toString('base64')]));
  return (count: number) => {
    // A count of 0 gives the bare frame, which composedCost measures before blaming any module.
    const shown = configs.slice(0, count);
    const preloads = [
      'assets/fw.js',
      ...new Set(
        shown.flatMap((c) => (c.name === 'unknown' ? [] : [`assets/${c.name}.js`, 'assets/kit.js'])),
      ),
    ];
    const code = JSON.stringify({ entry: '../assets/page.js', preloads: preloads.map((p) => `../${p}`) });
    const props = JSON.stringify({ configs: shown.map(({ name }) => ({ name })) });
    const body = shown.map((_, i) => `<p>${noise.get(i)}</p>`).join('');
    return `<html><body>${body}<script type="application/json" id="__PAGE_PROPS__">${props}</script><script type="application/json" id="__PAGE_CODE__">${code}</script></body></html>`;
  };
}

describe("a composed page's cost against the budgets", () => {
  it('counts the entry, each module once with the shared code it first brings, and stays within budget', () => {
    const configs = [{ name: 'small' }, { name: 'small' }];
    const cost = composedCost(configs, fileFor(configs), manifest, size);
    // 14 KB for the page script plus 6 KB for the _fw.js it imports.
    expect(cost.initialJs).toBe(20 * KB);
    // 1 KB of its own plus 10 KB of kit; the second small adds nothing.
    expect(cost.modules).toEqual([{ module: 'small', gzip: 11 * KB }]);
    expect(cost.allJs).toBe(31 * KB);
    expect(cost.over).toEqual([]);
    expect(cost.limits).toEqual(LIMITS);
  });

  // In the heavy case, two modules total 31 KB and three total 131 KB. The search tries count 2
  // (within), then 3 (past), and reports index 3 - 1 = 2.
  it.each([
    {
      what: 'the module whose code takes all JS past its budget',
      configs: [{ name: 'small' }, { name: 'small' }, { name: 'heavy' }, { name: 'small' }],
      over: [{ budget: 'allJs', index: 2 }],
    },
    {
      what: 'the module whose record takes the page file past its budget',
      configs: [
        { name: 'small', pad: 2 * KB },
        { name: 'small', pad: 6 * KB },
        { name: 'small', pad: 8 * KB },
      ],
      over: [{ budget: 'html', index: 2 }],
    },
  ])('names $what', ({ configs, over }) => {
    // Comparing the whole list also checks that no other budget is reported.
    expect(composedCost(configs, fileFor(configs), manifest, size).over).toEqual(over);
  });

  it('blames the page itself when its bare frame is past a budget', () => {
    // The entry now costs 30 + 6 = 36 KB with no modules, so the index is null and no search runs.
    const big: Record<string, number> = { ...sizes, 'assets/page.js': 30 * KB };
    const configs = [{ name: 'small' }];
    const cost = composedCost(configs, fileFor(configs), manifest, (f) => big[f] ?? 0);
    expect(cost.over).toEqual([{ budget: 'initialJs', index: null }]);
  });
});

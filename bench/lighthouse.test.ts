// @vitest-environment node
import { expect, it } from 'vitest';
import { type LighthouseRun, medians } from './lighthouse';

const run = (over: Partial<LighthouseRun>): LighthouseRun => ({
  performance: 100,
  fcp: 800,
  lcp: 800,
  tbt: 0,
  cls: 0,
  scripts: [],
  warnings: [],
  lcpElement: null,
  ...over,
});

it('takes each figure’s median over the runs on its own', () => {
  const m = medians([
    run({ performance: 97, lcp: 1300, tbt: 40 }),
    run({ performance: 99, lcp: 1100, tbt: 0 }),
    run({ performance: 98, lcp: 1200, tbt: 90 }),
  ]);
  expect(m).toMatchObject({ runs: 3, performance: 98, lcp: 1200, tbt: 40, cls: 0 });
});

it('leaves out runs that could not compute a figure, and is unknown when none could', () => {
  const m = medians([
    run({ lcp: null, performance: null, warnings: ['largest-contentful-paint: NO_LCP'] }),
    run({ lcp: 900 }),
  ]);
  expect(m.lcp).toBe(900);
  expect(medians([run({ lcp: null })]).lcp).toBeNull();
  expect(m.warnings).toEqual(['largest-contentful-paint: NO_LCP']);
});

it('gathers the scripts and largest-paint elements seen in any run, once each', () => {
  const m = medians([
    run({ scripts: ['b.js', 'a.js'], lcpElement: '<p>' }),
    run({ scripts: ['a.js', 'c.js'], lcpElement: '<p>' }),
  ]);
  expect(m.scripts).toEqual(['a.js', 'b.js', 'c.js']);
  expect(m.lcpElements).toEqual(['<p>']);
});

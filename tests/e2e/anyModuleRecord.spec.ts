import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FuzzReport } from './fixtures/modules/FuzzHost';
import { expect, type Page, test } from './fixtures/test';

// Random and mutated records of every registered module, drawn by the real shell in Chromium
// between two sibling modules (the fuzz host and its generators are in fixtures/). Each run takes
// a new seed unless FUZZ_SEED is set; a failure names the seed that replays it.
const SEED = Number(process.env.FUZZ_SEED ?? Math.floor(Math.random() * 2 ** 31));
const RUNS = Number(process.env.FUZZ_RUNS ?? 400);
const site = process.env.E2E_OUT || 'dist-e2e';
// the schema catalogue of the build names every registered module
const catalogue: string[] = Object.keys(JSON.parse(readFileSync(join(site, 'schemas.json'), 'utf8')));

async function openHost(p: Page): Promise<string[]> {
  await p.goto('/indexBuildLocal/e2e-fuzz.html');
  await expect(p.locator('[data-fuzz-host]')).toBeAttached();
  return p.evaluate(() => (window as unknown as { __fuzzedModules: () => string[] }).__fuzzedModules());
}

test('the fuzzed modules are the registry, all of it', async ({ page: p }) => {
  expect((await openHost(p)).sort()).toEqual([...catalogue].sort());
});

for (const name of catalogue) {
  test(`no record of ${name} throws out of the shell, hides a sibling or draws configured markup`, async ({
    page: p,
  }) => {
    test.setTimeout(180_000);
    const pageErrors: string[] = [];
    p.on('pageerror', (e) => pageErrors.push(e.message));
    await openHost(p);
    const report = await p.evaluate(
      ([seed, runs, module]) =>
        (
          window as unknown as { __fuzzModules: (s: number, r: number, m: string[]) => Promise<FuzzReport> }
        ).__fuzzModules(seed, runs, [module]),
      [SEED, RUNS, name] as const,
    );
    console.log(`${name}: ${report.cases[name]} records fuzzed, seed ${SEED}`);
    const replay = `replay with FUZZ_SEED=${SEED}`;
    expect(report.failures, replay).toEqual([]);
    expect(report.uncaught, replay).toEqual([]);
    // the page file's content policy refused nothing the modules did
    expect(report.violations, replay).toEqual([]);
    expect(pageErrors, replay).toEqual([]);
    expect(report.cases[name]).toBe(RUNS);
  });
}

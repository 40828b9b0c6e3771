import { expect, type Page, test } from './fixtures/test';

const PAGE = '/indexBuildLocal/e2e-order.html';

async function reports(p: Page): Promise<string[]> {
  const res = await p.request.get('/__monitor/events');
  return (await res.json()) as string[];
}

test.describe('error monitor', () => {
  test.beforeAll(async ({ request, baseURL }) => {
    const built = (await (await request.get('/e2e.json')).json()) as { port: number };
    const port = Number(new URL(baseURL as string).port);
    // The build carries its report port. On a mismatch the reports would go elsewhere and the poll
    // below would time out without saying why.
    if (built.port !== port) {
      throw new Error(`the browser-test build reports to port ${built.port}; rebuild with E2E_PORT=${port}`);
    }
  });

  test('outside test hosts it starts after the first render and reports failures, but not the ignored ones', async ({
    page: p,
  }) => {
    // Set up before the goto, or the request could pass unnoticed.
    const monitorChunk = p.waitForRequest(/\/assets\/monitor-[^/]+\.js$/);
    await p.goto(PAGE);
    await expect(p.locator('[data-probe]')).toHaveCount(3);
    await monitorChunk;
    // Unique to each run, so a report left from an earlier one cannot match.
    const tag = `monitor-probe-${Date.now()}-${Math.random()}`;
    await p.waitForFunction(() => (window as { __SENTRY__?: unknown }).__SENTRY__ !== undefined);
    await p.evaluate((t) => {
      // Thrown from a timer, the error is uncaught in the page; thrown directly, it would only
      // reject evaluate.
      setTimeout(() => {
        throw new Error(t);
      });
      // the native shell calling an entry point that this page never installed
      setTimeout('dscb77()');
    }, tag);
    await expect
      .poll(async () => (await reports(p)).some((r) => r.includes(tag)), { timeout: 10_000 })
      .toBe(true);
    // the ignored failure had its chance to arrive together with the reported one
    const all = await reports(p);
    expect(all.some((r) => r.includes('dscb77'))).toBe(false);
  });

  test('on a test host no monitor is loaded', async ({ page: p, baseURL }) => {
    const chunks: string[] = [];
    p.on('request', (r) => chunks.push(r.url()));
    await p.goto(new URL(PAGE, (baseURL as string).replace('127.0.0.1', 'localhost')).href);
    await expect(p.locator('[data-probe]')).toHaveCount(3);
    // Gives a chunk that loads after the first render time to be requested.
    await p.waitForLoadState('networkidle');
    expect(chunks.some((u) => /\/assets\/monitor-/.test(u))).toBe(false);
  });
});

import { expect, type Page, test } from './fixtures/test';

// What the page's own client makes of each fault of the stand-in services. The probe page
// signs with its fallback header records (no native shell here); each test marks its requests
// with a run id of its own and aims its faults at them, so tests running side by side don't meet.
const CITY_PATH = '/tool-flow-service/api/weather/getCityByIp';
const PROBE = 'e2e-request-probe-fault';

const runId = () => `${test.info().testId}-${test.info().repeatEachIndex}-${test.info().retry}`;
const match = () => ({ probe: PROBE, run: runId() });
const probePage = () => `/indexBuildLocal/${PROBE}.html?run=${encodeURIComponent(runId())}`;

async function fault(p: Page, record: Record<string, unknown>) {
  const res = await p.request.post('/__services/faults', {
    data: { path: CITY_PATH, match: match(), times: 1, ...record },
  });
  expect(res.ok()).toBe(true);
}

async function result(p: Page) {
  const pre = p.locator('[data-request-result="done"]');
  await expect(pre).toHaveCount(1, { timeout: 15_000 });
  return JSON.parse(await pre.innerText());
}

test.afterEach(async ({ request }) => {
  const query = `path=${encodeURIComponent(CITY_PATH)}&match=${encodeURIComponent(JSON.stringify(match()))}`;
  await request.delete(`/__services/faults?${query}`);
});

test('without a fault the signed request of a plain page is accepted', async ({ page: p }) => {
  await p.goto(probePage());
  const r = await result(p);
  expect(r.outcome).toBe('answer');
  expect(r.value.cityCode).toMatch(/^\d+$/);
});

for (const [kind, expected] of [
  ['refuse', { outcome: 'answer', value: { result: { status: 0, errorcode: 9001, msg: '按故障设置拒绝' } } }],
  ['http500', { outcome: 'nothing' }],
  ['garbage', { outcome: 'nothing' }],
] as const) {
  test(`a ${kind} fault reaches the page as ${expected.outcome === 'nothing' ? 'nothing' : 'the refusal'}`, async ({
    page: p,
  }) => {
    await fault(p, { kind });
    await p.goto(probePage());
    expect(await result(p)).toEqual(expected);
    // the fault was for one answer only
    await p.reload();
    expect((await result(p)).outcome).toBe('answer');
  });
}

test.describe('under a stopped clock', () => {
  // the page comes alive only as the test moves its clock
  test.use({ waitForLive: false });

  test('a delay beyond the time limit leaves the page with nothing', async ({ page: p }) => {
    await fault(p, { kind: 'delay', ms: 10_000 });
    // page time stands still from the start and moves only by runFor, so however long a busy
    // machine takes to load the page, none of the time limit is used up meanwhile
    const start = Date.UTC(2026, 11, 23, 2);
    await p.clock.install({ time: start });
    await p.clock.pauseAt(start + 1000);
    // the page time at which the request (and its time limit) started
    await p.addInitScript((path) => {
      const send = window.fetch;
      window.fetch = (input, init) => {
        const url = input instanceof Request ? input.url : String(input);
        const w = window as { askedAt?: number };
        if (url.endsWith(path) && w.askedAt === undefined) w.askedAt = Date.now();
        return send(input, init);
      };
    }, CITY_PATH);
    await p.goto(probePage());
    // the page's start waits for frames, which come only as its clock moves: a frame at a time
    await expect
      .poll(
        async () => {
          const asked = await p.evaluate(() => (window as { askedAt?: number }).askedAt ?? null);
          if (asked === null) await p.clock.runFor(16);
          return asked;
        },
        { intervals: [0], timeout: 15_000 },
      )
      .not.toBeNull();
    const since = await p.evaluate(() => Date.now() - ((window as { askedAt?: number }).askedAt ?? 0));
    await expect(p.locator('[data-request-result="pending"]')).toHaveCount(1);
    await p.clock.runFor(2_000 - since);
    await expect(p.locator('[data-request-result="pending"]')).toHaveCount(1);
    await p.clock.runFor(1_000);
    expect(await result(p)).toEqual({ outcome: 'nothing' });
  });
});

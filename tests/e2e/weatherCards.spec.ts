/*
 * Opens the weather page and compares its day card and life-index card with fixed expected texts,
 * colours, pictures and sizes. The groups cover good answers, failing or late services, reloads
 * triggered from the emulator page, and the other card styles. Shared locator helpers read the
 * cards, while `watch` and `consoleLines` return arrays that keep growing as the page works.
 * Listeners and faults have to be in place before the navigation they concern, because events are
 * not replayed and a fault only affects later requests. The marker string links the page address,
 * the registered faults and the cleanup after each test.
 */
import { expect, type Frame, type Locator, type Page, type Request, test } from './fixtures/test';

// The weather page's two cards against the stand-in weather services. Each test marks the page
// it opens with a run id of its own and aims its faults at requests from that page only, so
// tests running side by side never meet each other's faults.
const WEATHER = '74b5492db154122081e54918acd6203d';
const CITY_PATH = '/tool-flow-service/api/weather/getCityByIp';
const FORECAST_PATH = '/tool-flow-service/api/weather/getForecastWeatherBy15Days';
const LIFE_PATH = '/tool-flow-service/api/weather/getLifeIndices';
const CUSTOMIZE_PATH = '/tool-flow-service/api/weather/v2/getCustomizeWeather';
const LOCATION_KEY = 'module232_locationStorage';

/**
 * The test id is the same for repeats and retries of one test, so both indexes are added to keep
 * their faults apart. `test.info()` works only while a test or hook is running, which is why this
 * is a function and not a constant.
 */
const runId = () => `${test.info().testId}-${test.info().repeatEachIndex}-${test.info().retry}`;
/**
 * The id is encoded because the marker goes straight into a query string. The same text is sent as
 * `from` in a fault, so the two have to stay identical.
 */
const marker = () => `run=${encodeURIComponent(runId())}`;
const pageUrl = (id = WEATHER) => `/indexBuildLocal/${id}.html?${marker()}`;

/**
 * Registers one fault for this run's page and fails at once, with the service's own text as the
 * message, if the record is not accepted. `record` is spread last, so a `path` or `from` inside it
 * would replace the values set here.
 */
async function fault(p: Page, path: string, record: Record<string, unknown>) {
  const res = await p.request.post('/__services/faults', { data: { path, from: marker(), ...record } });
  expect(res.ok(), await res.text()).toBe(true);
}

// Runs after a failed test too, so a fault that was not used up does not outlive its test. The
// marker is encoded again because it is now a value inside another query; decoding once gives back
// the text that `fault` posted.
test.afterEach(async ({ request }) => {
  await request.delete(`/__services/faults?from=${encodeURIComponent(marker())}`);
});

/** Every request the page (and its frames) sends to a service path, with its request data. */
function watch(p: Page, path: string): Request[] {
  // The array is live: its length counts requests sent so far, answered or not. Comparing only the
  // pathname lets a call with a query, such as `?a=4`, match as well.
  const seen: Request[] = [];
  p.on('request', (r) => {
    if (new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}
/**
 * The services take their arguments under a `data` key of the JSON body. A request without a body
 * would make this throw, so use it on the POST calls only.
 */
const sentData = (r: Request) => (r.postDataJSON() as { data: Record<string, unknown> }).data;

/**
 * Collects from the moment of the call onwards and keeps collecting across reloads, so where it is
 * called decides which lines a test can see.
 */
function consoleLines(p: Page): string[] {
  const lines: string[] = [];
  p.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * A page's locators do not reach into its iframes. Tests that use the emulator therefore pass the
 * inner frame, and the others pass the page itself.
 */
type Scope = Page | Frame;
const half = (s: Scope, label: '今天' | '明天') => s.locator(`[data-weather-day="${label}"]`);
const cell = (s: Scope, name: string) => s.locator(`[data-cell="${name}"]`);
const CELL_NAMES = [
  '紫外线指数',
  '钓鱼指数',
  '路况指数',
  '洗车指数',
  '感冒指数',
  '过敏指数',
  '雨伞',
  '运动指数',
  '化妆',
];
/**
 * Yields the levels in page order, so comparing them with an array checks the number of cells and
 * their order as well as the texts.
 */
const levels = (s: Scope) => s.locator('[data-life-card="2"] [data-part="level"]');

/** What the stand-in answers for the caller without a forwarded address (北京). */
const BEIJING_LEVELS = ['强', '较适宜', '较好', '较适宜', '少发', '不易过敏', '带伞', '较适宜', '防晒'];
/**
 * Differs from the 北京 list in four places: fishing, road, car wash and allergy (for example 较差
 * against 较好). Those four let a test tell which city's answer is on screen, so the lists must not
 * become equal.
 */
const SHANGHAI_LEVELS = ['强', '适宜', '较差', '不宜', '少发', '较易过敏', '带伞', '较适宜', '防晒'];

interface HalfState {
  range: string;
  aqi: string;
  bar: string;
  picture: number;
  desc: string;
}
/**
 * The bar colour is the same green that a day rated 优 gets, so colour alone does not show that a
 * half is empty. The text 无 and picture 13 do.
 */
const EMPTY_HALF: HalfState = { range: '--°~--°', aqi: '无', bar: 'rgb(72, 200, 82)', picture: 13, desc: '' };

/**
 * Checks one half completely. `toHaveText` with a string compares the whole text, so an empty
 * `desc` demands that nothing is written there.
 */
async function expectHalf(s: Scope, label: '今天' | '明天', want: HalfState) {
  const h = half(s, label);
  await expect(h.locator('[data-part="range"]')).toHaveText(want.range);
  await expect(h.locator('[data-part="aqi"]')).toHaveText(want.aqi);
  await expect(h.locator('[data-aqi-bar]')).toHaveCSS('background-color', want.bar);
  const img = h.locator('img');
  // The slash before the folder and the `$` at the end pin the full number: picture 1 would not
  // match `weather11.png`.
  await expect(img).toHaveAttribute('src', new RegExp(`/norvimg/module50/weather${want.picture}\\.png$`));
  // The expression gives false until loading ends, and then the natural width. A broken image also
  // counts as complete but has width 0, so it keeps failing until the poll times out.
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
    .toBeGreaterThan(0);
  await expect(h.locator('[data-part="desc"]')).toHaveText(want.desc);
  await expect(h).toContainText(label);
}

/** The rest of the page: the titles and the tips carousel are there and work. */
async function expectRestOfPage(p: Page) {
  for (const title of ['澜屿旅途知识伴', '澜屿天气提前知', '澜屿出行时刻记']) {
    await expect(p.locator('[data-module-slot]').getByText(title, { exact: true })).toBeVisible();
  }
  // The pattern fixes the total at five, and `nth(2)` is the third dot because the index starts at
  // 0. `tap()` needs a browser context with touch enabled.
  const dots = p.getByRole('button', { name: /^第\d+张，共5张$/ });
  await expect(dots).toHaveCount(5);
  await dots.nth(2).tap();
  await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');
}

/**
 * Returns the matching lines, not a boolean, so a failed comparison with `[]` prints the line at
 * fault. It covers only what has been logged by then, so call it once the page has settled.
 */
const headerLeak = (lines: string[]) =>
  lines.filter((l) => /Authorization|signatureD|devsig|access_token/i.test(l));

test.describe('weather cards filled', () => {
  test('today and tomorrow from elements 1 and 2, and the nine cells by their service names', async ({
    page: p,
  }) => {
    const lines = consoleLines(p);
    const customize = watch(p, CUSTOMIZE_PATH);
    await p.goto(pageUrl());
    await expectHalf(p, '今天', {
      range: '17°~25°',
      aqi: '良',
      bar: 'rgb(255, 195, 0)',
      picture: 7,
      desc: '中雨',
    });
    await expectHalf(p, '明天', {
      range: '12°~20°',
      aqi: '优',
      bar: 'rgb(72, 200, 82)',
      picture: 8,
      desc: '大雨',
    });

    await expect(levels(p)).toHaveText(BEIJING_LEVELS);
    // the service's "交通指数" fills the cell named 路况指数; its unprefixed "过敏指数" and its
    // second ultraviolet entry fill nothing
    await expect(cell(p, '路况指数').locator('[data-part="level"]')).toHaveText('较好');
    await expect(p.locator('[data-life-card="2"]')).not.toContainText('花粉季');
    await expect(p.locator('[data-life-card="2"]')).not.toContainText('极强');
    // `evaluateAll` reads at once without waiting. This works here because the nine levels have
    // already been awaited above.
    const names = await p
      .locator('[data-cell]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-cell')));
    expect(names).toEqual(CELL_NAMES);
    await expect(p.locator('[data-life-card="2"]')).toContainText('生活指数');

    // icon set 1: the shared module pictures, every one of them loaded
    const icons = p.locator('[data-cell] img');
    await expect(icons).toHaveCount(9);
    await expect(icons.first()).toHaveAttribute('src', /\/modules\/module235_icon_ray\.png$/);
    await expect
      .poll(() =>
        icons.evaluateAll((els) => els.filter((e) => (e as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBe(9);

    // the first call names no city: an empty code, located by IP
    expect(customize).toHaveLength(1);
    expect(sentData(customize[0])).toEqual({
      groupId: '1',
      cityCode: '',
      userIPLocation: true,
      configType: 'MOJI_LIFE_INDEX',
      phead: {},
    });
    expect(new URL(customize[0].url()).search).toBe('?a=4');
    expect(headerLeak(lines)).toEqual([]);
  });

  test('each card has its final size before the answers come, and nothing on the page shifts', async ({
    page: p,
  }) => {
    // Holding both answers back for 2.5 s gives the test time to see the loading state. Each fault
    // is used up by one request.
    await fault(p, FORECAST_PATH, { kind: 'delay', ms: 2500, times: 1 });
    await fault(p, CUSTOMIZE_PATH, { kind: 'delay', ms: 2500, times: 1 });
    // An init script runs before the page's own scripts, so neither the first layout nor an early
    // shift is missed.
    await p.addInitScript(() => {
      const w = window as unknown as { __shift: number; __first?: number[] };
      w.__shift = 0;
      // Adds up the layout-shift values; `buffered` also delivers entries recorded before the
      // observer started. The final check wants a sum of exactly 0.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__shift += (e as unknown as { value: number }).value;
      }).observe({ type: 'layout-shift', buffered: true });
      // sizes as first laid out, before the browser paints the inserted modules
      const seen = new MutationObserver(() => {
        const card = document.querySelector('[data-weather-card]');
        const life = document.querySelector('[data-life-card]');
        const below = Array.from(
          document.querySelectorAll('[data-page-content] > [data-module-slot] > div'),
        ).find((el) => el.textContent === '澜屿出行时刻记');
        // The modules may be inserted one after another, so nothing is measured until both cards
        // and the title below them exist. The observer then disconnects, which keeps `__first` at
        // the first complete layout.
        if (!card || !life || !below) return;
        w.__first = [
          card.getBoundingClientRect().height,
          life.getBoundingClientRect().height,
          below.getBoundingClientRect().top,
        ];
        seen.disconnect();
      });
      // Observes the document itself because the body may not exist yet when an init script runs.
      seen.observe(document, { childList: true, subtree: true });
    });
    await p.goto(pageUrl());

    // meanwhile the ranges and levels read as coming, not as values
    await expect(p.getByRole('img', { name: '温度加载中' })).toHaveCount(2);
    await expect(p.getByRole('img', { name: '加载中', exact: true })).toHaveCount(9);
    await expect(half(p, '今天').locator('[data-part="range"]')).toHaveText('');

    await expect(half(p, '今天').locator('[data-part="range"]')).toHaveText('17°~25°', { timeout: 10_000 });
    await expect(levels(p)).toHaveText(BEIJING_LEVELS, { timeout: 10_000 });
    // A font that arrives late could still change text heights, so the second measurement waits
    // for the fonts and then for two animation frames. The inner frame callback runs only after
    // the frame of the outer one has been produced.
    await p.evaluate(() => document.fonts.ready);
    await p.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const first = await p.evaluate(() => (window as unknown as { __first: number[] }).__first);
    const now = await p.evaluate(() => {
      const below = Array.from(
        document.querySelectorAll('[data-page-content] > [data-module-slot] > div'),
      ).find((el) => el.textContent === '澜屿出行时刻记');
      return [
        document.querySelector('[data-weather-card]')?.getBoundingClientRect().height,
        document.querySelector('[data-life-card]')?.getBoundingClientRect().height,
        below?.getBoundingClientRect().top,
      ];
    });
    // The minimum heights keep the equality below from passing on two collapsed cards, where 0
    // would equal 0. The comparison itself is exact, without rounding.
    expect(first[0]).toBeGreaterThan(80);
    expect(first[1]).toBeGreaterThan(250);
    expect(now).toEqual(first);
    expect(await p.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);
  });
});

interface FaultCase {
  name: string;
  /**
   * Pairs of service path and fault record, registered in this order before the page opens.
   */
  faults: [string, Record<string, unknown>][];
  today: HalfState;
  tomorrow: HalfState;
  /** the nine levels; "-" where the answer gives none */
  cells: string[];
  /**
   * Parts of console lines that must appear; the full lines may hold more text around them.
   */
  logs: string[];
}

/**
 * Builds one forecast day. `min` and `max` are `unknown` so that cases can pass texts as well as
 * numbers. `extra` replaces whole top-level keys, so an `aqi` given there would not be merged with
 * the default one.
 */
const day = (min: unknown, max: unknown, extra: Record<string, unknown> = {}) => ({
  temperature: { min, max },
  aqi: { avgDesc: '中度' },
  skyconValue: 'WIND',
  skyconDesc: '大风',
  ...extra,
});
const ALL_DASH = Array(9).fill('-');

/**
 * Element 0 of a forecast is not shown; element 1 is today and element 2 tomorrow. With `[day(0,
 * 1), day(-3.7, 25.9)]` today reads -3°~25°, because decimals are cut towards zero (rounding would
 * give -4 and 26), and tomorrow stays empty since there is no element 2. Temperatures given as
 * texts count as absent, so `day('12', '20')` shows --°~--° but keeps its air quality, picture and
 * description. A failed city call is enough to empty both halves.
 */
const FAULT_CASES: FaultCase[] = [
  {
    name: 'refused calls',
    faults: [
      [CITY_PATH, { kind: 'refuse' }],
      [CUSTOMIZE_PATH, { kind: 'refuse' }],
    ],
    today: EMPTY_HALF,
    tomorrow: EMPTY_HALF,
    cells: ALL_DASH,
    logs: [
      '今天明天天气：定位城市失败（服务拒绝，错误码 9001）',
      '生活指数：获取天气指数失败（服务拒绝，错误码 9001）',
    ],
  },
  {
    name: 'HTTP 500',
    faults: [
      [FORECAST_PATH, { kind: 'http500' }],
      [CUSTOMIZE_PATH, { kind: 'http500' }],
    ],
    today: EMPTY_HALF,
    tomorrow: EMPTY_HALF,
    cells: ALL_DASH,
    logs: ['今天明天天气：获取预报失败（网络失败或超时）', '生活指数：获取天气指数失败（网络失败或超时）'],
  },
  {
    name: 'answers that are not JSON',
    faults: [
      [CITY_PATH, { kind: 'garbage' }],
      [CUSTOMIZE_PATH, { kind: 'garbage' }],
    ],
    today: EMPTY_HALF,
    tomorrow: EMPTY_HALF,
    cells: ALL_DASH,
    logs: ['今天明天天气：定位城市失败（网络失败或超时）', '生活指数：获取天气指数失败（网络失败或超时）'],
  },
  {
    name: 'missing fields: a city without its code, weather without mojiLifeIndex',
    faults: [
      [CITY_PATH, { kind: 'answer', data: { cityName: '北京' } }],
      [CUSTOMIZE_PATH, { kind: 'answer', data: { cityCode: '101010100' } }],
    ],
    today: EMPTY_HALF,
    tomorrow: EMPTY_HALF,
    cells: ALL_DASH,
    logs: ['今天明天天气：定位结果没有城市编码', '生活指数：回答里没有 mojiLifeIndex'],
  },
  {
    name: 'a forecast of two days and a mojiLifeIndex that is not a list',
    faults: [
      [FORECAST_PATH, { kind: 'answer', data: [day(0, 1), day(-3.7, 25.9)] }],
      [CUSTOMIZE_PATH, { kind: 'answer', data: { mojiLifeIndex: '紫外线指数:强' } }],
    ],
    today: { range: '-3°~25°', aqi: '中度', bar: 'rgb(255, 125, 0)', picture: 10, desc: '大风' },
    tomorrow: EMPTY_HALF,
    cells: ALL_DASH,
    logs: ['今天明天天气：预报里没有明天', '生活指数：mojiLifeIndex不是列表'],
  },
  {
    name: 'temperatures as texts or absent, and a mojiLifeIndex holding non-records',
    faults: [
      [
        FORECAST_PATH,
        {
          kind: 'answer',
          data: [
            day(0, 1),
            day('12', '20'),
            { aqi: { avgDesc: '轻度' }, skyconValue: 'DUST', skyconDesc: '浮尘' },
          ],
        },
      ],
      [
        CUSTOMIZE_PATH,
        {
          kind: 'answer',
          data: {
            mojiLifeIndex: ['雨伞指数', 3, null, [], { indexType: '雨伞指数', indexLevelDesc: '带伞' }],
          },
        },
      ],
    ],
    today: { range: '--°~--°', aqi: '中度', bar: 'rgb(255, 125, 0)', picture: 10, desc: '大风' },
    tomorrow: { range: '--°~--°', aqi: '轻度', bar: 'rgb(255, 175, 5)', picture: 11, desc: '浮尘' },
    cells: ['-', '-', '-', '-', '-', '-', '带伞', '-', '-'],
    logs: [
      '今天明天天气：今天的预报缺少温度',
      '今天明天天气：明天的预报缺少温度',
      '生活指数：mojiLifeIndex有 4 项不是对象，已忽略',
    ],
  },
  {
    name: 'a forecast that is not a list and days that are not records',
    faults: [
      [FORECAST_PATH, { kind: 'answer', data: { days: [day(1, 2)] } }],
      [CUSTOMIZE_PATH, { kind: 'answer', data: [] }],
    ],
    today: EMPTY_HALF,
    tomorrow: EMPTY_HALF,
    cells: ALL_DASH,
    logs: ['今天明天天气：预报数据不是列表', '生活指数：天气指数的回答不是对象'],
  },
];

test.describe('weather cards when the services fail', () => {
  for (const c of FAULT_CASES) {
    // The case name becomes part of the test title, and titles within a group must be unique, so a
    // new case needs a name of its own.
    test(`${c.name}: each card shows its empty state and the page works`, async ({ page: p }) => {
      const lines = consoleLines(p);
      const errors: string[] = [];
      p.on('pageerror', (e) => errors.push(e.message));
      // `times: 1` comes first so that a record can override it. The faults are awaited one by
      // one, which guarantees that they are registered before the page sends its first request.
      for (const [path, record] of c.faults) await fault(p, path, { times: 1, ...record });
      await p.goto(pageUrl());
      await expectHalf(p, '今天', c.today);
      await expectHalf(p, '明天', c.tomorrow);
      await expect(levels(p)).toHaveText(c.cells);
      // A cell's text is its level followed by its name, so each pattern is anchored only at the
      // end. The array also requires exactly nine cells.
      await expect(p.locator('[data-cell]')).toHaveText(CELL_NAMES.map((n) => new RegExp(`${n}$`)));
      await expectRestOfPage(p);
      // Polled because a console line can reach the test later than the change on the page that
      // goes with it.
      for (const line of c.logs) await expect.poll(() => lines.some((l) => l.includes(line))).toBe(true);
      expect(errors).toEqual([]);
      expect(headerLeak(lines)).toEqual([]);
      await expect(p.locator('[data-module-failed]')).toHaveCount(0);
    });
  }

  test('answers later than the time limit leave both cards empty after 10 s', async ({ page: p }) => {
    await fault(p, CITY_PATH, { kind: 'delay', ms: 30_000, times: 1 });
    await fault(p, CUSTOMIZE_PATH, { kind: 'delay', ms: 30_000, times: 1 });
    const lines = consoleLines(p);
    // Has to come before the navigation so that the page's timers are created on the fake clock.
    // That clock drives only the page; the 30 s delay of the services runs in real time, so the
    // answers do not arrive during the checks.
    await p.clock.install();
    // The waits start before `goto`, otherwise a request sent during loading could be missed. They
    // are awaited before the clock is moved, so both calls are under way when time jumps.
    const asked = Promise.all([
      p.waitForRequest((r) => r.url().includes(CITY_PATH)),
      p.waitForRequest((r) => r.url().includes(CUSTOMIZE_PATH)),
    ]);
    await p.goto(pageUrl());
    await asked;
    await p.clock.runFor(9_000);
    await expect(p.getByRole('img', { name: '温度加载中' })).toHaveCount(2);
    await expect(p.getByRole('img', { name: '加载中', exact: true })).toHaveCount(9);
    // 9 s plus 1.5 s makes 10.5 s, just past the 10 s limit. The checks in between show that the
    // cards had not given up early.
    await p.clock.runFor(1_500);
    await expectHalf(p, '今天', EMPTY_HALF);
    await expectHalf(p, '明天', EMPTY_HALF);
    await expect(levels(p)).toHaveText(ALL_DASH);
    // At least two, not exactly two, so a further line with the same mark does not break the test.
    expect(lines.filter((l) => l.includes('CATCH-ERROR')).length).toBeGreaterThanOrEqual(2);
    expect(lines.some((l) => l.includes('今天明天天气：定位城市失败（网络失败或超时）'))).toBe(true);
    expect(lines.some((l) => l.includes('生活指数：获取天气指数失败（网络失败或超时）'))).toBe(true);
  });
});

test.describe('life indices on resume and refresh', () => {
  // Opens the weather page inside the emulator and returns its frame, ready for the locator
  // helpers.
  async function openInEmulator(p: Page): Promise<Frame> {
    // The page address has a query of its own, so it is encoded as a whole. Otherwise the run
    // marker would not arrive intact and the faults would miss the page.
    await p.goto(`/emulator.html?url=${encodeURIComponent(pageUrl())}`);
    const handle = await p.locator('iframe[data-view="wv1"]').elementHandle();
    const frame = await handle?.contentFrame();
    if (!frame) throw new Error('no web view');
    // The iframe element can exist before its document has loaded. Waiting for the `__emu`
    // parameter makes sure the frame has reached the address it is meant to show.
    await frame.waitForURL(/[?&]__emu=/);
    return frame;
  }

  test('onResume and onRefresh each reload the nine cells; the weather card loads once', async ({
    page: p,
  }) => {
    const city = watch(p, CITY_PATH);
    const forecast = watch(p, FORECAST_PATH);
    const customize = watch(p, CUSTOMIZE_PATH);
    const frame = await openInEmulator(p);
    await expect(levels(frame)).toHaveText(BEIJING_LEVELS);
    await expect(half(frame, '今天').locator('[data-part="range"]')).toHaveText('17°~25°');
    expect(customize).toHaveLength(1);

    await p.locator('#on-resume').click();
    // The levels read the same before and after a reload, so only the request count proves that
    // one happened. Waiting for it after each click also ties every new request to its own button.
    await expect.poll(() => customize.length).toBe(2);
    await p.locator('#on-refresh').click();
    await expect.poll(() => customize.length).toBe(3);
    await p.locator('#on-resume').click();
    await expect.poll(() => customize.length).toBe(4);
    // Waits for every answer, so the levels are compared after the last reload and not between two
    // of them.
    await Promise.all(customize.map((r) => r.response()));
    await expect(levels(frame)).toHaveText(BEIJING_LEVELS);

    // without a stored city a reload leaves the code out and locates by IP
    for (const r of customize.slice(1)) {
      expect(sentData(r)).toStrictEqual({
        groupId: '1',
        userIPLocation: true,
        configType: 'MOJI_LIFE_INDEX',
        phead: {},
      });
    }
    expect([city.length, forecast.length]).toEqual([1, 1]);
    // each invocation went through the page's handlers without a failure
    const entries = await p.evaluate(() =>
      (
        window as unknown as { __emulator: { calls: { type: string; method: string; note?: string }[] } }
      ).__emulator.calls.filter((c) => c.type === 'entry'),
    );
    expect(entries.map((e) => [e.method, e.note])).toEqual([
      ['onResume', undefined],
      ['onRefresh', undefined],
      ['onResume', undefined],
    ]);
  });

  test('the stored city is read afresh on every reload; a damaged record counts as none', async ({
    page: p,
  }) => {
    const lines = consoleLines(p);
    const customize = watch(p, CUSTOMIZE_PATH);
    // Local storage belongs to an origin and can be written only from a document of that origin.
    // This page provides one, so the city is stored before the weather page first loads.
    await p.goto('/404.html');
    await p.evaluate(
      ([key]) => localStorage.setItem(key, '{"cityCode":"101020100","cityName":"上海"}'),
      [LOCATION_KEY],
    );
    const frame = await openInEmulator(p);
    await expect(levels(frame)).toHaveText(SHANGHAI_LEVELS);
    // With a stored city the first call carries its code and turns location by IP off, the reverse
    // of a call without one.
    expect(sentData(customize[0])).toMatchObject({ cityCode: '101020100', userIPLocation: false });

    // The text breaks off in the middle of a value, so parsing it fails. The levels then change
    // from 上海 to 北京, which shows that the earlier city was not kept in memory.
    await frame.evaluate(([key]) => localStorage.setItem(key, '{"cityCode":"1012'), [LOCATION_KEY]);
    await p.locator('#on-refresh').click();
    await expect(levels(frame)).toHaveText(BEIJING_LEVELS);
    expect(sentData(customize[1])).not.toHaveProperty('cityCode');
    expect(sentData(customize[1]).userIPLocation).toBe(true);
    expect(lines.some((l) => l.includes('生活指数：定位记录不是 JSON，按没有定位处理'))).toBe(true);
    // the app's record is read, never rewritten
    expect(await frame.evaluate(([key]) => localStorage.getItem(key), [LOCATION_KEY])).toBe(
      '{"cityCode":"1012',
    );

    // This record is valid JSON but a list, which takes a different path from the broken text and
    // logs a different line. The levels already show 北京, so the test waits for the third request
    // instead.
    await frame.evaluate(([key]) => localStorage.setItem(key, '[1,2]'), [LOCATION_KEY]);
    await p.locator('#on-resume').click();
    await expect.poll(() => customize.length).toBe(3);
    expect(sentData(customize[2])).not.toHaveProperty('cityCode');
    await expect
      .poll(() => lines.some((l) => l.includes('生活指数：定位记录不是对象，按没有定位处理')))
      .toBe(true);
  });

  test('a slow older answer never replaces the answer of a newer reload', async ({ page: p }) => {
    // the first call (no city: an empty code) is held back; the reload for 上海 answers at once
    await fault(p, CUSTOMIZE_PATH, { kind: 'delay', ms: 3000, times: 1, match: { cityCode: '' } });
    const customize = watch(p, CUSTOMIZE_PATH);
    const frame = await openInEmulator(p);
    // The first request must be out before the city is stored. If it were sent later it would
    // carry the code of 上海, and the fault, which matches only an empty code, would not hold it
    // back.
    await expect.poll(() => customize.length).toBe(1);
    await frame.evaluate(([key]) => localStorage.setItem(key, '{"cityCode":"101020100"}'), [LOCATION_KEY]);
    await p.locator('#on-resume').click();
    await expect(levels(frame)).toHaveText(SHANGHAI_LEVELS);

    // the held-back answer for 北京 arrives afterwards and is dropped
    const late = await customize[0].response();
    // `response()` waits for the delayed answer and gives null if the request failed. Reading 北京
    // from its body proves that the older answer did arrive, so the last check is not passing
    // merely because it ran too early.
    if (!late) throw new Error('the first request got no answer');
    expect(((await late.json()) as { data: { cityName: string } }).data.cityName).toBe('北京');
    // Two animation frames give the page time to draw the late answer, had it been accepted.
    await frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(levels(frame)).toHaveText(SHANGHAI_LEVELS);
  });
});

test.describe('weather cards in their other styles', () => {
  const cards = (p: Page) => p.locator('[data-weather-card]');
  type Box = { top: number; right: number; bottom: number; left: number; height: number };
  // Gives unrounded viewport coordinates, so two boxes can be compared only if the page does not
  // scroll between the calls.
  const box = (l: Locator): Promise<Box> =>
    l.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, right: r.right, bottom: r.bottom, left: r.left, height: r.height };
    });

  test('style 1 white with its colour, padding and margin; style 2 on its own blue; style 4 draws nothing', async ({
    page: p,
  }) => {
    await p.goto(pageUrl('e2e-weather-styles'));
    await expect(cards(p)).toHaveCount(2);
    const [one, two] = [cards(p).nth(0), cards(p).nth(1)];
    await expect(one).toHaveAttribute('data-weather-card', '1');
    await expect(one).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(one).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(one).toHaveCSS('padding-top', '20px');
    await expect(one).toHaveCSS('margin-top', '-10px');
    // This page has two weather cards and so two halves labelled 今天. `first()` picks the style 1
    // card, since an assertion on a locator with two matches would be rejected.
    await expect(half(p, '今天').first().locator('[data-part="range"]')).toHaveText('17°~25°');

    await expect(two).toHaveAttribute('data-weather-card', '2');
    await expect(two).toHaveCSS('background-color', 'rgb(38, 145, 167)');
    await expect(two).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(two).toHaveCSS('margin-top', '0px');
    await expect(two.locator('[data-part="range"]').first()).toHaveText('17°~25°');
    // style 2 keeps the card's own top padding: the configured one is for style 1 only
    await expect(two).toHaveCSS('padding-top', '16px');
    // The difference is the top padding: 20 px configured for style 1 against 16 px in style 2.
    // Precision 0 accepts a deviation of less than half a pixel.
    expect((await box(one)).height - (await box(two)).height).toBeCloseTo(4, 0);
    // the style-4 card left nothing between the style-2 card and the life indices
    expect((await box(p.locator('[data-life-card="1"]'))).top - (await box(two)).bottom).toBeCloseTo(12, 0);
  });

  test('style 1 of the life indices: six items with set-2 icons, value colour and the dividers', async ({
    page: p,
  }) => {
    const life = watch(p, LIFE_PATH);
    await p.goto(pageUrl('e2e-weather-styles'));
    const card = p.locator('[data-life-card="1"]');
    const items = card.locator('[data-life-item]');
    await expect(items).toHaveCount(6);
    await expect(items.locator('[data-part="name"]')).toHaveText([
      '穿衣指数',
      '感冒指数',
      '紫外线指数',
      '洗车指数',
      '炎热指数',
      '运动指数',
    ]);
    await expect(items.locator('[data-part="value"]')).toHaveText([
      '冷',
      '较易发',
      '最弱',
      '较不宜',
      '不热',
      '较适宜',
    ]);
    await expect(items.first().locator('[data-part="value"]')).toHaveCSS('color', 'rgb(0, 122, 85)');
    await expect(items.first().locator('[data-part="name"]')).toHaveCSS('color', 'rgb(102, 102, 102)');
    await expect(card.locator('[data-life-item="炎热指数"] img')).toHaveAttribute(
      'src',
      /\/module44\/module50_icon_hot2\.png$/,
    );
    await expect
      .poll(() =>
        items
          .locator('img')
          .evaluateAll((els) => els.filter((e) => (e as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBe(6);
    await expect(card).toContainText('生活指数');
    expect(sentData(life[0])).toEqual({ userIPLocation: true, phead: {} });

    // a short divider after the first two of each row, none after the third
    const order = await card
      .locator('[data-life-item], [data-item-divider]')
      .evaluateAll((els) => els.map((e) => (e.hasAttribute('data-item-divider') ? '|' : 'i')).join(''));
    // Six items and four dividers in document order. The `ii` in the middle is the third item
    // followed directly by the fourth, where the row changes.
    expect(order).toBe('i|i|ii|i|i');
    // Items in one row share a top edge, so two distinct values mean two rows. Rounding keeps
    // fractions of a pixel from counting as extra rows.
    const rows = await items.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(new Set(rows).size).toBe(2);
  });

  test('style 1 without its list keeps its title, divider and size', async ({ page: p }) => {
    await p.goto(pageUrl('e2e-weather-styles'));
    const card = p.locator('[data-life-card="1"]');
    await expect(card.locator('[data-life-item]')).toHaveCount(6);
    const filled = await box(card);

    // Registered only after the first load has filled the card; set any earlier, that load would
    // use up the single fault and the reload would succeed.
    await fault(p, LIFE_PATH, { kind: 'refuse', times: 1 });
    const lines = consoleLines(p);
    await p.reload();
    await expect
      .poll(() => lines.some((l) => l.includes('生活指数：获取生活指数失败（服务拒绝，错误码 9001）')))
      .toBe(true);
    // Right after a reload the list is empty anyway, so this count means something only once the
    // failure has been logged.
    await expect(card.locator('[data-life-item]')).toHaveCount(0);
    await expect(card).toContainText('生活指数');
    expect((await box(card)).height).toBe(filled.height);
  });

  test('style 2 with border lines and icon set 5, its title falling back to 生活指数', async ({
    page: p,
  }) => {
    await p.goto(pageUrl('e2e-weather-styles'));
    const card = p.locator('[data-life-card="2"]');
    await expect(levels(p)).toHaveText(BEIJING_LEVELS);
    const title = card.getByText('生活指数', { exact: true });
    await expect(title).toHaveCSS('font-size', '16px');
    await expect(card.locator('[data-title-line]')).toHaveCSS('border-bottom-style', 'dashed');

    const icons = await card
      .locator('[data-cell] img')
      .evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    // The replacement strips everything up to the icon folder. A picture from another folder would
    // keep its full address and fail, and the names must run from `5_1.png` to `5_9.png` in cell
    // order.
    expect(icons.map((s) => s?.replace(/^.*\/module44\/cardStyle2\//, ''))).toEqual(
      Array.from({ length: 9 }, (_, i) => `5_${i + 1}.png`),
    );
    const lines = await card.locator('[data-cell]').evaluateAll((els) =>
      els.map((e) => {
        const s = getComputedStyle(e);
        return [s.borderBottomStyle, s.borderBottomColor, s.borderRightStyle];
      }),
    );
    lines.forEach(([bottom, colour, right], i) => {
      expect(bottom).toBe('dashed');
      expect(colour).toBe('rgb(203, 212, 216)');
      // With three cells to a row, indexes 2, 5 and 8 are the right-hand column and have no right
      // border. The bottom line is expected on all nine cells, the last row included.
      expect(right).toBe(i % 3 === 2 ? 'none' : 'dashed');
    });
  });
});

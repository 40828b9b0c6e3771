/*
 * Tests a card that opens a sheet with a duration picker or a running countdown, both on the page
 * itself and inside the emulator's web views. Time is under the tests' control: the clock is
 * installed before loading, runs until the card is visible, is then frozen, and from there moves
 * through runFor or setSystemTime. Helpers therefore take the page, which owns the clock, and
 * often a scope, the page or frame in which elements are looked up. Results are read from the
 * records in localStorage, the notice or toast on screen, and the emulator's log of bridge calls.
 */
import { expect, type Frame, type Page, test, untilStarted } from './fixtures/test';

// The focus card (style 2 of the sport header) and its countdown, on a page of our own.
test.use({ timezoneId: 'Asia/Shanghai' });

const FOCUS = 'e2e-focus';
const CONFIGURED = 'e2e-focus-configured';
/**
 * The localStorage key the records are read from. The spelling has to match the one the page
 * writes, or every check for an empty list would pass for nothing.
 */
const TABLE_KEY = 'foucs_page_data';
// a Wednesday
const T0 = new Date('2026-12-23T09:00:00+08:00').getTime();
// long enough for the sheet's slide to settle
const SLIDE_MS = 1500;

type Scope = Page | Frame;

/**
 * The argument's fields are optional because the log holds calls of other methods too, so tests
 * read them with optional chaining.
 */
interface Call {
  type: string;
  view: string;
  method: string;
  arg?: { type?: string; param?: { htmlUrl?: string; isFullScreen?: boolean } };
}

const calls = (p: Page) =>
  p.evaluate(() => (window as unknown as { __emulator: { calls: Call[] } }).__emulator.calls);

/**
 * Entries stay in the order of the log, so the first element is the earliest launch.
 */
const launches = async (p: Page) =>
  (await calls(p)).filter((c) => c.type === 'call' && c.method === 'launchVorlanSdkPage');

/**
 * The open sheet has a button with the same text, so the first match in document order is taken.
 */
const cardButton = (s: Scope) => s.locator('button', { hasText: '开始专注' }).first();
/**
 * Matches nothing while the screen is closed, so its count serves as the test for open or closed.
 */
const sheet = (s: Scope) => s.locator('[data-panel="focus"] [data-sheet-body]');
const timeText = (s: Scope) => sheet(s).locator('[data-part="time"]');
/**
 * An absent table reads as an empty list, which lets tests compare "nothing stored" with []. Text
 * that is not valid JSON makes this throw.
 */
const records = (s: Scope) =>
  s.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '[]') as Array<Record<string, unknown>>,
    TABLE_KEY,
  );
const notice = (s: Scope) => s.locator('.only_packet_element');

/** The text of each column's middle row. */
const selected = (s: Scope) =>
  sheet(s)
    .locator('.adm-picker-view-column')
    .evaluateAll((cols) =>
      cols.map((col) => {
        // The chosen value is read from geometry: the row whose box spans the column's vertical
        // middle. The rows move as the column turns, so the clock must have run long enough for
        // them to settle.
        const box = col.getBoundingClientRect();
        const mid = box.top + box.height / 2;
        const item = Array.from(col.querySelectorAll('.adm-picker-view-column-item')).find((el) => {
          const r = el.getBoundingClientRect();
          return r.top <= mid && r.bottom >= mid;
        });
        return item?.textContent;
      }),
    );

/** Stops the clock where it stands, so only runFor moves it from here. */
async function freeze(p: Page, s: Scope = p) {
  // pauseAt needs a moment that is not yet past. The clock still runs between reading the time and
  // pausing, and the extra second leaves room for that.
  await p.clock.pauseAt(await s.evaluate(() => Date.now() + 1000));
}

/** Opens a page of ours with the clock installed and stopped. */
async function openPage(p: Page, query = '', id = FOCUS) {
  // The order matters: the clock is in place before the page's scripts run, and it is frozen only
  // once the card is visible, because the page may need running timers to get that far.
  await p.clock.install({ time: T0 });
  await p.goto(`/indexBuildLocal/${id}.html${query}`);
  await expect(cardButton(p)).toBeVisible();
  await freeze(p);
}

/** Moves the clock a frame at a time until the sheet is there (its code arrives over the network). */
async function untilSheet(p: Page, s: Scope = p) {
  // Two kinds of time pass here: the poll waits in real time for the network, while each try moves
  // the page's stopped clock by 16 ms so that it can render.
  await expect
    .poll(async () => {
      await p.clock.runFor(16);
      return sheet(s).count();
    })
    .toBe(1);
}

/** Taps the card's button and moves the clock a frame at a time until the countdown shows. */
async function startCounting(p: Page, s: Scope = p) {
  // Returns as soon as the time is shown, without waiting for the slide, so the countdown is only
  // a few frames old. Tests that check exact seconds rely on this.
  await cardButton(s).click();
  await expect
    .poll(async () => {
      await p.clock.runFor(16);
      return timeText(s).count();
    })
    .toBe(1);
}

/** Taps the card's button and lets the sheet slide in and the picker fill. */
async function openScreen(p: Page, s: Scope = p) {
  // With a running or starting countdown, the slide's 1.5 seconds are counted as well.
  await cardButton(s).click();
  await untilSheet(p, s);
  await p.clock.runFor(SLIDE_MS);
}

/**
 * Returns once the page has started, which does not yet mean the card is drawn; callers wait for
 * the card before freezing the clock or tapping.
 */
async function frameOf(p: Page, id: string): Promise<Frame> {
  const handle = await p.locator(`iframe[data-view="${id}"]`).elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`no web view ${id}`);
  await frame.waitForURL(/[?&]__emu=/);
  await untilStarted(frame);
  return frame;
}

test.describe('the focus card', () => {
  test("shows this month, the week from Sunday and a dot under today's date", async ({ page: p }) => {
    await openPage(p);
    // Two levels up from today's cell: first the row of the week, then the block that also holds
    // the month and year.
    const card = p.locator('[data-today]').locator('..').locator('..');
    await expect(card).toContainText('12月');
    await expect(card).toContainText('2026');
    expect(await p.locator('[data-today]').count()).toBe(1);
    const week = await p
      .locator('[data-today]')
      .locator('..')
      .locator(':scope > div')
      .evaluateAll((cells) =>
        cells.map((c) => ({
          text: Array.from(c.children)
            .map((part) => part.textContent)
            .join(' ')
            .trim(),
          dot: getComputedStyle(c.lastElementChild as Element).visibility,
        })),
      );
    // Each cell's parts are joined with spaces and trimmed: "日", "20" and the empty dot give "日
    // 20". The week runs from Sunday the 20th, so Wednesday the 23rd is fourth.
    expect(week.map((d) => d.text)).toEqual(['日 20', '一 21', '二 22', '三 23', '四 24', '五 25', '六 26']);
    // The dot is hidden through visibility, so each cell has one and it keeps its space; only the
    // fourth is shown.
    expect(week.map((d) => d.dot)).toEqual([
      'hidden',
      'hidden',
      'hidden',
      'visible',
      'hidden',
      'hidden',
      'hidden',
    ]);
    const dot = p.locator('[data-today] > span').last();
    await expect(dot).toHaveCSS('background-color', 'rgb(251, 196, 102)');
  });

  test('loads the focus code only when the screen opens, and the screen slides in from the right', async ({
    page: p,
  }) => {
    const scripts: string[] = [];
    // Listens before the page is opened, so the first scripts are recorded too.
    p.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await openPage(p);
    await p.waitForLoadState('networkidle');
    // Finding the header's script shows that the recording works, which gives the empty FocusSheet
    // list below its meaning.
    expect(scripts.some((s) => s.includes('/assets/header18-'))).toBe(true);
    expect(scripts.filter((s) => s.includes('FocusSheet'))).toEqual([]);

    await cardButton(p).click();
    await untilSheet(p);
    expect(scripts.filter((s) => s.includes('FocusSheet'))).toHaveLength(1);
    // the slide runs on the browser's own time: at its start the sheet stands to the right of
    // the screen, at its end over all of it
    const [startX, endX] = await sheet(p).evaluate((el) => {
      // The animation is paused and set to 0 to measure its start, then finished to measure its
      // end, so the result does not depend on how fast the test runs.
      const [slide] = el.getAnimations();
      slide.pause();
      slide.currentTime = 0;
      const start = el.getBoundingClientRect().left;
      slide.finish();
      return [start, el.getBoundingClientRect().left];
    });
    await p.clock.runFor(SLIDE_MS);
    const box = await sheet(p).boundingBox();
    // The screen is 360 wide, so a left edge at 360 or more puts the sheet wholly outside it.
    expect(startX).toBeGreaterThanOrEqual(360);
    expect(endX).toBe(0);
    expect(box).toMatchObject({ x: 0, y: 0, width: 360, height: 740 });
  });

  test("the clock's scale and the completion tick are fetched once the page is idle; the screen then fetches none", async ({
    page: p,
  }) => {
    const pictures: string[] = [];
    p.on('request', (r) => {
      if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname.split('/').pop() ?? '');
    });
    await openPage(p);
    await p.waitForLoadState('networkidle');
    const later = ['focus-scale.svg', 'focus-finished.svg'];
    // The clock is frozen, so work put off by a timer has not run yet; the five seconds below
    // release it.
    expect(pictures.filter((name) => later.includes(name))).toEqual([]);
    await p.clock.runFor(5000);
    // Polls the names still missing, so a failure lists the picture that was not requested.
    await expect.poll(() => later.filter((name) => !pictures.includes(name))).toEqual([]);
    // Marks the end of the list so far; the slice from here holds only what opening the screen
    // requests.
    const asked = pictures.length;
    await openScreen(p);
    await expect(sheet(p).locator('img').first()).toBeVisible();
    expect(pictures.slice(asked)).toEqual([]);
  });

  test('the screen offers 0 hours 5 minutes 300 ms after it opens, and its close icon removes it', async ({
    page: p,
  }) => {
    await openPage(p);
    await cardButton(p).click();
    await untilSheet(p);
    // the sheet shows first and the screen it holds a frame later: the delay runs from the screen
    await expect
      .poll(
        async () => {
          await p.clock.runFor(2);
          return sheet(p).getByText('12月23日').count();
        },
        { intervals: [10] },
      )
      .toBe(1);
    // The title is polled in steps of 2 ms, so this moment is at most about that much later than
    // the title's appearance.
    const opened = await p.evaluate(() => Date.now());
    const items = sheet(p).locator('.adm-picker-view-column-item');
    await expect(items).toHaveCount(0);
    // Moves to 280 ms after opening, less what has already passed, and not below zero. The picker
    // must still be empty here; 40 ms more leads to about 320, past the 300 ms delay.
    await p.clock.runFor(Math.max(0, opened + 280 - (await p.evaluate(() => Date.now()))));
    await expect(items).toHaveCount(0);
    await p.clock.runFor(40);
    await expect(items).toHaveCount(13 + 12);
    await expect(sheet(p)).toContainText('12月23日');
    await expect(sheet(p)).toContainText('倒计时');
    await expect(sheet(p)).toContainText('小时');
    await expect(sheet(p)).toContainText('分钟');
    await expect(items.first()).toHaveCSS('color', 'rgb(1, 197, 223)');
    expect(await selected(p)).toEqual(['00', '05']);

    await p.clock.runFor(SLIDE_MS);
    await sheet(p).getByRole('button', { name: '关闭' }).click();
    // The sheet leaves the page only after sliding out, which takes clock time.
    await p.clock.runFor(SLIDE_MS);
    await expect(sheet(p)).toHaveCount(0);
    await expect(cardButton(p)).toBeVisible();
  });
});

/** Moves the clock a frame at a time until the web view shows the card. */
async function untilCard(p: Page, s: Scope) {
  // The second web view loads while the clock is already stopped, so a plain wait for visibility
  // would not move its timers.
  await expect
    .poll(async () => {
      await p.clock.runFor(16);
      return cardButton(s).isVisible();
    })
    .toBe(true);
}

test.describe('the countdown in a second web view', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('starting 0 h 5 min opens the page again with f=300, where the screen counts down', async ({
    page: p,
  }) => {
    await p.clock.install({ time: T0 });
    await p.goto(`/emulator.html?page=${FOCUS}`);
    const first = await frameOf(p, 'wv1');
    await expect(cardButton(first)).toBeVisible();
    // The time is read inside the frame, while the pause is set on the page that owns the clock.
    await freeze(p, first);
    await openScreen(p, first);
    await sheet(first).locator('button', { hasText: '开始专注' }).click();

    // The shell logs the launch with the view it came from; 0 hours 5 minutes must arrive at the
    // end of the address as f=300.
    const [launch] = await launches(p);
    expect(launch.view).toBe('wv1');
    expect(launch.arg?.type).toBe('webview');
    expect(launch.arg?.param?.htmlUrl).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/indexBuildLocal\/e2e-focus\.html\?.*isTab=0&f=300$/,
    );
    // this screen stays where it was, ready for another start
    await expect(sheet(first).locator('.adm-picker-view')).toBeVisible();

    const second = await frameOf(p, 'wv2');
    expect(await second.evaluate(() => new URLSearchParams(location.search).get('f'))).toBe('300');
    await untilCard(p, second);
    await startCounting(p, second);
    await expect(timeText(second)).toHaveText('00 小时 05 分钟');
    await expect(sheet(second).locator('.adm-picker-view')).toHaveCount(0);
    // The shown time is one second behind the count. After the first tick it still stands for 300
    // seconds, 05 minutes; after the second for 299, whose whole minutes are 04.
    await p.clock.runFor(1000);
    await expect(timeText(second)).toHaveText('00 小时 05 分钟');
    await p.clock.runFor(1000);
    await expect(timeText(second)).toHaveText('00 小时 04 分钟');
    // the date title keeps its place but is not shown while counting
    await expect(sheet(second).getByText('12月23日')).toBeHidden();
    await expect(sheet(second).getByRole('button', { name: '暂停' })).toBeVisible();
    await expect(sheet(second).getByRole('button', { name: '结束' })).toBeVisible();

    // the shell's close button of the second web view brings the first one back
    await p.locator('.layer[data-view="wv2"] .shell-close').click();
    await expect(p.locator('iframe[data-view="wv2"]')).toHaveCount(0);
    await expect(p.locator('iframe[data-view="wv1"]')).toHaveCount(1);
    // The second view is gone by now, so the table is read through the first. Closing the view
    // before the end must leave no record.
    expect(await records(first)).toEqual([]);
  });

  test('a minute of pause is not counted: ending after 90 counted seconds stores 90', async ({ page: p }) => {
    await p.clock.install({ time: T0 });
    // The inner address has its own ? and &, so it is encoded to stay a single value of the outer
    // url parameter.
    await p.goto(`/emulator.html?url=${encodeURIComponent(`/indexBuildLocal/${FOCUS}.html?isTab=0&f=300`)}`);
    const view = await frameOf(p, 'wv1');
    await expect(cardButton(view)).toBeVisible();
    await freeze(p, view);
    await startCounting(p, view);
    // The steps are 30 seconds counted, 60 paused, 60 counted. About 270 seconds remain before and
    // after the pause, which reads 04, and about 210 at the end, which reads 03.
    await p.clock.runFor(30_000);
    await expect(timeText(view)).toHaveText('00 小时 04 分钟');

    await sheet(view).getByRole('button', { name: '暂停' }).click();
    await expect(sheet(view)).toContainText('已暂停');
    await p.clock.runFor(60_000);
    await expect(timeText(view)).toHaveText('00 小时 04 分钟');
    await sheet(view).getByRole('button', { name: '继续' }).click();
    await expect(sheet(view)).not.toContainText('已暂停');
    await p.clock.runFor(60_000);
    await expect(timeText(view)).toHaveText('00 小时 03 分钟');
    await sheet(view).getByRole('button', { name: '结束' }).click();

    const stored = await records(view);
    // The whole record is compared, so an extra or missing field fails too. The id comes from the
    // clock and is only checked to be a number.
    expect(stored).toEqual([
      {
        id: expect.any(Number),
        engagedTime: 90,
        day: '20261223',
        week: 52,
        month: 12,
        year: 2026,
      },
    ]);
    await expect(notice(view)).toHaveText('已完成');
    expect(await notice(view).locator('img').getAttribute('src')).toMatch(/focus-finished\.svg$/);
    // the notice is centred on the screen
    const box = await notice(view).boundingBox();
    const frameBox = await p.locator('iframe[data-view="wv1"]').boundingBox();
    if (!box || !frameBox) throw new Error('no notice on screen');
    // Both boxes are measured from the main page's corner, even for the notice inside the iframe,
    // so their centres can be compared directly, with under 2 pixels allowed.
    expect(Math.abs(box.x + box.width / 2 - (frameBox.x + frameBox.width / 2))).toBeLessThan(2);
    expect(Math.abs(box.y + box.height / 2 - (frameBox.y + frameBox.height / 2))).toBeLessThan(2);
    await p.clock.runFor(SLIDE_MS);
    await expect(sheet(view)).toHaveCount(0);
    // 1500 ms have passed since the end, and 1400 more make 2900: the notice is still there. The
    // next 200 reach 3100, past its three seconds.
    await p.clock.runFor(3000 - SLIDE_MS - 100);
    await expect(notice(view)).toHaveCount(1);
    await p.clock.runFor(200);
    await expect(notice(view)).toHaveCount(0);
    // nothing ticks on: no second record
    await p.clock.runFor(400_000);
    // 400 seconds are more than the 210 that were left, so a timer still running would have run
    // out and stored a second record.
    expect(await records(view)).toHaveLength(1);
  });
});

test.describe('the countdown on its page', () => {
  test('running out stores the whole 300 seconds once, and the screen then offers a new start', async ({
    page: p,
  }) => {
    await openPage(p, '?isTab=0&f=300');
    await startCounting(p);
    // At 299 seconds the minutes already read 00 but nothing is stored; the record appears with
    // the tick after the last second, which the next two seconds include.
    await p.clock.runFor(299_000);
    await expect(timeText(p)).toHaveText('00 小时 00 分钟');
    expect(await records(p)).toEqual([]);
    await p.clock.runFor(2000);
    expect((await records(p)).map((r) => r.engagedTime)).toEqual([300]);
    await expect(notice(p)).toHaveText('已完成');
    await p.clock.runFor(SLIDE_MS);
    await expect(sheet(p)).toHaveCount(0);

    await openScreen(p);
    await expect(sheet(p).locator('.adm-picker-view')).toBeVisible();
    await expect(sheet(p).locator('button', { hasText: '开始专注' })).toBeVisible();
    // The reopened screen shows the picker, not a countdown, so even more time than the first
    // length adds no record.
    await p.clock.runFor(400_000);
    expect(await records(p)).toHaveLength(1);
  });

  test('closing the screen leaves the countdown running; opening it again shows the same one', async ({
    page: p,
  }) => {
    await openPage(p, '?isTab=0&f=600');
    await openScreen(p);
    await p.clock.runFor(60_000);
    await sheet(p).getByRole('button', { name: '关闭' }).click();
    await p.clock.runFor(SLIDE_MS);
    await expect(sheet(p)).toHaveCount(0);
    // The sheet is off the page here, so these two minutes show that counting does not depend on
    // the screen being shown.
    await p.clock.runFor(120_000);
    await openScreen(p);
    // 600 s less about 3 min 3 s counted: the minutes read 06, not 10 from a fresh start
    await expect(timeText(p)).toHaveText('00 小时 06 分钟');
    // Far more than the remaining time passes, yet the record holds the chosen 600 seconds and not
    // the time that went by.
    await p.clock.runFor(600_000);
    expect((await records(p)).map((r) => r.engagedTime)).toEqual([600]);
  });

  test('a web view that slept counts the time it slept, at the next tick', async ({ page: p }) => {
    await openPage(p, '?isTab=0&f=600');
    await startCounting(p);
    await p.clock.runFor(10_000);
    await expect(timeText(p)).toHaveText('00 小时 09 分钟');
    // two minutes pass with no timer firing, as in a sleeping web view
    await p.clock.setSystemTime((await p.evaluate(() => Date.now())) + 120_000);
    // setSystemTime changes what the page reads as now without firing timers, so one tick has to
    // account for the whole gap: 10 + 120 + 1 seconds.
    await p.clock.runFor(1000);
    // 131 seconds counted: 470 shown, 7 minutes
    await expect(timeText(p)).toHaveText('00 小时 07 分钟');
  });

  test('a web view that slept past the end stores the whole length once, timed when it ran out', async ({
    page: p,
  }) => {
    await openPage(p, '?isTab=0&f=60');
    await startCounting(p);
    const began = await p.evaluate(() => Date.now());
    await p.clock.runFor(5000);
    // The view wakes an hour after the start of a one-minute countdown, so the count has to stop
    // at 60 instead of taking in the whole gap.
    await p.clock.setSystemTime(began + 3_600_000);
    await p.clock.runFor(1000);
    const stored = await records(p);
    expect(stored.map((r) => r.engagedTime)).toEqual([60]);
    // 61 s after it began (the tick after the last second), not an hour later when the view woke;
    // `began` is read a frame or so after the start
    expect(Number(stored[0].id) - began).toBeGreaterThan(60_900);
    expect(Number(stored[0].id) - began).toBeLessThanOrEqual(61_000);
    await p.clock.runFor(120_000);
    expect(await records(p)).toHaveLength(1);
  });

  // Only isTab=1 leaves out the close icon; a page without a query behaves like isTab=0.
  for (const [query, closeIcons] of [
    ['?isTab=1&f=60', 0],
    ['?isTab=0&f=60', 1],
    ['', 1],
  ] as const) {
    test(`"${query || 'no query'}" shows ${closeIcons} close icon`, async ({ page: p }) => {
      await openPage(p, query);
      await openScreen(p);
      await expect(sheet(p).getByRole('button', { name: '关闭' })).toHaveCount(closeIcons);
    });
  }

  // Each value is refused for another reason: not a number, negative, a fraction, and too large.
  for (const f of ['abc', '-5', '30.5', '99999999999']) {
    test(`f=${f} says the duration is not valid and offers the picker`, async ({ page: p }) => {
      const logs: string[] = [];
      p.on('console', (m) => logs.push(m.text()));
      await openPage(p, `?isTab=0&f=${encodeURIComponent(f)}`);
      await openScreen(p);
      await expect(p.locator('.only_toast_element')).toHaveText('专注时长无效，请重新选择');
      await expect(sheet(p).locator('.adm-picker-view')).toBeVisible();
      expect(logs.some((l) => l.includes('不是有效的整数秒数'))).toBe(true);
      // A minute passes to show that no countdown started behind the picker.
      await p.clock.runFor(60_000);
      expect(await records(p)).toEqual([]);
    });
  }
});

test.describe('configured', () => {
  test('draws its colours, texts and ring gradient from the record', async ({ page: p }) => {
    await openPage(p, '?isTab=0&f=600', CONFIGURED);
    // an empty button text reads "开始专注"
    await expect(cardButton(p)).toHaveCSS('background-color', 'rgb(63, 228, 194)');
    await expect(p.locator('[data-today] > span').last()).toHaveCSS('background-color', 'rgb(255, 0, 0)');
    await startCounting(p);
    await expect(sheet(p)).toContainText('静心时刻');
    await expect(timeText(p)).toHaveCSS('color', 'rgb(0, 128, 0)');
    const stops = await sheet(p)
      .locator('linearGradient stop')
      .evaluateAll((list) => list.map((s) => s.getAttribute('stop-color')));
    expect(stops).toEqual(['rgb(255, 0, 0)', 'rgb(0, 0, 255)']);
    // the ring starts empty and still, then moves with each tick
    const progress = sheet(p).locator('[data-part="progress"]');
    // The computed style of an element without a transition may read "none" or begin with "all
    // 0s", so both are accepted.
    expect(
      await progress.evaluate((el) => [el.getAttribute('opacity'), getComputedStyle(el).transition]),
    ).toEqual(['0', expect.stringMatching(/none|^all 0s/)]);
    await p.clock.runFor(60_000);
    const drawn = await progress.evaluate((el) => ({
      dash: Number.parseFloat(el.getAttribute('stroke-dasharray') ?? ''),
      circle: 2 * Math.PI * Number(el.getAttribute('r')),
      cap: el.getAttribute('stroke-linecap'),
      transition: getComputedStyle(el).transitionProperty,
    }));
    // 60 of 600 seconds must draw a tenth of the circle, whose length is 2πr. Three decimals allow
    // a difference of 0.0005, while a single second off would already be 0.0017.
    expect(drawn.dash / drawn.circle).toBeCloseTo(60 / 600, 3);
    expect(drawn).toMatchObject({ cap: 'round', transition: 'stroke-dasharray' });
    // the pause text is before the "/", the continue text after it, and it falls back to "继续"
    await sheet(p).getByRole('button', { name: '歇一会' }).click();
    await expect(sheet(p).getByRole('button', { name: '继续' })).toBeVisible();
  });

  test('the date title takes the colour of a text record', async ({ page: p }) => {
    await openPage(p, '', CONFIGURED);
    await openScreen(p);
    await expect(sheet(p).getByText('12月23日')).toHaveCSS('color', 'rgb(0, 0, 255)');
  });
});

test.describe('faults', () => {
  test('fields of the wrong kinds fall back to the defaults: the card opens, counts and ends', async ({
    page: p,
  }) => {
    const errors: string[] = [];
    p.on('pageerror', (e) => errors.push(e.message));
    await openPage(p, '?isTab=0&f=60', 'e2e-focus-garbage');
    await startCounting(p);
    await expect(timeText(p)).toHaveText('00 小时 01 分钟');
    await p.clock.runFor(SLIDE_MS);
    await expect(sheet(p).getByRole('button', { name: '暂停' })).toBeVisible();
    await sheet(p).getByRole('button', { name: '结束' }).click();
    // The slide's 1500 ms are the only time of note that passed, and they hold one whole second.
    expect((await records(p)).map((r) => r.engagedTime)).toEqual([1]);
    expect(errors).toEqual([]);
  });

  test('a damaged "foucs" table is kept aside and the new record is still written', async ({ page: p }) => {
    await openPage(p, '?isTab=0&f=60');
    // The text is cut off in the middle of a record and so cannot be parsed. It is written after
    // loading and before the countdown starts, so the first save has to deal with it.
    await p.evaluate((key) => localStorage.setItem(key, '[{"id":1,'), TABLE_KEY);
    await openScreen(p);
    await p.clock.runFor(61_500);
    // Reading the table here would throw if the damaged text were still under its key.
    expect((await records(p)).map((r) => r.engagedTime)).toEqual([60]);
    // Only the start of the backup's key is fixed for this test, so the copies are found by
    // prefix. Exactly one is expected, with the text unchanged.
    const aside = await p.evaluate(
      (key) =>
        Object.keys(localStorage)
          .filter((k) => k.startsWith(`${key}_damaged_`))
          .map((k) => localStorage.getItem(k)),
      TABLE_KEY,
    );
    expect(aside).toEqual(['[{"id":1,']);
    await expect(notice(p)).toHaveText('已完成');
  });

  test('without the completion notice the record is kept and a toast says it is done', async ({
    page: p,
  }) => {
    const logs: string[] = [];
    p.on('console', (m) => logs.push(m.text()));
    // the page file as it would be without the notice script it carries inline
    await p.route(/\/indexBuildLocal\/[^/]+\.html/, async (route) => {
      const response = await route.fetch();
      // No "<" may stand between the opening tag and the marker, so the match cannot begin in an
      // earlier script; it ends at the first closing tag.
      const html = (await response.text()).replace(/<script>[^<]*only_packet_element[\s\S]*?<\/script>/, '');
      await route.fulfill({ response, body: html });
    });
    await openPage(p, '?isTab=0&f=60');
    // Confirms that the script was really cut out; otherwise the toast check below would be
    // testing the wrong case.
    expect(await p.evaluate(() => typeof (window as unknown as { PacketHud?: unknown }).PacketHud)).toBe(
      'undefined',
    );
    await startCounting(p);
    await p.clock.runFor(20_000);
    await sheet(p).getByRole('button', { name: '结束' }).click();
    expect((await records(p)).map((r) => r.engagedTime)).toEqual([20]);
    await expect(p.locator('.only_toast_element')).toHaveText('已完成');
    expect(logs.some((l) => l.includes('PacketHud'))).toBe(true);
    await p.clock.runFor(SLIDE_MS);
    await expect(sheet(p)).toHaveCount(0);
  });

  test('a notice that throws changes nothing of the record', async ({ page: p }) => {
    await openPage(p, '?isTab=0&f=60');
    // Replaced after loading, so it takes the place of the object the page's own script put there.
    await p.evaluate(() => {
      (window as unknown as { PacketHud: unknown }).PacketHud = {
        loading: () => {
          throw new Error('broken');
        },
      };
    });
    await openScreen(p);
    await p.clock.runFor(61_500);
    expect((await records(p)).map((r) => r.engagedTime)).toEqual([60]);
    await expect(p.locator('.only_toast_element')).toHaveText('已完成');
  });

  test('a bridge that refuses the launch gets a toast, and the screen stays usable', async ({ page: p }) => {
    // An init script runs before the page's own scripts, so the page finds this bridge from the
    // start. Other methods return an empty string and only the launch throws.
    await p.addInitScript(() => {
      (window as unknown as { _dsbridge: unknown })._dsbridge = {
        call(method: string) {
          if (method === 'launchVorlanSdkPage') throw new Error('refused');
          return '';
        },
      };
    });
    await openPage(p);
    await openScreen(p);
    await sheet(p).locator('button', { hasText: '开始专注' }).click();
    await expect(p.locator('.only_toast_element')).toHaveText('打开专注页面失败，请稍后重试');
    await expect(sheet(p).locator('.adm-picker-view')).toBeVisible();
    expect(await records(p)).toEqual([]);
  });

  test('focus code that fails to load says so, and a later tap opens the screen', async ({ page: p }) => {
    let fail = true;
    // The flag is read at each request, so setting it to false later lets the same route pass the
    // file through.
    await p.route(/\/assets\/FocusSheet-[^/]+\.js$/, (route) => (fail ? route.abort() : route.continue()));
    await openPage(p);
    await cardButton(p).click();
    await expect
      .poll(async () => {
        await p.clock.runFor(16);
        return p.locator('.only_toast_element').textContent();
      })
      .toBe('加载失败，请检查网络后重试');
    await expect(sheet(p)).toHaveCount(0);
    // The second tap must request the code again; a remembered failure would keep the screen
    // closed.
    fail = false;
    await openScreen(p);
    await expect(sheet(p)).toContainText('倒计时');
  });
});

test.describe('the duration picker', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  /** Drags a column by a number of rows with a finger: up (negative) shows later values. */
  async function drag(p: Page, s: Frame, column: number, rows: number) {
    // The distance is measured in rows of the real height, so −1 ends one row above the column's
    // middle. The move starts there because the middle holds the chosen row.
    const col = sheet(s).locator('.adm-picker-view-column').nth(column);
    const box = await col.boundingBox();
    const row = await col.locator('.adm-picker-view-column-item').first().boundingBox();
    if (!box || !row) throw new Error('no picker column');
    const x = box.x + box.width / 2;
    const y0 = box.y + box.height / 2;
    const y1 = y0 + rows * row.height;
    // The DevTools protocol sends touch input to the browser itself, at page coordinates, so it
    // also reaches elements inside an iframe.
    const cdp = await p.context().newCDPSession(p);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      });
    await touch('touchStart', y0);
    // Ten equal steps make a steady drag instead of one jump.
    for (let i = 1; i <= 10; i++) await touch('touchMove', y0 + ((y1 - y0) * i) / 10);
    // the finger rests before it lifts, so the column does not fly on
    for (let i = 0; i < 5; i++) await touch('touchMove', y1);
    await touch('touchEnd', y1);
    await cdp.detach();
    // The clock is stopped, so the column comes to rest on a row only when time is moved on.
    await p.clock.runFor(SLIDE_MS);
  }

  test('0 hours 0 minutes snaps back to 5 minutes; 1 hour 0 minutes starts an hour', async ({ page: p }) => {
    await p.clock.install({ time: T0 });
    await p.goto(`/emulator.html?page=${FOCUS}`);
    const view = await frameOf(p, 'wv1');
    await expect(cardButton(view)).toBeVisible();
    await freeze(p, view);
    await openScreen(p, view);
    expect(await selected(view)).toEqual(['00', '05']);
    await drag(p, view, 1, -1);
    expect(await selected(view)).toEqual(['00', '10']);
    // back two rows to 00, which is not offered with 0 hours
    await drag(p, view, 1, 2);
    // From 10, two rows back is 00; with 0 hours that would be a duration of nothing, so the
    // column settles on 05.
    expect(await selected(view)).toEqual(['00', '05']);
    await drag(p, view, 0, -1);
    expect(await selected(view)).toEqual(['01', '05']);
    // The same 00 is kept once the hours read 01, since the duration is then an hour.
    await drag(p, view, 1, 1);
    expect(await selected(view)).toEqual(['01', '00']);
    await sheet(view).locator('button', { hasText: '开始专注' }).click();
    const sent = (await launches(p)).map((c) => c.arg?.param?.htmlUrl);
    // 1 hour 0 minutes is 3600 seconds. Comparing the whole list also shows that a single launch
    // was sent.
    expect(sent).toEqual([expect.stringMatching(/isTab=0&f=3600$/)]);
    // the picker goes back to 0 hours 5 minutes
    await p.clock.runFor(SLIDE_MS);
    expect(await selected(view)).toEqual(['00', '05']);
  });
});

/*
 * Drives the sport page in a mobile-style browser and checks what it draws against what it leaves
 * in localStorage. A typical test seeds storage, opens the page, taps or holds an element, steps
 * the page's clock so the result is drawn, then reads both the screen and the stored JSON. The
 * clock is faked and paused, so page work that waits on a timer happens when a helper runs it, not
 * as real seconds pass. Seeding has to come before the page is opened, because it works through a
 * script that runs on navigation. Tests about the very first drawing pause the clock before
 * navigating and so do without the shared opening helper.
 */
import { expect, type Locator, type Page, test } from './fixtures/test';

// The sport page: the calendar header with its weekly goal, the sport diary with its timer, the plan.
const SPORT = '/indexBuildLocal/fdddeecfad96a2bf2fa0d26777cb3278.html';

// The page works out weekday and week from local time, so the zone has to be fixed. 10:00 at
// +08:00 is 02:00 UTC: on a machine eight hours behind UTC it would still be Tuesday the 22nd, and
// the checks on dates and weekly clearing would fail.
test.use({ timezoneId: 'Asia/Shanghai' });

/** A Wednesday morning, 23 December 2026, in the page's time zone. */
const WEDNESDAY = new Date('2026-12-23T10:00:00+08:00');

/**
 * Ends with the page drawn and its clock paused. The clock keeps running during loading so that
 * start-up timers can fire, and is paused afterwards. The pause point is read from the page's own
 * time plus one second because the clock can only be paused at a moment still ahead of it.
 * Anything seeded must be registered before this is called.
 */
async function open(p: Page, at: Date = WEDNESDAY): Promise<void> {
  // Installed before navigation so that the page's first script already sees the chosen date;
  // installed later, the first drawing would use the machine's own date.
  await p.clock.install({ time: at });
  await p.goto(SPORT);
  await expect(p.locator('[data-module-slot]').getByText('澜屿运动日历')).toBeVisible();
  // the page file's frame shows the title at once: wait for the modules themselves
  await expect(p.locator('[data-module-slot][inert]')).toHaveCount(0);
  // from here on the page's time moves only when a test moves it, however busy the machine is
  await p.clock.pauseAt(await p.evaluate(() => Date.now() + 1000));
}

/** Lets the page act on what just happened: its renders and effects wait for the paused clock. */
const settle = (p: Page) => p.clock.runFor(100);

/** Moves the paused clock on in small steps until the check holds (or gives up after 5 s). */
async function until(p: Page, check: () => Promise<boolean>): Promise<void> {
  // The check is asked before each step, so a condition that already holds moves no time. 100
  // steps of 50 ms make the 5 s limit. Running out does not throw, so the caller has to assert the
  // result afterwards.
  for (let i = 0; i < 100 && !(await check()); i++) await p.clock.runFor(50);
}

/** The kit's toast with this text; the kit itself may still be on its way. */
async function expectToast(p: Page, text: string): Promise<void> {
  // The wait filters by text because the toast of an earlier step may still be showing. The
  // assertion after it is stricter: it wants the whole text, not a part of it, and a single toast
  // on the page.
  await until(p, async () => (await toast(p).filter({ hasText: text }).count()) > 0);
  await expect(toast(p)).toHaveText(text);
}

/** Reloads under the paused clock, moving it on until the page has drawn. */
async function reload(p: Page): Promise<void> {
  // Neither the pause nor the stored values are undone by a reload: the clock stands still while
  // the new page loads, and seeded keys are not written again, so what the page saved is what it
  // reads back.
  await p.reload();
  // the title is in the page file's frame; the modules come alive once their code has run
  const drawnAhead = p.locator('[data-module-slot][inert]');
  // Up to 50 steps of 100 ms, 5 s of page time. Without these steps a start-up that waits on a
  // timer would never finish under the paused clock, and the assertion below would time out in
  // real time.
  for (let i = 0; i < 50 && (await drawnAhead.count()) > 0; i++) await p.clock.runFor(100);
  await expect(drawnAhead).toHaveCount(0);
  await expect(p.locator('[data-module-slot]').getByText('澜屿运动日历')).toBeVisible();
}

const summary = (p: Page) => p.locator('[data-summary]');
const toast = (p: Page) => p.locator('.adm-toast-main');
/**
 * A missing key gives null, because the text 'null' is parsed in its place. Text that is not JSON
 * makes this throw, so tests on damaged values read the raw string with getItem instead.
 */
const stored = (p: Page, key: string) =>
  p.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
/**
 * The match is on part of the text: with thousands of generated names, 运动1 would also find 运动10.
 * Tests on long lists therefore address tiles by the index in data-sport.
 */
const tile = (p: Page, name: string) => p.locator('[data-sport]', { hasText: name });
/**
 * Matches a dialog whose name ends in 运动, so both the adding and the editing dialog are covered; a
 * count of 0 rules out the two at once.
 */
const sportDialog = (p: Page) => p.getByRole('dialog', { name: /运动$/ });
const timerScreen = (p: Page) => p.getByRole('timer');

/** Sets device values before the page's own scripts run, on the first load only. */
async function seed(p: Page, values: Record<string, unknown>): Promise<void> {
  // An init script runs again on every navigation, reloads included, which is why it has to guard
  // itself against a second run.
  await p.addInitScript((entries) => {
    // sessionStorage survives a reload in the same tab, so the marker stops the second run.
    // Without it a reload would put the seeded values back over what the page had saved, and a
    // persistence check would prove nothing.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // Strings are stored exactly as given and other values as JSON. This lets a test plant broken
    // JSON or a bare '0', while lists can be passed as plain objects.
    for (const [k, v] of Object.entries(entries))
      localStorage.setItem(k, typeof v === 'string' ? v : JSON.stringify(v));
  }, values);
}

/**
 * The stored fields of a sport apart from its name; tests spread it into an entry beside the name
 * they need.
 */
const RED = { bagcolor: 'rgba(252, 58, 58, 0.12)', borColor: '#FC3A3A', time: 1 };

/** A finger resting on the element for `ms` of the page's clock, then lifted. */
async function touch(p: Page, target: Locator, ms: number): Promise<void> {
  // The box is in viewport coordinates, the same ones the touch events take. Nothing is scrolled
  // here, so the target has to be on screen already; an element that is not rendered gives no box
  // and ends the test with a clear error.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to touch');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Playwright's touchscreen offers a tap but no way to hold, so the press and the lift are sent
  // separately over the DevTools protocol, with the page's clock moved on between them. The page
  // thus measures a hold of `ms`, however long the calls really take.
  const cdp = await p.context().newCDPSession(p);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await p.clock.runFor(ms);
  // The list is empty because no finger is left on the screen; the protocol does not accept touch
  // points on a touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Moves the page's clock on until the timer sheet has slid all the way in. */
async function sheetIn(p: Page): Promise<void> {
  const back = p.getByRole('button', { name: '返回' });
  for (let i = 0; i < 40; i++) {
    // the sheet shows first, the timer it holds a frame after
    const box = (await back.count()) > 0 ? await back.boundingBox() : null;
    // The back button near the left edge, from 0 up to 20 px, is taken as the sign that the sheet
    // has arrived. While the sheet is still off to a side, x lies outside that range and another
    // 100 ms is run, for 4 s at most.
    if (box && box.x >= 0 && box.x < 20) break;
    await p.clock.runFor(100);
  }
  await expect(p.getByRole('button', { name: '返回' })).toBeInViewport({ ratio: 1 });
  // the slide's last frames
  await p.clock.runFor(300);
}

/** A finger drawn up the middle of the screen, from near its foot to near its top. */
async function swipeUp(p: Page): Promise<void> {
  // Eleven moves of 40 px, from 560 down to 160, make a drag of 440 px from the starting point at
  // 600. Small steps let the browser see a scroll gesture rather than a tap. The page's clock is
  // not moved here, so the caller settles if the page must react.
  const cdp = await p.context().newCDPSession(p);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 600 }] });
  for (let y = 560; y >= 160; y -= 40)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Moves the page's clock on until the timer sheet is gone. */
async function sheetOut(p: Page): Promise<void> {
  // Waits up to 4 s of page time for the timer to leave the document altogether; being merely
  // hidden or off screen is not enough.
  for (let i = 0; i < 40 && (await timerScreen(p).count()) > 0; i++) await p.clock.runFor(100);
  await expect(timerScreen(p)).toHaveCount(0);
}

/** Opens the timer of a sport with a tap and lets the sheet slide in. */
async function openTimer(p: Page, name: string): Promise<void> {
  // The name has to match one tile on screen. On return the sheet stands still and the timer has
  // not been started.
  await tile(p, name).tap();
  await settle(p);
  await sheetIn(p);
}

test.describe('sport calendar header', () => {
  test('a fresh device shows the week and 0/150 分钟', async ({ page: p }) => {
    await open(p);
    await expect(summary(p)).toHaveText('0/150 分钟');
    // The week runs from Sunday to Saturday: the 23rd is a Wednesday, so it starts on the 20th and
    // ends on the 26th.
    await expect(p.getByText('12.20-12.26')).toBeVisible();
    await expect(p.getByText('12月', { exact: true })).toBeVisible();
    await expect(p.getByText('2026年', { exact: true })).toBeVisible();
    await expect(p.locator('[aria-current="date"]')).toHaveText('三23');
  });

  test('the goal 200 is kept across a reload', async ({ page: p }) => {
    await open(p);
    await p.getByRole('button', { name: '设定目标' }).click();
    await settle(p);
    const dialog = p.getByRole('dialog', { name: '每周运动目标' });
    await dialog.getByPlaceholder('请输入每周运动目标（分钟）').fill('200');
    await settle(p);
    await dialog.getByRole('button', { name: '保存' }).click();
    await settle(p);
    // The dialog has to be gone before the header is read, which shows that the save was accepted;
    // the reload then shows that the new goal was stored and not just held in memory.
    await expect(dialog).toHaveCount(0);
    await expect(summary(p)).toHaveText('0/200 分钟');
    await reload(p);
    await expect(summary(p)).toHaveText('0/200 分钟');
  });

  test('a damaged sport time list still draws the page and is left as it was', async ({ page: p }) => {
    // The text ends after a comma with its bracket still open, so JSON.parse throws on it. It is
    // planted before the page's scripts run, so the first drawing already meets it.
    await p.addInitScript(() => {
      if (!localStorage.getItem('sportTimeList')) localStorage.setItem('sportTimeList', '[{"min":60},');
    });
    await open(p);
    await expect(summary(p)).toHaveText('0/150 分钟');
    // Compares the raw string, since a parsing reader would throw on it. An exact match shows that
    // the page neither repaired, cleared nor overwrote the value.
    expect(await p.evaluate(() => localStorage.getItem('sportTimeList'))).toBe('[{"min":60},');
  });
});

test.describe('sport diary', () => {
  test('a sport is added, edited and deleted, each with its toast', async ({ page: p }) => {
    await open(p);
    await expect(p.locator('[data-sport]')).toHaveCount(0);
    await p.getByRole('button', { name: '新增运动' }).click();
    await settle(p);
    const dialog = p.getByRole('dialog', { name: '新增运动' });
    // The form asks for one missing thing at a time: an empty form is told about the name, and
    // with the name filled the next save asks for the colour. Picking a colour raises a toast of
    // its own, so each toast is awaited before the next step.
    await dialog.getByRole('button', { name: '保存' }).click();
    await settle(p);
    await expectToast(p, '请输入运动名称');
    await dialog.getByPlaceholder('输入运动名称').fill('跑步');
    await settle(p);
    await dialog.getByRole('button', { name: '保存' }).click();
    await settle(p);
    await expectToast(p, '请选择颜色');
    await dialog.getByRole('button', { name: '红色' }).click();
    await settle(p);
    await expectToast(p, '已选择红色');
    await dialog.getByRole('button', { name: '保存' }).click();
    await settle(p);
    await expectToast(p, '保存成功');
    await expect(dialog).toHaveCount(0);
    await expect(tile(p, '跑步')).toBeVisible();

    // 600 ms counts as a hold and opens the editor; a shorter touch would open the timer instead.
    await touch(p, tile(p, '跑步'), 600);
    const editor = p.getByRole('dialog', { name: '编辑运动' });
    await expect(editor.getByPlaceholder('输入运动名称')).toHaveValue('跑步');
    await editor.getByPlaceholder('输入运动名称').fill('夜跑');
    await settle(p);
    await editor.getByRole('button', { name: '紫色' }).click();
    await settle(p);
    await expectToast(p, '已选择紫色');
    await editor.getByRole('button', { name: '保存' }).click();
    await settle(p);
    await expectToast(p, '修改成功');
    // The same colour in the form the browser computes: #883AFC is 0x88 = 136, 0x3A = 58 and 0xFC
    // = 252.
    await expect(tile(p, '夜跑')).toHaveCSS('border-color', 'rgb(136, 58, 252)');
    const sports = await stored(p, 'module320_page_list');
    // A single entry shows that the edit replaced the sport in place and did not add a second one
    // beside it.
    expect(sports).toEqual([
      { name: '夜跑', bagcolor: 'rgba(136, 58, 252, 0.12)', borColor: '#883AFC', time: expect.any(Number) },
    ]);
    // The exact stamp depends on how long loading took, so only its lower bound is checked: the
    // page's clock started at this moment and never runs backwards.
    expect(sports[0].time).toBeGreaterThanOrEqual(WEDNESDAY.getTime());

    await touch(p, tile(p, '夜跑'), 600);
    await p.getByRole('dialog', { name: '编辑运动' }).getByRole('button', { name: '删除' }).click();
    await settle(p);
    await expectToast(p, '删除成功');
    await expect(p.locator('[data-sport]')).toHaveCount(0);
    expect(await stored(p, 'module320_page_list')).toEqual([]);
    // The two long holds above must not have opened the timer as well when the finger was lifted.
    await expect(timerScreen(p)).toHaveCount(0);
  });

  test('years of sports draw the lines of tiles near the view, in their places, to the add tile at the end', async ({
    page: p,
  }) => {
    const COUNT = 5000;
    await seed(p, {
      module320_page_list: Array.from({ length: COUNT }, (_, i) => ({ name: `运动${i}`, ...RED })),
    });
    await open(p);
    // the whole list is read once the page is idle (the first drawing reads its first sports)
    await p.clock.runFor(5000);
    const area = p.locator('ul:has([data-sport])');
    const at = (n: number) => p.locator(`[data-sport="${n}"]`);
    // Gives a tile's place within the scrolled content. Adding scrollTop cancels the scroll, so
    // the result for a tile stays the same wherever the list stands and can be compared before and
    // after scrolling.
    const topOf = (n: number) =>
      at(n).evaluate((el) => {
        const ul = el.closest('ul') as HTMLElement;
        return el.getBoundingClientRect().top - ul.getBoundingClientRect().top + ul.scrollTop;
      });
    await expect(at(0)).toHaveText('运动0');
    // The bound is loose on purpose: it tells a window of tiles from all 5000 without fixing how
    // many lines the window holds.
    expect(await p.locator('[data-sport]').count()).toBeLessThan(200);
    // tiles per line, and the line pitch, as drawn
    const first = await topOf(0);
    // Counts tiles that share the first tile's top. If tiles 0 to 3 stand level, tile 4 is the
    // first lower one and the loop stops at 4. The tile that ends the loop gives the pitch, so the
    // second line must be drawn.
    let perLine = 1;
    while ((await topOf(perLine)) === first) perLine++;
    const pitch = (await topOf(perLine)) - first;
    // The extra one is the add tile, which takes a place after the last sport. With 4 tiles per
    // line, 5001 places need 1251 lines.
    const lines = Math.ceil((COUNT + 1) / perLine);
    const height = await area.evaluate((el) => el.scrollHeight);
    // every line's tile height and the gaps between them, as when all are drawn
    expect(height).toBeCloseTo(lines * pitch - 12, 0);
    const deep = 2500;
    // Scrolls the line that holds tile 2500 to the top of the area. With 4 tiles per line that is
    // 625 pitches below the first line.
    await area.evaluate(
      (el, y) => {
        el.scrollTop = y;
      },
      first + pitch * Math.floor(deep / perLine),
    );
    await expect(at(deep)).toHaveText(`运动${deep}`);
    // the window follows the scroll in the frames after it
    await expect.poll(() => topOf(deep)).toBeCloseTo(first + pitch * Math.floor(deep / perLine), 0);
    // the first tile drawn stands on its own line, below the room of the lines left out
    const firstDrawn = Number(await p.locator('[data-sport]').first().getAttribute('data-sport'));
    // If tile 0 were still the first one drawn, the position check that follows would pass without
    // showing that room is kept for the lines left out.
    expect(firstDrawn).toBeGreaterThan(0);
    expect(await topOf(firstDrawn)).toBeCloseTo(first + pitch * Math.floor(firstDrawn / perLine), 0);
    await touch(p, at(deep), 600);
    const editor = p.getByRole('dialog', { name: '编辑运动' });
    await expect(editor.getByPlaceholder('输入运动名称')).toHaveValue(`运动${deep}`);
    await editor.getByRole('button', { name: '删除' }).click();
    await settle(p);
    await expectToast(p, '删除成功');
    const sports = await stored(p, 'module320_page_list');
    expect(sports).toHaveLength(COUNT - 1);
    // Deleting moves the later sports up by one, so index 2500 now holds 运动2501. This also shows
    // that the delete hit the sport at the scrolled position, not one counted from the first tile
    // drawn.
    expect(sports[deep].name).toBe(`运动${deep + 1}`);
    await expect(at(deep)).toHaveText(`运动${deep + 1}`);
    await area.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // After the delete 4999 sports remain, so the last index is 4998.
    await expect(at(COUNT - 2)).toBeVisible();
    await expect(p.getByRole('button', { name: '新增运动' })).toBeVisible();
    expect(await p.locator('[data-sport]').count()).toBeLessThan(200);
  });

  test('years of sports: the first screen draws the lines in the area and one more, the usual margin once the page is idle', async ({
    page: p,
  }) => {
    await seed(p, {
      module320_page_list: Array.from({ length: 5000 }, (_, i) => ({ name: `运动${i}`, ...RED })),
    });
    // the page's time stands still from the start: nothing runs at idle until the test says so
    await p.clock.install({ time: WEDNESDAY });
    await p.clock.pauseAt(WEDNESDAY.getTime() + 1000);
    await p.goto(SPORT);
    await expect(p.locator('[data-module-slot][inert]')).toHaveCount(0);
    // Tops are rounded so that fractions of a pixel cannot split one line into two when tiles are
    // grouped by their top.
    const tops = () =>
      p
        .locator('[data-sport]')
        .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
    const first = await tops();
    const perLine = first.filter((top) => top === first[0]).length;
    const area = await p.locator('ul:has([data-sport])').evaluate((el) => {
      const box = el.getBoundingClientRect();
      return { top: box.top, height: el.clientHeight };
    });
    const pitch = first[perLine] - first[0];
    // A line partly in view counts as a whole one. For example, a height of 300 with a pitch of 70
    // gives 4.29, so 5 lines; with 4 tiles per line the first drawing then has (5 + 1) × 4 = 24
    // tiles.
    const inView = Math.ceil(area.height / pitch);
    expect(first).toHaveLength((inView + 1) * perLine);
    // what the idle moment adds lies below the screen's first view
    expect(area.top + (inView + 1) * pitch).toBeGreaterThan(740);
    await p.clock.runFor(5000);
    // Once idle time has passed, the margin below the view is 8 lines instead of 1: in the same
    // example (5 + 8) × 4 = 52 tiles.
    await expect.poll(async () => (await tops()).length).toBe((inView + 8) * perLine);
    await expect(p.locator('[data-sport="0"]')).toHaveText('运动0');
  });

  for (const way of ['once the page is idle', 'on the first scroll'] as const)
    test(`years of sports: the first drawing parses only its first sports, the whole list ${way}`, async ({
      page: p,
    }) => {
      const COUNT = 5000;
      await seed(p, {
        module320_page_list: Array.from({ length: COUNT }, (_, i) => ({ name: `运动${i}`, ...RED })),
      });
      // the length of every JSON text the page parses
      await p.addInitScript(() => {
        const w = window as unknown as { parsed: number[] };
        w.parsed = [];
        // The original function is kept before the replacement goes in; the wrapper calling
        // JSON.parse by name would call itself without end.
        const parse = JSON.parse;
        JSON.parse = ((text: string, reviver?: Parameters<typeof JSON.parse>[1]) => {
          w.parsed.push(String(text).length);
          return parse(text, reviver);
        }) as typeof JSON.parse;
      });
      // A parse counts as whole when its text is at least as long as the stored list. 5000 entries
      // of a little over 80 characters make more than 400,000, so reading just the first sports,
      // or some other small value, stays far below that.
      const wholeParses = () =>
        p.evaluate(() => {
          const text = localStorage.getItem('module320_page_list') ?? '';
          return (window as unknown as { parsed: number[] }).parsed.filter((n) => n >= text.length).length;
        });
      const area = p.locator('ul:has([data-sport])');
      const room = () => area.evaluate((el) => el.scrollHeight);
      // the page's time stands still from the start: nothing runs at idle until the test says so
      await p.clock.install({ time: WEDNESDAY });
      await p.clock.pauseAt(WEDNESDAY.getTime() + 1000);
      await p.goto(SPORT);
      await expect(p.locator('[data-module-slot][inert]')).toHaveCount(0);
      // the first lines as they are with the whole list, and no add tile after them
      await expect(p.locator('[data-sport="0"]')).toHaveText('运动0');
      await expect(p.locator('[data-sport="7"]')).toHaveText('运动7');
      // While only the first sports have been read, the end of the list is not drawn, so the add
      // tile has to wait for the whole list.
      await expect(p.getByRole('button', { name: '新增运动' })).toHaveCount(0);
      expect(await wholeParses()).toBe(0);
      const firstRoom = await room();
      // Idle work needs the clock to move. The scroll way leaves the clock paused, so there the
      // scroll itself has to bring on the full read.
      if (way === 'once the page is idle') await p.clock.runFor(5000);
      else await area.evaluate((el) => el.scrollBy(0, 40));
      await expect.poll(wholeParses).toBe(1);
      // At first the area has room for the first sports only. Growing more than fiftyfold shows
      // that it now holds places for the full list, even though few of its tiles are drawn.
      await expect.poll(room).toBeGreaterThan(firstRoom * 50);
      await expect(p.locator('[data-sport="0"]')).toHaveText('运动0');
      await area.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await expect(p.locator(`[data-sport="${COUNT - 1}"]`)).toHaveText(`运动${COUNT - 1}`);
      await expect(p.getByRole('button', { name: '新增运动' })).toBeVisible();
      // Scrolling to the end works from the list already in memory; a second full parse would show
      // up here as 2.
      expect(await wholeParses()).toBe(1);
    });

  test('years of sports and times: the tiles listen to nothing of their own; an end adds to the total at once', async ({
    page: p,
  }) => {
    const COUNT = 5000;
    // Despite its name, `min` holds seconds. The entries add up to 15,497,500 s, shown as 258,291
    // whole minutes; the 90 s added later make 15,497,590 s, shown as 258,293.
    const times = Array.from({ length: COUNT }, (_, i) => ({ name: `运动${i}`, min: 600 + i, id: i }));
    const seconds = times.reduce((n, t) => n + t.min, 0);
    await seed(p, {
      module320_page_list: Array.from({ length: COUNT }, (_, i) => ({ name: `运动${i}`, ...RED })),
      sportTimeList: times,
    });
    await open(p);
    await expect(summary(p)).toHaveText(`${Math.floor(seconds / 60)}/150 分钟`);
    const cdp = await p.context().newCDPSession(p);
    // Page scripts cannot list an element's listeners, so the DevTools protocol is asked. It
    // reports those on the element itself, not those on its ancestors, which is what tells a
    // tile's own listeners from the area's. Types are made distinct and sorted so that their order
    // and number do not matter.
    const listening = async (selector: string) => {
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: `document.querySelector('${selector}')`,
      });
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
        objectId: result.objectId ?? '',
      });
      return [...new Set(listeners.map((l) => l.type))].sort();
    };
    expect(await listening('[data-sport="3"]')).toEqual([]);
    // The area hears the gestures for its tiles. Further event types are allowed; the ones listed
    // are those the tap and hold handling must have here.
    expect(await listening('ul:has([data-sport])')).toEqual(
      expect.arrayContaining([
        'click',
        'contextmenu',
        'pointercancel',
        'pointerdown',
        'pointermove',
        'pointerup',
      ]),
    );
    await p.locator('[data-sport="3"]').tap();
    await settle(p);
    await sheetIn(p);
    await p.getByRole('button', { name: '开始' }).click();
    await settle(p);
    await p.clock.runFor(90_000);
    await p.getByRole('button', { name: '结束运动' }).click();
    await settle(p);
    await expect(summary(p)).toHaveText(`${Math.floor((seconds + 90) / 60)}/150 分钟`);
    await sheetOut(p);
    const stored3 = (await stored(p, 'sportTimeList'))[3];
    // Entry 3 started at 600 + 3 = 603 s, and the run of 90 s brings it to 693.
    expect(stored3).toEqual({ name: '运动3', min: 603 + 90, id: 3 });
    // the end set its one entry into the stored text: every other entry stands as it was
    expect(await stored(p, 'sportTimeList')).toEqual(
      times.map((t) => (t.id === 3 ? { ...t, min: t.min + 90 } : t)),
    );
    // the add tile still opens its dialog, heard by the area
    await p.locator('ul:has([data-sport])').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(p.getByRole('button', { name: '新增运动' })).toBeVisible();
    expect(await listening('[aria-label="新增运动"]')).toEqual([]);
    await cdp.detach();
    await p.getByRole('button', { name: '新增运动' }).click();
    await settle(p);
    await expect(p.getByRole('dialog', { name: '新增运动' })).toBeVisible();
  });

  test('the pictures of the timer, the dialogs and the tick are fetched once the page is idle, and an opening fetches none', async ({
    page: p,
  }) => {
    // Keeps the last two parts of each image's path. The folder is needed because two of the
    // pictures are both called close.svg.
    const pictures: string[] = [];
    p.on('request', (r) => {
      if (r.resourceType() === 'image')
        pictures.push(new URL(r.url()).pathname.split('/').slice(-2).join('/'));
    });
    await seed(p, { module320_page_list: [{ name: '跳绳', ...RED }] });
    await open(p);
    const later = ['header18/close.svg', 'module103/close.svg', 'module103/back.png', 'page54/tick.svg'];
    // the first screen is complete, but the page has not been idle yet
    expect(pictures.filter((name) => later.includes(name))).toEqual([]);
    await p.clock.runFor(5000);
    await expect.poll(() => later.filter((name) => !pictures.includes(name))).toEqual([]);
    // Remembers how many requests there were before the dialogs open; anything after that position
    // in the list was fetched by an opening.
    const asked = pictures.length;
    await p.getByRole('button', { name: '设定目标' }).click();
    await settle(p);
    await expect(p.getByRole('dialog', { name: '每周运动目标' }).locator('img')).toBeVisible();
    await p.getByRole('dialog', { name: '每周运动目标' }).getByRole('button', { name: '关闭' }).click();
    await settle(p);
    await openTimer(p, '跳绳');
    await expect(p.getByRole('button', { name: '返回' }).locator('img')).toBeVisible();
    expect(pictures.slice(asked)).toEqual([]);
  });

  test('a 400 ms touch opens the timer, a 600 ms hold the editor', async ({ page: p }) => {
    await seed(p, { module320_page_list: [{ name: '跳绳', ...RED }] });
    await open(p);
    await touch(p, tile(p, '跳绳'), 400);
    await sheetIn(p);
    await expect(sportDialog(p)).toHaveCount(0);
    await p.getByRole('button', { name: '返回' }).click();
    await settle(p);
    await sheetOut(p);

    await touch(p, tile(p, '跳绳'), 600);
    // Gives a timer that opened late, after the finger was lifted, time to appear before its
    // absence is checked.
    await p.clock.runFor(600);
    await expect(p.getByRole('dialog', { name: '编辑运动' })).toBeVisible();
    await expect(timerScreen(p)).toHaveCount(0);
  });

  test('timing one sport twice, 30 s and 45 s, leaves one entry of 75 s and the header shows it at once', async ({
    page: p,
  }) => {
    await seed(p, { module320_page_list: [{ name: '跑步', ...RED }] });
    await open(p);
    for (const seconds of [30, 45]) {
      await openTimer(p, '跑步');
      await expect(timerScreen(p)).toHaveText('00:00:00');
      await p.getByRole('button', { name: '开始' }).click();
      await settle(p);
      // The settling steps add a tenth of a second or so to each run. The timer shows whole
      // seconds, so that does not reach the display or the stored total.
      await p.clock.runFor(seconds * 1000);
      await expect(timerScreen(p)).toHaveText(`00:00:${seconds}`);
      await p.getByRole('button', { name: '结束运动' }).click();
      await settle(p);
      await sheetOut(p);
    }
    // Both runs go into one entry, 30 + 45 = 75 s, and the header shows the whole minutes of that:
    // 1.
    expect(await stored(p, 'sportTimeList')).toEqual([{ name: '跑步', min: 75, id: 0 }]);
    await expect(summary(p)).toHaveText('1/150 分钟');
  });

  test('start, pause at 00:01:05, start, pause 10 s later reads 00:01:15', async ({ page: p }) => {
    await seed(p, { module320_page_list: [{ name: '跑步', ...RED }] });
    await open(p);
    await openTimer(p, '跑步');
    await p.getByRole('button', { name: '开始' }).click();
    await settle(p);
    await p.clock.runFor(65_000);
    await p.getByRole('button', { name: '暂停' }).click();
    await settle(p);
    await expect(timerScreen(p)).toHaveText('00:01:05');
    // Half a minute passes while paused. Had it been counted, the final reading would be 00:01:45
    // instead of 00:01:15.
    await p.clock.runFor(30_000);
    await expect(timerScreen(p)).toHaveText('00:01:05');
    await p.getByRole('button', { name: '开始' }).click();
    await settle(p);
    await p.clock.runFor(10_000);
    await p.getByRole('button', { name: '暂停' }).click();
    await settle(p);
    await expect(timerScreen(p)).toHaveText('00:01:15');
  });

  test('the back icon after a minute records nothing', async ({ page: p }) => {
    await seed(p, {
      module320_page_list: [{ name: '跑步', ...RED }],
      sportTimeList: [{ name: '跑步', min: 120, id: 0 }],
    });
    await open(p);
    await expect(summary(p)).toHaveText('2/150 分钟');
    await openTimer(p, '跑步');
    await p.getByRole('button', { name: '开始' }).click();
    await settle(p);
    await p.clock.runFor(60_000);
    await p.getByRole('button', { name: '返回' }).click();
    await settle(p);
    await sheetOut(p);
    // The entry stays at 120 s; a recorded minute would have made it 180 and the header 3.
    expect(await stored(p, 'sportTimeList')).toEqual([{ name: '跑步', min: 120, id: 0 }]);
    await expect(summary(p)).toHaveText('2/150 分钟');
  });

  test('a second tap as the ended timer slides out lands on its sheet: nothing more is recorded, nothing behind opens', async ({
    page: p,
  }) => {
    await seed(p, {
      module320_page_list: [
        { name: '跑步', ...RED },
        { name: '游泳', ...RED },
      ],
    });
    await open(p);
    await openTimer(p, '跑步');
    await p.getByRole('button', { name: '开始' }).click();
    await settle(p);
    await p.clock.runFor(30_000);
    // The position is measured before the first tap, while the button stands still. Both taps then
    // go to fixed coordinates, because a tap on a locator would wait for its target to stop moving
    // and miss the slide.
    const end = await p.getByRole('button', { name: '结束运动' }).boundingBox();
    if (!end) throw new Error('no end button');
    const at = { x: end.x + end.width / 2, y: end.y + end.height / 2 };
    await p.touchscreen.tap(at.x, at.y);
    // the slide runs on the browser's own time: held where it stands, the second tap comes mid-slide
    const standing = await p.evaluate(({ x, y }) => {
      // The faked clock does not govern these animations, so they are paused through the browser's
      // own animation interface and resumed after the second tap. Left paused, the sheet would
      // never leave.
      for (const a of document.getAnimations()) a.pause();
      return document.elementFromPoint(x, y)?.closest('[data-sheet]') !== null;
    }, at);
    expect(standing).toBe(true);
    await p.touchscreen.tap(at.x, at.y);
    await settle(p);
    await p.evaluate(() => {
      for (const a of document.getAnimations()) a.play();
    });
    await sheetOut(p);
    expect(await stored(p, 'sportTimeList')).toEqual([{ name: '跑步', min: 30, id: 0 }]);
    await expect(sportDialog(p)).toHaveCount(0);
    await expect(timerScreen(p)).toHaveCount(0);
    // The recorded 30 s are less than a whole minute, so the header still reads 0.
    await expect(summary(p)).toHaveText('0/150 分钟');
  });

  test('a swipe over the open timer leaves the page behind it where it was', async ({ page: p }) => {
    await seed(p, { module320_page_list: [{ name: '跑步', ...RED }] });
    await open(p);
    const room = await p.evaluate(() => document.documentElement.scrollHeight - innerHeight);
    // A precondition: on a page with nothing to scroll, a position of 0 after the swipe would
    // prove nothing.
    expect(room).toBeGreaterThan(200);
    await openTimer(p, '跑步');
    await swipeUp(p);
    await settle(p);
    expect(await p.evaluate(() => scrollY)).toBe(0);
    // closed, the page scrolls under the same swipe
    await p.getByRole('button', { name: '返回' }).click();
    await settle(p);
    await sheetOut(p);
    await swipeUp(p);
    await expect.poll(() => p.evaluate(() => scrollY)).toBeGreaterThan(0);
  });

  test('an end that storage refuses keeps the screen open with its time and says so', async ({ page: p }) => {
    await seed(p, { module320_page_list: [{ name: '跑步', ...RED }] });
    await open(p);
    await openTimer(p, '跑步');
    await p.getByRole('button', { name: '开始' }).click();
    await settle(p);
    await p.clock.runFor(42_000);
    // Replaced after the page has loaded and the timer has run, so the seeding and opening work
    // normally and it is the write at the end that fails. The change lasts until the page is left.
    await p.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    await p.getByRole('button', { name: '结束运动' }).click();
    await settle(p);
    await expectToast(p, '记录失败，存储空间不足，本次时长未保存');
    // Gives a sheet that was wrongly closing time to move, so the visibility check after it is
    // about a screen that stays and not one about to leave.
    await p.clock.runFor(600);
    await expect(timerScreen(p)).toBeInViewport();
    await expect(timerScreen(p)).toHaveText('00:00:42');
    expect(await stored(p, 'sportTimeList')).toBeNull();
  });
});

test.describe('sport plan', () => {
  const MONDAY = new Date('2026-12-21T09:00:00+08:00');
  const TUESDAY = new Date('2026-12-22T09:00:00+08:00');
  // A complete, ticked first row as the page stores it: the numbers are strings, and isSave is
  // what shows the row as ticked.
  const plan = [{ name: '跑步', plan: '30', group: '2', time: '上午', isSave: true }];
  const row = (p: Page, i: number) => p.locator(`[data-row="${i}"]`);

  // The day of the last visit is stored as a weekday number with Sunday as 0, and the plan is
  // cleared when a Monday follows another day. Afterwards the list is gone from storage and the
  // number is 1, so the clearing is not left to be done again.
  test('cleared on a Monday after a Sunday visit', async ({ page: p }) => {
    await seed(p, { module_272_today: '0', module272_page_list: plan });
    await open(p, MONDAY);
    await expect(row(p, 0).getByRole('textbox')).toHaveValue('');
    await expect(row(p, 0).getByRole('button', { name: '完成' })).toHaveAttribute('aria-pressed', 'false');
    expect(await stored(p, 'module272_page_list')).toBeNull();
    expect(await stored(p, 'module_272_today')).toBe(1);
  });

  // Tuesday is 2 and the last visit was on 4, so a new week has begun, yet the plan is kept:
  // clearing depends on the visit being on a Monday, not on the weekday number having gone down.
  test('kept on a Tuesday after the Thursday before', async ({ page: p }) => {
    await seed(p, { module_272_today: '4', module272_page_list: plan });
    await open(p, TUESDAY);
    await expect(row(p, 0).getByRole('textbox')).toHaveValue('跑步');
    await expect(row(p, 0).getByRole('button', { name: '完成' })).toHaveAttribute('aria-pressed', 'true');
    expect(await stored(p, 'module272_page_list')).toEqual(plan);
  });

  // Either trigger is enough to bring the picture. `as const` keeps each pair typed as a name
  // followed by a function.
  for (const [when, bringOn] of [
    ['as the plan nears the screen', (p: Page) => row(p, 0).scrollIntoViewIfNeeded()],
    ['once the page is idle', (p: Page) => p.clock.runFor(5000)],
  ] as const) {
    test(`a ticked row below the first screen is filled at once and gets its tick picture ${when}`, async ({
      page: p,
    }) => {
      const ticks: string[] = [];
      p.on('request', (r) => {
        if (r.url().endsWith('/page54/tick.svg')) ticks.push(r.url());
      });
      // a diary of many sports keeps the plan below the first screen
      await seed(p, {
        module_272_today: '3',
        module272_page_list: plan,
        module320_page_list: Array.from({ length: 40 }, (_, i) => ({ name: `运动${i}`, ...RED })),
      });
      // the page's time stands still from the start: nothing runs at idle until the test says so
      await p.clock.install({ time: WEDNESDAY });
      await p.clock.pauseAt(WEDNESDAY.getTime() + 1000);
      await p.goto(SPORT);
      await expect(p.locator('[data-module-slot][inert]')).toHaveCount(0);
      const tick = row(p, 0).getByRole('button', { name: '完成' });
      await expect(tick).toHaveAttribute('aria-pressed', 'true');
      // A precondition: if the row were already on screen, its picture could rightly load at once
      // and the checks on the wait would mean nothing.
      await expect(tick).not.toBeInViewport();
      // The colour and the picture are read apart because they arrive at different times: the fill
      // is there from the first drawing, while the mask reads 'none' until the picture is brought
      // on.
      const look = () =>
        tick.evaluate((el) => {
          const style = getComputedStyle(el);
          return { fill: style.backgroundColor, mark: style.webkitMaskImage || style.maskImage };
        });
      expect(await look()).toEqual({ fill: 'rgb(63, 228, 194)', mark: 'none' });
      expect(ticks).toEqual([]);
      await bringOn(p);
      // Each poll also moves the paused clock by 50 ms, since polling in real time alone would
      // leave the page's own timers waiting.
      await expect
        .poll(async () => {
          await p.clock.runFor(50);
          return (await look()).mark;
        })
        .toMatch(/tick\.svg/);
      expect((await look()).fill).toBe('rgb(63, 228, 194)');
      expect(ticks.length).toBeGreaterThan(0);
    });
  }

  test('123 typed keeps 12; ticking a complete row stores it without a save', async ({ page: p }) => {
    await open(p);
    const r = row(p, 1);
    await r.getByRole('button', { name: '完成' }).click();
    await settle(p);
    await expectToast(p, '请先填写完整后再勾选哦~');
    await r.getByRole('textbox').fill('跳绳');
    await settle(p);
    // Typed key by key, so that the field handles each digit as it comes and drops the third;
    // filling in the whole text at once would test a different path.
    await r.getByRole('spinbutton', { name: '计划' }).pressSequentially('123');
    await settle(p);
    await expect(r.getByRole('spinbutton', { name: '计划' })).toHaveValue('12');
    await r.getByRole('spinbutton', { name: '组数' }).fill('3');
    await settle(p);
    await r.getByRole('button', { name: '保存' }).click();
    await settle(p);
    await expectToast(p, '请先填写完整后再保存哦~');
    await r.getByRole('button', { name: '时间' }).click();
    await settle(p);
    const evening = p.locator('.adm-picker-view-column-item', { hasText: '晚上' });
    // The picker may take a moment to appear, so the clock is stepped until its item can be seen;
    // the further 600 ms lets it come to rest before the tap.
    await until(p, () => evening.isVisible());
    await p.clock.runFor(600);
    await p.locator('.adm-picker-view-column-item', { hasText: '晚上' }).tap();
    await settle(p);
    await p.clock.runFor(600);
    await p.getByText('确定', { exact: true }).click();
    await settle(p);
    await p.clock.runFor(600);
    await expect(r.getByRole('button', { name: '时间' })).toHaveText('晚上');
    // Filling in the fields and picking a time has not written anything; the tick that follows is
    // what stores the row.
    expect(await stored(p, 'module272_page_list')).toBeNull();
    await r.getByRole('button', { name: '完成' }).click();
    await settle(p);
    await expect(r.getByRole('button', { name: '完成' })).toHaveAttribute('aria-pressed', 'true');
    // The list is stored by row position, so the untouched row 0 appears as null and keeps row 1
    // at index 1.
    expect(await stored(p, 'module272_page_list')).toEqual([
      null,
      { name: '跳绳', plan: '12', group: '3', time: '晚上', isSave: true },
    ]);
    await reload(p);
    await expect(row(p, 1).getByRole('spinbutton', { name: '计划' })).toHaveValue('12');
    await expect(row(p, 1).getByRole('button', { name: '完成' })).toHaveAttribute('aria-pressed', 'true');
  });

  test("each row's time picker opens on that row's own time, or on the first choice", async ({ page: p }) => {
    await open(p);
    const item = (text: string) => p.locator('.adm-picker-view-column-item', { hasText: text });
    // Reads the choice from the geometry: the item whose box crosses the picker's middle line.
    // Without a picker the result is an empty text, which matches neither expected choice.
    const chosen = () =>
      p.locator('.adm-picker-view-column').evaluate((column) => {
        // the row under the picker's middle line
        const mask = column.closest('.adm-picker-view')?.querySelector('.adm-picker-view-mask-middle');
        const line = mask?.getBoundingClientRect();
        if (!line) return '';
        const at = line.top + line.height / 2;
        const rows = Array.from(column.querySelectorAll('.adm-picker-view-column-item'));
        const hit = rows.find((r) => {
          const b = r.getBoundingClientRect();
          return b.top <= at && b.bottom >= at;
        });
        return hit?.textContent ?? '';
      });
    // Returns once the picker has opened and come to rest, so the position read next is not taken
    // in mid-movement.
    const pick = async (n: number) => {
      await row(p, n).getByRole('button', { name: '时间' }).click();
      await settle(p);
      await until(p, () => item('上午').isVisible());
      await p.clock.runFor(600);
    };
    const confirm = async () => {
      await p.getByText('确定', { exact: true }).click();
      await settle(p);
      await p.clock.runFor(600);
    };

    await pick(0);
    await item('下午').tap();
    await settle(p);
    await p.clock.runFor(600);
    await confirm();
    await expect(row(p, 0).getByRole('button', { name: '时间' })).toHaveText('下午');

    await pick(1);
    // Row 1 has no time of its own, so it opens on the first choice and not on the 下午 just picked
    // for row 0.
    expect(await chosen()).toBe('上午');
    await p.screenshot({ path: test.info().outputPath('plan-picker-blank-row.png') });
    // Confirming without turning the wheel takes the choice under the line, so a blank row gets 上午
    // and row 0 keeps its own time.
    await confirm();
    await expect(row(p, 1).getByRole('button', { name: '时间' })).toHaveText('上午');
    await expect(row(p, 0).getByRole('button', { name: '时间' })).toHaveText('下午');

    await pick(0);
    expect(await chosen()).toBe('下午');
  });

  test('saving one row also stores an unsaved edit of another', async ({ page: p }) => {
    await seed(p, { module272_page_list: plan });
    await open(p);
    await row(p, 4).getByRole('textbox').fill('游泳');
    await settle(p);
    await row(p, 0).getByRole('button', { name: '保存' }).click();
    await settle(p);
    await expectToast(p, '保存成功');
    // The save writes the whole list. Row 4 is incomplete and was never saved itself, so it
    // carries just its name and no isSave, while the empty rows between hold its place as null.
    expect(await stored(p, 'module272_page_list')).toEqual([plan[0], null, null, null, { name: '游泳' }]);
  });
});

test.describe('bad data', () => {
  test('records of wrong types and damaged stored values draw what they can', async ({ page: p }) => {
    // In the time list the text "90" counts as 90 and the last entry as 30; the negative, the
    // non-numeric text and the bare 7 are left out. That makes 120 s, so 2 minutes. Had the -5
    // counted, 115 s would show as 1.
    await seed(p, {
      sportTimeList: '[{"min":"90"},{"min":-5},{"min":"abc"},7,{"min":30}]',
      module320_page_list: '{"name":"跑步"}',
      module272_page_list: '[{"name":"跑步","plan":"30"}, 5]',
      module323_times: 'lots',
    });
    const logs: string[] = [];
    // Attached before navigation, because the complaints about damaged values come during the
    // first drawing.
    p.on('console', (m) => logs.push(m.text()));
    // The clock is set but not paused here, so the page's time runs on by itself and no stepping
    // is needed before the checks.
    await p.clock.install({ time: WEDNESDAY });
    await p.goto('/indexBuildLocal/e2e-sport-bad-records.html');
    await expect(p.getByText('计划B')).toBeVisible();
    // one calendar: the record of style 9 draws nothing
    await expect(summary(p)).toHaveCount(1);
    await expect(summary(p)).toHaveText('2/150 分钟');
    await expect(p.getByRole('button', { name: '新增运动' })).toBeVisible();
    await expect(p.locator('[data-sport]')).toHaveCount(0);
    // three configured rows on the first plan, the seven default days on the second
    await expect(p.locator('[data-row]')).toHaveCount(10);
    await expect(p.locator('[data-row="0"]').first()).toContainText('第一天');
    await expect(p.locator('[data-row="0"]').first().getByRole('textbox')).toHaveValue('跑步');
    expect(logs.some((l) => l.includes('sportTimeList'))).toBe(true);
    expect(logs.some((l) => l.includes('module320_page_list'))).toBe(true);
    // nothing damaged was rewritten by drawing the page
    expect(await p.evaluate(() => localStorage.getItem('module320_page_list'))).toBe('{"name":"跑步"}');
    expect(await p.evaluate(() => localStorage.getItem('module323_times'))).toBe('lots');
  });

  test('a sport name that cannot become text leaves its tile blank and the rest of the diary drawn', async ({
    page: p,
  }) => {
    // Turning this name into text throws, because its toString is a number and not a function. The
    // bad sport comes first, so an error that stopped the drawing would take the good one with it.
    await seed(p, {
      module320_page_list:
        '[{"name":{"toString":1},"bagcolor":"red"},{"name":"GOOD-SPORT","bagcolor":"rgba(252, 58, 58, 0.12)","borColor":"#FC3A3A","time":1}]',
    });
    const errors: string[] = [];
    p.on('console', (m) => {
      if (m.text().includes('渲染出错')) errors.push(m.text());
    });
    await open(p);
    // The bad sport keeps its place as a blank tile, so the good one stays at index 1.
    await expect(p.locator('[data-sport]')).toHaveCount(2);
    await expect(tile(p, 'GOOD-SPORT')).toBeVisible();
    await expect(p.locator('[data-sport="0"]')).toHaveText('');
    await expect(p.getByRole('button', { name: '新增运动' })).toBeVisible();
    await p.screenshot({ path: test.info().outputPath('sport-diary-bad-name.png') });
    expect(errors).toEqual([]);
    // the good sport is timed as usual; the stored list is left as it was
    await openTimer(p, 'GOOD-SPORT');
    await expect(timerScreen(p)).toHaveText('00:00:00');
    await expect(p.locator('[data-sheet-body]').getByText('GOOD-SPORT', { exact: true })).toBeVisible();
  });

  test('sport times too large to count show 0 and are logged', async ({ page: p }) => {
    // Each value is a finite number on its own, but their sum passes the largest double, about
    // 1.8e308, and becomes Infinity. Checking the entries one by one would not catch it; the total
    // has to be checked too.
    await seed(p, {
      sportTimeList: '[{"name":"跑步","min":1e308,"id":0},{"name":"游泳","min":1e308,"id":1}]',
    });
    const logs: string[] = [];
    p.on('console', (m) => logs.push(m.text()));
    await open(p);
    await expect(summary(p)).toHaveText('0/150 分钟');
    expect(logs.some((l) => l.includes('sportTimeList'))).toBe(true);
  });

  test('a resume of the page recomputes the total', async ({ page: p }) => {
    await open(p);
    // A write made by the page's own document raises no storage event there, so it is the resume
    // call that makes the page read the list again. 600 s give 10 minutes.
    await p.evaluate(() => {
      localStorage.setItem('sportTimeList', JSON.stringify([{ name: '跑步', min: 600, id: 0 }]));
      (window as unknown as { onResume: () => void }).onResume();
    });
    await expect(summary(p)).toHaveText('10/150 分钟');
  });
});

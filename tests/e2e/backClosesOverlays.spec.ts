/*
 * Checks that one back closes one overlay and that the page is left only once nothing is open. The
 * emulator tests seed storage where they need it, open a page in the web view, act inside its
 * frame, and read the outcome from the frame's elements and from the call log on the outer window.
 * Counts taken from that log are totals since it began, so `nextBackLeaves`, which expects no
 * close before its own press, has to be the last step of a test. The final group loads pages
 * directly and uses the browser's history in place of the back key.
 */
import { expect, type Frame, type Locator, type Page, test, untilStarted } from './fixtures/test';

// The phone's back key and the web view's own back: an open dialog, sheet, picker or editor is
// closed first, and the page is left only when none is open.

const SPORT = 'fdddeecfad96a2bf2fa0d26777cb3278';
const TRAVEL = 'ba56842a3f39fe642a13e72a8d9c9b07';
const WEATHER = '74b5492db154122081e54918acd6203d';

// room for the phone frame and the side panel; the page itself is in the 360×740 screen
test.use({ viewport: { width: 1280, height: 900 }, timezoneId: 'Asia/Shanghai' });

/**
 * The tests filter on `type`: `call` for what the shell was asked to do, `entry` for events such
 * as `onBackPressed`. An entry with a `note` is left out of the back count.
 */
interface LogEntry {
  type: string;
  view: string;
  method: string;
  note?: string;
}

/**
 * Reads from the outer emulator window, not from the page's frame. `evaluate` returns a serialised
 * copy, so the log has to be read again after each step.
 */
const calls = (p: Page) =>
  p.evaluate(() => (window as unknown as { __emulator: { calls: LogEntry[] } }).__emulator.calls);

/** Sets device values before the page's own scripts run, on the first load only. */
async function seed(p: Page, values: Record<string, unknown>): Promise<void> {
  await p.addInitScript((entries) => {
    // An init script runs in every frame at every navigation. The outer window is skipped, so a
    // page opened without the emulator gets no seeds, and the session flag keeps a reload from
    // overwriting what the page has stored since.
    if (window === window.top || sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // A text is stored as it is, because JSON would wrap it in quotes; a list or record is stored
    // as its JSON text.
    for (const [k, v] of Object.entries(entries))
      localStorage.setItem(k, typeof v === 'string' ? v : JSON.stringify(v));
  }, values);
}

/** The page in the emulator's first web view, once its modules are live. */
async function inEmulator(p: Page, infoId: string): Promise<Frame> {
  await p.goto(`/emulator.html?page=${infoId}`);
  const handle = await p.locator('iframe[data-view="wv1"]').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no web view');
  // The frame object can exist before the page's document has arrived in it. Waiting for the
  // `__emu` parameter first keeps `untilStarted` from looking at an earlier document.
  await frame.waitForURL(/[?&]__emu=/);
  await untilStarted(frame);
  return frame;
}

const backKey = (p: Page) => p.locator('#back-key').click();
const pageOpen = (p: Page) => p.locator('iframe[data-view="wv1"]');

/** What the shell was asked to do, and whether it was asked to switch any entry point on. */
async function shellCalls(p: Page) {
  // All figures come from one snapshot, so they agree with each other. `switches` keeps method
  // names instead of a count, so a failed comparison with an empty list shows which one was
  // called.
  const all = await calls(p);
  return {
    closes: all.filter((c) => c.type === 'call' && c.method === 'close').length,
    switches: all.filter((c) => c.type === 'call' && /^enable/.test(c.method)).map((c) => c.method),
    backs: all.filter((c) => c.type === 'entry' && c.method === 'onBackPressed' && !c.note).length,
  };
}

/** After the overlay closed: the page is still there, and the next back leaves it. */
async function nextBackLeaves(p: Page): Promise<void> {
  await expect(pageOpen(p)).toHaveCount(1);
  // A page that had asked to close along with its overlay would already have a close logged here,
  // even if its frame were still attached.
  expect((await shellCalls(p)).closes).toBe(0);
  await backKey(p);
  await expect(pageOpen(p)).toHaveCount(0);
  await expect(p.getByText('页面已关闭')).toBeVisible();
  const after = await shellCalls(p);
  expect(after.closes).toBe(1);
  expect(after.switches).toEqual([]);
}

const picker = (f: Frame) => f.locator('.adm-picker');
const planRow = (f: Frame, n: number) => f.locator(`[data-row="${n}"]`);

/**
 * Each opener returns a locator, which is resolved anew at every check, so the same one can show
 * the overlay first visible and then hidden.
 */
const sportOverlays: Array<[string, (f: Frame) => Promise<Locator>]> = [
  [
    'the goal dialog',
    async (f) => {
      await f.getByRole('button', { name: '设定目标' }).click();
      return f.getByRole('dialog', { name: '每周运动目标' });
    },
  ],
  [
    'the sport dialog',
    async (f) => {
      await f.getByRole('button', { name: '新增运动' }).click();
      return f.getByRole('dialog', { name: '新增运动' });
    },
  ],
  [
    'the sport timer',
    async (f) => {
      // The seeded list supplies a sport of this name. `tap` sends touch events, which Playwright
      // allows only in a context with touch enabled.
      await f.locator('[data-sport]', { hasText: '跳绳' }).tap();
      return f.getByRole('timer');
    },
  ],
  [
    'the plan time picker',
    async (f) => {
      await planRow(f, 0).getByRole('button', { name: '时间' }).click();
      return picker(f);
    },
  ],
];

test.describe('the back key on the sport page', () => {
  for (const [name, openIt] of sportOverlays) {
    test(`closes ${name} first, then leaves the page`, async ({ page: p }) => {
      // Seeding has to come before `inEmulator`, because an init script affects only navigations
      // that start after it is added.
      await seed(p, { module320_page_list: [{ name: '跳绳', bagcolor: 'red', borColor: 'red', time: 1 }] });
      const f = await inEmulator(p, SPORT);
      const overlay = await openIt(f);
      await expect(overlay).toBeVisible();
      await backKey(p);
      await expect(overlay).toBeHidden();
      // Counted before `nextBackLeaves` presses again: one press must reach the page as exactly
      // one back.
      expect((await shellCalls(p)).backs).toBe(1);
      await nextBackLeaves(p);
    });
  }

  test('a running timer closed by back records nothing', async ({ page: p }) => {
    await seed(p, { module320_page_list: [{ name: '跳绳', bagcolor: 'red', borColor: 'red', time: 1 }] });
    // Installed before the page loads so that its dates and timers use the controlled clock. The
    // offset matches the time zone set above, so the page sees 10:00 local time.
    await p.clock.install({ time: new Date('2026-12-23T10:00:00+08:00') });
    const f = await inEmulator(p, SPORT);
    await f.locator('[data-sport]', { hasText: '跳绳' }).tap();
    await f.getByRole('button', { name: '开始' }).click();
    // Fires the timers due within 65 seconds without really waiting: 65,000 ms is one minute and
    // five seconds, hence 00:01:05.
    await p.clock.runFor(65_000);
    await expect(f.getByRole('timer')).toHaveText('00:01:05');
    await p.locator('#screen').screenshot({ path: test.info().outputPath('timer-running.png') });
    await backKey(p);
    await expect(f.getByRole('timer')).toHaveCount(0);
    await expect(f.locator('[data-summary]')).toHaveText('0/150 分钟');
    // `getItem` gives null only for an absent key, so this also rules out an empty list having
    // been written.
    expect(await f.evaluate(() => localStorage.getItem('sportTimeList'))).toBeNull();
    await expect(pageOpen(p)).toHaveCount(1);
  });

  test('overlays over each other close newest first', async ({ page: p }) => {
    const f = await inEmulator(p, SPORT);
    await f.getByRole('button', { name: '设定目标' }).click();
    const goal = f.getByRole('dialog', { name: '每周运动目标' });
    await expect(goal).toBeVisible();
    // a second overlay opened by the page while the first is up (the dialog covers the plan)
    await planRow(f, 1).getByRole('button', { name: '时间' }).dispatchEvent('click');
    await expect(picker(f)).toBeVisible();
    // Two overlays are open. A handler that closed everything at once would pass the picker check
    // and fail the one on `goal`.
    await backKey(p);
    await expect(picker(f)).toBeHidden();
    await expect(goal).toBeVisible();
    await backKey(p);
    await expect(goal).toBeHidden();
    await nextBackLeaves(p);
  });
});

test.describe('the back key on the focus card', () => {
  test('closes the focus screen first, then leaves the page', async ({ page: p }) => {
    const f = await inEmulator(p, 'e2e-focus');
    await f.locator('button', { hasText: '开始专注' }).first().click();
    const screen = f.locator('[data-panel="focus"] [data-sheet-body]');
    await expect(screen.getByRole('button', { name: '关闭' })).toBeVisible();
    await backKey(p);
    // A count of zero means the screen has left the document; `toBeHidden` would also accept one
    // that is still there but not shown.
    await expect(screen).toHaveCount(0);
    await nextBackLeaves(p);
  });

  test('a focus screen shown as a tab has no close icon, and back leaves the page', async ({ page: p }) => {
    // `inEmulator` takes only a page id, so its steps are repeated here to pass an address with
    // `isTab=1`. Encoding keeps that inner query inside the single `url` parameter.
    await p.goto(`/emulator.html?url=${encodeURIComponent('/indexBuildLocal/e2e-focus.html?isTab=1')}`);
    const f = await (await p.locator('iframe[data-view="wv1"]').elementHandle())?.contentFrame();
    if (!f) throw new Error('no web view');
    await untilStarted(f);
    await f.locator('button', { hasText: '开始专注' }).first().click();
    const screen = f.locator('[data-panel="focus"] [data-sheet-body]');
    await expect(screen).toBeVisible();
    await expect(screen.getByRole('button', { name: '关闭' })).toHaveCount(0);
    // As a tab, the visible screen does not use up the press: the first back already removes the
    // web view and logs one close.
    await backKey(p);
    await expect(pageOpen(p)).toHaveCount(0);
    expect((await shellCalls(p)).closes).toBe(1);
  });
});

test.describe('the back key on the travel page', () => {
  test('closes the detail, then the list it was opened from, then leaves', async ({ page: p }) => {
    const f = await inEmulator(p, TRAVEL);
    // Both panels are still in the document after closing, so open and closed are read from
    // `aria-hidden`, not from presence.
    const list = f.locator('section[aria-label="查看历史"]');
    const detail = f.locator('section[aria-label="地点详情"]');
    await f.getByText('观看历史', { exact: true }).click();
    await expect(list).toHaveAttribute('aria-hidden', 'false');
    await backKey(p);
    await expect(list).toHaveAttribute('aria-hidden', 'true');
    // Opened from the page itself while the list is closed, so a single back returns to the page.
    await f.locator('[data-place]').first().click();
    await expect(detail).toHaveAttribute('aria-hidden', 'false');
    await backKey(p);
    await expect(detail).toHaveAttribute('aria-hidden', 'true');
    // the place is in the history now: its detail opened from the list
    await f.getByText('观看历史', { exact: true }).click();
    await expect(list).toHaveAttribute('aria-hidden', 'false');
    await list.locator('[data-place]').first().click();
    await expect(detail).toHaveAttribute('aria-hidden', 'false');
    await p.locator('#screen').screenshot({ path: test.info().outputPath('travel-detail-over-list.png') });
    // Detail and list are both open here, and this press may take only the detail; the list needs
    // its own.
    await backKey(p);
    await expect(detail).toHaveAttribute('aria-hidden', 'true');
    await expect(list).toHaveAttribute('aria-hidden', 'false');
    await backKey(p);
    await expect(list).toHaveAttribute('aria-hidden', 'true');
    await nextBackLeaves(p);
  });
});

test.describe('the back key in the diary', () => {
  const panel = (f: Frame, name: string) => f.locator(`.adm-popup[data-panel="${name}"]`);
  const shown = async (f: Frame, name: string) => {
    const body = panel(f, name).locator('.adm-popup-body');
    await expect(body).toBeVisible();
    // Visible alone is not enough: the body must also accept pointer input, or the next click
    // could miss it.
    await expect(body).toHaveCSS('pointer-events', 'auto');
  };

  test('closes the tool screen, then the editor with its unsaved decoration, then leaves', async ({
    page: p,
  }) => {
    const f = await inEmulator(p, WEATHER);
    await f.getByRole('button', { name: '添加日记' }).click();
    await shown(f, 'desc');
    await panel(f, 'desc').getByRole('button', { name: '文字' }).click();
    await shown(f, 'txt');
    await panel(f, 'txt').locator('textarea').fill('未保存');
    await backKey(p);
    await expect(panel(f, 'txt')).toBeHidden();
    // Only the top panel has gone. The editor beneath must still be showing, ready for the second
    // press.
    await expect(panel(f, 'desc').locator('.adm-popup-body')).toBeVisible();
    await backKey(p);
    await expect(panel(f, 'desc')).toBeHidden();
    await expect(f.locator('[data-diary]')).toBeVisible();
    await nextBackLeaves(p);
  });

  test('the entry editor after "下一步" and its date picker close one at a time', async ({ page: p }) => {
    const f = await inEmulator(p, WEATHER);
    await f.getByRole('button', { name: '添加日记' }).click();
    await shown(f, 'desc');
    await panel(f, 'desc').getByRole('button', { name: '下一步' }).click();
    await shown(f, 'content');
    // `desc` closes as `content` opens, so it must not claim a back of its own: once `content` is
    // closed, the next press leaves the page.
    await expect(panel(f, 'desc')).toBeHidden();
    await panel(f, 'content').locator('[data-day-line]').click();
    await expect(picker(f)).toBeVisible();
    await backKey(p);
    await expect(picker(f)).toBeHidden();
    await expect(panel(f, 'content').locator('.adm-popup-body')).toBeVisible();
    // No cover has been chosen, so saving raises an alert over the editor, which gives back
    // another layer to remove alone.
    await panel(f, 'content').getByRole('button', { name: '保存' }).click();
    const alert = f.getByRole('dialog').filter({ hasText: '请选择封面图' });
    await expect(alert).toBeVisible();
    await backKey(p);
    await expect(alert).toBeHidden();
    await expect(panel(f, 'content').locator('.adm-popup-body')).toBeVisible();
    await backKey(p);
    await expect(panel(f, 'content')).toBeHidden();
    await nextBackLeaves(p);
  });
});

test.describe("the web view's own history", () => {
  // A page to come from, so that leaving the sport page by history lands on a known path.
  const START = '/indexBuildLocal/5354d3fb9c58ca0319e89f310356c3b4.html';
  const PAGE = `/indexBuildLocal/${SPORT}.html`;

  /** The sport page after another, with the goal dialog opened and closed by a back in the history. */
  async function goalClosedByHistory(p: Page): Promise<Locator> {
    await p.goto(START);
    await p.goto(PAGE);
    await p.getByRole('button', { name: '设定目标' }).click();
    const goal = p.getByRole('dialog', { name: '每周运动目标' });
    await expect(goal).toBeVisible();
    await p.goBack();
    await expect(goal).toBeHidden();
    // Still the sport page: the step back was spent on the dialog, not on leaving.
    expect(new URL(p.url()).pathname).toBe(PAGE);
    return goal;
  }

  test('a back in the history closes the open dialog; one closed by its button leaves no step behind', async ({
    page: p,
  }) => {
    await goalClosedByHistory(p);

    await p.getByRole('button', { name: '新增运动' }).click();
    const sport = p.getByRole('dialog', { name: '新增运动' });
    await expect(sport).toBeVisible();
    // The button itself makes no history step, so the page has to drop the dialog's entry. That
    // may finish after the dialog is hidden, which is why the state is polled.
    await sport.getByRole('button', { name: '关闭' }).click();
    await expect(sport).toBeHidden();
    // its history entry went with it: one back leaves the page
    await expect.poll(() => p.evaluate(() => history.state)).toBeNull();
    await p.goBack();
    expect(new URL(p.url()).pathname).toBe(START);
  });

  test('a forward step into a closed overlay is taken back', async ({ page: p }) => {
    const goal = await goalClosedByHistory(p);
    // The closed dialog's entry still lies ahead in the history. Stepping onto it must not reopen
    // the dialog, and the page has to return to its own entry, whose state is null.
    await p.goForward();
    await expect.poll(() => p.evaluate(() => history.state)).toBeNull();
    await expect(goal).toBeHidden();
    // Had the forward step been kept, this back would only reach the sport page's own entry, and
    // the path would not be `START`.
    await p.goBack();
    expect(new URL(p.url()).pathname).toBe(START);
  });
});

/*
 * Checks the PacketHud notice in a real browser. The first group opens a plain script page through
 * openFrozen, calls PacketHud.loading inside it, and finds the result through the notice locator,
 * with clock.runFor moving time so that stays of one or two seconds are measured without waiting.
 * The second group loads an exported page on the real clock and checks that the object is there
 * ahead of the entry's own statements, and that no request under /js/ was needed for it.
 */
import { expect, type Page, test } from './fixtures/test';

// The completion notice of the page script `packet`.
const SCRIPTS_PAGE = '/__test/scripts.html';
const PAGE = '/indexBuildLocal/e2e-focus.html';

interface PacketWindow {
  PacketHud: { loading: (options?: Record<string, unknown>) => void };
  /**
   * Written by the line the route handler puts in front of the page script; it holds a typeof
   * result, not the object.
   */
  __packetAtEntry?: string;
}

const notice = (p: Page) => p.locator('.only_packet_element');

/**
 * The fake clock goes in before navigation so the page's timers run on it. Pausing needs a moment
 * not yet passed, and time still runs between reading Date.now() and pauseAt, hence the extra 1000
 * ms.
 */
async function openFrozen(p: Page) {
  await p.clock.install();
  await p.goto(SCRIPTS_PAGE);
  await p.waitForFunction(() => 'PacketHud' in window);
  await p.clock.pauseAt(await p.evaluate(() => Date.now() + 1000));
}

test.describe('PacketHud.loading', () => {
  test('shows the icon above the text in the middle of the screen and removes it after the delay', async ({
    page: p,
  }) => {
    await openFrozen(p);
    await p.evaluate(() =>
      (window as unknown as PacketWindow).PacketHud.loading({
        text: '已完成',
        icon: '../norvimg/reviewComponent/header18/focus-finished.svg',
        delay: 1500,
      }),
    );
    await expect(notice(p)).toHaveText('已完成');
    const img = notice(p).locator('img');
    // naturalWidth is 0 until the picture has loaded, so this also makes the boxes below measure a
    // loaded picture.
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const box = await notice(p).boundingBox();
    const imgBox = await img.boundingBox();
    const textBox = await notice(p).locator('.only_packet_text').boundingBox();
    if (!box || !imgBox || !textBox) throw new Error('the notice is not on screen');
    // 180 and 370 are half of a 360 by 740 screen.
    expect(Math.abs(box.x + box.width / 2 - 180)).toBeLessThan(1);
    expect(Math.abs(box.y + box.height / 2 - 370)).toBeLessThan(1);
    expect(imgBox.y + imgBox.height).toBeLessThanOrEqual(textBox.y);
    // it never stands in the way of a tap
    await expect(notice(p)).toHaveCSS('pointer-events', 'none');
    await p.clock.runFor(1490);
    await expect(notice(p)).toHaveCount(1);
    await p.clock.runFor(20);
    await expect(notice(p)).toHaveCount(0);
  });

  test('a second notice replaces the first and gets its own time', async ({ page: p }) => {
    await openFrozen(p);
    const show = (text: string, delay: number) =>
      p.evaluate(([t, d]) => (window as unknown as PacketWindow).PacketHud.loading({ text: t, delay: d }), [
        text,
        delay,
      ] as const);
    await show('一', 1000);
    await p.clock.runFor(800);
    await show('二', 1000);
    await expect(notice(p)).toHaveCount(1);
    await expect(notice(p)).toHaveText('二');
    // without an icon there is no picture
    await expect(notice(p).locator('img')).toHaveCount(0);
    // Time is now 1700 ms: past the first notice's end at 1000, short of the second's at 800 +
    // 1000 = 1800. The next 200 ms cross that.
    await p.clock.runFor(900);
    await expect(notice(p)).toHaveText('二');
    await p.clock.runFor(200);
    await expect(notice(p)).toHaveCount(0);
  });

  for (const [name, options] of [
    ['no options', undefined],
    ['a delay that is not a number', { text: 'x', delay: 'soon' }],
    ['a negative delay', { text: 'x', delay: -5 }],
  ] as const) {
    test(`with ${name} stays 2000 ms`, async ({ page: p }) => {
      await openFrozen(p);
      await p.evaluate((o) => (window as unknown as PacketWindow).PacketHud.loading(o ?? undefined), options);
      await expect(notice(p)).toHaveCount(1);
      // 1990 and then 2010 ms bracket the 2000 ms fallback.
      await p.clock.runFor(1990);
      await expect(notice(p)).toHaveCount(1);
      await p.clock.runFor(20);
      await expect(notice(p)).toHaveCount(0);
    });
  }

  test('shows markup in the text as text', async ({ page: p }) => {
    await openFrozen(p);
    await p.evaluate(() =>
      (window as unknown as PacketWindow).PacketHud.loading({ text: '<img src=x onerror="window.__hit=1">' }),
    );
    await expect(notice(p)).toHaveText('<img src=x onerror="window.__hit=1">');
    await expect(notice(p).locator('img')).toHaveCount(0);
  });
});

test.describe('the page file', () => {
  test('has PacketHud before any of its module code runs', async ({ page: p }) => {
    await p.route(/\/assets\/page-[^/]+\.js$/, async (route) => {
      const response = await route.fetch();
      const body = `window.__packetAtEntry = typeof window.PacketHud;\n${await response.text()}`;
      // Passing the fetched response keeps its status and headers while the body is replaced.
      await route.fulfill({ response, body });
    });
    await p.goto(PAGE);
    await expect(p.locator('button', { hasText: '开始专注' })).toBeVisible();
    expect(await p.evaluate(() => (window as unknown as PacketWindow).__packetAtEntry)).toBe('object');
  });

  test('carries the notice script inline: the frame paints with it there, no file of its own fetched', async ({
    page: p,
  }) => {
    const fetched: string[] = [];
    p.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    // Returning at commit lets the polling start while the document is still loading.
    await p.goto(PAGE, { waitUntil: 'commit' });
    await expect
      .poll(() => p.evaluate(() => performance.getEntriesByName('first-paint').length), { timeout: 10_000 })
      .toBe(1);
    expect(await p.evaluate(() => typeof (window as unknown as PacketWindow).PacketHud?.loading)).toBe(
      'function',
    );
    await expect(p.locator('button', { hasText: '开始专注' })).toBeVisible();
    // Checked after the button shows, so requests made after the first paint count too.
    expect(fetched.filter((f) => f.startsWith('/js/'))).toEqual([]);
  });
});

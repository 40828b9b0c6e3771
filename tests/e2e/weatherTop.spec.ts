/*
 * Drives the weather page and a few e2e pages in a real browser and checks three things: how title
 * blocks are drawn, how the tip carousel moves, and what a title link opens inside the emulator's
 * native shell. Small helpers read boxes, dots and slides once, and the tests compare those
 * readings. openLive lets time run, while openWithClock stands it still, so page timers then move
 * only through clock.runFor. Slide motion runs on the browser's own time instead, so a dot can be
 * read straight after a clock step but a slide's place usually has to be polled. Listeners and
 * init scripts have to be set before the page is opened.
 */
import { expect, type Frame, type Locator, type Page, test } from './fixtures/test';

const WEATHER = '/indexBuildLocal/74b5492db154122081e54918acd6203d.html';
const page = (id: string) => `/indexBuildLocal/${id}.html`;

type Rect = { left: number; top: number; right: number; bottom: number; width: number; height: number };
/**
 * Reads the box once, without retrying, and copies it into a plain object that can be handed from
 * the browser to the test. The numbers are viewport pixels, so two boxes can be compared only when
 * nothing scrolled between the two reads.
 */
const rect = (l: Locator): Promise<Rect> =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
  });

/** A title module's block: the module in a slot of the content area, holding the given text. */
const titleBlock = (p: Page, text: string) =>
  p
    .locator('[data-page-content] > [data-module-slot] > div')
    .filter({ has: p.getByText(text, { exact: true }) });

/** Opens a page and waits until every module has taken the place of its drawn-ahead frame. */
async function openLive(p: Page, url: string) {
  await p.goto(url);
  // Wait for a first slot before counting the inert ones: on a page that has no slots yet, a count
  // of zero inert slots would hold at once and the test would go on too early.
  await expect(p.locator('[data-module-slot]').first()).toBeAttached();
  await expect(p.locator('[data-module-slot][inert]')).toHaveCount(0);
}

/**
 * Matches names such as 第3张，共5张. The frame drawn ahead has these dots too, so their number alone
 * does not tell that the carousel is running.
 */
const dots = (p: Page) => p.getByRole('button', { name: /^第\d+张，共\d+张$/ });

/**
 * Gives the zero-based place of the first dot marked aria-current="true", or -1 when none is
 * marked. It reads once and does not wait, so a caller on a paused clock sees the state exactly at
 * that moment.
 */
async function activeDot(p: Page): Promise<number> {
  const states = await dots(p).evaluateAll((els) => els.map((e) => e.getAttribute('aria-current')));
  return states.indexOf('true');
}

/**
 * Slides whose left edge sits on the carousel's: the one on show once the motion has settled.
 * A move runs on the browser's own time, not the page clock: poll for it.
 */
const shownSlides = (p: Page) =>
  p.evaluate(() => {
    const track = document.querySelector('[data-carousel]');
    if (!track) return [];
    const left = track.getBoundingClientRect().left;
    // A slide counts when its left edge is less than 1px from the carousel's. In mid-motion no
    // slide qualifies and the list is empty, which is why callers poll for a list of one number.
    return Array.from(document.querySelectorAll<HTMLElement>('[data-slide]'))
      .filter((s) => Math.abs(s.getBoundingClientRect().left - left) < 1)
      .map((s) => Number(s.dataset.slide));
  });

/** A real finger drag from one point to another, through the browser's touch input. */
async function swipe(p: Page, from: { x: number; y: number }, toX: number) {
  // The touch events go in through the browser's debugging protocol, so the browser itself decides
  // between a scroll and a drag, as it would for a finger. This works in Chromium only.
  const cdp = await p.context().newCDPSession(p);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // the drag starts only once the page knows the finger is not scrolling
  await p.clock.runFor(300);
  // Eight equal steps: from x 330 to 40 each step is -36.25, and the eighth lands exactly on 40.
  // With 16 ms after each, a swipe uses 300 + 8 × 16 = 428 ms of page time, which must be less
  // than what is left of the carousel's wait, or an advance could fall into the drag.
  for (let i = 1; i <= 8; i++) {
    const x = from.x + ((toX - from.x) * i) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from.y }] });
    await p.clock.runFor(16);
  }
  // The protocol wants an empty list of points at the end of a touch. No page time passes after
  // this, so the waits that tests measure after a swipe count from the lift of the finger.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The page goes to the background or comes back, as when the user switches apps. */
const setHidden = (p: Page, hidden: boolean) =>
  p.evaluate((h) => {
    // The own properties on document hide the browser's getters. They are configurable so that a
    // later call can define them again when the page comes back.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    // Sent last, so that a listener reading either property already gets the new value.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

/** Opens the page with time standing still from before the modules start. */
async function openWithClock(p: Page, url: string, slides: number) {
  // The clock has to be installed before the page is opened, so that the page's scripts find the
  // replaced timers from the start. pauseAt can only go forward, hence a moment slightly ahead of
  // now.
  await p.clock.install();
  await p.clock.pauseAt(Date.now() + 1000);
  await p.goto(url);
  // The page's start-up waits for animation frames, which come only as the test moves time:
  // in 1 ms steps until the carousel is up (its drawn-ahead frame has its dots already), so its
  // wait starts within 1 ms of where we stand.
  const live = p.locator('[data-module-slot]:not([inert]) [data-carousel]');
  // This is the test process's own clock, not the paused page clock, so the ten-second limit runs
  // out even when the page never comes up.
  const until = Date.now() + 10_000;
  // Both conditions are needed: the number of dots shows that the expected record was drawn, and a
  // carousel in a slot without inert shows that its code has taken over. Stopping at the first
  // step where both hold keeps the later timings exact.
  while ((await dots(p).count()) !== slides || (await live.count()) !== 1) {
    if (Date.now() > until) throw new Error(`the carousel did not come up with ${slides} dots`);
    await p.clock.runFor(1);
  }
}

test.describe('weather page titles', () => {
  test('three style-2 titles: the configured text over a yellow bar, left-aligned', async ({ page: p }) => {
    await openLive(p, WEATHER);
    for (const text of ['澜屿旅途知识伴', '澜屿天气提前知', '澜屿出行时刻记']) {
      const block = titleBlock(p, text);
      await expect(block).toHaveCount(1);
      const label = block.getByText(text, { exact: true });
      await expect(label).toHaveCSS('font-size', '18px');
      await expect(label).toHaveCSS('font-weight', '600');
      await expect(label).toHaveCSS('color', 'rgb(88, 88, 90)');

      // the point test below needs the title on screen; the lower ones sit under the weather cards
      await block.scrollIntoViewIfNeeded();
      // Measured after the scroll, because elementFromPoint takes viewport coordinates and finds
      // nothing at a point outside the viewport.
      const box = await rect(block);
      expect(box.height).toBeCloseTo(44, 0); // a 3.2rem row under 1.2rem of space
      const bar = block.locator('[aria-hidden="true"]');
      await expect(bar).toHaveCSS('background-color', 'rgb(229, 241, 17)');
      // The bar's parent wraps the label, so equal widths mean that the bar runs the full length
      // of the title and not of the row.
      const group = await rect(bar.locator('..'));
      const barBox = await rect(bar);
      // With 0 digits, toBeCloseTo allows a difference of less than half a pixel, which leaves
      // room for fractional layout.
      expect(group.left).toBeCloseTo(16, 0);
      expect(barBox.height).toBeCloseTo(4, 0);
      expect(barBox.width).toBeCloseTo(group.width, 0);
      expect(group.bottom - barBox.bottom).toBeCloseTo(3, 0);
      // the text lies over the bar, not under it
      const top = await p.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '', {
        x: barBox.left + 4,
        y: barBox.top + 2,
      });
      expect(top).toBe(text);
    }
  });
});

test.describe('titles in their styles', () => {
  test('style 1 with its icon, style 2 bars, style 3 picture and the alignments', async ({ page: p }) => {
    await openLive(p, page('e2e-title-styles'));
    const first = titleBlock(p, '样式一标题');
    const icon = first.locator('img');
    const iconBox = await rect(icon);
    const textBox = await rect(first.getByText('样式一标题'));
    expect([iconBox.width, iconBox.height]).toEqual([20, 20]);
    expect(textBox.left - iconBox.right).toBeCloseTo(6, 0);
    expect(iconBox.left).toBeCloseTo(16, 0);

    // without a colour the bar takes the style's own
    await expect(titleBlock(p, '样式二标题').locator('[aria-hidden="true"]')).toHaveCSS(
      'background-color',
      'rgb(0, 255, 168)',
    );
    const right = titleBlock(p, '自定颜色');
    await expect(right.locator('[aria-hidden="true"]')).toHaveCSS('background-color', 'rgb(229, 241, 17)');
    // The screen is 360px wide and the title keeps 16px from its edge, so a right-aligned bar ends
    // at 344.
    expect((await rect(right.locator('[aria-hidden="true"]'))).right).toBeCloseTo(360 - 16, 0);

    const centred = await rect(titleBlock(p, '居中标题').getByText('居中标题'));
    expect((centred.left + centred.right) / 2).toBeCloseTo(180, 0);

    // style 3 without a picture shows the built-in one, 15rem wide
    const picture = p.locator('[data-page-content] > [data-module-slot] > div img').nth(1);
    // The picture is found by its place among the images of the title blocks, so an image title
    // added ahead of it in the page's record would shift the index.
    await expect(picture).toHaveJSProperty('complete', true);
    // An image that failed to load is also complete, so only a natural width above zero shows that
    // the picture really arrived.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await picture.getAttribute('src')).toMatch(
      /\/web_static_assets\/reviewComponent\/module1\/title\.svg$/,
    );
    expect((await rect(picture)).width).toBeCloseTo(150, 0);
  });

  test.describe('on a 720px screen', () => {
    test.use({ viewport: { width: 720, height: 900 } });

    test('the title grows with the root size; pixel sizes of the text record do not', async ({ page: p }) => {
      await openLive(p, page('e2e-title-styles'));
      // the record gives the size only: weight, colour and line height are the style's own
      const sized = titleBlock(p, '样式一标题').getByText('样式一标题');
      // The root size is 20px on this screen and 10px on a 360px one. The record's 16px stays as
      // it is, while the line height, which comes from the style, doubles from 22px to 44px.
      await expect(sized).toHaveCSS('font-size', '16px');
      await expect(sized).toHaveCSS('line-height', '44px');
      await expect(sized).toHaveCSS('font-weight', '500');
      await expect(sized).toHaveCSS('color', 'rgb(88, 88, 90)');
      // a record with the text alone: every property from the style, in rem
      const plain = titleBlock(p, '居中标题').getByText('居中标题');
      await expect(plain).toHaveCSS('font-size', '32px');
      await expect(plain).toHaveCSS('line-height', '44px');

      const block = await rect(titleBlock(p, '居中标题'));
      // The same 3.2rem row and 1.2rem of space as on the small screen: 4.4 × 20 = 88px. The icon,
      // bar and picture sizes below double in the same way.
      expect(block.height).toBeCloseTo(88, 0);
      const iconBox = await rect(titleBlock(p, '样式一标题').locator('img'));
      expect([iconBox.width, iconBox.height, iconBox.left]).toEqual([40, 40, 32]);
      const bar = await rect(titleBlock(p, '样式二标题').locator('[aria-hidden="true"]'));
      expect(bar.height).toBeCloseTo(8, 0);
      const picture = p.locator('[data-page-content] > [data-module-slot] > div img').nth(1);
      expect((await rect(picture)).width).toBeCloseTo(300, 0);
    });
  });

  test('floating titles sit over the page at their distance and take no room', async ({ page: p }) => {
    await openLive(p, page('e2e-title-float'));
    const content = await rect(p.locator('[data-page-content]'));
    const before = await rect(p.locator('[data-probe="before"]'));
    const after = await rect(p.locator('[data-probe="after"]'));
    // The modules before and after the floating titles touch each other, which shows that the
    // titles between them add no height to the flow.
    expect(after.top).toBeCloseTo(before.bottom, 0);

    const centred = titleBlock(p, '浮动居中');
    const c = await rect(centred);
    // The distance is taken from the top of the content area, not of the viewport or of the
    // neighbouring module.
    expect(c.top - content.top).toBeCloseTo(40, 0);
    expect((c.left + c.right) / 2).toBeCloseTo(180, 0);
    await expect(centred).toHaveCSS('z-index', '9999');
    // above the module beneath it
    const label = await rect(centred.getByText('浮动居中'));
    const hit = await p.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '', {
      x: (label.left + label.right) / 2,
      y: (label.top + label.bottom) / 2,
    });
    // A z-index alone does not prove that the title is on top, so the element actually hit at the
    // middle of the label is checked as well.
    expect(hit).toBe('浮动居中');

    const right = await rect(titleBlock(p, '浮动居右'));
    expect(right.top - content.top).toBeCloseTo(100, 0);
    expect(right.right).toBeCloseTo(360 - 16, 0);
  });
});

/** Each tip card's label, the first thing on the card. */
const tipLabels = (p: Page) => p.locator('[data-slide] > :first-child');

test.describe('weather page carousel', () => {
  test('five tips under the label 知识小卡片, advancing every 2500 ms round and round', async ({
    page: p,
  }) => {
    await openWithClock(p, WEATHER, 5);
    await expect(p.locator('[data-slide]')).toHaveCount(5);
    await expect(tipLabels(p)).toHaveText(Array(5).fill('知识小卡片'));
    // the label is the card's caption, nothing to tap
    await expect(p.locator('[data-slide]').locator('button, a, [role="button"]')).toHaveCount(0);
    await expect(p.locator('[data-slide="0"]')).toContainText('出发前查看天气预报');
    expect(await activeDot(p)).toBe(0);
    await expect.poll(() => shownSlides(p)).toEqual([0]);

    // the shown card is centred in the card, with its content inset 16px each side
    const card = await rect(p.locator('[data-carousel]'));
    const first = await rect(p.locator('[data-slide="0"] > :first-child'));
    expect(first.left - card.left).toBeCloseTo(16, 0);

    // openWithClock can leave up to 1 ms of the first wait already used. 2498 ms more therefore
    // ends between 2498 and 2499, before the advance, and the next 2 ms end between 2500 and 2501,
    // just past it.
    await p.clock.runFor(2498);
    expect(await activeDot(p)).toBe(0);
    // Each round adds 2 + 1200 + 1298 = 2500 ms, so the 2 ms window stays around every advance
    // without drifting. The closing 0 covers the step from the last card to the first.
    for (const next of [1, 2, 3, 4, 0]) {
      await p.clock.runFor(2);
      expect(await activeDot(p)).toBe(next);
      await p.clock.runFor(1200);
      await expect.poll(() => shownSlides(p)).toEqual([next]);
      await p.clock.runFor(1298);
      expect(await activeDot(p)).toBe(next);
    }
  });

  test('neighbouring cards are 32px apart', async ({ page: p }) => {
    await openLive(p, WEATHER);
    const a = await rect(p.locator('[data-slide="0"] > :last-child'));
    const b = await rect(p.locator('[data-slide="1"] > :last-child'));
    // Slides lie edge to edge and each insets its content by 16px on both sides, so the gap
    // between two contents is 16 + 16.
    expect(b.left - a.right).toBeCloseTo(32, 0);
  });

  test('a dot tap shows its card, and the advance goes on from there', async ({ page: p }) => {
    await openWithClock(p, WEATHER, 5);
    await p.clock.runFor(1500);
    // The tap uses no page time, as the clock stands still. The new wait therefore starts at 1500
    // ms exactly, and 1200 + 1299 = 2499 ms later the dot must still be on 3.
    await dots(p).nth(3).tap();
    expect(await activeDot(p)).toBe(3);
    await p.clock.runFor(1200);
    await expect.poll(() => shownSlides(p)).toEqual([3]);
    await p.clock.runFor(1299);
    expect(await activeDot(p)).toBe(3);
    await p.clock.runFor(1);
    expect(await activeDot(p)).toBe(4);
  });

  test('a swipe moves one card, and the advance goes on after it', async ({ page: p }) => {
    await openWithClock(p, WEATHER, 5);
    await p.clock.runFor(1000);
    const card = await rect(p.locator('[data-carousel]'));
    const y = card.top + 60;
    // The drag ends at 1000 + 428 ms, well inside the first 2500 ms, so the move to dot 1 can only
    // come from the finger.
    await swipe(p, { x: card.right - 30, y }, card.left + 40);
    expect(await activeDot(p)).toBe(1);
    await p.clock.runFor(1200);
    await expect.poll(() => shownSlides(p)).toEqual([1]);
    await p.clock.runFor(1299);
    expect(await activeDot(p)).toBe(1);
    await p.clock.runFor(1);
    expect(await activeDot(p)).toBe(2);

    // and back the other way
    await p.clock.runFor(1200);
    // Starts 1200 ms after the last advance and takes 428 ms, so again no timed advance falls into
    // the drag. The 2500 ms that follow are a full wait counted from the lift.
    await swipe(p, { x: card.left + 30, y }, card.right - 40);
    expect(await activeDot(p)).toBe(1);
    await p.clock.runFor(2500);
    expect(await activeDot(p)).toBe(2);
  });

  test('a tap on a card leaves it in place and the advance goes on', async ({ page: p }) => {
    await openWithClock(p, WEATHER, 5);
    await p.clock.runFor(2000);
    await p.locator('[data-slide="0"] > :last-child').tap();
    // 3000 ms have now passed since the start, yet the first card stays: the tap began a new wait.
    // Without that, the advance would have come at 2500. The 1500 ms further down complete the
    // 2500 ms since the tap.
    await p.clock.runFor(1000);
    expect(await activeDot(p)).toBe(0);
    // not a move that has yet to show: the track is still and the first card in place
    expect(await p.locator('[data-carousel-track]').evaluate((el) => el.getAnimations().length)).toBe(0);
    expect(await shownSlides(p)).toEqual([0]);
    await p.clock.runFor(1500);
    expect(await activeDot(p)).toBe(1);
  });

  test('round and round by hand: from the first back to the last, from the last on to the first', async ({
    page: p,
  }) => {
    await openWithClock(p, WEATHER, 5);
    const card = await rect(p.locator('[data-carousel]'));
    const y = card.top + 60;
    // back past the first through the dots, and on past the last by the timer
    await dots(p).nth(4).tap();
    expect(await activeDot(p)).toBe(4);
    await expect.poll(() => shownSlides(p)).toEqual([4]);
    // The timer goes from the last card to the first, and no swipe has been made yet in this test.
    await p.clock.runFor(2500);
    expect(await activeDot(p)).toBe(0);
    await expect.poll(() => shownSlides(p)).toEqual([0]);

    // and by a finger: back from the first to the last
    await swipe(p, { x: card.left + 30, y }, card.right - 40);
    expect(await activeDot(p)).toBe(4);
    await expect.poll(() => shownSlides(p)).toEqual([4]);

    // on from the last: the first comes in from the right, next to it, the way every card does
    await swipe(p, { x: card.right - 30, y }, card.left + 40);
    expect(await activeDot(p)).toBe(0);
    // Stops the slide's animation at half its duration and measures where the last and the first
    // card are at that moment. It gives null when there is no animation on the track, either
    // because none started or because it has already ended, so nothing slow should stand between
    // the swipe and this read.
    const halfway = await p.evaluate(() => {
      const [move] = document.querySelector('[data-carousel-track]')!.getAnimations();
      if (!move) return null;
      move.pause();
      move.currentTime = Number(move.effect?.getComputedTiming().duration) / 2;
      const left = (i: number) => document.querySelector(`[data-slide="${i}"]`)!.getBoundingClientRect().left;
      const at = { last: left(4), first: left(0) };
      // Set going again after the measurement; a paused animation would never settle, and the poll
      // for the first card at the end would time out.
      move.play();
      return at;
    });
    expect(halfway).not.toBeNull();
    // One card's width apart means the first card comes in directly to the right of the last. If
    // the track ran back over all the cards instead, the first would lie to the left of the last
    // and the difference would be negative.
    expect(halfway!.first - halfway!.last).toBeCloseTo(card.width, 0);
    expect(halfway!.last).toBeLessThan(card.left);
    expect(halfway!.first).toBeGreaterThan(card.left);
    expect(halfway!.first).toBeLessThan(card.right);
    await expect.poll(() => shownSlides(p)).toEqual([0]);
  });

  test('a mouse drag moves one card, even when it leaves the card before the button is let go', async ({
    page: p,
  }) => {
    await openWithClock(p, WEATHER, 5);
    const card = await rect(p.locator('[data-carousel]'));
    const y = card.top + 60;
    await p.mouse.move(card.right - 30, y);
    await p.mouse.down();
    // Eight steps of 45px make 360px, so from 30px inside the right edge the pointer ends beyond
    // the left edge of a card on a 360px screen. The drift of 2px a step imitates a hand that is
    // not quite steady.
    for (let i = 1; i <= 8; i++) await p.mouse.move(card.right - 30 - i * 45, y + i * 2);
    await p.mouse.up();
    expect(await activeDot(p)).toBe(1);
    await expect.poll(() => shownSlides(p)).toEqual([1]);
    // a drag too short to be a swipe, however quick, follows the pointer and goes back
    await p.mouse.move(card.left + 100, y);
    await p.mouse.down();
    await p.mouse.move(card.left + 106, y);
    await p.mouse.move(card.left + 112, y);
    // Read while the button is still down: the pointer has gone from 100 to 112, so the card must
    // stand exactly 12px to the right. After the release it has to return without changing the
    // dot.
    const dragged = await rect(p.locator('[data-slide="1"]'));
    expect(dragged.left - card.left).toBeCloseTo(12, 0);
    await p.mouse.up();
    expect(await activeDot(p)).toBe(1);
    await expect.poll(() => shownSlides(p)).toEqual([1]);
  });

  test('an up-and-down swipe on the card scrolls the page and leaves the card', async ({ page: p }) => {
    await openWithClock(p, WEATHER, 5);
    // pan-y leaves vertical movement to the browser's own scrolling and sideways movement to the
    // carousel's code.
    await expect(p.locator('[data-carousel-track]')).toHaveCSS('touch-action', 'pan-y');
    const card = await rect(p.locator('[data-carousel]'));
    const x = card.left + card.width / 2;
    const cdp = await p.context().newCDPSession(p);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: card.bottom - 20 }],
    });
    for (let i = 1; i <= 8; i++) {
      // a finger is never quite straight
      const point = { x: x + i, y: card.bottom - 20 - i * 25 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      await p.clock.runFor(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // The finger goes up by 8 × 25 = 200px. The limit of 100 leaves room for the distance the
    // browser uses up before it takes the touch as a scroll.
    await expect.poll(() => p.evaluate(() => window.scrollY)).toBeGreaterThan(100);
    expect(await activeDot(p)).toBe(0);
    expect(await p.locator('[data-carousel-track]').evaluate((el) => el.getAnimations().length)).toBe(0);
    expect(await shownSlides(p)).toEqual([0]);
    // the finger has lifted: the advance goes on a full wait later
    await p.clock.runFor(2499);
    expect(await activeDot(p)).toBe(0);
    await p.clock.runFor(1);
    expect(await activeDot(p)).toBe(1);
  });

  test('only the card on show is in reach of focus and screen readers', async ({ page: p }) => {
    await openWithClock(p, WEATHER, 5);
    // One flag for each slide, in document order; true means that the slide is kept from screen
    // readers.
    const hidden = () =>
      p
        .locator('[data-slide]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('aria-hidden') === 'true'));
    expect(await hidden()).toEqual([false, true, true, true, true]);
    // a screen reader meets the label and tip of the shown card only
    const read = async () =>
      (await p.locator('[data-carousel]').ariaSnapshot()).split('知识小卡片').length - 1;
    // Splitting a text at the label gives one piece more than there are labels, so the snapshot's
    // count is the number of pieces less one. Five would mean that the cards off show are read out
    // too.
    expect(await read()).toBe(1);
    // nothing in a card takes the focus: the page dots below are the carousel's controls
    const focusable = await p.locator('[data-slide] *').evaluateAll((els) =>
      els.filter((el) => {
        // Tries to focus each element and sees whether it took, which also catches elements that
        // can be focused for reasons other than their tag.
        (el as HTMLElement).focus();
        return document.activeElement === el;
      }),
    );
    expect(focusable).toEqual([]);
    await p.clock.runFor(2500);
    expect(await hidden()).toEqual([true, false, true, true, true]);
    expect(await read()).toBe(1);
  });

  test.describe('with reduced motion', () => {
    test.use({ reducedMotion: 'reduce' });

    test('cards change in place without a slide', async ({ page: p }) => {
      await openWithClock(p, WEATHER, 5);
      await expect(p.locator('[data-carousel-track]')).toHaveCSS('transition-duration', '0s');
      for (const next of [1, 2, 3, 4, 0]) {
        await p.clock.runFor(2500);
        expect(await activeDot(p)).toBe(next);
        // Read without polling: with a transition of 0s the card has to be in place as soon as the
        // dot has changed.
        expect(await shownSlides(p)).toEqual([next]);
      }
    });
  });

  test('nothing advances while the page is hidden, and a full wait follows its return', async ({
    page: p,
  }) => {
    await openWithClock(p, WEATHER, 5);
    await p.clock.runFor(2000);
    await setHidden(p, true);
    // Time for twelve advances, had the timer kept running. Twelve steps round five cards end on
    // card 2, so a dot still on 0 cannot be a full round that happens to come back.
    await p.clock.runFor(30_000);
    expect(await activeDot(p)).toBe(0);
    await setHidden(p, false);
    await p.clock.runFor(2499);
    expect(await activeDot(p)).toBe(0);
    await p.clock.runFor(1);
    expect(await activeDot(p)).toBe(1);
  });

  test('the card has its final height in its first frame and nothing below it moves', async ({ page: p }) => {
    // Has to be registered before openWithClock opens the page, so that shifts and the first
    // insertion of the modules are caught from the start.
    await p.addInitScript(() => {
      const w = window as unknown as { __first?: { card: number; next: number }; __shift: number };
      w.__shift = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__shift += (e as unknown as { value: number }).value;
      }).observe({ type: 'layout-shift', buffered: true });
      // Runs before the browser paints the inserted modules.
      const seen = new MutationObserver(() => {
        const card = document.querySelector('[data-carousel]')?.parentElement;
        const next = Array.from(
          document.querySelectorAll('[data-page-content] > [data-module-slot] > div'),
        ).find((el) => el.textContent === '澜屿天气提前知');
        // Waits until both the card and the title below it exist, then takes the measure once and
        // stops observing, so later changes cannot overwrite the first values.
        if (!card || !next) return;
        w.__first = { card: card.getBoundingClientRect().height, next: next.getBoundingClientRect().top };
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    let inFlight = 0;
    // Counts requests up when they start and down when they finish or fail. The listeners stand
    // before the page is opened, otherwise a request could finish without having been counted and
    // the total would never settle at 0.
    p.on('request', () => inFlight++);
    p.on('requestfinished', () => inFlight--);
    p.on('requestfailed', () => inFlight--);
    await openWithClock(p, WEATHER, 5);
    await p.evaluate(() => document.fonts.ready);
    // the page settled first, so that what is measured after the advance is the advance's doing
    await expect.poll(() => inFlight).toBe(0);
    await p.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
    await p.clock.runFor(2600); // one advance
    expect(await activeDot(p)).toBe(1);
    const first = await p.evaluate(
      () => (window as unknown as { __first: { card: number; next: number } }).__first,
    );
    const card = await rect(p.locator('[data-carousel]').locator('..'));
    const next = await rect(titleBlock(p, '澜屿天气提前知'));
    expect(first.card).toBeGreaterThan(150);
    // Compared exactly and not to half a pixel: any change of height, however small, would move
    // what lies below the card.
    expect(card.height).toBe(first.card);
    expect(next.top).toBe(first.next);
    expect(await p.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);
  });
});

test('an advance moves the dots in paint only: no dot box changes size or place', async ({ page: p }) => {
  await openWithClock(p, WEATHER, 5);
  // layout boxes (offsets ignore transforms) and what is seen (client rects include them)
  const state = () =>
    dots(p).evaluateAll((els) =>
      els.map((el) => {
        const b = el as HTMLElement;
        const seen = b.getBoundingClientRect();
        return { layout: [b.offsetLeft, b.offsetWidth], seenLeft: Math.round(seen.left) };
      }),
    );
  // Taken while the first dot is active. Further down, earlier place minus later place is positive
  // for a dot that moved left, so [4, 4, 0, 0, 0] says that the first two went 4px left and the
  // others stayed.
  const before = await state();
  await p.clock.runFor(2500);
  expect(await activeDot(p)).toBe(1);
  // the first dot steps aside to the left, the new active one to its own place, the rest stay;
  // the transitions run on the browser's own time
  await expect
    .poll(async () => (await state()).map((d, i) => before[i].seenLeft - d.seenLeft))
    .toEqual([4, 4, 0, 0, 0]);
  expect((await state()).map((d) => d.layout)).toEqual(before.map((d) => d.layout));
});

test.describe('carousel records', () => {
  test('an empty record shows the four built-in tips on the default picture', async ({ page: p }) => {
    const pictures: number[] = [];
    // Listens before the page is opened. The later [200] then demands exactly one answer for the
    // picture, and a successful one.
    p.on('response', (r) => {
      if (r.url().endsWith('/norvimg/modules/module16_background.png')) pictures.push(r.status());
    });
    await openWithClock(p, page('e2e-carousel-defaults'), 4);
    await expect(tipLabels(p)).toHaveText(Array(4).fill('知识小卡片'));
    const texts = await p.locator('[data-slide]').evaluateAll((els) =>
      els.map((el) => {
        // Skips the first child, the label, and takes the card's title and its paragraph.
        const [, header, info] = Array.from(el.children);
        return [header.textContent ?? '', info.textContent ?? ''];
      }),
    );
    for (const [title, info] of texts) {
      // Spreading the string counts whole characters and not UTF-16 units, so a character outside
      // the basic plane counts as one.
      expect([...title].length).toBeGreaterThanOrEqual(7);
      expect([...title].length).toBeLessThanOrEqual(15);
      expect([...info].length).toBeGreaterThanOrEqual(58);
      expect([...info].length).toBeLessThanOrEqual(73);
    }
    // Four different titles, so that one tip repeated four times would not pass.
    expect(new Set(texts.map(([t]) => t)).size).toBe(4);
    const card = p.locator('[data-carousel]').locator('..');
    expect(await card.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(
      '/norvimg/modules/module16_background.png',
    );
    expect(pictures).toEqual([200]);
    await p.clock.runFor(2500);
    expect(await activeDot(p)).toBe(1);
  });

  test('speed 5000 advances every 5 s; missing texts and label leave their places empty', async ({
    page: p,
  }) => {
    await openWithClock(p, page('e2e-carousel-speed'), 3);
    const labels = tipLabels(p);
    await expect(labels).toHaveCount(3);
    await expect(labels).toHaveText(['', '', '']);
    await expect(p.locator('[data-slide="1"]')).toContainText('第二张');
    await expect(p.locator('[data-slide="2"]')).toContainText('第三张只有内容');
    // every card as tall as the others, whatever it holds: a long paragraph is cut, not grown
    const heights = await p
      .locator('[data-slide]')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    expect(new Set(heights).size).toBe(1);
    const info = p.locator('[data-slide="0"] > :last-child');
    // The content is taller than its box, which proves that this paragraph is long enough to be
    // cut. Without that, the equal heights above would say little.
    expect(await info.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    const card = p.locator('[data-carousel]').locator('..');
    const height = (await rect(card)).height;

    // The same 2 ms window as for the default speed: 4998 ms may have up to 1 ms already on top
    // and still falls short of 5000, and 2 ms more go past it.
    await p.clock.runFor(4998);
    expect(await activeDot(p)).toBe(0);
    await p.clock.runFor(2);
    expect(await activeDot(p)).toBe(1);
    await p.clock.runFor(5000);
    expect(await activeDot(p)).toBe(2);
    await p.clock.runFor(1200);
    expect((await rect(card)).height).toBe(height);
  });
});

test.describe('title link in the native shell', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  interface LogEntry {
    type: string;
    method: string;
    arg?: { type?: string; param?: Record<string, unknown> };
    note?: string;
  }
  // Reads the emulator's log from the outer page, not from the web view's frame, and keeps the
  // page launches in the order they were made. It does not wait, so a test first waits for some
  // visible effect or polls the length.
  const launches = async (p: Page) =>
    (
      await p.evaluate(() => (window as unknown as { __emulator: { calls: LogEntry[] } }).__emulator.calls)
    ).filter((c) => c.type === 'call' && c.method === 'launchVorlanSdkPage');

  async function firstView(p: Page): Promise<Frame> {
    await p.goto('/emulator.html?page=e2e-title-link');
    const handle = await p.locator('iframe[data-view="wv1"]').elementHandle();
    const frame = await handle?.contentFrame();
    if (!frame) throw new Error('no web view');
    // The iframe can exist before its page has loaded. Waiting for the emulator's parameter in the
    // address keeps the following lookups from running in an earlier document.
    await frame.waitForURL(/[?&]__emu=/);
    await expect(frame.locator('[data-module-slot]').getByText('打开内页')).toBeVisible();
    return frame;
  }

  test('a tap on a style-1 title opens its link in a new web view', async ({ page: p }) => {
    const frame = await firstView(p);
    await frame.getByRole('link', { name: '打开内页' }).click();
    await expect(p.locator('iframe[data-view="wv2"]')).toHaveCount(1);
    const [call] = await launches(p);
    expect(call.arg?.type).toBe('webview');
    expect(call.arg?.param).toMatchObject({ title: '', showTitle: false });
    const opened = new URL(String(call.arg?.param?.htmlUrl));
    // The address is parsed rather than compared as a whole, as the test fixes only its path, its
    // from parameter and its origin, which must be that of the page the link was on.
    expect(opened.pathname).toBe('/indexBuildLocal/e2e-empty.html');
    expect(opened.searchParams.get('from')).toBe('title');
    expect(opened.origin).toBe(new URL(frame.url()).origin);
  });

  test('a link that is not http(s) opens nothing and its address stays out of the log', async ({
    page: p,
  }) => {
    const lines: string[] = [];
    p.on('console', (m) => lines.push(m.text()));
    const frame = await firstView(p);
    await frame.getByRole('link', { name: '脚本链接' }).click();
    // The wait for this line comes first because it shows that the tap has been dealt with.
    // Checked earlier, the absence of __hit in the log and of a launch would prove nothing.
    await expect.poll(() => lines.some((l) => l.includes('javascript:'))).toBe(true);
    expect(lines.some((l) => l.includes('__hit'))).toBe(false);
    expect(await frame.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    expect(await launches(p)).toEqual([]);
    // Still the one layer of the first view, so no second one was put on top.
    await expect(p.locator('.layer')).toHaveCount(1);
  });

  test('a style-2 title with a link opens nothing', async ({ page: p }) => {
    const frame = await firstView(p);
    // The title is shown as plain text although its record has a link, so it is tapped by its text
    // below and not by a link role.
    await expect(frame.getByRole('link', { name: '样式二不跳转' })).toHaveCount(0);
    await frame.locator('[data-module-slot]').getByText('样式二不跳转').click();
    // a launching tap afterwards is the first and only launch the emulator sees
    await frame.getByRole('link', { name: '外站链接' }).click();
    // Polls because the launch reaches the log some time after the tap. A launch from the style-2
    // title would make the length 2, or stand first in the list with another address.
    await expect.poll(async () => (await launches(p)).length).toBe(1);
    const [call] = await launches(p);
    expect(call.arg?.param?.htmlUrl).toBe('https://example.invalid/tips?token=abc');
  });

  test('a link to another site goes to the native shell whole', async ({ page: p }) => {
    const frame = await firstView(p);
    await frame.getByRole('link', { name: '外站链接' }).click();
    await expect(p.locator('.layer.external')).toContainText('https://example.invalid/tips?token=abc');
    const [call] = await launches(p);
    // The query has to arrive as well, so the full string is compared and not just the site.
    expect(call.arg?.param?.htmlUrl).toBe('https://example.invalid/tips?token=abc');
  });
});

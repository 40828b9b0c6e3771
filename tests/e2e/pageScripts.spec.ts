/*
 * Exercises the page's global helpers in a browser: the root font size script, the two toasts, and
 * the loading layer. Tests call the window functions through page.evaluate and then read the
 * resulting elements, computed styles and positions. Toast tests start from openWithFrozenClock,
 * so a removal time can be pinned to the millisecond with runFor; the loading tests use the real
 * clock and set animation times by hand. Pixel figures rest on a 360 by 740 screen, where 1rem is
 * 10px, except where a test sets another size.
 */
import { expect, type Page, test } from './fixtures/test';

const PAGE = '/__test/scripts.html';

/**
 * Merges the page's functions into the Window type so the callbacks given to evaluate type-check.
 * It defines nothing at run time; the loaded page must supply the functions.
 */
declare global {
  interface Window {
    showToast: (options?: Record<string, unknown>) => void;
    showBigToast: (options?: Record<string, unknown>) => void;
    showLoading: (options?: Record<string, unknown>) => void;
    hideLoading: () => void;
  }
}

/** Installs the fake clock, opens the page and stops the clock, so only runFor moves time. */
async function openWithFrozenClock(page: Page, path = PAGE): Promise<void> {
  // Must come before goto: timers the page starts while loading have to belong to the fake clock,
  // or runFor would not move them.
  await page.clock.install();
  await page.goto(path);
  // Date.now() here reads the page's fake clock, which keeps running until the pause takes hold.
  // Aiming 1000 ms ahead keeps the target from already being in the past when pauseAt arrives.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/**
 * Reads the computed value, which is in pixels whether the size came from a style expression or
 * from a measured number.
 */
async function rootSize(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
}

/**
 * Turns a bounding box into its centre plus its size, in CSS pixels from the viewport's corner. A
 * box at x 130 with width 100 gives x 180. An element that is not visible has no box, so the
 * helper throws with the selector instead of failing later on null.
 */
async function centreOf(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width, height: box.height };
}

test.describe('root size script', () => {
  // The expected size is the width divided by 36, up to 20px: 540 / 36 = 15, while 800 / 36 would
  // be about 22.2 and is held at 20.
  for (const [width, size] of [
    [360, '10px'],
    [540, '15px'],
    [720, '20px'],
    [800, '20px'],
  ] as const) {
    test(`a ${width}px wide screen gives a root size of ${size}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      await page.goto(PAGE);
      expect(await rootSize(page)).toBe(size);
    });
  }

  test('an older web view without the size expression is measured, and followed on resize', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so they find window.CSS undefined from
    // their first line and cannot ask it what the browser supports.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'CSS', { value: undefined, configurable: true });
    });
    await page.setViewportSize({ width: 540, height: 740 });
    await page.goto(PAGE);
    // Reads the inline style, not the computed one: a pixel value here shows that the script
    // measured the width and wrote the result itself.
    expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe('15px');
    await page.setViewportSize({ width: 360, height: 740 });
    // Polled because the page handles the resize event some time after setViewportSize is called.
    await expect.poll(() => rootSize(page)).toBe('10px');
  });

  test('follows a resize and logs its message on the first run only', async ({ page }) => {
    const logs: string[] = [];
    // Attached before navigation, since the message is logged while the page loads.
    page.on('console', (msg) => logs.push(msg.text()));
    await page.goto(PAGE);
    expect(await rootSize(page)).toBe('10px');
    await page.setViewportSize({ width: 540, height: 740 });
    await expect.poll(() => rootSize(page)).toBe('15px');
    await page.setViewportSize({ width: 300, height: 740 });
    // 300 / 360 of 10px is about 8.33px, so the size also shrinks below 10px. Two digits of
    // precision allow a difference under 0.005.
    await expect.poll(async () => Number.parseFloat(await rootSize(page))).toBeCloseTo((10 * 300) / 360, 2);
    // By now the size has been set for three widths, so a message logged on every run would appear
    // more than once.
    expect(logs.filter((t) => t === 'rem强制上传部署成功了！')).toHaveLength(1);
  });
});

test.describe('showToast', () => {
  test.beforeEach(async ({ page }) => {
    await openWithFrozenClock(page);
  });

  test('a list of two texts shows two lines in one box, removed after 3 seconds', async ({ page }) => {
    await page.evaluate(() => window.showToast({ text: ['第一行', '第二行'] }));
    const toast = page.locator('.only_toast_element');
    await expect(toast).toHaveCount(1);
    // Given a list, toHaveText demands the same number of elements in the same order, so this also
    // proves there are exactly two lines.
    await expect(toast.locator('div')).toHaveText(['第一行', '第二行']);
    // With the clock stopped, the boundary is exact: still there at 2999 ms, gone at 3000.
    await page.clock.runFor(2999);
    await expect(toast).toHaveCount(1);
    await page.clock.runFor(1);
    await expect(toast).toHaveCount(0);
  });

  test('duration 0 stays for 3 seconds', async ({ page }) => {
    // A duration of 0 is not taken as "remove at once" but gets the same 3000 ms as a call without
    // one.
    await page.evaluate(() => window.showToast({ text: '提示', duration: 0 }));
    await page.clock.runFor(2900);
    await expect(page.locator('.only_toast_element')).toHaveCount(1);
    await page.clock.runFor(100);
    await expect(page.locator('.only_toast_element')).toHaveCount(0);
  });

  test('a dark box centred on the screen by default', async ({ page }) => {
    await page.evaluate(() => window.showToast({ text: '提示' }));
    const c = await centreOf(page, '.only_toast_element');
    // Zero digits of precision means within half a pixel, which leaves room for fractional box
    // sizes.
    expect(c.x).toBeCloseTo(180, 0);
    expect(c.y).toBeCloseTo(370, 0);
    expect(c.width).toBeGreaterThanOrEqual(80);
    expect(c.height).toBeGreaterThanOrEqual(40);
    const style = await page.locator('.only_toast_element').evaluate((el) => ({
      bg: getComputedStyle(el).backgroundColor,
      radius: getComputedStyle(el).borderRadius,
    }));
    expect(style).toEqual({ bg: 'rgba(0, 0, 0, 0.7)', radius: '10px' });
  });

  test('top "30%" puts the centre at 30% of the screen height', async ({ page }) => {
    await page.evaluate(() => window.showToast({ text: '提示', top: '30%' }));
    const c = await centreOf(page, '.only_toast_element');
    // 30% of 740 is 222. It is the centre that lands there, not the top edge.
    expect(c.y).toBeCloseTo(740 * 0.3, 0);
  });

  test('a long text wraps within 16rem', async ({ page }) => {
    // The text has no spaces, so it can wrap only if the box lets a word break. 16rem is 160px
    // here, and a height over 60 shows that several lines were made.
    await page.evaluate(() => window.showToast({ text: 'x'.repeat(200) }));
    const c = await centreOf(page, '.only_toast_element');
    expect(c.width).toBeLessThanOrEqual(160);
    expect(c.height).toBeGreaterThan(60);
  });

  test('a new toast replaces the older one and restarts the time', async ({ page }) => {
    await page.evaluate(() => window.showToast({ text: '旧' }));
    await page.clock.runFor(2000);
    await page.evaluate(() => window.showToast({ text: '新' }));
    await expect(page.locator('.only_toast_element')).toHaveText(['新']);
    // Now at 4000 ms. The first toast's 3000 ms mark has passed without removing the second, which
    // was shown at 2000 and is due at 5000.
    await page.clock.runFor(2000);
    await expect(page.locator('.only_toast_element')).toHaveCount(1);
    await page.clock.runFor(1000);
    await expect(page.locator('.only_toast_element')).toHaveCount(0);
  });

  test('texts are shown as text, not markup', async ({ page }) => {
    await page.evaluate(() => window.showToast({ text: '<img src=x onerror="window.hacked=1">' }));
    await expect(page.locator('.only_toast_element')).toHaveText('<img src=x onerror="window.hacked=1">');
    await expect(page.locator('.only_toast_element img')).toHaveCount(0);
  });
});

test.describe('showBigToast', () => {
  test.beforeEach(async ({ page }) => {
    await openWithFrozenClock(page);
  });

  test('is centred whatever top says, 26.2rem wide, removed after its duration', async ({ page }) => {
    // A top of 10% would put the centre at 74; the expected 370 shows it is ignored. The width is
    // 26.2rem at 10px, so 262.
    await page.evaluate(() => window.showBigToast({ text: '大提示', top: '10%', duration: 1500 }));
    const c = await centreOf(page, '.only_toast_element');
    expect(c.x).toBeCloseTo(180, 0);
    expect(c.y).toBeCloseTo(370, 0);
    expect(c.width).toBeCloseTo(262, 0);
    await page.clock.runFor(1499);
    await expect(page.locator('.only_toast_element')).toHaveCount(1);
    await page.clock.runFor(1);
    await expect(page.locator('.only_toast_element')).toHaveCount(0);
  });

  test('className and textClass declarations are added to the styles only', async ({ page }) => {
    await page.evaluate(() =>
      window.showBigToast({
        text: '大提示',
        className: 'background-color: rgb(255, 0, 0)',
        textClass: 'font-size: 11px"><img src=x onerror="window.hacked=1">',
      }),
    );
    const toast = page.locator('.only_toast_element');
    expect(await toast.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 0, 0)');
    expect(await toast.locator('div').evaluate((el) => getComputedStyle(el).fontSize)).toBe('24px');
    await expect(toast.locator('img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    // The counterpart with a valid declaration: 11px does take effect, so the 24px above came from
    // the broken value and not from textClass being ignored.
    const lineSize = await page.evaluate(() => {
      window.showBigToast({ text: 'x', textClass: 'font-size: 11px' });
      return getComputedStyle(document.querySelector('.only_toast_element div') as Element).fontSize;
    });
    expect(lineSize).toBe('11px');
  });

  test('a big toast replaces a toast, and a toast replaces a big toast', async ({ page }) => {
    const toast = page.locator('.only_toast_element');
    await page.evaluate(() => window.showToast({ text: '小' }));
    await page.evaluate(() => window.showBigToast({ text: '大' }));
    await expect(toast).toHaveText(['大']);
    await page.evaluate(() => window.showToast({ text: '小二' }));
    await expect(toast).toHaveText(['小二']);
  });

  // Replacing a toast of the other kind leaves the old timer running. The small toast asks for
  // 5000 ms, yet goes at 1000 when the big toast's timer fires. Two plain toasts differ: there the
  // newer one gets its full time.
  test("either kind's timer removes every toast on screen when it fires", async ({ page }) => {
    await page.evaluate(() => window.showBigToast({ text: '大', duration: 1000 }));
    await page.evaluate(() => window.showToast({ text: '小', duration: 5000 }));
    await page.clock.runFor(1000);
    await expect(page.locator('.only_toast_element')).toHaveCount(0);
  });
});

test.describe('showLoading and hideLoading', () => {
  test.beforeEach(async ({ page }) => {
    // No frozen clock here: the loading layer stays until hideLoading is called, so these tests
    // have no removal time to measure.
    await page.goto(PAGE);
  });

  test('no options: the spinner picture in a dark 10rem box on a transparent, covering layer', async ({
    page,
  }) => {
    await page.evaluate(() => window.showLoading());
    const layer = page.locator('#only_loading_element');
    expect(await layer.boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 740 });
    expect(await layer.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    const box = layer.locator('.only_loading_box');
    const c = await centreOf(page, '#only_loading_element .only_loading_box');
    expect([c.width, c.height]).toEqual([100, 100]);
    expect([c.x, c.y]).toEqual([180, 370]);
    expect(await box.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.6)');
    const img = box.locator('img');
    await expect(img).toHaveCount(1);
    // The natural width becomes 64 once the picture has loaded, hence the poll. The src property
    // is a full address, so just its end is matched.
    await expect
      .poll(() => img.evaluate((el) => [(el as HTMLImageElement).naturalWidth, (el as HTMLImageElement).src]))
      .toEqual([64, expect.stringMatching(/\/norvimg\/tool_frontend_service\/loading\.png$/)]);
    // layout size: the turning picture's on-screen rectangle grows with the angle
    expect(
      await img.evaluate((el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight]),
    ).toEqual([60, 60]);
    await expect(page.locator('#only_loading_style_element')).toHaveCount(1);
    // the layer covers the page: a tap lands on it, not on the content
    expect(await page.evaluate(() => document.elementFromPoint(20, 20)?.id)).toBe('only_loading_element');
  });

  test('isShowModal darkens the page behind the spinner', async ({ page }) => {
    await page.evaluate(() => window.showLoading({ isShowModal: true }));
    const bg = await page
      .locator('#only_loading_element')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(bg).toBe('rgba(0, 0, 0, 0.6)');
  });

  test('type "default" shows the eight-dot ring stepping clockwise over 1.1 s', async ({ page }) => {
    await page.evaluate(() => window.showLoading({ type: 'default', text: '加载中' }));
    const box = page.locator('#only_loading_element .only_loading_box');
    await expect(box.locator('img')).toHaveCount(0);
    await expect(box.locator('.only_loading_dot')).toHaveCount(8);
    await expect(box.locator('.only_loading_text')).toHaveText('加载中');
    // Measured from the box's top edge, so the result does not depend on where the box sits on the
    // screen.
    const ringTop = await page.evaluate(() => {
      const boxRect = document.querySelector('.only_loading_box')!.getBoundingClientRect();
      return document.querySelector('.only_loading_ring')!.getBoundingClientRect().top - boxRect.top;
    });
    expect(ringTop).toBeCloseTo(25, 0);

    // Gives the opacity of each dot at a chosen moment of the animation. It pauses the animations
    // and sets their time directly, so the speed of the test run has no effect, and rounds to one
    // decimal to allow exact comparison.
    const opacitiesAt = (ms: number) =>
      page.evaluate((t) => {
        const dots = Array.from(document.querySelectorAll('.only_loading_dot'));
        for (const dot of dots) {
          for (const a of dot.getAnimations()) {
            a.pause();
            a.currentTime = t;
          }
        }
        return dots.map((d) => Math.round(Number(getComputedStyle(d).opacity) * 10) / 10);
      }, ms);

    // One step is 1100 / 8 = 137.5 ms, and the sample is taken right at the start of each step.
    for (let step = 0; step < 8; step++) {
      const expected = Array.from({ length: 8 }, (_, i) => {
        // How many steps ago dot i was the bright one. Adding 8 keeps the remainder from going
        // negative: at step 0, dot 7 gives (0 - 7 + 8) % 8 = 1 and so 0.7, dot 6 gives 2 and 0.5,
        // and dot 0 is fully lit. As step grows, the bright dot moves to the next index.
        const behind = (step - i + 8) % 8;
        return behind === 0 ? 1 : behind === 1 ? 0.7 : behind === 2 ? 0.5 : 0.2;
      });
      expect(await opacitiesAt((step * 1100) / 8)).toEqual(expected);
    }
    // one full cycle later it is back at the start
    expect(await opacitiesAt(1100)).toEqual(await opacitiesAt(0));
  });

  test('dots sit on a circle at the eight compass points', async ({ page }) => {
    await page.evaluate(() => window.showLoading({ type: 'default' }));
    const centres = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.only_loading_dot')).map((d) => {
        const r = d.getBoundingClientRect();
        return [r.left + r.width / 2, r.top + r.height / 2, r.width];
      }),
    );
    // The ring's centre is taken as the average of the dots, since opposite dots cancel out; no
    // page position has to be known.
    const cx = centres.reduce((s, c) => s + c[0], 0) / 8;
    const cy = centres.reduce((s, c) => s + c[1], 0) / 8;
    for (const [i, [x, y, w]] of centres.entries()) {
      expect(w).toBeCloseTo(5, 0);
      // The angle starts at the top and grows clockwise. Screen y grows downwards, hence the minus
      // before the cosine: dot 0 lies at (0, -12.5), dot 2 at (12.5, 0). This order is what makes
      // rising indexes in the stepping test mean clockwise.
      const angle = (i * Math.PI) / 4;
      expect(x - cx).toBeCloseTo(12.5 * Math.sin(angle), 0);
      expect(y - cy).toBeCloseTo(-12.5 * Math.cos(angle), 0);
    }
  });

  test('another type puts the ring straight on the layer', async ({ page }) => {
    await page.evaluate(() => window.showLoading({ type: 'plain', text: '稍候' }));
    await expect(page.locator('.only_loading_box')).toHaveCount(0);
    // The child combinator matters: it matches only a ring directly under the layer, with no box
    // between.
    await expect(page.locator('#only_loading_element > .only_loading_ring .only_loading_dot')).toHaveCount(8);
    await expect(page.locator('#only_loading_element > .only_loading_text')).toHaveText('稍候');
  });

  test('hideLoading removes the layer and the style element; calling it again is harmless', async ({
    page,
  }) => {
    await page.evaluate(() => window.showLoading({ type: 'default' }));
    await page.evaluate(() => window.hideLoading());
    await expect(page.locator('#only_loading_element')).toHaveCount(0);
    await expect(page.locator('#only_loading_style_element')).toHaveCount(0);
    // With nothing left to remove, an exception in the page would reject this evaluate and fail
    // the test. The showLoading after it proves that hiding leaves the helper able to build both
    // elements again.
    await page.evaluate(() => window.hideLoading());
    await page.evaluate(() => window.showLoading({ text: '再来' }));
    await expect(page.locator('#only_loading_element .only_loading_text')).toHaveText('再来');
    await expect(page.locator('#only_loading_style_element')).toHaveCount(1);
  });

  test('a second showLoading while one is shown does nothing', async ({ page }) => {
    await page.evaluate(() => window.showLoading({ text: '一' }));
    // Differs from the first call in type, text and modal flag, so a partial update would show.
    // The old text and the single picture prove the first layer was left as it was.
    await page.evaluate(() => window.showLoading({ type: 'default', text: '二', isShowModal: true }));
    await expect(page.locator('#only_loading_element')).toHaveCount(1);
    await expect(page.locator('#only_loading_style_element')).toHaveCount(1);
    await expect(page.locator('.only_loading_text')).toHaveText('一');
    await expect(page.locator('#only_loading_element img')).toHaveCount(1);
  });

  test('the text line is text, not markup', async ({ page }) => {
    await page.evaluate(() => window.showLoading({ text: '<b>粗</b>' }));
    await expect(page.locator('.only_loading_text')).toHaveText('<b>粗</b>');
    await expect(page.locator('.only_loading_text b')).toHaveCount(0);
  });
});

test('calls made before the page body exists are shown once it does', async ({ page }) => {
  // The calls happen during loading, so part of the toast's 3000 ms, including the jump made by
  // the pause, is already used when the checks start. Running a full 3000 more passes its end
  // however much was left.
  await openWithFrozenClock(page, `${PAGE}?early=1`);
  await expect(page.locator('.only_toast_element')).toHaveText('早到的提示');
  await expect(page.locator('#only_loading_element .only_loading_text')).toHaveText('早到的加载');
  await page.clock.runFor(3000);
  await expect(page.locator('.only_toast_element')).toHaveCount(0);
});

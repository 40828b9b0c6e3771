import { expect, type Page, test } from './fixtures/test';

// The composer with a shipped page open, compared with its reference pictures at desktop and
// at phone width. Rewrite the references after an intended change with `npm run pictures`.
const MINE = '5354d3fb9c58ca0319e89f310356c3b4';
// A fixed moment, in the app's own time zone, as the gallery's pictures
const FROZEN = new Date('2026-12-23T10:00:00+08:00').getTime();
const STEP = 16;

test.use({ timezoneId: 'Asia/Shanghai', locale: 'zh-CN' });

/** Waits (in real time) until no request is in flight and every frame's pictures and fonts are in. */
async function settled(p: Page, inFlight: () => number): Promise<void> {
  await expect.poll(inFlight, { message: 'requests still in flight' }).toBe(0);
  for (const frame of p.frames()) {
    await frame.waitForFunction(
      () =>
        document.fonts.status === 'loaded' &&
        Array.from(document.images).every((img) => {
          if (img.complete) return true;
          const r = img.getBoundingClientRect();
          return r.bottom <= 0 || r.top >= innerHeight || r.width === 0 || r.height === 0;
        }),
    );
  }
}

for (const { name, viewport, mobile } of [
  { name: 'composer-desktop', viewport: { width: 1440, height: 900 }, mobile: false },
  { name: 'composer-phone', viewport: { width: 360, height: 740 }, mobile: true },
]) {
  test.describe(name, () => {
    test.use({ viewport, isMobile: mobile, hasTouch: mobile });

    test(`the composer with the "mine" page open looks as its reference picture (${name})`, async ({
      page: p,
    }) => {
      let inFlight = 0;
      p.on('request', () => inFlight++);
      p.on('requestfinished', () => inFlight--);
      p.on('requestfailed', () => inFlight--);
      await p.clock.install({ time: FROZEN });
      await p.clock.pauseAt(FROZEN + 1000);
      await p.goto(`/composer.html?infoId=${MINE}`);
      await expect(p.locator('#modules [data-index]')).toHaveCount(2);
      for (let i = 0; i < 60; i++) {
        await settled(p, () => inFlight);
        await p.clock.runFor(STEP);
      }
      await settled(p, () => inFlight);
      await expect
        .poll(() =>
          p.evaluate(() => 'drawn' in document.body.dataset && !('checking' in document.body.dataset)),
        )
        .toBe(true);
      await expect(
        p.frameLocator('iframe[data-screen].front').frameLocator('iframe[data-view]').getByText('隐私安全'),
      ).toBeVisible();
      const hint = `the composer no longer looks as its reference picture; if the change is intended, run \`npm run pictures\`, look at the new picture and commit it`;
      await expect(p, hint).toHaveScreenshot(`${name}.png`, {
        scale: 'css',
        animations: 'disabled',
        caret: 'hide',
        // figures of the build (code sizes) and of this machine (the redraw time) change by themselves
        mask: [p.locator('#costs .value'), p.locator('#module-costs'), p.locator('#timing')],
        threshold: 0.02,
        maxDiffPixels: 12,
      });
    });
  });
}

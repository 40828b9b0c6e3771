import { FROZEN, STEP, settled } from './fixtures/pictures';
import { expect, test } from './fixtures/test';

// The composer with a shipped page open, compared with its reference pictures at desktop and
// at phone width. Rewrite the references after an intended change with `npm run pictures`.
const MINE = '5354d3fb9c58ca0319e89f310356c3b4';

test.use({ timezoneId: 'Asia/Shanghai', locale: 'zh-CN' });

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

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type CatalogueEntry, galleryEntries } from '../../dev/gallery/entries';
import { FROZEN, STEP, settled } from './fixtures/pictures';
import { expect, type Frame, type Page, test } from './fixtures/test';

// Every gallery entry drawn at 360×740 and compared with its reference picture. Rewrite the
// references after an intended change with `npm run pictures`.
const site = process.env.E2E_OUT || 'dist-e2e';
const catalogueFile = join(site, 'schemas.json');
if (!existsSync(catalogueFile))
  throw new Error(`${catalogueFile} is missing: build the browser-test site first`);
const catalogue: Record<string, CatalogueEntry> = JSON.parse(readFileSync(catalogueFile, 'utf8'));
const { entries } = galleryEntries(catalogue, Object.keys(catalogue));

test.use({ timezoneId: 'Asia/Shanghai', locale: 'zh-CN' });

/** The page inside the emulator's screen inside the gallery. */
function pageFrame(p: Page): Frame | undefined {
  return p.frames().find((f) => f.url().includes('/indexBuildLocal?'));
}

for (const entry of entries) {
  test(`${entry.id} looks as its reference picture`, async ({ page: p }) => {
    let inFlight = 0;
    p.on('request', () => inFlight++);
    p.on('requestfinished', () => inFlight--);
    p.on('requestfailed', () => inFlight--);

    // the same random draws on every run, so a module that shuffles draws the same order
    await p.addInitScript(() => {
      let seed = 20261223;
      Math.random = () => {
        seed = (seed * 16807) % 2147483647;
        return (seed - 1) / 2147483646;
      };
    });
    await p.clock.install({ time: FROZEN });
    // time moves only as the test moves it, so timers (carousel turns, ticks) are the same each run
    await p.clock.pauseAt(FROZEN + 1000);
    await p.goto(`/gallery.html?solo=${entry.id}`);
    // The same stretch of page time on every run, each step taken only once every answer, picture
    // and font is in: the page's start waits for animation frames, which come only as time moves.
    for (let i = 0; i < 40; i++) {
      await settled(p, () => inFlight);
      await p.clock.runFor(STEP);
    }
    await settled(p, () => inFlight);
    await expect(pageFrame(p)?.locator('[data-page-content]') ?? p.locator('#no-page-frame')).toBeAttached();
    const hint = `${entry.id} no longer looks as its reference picture; if the change is intended, run \`npm run pictures\`, look at the new picture and commit it`;
    await expect(p, hint).toHaveScreenshot(`${entry.id}.png`, {
      scale: 'css',
      animations: 'disabled',
      caret: 'hide',
      // anti-aliased edge pixels are told apart by the comparison itself; beyond them only a
      // handful of pixels may differ, so a changed colour or a moved line fails
      threshold: 0.02,
      maxDiffPixels: 12,
    });
  });
}

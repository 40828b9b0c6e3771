import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Frame, type Page, test } from '@playwright/test';
import { type CatalogueEntry, galleryEntries } from '../../dev/gallery/entries';

// Every gallery entry drawn at 360×740 and compared with its reference picture. Rewrite the
// references after an intended change with `npm run pictures`.
const site = process.env.E2E_OUT || 'dist-e2e';
const catalogueFile = join(site, 'schemas.json');
if (!existsSync(catalogueFile))
  throw new Error(`${catalogueFile} is missing: build the browser-test site first`);
const catalogue: Record<string, CatalogueEntry> = JSON.parse(readFileSync(catalogueFile, 'utf8'));
const { entries } = galleryEntries(catalogue, Object.keys(catalogue));

// A fixed moment, in the app's own time zone: dates drawn by the modules never move.
const FROZEN = new Date('2026-12-23T10:00:00+08:00').getTime();
const STEP = 16;

test.use({ timezoneId: 'Asia/Shanghai', locale: 'zh-CN' });

/** The page inside the emulator's screen inside the gallery. */
function pageFrame(p: Page): Frame | undefined {
  return p.frames().find((f) => f.url().includes('/indexBuildLocal?'));
}

/** Waits (in real time) until no request of the page is in flight, its pictures and fonts are in. */
async function settled(p: Page, inFlight: () => number): Promise<void> {
  await expect.poll(inFlight, { message: 'requests still in flight' }).toBe(0);
  for (const frame of p.frames()) {
    await frame.waitForFunction(
      () => Array.from(document.images).every((img) => img.complete) && document.fonts.status === 'loaded',
    );
  }
}

for (const entry of entries) {
  test(`${entry.id} looks as its reference picture`, async ({ page: p }) => {
    let inFlight = 0;
    p.on('request', () => inFlight++);
    p.on('requestfinished', () => inFlight--);
    p.on('requestfailed', () => inFlight--);

    await p.clock.install({ time: FROZEN });
    // time moves only as the test moves it, so timers (carousel turns, ticks) are the same each run
    await p.clock.pauseAt(FROZEN + 1000);
    await p.goto(`/gallery.html?solo=${entry.id}`);
    // the page's start waits for animation frames, which come only as the test moves time
    const until = Date.now() + 15_000;
    for (;;) {
      const frame = pageFrame(p);
      const drawn = frame
        ? await frame
            .locator('[data-page-content] > *')
            .count()
            .catch(() => 0)
        : 0;
      if (drawn > 0) break;
      if (Date.now() > until) throw new Error(`${entry.id} was not drawn`);
      await p.clock.runFor(STEP);
    }
    // the same stretch of page time for every run: answers come in, then effects and frames run
    for (let i = 0; i < 30; i++) {
      await settled(p, () => inFlight);
      await p.clock.runFor(STEP);
    }
    await settled(p, () => inFlight);
    await expect(p).toHaveScreenshot(`${entry.id}.png`, {
      scale: 'css',
      animations: 'disabled',
      caret: 'hide',
      // anti-aliased edge pixels are told apart by the comparison itself; beyond them only a
      // handful of pixels may differ, so a changed colour or a moved line fails
      threshold: 0.1,
      maxDiffPixels: 12,
    });
  });
}

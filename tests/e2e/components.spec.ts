/*
 * Opens two built test pages in a browser and checks what the shared components really look like
 * there: measured boxes, computed styles and loaded pictures. Each test loads its page anew, so
 * none depends on another. Sizes are compared after rounding, because scaled layouts can end in
 * fractions of a pixel.
 */
import { expect, test } from './fixtures/test';

const rect = (el: Element) => {
  const r = el.getBoundingClientRect();
  return { w: Math.round(r.width), h: Math.round(r.height) };
};

test.describe('common components in a real page', () => {
  for (const width of [360, 720, 800]) {
    test(`design units grow with the screen, pixels do not (${width} wide)`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      await page.goto('/indexBuildLocal/e2e-components.html');
      // The marker sits on the box's content, so the styled box itself is its parent.
      const box = page.locator('[data-c="box-inner"]').locator('..');
      await expect(box).toBeVisible();
      // The scale is 1 at 360 wide and 2 at 720; 800 would give 2.22 but is capped at 2, so the
      // box is 200 × 100 on both wider screens.
      const scale = Math.min(width / 360, 2);
      // {showWH, width 100, height "50"} is 10rem × 5rem; radius 12 is 1.2rem
      expect(await box.evaluate(rect)).toEqual({ w: Math.round(100 * scale), h: Math.round(50 * scale) });
      await expect(box).toHaveCSS('border-top-left-radius', `${12 * scale}px`);
      await expect(box).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      // fontSize "18" stays 18 CSS pixels on every screen
      const text = page.getByText(/^很长的文字/);
      await expect(text).toHaveCSS('font-size', '18px');
    });
  }

  test('a text record cuts its text to lineNum lines', async ({ page }) => {
    await page.goto('/indexBuildLocal/e2e-components.html');
    const text = page.getByText(/^很长的文字/);
    await expect(text).toHaveCSS('-webkit-line-clamp', '2');
    expect((await text.evaluate(rect)).h).toBe(40);
    // The clipped lines are still laid out, so a scroll height above the client height proves that
    // text was really cut.
    expect(await text.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  });

  test('markup icons are drawn in their square without anything that runs', async ({ page }) => {
    await page.goto('/indexBuildLocal/e2e-components.html');
    const circle = page.locator('svg circle');
    await expect(circle).toHaveCount(1);
    const square = page.locator('svg').locator('..');
    expect(await square.evaluate(rect)).toEqual({ w: 40, h: 40 });
    expect(await page.locator('svg script, svg foreignObject').count()).toBe(0);
    expect(await circle.getAttribute('onload')).toBeNull();
    // The flag would be set by script inside the icon's markup; undefined means that none of it
    // ran.
    expect(await page.evaluate(() => (window as { __svgRan?: number }).__svgRan)).toBeUndefined();
  });

  test('a button record without type is a gradient button whose empty gradient leaves the class look', async ({
    page,
  }) => {
    await page.goto('/indexBuildLocal/e2e-components.html');
    const button = page.getByRole('button', { name: '知识小卡片' });
    await expect(button).toBeVisible();
    // the caller's inline background never shows through a record that replaces it
    expect(await button.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgb(1, 2, 3)');
  });

  test('empty record text shows the caller text; a bare address icon shows that picture', async ({
    page,
  }) => {
    await page.goto('/indexBuildLocal/e2e-components-plain.html');
    await expect(page.getByText('调用方文字')).toBeVisible();
    const img = page.locator('img[src="../__test/bg.svg"]');
    await expect(img).toHaveCount(1);
    // The picture loads after its element appears; a natural width above 0 means it arrived and
    // could be decoded.
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const box = page.locator('[data-c="box-inner"]').locator('..');
    const bg = await box.evaluate((el) => getComputedStyle(el).backgroundImage);
    // The browser reports the address in absolute form and colours as rgb(), so the pattern leaves
    // the start of the address open. The picture comes first, which draws it above the gradient.
    expect(bg).toMatch(
      /^url\(".*\/__test\/bg\.svg"\), linear-gradient\(90deg, rgb\(0, 0, 0\) 0%, rgb\(255, 255, 255\) 100%\)$/,
    );
  });
});

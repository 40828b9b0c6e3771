import { expect, type Page, test } from '@playwright/test';

// The sport page: the calendar header with its weekly goal, the sport diary with its timer, the plan.
const SPORT = '/indexBuildLocal/fdddeecfad96a2bf2fa0d26777cb3278.html';

test.use({ timezoneId: 'Asia/Shanghai' });

/** A Wednesday morning, 23 December 2026, in the page's time zone. */
const WEDNESDAY = new Date('2026-12-23T10:00:00+08:00');

async function open(p: Page, at: Date = WEDNESDAY): Promise<void> {
  await p.clock.install({ time: at });
  await p.goto(SPORT);
  await expect(p.getByText('澜屿运动日历')).toBeVisible();
}

const summary = (p: Page) => p.locator('[data-summary]');

test.describe('sport calendar header', () => {
  test('a fresh device shows the week and 0/150 分钟', async ({ page: p }) => {
    await open(p);
    await expect(summary(p)).toHaveText('0/150 分钟');
    await expect(p.getByText('12.20-12.26')).toBeVisible();
    await expect(p.getByText('12月', { exact: true })).toBeVisible();
    await expect(p.getByText('2026年', { exact: true })).toBeVisible();
    await expect(p.locator('[aria-current="date"]')).toHaveText('三23');
  });

  test('the goal 200 is kept across a reload', async ({ page: p }) => {
    await open(p);
    await p.getByRole('button', { name: '设定目标' }).click();
    const dialog = p.getByRole('dialog', { name: '每周运动目标' });
    await dialog.getByPlaceholder('请输入每周运动目标（分钟）').fill('200');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(summary(p)).toHaveText('0/200 分钟');
    await p.reload();
    await expect(summary(p)).toHaveText('0/200 分钟');
  });

  test('a damaged sport time list still draws the page and is left as it was', async ({ page: p }) => {
    await p.addInitScript(() => {
      if (!localStorage.getItem('sportTimeList')) localStorage.setItem('sportTimeList', '[{"min":60},');
    });
    await open(p);
    await expect(summary(p)).toHaveText('0/150 分钟');
    expect(await p.evaluate(() => localStorage.getItem('sportTimeList'))).toBe('[{"min":60},');
  });
});

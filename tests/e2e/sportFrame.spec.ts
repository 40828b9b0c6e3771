import { expect, type Page, test } from '@playwright/test';
import { holdChunks, shifts, watchShifts } from './fixtures/frames';

// The sport page's modules as the page file draws them ahead, before their own code has run: the
// same boxes as the live modules, nothing of the person's day, and a new person's figures only on a
// device that has stored none.
const SPORT = '/indexBuildLocal/fdddeecfad96a2bf2fa0d26777cb3278.html';
const FOCUS = '/indexBuildLocal/e2e-focus.html';
const SPORT_MODULES = ['header18', 'module103', 'page54'];

test.use({ timezoneId: 'Asia/Shanghai' });

/** A Thursday far from any export day: 6 March 2031. */
const FAR_DAY = new Date('2031-03-06T09:30:00+08:00');

/** Sets device values before the page's own scripts run. */
async function seed(p: Page, values: Record<string, unknown>): Promise<void> {
  await p.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries))
      localStorage.setItem(k, typeof v === 'string' ? v : JSON.stringify(v));
  }, values);
}

const slotOf = (p: Page, name: string) =>
  p.locator('[data-module-slot]').filter({
    has: p.locator(
      {
        header18: '[aria-label="本周"], [data-today], button:has-text("开始专注")',
        module103: '[aria-label="新增运动"]',
        page54: '[data-row]',
      }[name] ?? 'none',
    ),
  });

/**
 * The box of every element inside the slots, in document order: a text span by its line (top and
 * height), since a blank keeps the line but not the width of the digits it stands for.
 */
function boxes(p: Page, within = '[data-page-content]'): Promise<string[]> {
  return p.locator(within).evaluate((root) =>
    Array.from(root.querySelectorAll('*'), (el) => {
      const r = el.getBoundingClientRect();
      const box = el.tagName === 'SPAN' ? [r.y, r.height] : [r.x, r.y, r.width, r.height];
      return `${el.tagName} ${box.map((n) => Math.round(n * 10) / 10).join(' ')}`;
    }),
  );
}

test.describe('the sport page drawn ahead', () => {
  test('shows no day and no stored figure to a returning person before its code runs', async ({
    page: p,
  }, info) => {
    await p.clock.install({ time: FAR_DAY });
    await watchShifts(p);
    // a returning person: a goal, some sport time, a sport, a plan row ticked
    await seed(p, {
      module323_times: '240',
      sportTimeList: [{ name: '跳绳', min: 1800, id: 0 }],
      module320_page_list: [{ name: '跳绳', bagcolor: 'rgba(252, 58, 58, 0.12)', borColor: '#FC3A3A' }],
      module272_page_list: [{ name: '慢跑', plan: '30', group: '2', time: '上午', isSave: true }],
      module_272_today: '4',
    });
    const release = await holdChunks(p, SPORT_MODULES);
    await p.goto(SPORT);

    const header = slotOf(p, 'header18');
    const diary = slotOf(p, 'module103');
    const plan = slotOf(p, 'page54');
    for (const slot of [header, diary, plan]) await expect(slot).toHaveAttribute('inert');

    // what is the same for everyone is there
    await expect(header).toContainText('澜屿运动日历');
    await expect(header).toContainText('本周运动总时长');
    await expect(header).toContainText('设定目标');
    await expect(header.locator('[aria-label="本周"] > li')).toHaveText([
      '日',
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
    ]);
    await expect(diary).toContainText('今日运动');
    await expect(diary).toContainText('长按编辑');
    await expect(plan.locator('[data-row]')).toHaveCount(7);
    await expect(plan).toContainText('澜屿运动计划');
    // no date, no today, no stored figure, nothing ticked, no stored name: the new person's
    // figures the frame carries stay hidden on a device that has stored its own
    // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is the point: what a person reads
    expect(await header.evaluate((el) => (el as HTMLElement).innerText)).not.toMatch(/\d/);
    for (const part of await header.locator('[data-summary] > span').all()) await expect(part).toBeHidden();
    await expect(header.locator('[aria-current]')).toHaveCount(0);
    await expect(diary.locator('[data-sport]')).toHaveCount(0);
    await expect(plan.locator('[aria-pressed="true"]')).toHaveCount(0);
    for (const value of await plan
      .locator('input')
      .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)))
      expect(value).toBe('');
    expect(await plan.textContent()).not.toContain('上午');
    await p.screenshot({ path: info.outputPath('sport-frame.png') });
    const headerBefore = await boxes(p, '[data-module-slot="1"]');
    const planBefore = await boxes(p, '[data-module-slot="3"]');

    release();
    await expect(p.locator('[data-module-slot][inert]')).toHaveCount(0);
    // the live modules show the person's day and data
    await expect(p.locator('[aria-current="date"]')).toHaveText('四6');
    await expect(p.locator('[data-summary]')).toHaveText('30/240 分钟');
    await expect(p.locator('[data-sport]')).toHaveText(['跳绳']);
    await expect(p.locator('[aria-pressed="true"]')).toHaveCount(1);
    // stored figures fill the blanks in place; one sport fits beside the add tile
    expect(await boxes(p, '[data-module-slot="1"]')).toEqual(headerBefore);
    expect(await boxes(p, '[data-module-slot="3"]')).toEqual(planBefore);
    expect(await shifts(p)).toBe(0);
    await p.screenshot({ path: info.outputPath('sport-live.png') });
  });

  test('a new person sees the live modules take the frame\u2019s place without a shift', async ({
    page: p,
  }) => {
    await p.clock.install({ time: FAR_DAY });
    await watchShifts(p);
    const release = await holdChunks(p, SPORT_MODULES);
    await p.goto(SPORT);
    await expect(slotOf(p, 'page54')).toHaveAttribute('inert');
    await expect(p.locator('[data-module-slot][inert]')).toHaveCount(3);
    // nothing stored on this device: the frame shows a new person's figures, which are right here
    await expect(p.locator('[data-summary]')).toHaveText('0/150 分钟');
    for (const part of await p.locator('[data-summary] > span').all()) await expect(part).toBeVisible();
    const before = await boxes(p);

    release();
    await expect(p.locator('[data-module-slot][inert]')).toHaveCount(0);
    await expect(p.locator('[data-summary]')).toHaveText('0/150 分钟');
    await expect(p.getByText('3月', { exact: true })).toBeVisible();
    expect(await boxes(p)).toEqual(before);
    expect(await shifts(p)).toBe(0);
  });

  test('a device whose storage cannot be read keeps the figures hidden until the code runs', async ({
    page: p,
  }) => {
    await p.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('denied', 'SecurityError');
        },
      });
    });
    const release = await holdChunks(p, ['header18']);
    await p.goto(SPORT);
    await expect(slotOf(p, 'header18')).toHaveAttribute('inert');
    for (const part of await p.locator('[data-summary] > span').all()) await expect(part).toBeHidden();
    release();
    await expect(slotOf(p, 'header18')).not.toHaveAttribute('inert');
    await expect(p.locator('[data-summary]')).toHaveText('0/150 分钟');
    await expect(p.locator('[data-summary] > span').first()).toBeVisible();
  });

  test('a page opened on another day than the export day never shows the export day', async ({ page: p }) => {
    // the export ran on the machine's day; the person opens the page years later
    const exportDay = new Date();
    await p.clock.install({ time: FAR_DAY });
    const release = await holdChunks(p, ['header18']);
    await p.goto(SPORT);
    const header = slotOf(p, 'header18');
    await expect(header).toHaveAttribute('inert');
    // the day's parts of the header, its figures (a new person's, the same on any day) left out
    const frame = await header.evaluate((el) => {
      const copy = el.cloneNode(true) as HTMLElement;
      copy.querySelector('[data-summary]')?.remove();
      return copy.textContent ?? '';
    });
    for (const text of [
      `${exportDay.getMonth() + 1}月`,
      `${exportDay.getFullYear()}年`,
      `${exportDay.getMonth() + 1}.`,
      String(exportDay.getDate()),
    ])
      expect(frame).not.toContain(text);
    release();
    await expect(header).not.toHaveAttribute('inert');
    await expect(header.locator('[aria-current="date"]')).toHaveText('四6');
    await expect(header).toContainText('2031年');
    await expect(header).toContainText('3.02-3.08');
  });
});

/** Keeps every largest-paint candidate of the page: its element's text and size. */
async function watchLargestPaints(p: Page): Promise<void> {
  await p.addInitScript(() => {
    const w = window as unknown as { largest: string[] };
    w.largest = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<
        PerformanceEntry & { size: number; element: Element | null }
      >)
        w.largest.push(`${e.element?.textContent} ${e.size}`);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

const largestPaints = (p: Page) => p.evaluate(() => (window as unknown as { largest: string[] }).largest);

test('the largest paint of a new person is the frame\u2019s: the live modules add no larger one', async ({
  page: p,
}) => {
  // the sport page's modules without the page picture, which would be the largest paint otherwise
  await p.clock.install({ time: FAR_DAY });
  await watchLargestPaints(p);
  const release = await holdChunks(p, SPORT_MODULES);
  await p.goto('/indexBuildLocal/e2e-sport-plain.html');
  await expect(p.locator('[data-module-slot][inert]')).toHaveCount(3);
  await expect.poll(async () => (await largestPaints(p)).length).toBeGreaterThan(0);
  const frame = await largestPaints(p);
  // nothing stored on this device: the summary with a new person's figures is the largest text
  expect(frame.at(-1)).toMatch(/^0\/150 分钟 \d+$/);

  release();
  await expect(p.locator('[data-module-slot][inert]')).toHaveCount(0);
  await expect(p.locator('[data-summary]')).toHaveText('0/150 分钟');
  // a larger text painted after the live modules: its candidate comes after any of theirs
  await p.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await p.evaluate(() => {
    const mark = document.createElement('div');
    mark.style.cssText = 'font-size:60px;line-height:80px';
    mark.textContent = '标记标记标记标记';
    document.body.prepend(mark);
  });
  await expect.poll(async () => (await largestPaints(p)).at(-1)).toMatch(/^标记/);
  expect((await largestPaints(p)).slice(0, -1)).toEqual(frame);
});

test.describe('the focus card drawn ahead', () => {
  test('shows the week without dates or a today dot, and keeps its boxes when its code runs', async ({
    page: p,
  }, info) => {
    await p.clock.install({ time: FAR_DAY });
    await watchShifts(p);
    const release = await holdChunks(p, ['header18']);
    await p.goto(FOCUS);
    const card = slotOf(p, 'header18');
    await expect(card).toHaveAttribute('inert');
    await expect(card.locator('button')).toHaveText('开始专注');
    expect(await card.textContent()).not.toMatch(/\d/);
    await expect(card.locator('[data-today]')).toHaveCount(0);
    const dots = card.locator('span[style*="visibility"]');
    await expect(dots).toHaveCount(7);
    const before = await boxes(p);
    await p.screenshot({ path: info.outputPath('focus-frame.png') });

    release();
    await expect(card).not.toHaveAttribute('inert');
    await expect(card.locator('[data-today]')).toHaveText('四6');
    expect(await boxes(p)).toEqual(before);
    expect(await shifts(p)).toBe(0);
    await p.screenshot({ path: info.outputPath('focus-live.png') });
  });
});

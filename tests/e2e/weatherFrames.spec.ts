import { expect, type Page, test } from '@playwright/test';

// The weather page as the page file draws it, before the code of its carousel, its two weather
// cards and its diary has run, and what moves (nothing) when that code and the answers arrive.
const WEATHER = '/indexBuildLocal/74b5492db154122081e54918acd6203d.html';
const CHUNKS = /\/assets\/(module6|module159|module44|page58)-[^/]+\.js$/;
const ANSWERS = /\/tool-flow-service\/api\/weather\//;
const KEY = 'diaryInfoList_page_data';

interface Gate {
  /** How many requests have come to the gate. */
  count: () => number;
  release: () => void;
}

/** Holds every request the pattern matches until released. */
async function hold(p: Page, pattern: RegExp): Promise<Gate> {
  let open: () => void = () => {};
  const gate = new Promise<void>((r) => {
    open = r;
  });
  let count = 0;
  await p.route(pattern, async (route) => {
    count++;
    await gate;
    await route.continue();
  });
  return { count: () => count, release: open };
}

/** Records every layout shift with what moved, from the page's first moment. */
async function watchShifts(p: Page) {
  await p.addInitScript(() => {
    const w = window as unknown as {
      __shifts: string[];
      __shift: number;
      __frame: typeof requestAnimationFrame;
    };
    w.__shifts = [];
    w.__shift = 0;
    // the browser's own, kept before a page clock takes the name over
    w.__frame = requestAnimationFrame.bind(window);
    const name = (n: Node | null) => {
      const el = n instanceof Element ? n : n?.parentElement;
      return el ? `${el.tagName.toLowerCase()}.${el.className} "${el.textContent?.slice(0, 20)}"` : '?';
    };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const shift = e as unknown as { value: number; sources?: { node: Node | null }[] };
        w.__shift += shift.value;
        w.__shifts.push(`${shift.value}: ${(shift.sources ?? []).map((s) => name(s.node)).join(', ')}`);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

async function expectNoShift(p: Page) {
  // two frames, so that a shift of the last change has been laid out and reported
  await p.evaluate(() => {
    const frame = (window as unknown as { __frame: typeof requestAnimationFrame }).__frame;
    return new Promise((r) => frame(() => frame(r)));
  });
  const { total, shifts } = await p.evaluate(() => {
    const w = window as unknown as { __shifts: string[]; __shift: number };
    return { total: w.__shift, shifts: w.__shifts };
  });
  expect(total, shifts.join('\n')).toBe(0);
}

/** Moves the paused page clock on in small steps until the check holds. */
async function until(p: Page, check: () => Promise<boolean>, what: string) {
  const end = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await p.clock.runFor(16);
  }
}

const slotOf = (p: Page, inner: string) => p.locator('[data-module-slot]').filter({ has: p.locator(inner) });
const SLOTS = ['[data-carousel]', '[data-weather-card]', '[data-life-card]', '[data-diary]'];

/** Boxes of what a person sees of the four modules, in viewport pixels. */
const BOXES = [
  '[data-carousel]',
  '[data-carousel-track]',
  '[data-slide="0"]',
  '[data-slide="1"]',
  '[data-slide="4"]',
  '[aria-current="true"]',
  '[aria-label="第5张，共5张"]',
  '[data-weather-card]',
  '[data-weather-day="今天"] [data-part="range"]',
  '[data-weather-day="明天"] [data-part="desc"]',
  '[data-life-card]',
  '[data-cell="紫外线指数"] [data-part="level"]',
  '[data-cell="化妆"] [data-part="level"]',
  '[data-diary]',
  '[aria-label="添加日记"]',
];
const boxes = (p: Page) =>
  p.evaluate(
    (selectors) =>
      selectors.map((s) => {
        const el = document.querySelector(s);
        return [s, el ? el.getBoundingClientRect().toJSON() : null];
      }),
    BOXES,
  );

// The benchmark's phone screen, and a screen tall enough to hold the whole page in view (a shift
// counts only where it can be seen).
for (const viewport of [
  { width: 412, height: 823 },
  { width: 360, height: 1600 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the drawn-ahead modules are inert and neutral, and nothing moves while code and answers arrive', async ({
      page: p,
    }) => {
      await watchShifts(p);
      const chunks = await hold(p, CHUNKS);
      const answers = await hold(p, ANSWERS);
      await p.clock.install();
      await p.clock.pauseAt(Date.now() + 1000);
      await p.goto(WEATHER);
      await expect.poll(chunks.count).toBe(4);
      await p.evaluate(() => document.fonts.ready);

      for (const inner of SLOTS) await expect(slotOf(p, inner)).toHaveAttribute('inert');
      // the carousel as configured
      await expect(p.locator('[data-slide="0"]')).toContainText('出发前查看天气预报');
      // the weather card: labels and bars where values go, no "none" level, no picture yet
      await expect(p.locator('[data-weather-day]')).toHaveText([/^今天/, /^明天/]);
      await expect(p.getByRole('img', { name: '温度加载中' })).toHaveCount(2);
      await expect(p.locator('[data-weather-card] [data-part="aqi"]')).toHaveCount(0);
      await expect(p.locator('[data-weather-card] img')).toHaveCount(0);
      // the life card: its title and nine named cells, a bar for each level
      await expect(p.locator('[data-life-card]')).toContainText('生活指数');
      await expect(p.getByRole('img', { name: '加载中', exact: true })).toHaveCount(9);
      // the diary: its screen-high box and the add button, neither rows nor the empty state
      const diary = p.locator('[data-diary]');
      expect((await diary.boundingBox())?.height).toBe(viewport.height);
      await expect(p.getByRole('button', { name: '添加日记' })).toBeAttached();
      await expect(diary.locator('[data-diary-row]')).toHaveCount(0);
      await expect(diary).not.toContainText('赶紧记录每一时刻吧~');
      await expect(diary).not.toContainText('立即添加属于你的出行时刻');

      const framed = await boxes(p);
      chunks.release();
      await until(
        p,
        () => p.evaluate(() => document.querySelectorAll('[data-module-slot][inert]').length === 0),
        'the modules to come alive',
      );
      // the cards ask for their city and their indices once their effects have run
      await until(p, async () => answers.count() === 2, 'the first questions');
      // a new person: the empty state and its prompt come with the code, around what was there
      await expect(diary).toContainText('赶紧记录每一时刻吧~');
      await expect(diary).toContainText('立即添加属于你的出行时刻');
      expect(await boxes(p)).toEqual(framed);
      await expectNoShift(p);

      answers.release();
      await until(
        p,
        async () =>
          (await p.locator('[data-cell="化妆"] [data-part="level"]').textContent()) === '防晒' &&
          (await p.locator('[data-weather-day="今天"] [data-part="range"]').textContent()) === '17°~25°',
        'the answers to be shown',
      );
      await until(
        p,
        () => p.evaluate(() => Array.from(document.images).every((img) => img.complete)),
        'the pictures',
      );
      await expect(p.locator('[data-weather-day="明天"] [data-part="desc"]')).toHaveText('大雨');
      await expectNoShift(p);
    });
  });
}

test('a returning person: the frame shows neither the stored rows nor the export day, the code then shows the rows', async ({
  page: p,
}) => {
  const row = { id: 1, imageKey: '2', title: '湖边露营', date: '2031/07/15', weatherKey: '1', content: '' };
  await p.addInitScript(([k, v]) => localStorage.setItem(k, v), [KEY, JSON.stringify([row])] as const);
  await watchShifts(p);
  const chunks = await hold(p, CHUNKS);
  const exportDay = new Date();
  await p.clock.install({ time: new Date(2031, 6, 15, 9, 0, 0) });
  await p.goto(WEATHER);
  await expect.poll(chunks.count).toBe(4);

  const diary = p.locator('[data-diary]');
  await expect(slotOf(p, '[data-diary]')).toHaveAttribute('inert');
  await expect(diary.locator('[data-diary-row]')).toHaveCount(0);
  await expect(diary).not.toContainText('赶紧记录每一时刻吧~');
  const pad = (n: number) => String(n).padStart(2, '0');
  const y = exportDay.getFullYear();
  const m = pad(exportDay.getMonth() + 1);
  const d = pad(exportDay.getDate());
  const text = (await p.locator('[data-page-content]').textContent()) ?? '';
  for (const day of [`${y}/${m}/${d}`, `${y}.${m}`, `${m}月${d}日`]) expect(text).not.toContain(day);
  const button = await p.getByRole('button', { name: '添加日记' }).boundingBox();

  chunks.release();
  await expect(slotOf(p, '[data-diary]')).not.toHaveAttribute('inert');
  await expect(diary.locator('[data-diary-row]')).toHaveCount(1);
  await expect(diary.locator('[data-diary-row]')).toContainText('湖边露营');
  await expect(diary.locator('[data-diary-row]')).toContainText('2031.07');
  await expect(diary).not.toContainText('赶紧记录每一时刻吧~');
  expect(await p.getByRole('button', { name: '添加日记' }).boundingBox()).toEqual(button);
  await expectNoShift(p);
});

test('the carousel coming alive keeps every box of its frame, down to the last dot', async ({ page: p }) => {
  await watchShifts(p);
  const chunk = await hold(p, /\/assets\/module6-[^/]+\.js$/);
  await p.clock.install();
  await p.clock.pauseAt(Date.now() + 1000);
  await p.goto(WEATHER);
  await expect.poll(chunk.count).toBe(1);
  await p.evaluate(() => document.fonts.ready);
  const slot = slotOf(p, '[data-carousel]');
  await expect(slot).toHaveAttribute('inert');
  // every element of the card: what it is, how it is marked, and where it is seen
  const drawn = () =>
    slot.evaluate((root) =>
      Array.from(root.querySelectorAll('*')).map((el) => {
        const r = el.getBoundingClientRect();
        const marks = ['data-slide', 'aria-hidden', 'aria-current', 'aria-label', 'class']
          .map((a) => `${a}=${el.getAttribute(a)}`)
          .join(' ');
        return `${el.tagName} ${marks} ${el.textContent?.length} [${r.left},${r.top},${r.width},${r.height}]`;
      }),
    );
  const framed = await drawn();
  expect(framed.filter((e) => e.includes('data-slide=') && !e.includes('data-slide=null'))).toHaveLength(5);
  chunk.release();
  await until(p, async () => (await slot.getAttribute('inert')) === null, 'the carousel to come alive');
  expect(await drawn()).toEqual(framed);
  await expectNoShift(p);
});

// Smoothness of the diary's decoration editor on a slow phone: a sticker dragged across the
// canvas and resized, by touch, in Chromium with its CPU slowed four times, while the browser
// traces how long each frame takes and which tasks run long.
//   npx tsx bench/gesture.ts <weather page URL>   measures one page on its own
// GESTURE_CPU sets another slowdown; GESTURE_TRACE_DIR keeps each gesture's trace there.
import { writeFileSync } from 'node:fs';
import { type CDPSession, chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/lib/chromium';
import type { BudgetCheck } from './budgets';
import {
  type FrameSamples,
  type GestureFigures,
  gestureChecks,
  gestureFigures,
  traceSamples,
} from './frameStats';
import { CHROMIUM } from './lighthouse';

export const CPU_SLOWDOWN = Number(process.env.GESTURE_CPU ?? 4);
const MOVES = 90;
const MOVE_GAP_MS = 16;

export interface GestureResults {
  cpuSlowdown: number;
  drag: GestureFigures | null;
  resize: GestureFigures | null;
  /** why a gesture could not be measured */
  errors: string[];
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function settled(page: Page, name: string): Promise<void> {
  const body = page.locator(`.adm-popup[data-panel="${name}"] .adm-popup-body`);
  await body.waitFor({ state: 'visible' });
  await page.waitForFunction(
    (el) => el !== null && getComputedStyle(el).pointerEvents !== 'none',
    await body.elementHandle(),
  );
}

async function gone(page: Page, name: string): Promise<void> {
  await page.locator(`.adm-popup[data-panel="${name}"]`).waitFor({ state: 'hidden' });
}

/** The editor open on a new entry with a few stickers and a text, as a person would leave it. */
async function prepareCanvas(page: Page): Promise<void> {
  await page.getByRole('button', { name: '添加日记' }).tap();
  await settled(page, 'desc');
  const desc = page.locator('.adm-popup[data-panel="desc"]');
  for (const n of [2, 5, 0]) {
    await desc.getByRole('button', { name: '贴纸' }).tap();
    await settled(page, 'sticker');
    await page.locator(`[data-sticker="${n}"]`).tap();
    await page
      .locator('.adm-popup[data-panel="sticker"]')
      .getByRole('button', { name: '添加', exact: true })
      .tap();
    await gone(page, 'sticker');
  }
  await desc.getByRole('button', { name: '文字' }).tap();
  await settled(page, 'txt');
  await page.locator('.adm-popup[data-panel="txt"] textarea').fill('今天的天气真好');
  await page.locator('.adm-popup[data-panel="txt"]').getByRole('button', { name: '添加', exact: true }).tap();
  await gone(page, 'txt');
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('[data-elem="img"] > img')).every(
      (i) => i.naturalWidth > 0,
    ),
  );
}

type Point = { x: number; y: number };

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
}

/** One finger along a path of points, one move per frame's worth of time, traced by the browser. */
async function traceGesture(page: Page, cdp: CDPSession, path: Point[]): Promise<FrameSamples> {
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser to trace');
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'toplevel'],
  });
  let trace: Buffer;
  try {
    await touch(cdp, 'touchStart', path[0]);
    for (const at of path.slice(1)) {
      await touch(cdp, 'touchMove', at);
      await pause(MOVE_GAP_MS);
    }
    await touch(cdp, 'touchEnd');
    await pause(100);
  } finally {
    trace = await browser.stopTracing();
  }
  if (process.env.GESTURE_TRACE_DIR)
    writeFileSync(`${process.env.GESTURE_TRACE_DIR}/gesture-${Date.now()}.json`, trace);
  return traceSamples(JSON.parse(trace.toString('utf8')), path.length - 1);
}

function line(from: Point, via: Point, to: Point, steps: number): Point[] {
  const half = Math.floor(steps / 2);
  const lerp = (a: Point, b: Point, t: number) => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
  return [
    ...Array.from({ length: half + 1 }, (_, i) => lerp(from, via, i / half)),
    ...Array.from({ length: steps - half }, (_, i) => lerp(via, to, (i + 1) / (steps - half))),
  ];
}

async function centreOf(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).last().boundingBox();
  if (!box) throw new Error(`nothing on screen for ${selector}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags and resizes the diary's top sticker on the page at url; the figures of each gesture. */
export async function measureGestures(url: string, trustSpki?: string): Promise<GestureResults> {
  const args = ['--disable-gpu', '--no-first-run', '--disable-extensions'];
  if (trustSpki) args.push(`--ignore-certificate-errors-spki-list=${trustSpki}`);
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium() ?? CHROMIUM, args });
  const results: GestureResults = { cpuSlowdown: CPU_SLOWDOWN, drag: null, resize: null, errors: [] };
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(() => localStorage.removeItem('diaryInfoList_page_data'));
    await page.reload();
    await page.getByRole('button', { name: '添加日记' }).waitFor();
    await prepareCanvas(page);
    const cdp = await context.newCDPSession(page);
    const sticker = '[data-canvas] [data-elem="img"]';
    try {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const from = await centreOf(page, sticker);
      // across the canvas and back
      const drag = await traceGesture(page, cdp, line(from, { x: 300, y: 620 }, { x: 70, y: 160 }, MOVES));
      results.drag = gestureFigures(drag);
    } catch (error) {
      results.errors.push(`drag: ${error instanceof Error ? error.message : String(error)}`);
    }
    try {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // a touch shows the handles; the resize handle then grows and shrinks the sticker
      const at = await centreOf(page, sticker);
      await touch(cdp, 'touchStart', at);
      await touch(cdp, 'touchEnd');
      await page.locator(`${sticker} [data-handle="resize"]`).last().waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const handle = await centreOf(page, `${sticker} [data-handle="resize"]`);
      const resize = await traceGesture(
        page,
        cdp,
        line(handle, { x: handle.x, y: handle.y + 220 }, { x: handle.x, y: handle.y - 60 }, MOVES),
      );
      results.resize = gestureFigures(resize);
    } catch (error) {
      results.errors.push(`resize: ${error instanceof Error ? error.message : String(error)}`);
    }
  } finally {
    await browser.close();
  }
  return results;
}

/** The benchmark's step: the figures, or why there are none, never a thrown error. */
export async function benchGestures(url: string, trustSpki?: string): Promise<GestureResults> {
  try {
    return await measureGestures(url, trustSpki);
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    return { cpuSlowdown: CPU_SLOWDOWN, drag: null, resize: null, errors: [why] };
  }
}

/** The smoothness budgets of both gestures; a gesture not measured is reported as such. */
export function gestureBudgetChecks(r: GestureResults | null): BudgetCheck[] {
  return [
    ...gestureChecks('diary drag', r?.drag ?? null),
    ...gestureChecks('diary resize', r?.resize ?? null),
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const url = process.argv[2];
  if (!url) {
    console.error('usage: tsx bench/gesture.ts <weather page URL>');
    process.exit(2);
  }
  measureGestures(url).then(
    (r) => console.log(JSON.stringify(r, null, 2)),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

// Whether opening and closing leaves anything behind: every editor, dialog and sheet opened and
// closed WARMUP times, then CYCLES more, with the DOM nodes, the event listeners and the JS heap
// (after a forced collection) read between the two. The page's clock is held and moved on by
// the benchmark, so each slide finishes at once and hundreds of openings take seconds.
import type { Browser, Page } from '@playwright/test';
import { snapshotParts } from './heapSnapshot';
import { everydayDevice } from './interactions';
import type { PageName, PartsSite } from './partsSite';
import { type Footprint, footprint, idle, launchPhone, phonePage, type Shows, writeDevice } from './phone';
import { type Surface, surfaces } from './scenarios';

export const LEAK_WARMUP = Number(process.env.BENCH_LEAK_WARMUP ?? 50);
export const LEAK_CYCLES = Number(process.env.BENCH_LEAK_CYCLES ?? 150);
/** long enough for any slide or fade of the pages to end */
const SETTLE_MS = 800;
/** tabs cycling at once */
const LEAK_TABS = Number(process.env.BENCH_LEAK_TABS ?? 5);
/**
 * The engine runs the pages on its interpreter alone (BENCH_LEAK_JIT=1 keeps its compilers): the
 * machine code it compiles as functions grow hot adds to the whole heap for hundreds of openings
 * (+5 to +12 % over 150, slowing to under 1 % per 50 by about 250), which no page can leak through;
 * without it the whole heap after a forced collection holds only what the page and the browser keep.
 */
export const LEAK_JS_FLAGS =
  process.env.BENCH_LEAK_JIT === '1' ? [] : ['--no-opt', '--no-maglev', '--no-sparkplug'];

export interface LeakRow {
  page: PageName;
  surface: string;
  warmup: number;
  cycles: number;
  before: Footprint | null;
  after: Footprint | null;
  errors: string[];
}

export interface LeakResults {
  warmup: number;
  cycles: number;
  /** the engine's flags beside --expose-gc: empty when its compilers ran */
  jsFlags?: string[];
  rows: LeakRow[];
  errors: string[];
}

/** Whether `shows` holds now (the same reading as the interaction part's, without the frames). */
async function holds(page: Page, shows: Shows): Promise<boolean> {
  return page.evaluate((what: Shows) => {
    type S = Shows;
    const seen = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
      return getComputedStyle(el).visibility !== 'hidden';
    };
    const test = (s: S): boolean => {
      if ('all' in s) return (s.all as S[]).every(test);
      if ('visible' in s) return [...document.querySelectorAll(s.visible)].some(seen);
      if ('gone' in s) return ![...document.querySelectorAll(s.gone)].some(seen);
      if ('text' in s)
        return [...document.querySelectorAll(s.text)].some((e) => e.textContent?.includes(s.holds));
      if ('absent' in s)
        return ![...document.querySelectorAll(s.absent)].some((e) => e.textContent?.includes(s.holds));
      if ('count' in s) return document.querySelectorAll(s.count).length >= s.atLeast;
      if ('changed' in s) return true;
      return [...document.querySelectorAll(s.attr)].some((e) => e.getAttribute(s.name) === s.value);
    };
    return test(what);
  }, shows);
}

/**
 * The harness alone: the same cycles with nothing opened, so that what the held clock and the
 * readings themselves leave in the page can be told from what the page leaves.
 */
export const CONTROL: Surface = {
  page: 'mine',
  name: 'nothing (the harness alone)',
  open: async () => {},
  close: async () => {},
  openShows: { visible: 'body' },
  closedShows: { visible: 'body' },
};

/** Moves the held clock on until `shows` holds; code fetched on first use arrives in real time. */
async function until(page: Page, shows: Shows, what: string): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await page.clock.runFor(i === 0 ? SETTLE_MS : 200);
    if (await holds(page, shows)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`it did not ${what}`);
}

export async function cycle(page: Page, s: Surface): Promise<void> {
  await s.open(page);
  await until(page, s.openShows, 'open');
  await s.close(page);
  await until(page, s.closedShows, 'close');
}

async function surfaceLeak(browser: Browser, site: PartsSite, s: Surface): Promise<LeakRow> {
  const row: LeakRow = {
    page: s.page,
    surface: s.name,
    warmup: LEAK_WARMUP,
    cycles: LEAK_CYCLES,
    before: null,
    after: null,
    errors: [],
  };
  // full speed: the counts do not depend on the phone's speed
  const phone = await phonePage(browser, 1, false);
  try {
    await writeDevice(phone.page, site.blank, everydayDevice(new Date().getDay()));
    await phone.page.clock.install();
    await phone.page.goto(site.url(s.page));
    // the modules take their places one task at a time, on the held clock
    for (let i = 0; i < 150; i++) {
      await phone.page.clock.runFor(500);
      const waiting = await phone.page.evaluate(
        () => document.querySelector('[data-module-slot][inert]') !== null,
      );
      if (!waiting) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await idle(phone.page, 5000).catch(() => {});
    await phone.page.clock.pauseAt(await phone.page.evaluate(() => Date.now() + 1000));
    await s.prepare?.(phone.page);
    for (let i = 0; i < LEAK_WARMUP; i++) await cycle(phone.page, s);
    const measure = async (): Promise<Footprint> => {
      const f = await footprint(phone.page, phone.cdp);
      return { ...f, pageHeap: (await snapshotParts(phone.cdp)).page };
    };
    row.before = await measure();
    for (let i = 0; i < LEAK_CYCLES; i++) await cycle(phone.page, s);
    row.after = await measure();
  } catch (error) {
    if (process.env.BENCH_LEAK_SHOTS)
      await phone.page
        .screenshot({ path: `${process.env.BENCH_LEAK_SHOTS}/${s.page}-${s.name}.png` })
        .catch(() => {});
    row.errors.push(error instanceof Error ? error.message.split('\n')[0] : String(error));
  } finally {
    await phone.close();
  }
  return row;
}

/** Every surface, each in its own tab, a few side by side (they run at full speed). */
export async function measureLeaks(site: PartsSite, pages?: PageName[]): Promise<LeakResults> {
  const all = [CONTROL, ...surfaces().filter((s) => !pages || pages.includes(s.page))];
  const browser = await launchPhone(undefined, LEAK_JS_FLAGS);
  const rows: LeakRow[] = [];
  const errors: string[] = [];
  try {
    const done: LeakRow[] = [];
    let next = 0;
    const worker = async () => {
      while (next < all.length) {
        const s = all[next++];
        done.push(await surfaceLeak(browser, site, s));
      }
    };
    await Promise.all(Array.from({ length: Math.min(LEAK_TABS, all.length) }, worker));
    for (const s of all) {
      const r = done.find((x) => x.page === s.page && x.surface === s.name);
      if (r) rows.push(r);
    }
  } catch (error) {
    errors.push(error instanceof Error ? error.message : String(error));
  } finally {
    await browser.close();
  }
  return { warmup: LEAK_WARMUP, cycles: LEAK_CYCLES, jsFlags: [...LEAK_JS_FLAGS], rows, errors };
}

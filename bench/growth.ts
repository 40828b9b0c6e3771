// Years of data on the slow phone: each page's first screen on an empty device and on a device
// that holds ten years of a person's data, the diary at several sizes, and each save (a diary
// entry, a timer's end, a tick, a rating, a focus countdown's end) timed by Event Timing.
import type { Browser, Page } from '@playwright/test';
import { type DeviceStorage, diaryDevice, KEYS, storageUnits, TEN_YEARS, tenYearDevice } from './deviceData';
import { FOCUS_SECONDS, type PageName, type PartsSite } from './partsSite';
import {
  arm,
  armedFigures,
  type FirstScreen,
  type Footprint,
  fingerTap,
  footprint,
  idle,
  launchPhone,
  loadFirstScreen,
  PHONE_CPU,
  phonePage,
  readDevice,
  type Shows,
  writeDevice,
} from './phone';
import { median, pairedRatio, spread } from './stats';

export const GROWTH_RUNS = Number(process.env.BENCH_GROWTH_RUNS ?? 5);
/** Diary sizes of the weather page's sweep besides the empty and the ten-year device. */
const DIARY_SWEEP = [1000];

const target = (page: Page, selector: string, name?: string) =>
  (name ? page.locator(selector).getByRole('button', { name, exact: true }) : page.locator(selector)).first();
const tap = (page: Page, selector: string, name?: string) =>
  target(page, selector, name).tap({ timeout: 60_000 });
/** The timed tap: a finger's touch, without the test tool's own checks and listeners in it. */
const saveTap = (page: Page, selector: string, name?: string) =>
  fingerTap(target(page, selector, name), 60_000);
const shown = (page: Page, selector: string) =>
  page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
const popup = (name: string) => `.adm-popup[data-panel="${name}"]`;
/** The focus screen's sheet (the plan's time picker, made closed at idle, is a sheet too). */
const FOCUS_SHEET = '[data-sheet][data-panel="focus"] > [data-sheet-body]';
/** The review panel of the place detail: its stars, review and "保存". */
const REVIEW = '[role="dialog"][aria-label="地点详情"] section[aria-label="我的评价"]';

export interface SaveFlow {
  name: string;
  page: PageName;
  /** what leads up to the saving tap, not timed */
  prepare: (page: Page, run: number) => Promise<void>;
  /** the saving tap */
  act: (page: Page, run: number) => Promise<void>;
  /** what shows it saved */
  shows: Shows;
  /**
   * No tap makes this save: a tick of the page's clock does, and it starts at that tick (see
   * `noteTicks`). Its figure is the longer of the time from the tick to the frame that shows the
   * save, Event Timing's measure of a tap, and the longest task it left.
   */
  byTick?: boolean;
}

/** How long after a saving tap its tasks still count as the save's. */
const SAVE_SETTLE_MS = 1500;

export const SAVES: SaveFlow[] = [
  {
    name: 'diary entry',
    page: 'weather',
    prepare: async (p, run) => {
      await p.getByRole('button', { name: '添加日记' }).tap({ timeout: 60_000 });
      await shown(p, `${popup('desc')} .adm-popup-body`);
      await tap(p, popup('desc'), '下一步');
      await shown(p, `${popup('content')} .adm-popup-body`);
      await p
        .locator(popup('content'))
        .getByRole('button', { name: /添加封面|更换封面/ })
        .tap();
      await shown(p, `${popup('picture')} .adm-popup-body`);
      await tap(p, `${popup('picture')} [data-picture="${run % 10}"]`);
      await tap(p, popup('picture'), '确定');
      await p.locator(`${popup('picture')} .adm-popup-body`).waitFor({ state: 'hidden' });
      await p.locator(popup('content')).getByPlaceholder('此处添加标题').fill(`新的一天${run}`);
    },
    act: (p) => saveTap(p, popup('content'), '保存'),
    shows: { text: '[data-diary-row]', holds: '新的一天' },
  },
  {
    // a star only picks the rating; its "保存" stores it
    name: 'rating',
    page: 'travel',
    prepare: async (p) => {
      await p
        .locator('[data-list="main"] [data-place]')
        .first()
        .locator('[class*="name"]')
        .tap({ timeout: 60_000 });
      await shown(p, REVIEW);
      await p.waitForTimeout(600);
      const rated = await p.locator(`${REVIEW} fieldset`).getAttribute('aria-label');
      const stars = Number(/(\d)星/.exec(rated ?? '')?.[1] ?? 0);
      await tap(p, REVIEW, `评${(stars % 5) + 1}星`);
      await shown(p, `${REVIEW} [data-unsaved]`);
      await p.waitForTimeout(600);
    },
    act: (p) => saveTap(p, REVIEW, '保存'),
    shows: { absent: REVIEW, holds: '未保存' },
  },
  {
    name: "sport timer's end",
    page: 'sport',
    prepare: async (p) => {
      await tap(p, '[data-sport="0"]');
      await shown(p, '[role="timer"]');
      await p.getByRole('button', { name: '开始', exact: true }).tap();
      await p.waitForTimeout(1200);
    },
    act: (p) => fingerTap(p.getByRole('button', { name: '结束运动' }), 60_000),
    shows: { gone: '[role="timer"]' },
  },
  {
    name: 'plan tick',
    page: 'sport',
    prepare: async (p) => {
      await shown(p, '[data-row="0"]');
    },
    act: (p) => saveTap(p, '[data-row="0"]', '完成'),
    shows: { changed: '[data-row="0"] [aria-label="完成"]' },
  },
  {
    // the page opens counting FOCUS_SECONDS down; held from the tap, its clock is then moved on
    // to the end, where the countdown's own tick ends it
    name: "focus countdown's end",
    page: 'focus',
    byTick: true,
    prepare: async (p) => {
      await p.clock.install();
      await noteTicks(p);
      await p.locator('button', { hasText: '开始专注' }).first().tap({ timeout: 60_000 });
      // the screen's code arrives over the network, then it slides in frame by frame
      for (let i = 0; i < 2000 && !(await standing(p, FOCUS_SHEET)); i++) await p.clock.runFor(16);
      await p.locator('[data-part="time"]').first().waitFor({ timeout: 1000 });
      // a countdown of hours has idle moments long before its end, where the page reads what the
      // end adds to; the held clock's idle callbacks report no time to spare, so the page's wait
      // for a quiet moment gives up only after its 4 s: the first seconds run on past that
      await p.clock.runFor(6000);
    },
    act: async (p) => {
      await p.evaluate(() => {
        const armed = (window as unknown as { __armed?: { byTick?: boolean } }).__armed;
        if (armed) armed.byTick = true;
      });
      await p.clock.fastForward((FOCUS_SECONDS + 1) * 1000);
      // what the end set going (the sheet sliding out) runs on the page's own time again
      await p.clock.resume();
    },
    shows: { changed: FOCUS_SHEET },
  },
];

/** Whether the first match stands in full on the screen, still. */
const standing = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const r = document.querySelector(sel)?.getBoundingClientRect();
    return !!r && r.width > 0 && r.left >= 0 && r.right <= innerWidth;
  }, selector);

/**
 * Notes when an interval set from now on starts its callback: once the armed save is one that
 * a tick makes (`byTick`), the first tick's start is its input.
 */
async function noteTicks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __armed?: { input: number | null; byTick?: boolean };
      __bench: { real: { now(): number } };
    };
    const every = window.setInterval;
    window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) =>
      every(
        (...given: unknown[]) => {
          const armed = w.__armed;
          if (armed?.byTick && armed.input === null) armed.input = w.__bench.real.now();
          if (typeof handler === 'function') handler(...given);
        },
        ms,
        ...args,
      )) as typeof window.setInterval;
  });
}

export interface GrowthRow {
  page: PageName;
  /** 'empty', 'ten years', or the diary's size alone */
  device: string;
  diaryEntries: number;
  /** UTF-16 code units the device's storage holds */
  storageUnits: number;
  /** median of the loads' first screens, ms */
  firstScreenMs: number | null;
  /** each load's figures, in the order of the rounds (a load that failed is not here; see errors) */
  runs: FirstScreen[];
  /** each round's first screen, ms, null where that load failed or never settled */
  roundMs: Array<number | null>;
  /** whether this device's load came first in each round */
  firstInRound: boolean[];
  /** smallest and largest first screen and their distance as a share of the median */
  spread: { min: number; max: number; share: number } | null;
  /**
   * Against the empty device: each round's ratio of this load to the empty load next to it,
   * and the median of those ratios (null on the empty row itself)
   */
  ratioToEmpty: number | null;
  roundRatios: Array<number | null>;
  heap: number | null;
  elements: number | null;
  nodes: number | null;
  listeners: number | null;
  /** save name → median of the runs: the save's Event Timing duration or the longest task it left, ms */
  saves: Record<string, number | null>;
  saveRuns: Record<string, Array<number | null>>;
  /** save name → per run, tap to the frame that showed it saved, ms */
  saveFrames: Record<string, Array<number | null>>;
  errors: string[];
}

export interface GrowthResults {
  cpuSlowdown: number;
  runs: number;
  tenYears: typeof TEN_YEARS & { storageUnits: number };
  rows: GrowthRow[];
  errors: string[];
}

function newRow(page: PageName, device: DeviceStorage, label: string): GrowthRow {
  return {
    page,
    device: label,
    diaryEntries: device[KEYS.diary] ? (JSON.parse(device[KEYS.diary]) as unknown[]).length : 0,
    storageUnits: storageUnits(device),
    firstScreenMs: null,
    runs: [],
    roundMs: [],
    firstInRound: [],
    spread: null,
    ratioToEmpty: null,
    roundRatios: [],
    heap: null,
    elements: null,
    nodes: null,
    listeners: null,
    saves: {},
    saveRuns: {},
    saveFrames: {},
    errors: [],
  };
}

/**
 * One load of the page on a fresh phone (its own context: no cache, code or storage of another
 * load) holding `device`, and the saves that device takes; the figures go into the row.
 */
async function measureLoad(
  browser: Browser,
  site: PartsSite,
  row: GrowthRow,
  device: DeviceStorage,
  saves: SaveFlow[],
  run: number,
): Promise<void> {
  let screenMs: number | null = null;
  const phone = await phonePage(browser);
  try {
    await writeDevice(phone.page, site.blank, device);
    // the storage answers each write with a change notice that carries the value; let the
    // blank page take them, or megabytes of them land in the measured page's first tasks
    await idle(phone.page, 5000);
    const fs = await loadFirstScreen(phone.page, site.url(row.page), 1000);
    row.runs.push(fs);
    if (fs.unsettled) row.errors.push(`run ${run + 1}: the first screen was still changing`);
    else screenMs = fs.completeMs;
    if (run === 0) {
      const f: Footprint = await footprint(phone.page, phone.cdp);
      Object.assign(row, f);
    }
    for (const save of saves) {
      row.saveRuns[save.name] = row.saveRuns[save.name] ?? [];
      row.saveFrames[save.name] = row.saveFrames[save.name] ?? [];
      try {
        await idle(phone.page, 5000);
        await save.prepare(phone.page, run);
        await arm(phone.page, save.shows);
        await save.act(phone.page, run);
        const f = await armedFigures(phone.page, 30_000, SAVE_SETTLE_MS);
        // the save's cost: its events, or the longest task it left behind, whichever is longer
        const start = save.byTick ? f.toFrameMs : f.durationMs;
        row.saveRuns[save.name].push(
          start === null || f.longestTaskMs === null ? null : Math.max(start, f.longestTaskMs),
        );
        row.saveFrames[save.name].push(f.toFrameMs);
      } catch (error) {
        row.saveRuns[save.name].push(null);
        row.errors.push(
          `${save.name}, run ${run + 1}: ${error instanceof Error ? error.message.split('\n')[0] : error}`,
        );
      }
    }
  } catch (error) {
    row.errors.push(`run ${run + 1}: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
  } finally {
    row.roundMs.push(screenMs);
    await phone.close();
  }
}

/** The devices of one page in round `round`: in their order, then reversed, round after round. */
export function roundOrder<T>(devices: readonly T[], round: number): T[] {
  return round % 2 === 0 ? [...devices] : [...devices].reverse();
}

/** A row's figures from its loads; `empty` is the same page's empty-device row. */
export function summarise(row: GrowthRow, empty: GrowthRow | undefined): void {
  const settled = row.runs.filter((r) => !r.unsettled).map((r) => r.completeMs);
  // a row with a load that failed or never settled has no figure: no load is left out
  row.firstScreenMs = settled.length === row.roundMs.length && settled.length > 0 ? median(settled) : null;
  row.spread = spread(row.roundMs);
  if (empty && empty !== row) {
    const paired = pairedRatio(row.roundMs, empty.roundMs);
    row.roundRatios = paired.pairs;
    row.ratioToEmpty = row.firstScreenMs !== null && empty.firstScreenMs !== null ? paired.ratio : null;
  }
  for (const [name, values] of Object.entries(row.saveRuns))
    row.saves[name] = values.every((v) => v !== null) ? median(values as number[]) : null;
}

/**
 * One untimed load of the page first: the host compresses each file at its first request and
 * keeps it, so without it the first round's first load alone would wait on that.
 */
async function warmUp(browser: Browser, site: PartsSite, page: PageName): Promise<void> {
  const phone = await phonePage(browser);
  try {
    await writeDevice(phone.page, site.blank, {});
    await loadFirstScreen(phone.page, site.url(page), 500);
  } finally {
    await phone.close();
  }
}

/**
 * The page on each device in rounds: every round loads each device once, next to each other in
 * time, the empty device first in one round and last in the next.
 */
async function measurePage(
  browser: Browser,
  site: PartsSite,
  page: PageName,
  tenYears: DeviceStorage,
): Promise<GrowthRow[]> {
  const devices: Array<{ row: GrowthRow; device: DeviceStorage; saves: SaveFlow[] }> = [];
  const add = (device: DeviceStorage, label: string, withSaves: boolean) =>
    devices.push({
      row: newRow(page, device, label),
      device,
      saves: withSaves ? SAVES.filter((s) => s.page === page) : [],
    });
  add({}, 'empty', page === 'weather');
  if (page === 'weather') for (const n of DIARY_SWEEP) add(diaryDevice(n), `diary of ${n}`, true);
  add(tenYears, 'ten years', true);
  await warmUp(browser, site, page).catch(() => {});
  for (let round = 0; round < GROWTH_RUNS; round++) {
    const order = roundOrder(devices, round);
    for (const d of order) {
      d.row.firstInRound.push(d === order[0]);
      await measureLoad(browser, site, d.row, d.device, d.saves, round);
    }
  }
  const empty = devices[0].row;
  for (const d of devices) summarise(d.row, empty);
  return devices.map((d) => d.row);
}

/** The place table as the travel page seeds it on an empty device, with the keys beside it. */
async function seededPlaces(browser: Browser, site: PartsSite): Promise<DeviceStorage> {
  const phone = await phonePage(browser, 1);
  try {
    await writeDevice(phone.page, site.blank, {});
    await phone.page.goto(site.url('travel'));
    await phone.page.locator('[data-list="main"] [data-place]').first().waitFor({ timeout: 60_000 });
    await idle(phone.page, 5000);
    const all = await readDevice(phone.page);
    return Object.fromEntries(Object.entries(all).filter(([k]) => k.startsWith('MODULE_366')));
  } finally {
    await phone.close();
  }
}

export async function measureGrowth(site: PartsSite, pages?: PageName[]): Promise<GrowthResults> {
  const browser = await launchPhone();
  const errors: string[] = [];
  const rows: GrowthRow[] = [];
  let units = 0;
  try {
    const tenYears = tenYearDevice(await seededPlaces(browser, site), new Date().getDay());
    units = storageUnits(tenYears);
    for (const page of pages ?? (['mine', 'weather', 'travel', 'sport', 'focus'] as PageName[])) {
      try {
        rows.push(...(await measurePage(browser, site, page, tenYears)));
      } catch (error) {
        errors.push(`${page}: ${error instanceof Error ? error.message : error}`);
      }
    }
  } catch (error) {
    errors.push(error instanceof Error ? error.message : String(error));
  } finally {
    await browser.close();
  }
  return {
    cpuSlowdown: PHONE_CPU,
    runs: GROWTH_RUNS,
    tenYears: { ...TEN_YEARS, storageUnits: units },
    rows,
    errors,
  };
}

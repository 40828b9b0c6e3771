// The benchmark's phone: Debian's Chromium at 360×740 with touch, its CPU slowed four times, and
// a probe in every page that notes when the first screen last changed and how long each
// interaction took (Event Timing) and when its effect was first on screen.
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Locator,
  type Page,
} from '@playwright/test';
import { findChromium } from '../scripts/lib/chromium';
import type { DeviceStorage } from './deviceData';
import { CHROMIUM } from './lighthouse';

export const PHONE_CPU = Number(process.env.BENCH_PHONE_CPU ?? 4);

export async function launchPhone(trustSpki?: string, jsFlags: readonly string[] = []): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-extensions',
    `--js-flags=${['--expose-gc', ...jsFlags].join(' ')}`,
  ];
  if (trustSpki) args.push(`--ignore-certificate-errors-spki-list=${trustSpki}`);
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium() ?? CHROMIUM, args });
}

/**
 * Runs in every document before its own scripts: a mutation watch over the document that keeps
 * the time of the last frame in which something on the first screen changed, and the page's
 * Event Timing entries.
 */
function probe(): void {
  type Entry = { name: string; start: number; duration: number; interactionId: number };
  const w = window as unknown as { __bench: Record<string, unknown> };
  // a test clock installed later replaces these: the probe keeps the browser's own
  const stampOf = Object.getOwnPropertyDescriptor(Event.prototype, 'timeStamp')?.get;
  const idleOf = typeof requestIdleCallback === 'function' ? requestIdleCallback.bind(window) : undefined;
  const real: RealClock = {
    now: performance.now.bind(performance),
    frame: requestAnimationFrame.bind(window),
    stamp: (event) => (stampOf ? (stampOf.call(event) as number) : event.timeStamp),
    idle: idleOf ? (callback) => idleOf((deadline) => callback(deadline.timeRemaining())) : undefined,
  };
  const state = {
    real,
    lastScreenChange: 0,
    /** the frame after the last module's pre-drawn frame gave way to the module itself */
    allLive: 0,
    changes: 0,
    events: [] as Entry[],
    longTasks: [] as Array<{ start: number; duration: number }>,
    /** ends the first-screen watch: a tap's timing has no use for it */
    stopWatch: () => {},
  };
  w.__bench = state;
  const onScreen = (node: Node | null): boolean => {
    const el = node instanceof Element ? node : node?.parentElement;
    if (!el?.isConnected) return false;
    const r = el.getBoundingClientRect();
    return (
      r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && r.height + r.width > 0
    );
  };
  // the frame that shows a change has been drawn once a task queued from its animation frame runs
  const channel = new MessageChannel();
  let pending = false;
  let liveSeen = false;
  channel.port1.onmessage = (m) => {
    pending = false;
    state.lastScreenChange = real.now();
    if (m.data === 'live') state.allLive = state.lastScreenChange;
  };
  const markFrame = (live = false) => {
    if (pending && !live) return;
    pending = true;
    real.frame(() => channel.port2.postMessage(live ? 'live' : 0));
  };
  // Nodes changed since the last frame: their boxes are read once, in the next animation frame,
  // where the page is laid out anyway. Read in the watch itself, each batch of changes forced a
  // layout of its own in the middle of the page's work (during the page file's parse, once per
  // parser pause), which timed the probe and the parser's pauses more than the page.
  const changed: Node[] = [];
  let checking = false;
  const checkChanged = () => {
    checking = false;
    const nodes = changed.splice(0);
    if (!nodes.some(onScreen)) return;
    state.changes++;
    // in the frame that shows the change: the stamp follows it
    if (pending) return;
    pending = true;
    channel.port2.postMessage(0);
  };
  const watch = new MutationObserver((records) => {
    if (
      !liveSeen &&
      document.querySelector('[data-module-slot]') &&
      !document.querySelector('[data-module-slot][inert]')
    ) {
      liveSeen = true;
      markFrame(true);
    }
    for (const r of records) {
      if (r.type === 'attributes') continue;
      if (r.type === 'characterData') changed.push(r.target);
      else {
        for (let i = 0; i < r.addedNodes.length; i++) changed.push(r.addedNodes[i]);
        if (r.removedNodes.length) changed.push(r.target);
      }
    }
    if (changed.length && !checking) {
      checking = true;
      real.frame(checkChanged);
    }
  });
  state.stopWatch = () => {
    watch.disconnect();
    changed.length = 0;
  };
  watch.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['inert'],
  });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) {
        state.events.push({
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          interactionId: (e as unknown as { interactionId?: number }).interactionId ?? 0,
        });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  } catch {
    // no Event Timing: the interaction figures stay unmeasured
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing: a save is judged by its events alone
  }
}

/** The browser's own clock and frames, kept by the probe before any test clock replaces them. */
export interface RealClock {
  now(): number;
  frame(callback: () => void): void;
  /** an event's time stamp */
  stamp(event: Event): number;
  /** the browser's idle callback, with the time the idle period has left, ms */
  idle?: (callback: (remainingMs: number) => void) => void;
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A new phone tab, its CPU slowed by `cpu` times (1: full speed), with the probe or without. */
export async function phonePage(browser: Browser, cpu = PHONE_CPU, withProbe = true): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  // the bundler names functions with a helper that a function sent into the page lacks
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  // the probe keeps every event's timing: a page opened hundreds of times goes without it
  if (withProbe) await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp, close: () => context.close() };
}

/** Replaces the origin's whole device storage with `device`, from a blank page of the site. */
export async function writeDevice(page: Page, blankUrl: string, device: DeviceStorage): Promise<void> {
  await page.goto(blankUrl);
  const refused = await page.evaluate((entries) => {
    localStorage.clear();
    for (const [k, v] of entries) {
      try {
        localStorage.setItem(k, v);
      } catch {
        return k;
      }
    }
    return null;
  }, Object.entries(device));
  if (refused) throw new Error(`device storage refused ${refused}: the data does not fit`);
}

export async function readDevice(page: Page): Promise<DeviceStorage> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k !== null) out[k] = localStorage.getItem(k) ?? '';
    }
    return out;
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface FirstScreen {
  /**
   * from the start of navigation to the later of the frame after the first screen's last change
   * and the frame in which every module had taken the place of its pre-drawn frame, ms
   */
  completeMs: number;
  /** the frame after the first screen's last change, ms */
  screenMs: number;
  /** every module drawn by its own code, ms; null when some never was */
  liveMs: number | null;
  /** the page was still changing its first screen when the watch gave up */
  unsettled: boolean;
}

/**
 * Loads url and waits until its first screen stops changing: no change on it for quietMs after
 * the load event. The figure is the time of the last change, not of the wait.
 */
export async function loadFirstScreen(
  page: Page,
  url: string,
  quietMs = 1500,
  limitMs = 40_000,
): Promise<FirstScreen> {
  await page.goto(url, { waitUntil: 'load', timeout: limitMs });
  const started = Date.now();
  let last = -1;
  let live = 0;
  let lastSeenAt = Date.now();
  const figures = (unsettled: boolean): FirstScreen => ({
    completeMs: Math.max(last, live),
    screenMs: last,
    liveMs: live > 0 ? live : null,
    unsettled,
  });
  while (Date.now() - started < limitMs) {
    const now = await page.evaluate(() => {
      const b = (window as unknown as { __bench: { lastScreenChange: number; allLive: number } }).__bench;
      return { screen: b.lastScreenChange, live: b.allLive };
    });
    live = now.live;
    if (now.screen !== last) {
      last = now.screen;
      lastSeenAt = Date.now();
    } else if (live > 0 && Date.now() - lastSeenAt >= quietMs) {
      return figures(false);
    }
    await pause(100);
  }
  return figures(true);
}

export interface Footprint {
  /** JS heap in use after a forced collection, bytes */
  heap: number;
  /** elements in the document */
  elements: number;
  /** DOM nodes and JS event listeners as the browser counts them */
  nodes: number;
  listeners: number;
  /** the page's share of a heap snapshot (`bench/heapSnapshot.ts`), bytes; the leak part reads it */
  pageHeap?: number;
}

export async function footprint(page: Page, cdp: CDPSession): Promise<Footprint> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: heap.usedSize, elements, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/** Waits for the page to finish fetching and for an idle moment of its main thread. */
export async function idle(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout }).catch(() => {});
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const ric = (window as unknown as { requestIdleCallback?: (cb: () => void, o: object) => void })
          .requestIdleCallback;
        if (ric) ric(() => resolve(), { timeout: 3000 });
        else setTimeout(resolve, 200);
      }),
  );
}

export interface InteractionFigures {
  /** largest Event Timing duration of the interaction's events, ms; 16 when none reached 16 */
  durationMs: number | null;
  /** from the first input event to the drawn frame that first showed the effect, ms */
  toFrameMs: number | null;
  /** the longest task that began within the settling time after the input, ms (0: none) */
  longestTaskMs: number | null;
}

/**
 * What shows an interaction's effect: a state of elements, checked frame by frame. `gone` holds
 * once no match stands where one was seen when armed (it moved, faded out or went).
 */
export type Shows =
  | { visible: string }
  | { gone: string }
  | { text: string; holds: string }
  | { count: string; atLeast: number }
  | { absent: string; holds: string }
  /** the first match's markup differs from what it was when armed */
  | { changed: string }
  | { attr: string; name: string; value: string }
  | { all: Shows[] };

/**
 * Arms the page before an interaction: the first input event's time, and, frame by frame, whether
 * `shows` holds, so that the frame that first shows the effect is known.
 */
export async function arm(page: Page, shows: Shows): Promise<void> {
  await page.evaluate((what: Shows) => {
    type S = Shows;
    const seen = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
      if (getComputedStyle(el).visibility === 'hidden') return false;
      for (let e: Element | null = el; e; e = e.parentElement)
        if (Number(getComputedStyle(e).opacity) < 0.05) return false;
      return true;
    };
    // a closing starts to show when what was open moves or fades: where each stood when armed
    const where = (el: Element) => {
      const r = el.getBoundingClientRect();
      return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)},${Math.round(r.height)}`;
    };
    const stood = new Map<string, Set<string>>();
    const markup = (sel: string) => document.querySelector(sel)?.outerHTML ?? '';
    const was = new Map<string, string>();
    const mark = (s: S) => {
      if ('all' in s) (s.all as S[]).forEach(mark);
      else if ('changed' in s) was.set(s.changed, markup(s.changed));
      else if ('gone' in s)
        stood.set(s.gone, new Set([...document.querySelectorAll(s.gone)].filter(seen).map(where)));
    };
    mark(what);
    const holds = (s: S): boolean => {
      if ('all' in s) return (s.all as S[]).every(holds);
      if ('visible' in s) return [...document.querySelectorAll(s.visible)].some(seen);
      if ('gone' in s) {
        const before = stood.get(s.gone) ?? new Set();
        return ![...document.querySelectorAll(s.gone)].some((e) => seen(e) && before.has(where(e)));
      }
      if ('text' in s)
        return [...document.querySelectorAll(s.text)].some((e) => e.textContent?.includes(s.holds));
      if ('absent' in s)
        return ![...document.querySelectorAll(s.absent)].some((e) => e.textContent?.includes(s.holds));
      if ('count' in s) return document.querySelectorAll(s.count).length >= s.atLeast;
      if ('changed' in s) return markup(s.changed) !== was.get(s.changed);
      return [...document.querySelectorAll(s.attr)].some((e) => e.getAttribute(s.name) === s.value);
    };
    const w = window as unknown as {
      __armed?: Record<string, unknown>;
      __bench?: { real?: RealClock; stopWatch?: () => void };
    };
    // the first-screen watch reads every changed node's box as the page draws: in a tap, that
    // would be a layout of the probe's own amid the page's work
    w.__bench?.stopWatch?.();
    const real: RealClock = w.__bench?.real ?? {
      now: () => performance.now(),
      frame: (callback) => requestAnimationFrame(callback),
      stamp: (event) => event.timeStamp,
    };
    const armed: Record<string, unknown> = { input: null, shown: null };
    w.__armed = armed;
    const first = (e: Event) => {
      if (armed.input === null) armed.input = real.stamp(e);
    };
    for (const type of ['pointerdown', 'touchstart', 'mousedown', 'keydown'])
      addEventListener(type, first, { capture: true, once: true, passive: true });
    const channel = new MessageChannel();
    const stamp = () => {
      if (armed.shown === null) armed.shown = real.now();
    };
    channel.port1.onmessage = stamp;
    // The stamp runs once the frame that shows the effect is painted. As a plain task it would
    // wait behind every task the page queued before it (a redraw queued from the same frame),
    // so, where the browser ranks tasks, it goes before them.
    type Ranked = { postTask?: (task: () => void, options: { priority: string }) => Promise<void> };
    const ranked = (window as unknown as { scheduler?: Ranked }).scheduler;
    const afterPaint = (): void => {
      if (ranked && typeof ranked.postTask === 'function')
        ranked.postTask(stamp, { priority: 'user-blocking' }).catch(() => {});
      else channel.port2.postMessage(0);
    };
    const check = (): boolean => {
      if (w.__armed !== armed || armed.input === null || armed.shown !== null) return false;
      let ok = false;
      try {
        ok = holds(what);
      } catch {
        ok = false;
      }
      if (ok) afterPaint();
      return ok;
    };
    // A check in an animation frame callback sees the state from before the page's own frame
    // callbacks (a slide's first step) and would take the frame after for the first one that
    // shows it. A resize watch on a sentinel changed every frame reports after every frame
    // callback and the layout, before the paint: the state this frame draws.
    const Watch = (window as unknown as { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
    let sentinel: HTMLElement | null = null;
    let box: HTMLElement | null = null;
    let watch: ResizeObserver | null = null;
    const stop = () => {
      watch?.disconnect();
      box?.remove();
    };
    if (Watch) {
      // the sentinel stands in a box of its own size and layout (contain), so its change each
      // frame lays out that box alone, not the page the tap is timed on
      box = document.createElement('div');
      box.setAttribute('aria-hidden', 'true');
      box.style.cssText =
        'position:fixed;left:-20px;top:0;width:4px;height:4px;contain:strict;visibility:hidden;pointer-events:none';
      sentinel = document.createElement('div');
      sentinel.style.cssText = 'width:1px;height:1px';
      box.appendChild(sentinel);
      document.documentElement.appendChild(box);
      watch = new Watch(() => {
        if (w.__armed !== armed) stop();
        else if (check()) stop();
      });
      watch.observe(sentinel);
    }
    let wide = false;
    const frame = () => {
      if (w.__armed !== armed || armed.shown !== null) {
        stop();
        return;
      }
      if (sentinel) {
        wide = !wide;
        sentinel.style.width = wide ? '2px' : '1px';
      } else if (check()) return;
      real.frame(frame);
    };
    real.frame(frame);
  }, shows);
}

/** The figures of the interaction armed last, once its effect has shown (or timeoutMs passed). */
export async function armedFigures(
  page: Page,
  timeoutMs = 10_000,
  settleMs = 0,
): Promise<InteractionFigures> {
  const read = () =>
    page.evaluate(() => {
      const w = window as unknown as {
        __armed?: { input: number | null; shown: number | null };
        __bench: { events: Array<{ start: number; duration: number; interactionId: number }> };
      };
      const a = w.__armed ?? { input: null, shown: null };
      if (a.input === null) return { input: false, shown: false, durationMs: null, toFrameMs: null };
      const input = a.input;
      const mine = w.__bench.events.filter((e) => e.interactionId > 0 && e.start >= input - 1);
      const first = mine.length ? Math.min(...mine.map((e) => e.interactionId)) : null;
      const own = mine.filter((e) => e.interactionId === first);
      return {
        input: true,
        shown: a.shown !== null,
        durationMs: own.length ? Math.max(...own.map((e) => e.duration)) : null,
        toFrameMs: a.shown === null ? null : a.shown - input,
      };
    });
  const started = Date.now();
  let state = await read();
  while (!state.shown && Date.now() - started < timeoutMs) {
    await pause(40);
    state = await read();
  }
  // Event Timing reports an interaction after the frame that ends it; one under 16 ms is not reported
  const shownAt = Date.now();
  while (state.input && state.durationMs === null && Date.now() - shownAt < 400) {
    await pause(40);
    state = await read();
  }
  let longestTaskMs: number | null = null;
  if (state.input && settleMs > 0) {
    // work a tap leaves for later (a redraw after a slide, a deferred write) runs as tasks of its own
    await pause(settleMs);
    longestTaskMs = await page.evaluate((within) => {
      const w = window as unknown as {
        __armed?: { input: number | null };
        __bench: { longTasks: Array<{ start: number; duration: number }> };
      };
      const input = w.__armed?.input ?? 0;
      const own = w.__bench.longTasks.filter((t) => t.start >= input - 1 && t.start <= input + within);
      return own.length ? Math.max(...own.map((t) => t.duration)) : 0;
    }, settleMs);
  }
  return {
    durationMs: state.input ? (state.durationMs ?? 16) : null,
    toFrameMs: state.toFrameMs,
    longestTaskMs,
  };
}

/** How long a person looks at what a tap did before the next one, at least, ms. */
export const LOOK_MS = 600;

export interface Settled {
  /** the page came to rest within the limit */
  quiet: boolean;
  /** from the call to the rest, ms */
  waitedMs: number;
}

/**
 * Waits as a person's eyes would before the next tap: `lookMs`, then until the page is at rest:
 * no finite animation running and the main thread idle with no frame to draw for `quietMs` on
 * end (idle periods of 40 ms and more come only when no frame and no timer is due). What the
 * last step left running (a slide, a redraw after its frame, a fetch of code at idle) ends
 * before the next tap instead of landing in it; work that a tap itself starts is still timed.
 */
export async function settle(page: Page, lookMs = LOOK_MS, quietMs = 200, limitMs = 8000): Promise<Settled> {
  const started = Date.now();
  if (lookMs > 0) await pause(lookMs);
  const quiet = await page
    .evaluate(
      ({ quietMs, limitMs }) =>
        new Promise<boolean>((resolve) => {
          const w = window as unknown as { __bench?: { real?: RealClock } };
          const now = w.__bench?.real?.now ?? (() => performance.now());
          const ric = w.__bench?.real?.idle;
          if (!ric) {
            setTimeout(() => resolve(false), quietMs);
            return;
          }
          const from = now();
          let since: number | null = null;
          const moving = () =>
            typeof document.getAnimations === 'function' &&
            document.getAnimations().some((a) => {
              if (a.playState !== 'running') return false;
              const end = a.effect?.getComputedTiming().endTime;
              return typeof end === 'number' && Number.isFinite(end);
            });
          const look = (remainingMs: number) => {
            const at = now();
            if (at - from > limitMs) {
              resolve(false);
              return;
            }
            if (remainingMs >= 40 && !moving()) {
              if (since === null) since = at;
              if (at - since >= quietMs) {
                resolve(true);
                return;
              }
            } else since = null;
            ric(look);
          };
          ric(look);
        }),
      { quietMs, limitMs },
    )
    .catch(() => false);
  return { quiet, waitedMs: Date.now() - started };
}

// The test tool's own listeners in its isolated world: capture and not passive on the window for
// every pointer, touch and mouse event, to check where its clicks land. Each event of a tap runs
// them first, and a touch listener that is not passive makes the browser wait for the page's
// main thread before it goes on with the gesture; a finger's tap has none of that.
const TOOL_LISTENER = '_hitTargetInterceptor';

/** Takes the test tool's hit-check listeners off the page's window (in every world); returns how many. */
export async function dropToolListeners(cdp: CDPSession): Promise<number> {
  const contexts: number[] = [];
  const seen = (e: { context: { id: number } }) => contexts.push(e.context.id);
  cdp.on('Runtime.executionContextCreated', seen);
  await cdp.send('Runtime.enable');
  // the session's console and exceptions are not wanted while the page is timed
  await cdp.send('Runtime.disable');
  cdp.off('Runtime.executionContextCreated', seen);
  const group = 'bench-tool-listeners';
  let dropped = 0;
  try {
    for (const contextId of contexts) {
      const win = await cdp
        .send('Runtime.evaluate', { expression: 'window', objectGroup: group, contextId })
        .catch(() => null);
      if (!win?.result.objectId) continue;
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
        objectId: win.result.objectId,
        depth: 0,
      });
      for (const l of listeners) {
        if (!l.useCapture || l.passive || !l.handler?.objectId) continue;
        if (!l.handler.description?.includes(TOOL_LISTENER)) continue;
        await cdp.send('Runtime.callFunctionOn', {
          objectId: l.handler.objectId,
          functionDeclaration: 'function (type) { window.removeEventListener(type, this, true); }',
          arguments: [{ value: l.type }],
        });
        dropped++;
      }
    }
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group }).catch(() => {});
  }
  return dropped;
}

/**
 * Where a finger would tap `target`: its centre, once it is drawn, holds still between two
 * readings and is what the page's own hit test finds there (nothing covers it).
 */
async function tapPoint(target: Locator, timeout: number): Promise<{ x: number; y: number }> {
  const until = Date.now() + timeout;
  const left = () => Math.max(1, until - Date.now());
  await target.scrollIntoViewIfNeeded({ timeout: left() });
  let last = '';
  let why = 'it has no box';
  for (;;) {
    // past the limit, the reason is ours to give, not the tool's own timeout
    const box = await target.boundingBox({ timeout: left() }).catch((error) => {
      if (Date.now() >= until) return null;
      throw error;
    });
    if (box) {
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const hit = await target.evaluate((el, p) => {
        const found = document.elementFromPoint(p.x, p.y);
        return found ? found === el || el.contains(found) || found.contains(el) : false;
      }, at);
      const where = `${box.x},${box.y},${box.width},${box.height}`;
      if (hit && where === last) return at;
      why = hit ? 'it still moves' : 'something else covers it';
      last = where;
    }
    if (Date.now() >= until) throw new Error(`cannot tap: ${why}`);
    // about a frame between the readings
    await pause(20);
  }
}

const sessions = new WeakMap<Page, CDPSession>();

/**
 * A finger's tap on what `target` finds: once it can be tapped and the page's main thread is
 * idle again after those checks, one touch goes down and up at its centre with none of the test
 * tool's listeners left in the page, so the tap's timing holds the page's work alone.
 */
export async function fingerTap(target: Locator, timeout = 30_000): Promise<void> {
  const page = target.page();
  const at = await tapPoint(target, timeout);
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  // once per document: the tool adds its listeners when it first looks into a document (or its
  // document element is replaced), not on every look
  const MARK = '__benchToolListenersOff';
  const off = await page.evaluate(
    (mark) => (window as unknown as Record<string, unknown>)[mark] === true,
    MARK,
  );
  if (!off) {
    await dropToolListeners(cdp);
    await page.evaluate((mark) => {
      (window as unknown as Record<string, unknown>)[mark] = true;
    }, MARK);
  }
  // The young generation is emptied before the finger comes down: what the last steps and the
  // tool's own checks (in the page's heap too) left there would otherwise be collected in
  // whichever tap fills it next (a scavenge of 3 to 14 ms at CPU ×4 landed in one tap in four).
  // A collection the tap's own work calls for still lands in it. Then the checks' own work is
  // done before the touch (in a page with the probe: without it, a held test clock may own the
  // idle callbacks).
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const w = window as unknown as { gc?: (options?: object) => void; __bench?: { real?: RealClock } };
        try {
          w.gc?.({ type: 'minor' });
        } catch {
          // an engine without the option: its collections stay where they fall
        }
        const idle = w.__bench?.real?.idle;
        if (idle) idle(() => resolve());
        else resolve();
      }),
  );
  await page.touchscreen.tap(at.x, at.y);
}

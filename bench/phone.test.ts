// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../scripts/lib/chromium';
import { type Host, startHost } from './gzipServer';
import {
  arm,
  armedFigures,
  dropToolListeners,
  fingerTap,
  launchPhone,
  type PhonePage,
  phonePage,
  settle,
} from './phone';

/**
 * The trace fields the young-generation test reads: `ts` orders the events (microseconds), `tid`
 * tells the threads apart, and `args.data.type` is the DOM event an EventDispatch entry carried.
 */
interface TraceEvent {
  name: string;
  tid: number;
  ts: number;
  args?: { data?: { type?: string } };
}

const dir = mkdtempSync(join(tmpdir(), 'bench-phone-'));
let host: Host;
/**
 * Stays unset when no Chromium is found; the suite below is skipped by the same check, so its
 * tests do not meet an undefined browser.
 */
let browser: Browser;

// a button that counts what reaches it, under a cover that goes after a while
const TAP_PAGE = `<!DOCTYPE html><meta charset="utf-8"><title>按钮</title>
<style>button{position:absolute;left:40px;top:40px;width:120px;height:60px}
#cover{position:absolute;left:0;top:0;width:360px;height:200px;background:#eee}</style>
<button id="b">按一下</button><div id="cover"></div>
<script>
window.seen = [];
for (const t of ['pointerdown', 'touchstart', 'touchend', 'click'])
  document.getElementById('b').addEventListener(t, () => seen.push(t));
document.getElementById('cover').addEventListener('click', () => seen.push('cover'));
setTimeout(() => document.getElementById('cover').remove(), Number(location.hash.slice(1) || 0));
</script>`;

// a page that keeps working for a while after it is asked to: a slide and a run of tasks
const BUSY_PAGE = `<!DOCTYPE html><meta charset="utf-8"><title>忙</title>
<style>#s{width:100px;height:40px;background:#48c;transition:transform 400ms linear}
#s.on{transform:translateX(200px)}</style><div id="s"></div>
<script>
window.done = { slide: false, tasks: 0 };
window.work = () => {
  const s = document.getElementById('s');
  s.addEventListener('transitionend', () => { done.slide = true; });
  requestAnimationFrame(() => s.classList.add('on'));
  for (let i = 1; i <= 6; i++)
    setTimeout(() => { const end = performance.now() + 20; while (performance.now() < end); done.tasks = i; }, i * 70);
};
window.spin = () => { const f = () => requestAnimationFrame(f); f(); };
</script>`;

beforeAll(async () => {
  writeFileSync(join(dir, 'tap.html'), TAP_PAGE);
  writeFileSync(join(dir, 'busy.html'), BUSY_PAGE);
  host = await startHost(dir);
  if (findChromium()) browser = await launchPhone();
});
// The optional calls matter when `beforeAll` failed half way: whatever did start is still closed,
// and the directory still goes.
afterAll(async () => {
  await browser?.close();
  await host?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Runs `test` on a phone page opened at `path`, and closes it whatever the test does. */
async function withPhone(path: string, test: (phone: PhonePage) => Promise<void>): Promise<void> {
  // A rate of 1 leaves the CPU unslowed, so the millisecond limits in these tests are not
  // stretched. The probe is on by default, and the tests that read `__bench` depend on it.
  const phone = await phonePage(browser, 1);
  try {
    // The part of `path` after `#` is the cover's life in ms: `tap.html#300` removes it 300 ms
    // after the page's script runs, and plain `tap.html` in the first timer task (0).
    await phone.page.goto(`${host.origin}/${path}`);
    await test(phone);
  } finally {
    await phone.close();
  }
}

/**
 * A click on the button adds the line `#after`; with `queuedMs`, the frame that shows it queues
 * that much work behind it, as a page's heavy redraw after a tap.
 */
const showsOnClick = (phone: PhonePage, queuedMs = 0) =>
  phone.page.evaluate((ms) => {
    document.getElementById('b')?.addEventListener('click', () => {
      const p = document.createElement('p');
      p.id = 'after';
      p.textContent = '按过了';
      document.body.append(p);
      if (ms <= 0) return;
      // The line is appended in the click, so this callback runs in the frame that draws it,
      // before the paint. The message it posts becomes a task, and the busy loop therefore holds
      // the main thread behind that frame rather than delaying it.
      requestAnimationFrame(() => {
        const later = new MessageChannel();
        later.port1.onmessage = () => {
          const end = performance.now() + ms;
          while (performance.now() < end);
        };
        later.port2.postMessage(0);
      });
    });
  }, queuedMs);

/** Two frames and a task on: what the watch saw in them has been checked. */
const afterFrames = (phone: PhonePage) =>
  phone.page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))),
  );

describe.skipIf(!findChromium())('the phone harness', () => {
  it("taps as a finger: once, where nothing covers the target, with the tool's listeners gone", async () => {
    await withPhone('tap.html#300', async (phone) => {
      // the tool's own listeners come with its first look at the page
      await phone.page.locator('#b').waitFor();
      // The cover is still there when this starts: `tapPoint` keeps reading until the hit test at
      // the button's centre finds the button, well inside the 5000 ms limit.
      await fingerTap(phone.page.locator('#b'), 5000);
      await phone.page.waitForFunction(() =>
        (window as unknown as { seen: string[] }).seen.includes('click'),
      );
      const seen = await phone.page.evaluate(() => (window as unknown as { seen: string[] }).seen);
      // The exact list checks three things: each event came once, in a finger's order, and no
      // `cover` entry shows that the touch waited for the cover to go.
      expect(seen).toEqual(['pointerdown', 'touchstart', 'touchend', 'click']);
      // none left for the timed tap, and none come back with later looks
      await phone.page.locator('#b').isVisible();
      expect(await dropToolListeners(phone.cdp)).toBe(0);
    });
  });

  it('finds the tool’s hit-check listeners and takes them off', async () => {
    await withPhone('tap.html', async (phone) => {
      // The tool's own tap, not `fingerTap`, which would already have taken the listeners off and
      // left nothing to count.
      await phone.page.locator('#b').tap();
      expect(await dropToolListeners(phone.cdp)).toBeGreaterThan(0);
      expect(await dropToolListeners(phone.cdp)).toBe(0);
      // the tool still taps without them
      await phone.page.locator('#b').tap();
      const seen = await phone.page.evaluate(() => (window as unknown as { seen: string[] }).seen);
      // One click from the tap before the listeners were dropped and one from the tap after; the
      // log also holds the pointer and touch events, hence the filter.
      expect(seen.filter((t) => t === 'click')).toHaveLength(2);
    });
  });

  it('says what stops a tap that can never land', async () => {
    await withPhone('tap.html#600000', async (phone) => {
      // The button's centre is at 100,70 (40 + 120/2, 40 + 60/2), inside the 360×200 cover, which
      // stays for ten minutes. Each reading fails the hit test, so this is the reason left when
      // the 800 ms run out.
      await expect(fingerTap(phone.page.locator('#b'), 800)).rejects.toThrow('something else covers it');
      const seen = await phone.page.evaluate(() => (window as unknown as { seen: string[] }).seen);
      // Not even `cover` was logged: `tapPoint` throws before any touch is sent.
      expect(seen).toEqual([]);
    });
  });

  it('empties the young generation before the touch, so earlier garbage is not collected in the tap', async () => {
    await withPhone('tap.html', async (phone) => {
      await phone.page.locator('#b').waitFor();
      // garbage left by an earlier step
      await phone.page.evaluate(() => {
        const w = window as unknown as { keep: unknown };
        // Each turn overwrites `keep`, so every object but the last is garbage at once, and
        // storing it on the window makes it a real allocation.
        for (let i = 0; i < 20_000; i++) w.keep = { i, text: `第${i}行` };
      });
      // Started after the garbage is made and before the tap, so a collection recorded ahead of
      // the touch falls within `fingerTap` or right before it.
      await phone.cdp.send('Tracing.start', {
        categories: 'devtools.timeline,disabled-by-default-v8.gc',
        transferMode: 'ReturnAsStream',
      });
      await fingerTap(phone.page.locator('#b'), 5000);
      await phone.page.waitForFunction(() =>
        (window as unknown as { seen: string[] }).seen.includes('click'),
      );
      // Subscribed before `Tracing.end` is sent, or the event carrying the stream handle could
      // pass unheard.
      const complete = new Promise<string>((resolve) =>
        phone.cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream ?? '')),
      );
      await phone.cdp.send('Tracing.end');
      const stream = await complete;
      let text = '';
      // The stream comes in pieces; the JSON can be parsed only once `eof` says the last one is
      // in.
      for (;;) {
        const r = await phone.cdp.send('IO.read', { handle: stream });
        text += r.data;
        if (r.eof) break;
      }
      // A trace is either an object with `traceEvents` or a bare array of events; both forms are
      // accepted.
      const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
      const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
      const touch = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchstart');
      expect(touch).toBeDefined();
      // Only collections on the thread that handled the touch count, and only those that began
      // before it.
      const before = events.filter(
        (e) => e.name === 'MinorGC' && e.tid === touch?.tid && e.ts < (touch?.ts ?? 0),
      );
      expect(before.length).toBeGreaterThan(0);
    });
  });

  it('waits for the slide and the tasks a step left running before the next tap', async () => {
    await withPhone('busy.html', async (phone) => {
      await phone.page.evaluate(() => (window as unknown as { work: () => void }).work());
      // With `lookMs` 0 there is no fixed pause, so the idle watch alone must outlast the work: a
      // 400 ms slide and six tasks of 20 ms, the last due at 420 ms.
      const rest = await settle(phone.page, 0);
      expect(rest.quiet).toBe(true);
      const done = await phone.page.evaluate(
        () => (window as unknown as { done: { slide: boolean; tasks: number } }).done,
      );
      expect(done).toEqual({ slide: true, tasks: 6 });
    });
  });

  it('gives up on a page that never rests, and says so', async () => {
    await withPhone('busy.html', async (phone) => {
      await phone.page.evaluate(() => (window as unknown as { spin: () => void }).spin());
      // `spin` asks for a new frame in every frame, so idle periods stay under the 40 ms `settle`
      // needs and its quiet time does not start. It gives up past 600 ms.
      const rest = await settle(phone.page, 0, 200, 600);
      expect(rest.quiet).toBe(false);
    });
  });

  it('reads changed boxes in the next frame, none while the page is changing, and counts only what shows', async () => {
    await withPhone('tap.html', async (phone) => {
      // the cover's going is a change of its own
      await phone.page.locator('#cover').waitFor({ state: 'detached' });
      await afterFrames(phone);
      const bench = () =>
        phone.page.evaluate(() => {
          const b = (window as unknown as { __bench: { changes: number; lastScreenChange: number } }).__bench;
          return { changes: b.changes, at: b.lastScreenChange };
        });
      const before = await bench();
      const cases = [
        // fifty batches of changes on the screen, each seen by the watch on its own
        { top: 100, hidden: false, shows: true },
        // below the first screen
        { top: 9000, hidden: false, shows: false },
        // not drawn
        { top: 100, hidden: true, shows: false },
      ];
      // Each case is compared with the figures after the case before it, so a change counted
      // earlier cannot pass for one of its own.
      let last = before;
      for (const c of cases) {
        const readsDuringChanges = await phone.page.evaluate(async ({ top, hidden }) => {
          const w = window as unknown as { reads?: number };
          // The counting wrapper goes on once per page and later cases reuse it; wrapping again
          // would count each read twice.
          if (w.reads === undefined) {
            w.reads = 0;
            const box = Element.prototype.getBoundingClientRect;
            Element.prototype.getBoundingClientRect = function (this: Element) {
              w.reads = (w.reads ?? 0) + 1;
              return box.call(this);
            };
          }
          const start = w.reads;
          for (let i = 0; i < 50; i++) {
            const p = document.createElement('p');
            p.style.cssText = `position:absolute;left:0;top:${top + i}px;margin:0${hidden ? ';display:none' : ''}`;
            p.textContent = `第${i}行`;
            document.body.append(p);
            // The mutation watch is called in a microtask queued by the append, ahead of this
            // continuation, so each paragraph reaches it as a separate batch.
            await Promise.resolve();
          }
          await Promise.resolve();
          return (w.reads ?? 0) - start;
        }, c);
        // The loop yields to microtasks alone, so no frame can run in it: any read counted here
        // would come from the watch itself, forcing a layout amid the changes.
        expect(readsDuringChanges).toBe(0);
        await afterFrames(phone);
        const now = await bench();
        // Greater-than, not a number: the probe reads the boxes once per frame, so fifty
        // paragraphs may add just one to `changes`.
        expect(now.changes > last.changes, `top ${c.top}, hidden ${c.hidden}`).toBe(c.shows);
        expect(now.at > last.at).toBe(c.shows);
        last = now;
      }
    });
  });

  it("ends the first-screen watch once a tap is armed, and still times the tap's effect", async () => {
    await withPhone('tap.html', async (phone) => {
      const changes = () =>
        phone.page.evaluate(() => (window as unknown as { __bench: { changes: number } }).__bench.changes);
      await phone.page.locator('#cover').waitFor({ state: 'detached' });
      await afterFrames(phone);
      const quiet = await changes();
      await phone.page.evaluate(() => document.body.append('多一行'));
      // Shows the watch works before arming, without which the unchanged count at the end would
      // prove nothing. It is polled because the count rises in a later animation frame.
      await expect.poll(changes).toBeGreaterThan(quiet);
      const before = await changes();
      await showsOnClick(phone);
      await arm(phone.page, { visible: '#after' });
      await fingerTap(phone.page.locator('#b'), 5000);
      const figures = await armedFigures(phone.page, 5000);
      expect(figures.toFrameMs).not.toBeNull();
      expect(figures.durationMs).not.toBeNull();
      // The click put a new line on the screen, yet the count stands still: `arm` disconnected the
      // watch, and `toFrameMs` came from its own frame check.
      expect(await changes()).toBe(before);
    });
  });

  it('times the frame that shows the effect, not the work the page queued behind that frame', async () => {
    await withPhone('tap.html', async (phone) => {
      await showsOnClick(phone, 400);
      await arm(phone.page, { visible: '#after' });
      await fingerTap(phone.page.locator('#b'), 5000);
      const figures = await armedFigures(phone.page, 5000);
      expect(figures.toFrameMs).not.toBeNull();
      // A stamp that waited behind the queued 400 ms of work would read 400 or more. `Infinity`
      // makes a null figure fail here too.
      expect(figures.toFrameMs ?? Infinity).toBeLessThan(400);
    });
  });
});

// The shipped pages in real old headless Chromium builds (the oldest the registry carries and two
// later ones), driven over the DevTools protocol: every page comes alive without a page error, its
// main dialogs and sheets open, and the boxes of what it draws match today's Chromium within 2 px.
import { existsSync } from 'node:fs';
import {
  missingLibraries,
  OLD_CHROMIUM,
  type OldChromium,
  oldChromiumPath,
  oldChromiumUnsupported,
} from '../../scripts/lib/oldChromium';
import { type CdpPage, launchOld } from './fixtures/cdp';
import { expect, type Page, test } from './fixtures/test';

const SHIPPED = {
  mine: '5354d3fb9c58ca0319e89f310356c3b4',
  weather: '74b5492db154122081e54918acd6203d',
  travel: 'ba56842a3f39fe642a13e72a8d9c9b07',
  sport: 'fdddeecfad96a2bf2fa0d26777cb3278',
} as const;
type PageName = keyof typeof SHIPPED;

/** The travel page draws its places in a random order: the same order in both engines. */
const SEEDED_RANDOM = `(function () {
  var seed = 20261230;
  Math.random = function () {
    seed = (seed * 16807) % 2147483647;
    return (seed - 1) / 2147483646;
  };
})();`;

/** What the comparison leaves out: the carousel's track moves on a timer of its own. */
const UNMEASURED = '[data-carousel-track]';
/** Boxes further down than this (two screens) are drawn as the page is read, at times of their own. */
const MEASURED_DEPTH = 1480;
const TOLERANCE = 2;

interface Dialog {
  what: string;
  page: PageName;
  /** the element the person taps */
  tap: string;
  /** the dialog or sheet that must open: a selector, or a dialog's accessible name */
  shown: { selector: string } | { name: string };
}

const DIALOGS: Dialog[] = [
  { what: 'goal dialog', page: 'sport', tap: '[class*="setGoal_"]', shown: { name: '每周运动目标' } },
  { what: 'sport dialog', page: 'sport', tap: '[aria-label="新增运动"]', shown: { name: '新增运动' } },
  {
    what: 'travel detail',
    page: 'travel',
    tap: '[data-list="main"] [data-place] [class*="name_"]',
    shown: { name: '地点详情' },
  },
  {
    what: 'diary decoration editor',
    page: 'weather',
    tap: '[aria-label="添加日记"]',
    shown: { selector: '.adm-popup[data-panel="desc"] .adm-popup-body' },
  },
];

type Boxes = Record<string, [number, number, number, number] | null>;

/** One engine's page, whichever client drives it. */
interface Driver {
  evaluate<T>(expression: string): Promise<T>;
  clickAt(x: number, y: number): Promise<void>;
  errors(): string[];
  /** the first words of each line the page wrote to the error log */
  logged(): string[];
}

const LIVE = `document.readyState === 'complete' && window.__ININIAL_STATE__ !== undefined &&
  !document.querySelector('[data-module-slot][inert]')`;

function findRoot(shown: Dialog['shown']): string {
  if ('selector' in shown) return `document.querySelector(${JSON.stringify(shown.selector)})`;
  return `Array.prototype.filter.call(document.querySelectorAll('[role="dialog"]'), function (d) {
    return d.getAttribute('aria-label') === ${JSON.stringify(shown.name)};
  })[0]`;
}

/**
 * Every box under a root, keyed by its path of tags and class names (hashes left out), in page
 * pixels; a root that is absent or has no size on screen gives null.
 */
function boxesOf(root: string): string {
  return `(function () {
    var root = ${root};
    if (!root) return null;
    var r0 = root.getBoundingClientRect();
    if (r0.width === 0 || r0.height === 0 || getComputedStyle(root).visibility === 'hidden') return null;
    var out = {};
    function name(el) {
      var cls = (el.getAttribute('class') || '').split(/\\s+/).filter(Boolean)
        .map(function (c) { return c.replace(/_[\\w-]{6}$/, ''); });
      return el.tagName.toLowerCase() + (cls.length ? '.' + cls.join('.') : '');
    }
    function walk(el, path) {
      if (el.matches(${JSON.stringify(UNMEASURED)})) return;
      var r = el.getBoundingClientRect();
      if (r.top > ${MEASURED_DEPTH}) return;
      // an element that draws no box of its own has nothing to compare (old engines may draw one)
      out[path] = getComputedStyle(el).display === 'contents' ? null
        : [r.left, r.top, r.width, r.height].map(function (n) { return Math.round(n * 10) / 10; });
      for (var i = 0; i < el.children.length; i++) walk(el.children[i], path + ' > ' + name(el.children[i]) + '[' + i + ']');
    }
    walk(root, name(root));
    return out;
  })()`;
}

/** Until the root's boxes hold still between two looks (fonts, pictures and sheets settled). */
async function settledBoxes(d: Driver, root: string, what: string): Promise<Boxes> {
  const end = Date.now() + 15_000;
  let last = '';
  for (;;) {
    const boxes = await d.evaluate<Boxes | null>(boxesOf(root));
    const now = JSON.stringify(boxes);
    if (boxes && now === last) return boxes;
    if (Date.now() > end) throw new Error(`${what} ${boxes ? 'never held still' : 'is not on screen'}`);
    last = now;
    await new Promise((r) => setTimeout(r, 250));
  }
}

async function until(d: Driver, expression: string, what: string): Promise<void> {
  const end = Date.now() + 15_000;
  while (!(await d.evaluate<boolean>(`!!(${expression})`))) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function tap(d: Driver, selector: string): Promise<void> {
  const at = await d.evaluate<[number, number] | null>(`(function () {
    var el = document.querySelector(${JSON.stringify(selector)});
    if (!el) return null;
    // the page's own boxes are measured already; a dialog stands on the screen wherever it is
    el.scrollIntoView({ block: 'center' });
    var r = el.getBoundingClientRect();
    return [r.left + r.width / 2, r.top + r.height / 2];
  })()`);
  if (!at) throw new Error(`nothing to tap: ${selector}`);
  expect(at[1], `${selector} is on the screen`).toBeLessThan(740);
  await d.clickAt(at[0], at[1]);
}

const PAGE_ROOT = `document.getElementById('app')`;

interface Look {
  page: Boxes;
  dialogs: Record<string, Boxes>;
}

/** Opens each page fresh, measures it, then opens each of its dialogs on a fresh load. */
async function look(d: Driver, go: (url: string) => Promise<void>, name: PageName): Promise<Look> {
  const url = `/indexBuildLocal/${SHIPPED[name]}`;
  await go(url);
  await until(d, LIVE, `${name} is live`);
  const out: Look = { page: await settledBoxes(d, PAGE_ROOT, `the ${name} page`), dialogs: {} };
  for (const dialog of DIALOGS.filter((x) => x.page === name)) {
    await go(url);
    await until(d, LIVE, `${name} is live`);
    await tap(d, dialog.tap);
    out.dialogs[dialog.what] = await settledBoxes(d, findRoot(dialog.shown), `the ${dialog.what}`);
  }
  return out;
}

function playwrightDriver(page: Page): Driver {
  const errors: string[] = [];
  const logged: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') logged.push(m.text().split(' ')[0]);
  });
  return {
    evaluate: (expression) => page.evaluate(expression),
    clickAt: (x, y) => page.mouse.click(x, y),
    errors: () => errors,
    logged: () => logged,
  };
}

function cdpDriver(page: CdpPage): Driver {
  const errors: string[] = [];
  page.on('Runtime.exceptionThrown', (p) => {
    const d = (p as { exceptionDetails: { text: string; exception?: { description?: string } } })
      .exceptionDetails;
    errors.push(d.exception?.description ?? d.text);
  });
  const logged: string[] = [];
  page.on('Runtime.consoleAPICalled', (p) => {
    const call = p as { type: string; args: Array<{ value?: unknown; description?: string }> };
    if (call.type === 'error')
      logged.push(String(call.args[0]?.value ?? call.args[0]?.description).split(' ')[0]);
  });
  return {
    evaluate: (expression) => page.evaluate(expression),
    clickAt: (x, y) => page.click(x, y),
    errors: () => errors,
    logged: () => logged,
  };
}

/** Boxes that differ by more than the tolerance, or that one engine drew and the other did not. */
function differences(today: Boxes, old: Boxes): string[] {
  const out: string[] = [];
  for (const [path, want] of Object.entries(today)) {
    const got = old[path];
    if (!want) continue;
    if (!got) out.push(`${path}: missing (today ${want.join(', ')})`);
    else if (want.some((v, i) => Math.abs(v - got[i]) > TOLERANCE))
      out.push(`${path}: ${got.join(', ')} (today ${want.join(', ')})`);
  }
  for (const path of Object.keys(old)) if (!(path in today)) out.push(`${path}: drawn only in the old build`);
  return out;
}

/** Why a build cannot run here: the only reason to skip. */
function skipReason(): string | null {
  const reason = oldChromiumUnsupported();
  return reason ? `skipped: ${reason}` : null;
}

function ready(build: OldChromium): string {
  const exe = oldChromiumPath(build);
  if (!existsSync(exe)) {
    throw new Error(
      `Chromium ${build.version} is not installed at ${exe}: npm test installs it (npm pack ${build.pkg})`,
    );
  }
  const missing = missingLibraries(exe);
  if (missing.length > 0)
    throw new Error(`Chromium ${build.version} lacks shared libraries: ${missing.join(', ')}`);
  return exe;
}

for (const build of OLD_CHROMIUM) {
  test.describe(`Chromium ${build.version}`, () => {
    test.skip(() => skipReason() !== null, skipReason() ?? '');

    for (const name of Object.keys(SHIPPED) as PageName[]) {
      test(`the ${name} page comes alive, opens its dialogs and matches today's boxes`, async ({
        page,
        baseURL,
      }) => {
        test.setTimeout(120_000);
        const exe = ready(build);
        await page.addInitScript(SEEDED_RANDOM);
        const today = playwrightDriver(page);
        const now = await look(today, (url) => page.goto(url).then(() => undefined), name);
        expect(today.errors(), "today's Chromium: no page error").toEqual([]);

        const browser = await launchOld(exe);
        try {
          expect(browser.version).toBe(build.version);
          await browser.page.send('Page.addScriptToEvaluateOnNewDocument', { source: SEEDED_RANDOM });
          const old = cdpDriver(browser.page);
          const then = await look(old, (url) => browser.page.goto(`${baseURL}${url}`), name);
          expect(old.errors(), 'no page error').toEqual([]);
          // nothing failed quietly either (the monitor's start, a chunk) that did not fail today
          expect(
            old.logged().filter((l) => !today.logged().includes(l)),
            'no error log line of its own',
          ).toEqual([]);
          expect(differences(now.page, then.page), `the ${name} page's boxes`).toEqual([]);
          for (const [what, boxes] of Object.entries(now.dialogs)) {
            expect(differences(boxes, then.dialogs[what]), `the ${what}'s boxes`).toEqual([]);
          }
          test.info().annotations.push({
            type: 'boxes',
            description: `${Object.keys(then.page).length} page boxes, ${Object.keys(then.dialogs).length} dialogs (${Object.values(then.dialogs).reduce((n, b) => n + Object.keys(b).length, 0)} boxes) within ${TOLERANCE} px`,
          });
        } finally {
          await browser.close();
        }
      });
    }
  });
}

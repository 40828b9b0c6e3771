/*
 * Opens the four pages with damaged or hostile input and checks that they still draw, run none of
 * it and raise no uncaught error. The input is put in place before the page loads: stored values
 * through localStorage, a broken bridge through an init script, links through a page of their own.
 * expectDrawnSafely then waits for content and looks for two traces, elements marked data-hostile
 * and a __hostile value on the window. The last test instead collects console lines while
 * tapEverything works through the pages in the emulator, and searches them for credentials.
 */
import { settingsFor } from '../../scripts/lib/settings';
import { expect, type Frame, type Page, test } from './fixtures/test';

// The four pages in a hostile environment: damaged values under every key of the device storage,
// stored records full of markup, a native shell whose answers are not JSON, title links of every
// scheme, and a scripted session whose console must hold no header, token or key.
const PAGES = {
  mine: '5354d3fb9c58ca0319e89f310356c3b4',
  weather: '74b5492db154122081e54918acd6203d',
  travel: 'ba56842a3f39fe642a13e72a8d9c9b07',
  sport: 'fdddeecfad96a2bf2fa0d26777cb3278',
};
const PRD = String(settingsFor('development').debugPhead.prdid);

/** Every key and table of the pages' key table. */
const KEYS = [
  'MODULE_366_page_data',
  'diaryInfoList_page_data',
  'foucs_page_data',
  'sportTimeList',
  'module323_times',
  'module320_page_list',
  'module272_page_list',
  'module_272_today',
  'module232_locationStorage',
  `${PRD}_notice`,
  `${PRD}_wechatName`,
  `${PRD}_wechatIcon`,
];
/** Keys a page rewrites on every visit by design (the day of the last visit). */
const REWRITTEN_ON_VISIT = new Set(['module_272_today']);

/**
 * Leaves two traces: data-hostile shows that the text was parsed into an element, and the handler,
 * run when the image x fails to load, shows that script ran.
 */
const MARKUP = '<img data-hostile src=x onerror="window.__hostile=1">';
/**
 * Text fields carry markup and address fields a javascript: link, so both ways of drawing a value
 * are tried. The numbers differ by record: i = 2 gives min 120.
 */
const hostileRecord = (i: number) => ({
  id: i,
  name: MARKUP,
  title: MARKUP,
  text: MARKUP,
  content: `<b data-hostile>${i}</b>`,
  desc: MARKUP,
  city: MARKUP,
  address: MARKUP,
  icon: 'javascript:window.__hostile=1',
  img: 'javascript:window.__hostile=1',
  url: 'javascript:window.__hostile=1',
  photo: 'javascript:window.__hostile=1',
  picture: 'javascript:window.__hostile=1',
  remark: MARKUP,
  record: MARKUP,
  min: 60 * i,
  time: i,
});

/** Damage kinds, and whether the page must keep the text where it was or beside it. */
const DAMAGE: Array<{ kind: string; text: string; kept: boolean }> = [
  { kind: 'not JSON', text: '{"oops": [1, 2', kept: true },
  { kind: 'a record where a list belongs', text: '{"id": 1, "name": "x"}', kept: true },
  { kind: 'a list of the wrong things', text: '[1, "x", null, [2], {"toString": 1}]', kept: false },
  { kind: 'empty', text: '', kept: true },
  { kind: 'very large', text: 'x'.repeat(150_000), kept: true },
  { kind: 'markup', text: MARKUP, kept: true },
  { kind: 'records full of markup', text: JSON.stringify([1, 2, 3].map(hostileRecord)), kept: false },
];

/**
 * Call it before the page opens. The returned array is live: uncaught exceptions are added as they
 * come, so it is read at the end of a test.
 */
function watchErrors(p: Page): string[] {
  const errors: string[] = [];
  p.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * Works for a page or for a frame inside the emulator. Content is awaited first, because the two
 * zero counts would also hold on an empty page; __hostile is read in the target's own window,
 * where a handler would have set it.
 */
async function expectDrawnSafely(target: Page | Frame): Promise<void> {
  await expect(target.locator('[data-page-content] > *').first()).toBeAttached();
  await expect(target.locator('[data-module-failed]')).toHaveCount(0);
  await expect(target.locator('[data-hostile]')).toHaveCount(0);
  expect(
    await target.evaluate(() => (window as unknown as { __hostile?: unknown }).__hostile),
  ).toBeUndefined();
}

test.describe('damaged device storage', () => {
  for (const damage of DAMAGE) {
    test(`${damage.kind} under every key: each page draws, nothing runs, the value is not lost`, async ({
      page: p,
    }) => {
      test.setTimeout(60_000);
      const errors = watchErrors(p);
      // Storage belongs to an origin, so some page of the site must be open before it can be
      // written; this one is not among those under test.
      await p.goto('/404.html');
      await p.evaluate(
        ([keys, text]) => {
          localStorage.clear();
          for (const key of keys) localStorage.setItem(key, text);
        },
        [KEYS, damage.text] as const,
      );
      // Storage is filled once, before the first page, so each later page also meets what the
      // earlier ones left there.
      for (const id of Object.values(PAGES)) {
        await p.goto(`/indexBuildLocal/${id}.html`);
        await expectDrawnSafely(p);
        await p.waitForLoadState('networkidle');
        if (!damage.kept) continue;
        // A key counts as lost when neither it nor a longer key starting with it holds the exact
        // text: diaryInfoList_page_data may change if that name plus some ending now has the
        // value.
        const lost = await p.evaluate(
          ([keys, text, rewritten]) => {
            const values = Array.from({ length: localStorage.length }, (_, i) => {
              const key = localStorage.key(i) as string;
              return [key, localStorage.getItem(key)] as const;
            });
            // kept where it was, or moved aside under a key of its own
            return keys.filter(
              (key) =>
                !rewritten.includes(key) &&
                localStorage.getItem(key) !== text &&
                !values.some(([other, value]) => other !== key && other.startsWith(key) && value === text),
            );
          },
          [KEYS, damage.text, [...REWRITTEN_ON_VISIT]] as const,
        );
        expect(lost, `page ${id}`).toEqual([]);
      }
      expect(errors).toEqual([]);
    });
  }
});

test.describe('a native shell whose answers are not JSON', () => {
  for (const [label, id] of Object.entries(PAGES)) {
    test(`the ${label} page draws and keeps working`, async ({ page: p }) => {
      const errors = watchErrors(p);
      // An init script runs before the page's own scripts, so the bridge is already there when
      // they look for it. Every call gets the same unclosed string, which JSON.parse rejects.
      await p.addInitScript(() => {
        const answer = () => '{"not json';
        (window as unknown as Record<string, unknown>)._dsbridge = { call: answer };
      });
      await p.goto(`/indexBuildLocal/${id}.html`);
      await expectDrawnSafely(p);
      await p.waitForLoadState('networkidle');
      expect(errors).toEqual([]);
    });
  }
});

test.describe('title links', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('only an http(s) link opens a web view; no other scheme runs or navigates', async ({ page: p }) => {
    const errors = watchErrors(p);
    await p.goto('/emulator.html?page=e2e-hostile-links');
    const handle = await p.locator('iframe[data-view="wv1"]').elementHandle();
    const frame = await handle?.contentFrame();
    if (!frame) throw new Error('no web view');
    await expectDrawnSafely(frame);
    const address = frame.url();
    const titles = frame.locator('[role="link"]');
    const count = await titles.count();
    // With few links, one launch would say little about the schemes that must be ignored.
    expect(count).toBeGreaterThan(4);
    for (let i = 0; i < count; i++) await titles.nth(i).click();
    const launches = await p.evaluate(() =>
      (
        window as unknown as { __emulator: { calls: Array<{ type: string; method: string; arg?: unknown }> } }
      ).__emulator.calls
        .filter((c) => c.type === 'call' && c.method === 'launchVorlanSdkPage')
        .map((c) => JSON.stringify(c.arg)),
    );
    expect(launches).toHaveLength(1);
    expect(launches[0]).toContain('https://example.com/ok');
    expect(frame.url()).toBe(address);
    expect(
      await frame.evaluate(() => (window as unknown as { __hostile?: unknown }).__hostile),
    ).toBeUndefined();
    expect(errors).toEqual([]);
  });
});

test.describe('the console over a session of the four pages', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('holds no Authorization text, header record, token or key', async ({ page: p }) => {
    test.setTimeout(120_000);
    const lines: string[] = [];
    // Attached before the first page opens; the console events of a page include those of its
    // frames.
    p.on('console', (m) => lines.push(m.text()));
    const s = settingsFor('development');
    await p.goto(`/emulator.html?page=${PAGES.mine}`);
    const { phead, adHead } = await (await p.request.get('/__emulator/devices.json')).json();
    // a logged-in device: a token that must not leak either
    const token = 'tok-secret-0123456789';
    await p.locator('#phead').fill(JSON.stringify({ ...phead, access_token: token }));
    await p.locator('#adhead').fill(JSON.stringify(adHead));
    await p.locator('#apply-heads').click();
    await expect(p.locator('#heads-status')).toContainText('已应用');

    for (const id of Object.values(PAGES)) {
      await p.goto(`/emulator.html?page=${id}`);
      const handle = await p.locator('iframe[data-view="wv1"]').elementHandle();
      const frame = await handle?.contentFrame();
      if (!frame) throw new Error('no web view');
      await expect(frame.locator('[data-page-content] > *').first()).toBeAttached();
      await p.waitForLoadState('networkidle');
      await tapEverything(p, frame);
      for (const entry of ['onResume', 'onRefresh']) {
        const button = p.getByRole('button', { name: entry });
        if (await button.count()) await button.first().click();
      }
    }
    const secrets = [
      token,
      String(phead.signatureD),
      String(phead.signatureWebD),
      String(phead.signatureI),
      s.appKey,
      s.appIv,
      s.deeplinkKey,
      s.signKey,
    ];
    // Two nets: the pattern finds the names of the headers in any letter case, the list finds the
    // values even where no name stands beside them.
    const leaks = lines.filter(
      (l) =>
        /Authorization|"signature"|access_token|phead|signatureWebD/i.test(l) ||
        secrets.some((k) => l.includes(k)),
    );
    // An empty log would pass the next check as well, so something must have been written.
    expect(lines.length).toBeGreaterThan(0);
    expect(leaks).toEqual([]);
  });
});

/** Two frames of the page, so that what a tap started has been drawn. */
const settle = (frame: Frame) =>
  frame
    .evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
    )
    .catch(() => {});

/** Taps each button of the page once, closing what it opened: dialogs, sheets, native screens. */
async function tapEverything(p: Page, frame: Frame): Promise<void> {
  const targets = frame.locator('button, [role="button"], [role="link"], [data-sport], [data-tool]');
  // At most 40 controls are tried, which bounds the time. The count is taken once, while nth looks
  // up again, so an index may meet another control after a redraw.
  const count = Math.min(await targets.count(), 40);
  for (let i = 0; i < count; i++) {
    // A tap can navigate the view away, and a detached frame takes no more calls.
    if (frame.isDetached()) return;
    const target = targets.nth(i);
    if (!(await target.isVisible().catch(() => false))) continue;
    // A control that is covered or gone by now costs at most two seconds and is passed over.
    await target.click({ timeout: 2000, trial: false }).catch(() => {});
    await settle(frame);
    // what the tap opened: answer dialogs, leave sheets, close native screens
    for (const close of ['取消', '关闭']) {
      const button = frame.getByRole('button', { name: close });
      if (await button.count().catch(() => 0))
        await button
          .first()
          .click({ timeout: 1000 })
          .catch(() => {});
    }
    // Native screens are layers of the emulator page, not of the frame, so they are closed through
    // p.
    const native = p.locator('.layer.native .back');
    if (await native.count())
      await native
        .first()
        .click({ timeout: 1000 })
        .catch(() => {});
  }
}

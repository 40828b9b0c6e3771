import { expect, type Page, test } from './fixtures/test';

// The exported page file as the browser reads it: what it waits for before its first paint, and
// what it fetches afterwards.
const SHIPPED = {
  mine: '5354d3fb9c58ca0319e89f310356c3b4',
  weather: '74b5492db154122081e54918acd6203d',
  travel: 'ba56842a3f39fe642a13e72a8d9c9b07',
  sport: 'fdddeecfad96a2bf2fa0d26777cb3278',
};
const PAGE_SCRIPT_GLOBALS = ['showToast', 'showBigToast', 'showLoading', 'hideLoading', 'PacketHud.loading'];

function requests(p: Page) {
  const seen: Array<{ path: string; type: string }> = [];
  p.on('request', (r) => {
    const url = new URL(r.url());
    if (url.protocol.startsWith('http')) seen.push({ path: url.pathname, type: r.resourceType() });
  });
  return seen;
}

function watch(p: Page) {
  const errors: string[] = [];
  p.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * The page never reaches an idle moment: what its modules fetch then (their editors' and sheets'
 * code, with those sheets) is not the page file's, and the diary's tests look at it.
 */
const neverIdle = (p: Page) =>
  p.addInitScript(() => {
    (window as { requestIdleCallback?: unknown }).requestIdleCallback = () => 0;
  });

test.describe('a shipped page file', () => {
  for (const [name, id] of Object.entries(SHIPPED)) {
    test(`${name}: paints without waiting for a script or style file, and runs its page scripts first`, async ({
      page: p,
    }) => {
      await neverIdle(p);
      const seen = requests(p);
      const errors = watch(p);
      await p.goto(`/indexBuildLocal/${id}.html`);
      await expect(p.locator('[data-page-content] > *').first()).toBeAttached();
      await p.waitForLoadState('networkidle');

      // the browser held the first paint for nothing it fetched
      const blocking = await p.evaluate(() =>
        (
          performance.getEntriesByType('resource') as Array<
            PerformanceResourceTiming & { renderBlockingStatus?: string }
          >
        )
          .filter((r) => r.renderBlockingStatus === 'blocking')
          .map((r) => r.name),
      );
      expect(blocking).toEqual([]);
      // no page script file, no style sheet, no icon
      expect(seen.filter((r) => r.path.startsWith('/js/'))).toEqual([]);
      expect(seen.filter((r) => r.type === 'stylesheet' || r.path.endsWith('.css'))).toEqual([]);
      expect(seen.filter((r) => r.path.includes('favicon'))).toEqual([]);

      // the page scripts are the head's first scripts, in their order, before any module code
      const order = await p.evaluate(() =>
        [...document.querySelectorAll('script')].map((s) =>
          s.src ? `file ${s.type}` : s.type === 'application/json' ? 'record' : 'inline',
        ),
      );
      // then, once started: the entry (added to the head); after the page the storage check, the
      // record, the code list and its start
      expect(order).toEqual([
        'inline',
        'inline',
        'inline',
        'inline',
        'inline',
        'file module',
        'inline',
        'record',
        'record',
        'inline',
      ]);
      const globals = await p.evaluate(
        (names) =>
          names.map(
            (n) =>
              typeof n
                .split('.')
                .reduce<unknown>((o, k) => (o as Record<string, unknown> | undefined)?.[k], window),
          ),
        PAGE_SCRIPT_GLOBALS,
      );
      expect(globals).toEqual(PAGE_SCRIPT_GLOBALS.map(() => 'function'));
      expect(await p.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('10px');
      expect(errors).toEqual([]);
    });
  }

  for (const [name, id] of Object.entries(SHIPPED)) {
    test(`${name}: fetches its code only once the frame is on screen, below the document's priority`, async ({
      page: p,
    }) => {
      const cdp = await p.context().newCDPSession(p);
      await cdp.send('Network.enable');
      const priorities = new Map<string, string>();
      cdp.on('Network.requestWillBeSent', (e) => {
        const path = new URL(e.request.url).pathname;
        if (path.endsWith('.js')) priorities.set(path, e.request.initialPriority);
      });
      await p.goto(`/indexBuildLocal/${id}.html`);
      await expect(p.locator('[data-module-slot]:not([inert])').first()).toBeAttached();
      await p.waitForLoadState('networkidle');
      const { fcp, code } = await p.evaluate(() => ({
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        code: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((r) => new URL(r.name).pathname.startsWith('/assets/') && r.name.endsWith('.js'))
          .map((r) => ({ path: new URL(r.name).pathname, start: r.startTime })),
      }));
      expect(fcp).not.toBeNull();
      expect(code.length).toBeGreaterThan(0);
      for (const c of code) expect(c.start, c.path).toBeGreaterThanOrEqual(fcp as number);
      // the entry and the chunks the page file lists: fetched below the document's priority
      const listed = await p.evaluate(() => {
        const list = JSON.parse(document.getElementById('__PAGE_CODE__')?.textContent ?? 'null');
        return [list.entry, ...list.preloads].map((u: string) => new URL(u, location.href).pathname);
      });
      for (const path of listed) expect([path, priorities.get(path)]).toEqual([path, 'Low']);
    });
  }

  test('a page with nothing to paint still starts its code', async ({ page: p }) => {
    await p.goto('/indexBuildLocal/e2e-empty.html');
    expect(await p.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(0);
    // the shell's first render writes the page record's global
    await expect
      .poll(() =>
        p.evaluate(() => (window.__ININIAL_STATE__ as { query?: { infoId?: string } })?.query?.infoId),
      )
      .toBe('e2e-empty');
  });

  test('a module’s inline sheet is never fetched again when its chunk loads, and still styles it', async ({
    page: p,
  }) => {
    await neverIdle(p);
    const seen = requests(p);
    await p.goto(`/indexBuildLocal/${SHIPPED.weather}.html`);
    // the carousel is drawn and styled by its sheet
    await expect(p.locator('[data-slide]')).toHaveCount(5);
    await p.waitForLoadState('networkidle');
    await expect(p.locator('[data-carousel]')).toHaveCSS('position', 'relative');
    await expect(p.locator('[data-carousel]')).toHaveCSS('overflow', 'hidden');
    await expect(p.locator('[data-carousel-track]')).toHaveCSS('touch-action', 'pan-y');
    // the chunks' lazy loader found each sheet on the page: no sheet was fetched
    expect(seen.filter((r) => r.path.endsWith('.css'))).toEqual([]);
    const sheets = await p.evaluate(() => [...document.styleSheets].map((s) => s.href ?? 'inline'));
    expect(sheets).toEqual(['inline']);
    // every sheet the build made for the page's chunks is among the inline ones
    const announced = await p.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => ({
        file: new URL(l.href).pathname,
        disabled: l.disabled,
      })),
    );
    expect(announced.map((a) => a.file)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^\/assets\/module6-.*\.css$/)]),
    );
    expect(announced.every((a) => a.disabled)).toBe(true);
  });

  test('the sheets of code loaded later still come with that code, once each', async ({ page: p }) => {
    const seen = requests(p);
    await p.goto('/indexBuildLocal/e2e-settings-style3.html');
    await p.getByText('退出登陆').click();
    await expect(p.locator('.adm-dialog-content')).toHaveText('确认退出登陆？');
    await expect(p.locator('.adm-center-popup-wrap')).toHaveCSS('position', 'fixed');
    const css = seen.filter((r) => r.path.endsWith('.css')).map((r) => r.path);
    // the kit's dialog sheet and the kit sheets it brings: each once, and none of the inline ones
    // named by what it holds: how the build groups the kit's sheets depends on every module using the kit
    const texts = await Promise.all(css.map(async (c) => (await p.request.get(c)).text()));
    expect(texts.some((t) => t.includes('.adm-dialog'))).toBe(true);
    expect(new Set(css).size).toBe(css.length);
    const inline = await p.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][disabled]')].map(
        (l) => new URL(l.href).pathname,
      ),
    );
    expect(inline.length).toBeGreaterThan(0);
    expect(css.filter((c) => inline.includes(c))).toEqual([]);
  });

  test('the record it embeds is its data file’s, whole', async ({ page: p, request }) => {
    for (const id of Object.values(SHIPPED)) {
      await p.goto(`/indexBuildLocal/${id}.html`);
      const embedded = await p.evaluate(() =>
        JSON.parse(document.getElementById('__PAGE_PROPS__')?.textContent ?? 'null'),
      );
      const data = await (await request.get(`/data/indexBuildLocal/${id}.json`)).json();
      expect(embedded).toEqual(data.pageProps);
      expect(Object.keys(data)).toEqual(['pageProps', 'exported']);
    }
  });
});

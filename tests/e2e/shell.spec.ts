/*
 * Drives built pages in a browser, from the frame drawn in the page file to the modules running in
 * it, and checks what still stands when a module, a record or a browser built-in fails. Module
 * slots start out inert and lose that mark once their code has run, so text being visible does not
 * by itself show that scripts have run. Listeners, routes and init scripts are set up before the
 * page is opened, because they only see what happens after they are in place. Fixture pages are
 * named by id, and their probe blocks serve as visible markers of order and survival.
 */
import { shifts, watchShifts } from './fixtures/frames';
import { expect, type Page, test } from './fixtures/test';

/**
 * Tests take Playwright's page fixture as p, which leaves this name free for building the path.
 */
const page = (id: string) => `/indexBuildLocal/${id}.html`;

/** Collects console lines and uncaught page errors from the moment it is called. */
function watch(p: Page) {
  // Both arrays go on filling after the function returns, so read them only once the awaited state
  // has been reached. A copy taken earlier would miss later lines, which is why texts is a
  // function that maps afresh at each call.
  const lines: Array<{ type: string; text: string }> = [];
  const errors: string[] = [];
  p.on('console', (m) => lines.push({ type: m.type(), text: m.text() }));
  p.on('pageerror', (e) => errors.push(e.message));
  return { lines, errors, texts: () => lines.map((l) => l.text) };
}

const probes = (p: Page) => p.locator('[data-probe]');
/** Every module has taken its place from the pre-drawn frame. */
const live = (p: Page) => expect(p.locator('[data-module-slot][inert]')).toHaveCount(0);

test.describe('page frame', () => {
  test('the page file holds the frame and the modules drawn ahead, before any script runs', async ({
    browser,
  }) => {
    // A context of its own is needed to turn scripts off. Its height of 740 is what the frame's
    // minimum height is compared with below, so the two numbers change together.
    const ctx = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 360, height: 740 } });
    const p = await ctx.newPage();
    await p.goto(page('e2e-order'));
    const frame = p.locator('#app > div');
    await expect(frame).toHaveCount(1);
    const style = await frame.evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        image: s.backgroundImage,
        color: s.backgroundColor,
        size: s.backgroundSize,
        repeat: s.backgroundRepeat,
        minHeight: el.getBoundingClientRect().height,
      };
    });
    expect(style.image).toContain('/__test/bg.svg');
    expect(style.image).toContain('linear-gradient(90deg, rgb(198, 215, 114) 0%, rgb(198, 215, 116) 100%)');
    expect(style.color).toBe('rgb(242, 242, 242)');
    // Computed background values list one entry per layer, but a single value may also stand for
    // both the image and the gradient. The optional second part accepts either form.
    expect(style.size).toMatch(/^100% auto(, 100% auto)?$/);
    expect(style.repeat).toMatch(/^no-repeat(, no-repeat)?$/);
    expect(style.minHeight).toBeGreaterThanOrEqual(740);
    // each module in its place, in list order, inert until its code has run
    await expect(probes(p)).toHaveText(['first', 'second', 'third']);
    await expect(p.locator('[data-module-slot]:not([inert])')).toHaveCount(0);
    await ctx.close();
  });

  test('the scripts keep the same frame and add the modules in list order', async ({ page: p }) => {
    await p.goto(page('e2e-order'));
    await expect(probes(p)).toHaveText(['first', 'second', 'third']);
    const frame = p.locator('#app > div');
    await expect(frame).toHaveCSS('background-color', 'rgb(242, 242, 242)');
    // The computed value may hold the gradient beside the image, so the test looks for the address
    // within it.
    expect(await frame.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('/__test/bg.svg');
    // two module2 spacers (30px and "15" as text) sit between the probes, each with its own record
    const tops = await probes(p).evaluateAll((els) =>
      els.map((e) => Math.round(e.getBoundingClientRect().top)),
    );
    // A probe's top lies below the one before it by that probe's height plus the spacer between
    // them: 21 and 30 make 51. With the first probe at 0 the second is at 51, and the third, 22
    // further on, at 73.
    expect(tops[1] - tops[0]).toBe(21 + 30);
    expect(tops[2] - tops[1]).toBe(22);
    expect(await p.title()).toBe('测试页');
    expect(await p.evaluate(() => window.isDebug)).toBe(true);
    expect(
      await p.evaluate(() => (window.__ININIAL_STATE__ as { query: { infoId: string } }).query.infoId),
    ).toBe('e2e-order');
  });

  test('is served without the .html extension too', async ({ page: p }) => {
    const res = await p.goto('/indexBuildLocal/e2e-order');
    expect(res?.status()).toBe(200);
    await expect(probes(p)).toHaveText(['first', 'second', 'third']);
  });

  test('a page without a background shows the plain grey', async ({ page: p }) => {
    await p.goto(page('e2e-empty'));
    const frame = p.locator('#app > div');
    await expect(frame).toHaveCSS('background-color', 'rgb(242, 242, 242)');
    await expect(frame).toHaveCSS('background-image', 'none');
    // no module: the content holds only the page's name for a screen reader
    await expect(p.locator('[data-page-content] > :not(h1)')).toHaveCount(0);
    await expect(p.getByRole('heading', { level: 1 })).toHaveText('工具');
  });

  test('the debug query makes the content area scroll by itself', async ({ page: p }) => {
    await p.goto(page('e2e-debug-frame'));
    const content = p.locator('[data-page-content]');
    await expect(content).toHaveCSS('overflow-y', 'auto');
    expect(await content.evaluate((el) => Math.round(el.getBoundingClientRect().height))).toBe(740);
  });
});

test.describe('modules', () => {
  test('an unregistered name is logged once and the others render', async ({ page: p }) => {
    const w = watch(p);
    await p.goto(page('e2e-order'));
    await expect(probes(p)).toHaveCount(3);
    const lines = w.texts().filter((t) => t.includes('配置了没有的模块'));
    // Comparing the whole filtered list checks the wording and the count together: a second log of
    // the same name would add an entry and fail.
    expect(lines).toEqual(['配置了没有的模块【moduleNope】，请检查!!!']);
    expect(w.lines.find((l) => l.text === lines[0])?.type).toBe('error');
  });

  test('a module that throws leaves an empty block between the two good ones', async ({ page: p }) => {
    const w = watch(p);
    await p.goto(page('e2e-throws'));
    await expect(probes(p)).toHaveText(['before', 'after']);
    const failed = p.locator('[data-module-failed="testThrows"]');
    await expect(failed).toHaveCount(1);
    // The failed block stays in the document as a marker but takes no height, so the good modules
    // around it are not pushed apart.
    expect(await failed.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
    expect(w.texts().some((t) => t.startsWith('模块【testThrows】渲染出错，已跳过'))).toBe(true);
    // The throw has to end up in the console line above; were it left uncaught, it would arrive
    // here as a page error.
    expect(w.errors).toEqual([]);
  });

  test('a module whose chunk fails to load leaves an empty block; the others render', async ({ page: p }) => {
    const w = watch(p);
    // The pattern allows for whatever the build puts between the name and the extension, and
    // aborts this module's chunk alone. It must be in place before the page asks for the chunk.
    await p.route(/\/assets\/module2-[^/]+\.js$/, (route) => route.abort());
    await p.goto(page('e2e-order'));
    await expect(probes(p)).toHaveText(['first', 'second', 'third']);
    // The page lists this module twice, so one failed chunk leaves two empty blocks, yet the log
    // line below is expected once.
    await expect(p.locator('[data-module-failed="module2"]')).toHaveCount(2);
    expect(w.texts().filter((t) => t.startsWith('模块【module2】代码加载失败，已跳过'))).toHaveLength(1);
  });

  test.describe('with a chunk held back', () => {
    // The held chunk is let go only late in the test, so waiting for all modules to be live before
    // that point would never finish.
    test.use({ waitForLive: false });

    test('each module shows its first frame from the page file until its own code has run', async ({
      page: p,
    }) => {
      // The empty function is there for the type checker, which cannot tell that a promise's
      // executor runs at once and replaces it.
      let release: () => void = () => {};
      const held = new Promise<void>((r) => {
        release = r;
      });
      let requested: () => void = () => {};
      const probeRequested = new Promise<void>((r) => {
        requested = r;
      });
      await p.route(/\/assets\/Probe-[^/]+\.js$/, async (route) => {
        // Signals first and waits second: the test awaits this signal before it looks at the
        // slots, and only afterwards resolves the promise that lets the request go on.
        requested();
        await held;
        await route.continue();
      });
      await watchShifts(p);
      await p.goto(page('e2e-modules'));
      // From here on the page's scripts are known to have run far enough to ask for the chunk, so
      // a slot still inert is inert because of the hold.
      await probeRequested;
      const slots = p.locator('[data-page-content] > [data-module-slot]');
      await expect(slots).toHaveCount(2);
      // the spacer's code has run, the probe's is held back: the probe stands as drawn ahead, inert
      await expect(slots.nth(0)).not.toHaveAttribute('inert');
      await expect(slots.nth(1)).toHaveAttribute('inert');
      await expect(probes(p)).toHaveText(['late']);
      // Turned into a plain object so that it can leave the page and be compared field by field
      // with the rectangle measured after the release.
      const before = await probes(p).evaluate((el) => el.getBoundingClientRect().toJSON());
      release();
      await expect(slots.nth(1)).not.toHaveAttribute('inert');
      await expect(probes(p)).toHaveText(['late']);
      expect(await probes(p).evaluate((el) => el.getBoundingClientRect().toJSON())).toEqual(before);
      expect(await shifts(p)).toBe(0);
    });
  });

  test('a page loads the code of the modules it names and no other', async ({ page: p }) => {
    const scripts: string[] = [];
    p.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await p.goto(page('e2e-throws'));
    await expect(probes(p)).toHaveCount(2);
    const chunks = scripts.filter((s) => s.startsWith('/assets/') && !s.includes('/monitor-'));
    // Cuts the dash, the eight-character hash and the extension, so '/assets/Probe-Ab12_x9Z.js'
    // becomes '/assets/Probe'. A hash of another length would leave the name whole, and it would
    // then count among the rest.
    const name = (s: string) => s.replace(/-[A-Za-z0-9_-]{8}\.js$/, '');
    // beside the two modules and the entry: the shell's shared code (helpers, bridge, identity),
    // which the page file announces, and no chunk of any other module
    const announced = await p.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
        (l) => new URL(l.href).pathname,
      ),
    );
    // Keep this in sort order, capitals before small letters, since it is compared with a sorted
    // list. Nothing removes duplicates, so a chunk requested twice would fail the comparison too.
    const own = ['/assets/Probe', '/assets/Throws', '/assets/page'];
    expect(
      chunks
        .map(name)
        .filter((c) => own.includes(c))
        .sort(),
    ).toEqual(own);
    const rest = chunks.filter((c) => !own.includes(name(c)));
    // Without this an empty list would let the loop below pass without checking anything.
    expect(rest.length).toBeGreaterThan(0);
    for (const c of rest) expect(announced).toContain(c);
    expect(rest.map(name).filter((c) => /\/(module|header|page)\d/.test(c))).toEqual([]);
  });
});

test.describe('bad input', () => {
  test('a page record given as text renders with no background, the plain title, and its modules', async ({
    page: p,
  }) => {
    const w = watch(p);
    await p.goto(page('e2e-text-pageinfo'));
    await expect(probes(p)).toHaveText(['still here']);
    expect(await p.title()).toBe('工具');
    await expect(p.locator('#app > div')).toHaveCSS('background-image', 'none');
    expect(w.errors).toEqual([]);
  });

  test('a module list that is not a list renders the empty frame and says so', async ({ page: p }) => {
    const w = watch(p);
    await p.goto(page('e2e-bad-configs'));
    // Zero probes is already true before any script has run. Waiting for a global that the page's
    // scripts set makes the checks after it speak about the started page.
    await p.waitForFunction(() => window.isDebug !== undefined);
    await expect(probes(p)).toHaveCount(0);
    expect(w.texts()).toContain('模块列表configs不是数组，已忽略');
    expect(w.errors).toEqual([]);
  });

  test('records that are not records and style records of wrong types leave the rest standing', async ({
    page: p,
  }) => {
    const w = watch(p);
    await p.goto(page('e2e-bad-records'));
    await expect(probes(p)).toHaveText(['good']);
    // The good probe's text can come from the frame drawn ahead, so the log is read only after no
    // slot is inert.
    await live(p);
    // Matched by its ending because the start of the line varies; four such lines are expected,
    // one for each skipped record.
    expect(w.texts().filter((t) => t.endsWith('个模块配置不是对象，已跳过'))).toHaveLength(4);
    expect(w.errors).toEqual([]);
    expect(w.texts().filter((t) => t.includes('渲染出错'))).toEqual([]);
    expect(await p.title()).toBe('工具');
  });

  test('a title holding </script> stays text and runs nothing', async ({ page: p }) => {
    const w = watch(p);
    await p.goto(page('e2e-title'));
    await expect(probes(p)).toHaveText(['only']);
    expect(await p.title()).toBe('</script><script>window.__pwned=1</script>标题');
    // Had the title been read as markup, its script would have set this global to 1.
    expect(await p.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    // The browser reports colours as rgb, and these three numbers are abcdef in hex. Seeing them
    // shows that the rest of the record survived the odd title.
    await expect(p.locator('#app > div')).toHaveCSS('background-color', 'rgb(171, 205, 239)');
    expect(w.errors).toEqual([]);
  });
});

test.describe('older web views', () => {
  test('a page works without the newer built-ins (Object.hasOwn)', async ({ page: p }) => {
    const w = watch(p);
    // Init scripts run before the page's own on every navigation, so the built-in is already gone
    // when the first page script starts.
    await p.addInitScript(() => {
      delete (Object as { hasOwn?: unknown }).hasOwn;
    });
    await p.goto(page('e2e-order'));
    await expect(probes(p)).toHaveText(['first', 'second', 'third']);
    // Calls a page script by hand, so that its code runs without the built-in as well as the
    // modules' code.
    await p.evaluate(() =>
      (window as unknown as { showLoading: (o: object) => void }).showLoading({ type: 'default' }),
    );
    await expect(p.locator('#only_loading_element')).toHaveCount(1);
    expect(w.errors).toEqual([]);
  });
});

test.describe('not-found page', () => {
  // Asked for by its own name the page is an ordinary file and answers 200; unknown paths show the
  // same body with 404. The const assertion keeps each pair a path and a number instead of an
  // array of either.
  for (const [path, status] of [
    ['/404.html', 200],
    ['/no/such/page', 404],
    ['/indexBuildLocal/unknown-page.html', 404],
  ] as const) {
    test(`${path} shows the not-found line with the page scripts`, async ({ page: p }) => {
      const res = await p.goto(path);
      expect(res?.status()).toBe(status);
      await expect(p.locator('body')).toHaveText('404 - 页面不存在');
      expect(await p.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('10px');
      expect(await p.evaluate(() => typeof (window as { showToast?: unknown }).showToast)).toBe('function');
      expect(await p.evaluate(() => window.__ININIAL_STATE__)).toEqual({});
    });
  }
});

test.describe('app wrapper', () => {
  test('fixes the viewport so that the page cannot zoom', async ({ page: p }) => {
    // The attribute is compared as an exact string, so even the uneven spacing after the commas
    // counts.
    await p.goto(page('e2e-order'));
    await expect(p.locator('meta[name="viewport"]')).toHaveAttribute(
      'content',
      'width=device-width, initial-scale=1.0,minimum-scale=1.0, maximum-scale=1.0, user-scalable=no',
    );
  });

  test('"a=1" loads the debug console from the shared script folder', async ({ page: p }) => {
    const loaded: string[] = [];
    p.on('request', (r) => loaded.push(new URL(r.url()).pathname));
    await p.goto(`${page('e2e-order')}?a=1`);
    // The console arrives by a separate request, so its global is awaited before its element and
    // the recorded paths are checked.
    await p.waitForFunction(() => typeof (window as { VConsole?: unknown }).VConsole === 'function');
    await expect(p.locator('#__vconsole')).toHaveCount(1);
    expect(loaded).toContain('/js/vconsole.min.js');
  });

  test('without "a=1" no debug console is loaded', async ({ page: p }) => {
    const loaded: string[] = [];
    p.on('request', (r) => loaded.push(new URL(r.url()).pathname));
    await p.goto(page('e2e-order'));
    await expect(probes(p)).toHaveCount(3);
    expect(loaded).not.toContain('/js/vconsole.min.js');
  });
});

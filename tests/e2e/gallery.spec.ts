/*
 * Drives the module gallery in a desktop-size browser and compares what it draws with the
 * catalogue served at /schemas.json. Most tests open the gallery narrowed by its q parameter, find
 * an entry by id and a field by its row, edit that row, then look through two nested frames at
 * what the module drew. One record feeds the row, the printed or copied JSON and the screen, so an
 * edit is often checked in several of these places. Two tests go elsewhere: one reads the built
 * assets from disk, the other holds back an emulator request to change the address during
 * start-up.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from './fixtures/test';

// The module gallery at desktop width: what an engineer or a page operator sees and edits.
test.use({ viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false });

type Field = { key: string; desc: string; type: string; opt?: Array<{ value: number; name: string }> };
type Catalogue = Record<
  string,
  {
    schema: { desc: string; config: Field[] };
    defaults: Record<string, unknown>;
    styleDefaults?: Record<number, Record<string, unknown>>;
  }
>;

/**
 * An id is the bare module name where there is no style picker (module2) and carries the style
 * where there is one (module1-style1).
 */
const entry = (p: Page, id: string) => p.locator(`[data-entry="${id}"]`);
/**
 * Looked up inside its entry, because the same key stands in the table of each style of a module.
 */
const row = (p: Page, id: string, key: string) => entry(p, id).locator(`tr[data-field="${key}"]`);
/**
 * The page the entry's module is drawn on: inside the emulator's screen, inside the entry. The
 * gallery loads a screen as it comes near the window, so it is scrolled to first.
 */
async function screen(p: Page, id: string) {
  await entry(p, id).locator('iframe').scrollIntoViewIfNeeded();
  // The first frame is the emulator and the second the page in it. Frame locators are looked up
  // again at each use, so one taken before an edit still works after the frame has loaded anew.
  return entry(p, id).frameLocator('iframe').frameLocator('iframe');
}

/** What the modules draw on an entry's screen (not the page's heading, which names it for a screen reader). */
async function drawnIn(p: Page, id: string) {
  return (await screen(p, id)).locator('[data-module-slot]');
}

/** The gallery, narrowed to the modules a test looks at, so only their screens load. */
async function openGallery(p: Page, modules?: string) {
  await p.goto(modules ? `/gallery.html?q=${encodeURIComponent(modules)}` : '/gallery.html');
  // The list must be there before a test goes on: evaluateAll and count read once and do not wait.
  await expect(p.locator('#summary')).toContainText('个条目');
}

// a screen is an emulator, a page and its chunks: give a busy machine the time to draw it
const drawn = expect.configure({ timeout: 15_000 });

test('lists every module of the catalogue in every style, with its fields in the editor order', async ({
  page: p,
}) => {
  const catalogue: Catalogue = await (await p.request.get('/schemas.json')).json();
  // one entry per option of the style picker, one for a module without one
  const expected = Object.entries(catalogue).flatMap(([module, { schema }]) => {
    // A picker with an empty option list counts as no picker, so its module is expected once with
    // an empty style name. module1, with three options, is expected three times.
    const picker = schema.config.find((f) => f.type === 'styleSel' && (f.opt?.length ?? 0) > 0);
    return picker?.opt
      ? picker.opt.map((o) => ({ module, style: o.name, desc: schema.desc }))
      : [{ module, style: '', desc: schema.desc }];
  });
  expect(expected.length).toBeGreaterThanOrEqual(Object.keys(catalogue).length);

  await openGallery(p);
  const sections = p.locator('[data-entry]');
  await expect(sections).toHaveCount(expected.length);
  // One pass in the browser reads all the entries. A missing style heading becomes an empty
  // string, to match a module without a picker, while a missing description stays undefined and
  // fails the comparison below.
  const shown = await sections.evaluateAll((els) =>
    els.map((el) => ({
      module: el.getAttribute('data-module'),
      style: el.querySelector('h2 .style')?.textContent ?? '',
      desc: el.querySelector('.meta code')?.textContent,
      fields: Array.from(el.querySelectorAll('tr[data-field]')).map((tr) => tr.getAttribute('data-field')),
      frames: el.querySelectorAll('iframe').length,
    })),
  );
  expect(shown.map(({ module, style, desc }) => ({ module, style, desc }))).toEqual(expected);
  for (const s of shown) {
    expect(s.fields).toEqual(catalogue[s.module as string].schema.config.map((f) => f.key));
    expect(s.frames).toBe(1);
  }
  // registered modules without a schema are named, not hidden
  await expect(p.locator('.nav .notes')).toContainText('testThrows');
});

test('the filter narrows the gallery to the modules it names, and goes into the address', async ({
  page: p,
}) => {
  await openGallery(p, 'module1');
  const shown = p.locator('[data-entry]:visible');
  await expect(shown).toHaveCount(3);
  expect(await shown.evaluateAll((els) => els.map((e) => e.getAttribute('data-module')))).toEqual([
    'module1',
    'module1',
    'module1',
  ]);
  // hidden screens are never loaded, while the shown ones are
  await drawn((await drawnIn(p, 'module1-style1')).getByText('标题', { exact: true })).toBeVisible();
  // Asked after a visible screen has drawn; earlier, zero would prove little, as no screen might
  // have begun to load. The frames share the site's origin, so their address can be read, and one
  // that was never given an address is still at about:blank.
  const loaded = await p
    .locator('[data-entry]:not(:visible) iframe')
    .evaluateAll(
      (frames) =>
        frames.filter((f) => (f as HTMLIFrameElement).contentWindow?.location.href !== 'about:blank').length,
    );
  expect(loaded).toBe(0);
  await p.getByLabel('筛选').fill('module7 间距');
  await expect(shown).toHaveCount(6);
  await expect(p).toHaveURL(/[?&]q=module7(\+|%20)%E9%97%B4%E8%B7%9D/);
  await p.getByLabel('筛选').fill('');
  await expect(p.locator('[data-entry]:visible')).toHaveCount(await p.locator('[data-entry]').count());
});

test('each entry is drawn by the page runtime with the emulator bridge, at the width of a phone', async ({
  page: p,
}) => {
  await openGallery(p, 'module7');
  const frame = entry(p, 'module7-style3').locator('iframe');
  // offsetWidth is the layout width in CSS pixels and ignores transforms, so a screen scaled down
  // for display still measures 360.
  await expect(frame).toHaveJSProperty('offsetWidth', 360);
  await drawn((await drawnIn(p, 'module7-style3')).getByText('隐私政策')).toBeVisible();
  await drawn((await drawnIn(p, 'module7-style3')).getByText('v1.0.0')).toBeVisible();
  // the settings list read its version from the header records the emulator answered with
  await entry(p, 'module7-style3').getByText('桥接调用记录').click();
  await expect(entry(p, 'module7-style3').locator('[data-calls] li').first()).toContainText('getPheadString');
});

test('a field row shows its label, editor type, grade and whether this style shows it', async ({
  page: p,
}) => {
  await openGallery(p, 'module1');
  const text = row(p, 'module1-style1', 'textConfig');
  await expect(text).toContainText('文案配置');
  await expect(text).toContainText('Text "text"');
  await expect(text).toContainText('一级');
  await expect(text).toHaveAttribute('data-shown', 'true');
  await expect(row(p, 'module1-style1', 'themeColor')).toHaveAttribute('data-shown', 'false');
  await expect(row(p, 'module1-style2', 'themeColor')).toHaveAttribute('data-shown', 'true');
  await expect(row(p, 'module1-style3', 'textConfig')).toHaveAttribute('data-shown', 'false');

  // a condition on another field follows the edit at once
  const floatTop = row(p, 'module1-style1', 'floatTop');
  // A field whose condition fails keeps its row, with the input disabled; ticking isFloat below
  // turns both around.
  await expect(floatTop).toHaveAttribute('data-shown', 'false');
  await expect(floatTop.locator('input')).toBeDisabled();
  await row(p, 'module1-style1', 'isFloat').locator('input[type="checkbox"]').check();
  await expect(floatTop).toHaveAttribute('data-shown', 'true');
  await expect(floatTop.locator('input')).toBeEnabled();
});

test('changing a title text redraws that module with it, and the copied record carries it', async ({
  page: p,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openGallery(p, 'module1');
  await drawn((await drawnIn(p, 'module1-style1')).getByText('标题', { exact: true })).toBeVisible();
  await entry(p, 'module1-style1').locator('[data-text-of="textConfig"]').fill('图库里改的标题');
  await expect(
    (await drawnIn(p, 'module1-style1')).getByText('图库里改的标题', { exact: true }),
  ).toBeVisible();
  // exact matters here: 标题 is also the end of the new text, so a substring match would still find
  // one and the count would not fall to zero.
  await drawn((await drawnIn(p, 'module1-style1')).getByText('标题', { exact: true })).toHaveCount(0);
  // the other entries keep their own records
  await drawn((await drawnIn(p, 'module1-style2')).getByText('标题', { exact: true })).toBeVisible();
  await expect(row(p, 'module1-style1', 'textConfig').locator('textarea')).toHaveValue(/图库里改的标题/);

  await entry(p, 'module1-style1').getByRole('button', { name: '复制记录' }).click();
  await expect(entry(p, 'module1-style1').locator('.copied')).toHaveText('已复制到剪贴板');
  const copied = JSON.parse(await p.evaluate(() => navigator.clipboard.readText()));
  const catalogue: Catalogue = await (await p.request.get('/schemas.json')).json();
  const { defaults, schema, styleDefaults } = catalogue.module1;
  // Later spreads win: the module's defaults go over those of style 1, type is set to 1 after
  // both, and textConfig keeps its default keys except for the new text. The id may be any number.
  expect(copied).toEqual({
    id: expect.any(Number),
    name: 'module1',
    desc: schema.desc,
    ...styleDefaults?.[1],
    ...defaults,
    type: 1,
    textConfig: { ...(defaults.textConfig as object), text: '图库里改的标题' },
  });
  // toEqual ignores the order of keys, so the three that lead the record are checked apart.
  expect(Object.keys(copied).slice(0, 3)).toEqual(['id', 'name', 'desc']);
});

test('a text record edited as JSON redraws the module, and its text line follows', async ({ page: p }) => {
  await openGallery(p, 'module1');
  const json = row(p, 'module1-style2', 'textConfig').locator('textarea');
  await json.fill('{"text": "JSON 里写的标题", "color": "#ff0000", "fontSize": 20}');
  await drawn((await drawnIn(p, 'module1-style2')).getByText('JSON 里写的标题', { exact: true })).toHaveCSS(
    'color',
    'rgb(255, 0, 0)',
  );
  await expect(entry(p, 'module1-style2').locator('[data-text-of="textConfig"]')).toHaveValue(
    'JSON 里写的标题',
  );
});

test('a value of the wrong type shows the field check warning, and the module still draws', async ({
  page: p,
}) => {
  await openGallery(p, 'module2');
  const distance = row(p, 'module2', 'distance');
  // fill can put words in here because the row uses a text input; on a number input it would
  // throw.
  await distance.locator('input').fill('很宽');
  await expect(distance.locator('[data-warnings]')).toContainText('应为数字，实为 "很宽"');
  await drawn((await screen(p, 'module2')).locator('[data-page-content] > [data-module-slot]')).toHaveCount(
    1,
  );
  // Checked after the slot is present, since a count of zero also holds on a page that has drawn
  // nothing.
  await drawn((await screen(p, 'module2')).locator('[data-module-failed]')).toHaveCount(0);
  // mended, the warning goes
  await distance.locator('input').fill('30');
  await expect(distance.locator('[data-warnings] li')).toHaveCount(0);
});

test('a list that is not valid JSON: both warnings, and the carousel draws what it can', async ({
  page: p,
}) => {
  await openGallery(p, 'module6');
  const list = row(p, 'module6', 'information');
  await list.locator('textarea').fill('[{"title": {"text": "半截');
  await expect(list.locator('[data-warnings]')).toContainText('不是有效的 JSON');
  await expect(list.locator('[data-warnings]')).toContainText('应为列表');
  await drawn((await drawnIn(p, 'module6')).getByText('知识小卡片').first()).toBeVisible();
});

test('a long list, past what a plain request line holds, is drawn in full', async ({ page: p }) => {
  await openGallery(p, 'module6');
  // Each info text is 62 characters, and a Chinese character takes nine bytes once
  // percent-encoded: 60 × 62 × 9 is 33,480 bytes for these texts alone, more than servers usually
  // take in a request line.
  const cards = Array.from({ length: 60 }, (_, i) => ({
    title: { text: `第${i + 1}张卡片` },
    info: { text: '运动前先热身五分钟，让关节和肌肉慢慢进入状态，再逐渐加大强度。'.repeat(2) },
  }));
  await drawn((await drawnIn(p, 'module6')).getByText('知识小卡片').first()).toBeVisible();
  await row(p, 'module6', 'information').locator('textarea').fill(JSON.stringify(cards));
  await drawn((await drawnIn(p, 'module6')).getByText('第1张卡片', { exact: true })).toBeVisible();
  await drawn((await screen(p, 'module6')).getByRole('button', { name: /^第\d+张，共60张$/ })).toHaveCount(
    60,
  );
  await expect(row(p, 'module6', 'information').locator('[data-warnings] li')).toHaveCount(0);
});

test('a colour carrying CSS is reported and draws nothing of the CSS', async ({ page: p }) => {
  const probes: string[] = [];
  // Listening starts before the page opens, and a page's request events include those of its
  // nested frames, where the colour would be used.
  p.on('request', (r) => {
    if (new URL(r.url()).pathname === '/colour-probe.png') probes.push(r.url());
  });
  await openGallery(p, 'module1');
  const colour = row(p, 'module1-style2', 'themeColor');
  await colour.locator('input[type="text"]').fill('red;background-image:url(/colour-probe.png)');
  await expect(colour.locator('[data-warnings]')).toContainText('颜色里带有 CSS 语句');
  const bar = (await screen(p, 'module1-style2')).locator('[aria-hidden="true"]').first();
  await expect(bar).toBeAttached();
  await expect(bar).toHaveCSS('background-image', 'none');
  expect(probes).toEqual([]);
});

test('markup in a text is reported and shown as its characters; no script of it runs', async ({
  page: p,
}) => {
  const probes: string[] = [];
  p.on('request', (r) => {
    if (new URL(r.url()).pathname === '/markup-probe.png') probes.push(r.url());
  });
  await openGallery(p, 'module1');
  // Parsed as an element, this would request the probe and, if that failed, run the handler. The
  // handler writes to top because the text is drawn two frames down, while the check below reads
  // the gallery's own window.
  const hostile = '<img src="/markup-probe.png" onerror="top.__markupRan = 1">标题';
  await entry(p, 'module1-style1').locator('[data-text-of="textConfig"]').fill(hostile);
  await expect(row(p, 'module1-style1', 'textConfig').locator('[data-warnings]')).toContainText('HTML 标记');
  await drawn((await drawnIn(p, 'module1-style1')).getByText(hostile, { exact: true })).toBeVisible();
  await drawn((await screen(p, 'module1-style1')).locator('img[src="/markup-probe.png"]')).toHaveCount(0);
  expect(await p.evaluate(() => (window as unknown as { __markupRan?: number }).__markupRan)).toBeUndefined();
  expect(probes).toEqual([]);
});

test('restoring the defaults brings back the schema record and its picture', async ({ page: p }) => {
  await openGallery(p, 'module2');
  await row(p, 'module2', 'distance').locator('input').fill('88');
  // Waits until the edit has reached the record; otherwise the default seen after the reset could
  // be one that never changed.
  await expect(entry(p, 'module2').locator('[data-record]')).toContainText('"distance": 88');
  await entry(p, 'module2').getByRole('button', { name: '恢复默认' }).click();
  await expect(row(p, 'module2', 'distance').locator('input')).toHaveValue('12');
  await expect(entry(p, 'module2').locator('[data-record]')).toContainText('"distance": 12');
});

test('no page of the site carries gallery code', () => {
  // Needs a built site, in E2E_OUT or else dist-e2e; a missing assets folder makes readdirSync
  // throw rather than let the test pass.
  const site = process.env.E2E_OUT || 'dist-e2e';
  const assets = join(site, 'assets');
  for (const file of readdirSync(assets)) {
    const text = readFileSync(join(assets, file), 'utf8');
    // Either of the two marks is enough. The file name is passed as the message, so a failure says
    // which asset carries it.
    expect(text.includes('__gallery') || text.includes('模块图库'), file).toBe(false);
  }
});

test("the emulator's screen takes a new address even while it is still starting", async ({ page: p }) => {
  // The executor of a Promise runs at once, so release is the real resolver before anything can
  // call it; the empty function is there for the type checker.
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  // Set before the page opens, or the request would pass unheld. With the device list held, the
  // emulator stays in its start-up while show is called.
  await p.route('**/__emulator/devices.json', async (route) => {
    await held;
    await route.continue();
  });
  // The record list is encoded once as a parameter of the page's address, and the whole address
  // again below as the emulator's url parameter.
  const first = `/indexBuildLocal?pageConfig=%7B%7D&infos=${encodeURIComponent(JSON.stringify([{ id: 1, name: 'module1', textConfig: { text: '先来的' } }]))}`;
  const second = `/indexBuildLocal?pageConfig=%7B%7D&infos=${encodeURIComponent(JSON.stringify([{ id: 1, name: 'module1', textConfig: { text: '后到的' } }]))}`;
  await p.goto(`/emulator.html?view=screen&url=${encodeURIComponent(first)}`);
  // show answers with an empty string when it takes the address and with a reason when it refuses,
  // as the last check has it.
  expect(
    await p.evaluate(
      (url) => (window as unknown as { __emulator: { show: (u: string) => string } }).__emulator.show(url),
      second,
    ),
  ).toBe('');
  // Released only now, so the start-up finishes with the second address already given.
  release();
  const view = p.frameLocator('iframe[data-view]');
  await expect(view.getByText('后到的', { exact: true })).toBeVisible();
  await expect(p.locator('iframe[data-view]')).toHaveCount(1);
  // the page got the emulator's header records on its first call, not empty ones (the page file
  // shows the text before the page's code has started and asked)
  const calls = () =>
    p.evaluate(() =>
      (
        window as unknown as { __emulator: { calls: Array<{ method: string; answer?: string }> } }
      ).__emulator.calls
        .filter((c) => c.method === 'getPheadString')
        .map((c) => c.answer),
    );
  await expect.poll(async () => (await calls()).length).toBeGreaterThan(0);
  const answers = await calls();
  // every is true of an empty list, so the wait for a first call above is what gives this check
  // its force.
  expect(answers.every((a) => a && a !== '{}')).toBe(true);
  // an address of another origin is refused with its reason
  expect(
    await p.evaluate(() =>
      (window as unknown as { __emulator: { show: (u: string) => string } }).__emulator.show(
        'https://example.com/',
      ),
    ),
  ).toContain('只能打开本站地址');
});

/*
 * Drives the composer page in a browser and checks the module list and editor, the page drawn in
 * the nested preview frames, what survives a reload, and the files an export leaves on disk. Tests
 * of the interface open the page through openComposer, change it with add and textOf, then wait on
 * the preview or on checked, because drawing and checking follow an edit with a delay. Paths
 * without a host go to the configured base address, while START names a second server whose export
 * can write. Export tests read that server's folder directly, so this process must share its disk.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type FrameLocator, type Page, test } from './fixtures/test';

// The page composer at desktop width: a page built from the catalogue, drawn live in the
// emulator, checked and exported.
test.use({ viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false });

/**
 * Folder of the built site. The second server's folder has the same name with `-start` added, so
 * the defaults are dist-e2e and dist-e2e-start.
 */
const site = process.env.E2E_OUT || 'dist-e2e';
/**
 * The port has no default here and is read once, when this module loads, so E2E_START_PORT has to
 * be set before the run starts.
 */
const START = `http://127.0.0.1:${process.env.E2E_START_PORT}`;
/**
 * Page ids passed as infoId. The assertions rest on the content of these pages: this one lists
 * module2 and module7 and draws 隐私安全, the next lists module2, module1 and page27.
 */
const MINE = '5354d3fb9c58ca0319e89f310356c3b4';
const TRAVEL = 'ba56842a3f39fe642a13e72a8d9c9b07';

// a preview is an emulator, a page and its chunks: give a busy machine the time to draw it
const drawn = expect.configure({ timeout: 15_000 });

/**
 * Waits for the first catalogue entry and not just for the navigation, so a test can search or
 * press an add button at once. It does not wait for the modules of a page named in the query;
 * tests that open one wait for its list or its preview themselves.
 */
async function openComposer(p: Page, query = '', base = '') {
  await p.goto(`${base}/composer.html${query}`);
  await expect(p.locator('#catalogue li[data-entry]').first()).toBeVisible();
}

/** The page on the screen shown: inside the front emulator. */
const preview = (p: Page): FrameLocator =>
  p.frameLocator('iframe[data-screen].front').frameLocator('iframe[data-view]');

/**
 * These texts carry their number, as in `1. module1`, so matching them checks the order and the
 * numbering together.
 */
const listed = (p: Page) => p.locator('#modules [data-index] .pick b');
/**
 * Finds a row by its present position, counted from 0, so after a move or a removal the same call
 * gives another module. Button labels count from 1: row 0 holds 复制第 1 个模块.
 */
const item = (p: Page, i: number) => p.locator(`#modules [data-index="${i}"]`);

/**
 * The count is taken before the press and has to grow by exactly one, so the list must be settled
 * when this is called. Tests go on to textOf without selecting anything, which relies on the new
 * module being the one open in the editor.
 */
async function add(p: Page, name: string) {
  const before = await listed(p).count();
  await p.getByRole('button', { name: `添加 ${name}`, exact: true }).click();
  await expect(listed(p)).toHaveCount(before + 1);
}

/** The text line of a text-record field of the module being edited. */
const textOf = (p: Page, key: string) => p.locator(`#editor input[data-text-of="${key}"]`);

/** Until the live checks have answered for the page as it now stands. */
async function checked(p: Page) {
  // Tests whether the attribute is present, whatever its value: `in` on a dataset asks for the
  // key. A page with no check under way passes at once.
  await expect.poll(() => p.evaluate(() => 'checking' in document.body.dataset)).toBe(false);
}

/** What the modules draw in a page (not the page's heading, which names it for a screen reader). */
const drawnBy = (frame: FrameLocator) => frame.locator('[data-module-slot]');

/**
 * Returns top edges in the order of the texts given, not in page order, so the caller can compare
 * neighbours. A text without a box yields NaN, and a comparison with NaN is false, so a poll for
 * `a < b` goes on until both are laid out.
 */
async function titlesTopDown(frame: FrameLocator, texts: string[]) {
  const tops: number[] = [];
  for (const t of texts) {
    const box = await drawnBy(frame).getByText(t, { exact: true }).boundingBox();
    tops.push(box?.y ?? Number.NaN);
  }
  return tops;
}

test('composing a page from blank: add, reorder by drag and by keyboard, edit, undo, redo, reload', async ({
  page: p,
}) => {
  await openComposer(p);
  await expect(listed(p)).toHaveCount(0);
  await p.locator('#search').fill('标题');
  await expect(p.locator('#catalogue li[data-entry]')).toHaveCount(3);

  await add(p, 'module1 样式1');
  await textOf(p, 'textConfig').fill('甲标题');
  await drawn(drawnBy(preview(p)).getByText('甲标题')).toBeVisible();
  await add(p, 'module1 样式2');
  await textOf(p, 'textConfig').fill('乙标题');
  await drawn(drawnBy(preview(p)).getByText('乙标题')).toBeVisible();
  await expect(listed(p)).toHaveText(['1. module1', '2. module1']);
  await expect(item(p, 1)).toContainText('样式2');

  // drag the second above the first with the mouse
  const grip = item(p, 1).locator('.grip');
  // Both boxes are measured before the button goes down, while the rows still stand in their
  // resting places.
  const from = await grip.boundingBox();
  const to = await item(p, 0).boundingBox();
  if (!from || !to) throw new Error('no boxes');
  await p.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await p.mouse.down();
  // Goes up in steps of 8 px, so the list receives a run of moves and not one jump. The last step
  // ends less than 8 px below the first row's top edge, still inside that row.
  for (let y = from.y; y >= to.y; y -= 8) await p.mouse.move(from.x + from.width / 2, y);
  await p.mouse.up();
  await expect(item(p, 0)).toContainText('样式2');
  await drawn
    .poll(() => titlesTopDown(preview(p), ['乙标题', '甲标题']))
    .toEqual([expect.any(Number), expect.any(Number)]);
  await drawn
    .poll(async () => {
      // The titles are named in the order expected on the page, so `a < b` means style 2 is drawn
      // on top. The preview redraws later than the list changes, hence the poll.
      const [a, b] = await titlesTopDown(preview(p), ['乙标题', '甲标题']);
      return a < b;
    })
    .toBe(true);

  // and back down with the keyboard: the moved module keeps the focus
  await item(p, 0).locator('.grip').focus();
  await p.keyboard.press('ArrowDown');
  await expect(item(p, 1)).toContainText('样式2');
  await expect(item(p, 1).locator('.grip')).toBeFocused();
  // the list drawn anew by the checks keeps the focus where it was: the next key moves it on
  await checked(p);
  await expect(item(p, 1).locator('.grip')).toBeFocused();
  await p.keyboard.press('ArrowUp');
  await expect(item(p, 0)).toContainText('样式2');
  await checked(p);
  await p.keyboard.press('ArrowDown');
  await expect(item(p, 1)).toContainText('样式2');
  await drawn
    .poll(async () => {
      const [a, b] = await titlesTopDown(preview(p), ['甲标题', '乙标题']);
      return a < b;
    })
    .toBe(true);

  // undo by the button, redo by the keys
  await p.getByRole('button', { name: '撤销' }).click();
  await expect(item(p, 0)).toContainText('样式2');
  // Clicking the heading takes the focus off the undo button, so the shortcut goes to the page.
  await p.locator('h1').click();
  await p.keyboard.press('Control+Shift+Z');
  await expect(item(p, 1)).toContainText('样式2');

  // an edit undone comes back in its field and on the screen
  await item(p, 0).locator('.pick').click();
  await textOf(p, 'textConfig').fill('甲改过');
  await drawn(drawnBy(preview(p)).getByText('甲改过')).toBeVisible();
  // The field keeps the focus after fill, and browsers give text fields an undo of their own.
  // Leaving the field first makes the shortcut act on the composer's history.
  await p.locator('h1').click();
  await p.keyboard.press('Control+z');
  await expect(textOf(p, 'textConfig')).toHaveValue('甲标题');
  await drawn(drawnBy(preview(p)).getByText('甲标题')).toBeVisible();
  await p.keyboard.press('Control+y');
  await expect(textOf(p, 'textConfig')).toHaveValue('甲改过');

  // a reload loses nothing, not even the history
  await p.reload();
  await expect(listed(p)).toHaveText(['1. module1', '2. module1']);
  await drawn(drawnBy(preview(p)).getByText('甲改过')).toBeVisible();
  await drawn(drawnBy(preview(p)).getByText('乙标题')).toBeVisible();
  await expect(p.getByRole('button', { name: '撤销' })).toBeEnabled();
  // An enabled button alone would not prove that the history came back. This undo has to turn 甲改过
  // into 甲标题 again.
  await p.getByRole('button', { name: '撤销' }).click();
  await drawn(drawnBy(preview(p)).getByText('甲标题')).toBeVisible();
});

test('duplicate and remove, and a style switch that takes the new style’s defaults', async ({ page: p }) => {
  await openComposer(p);
  await add(p, 'module1 样式1');
  await item(p, 0).getByRole('button', { name: '复制第 1 个模块' }).click();
  await expect(listed(p)).toHaveText(['1. module1', '2. module1']);
  // The ids are read from the page object, because two modules sharing an id would give the same
  // list texts as two proper ones.
  const ids = await p.evaluate(() =>
    (window as unknown as { __composer: { page: () => { configs: Array<{ id: number }> } } }).__composer
      .page()
      .configs.map((c) => c.id),
  );
  // Had the copy kept its source's id, the set would hold one entry.
  expect(new Set(ids).size).toBe(2);
  await item(p, 0).getByRole('button', { name: '删除第 1 个模块' }).click();
  await expect(listed(p)).toHaveText(['1. module1']);

  // style 2 offers its theme colour, style 1 did not
  await item(p, 0).locator('.pick').click();
  const theme = p.locator('#editor tr[data-field="themeColor"]');
  await expect(theme).toHaveAttribute('data-shown', 'false');
  await p.locator('#editor tr[data-field="type"] select').selectOption('2');
  await expect(item(p, 0)).toContainText('样式2');
  await expect(theme).toHaveAttribute('data-shown', 'true');
  await drawn(drawnBy(preview(p)).getByText('标题')).toBeVisible();
});

test('a link opens a shipped page from the configuration service, and an unknown one says why', async ({
  page: p,
}) => {
  await openComposer(p, `?infoId=${TRAVEL}`);
  await expect(listed(p)).toHaveText(['1. module2', '2. module1', '3. page27']);
  await drawn(drawnBy(preview(p)).getByText('澜屿营地随心选')).toBeVisible();
  await expect(p.locator('#export-id')).toHaveValue(TRAVEL);

  await p.locator('#open-id').fill('no-such-page');
  await p.getByRole('button', { name: '打开', exact: true }).click();
  await expect(p.locator('#notice')).toContainText('页面 no-such-page 打不开');
  await expect(p.locator('#notice')).toContainText('3001');
  // The three modules are those of the page opened first: a failed open leaves the work in place.
  await expect(listed(p)).toHaveCount(3);
});

test('the preview keeps its scroll place through a redraw, and takes the widths of the switch', async ({
  page: p,
}) => {
  await openComposer(p, `?infoId=${TRAVEL}`);
  await drawn(drawnBy(preview(p)).getByText('澜屿营地随心选')).toBeVisible();
  // Playwright resolves this chain whenever it is used, so it follows whichever screen is in front
  // after a redraw.
  const shown = () => p.frameLocator('iframe[data-screen].front').frameLocator('iframe[data-view]');
  // scrollTo is cut to the scrollable height, so the page must have grown tall before the scroll
  // below can land on 500.
  await drawn
    .poll(() =>
      shown()
        .locator('body')
        .evaluate(() => document.body.scrollHeight),
    )
    .toBeGreaterThan(1300);
  await shown()
    .locator('body')
    .evaluate(() => window.scrollTo(0, 500));
  const before = await p.evaluate(() => Number(document.body.dataset.drawn ?? 0));
  await item(p, 1).locator('.pick').click();
  await textOf(p, 'textConfig').fill('滚动之后的标题');
  await drawn(drawnBy(preview(p)).getByText('滚动之后的标题')).toBeAttached();
  // One fill is one edit and must give one redraw: with before = 3 the count has to be 4. The
  // scroll place is read after that, so it belongs to the new drawing.
  await expect.poll(() => p.evaluate(() => Number(document.body.dataset.drawn))).toBe(before + 1);
  expect(
    await shown()
      .locator('body')
      .evaluate(() => Math.round(window.scrollY)),
  ).toBe(500);

  for (const [width, height] of [
    [320, 568],
    [414, 896],
    [360, 740],
  ]) {
    await p.getByRole('button', { name: String(width), exact: true }).click();
    await expect(p.getByRole('button', { name: String(width), exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The size is read inside the preview page, which must see the chosen width and height as its
    // own window and not just be displayed at that size.
    await expect
      .poll(() =>
        shown()
          .locator('body')
          .evaluate(() => [innerWidth, innerHeight]),
      )
      .toEqual([width, height]);
  }
  // the width chosen is kept with the work
  await p.getByRole('button', { name: '414', exact: true }).click();
  await p.reload();
  await expect(p.locator('#screen')).toHaveCSS('width', '414px');
});

test('a full storage gives up the oldest undo steps, never the page', async ({ page: p }) => {
  await openComposer(p);
  // the origin's real storage filled up to a few hundred KB below its quota
  await p.evaluate(() => {
    // Writes blocks of one size until the quota refuses one; that exception is the way out of the
    // endless loop. n has already been raised for the refused key, so with three blocks stored it
    // stands at 4 and the result is 3.
    const fill = (prefix: string, size: number) => {
      const text = 'x'.repeat(size);
      let n = 0;
      try {
        for (;;) localStorage.setItem(`${prefix}${n++}`, text);
      } catch {}
      return n - 1;
    };
    // Large blocks take up the bulk of the space quickly, and blocks of 64 K characters then
    // narrow the gap to less than one such block.
    fill('coarse', 1024 * 1024);
    const fine = fill('fine', 64 * 1024);
    // Frees the last five fine blocks, about 320 K characters: with fine = 12 these are fine11
    // down to fine7.
    for (let k = 0; k < 5; k++) localStorage.removeItem(`fine${fine - 1 - k}`);
  });
  // a page that weighs about 40 K characters, so each step of the history does too
  await p.getByRole('button', { name: '粘贴记录…' }).click();
  await p
    .locator('#paste-text')
    .fill(JSON.stringify({ pageInfo: { title: '长'.repeat(40_000) }, configs: [] }));
  await p.getByRole('button', { name: '读取为当前页面' }).click();
  await expect(p.locator('#notice')).toContainText('已读入页面记录');
  // Twelve steps of about 40 K characters come to some 480 K, more than the room freed above, so
  // part of the history has to go while the page itself still fits.
  for (let i = 0; i < 12; i++) await add(p, 'module2');
  await expect(p.locator('#storage-note')).toHaveText('浏览器存储不够：较早的撤销步骤没有保留');
  await p.reload();
  await expect(listed(p)).toHaveCount(12);
  await expect(p.getByRole('button', { name: '撤销' })).toBeEnabled();
});

test.describe('pasted input', () => {
  const refused = JSON.stringify({ result: { status: 0, errorcode: 3001, msg: '未知的 urlId' } });
  // A row makes one test, and its fault is matched as a part of the message shown. The cases go
  // from text that cannot be parsed, through wrong shapes, to valid JSON of the wrong kind.
  for (const { what, text, fault } of [
    { what: 'text that is no JSON', text: '{"configs": [', fault: '不是 JSON' },
    { what: 'a list', text: '[1, 2]', fault: '不是页面：应为记录，实为 列表' },
    { what: 'a module list that is no list', text: '{"configs": 3}', fault: 'configs 应为模块列表' },
    { what: 'a module without a name', text: '{"configs": [{"id": 1}]}', fault: 'configs 第 1 项没有模块名' },
    {
      what: 'a refused service answer',
      text: refused,
      fault: '配置服务拒绝请求的应答（3001）：未知的 urlId',
    },
    {
      what: 'an answer whose module list is not JSON',
      text: '{"pageConfig": "%7B%7D", "urlInfo": "%5B%7B"}',
      fault: 'urlInfo 不是有效的 JSON',
    },
    { what: 'one module record', text: '{"id": 1, "name": "module2"}', fault: '这是一个模块记录（module2）' },
  ]) {
    test(`${what} is refused with its fault named, and the page stays as composed`, async ({ page: p }) => {
      await openComposer(p);
      // One module is placed first, so a refusal that emptied or replaced the page would show in
      // the list.
      await add(p, 'module2');
      await p.getByRole('button', { name: '粘贴记录…' }).click();
      await p.locator('#paste-text').fill(text);
      await p.getByRole('button', { name: '读取为当前页面' }).click();
      await expect(p.locator('#paste-fault')).toContainText(fault);
      await expect(listed(p)).toHaveText(['1. module2']);
      await expect(p.locator('#paste-text')).toHaveValue(text);
    });
  }

  test('a half-valid record is taken, and its faults are marked on its modules and fields', async ({
    page: p,
  }) => {
    await openComposer(p);
    // One fault for the page and one each for two modules: showBack is no boolean, distance is no
    // number, and moduleGone is not in the catalogue. The third module is valid and must stay
    // without a badge.
    const record = {
      pageInfo: { title: '半对的页面', showBack: 'yes' },
      configs: [
        { id: 1, name: 'module2', type: 1, distance: '二十' },
        { id: 2, name: 'moduleGone', x: 1 },
        { id: 3, name: 'module1', type: 2, textConfig: { text: '还在的标题' } },
      ],
    };
    await p.getByRole('button', { name: '粘贴记录…' }).click();
    // Here the record is wrapped in pageProps; the storage test above pastes one without that
    // wrapper, so both forms are read.
    await p.locator('#paste-text').fill(JSON.stringify({ pageProps: record }));
    await p.getByRole('button', { name: '读取为当前页面' }).click();
    await expect(listed(p)).toHaveText(['1. module2', '2. moduleGone', '3. module1']);
    await expect(item(p, 0).locator('.badge.warn')).toHaveText('⚠ 1');
    await expect(item(p, 1).locator('.badge.bad')).toHaveText('未注册');
    await expect(item(p, 2).locator('.badge')).toHaveCount(0);
    await expect(p.locator('#modules [data-page] .badge.warn')).toHaveText('⚠ 1');
    // the page's own field and the module's field say what is wrong
    await expect(p.locator('#editor [data-warnings="showBack"]')).toContainText('应为布尔值');
    // Until a row is picked, the editor shows the page's own fields after a paste; picking one
    // swaps in that module's fields.
    await item(p, 0).locator('.pick').click();
    await expect(p.locator('#editor [data-warnings="distance"]')).toContainText('应为数字，实为 "二十"');
    await item(p, 1).locator('.pick').click();
    await expect(p.locator('#editor')).toContainText('目录里没有 moduleGone 的 schema');
    await drawn(drawnBy(preview(p)).getByText('还在的标题')).toBeVisible();
  });

  test('a configuration service answer is read as the export reads it', async ({ page: p }) => {
    await openComposer(p, `?infoId=${MINE}`);
    await expect(listed(p)).toHaveCount(2);
    await checked(p);
    // A round trip: the open page is posted to the check address, the encoded answer is pasted
    // back inside a service envelope, and the page read from it must equal the one posted.
    const answer = await p.evaluate(async () => {
      const page = (window as unknown as { __composer: { page: () => unknown } }).__composer.page();
      const res = await fetch('/__composer/check', { method: 'POST', body: JSON.stringify(page) });
      return (await res.json()).answer;
    });
    // the service's own form: relative picture paths, URL-encoded texts
    expect(decodeURIComponent(answer.urlInfo)).toContain('"/norvimg/');
    const opened = await p.evaluate(() =>
      JSON.stringify((window as unknown as { __composer: { page: () => unknown } }).__composer.page()),
    );
    // Emptied in between, so the page compared at the end comes from the pasted answer and is not
    // the one still open.
    await p.getByRole('button', { name: '空白页' }).click();
    await expect(listed(p)).toHaveCount(0);
    await p.getByRole('button', { name: '粘贴记录…' }).click();
    await p
      .locator('#paste-text')
      .fill(JSON.stringify({ result: { status: 1, errorcode: 0, msg: '成功' }, data: answer }));
    await p.getByRole('button', { name: '读取为当前页面' }).click();
    await expect(p.locator('#notice')).toContainText('已读入配置服务的应答');
    const read = await p.evaluate(() =>
      JSON.stringify((window as unknown as { __composer: { page: () => unknown } }).__composer.page()),
    );
    // The comparison is between JSON texts, so ids, values and key order all have to match.
    expect(read).toBe(opened);
    await drawn(drawnBy(preview(p)).getByText('隐私安全')).toBeVisible();
  });
});

test('a module that takes the page past a budget is flagged before export', async ({ page: p }) => {
  await openComposer(p, `?infoId=${TRAVEL}`);
  await expect(listed(p)).toHaveCount(3);
  await checked(p);
  const html = p.locator('#costs tr[data-budget="html"]');
  await expect(html).not.toHaveClass(/over/);
  await expect(p.locator('#modules .badge[data-over]')).toHaveCount(0);
  // modules of their own look each add to the page file, until it is past its budget
  let added = 0;
  // Candidates in order and not one fixed module: the loop stops at the first that takes the page
  // file over its budget, so the test does not hang on exact code sizes.
  for (const name of [
    'module7 样式3',
    'module6',
    'module44 样式1',
    'page58',
    'header18 样式1',
    'module103',
  ]) {
    await add(p, name);
    added++;
    // The verdict is read once the checks have answered; before that the class still describes the
    // page without the new module.
    await checked(p);
    if (await html.evaluate((tr) => tr.classList.contains('over'))) break;
  }
  await expect(html).toHaveClass(/over/);
  // Position of the last module added, counted from 0. With added = 4 it is 3 + 4 - 1 = 6, which
  // the page words as 第 7 个模块.
  const last = 3 + added - 1;
  await expect(html.locator('.verdict')).toHaveText('超出预算');
  await expect(p.locator('#cost-notes [data-over="html"]')).toHaveText(
    new RegExp(`^第 ${last + 1} 个模块 \\S+ 使页面文件超出预算$`),
  );
  await expect(p.locator('#modules .badge[data-over="html"]')).toHaveCount(1);
  await expect(item(p, last).locator('.badge[data-over="html"]')).toHaveText('超出预算：页面文件');
  // taking it away brings the page back within
  await item(p, last)
    .getByRole('button', { name: `删除第 ${last + 1} 个模块` })
    .click();
  await checked(p);
  await expect(html).not.toHaveClass(/over/);
  await expect(p.locator('#cost-notes li')).toHaveCount(0);
});

test('opening a shipped page and exporting it unchanged writes the page file the export wrote', async ({
  page: p,
}) => {
  // Both files are read before the composer opens, because the export writes to these same paths.
  const pageFile = join(`${site}-start`, 'indexBuildLocal', `${MINE}.html`);
  const dataFile = join(`${site}-start`, 'data', 'indexBuildLocal', `${MINE}.json`);
  const before = readFileSync(pageFile, 'utf8');
  const dataBefore = JSON.parse(readFileSync(dataFile, 'utf8'));
  await openComposer(p, `?infoId=${MINE}`, START);
  await expect(listed(p)).toHaveText(['1. module2', '2. module7']);
  await expect(p.locator('#export-id')).toHaveValue(MINE);
  await p.getByRole('button', { name: '导出到站点' }).click();
  await expect(p.locator('#exported')).toContainText(`已导出 ${MINE}`);
  expect(readFileSync(pageFile, 'utf8')).toBe(before);
  const dataAfter = JSON.parse(readFileSync(dataFile, 'utf8'));
  // The data file carries the time of its export, so it is compared in parts: equal page props,
  // equal build id, and a time that does not go back.
  expect(dataAfter.pageProps).toEqual(dataBefore.pageProps);
  expect(dataAfter.exported.buildId).toBe(dataBefore.exported.buildId);
  expect(Date.parse(dataAfter.exported.time)).toBeGreaterThanOrEqual(Date.parse(dataBefore.exported.time));
  // the addresses that open it, in the emulator too
  const links = p.locator('#exported a');
  await expect(links).toHaveText([`${START}/indexBuildLocal/${MINE}`, `${START}/emulator.html?page=${MINE}`]);
  await p.goto(await links.nth(1).innerText());
  await expect(drawnBy(p.frameLocator('iframe[data-view="wv1"]')).getByText('隐私安全')).toBeVisible();
});

test('an edited page is exported under a new id, with its data file, and opens in the emulator', async ({
  page: p,
}) => {
  // Worker number and time keep the id apart from those of other workers and earlier runs, whose
  // files may still lie in the site folder.
  const id = `composer-${test.info().workerIndex}-${Date.now()}`;
  await openComposer(p, '', START);
  await add(p, 'module1 样式2');
  await textOf(p, 'textConfig').fill('导出的标题');
  await p.locator('#export-id').fill(id);
  await p.getByRole('button', { name: '导出到站点' }).click();
  await expect(p.locator('#exported')).toContainText(`已导出 ${id}`);
  const data = JSON.parse(
    readFileSync(join(`${site}-start`, 'data', 'indexBuildLocal', `${id}.json`), 'utf8'),
  );
  expect(data.pageProps).toMatchObject({ isDebug: true, position: null, query: { infoId: id } });
  expect(data.pageProps.configs[0].textConfig.text).toBe('导出的标题');
  await p.goto(`${START}/emulator.html?page=${id}`);
  await expect(drawnBy(p.frameLocator('iframe[data-view="wv1"]')).getByText('导出的标题')).toBeVisible();
});

test('the export refuses ids that are no page id, and writes nothing outside the site', async ({
  request,
}) => {
  // 65 plain letters are refused for their length, and 42 has harmless characters but is a number
  // and not a string.
  for (const infoId of ['../escaped', 'a/b', '..', '', 'x'.repeat(65), 'a.html', 'a\\b', 42]) {
    const res = await request.post(`${START}/__composer/export`, {
      data: { infoId, pageInfo: {}, configs: [] },
    });
    expect(res.status(), String(infoId)).toBe(400);
    expect((await res.json()).error).toContain('页面编号无效');
  }
  // Where `../escaped` could land: from indexBuildLocal it leads to the site folder, and from a
  // relative site folder to the working directory.
  for (const folder of [`${site}-start`, join(`${site}-start`, 'indexBuildLocal'), '.'])
    expect(existsSync(join(folder, 'escaped.html'))).toBe(false);
  const garbage = await request.post(`${START}/__composer/export`, { data: 'not json' });
  expect(garbage.status()).toBe(400);
  const wrong = await request.get(`${START}/__composer/export`);
  expect(wrong.status()).toBe(405);
  // a host that was not handed the export's writer says so and writes nothing
  const bare = await request.post('/__composer/export', {
    data: { infoId: 'composer-bare', pageInfo: {}, configs: [] },
  });
  expect(bare.status()).toBe(501);
  expect(existsSync(join(site, 'indexBuildLocal', 'composer-bare.html'))).toBe(false);
});

test('no composer code reaches a page file or the site’s code', async ({ page: p }) => {
  // one exported by the composer too
  const id = `composer-clean-${test.info().workerIndex}`;
  const res = await p.request.post(`${START}/__composer/export`, {
    data: { infoId: id, pageInfo: {}, configs: [{ id: 1, name: 'module2', distance: 10 }] },
  });
  expect(res.ok()).toBe(true);
  // Lists the direct entries of three folders in both sites. The read below needs files, so a
  // subfolder in one of them would make it throw.
  const files = [site, `${site}-start`].flatMap((s) =>
    ['indexBuildLocal', 'assets', 'js'].flatMap((dir) =>
      readdirSync(join(s, dir)).map((f) => join(s, dir, f)),
    ),
  );
  // Shows that the scan includes the page just exported; without it the checks below could pass on
  // the wrong set of files.
  expect(files.some((f) => f.endsWith(`${id}.html`))).toBe(true);
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const mark of ['__composer', 'composer.work', '页面编排', 'fieldRows', '/__gallery/']) {
      expect(text.includes(mark), `${file} holds ${mark}`).toBe(false);
    }
  }
});

test('each redraw of the preview after an edit is timed', async ({ page: p }) => {
  await openComposer(p);
  await add(p, 'module1 样式2');
  await drawn(drawnBy(preview(p)).getByText('标题')).toBeVisible();
  const drawnMs: number[] = [];
  const liveMs: number[] = [];
  for (let i = 1; i <= 7; i++) {
    const before = await p.evaluate(() => Number(document.body.dataset.drawn ?? 0));
    await textOf(p, 'textConfig').fill(`第 ${i} 次`);
    await drawn(drawnBy(preview(p)).getByText(`第 ${i} 次`)).toBeVisible();
    // A visible text does not yet say that the redraw has been counted, and the entry read next is
    // the last one in redraws.
    await expect
      .poll(() => p.evaluate(() => Number(document.body.dataset.drawn ?? 0)))
      .toBeGreaterThan(before);
    const last = await p.evaluate(() => {
      const r = (window as unknown as { __composer: { redraws: Array<{ drawnMs: number; liveMs: number }> } })
        .__composer.redraws;
      return r[r.length - 1];
    });
    drawnMs.push(last.drawnMs);
    liveMs.push(last.liveMs);
  }
  // Sorts a copy and takes the upper middle: of seven values that is index 3, the fourth smallest.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const measures = await p.evaluate(() => performance.getEntriesByName('composer:redraw').length);
  expect(measures).toBeGreaterThanOrEqual(7);
  await expect(p.locator('#timing')).toContainText('重绘');
  // The times are reported and not held to a limit; what the test asserts is that at least seven
  // redraws were measured.
  const note = `edit → redrawn preview: median ${Math.round(median(drawnMs))} ms (page drawn), ${Math.round(median(liveMs))} ms (modules live), over ${drawnMs.length} edits`;
  test.info().annotations.push({ type: 'redraw', description: note });
  console.log(note);
});

test.describe('at phone width', () => {
  // Replaces the desktop settings from the top of the file for this group.
  test.use({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true });

  test('a finger drags a module to another place', async ({ page: p }) => {
    await openComposer(p, `?infoId=${MINE}`);
    await expect(listed(p)).toHaveText(['1. module2', '2. module7']);
    await checked(p);
    const grip = item(p, 1).locator('.grip');
    // Touch events are sent at viewport coordinates, so the grip must be on the screen before its
    // box is read.
    await grip.scrollIntoViewIfNeeded();
    const from = await grip.boundingBox();
    const to = await item(p, 0).boundingBox();
    if (!from || !to) throw new Error('no boxes');
    const x = from.x + from.width / 2;
    const cdp = await p.context().newCDPSession(p);
    // Drags go through the browser's debugging protocol, as Playwright's touchscreen offers a tap.
    // Called without y it sends an empty list of points, which is the form a lifted finger takes.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x, y, id: 1 }],
      });
    await touch('touchStart', from.y + from.height / 2);
    for (let y = from.y + from.height / 2; y >= to.y; y -= 6) await touch('touchMove', y);
    await touch('touchEnd');
    await expect(listed(p)).toHaveText(['1. module7', '2. module2']);
    await drawn(drawnBy(preview(p)).getByText('隐私安全')).toBeVisible();
  });
});

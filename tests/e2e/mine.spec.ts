/*
 * Taps through the settings list in the emulator and checks three effects: what the page shows,
 * what it stores, and which bridge calls the emulator logged. open() loads a page and returns the
 * frame of its web view, entry() finds an entry in it, and actions() reads the log without the
 * header reads. That log lives in the emulator's window, so it can still be read after the web
 * view has closed. Stored keys begin with the product id, which prdId() takes from the emulator's
 * default device.
 */
import { expect, type Frame, type Page, test } from './fixtures/test';

// The settings list in the emulator: native screens, the push switch, log-out and the five layouts.
test.use({ viewport: { width: 1280, height: 900 } });

const MINE = '5354d3fb9c58ca0319e89f310356c3b4';
const styled = (n: number) => `e2e-settings-style${n}`;

interface Call {
  type: string;
  view: string;
  method: string;
  arg?: unknown;
}

const calls = (p: Page) =>
  p.evaluate(() => (window as unknown as { __emulator: { calls: Call[] } }).__emulator.calls);

/** Bridge calls of the page other than the header records it reads when it starts. */
const actions = async (p: Page) =>
  (await calls(p)).filter((c) => c.type === 'call' && !/^get(Phead|Adhead)String$/.test(c.method));

/**
 * Finds a web view by the emulator's id for it: wv1 after a fresh load, wv2 after one use of the
 * reload button.
 */
async function frameOf(p: Page, id: string): Promise<Frame> {
  const handle = await p.locator(`iframe[data-view="${id}"]`).elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`no web view ${id}`);
  // The iframe can exist before it has reached its page. Waiting for the emulator's parameter in
  // the address keeps later queries away from an earlier document.
  await frame.waitForURL(/[?&]__emu=/);
  return frame;
}

/** Opens a page in the emulator and waits for the settings entries. */
async function open(p: Page, infoId: string, view = 'wv1'): Promise<Frame> {
  // Another view has already been opened by the caller through the emulator; a goto here would
  // start the emulator over and discard it.
  if (view === 'wv1') await p.goto(`/emulator.html?page=${infoId}`);
  const frame = await frameOf(p, view);
  await expect(frame.locator('button').first()).toBeVisible();
  return frame;
}

/**
 * hasText matches part of the text, so '推送' finds the entry reading '推送关'. A label found in two
 * entries would make a click fail, as locators are strict.
 */
const entry = (frame: Frame, label: string) => frame.locator('button', { hasText: label });

/** Each entry's label and right-hand side, as a person reads them. */
const entryTexts = (frame: Frame) =>
  frame.locator('button').evaluateAll((buttons) =>
    buttons.map((b) =>
      Array.from(b.children)
        .map((c) => (c.tagName === 'IMG' ? '→' : (c.textContent ?? '')))
        .join('|'),
    ),
  );

async function appVersion(p: Page): Promise<string> {
  const { phead } = await (await p.request.get('/__emulator/devices.json')).json();
  return String(phead.cversionname);
}

async function prdId(p: Page): Promise<string> {
  const { phead } = await (await p.request.get('/__emulator/devices.json')).json();
  return String(phead.prdid);
}

test.describe('the "mine" page', () => {
  test('shows its three entries and each opens its native screen', async ({ page: p }) => {
    const frame = await open(p, MINE);
    expect(await entryTexts(frame)).toEqual(['隐私安全|→', '用户协议|→', '用户反馈|→']);
    for (const [label, method, screen] of [
      ['隐私安全', 'openPrivacySecurityPage', '隐私与安全'],
      ['用户协议', 'openUserAgreement', '用户协议'],
      ['用户反馈', 'userFeedback', '意见反馈'],
    ]) {
      await entry(frame, label).click();
      const native = p.locator('.layer.native');
      await expect(native).toContainText(`原生页面：${screen}`);
      // The native screen is already showing, so the call that opened it is in the log, and at(-1)
      // is the one from this tap.
      expect((await actions(p)).at(-1)).toMatchObject({ view: 'wv1', method, arg: {} });
      await native.locator('.back').click();
      await expect(native).toHaveCount(0);
    }
    // The full list also shows that going back from a native screen caused no further call from
    // the page.
    expect((await actions(p)).map((c) => c.method)).toEqual([
      'openPrivacySecurityPage',
      'openUserAgreement',
      'userFeedback',
    ]);
  });

  test('draws its entry icons and arrows from the local picture folders', async ({ page: p }) => {
    const frame = await open(p, MINE);
    const pictures = frame.locator('button img');
    // Three entries with an icon and an arrow each.
    await expect(pictures).toHaveCount(6);
    // naturalWidth stays 0 until a picture has loaded and decoded, and also when it fails, so this
    // polls for real pictures and not just for img elements.
    await expect
      .poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
  });

  test("the list draws without the SVG sanitiser and without the kit's dialog code", async ({ page: p }) => {
    const scripts: string[] = [];
    // Listens before the page is opened, so that its first scripts are recorded too.
    p.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    const frame = await open(p, MINE);
    await expect(frame.locator('button img')).toHaveCount(6);
    await p.waitForLoadState('networkidle');
    // Shows that the list's own chunk was among the recorded scripts; otherwise the search below
    // could pass for want of anything to search.
    expect(scripts.some((s) => s.includes('/assets/module7-'))).toBe(true);
    // picture icons need no sanitiser (its tag tables), and the dialog and toast load on a tap
    const heavy: string[] = [];
    for (const s of scripts) {
      // Fetches each script again and looks for strings inside it, because a chunk's file name
      // need not tell which libraries were bundled into it.
      const code = await (await p.request.get(s)).text();
      if (code.includes('ALLOWED_TAGS') || code.includes('adm-dialog')) heavy.push(s);
    }
    expect(heavy).toEqual([]);
  });
});

test.describe('push switch', () => {
  test('reads "关" on a fresh device, "开" after a tap, and still "开" after a reload', async ({
    page: p,
  }) => {
    const frame = await open(p, styled(3));
    const push = entry(frame, '推送');
    // toHaveText joins label and state without the | that entryTexts puts between them.
    await expect(push).toHaveText('推送关');
    await push.click();
    await expect(push).toHaveText('推送开');
    const key = `${await prdId(p)}_notice`;
    expect(await frame.evaluate((k) => localStorage.getItem(k), key)).toBe('1');
    // the switch is the page's own: nothing goes to the native shell
    expect(await actions(p)).toEqual([]);

    await p.locator('#reload').click();
    // The reload opens a new web view, so the state read here can only come from storage, not from
    // the memory of the first one.
    const again = await open(p, styled(3), 'wv2');
    await expect(entry(again, '推送')).toHaveText('推送开');
    await entry(again, '推送').click();
    await expect(entry(again, '推送')).toHaveText('推送关');
    // Switching off stores '0' and does not remove the key; a fresh device has no value at all and
    // reads '关' as well.
    expect(await again.evaluate((k) => localStorage.getItem(k), key)).toBe('0');
  });
});

test.describe('log-out', () => {
  // Stops at the tap on '确定' with the clock paused, so nothing timed in the page moves until the
  // caller runs the clock. It needs clock.install() before the page is opened.
  async function askToLogOut(p: Page, frame: Frame) {
    await entry(frame, '退出登陆').click();
    await expect(frame.locator('.adm-dialog-content')).toHaveText('确认退出登陆？');
    // the dialog takes taps once it has faded in
    await expect(frame.locator('.adm-center-popup-wrap > div')).toHaveCSS('pointer-events', 'auto');
    // time stands still from here and moves only on the clock: the close delay is counted on it
    await p.clock.pauseAt(Date.now() + 5000);
    await frame.locator('.adm-dialog-button', { hasText: '确定' }).click();
  }

  const closes = async (p: Page) => (await actions(p)).filter((c) => c.method === 'close');

  test('with a stored name clears it, says so at the bottom and closes the page a second later', async ({
    page: p,
  }) => {
    // Must precede open(), so that the page gets the controlled timers from its start.
    await p.clock.install();
    const frame = await open(p, styled(3));
    const id = await prdId(p);
    // The name is stored after the page has loaded, so the test passes only if log-out reads
    // storage later than at start.
    await frame.evaluate((prd) => {
      localStorage.setItem(`${prd}_wechatName`, '小林');
      localStorage.setItem(`${prd}_wechatIcon`, 'https://img.example/me.png');
    }, id);
    await askToLogOut(p, frame);
    await p.clock.runFor(500);

    const toast = frame.locator('.adm-toast-main');
    await expect(toast).toHaveText('退出登陆成功');
    // at the bottom of the web view: 80 % down
    const at = await toast.evaluate((el) => el.getBoundingClientRect().top / window.innerHeight);
    expect(at).toBeGreaterThan(0.7);
    const stored = await frame.evaluate(
      (prd) => [localStorage.getItem(`${prd}_wechatName`), localStorage.getItem(`${prd}_wechatIcon`)],
      id,
    );
    // Cleared means an empty string under both keys, not removed keys, for which getItem would
    // give null.
    expect(stored).toEqual(['', '']);

    // With the 500 ms above this makes 990 ms, just short of the one-second delay; the next 20 ms
    // bring it to 1010 and past it.
    await p.clock.runFor(490);
    expect(await closes(p)).toEqual([]);
    await p.clock.runFor(20);
    await expect.poll(() => closes(p)).toEqual([expect.objectContaining({ view: 'wv1', arg: {} })]);
    await expect(p.locator('iframe[data-view]')).toHaveCount(0);
    await expect(p.locator('#closed')).toBeVisible();
  });

  test('cancelled changes nothing, says nothing and the page stays', async ({ page: p }) => {
    await p.clock.install();
    const frame = await open(p, styled(3));
    const id = await prdId(p);
    await frame.evaluate((prd) => localStorage.setItem(`${prd}_wechatName`, '小林'), id);
    await entry(frame, '退出登陆').click();
    await expect(frame.locator('.adm-dialog-content')).toHaveText('确认退出登陆？');
    await expect(frame.locator('.adm-center-popup-wrap > div')).toHaveCSS('pointer-events', 'auto');
    await p.clock.pauseAt(Date.now() + 5000);
    await frame.locator('.adm-dialog-button', { hasText: '取消' }).click();
    // Twice the close delay, so a close that was scheduled in spite of the cancel would show up.
    await p.clock.runFor(2000);
    await expect(frame.locator('.adm-dialog-content')).toHaveCount(0);
    await expect(frame.locator('.adm-toast-main')).toHaveCount(0);
    expect(await closes(p)).toEqual([]);
    await expect(p.locator('iframe[data-view="wv1"]')).toHaveCount(1);
    expect(await frame.evaluate((prd) => localStorage.getItem(`${prd}_wechatName`), id)).toBe('小林');
  });

  test('without a stored name says "请先登陆" and the page stays', async ({ page: p }) => {
    await p.clock.install();
    const frame = await open(p, styled(3));
    await askToLogOut(p, frame);
    await p.clock.runFor(500);
    await expect(frame.locator('.adm-toast-main')).toHaveText('请先登陆');
    // 1500 ms in all since the tap, well past the moment at which a successful log-out closes the
    // page.
    await p.clock.runFor(1000);
    expect(await closes(p)).toEqual([]);
    await expect(p.locator('iframe[data-view="wv1"]')).toHaveCount(1);
    const name = await frame.evaluate((prd) => localStorage.getItem(`${prd}_wechatName`), await prdId(p));
    // null and not '': this path must not write the key that a successful log-out leaves empty.
    expect(name).toBeNull();
  });
});

test.describe('a configured list', () => {
  test('layout given as text, codes given as text, 9 and unknown codes, items that are not entries', async ({
    page: p,
  }) => {
    const frame = await open(p, 'e2e-settings-mixed');
    const version = await appVersion(p);
    // the two items that are not records are left out; an entry without a text record keeps its state
    expect(await entryTexts(frame)).toEqual([
      '关于我们|→',
      '其他|→',
      '|关',
      `版本|v${version}`,
      '用户协议|→',
    ]);

    // the version and an unknown code do nothing
    await entry(frame, '其他').click();
    await entry(frame, '版本').click();
    // This entry has no label to search for, so it is found by its code.
    const push = frame.locator('button[data-tool="1"]');
    await push.click();
    await expect(push).toHaveText('开');
    expect(await frame.evaluate((k) => localStorage.getItem(k), `${await prdId(p)}_notice`)).toBe('1');
    // Three entries were tapped and none of them called the bridge, the push switch included.
    expect(await actions(p)).toEqual([]);

    const native = p.locator('.layer.native');
    for (const [label, method, screen] of [
      ['用户协议', 'openUserAgreement', '用户协议'],
      ['关于我们', 'openAboutUs', '关于我们'],
    ]) {
      await entry(frame, label).click();
      await expect(native).toContainText(`原生页面：${screen}`);
      expect((await actions(p)).at(-1)).toMatchObject({ view: 'wv1', method, arg: {} });
      await native.locator('.back').click();
      await expect(native).toHaveCount(0);
    }
    expect((await actions(p)).map((c) => c.method)).toEqual(['openUserAgreement', 'openAboutUs']);
  });
});

test.describe('layouts', () => {
  // Label and state share one child here, so no | appears: the switch puts a colon between them,
  // the version nothing. In the side layouts the state or arrow is a second child.
  const inline = (v: string) => [
    '推送:关',
    '隐私政策',
    '隐私安全',
    '用户协议',
    `版本v${v}`,
    '用户反馈',
    '注销账号',
    '退出登陆',
  ];
  const side = (v: string) => [
    '推送|关',
    '隐私政策|→',
    '隐私安全|→',
    '用户协议|→',
    `版本|v${v}`,
    '用户反馈|→',
    '注销账号|→',
    '退出登陆|→',
  ];

  // The labels are functions because the version is only known once a test has asked the emulator
  // for it.
  for (const [layout, labels, perRow] of [
    [1, inline, 3],
    [2, side, 1],
    [3, side, 1],
    [4, inline, 2],
    [5, inline, 3],
  ] as const) {
    test(`layout ${layout} shows the eight default entries, ${perRow} a row`, async ({ page: p }) => {
      const frame = await open(p, styled(layout));
      const version = await appVersion(p);
      expect(await entryTexts(frame)).toEqual(labels(version));
      const tops = await frame
        .locator('button')
        .evaluateAll((buttons) => buttons.map((b) => Math.round(b.getBoundingClientRect().top)));
      // Entries of one row share a top edge, so those level with the first give the row's length:
      // tops of 20, 20, 80, 80 would mean two a row.
      const firstRow = tops.filter((t) => t === tops[0]).length;
      expect(firstRow).toBe(perRow);
      // every label fits: none is cut short with an ellipsis
      const cut = await frame
        .locator('button div div')
        .evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent));
      expect(cut).toEqual([]);
    });
  }
});

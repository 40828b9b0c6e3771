/*
 * Drives the emulator page in a browser and checks what a page inside one of its web views gets
 * from the bridge. A test opens the emulator with a query, waits in frameOf until the web view's
 * page has started, then acts in that frame or on the side panel. Results are read back from three
 * places: globals planted in the frame, the text on the emulator page, and the call log kept on
 * the emulator's own window. Handlers and counters have to be planted in the frame before the step
 * that triggers them, because later ones would miss the event.
 */
import { settingsFor } from '../../scripts/lib/settings';
import { expect, type Frame, type Page, test, untilStarted } from './fixtures/test';

// room for the phone frame and the side panel
test.use({ viewport: { width: 1280, height: 900 } });

/**
 * Compared by equality with the paths in the services' log, so it must stay the exact path that
 * the probe page requests.
 */
const CITY_PATH = '/tool-flow-service/api/weather/getCityByIp';
/**
 * Serves as the page id in the emulator's query, as the file name under /indexBuildLocal/, and as
 * the value of the probe field by which the page's own request is found in the services' log.
 */
const PROBE = 'e2e-request-probe';

/**
 * The log holds two kinds of record that the tests tell apart by type: 'call' for a page calling
 * the bridge and 'entry' for the emulator calling into the page. An entry that reached its handler
 * has no note, and via names the bridge route a call took.
 */
interface LogEntry {
  seq: number;
  type: string;
  view: string;
  method: string;
  arg?: unknown;
  answer?: string;
  via?: string;
  note?: string;
}

/** Page globals that the tests read and set. */
interface W {
  /**
   * Argument and answer both travel as strings; an answer is JSON text or an empty string. This
   * shape is that of the object route: on the prompt route the global is undefined, and on the
   * function route it is itself a function. Tests that use bridgeCall therefore leave the route at
   * its default.
   */
  _dsbridge: { call: (method: string, arg: string) => string };
  /**
   * Set on the prompt route only: the text that goes in front of the method name in a
   * window.prompt call.
   */
  _dswk?: string;
  __emulator: { calls: LogEntry[] };
  __got: string[];
  __resumed: number;
  __order: string[];
  __ads: unknown[];
  /**
   * Lets the tests plant handlers such as onResume or dscb7 without declaring them. Their type is
   * unknown, so one has to be checked with typeof before it is called.
   */
  [name: string]: unknown;
}

/**
 * A locator looks the iframe up anew on each use, so the same call also serves to assert that a
 * view is gone. Ids count up and are not reused: a reload turns wv1 into wv2, and reopening after
 * wv1 and wv2 have closed gives wv3.
 */
const view = (p: Page, id: string) => p.locator(`iframe[data-view="${id}"]`);

/**
 * Turns a view id into a frame that is ready for calls. The order matters: the iframe must exist,
 * then have navigated to its real address, then have started, and only then is its document
 * awaited. Evaluating earlier could run in the blank document that a new iframe begins with, and
 * planted globals would be lost on navigation.
 */
async function frameOf(p: Page, id: string): Promise<Frame> {
  const handle = await view(p, id).elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`no frame for ${id}`);
  // The marker may be the first parameter or come after the page's own, as in
  // ?a=1&debug&__emu=wv1, hence both separators.
  await frame.waitForURL(/[?&]__emu=/);
  await untilStarted(frame);
  await frame.waitForLoadState('domcontentloaded');
  return frame;
}

/**
 * Evaluates in the emulator's page, not in a web view. The result is a serialised copy, so entries
 * logged later need another call.
 */
const calls = (p: Page) => p.evaluate(() => (window as unknown as W).__emulator.calls as LogEntry[]);

/**
 * Waits until the probe page marks its output as done, then parses that text. Callers read outcome
 * and value from it. The longer timeout covers a whole start with bridge calls and a service
 * request.
 */
async function probeResult(frame: Frame) {
  const pre = frame.locator('[data-request-result="done"]');
  await expect(pre).toHaveCount(1, { timeout: 15_000 });
  return JSON.parse(await pre.innerText());
}

/** A bridge call made the way the native shell's page sees it, straight through the bridge. */
const bridgeCall = (frame: Frame, method: string, arg: unknown) =>
  frame.evaluate(([m, a]) => (window as unknown as W)._dsbridge.call(m, JSON.stringify(a)), [
    method,
    arg,
  ] as const);

/** `close` from a later task of the page, as a tap would send it: the frame goes away right after. */
const closeFrom = (frame: Frame) =>
  frame.evaluate(() => {
    // The timer lets evaluate return before the frame is removed; a direct call could destroy the
    // context while its result was still awaited, and evaluate would reject.
    setTimeout(() => (window as unknown as W)._dsbridge.call('close', '{}'), 0);
  });

/**
 * Reads the expected records from the file the server hands out, so the tests hold no copies of
 * the device values that could drift.
 */
async function defaults(p: Page) {
  return (await (await p.request.get('/__emulator/devices.json')).json()) as {
    phead: Record<string, string>;
    adHead: Record<string, string>;
  };
}

test.describe('header records', () => {
  test('the page gets them from the bridge and signs its request with them', async ({ page: p }) => {
    await p.goto(`/emulator.html?page=${PROBE}`);
    const frame = await frameOf(p, 'wv1');
    const result = await probeResult(frame);
    expect(result.outcome).toBe('answer');
    expect(result.value.cityCode).toMatch(/^\d+$/);
    expect(result.value.result).toBeUndefined();

    const { phead, adHead } = await defaults(p);
    const log = await calls(p);
    // The page may ask for a record more than once and in either order, so the check below only
    // requires that both names occur.
    const heads = log.filter((c) => c.type === 'call' && /^get(Phead|Adhead)String$/.test(c.method));
    expect(heads.map((c) => c.method)).toEqual(expect.arrayContaining(['getPheadString', 'getAdheadString']));
    expect(JSON.parse(heads.find((c) => c.method === 'getPheadString')!.answer!)).toEqual(phead);
    expect(JSON.parse(heads.find((c) => c.method === 'getAdheadString')!.answer!)).toEqual(adHead);

    // the services saw the emulator's device, not the page's fallback device
    const seen = await (await p.request.get('/__services/log')).json();
    // The services' log can hold requests from other tests as well; path and probe field together
    // narrow it to this page's request.
    const mine = seen.filter(
      (e: { path: string; fields: Record<string, unknown> }) =>
        e.path === CITY_PATH && e.fields.probe === PROBE,
    );
    expect(mine.length).toBeGreaterThan(0);
    // Takes the latest match, since earlier runs against the same server may have left older ones.
    expect(mine.at(-1)).toMatchObject({ outcome: 'accepted', signatureD: phead.signatureD });
    // Guards the check above: if the emulator's device and the page's fallback device shared this
    // value, a match would not show which of them signed the request.
    expect(phead.signatureD).not.toBe(settingsFor('development').debugPhead.signatureD);
  });

  test('records edited in the panel are answered and their device is registered', async ({ page: p }) => {
    await p.goto('/emulator.html?page=e2e-empty');
    await frameOf(p, 'wv1');
    const { phead } = await defaults(p);
    const edited = { ...phead, signatureD: 'emu-sig-d-edited', channel: '9' };
    await p.locator('#phead').fill(JSON.stringify(edited));
    await p.locator('#apply-heads').click();
    // Waiting for the new value here makes sure the records have been applied before the bridge is
    // asked for them.
    await expect(p.locator('#heads-status')).toContainText('emu-sig-d-edited');
    const frame = await frameOf(p, 'wv1');
    expect(JSON.parse(await bridgeCall(frame, 'getPheadString', {}))).toEqual(edited);

    // Text that does not parse is refused as a whole: the bridge goes on answering with the last
    // applied record, not with the defaults.
    await p.locator('#phead').fill('{not json');
    await p.locator('#apply-heads').click();
    await expect(p.locator('#heads-status')).toHaveText('头部记录不是 JSON，未应用');
    expect(JSON.parse(await bridgeCall(frame, 'getPheadString', {}))).toEqual(edited);

    // The checkbox works without a click on apply and overrides the edited records, for both
    // methods.
    await p.locator('#empty-heads').check();
    expect(await bridgeCall(frame, 'getPheadString', {})).toBe('');
    expect(await bridgeCall(frame, 'getAdheadString', {})).toBe('');
  });
});

test.describe('call log and native screens', () => {
  test('every call is logged with its argument record and answer', async ({ page: p }) => {
    await p.goto('/emulator.html?page=e2e-empty');
    const frame = await frameOf(p, 'wv1');
    // A method the emulator has no answer for gives an empty string instead of throwing, and is
    // still logged.
    expect(await bridgeCall(frame, 'someOtherMethod', { from: 'test', n: 1 })).toBe('');
    const entry = p.locator('#log li[data-method="someOtherMethod"]');
    await expect(entry).toHaveCount(1);
    // Given a string, toHaveText collapses white space, so the indentation itself is not pinned,
    // only the content and its order.
    await expect(entry.locator('[data-part="arg"]')).toHaveText(
      JSON.stringify({ from: 'test', n: 1 }, null, 2),
    );
    await expect(entry.locator('[data-part="answer"]')).toHaveText('回答：（空）');
    await expect(entry).toContainText('wv1 → someOtherMethod (object)');

    await bridgeCall(frame, 'getPheadString', {});
    // The page's own start may have logged this call already, and an assertion on several matching
    // items would fail in strict mode.
    await expect(p.locator('#log li[data-method="getPheadString"]').first()).toContainText('"signatureD"');
  });

  test('a call with a callback stub also gets its answer through the callback', async ({ page: p }) => {
    await p.goto('/emulator.html?page=e2e-empty');
    const frame = await frameOf(p, 'wv1');
    await frame.evaluate(() => {
      (window as unknown as W).__got = [];
      (window as unknown as W).dscb7 = (text: string) => (window as unknown as W).__got.push(text);
    });
    // _dscbstub carries the name of a global function that is to receive the answer, here dscb7
    // planted above. The callback may run after the call has returned, hence the poll; comparing
    // with a one-item array also rules out a second delivery.
    const answer = await bridgeCall(frame, 'getAdheadString', { _dscbstub: 'dscb7' });
    await expect.poll(() => frame.evaluate(() => (window as unknown as W).__got)).toEqual([answer]);
  });

  test.describe('native screens', () => {
    // Each pair becomes a test of its own, so one failing screen does not hide the others.
    for (const [method, title] of [
      ['openPrivacyPage', '隐私政策'],
      ['openPrivacySecurityPage', '隐私与安全'],
      ['openUserAgreement', '用户协议'],
      ['userFeedback', '意见反馈'],
      ['deactivatingAccount', '注销账号'],
      ['openAboutUs', '关于我们'],
    ]) {
      test(`${method} shows the ${title} screen, and closing it resumes the page`, async ({ page: p }) => {
        await p.goto('/emulator.html?page=e2e-empty');
        const frame = await frameOf(p, 'wv1');
        await frame.evaluate(() => {
          (window as unknown as W).__resumed = 0;
          // Replaces the page's own handler with a counter, so the final 1 means exactly one
          // resume, raised by closing the screen and not by opening it as well.
          (window as unknown as W).onResume = () => (window as unknown as W).__resumed++;
        });
        expect(await bridgeCall(frame, method, {})).toBe('');
        const screen = p.locator('.layer.native');
        await expect(screen).toContainText(`原生页面：${title}`);
        await screen.getByRole('button', { name: '关闭' }).click();
        await expect(screen).toHaveCount(0);
        expect(await frame.evaluate(() => (window as unknown as W).__resumed)).toBe(1);
      });
    }
  });
});

test.describe('entry points', () => {
  test('onResume and onRefresh reach every chained handler of the top web view, in order', async ({
    page: p,
  }) => {
    await p.goto(`/emulator.html?page=${PROBE}`);
    const frame = await frameOf(p, 'wv1');
    await probeResult(frame);
    // chained the way the page's own handlers chain: each one keeps and runs the one before it
    await frame.evaluate(() => {
      const w = window as unknown as W;
      w.__order = [];
      for (const entry of ['onResume', 'onRefresh']) {
        for (const name of ['first', 'second']) {
          // before is a fresh constant in each round, so each handler keeps its own predecessor.
          // For onResume, 'first' wraps whatever the page installed and 'second' wraps 'first'; a
          // call to 'second' therefore runs the page's handler, logs first, then logs second.
          const before = w[entry];
          w[entry] = (...args: unknown[]) => {
            if (typeof before === 'function') before(...args);
            w.__order.push(`${entry}:${name}`);
          };
        }
      }
    });
    // Pressed twice to show that a call does not use the handlers up: two resumes and one refresh,
    // with two handlers each, make the six items expected below.
    await p.locator('#on-resume').click();
    await p.locator('#on-resume').click();
    await p.locator('#on-refresh').click();
    expect(await frame.evaluate(() => (window as unknown as W).__order)).toEqual([
      'onResume:first',
      'onResume:second',
      'onResume:first',
      'onResume:second',
      'onRefresh:first',
      'onRefresh:second',
    ]);
    const entries = (await calls(p)).filter((c) => c.type === 'entry');
    expect(entries.map((c) => `${c.view}.${c.method}`)).toEqual([
      'wv1.onResume',
      'wv1.onResume',
      'wv1.onRefresh',
    ]);
    // A missing handler would leave a note on its entry, as the next test shows.
    expect(entries.every((c) => !c.note)).toBe(true);
  });

  test('an entry point the page has not installed is logged as missing', async ({ page: p }) => {
    await p.goto('/emulator.html?page=e2e-empty');
    const frame = await frameOf(p, 'wv1');
    // the shell installs its entry points once it has started; take this one away after that
    await expect.poll(() => frame.evaluate(() => typeof (window as unknown as W).onRefresh)).toBe('function');
    await frame.evaluate(() => {
      (window as unknown as W).onRefresh = undefined;
    });
    await p.locator('#on-refresh').click();
    await expect(p.locator('#log li[data-method="onRefresh"]')).toContainText('页面没有安装 onRefresh');
  });
});

test.describe('web views', () => {
  test('launchVorlanSdkPage opens a second web view with the bridge, and close closes it', async ({
    page: p,
  }) => {
    await p.goto(`/emulator.html?page=${PROBE}`);
    const first = await frameOf(p, 'wv1');
    await probeResult(first);
    // Planted once the probe is done, so that the page's start is over before resumes are counted.
    await first.evaluate(() => {
      (window as unknown as W).__resumed = 0;
      (window as unknown as W).onResume = () => (window as unknown as W).__resumed++;
    });
    await bridgeCall(first, 'launchVorlanSdkPage', {
      type: 'webview',
      param: {
        title: '第二页',
        isFullScreen: false,
        htmlUrl: `/indexBuildLocal/${PROBE}.html?f=2&isTab=1`,
        showTitle: true,
      },
    });
    await expect(view(p, 'wv2')).toHaveCount(1);
    await expect(p.locator('.layer[data-view="wv2"] .titlebar')).toContainText('第二页');
    const second = await frameOf(p, 'wv2');
    expect((await probeResult(second)).value.cityCode).toMatch(/^\d+$/);
    // The emulator adds its own marker to the query, so the parameters are checked one by one
    // instead of comparing the whole string.
    const search = await second.evaluate(() => location.search);
    expect(new URLSearchParams(search).get('f')).toBe('2');
    expect(new URLSearchParams(search).get('isTab')).toBe('1');
    expect(await second.evaluate(() => typeof (window as unknown as W)._dsbridge?.call)).toBe('function');

    await closeFrom(second);
    await expect(view(p, 'wv2')).toHaveCount(0);
    await expect(view(p, 'wv1')).toHaveCount(1);
    // One resume for the whole round trip: opening the second view raises none on the first,
    // closing it raises one.
    expect(await first.evaluate(() => (window as unknown as W).__resumed)).toBe(1);

    // With no view left underneath, closing shows the closed notice instead of resuming a page.
    await closeFrom(first);
    await expect(view(p, 'wv1')).toHaveCount(0);
    await expect(p.locator('#closed')).toContainText('页面已关闭');
    await p.getByRole('button', { name: '重新打开' }).click();
    await expect(p.locator('#closed')).toBeHidden();
    const again = await frameOf(p, 'wv3');
    expect((await probeResult(again)).outcome).toBe('answer');
  });

  test('a launch to another origin shows a labelled placeholder and loads nothing', async ({ page: p }) => {
    await p.goto('/emulator.html?page=e2e-empty');
    const frame = await frameOf(p, 'wv1');
    const asked: string[] = [];
    // Attached after the page has started, so the list holds only requests made from here on, the
    // launch included.
    p.on('request', (r) => asked.push(r.url()));
    await bridgeCall(frame, 'launchVorlanSdkPage', {
      type: 'webview',
      param: { title: '外站', isFullScreen: false, htmlUrl: 'https://example.invalid/page', showTitle: true },
    });
    const layer = p.locator('.layer.external');
    await expect(layer).toContainText('外部网页（模拟器不加载）');
    await expect(layer).toContainText('https://example.invalid/page');
    await expect(layer.locator('iframe')).toHaveCount(0);
    expect(asked.some((u) => u.includes('example.invalid'))).toBe(false);
    await layer.getByRole('button', { name: '‹ 返回' }).click();
    await expect(layer).toHaveCount(0);
  });

  test('a launch to an address that is not http(s) opens nothing', async ({ page: p }) => {
    await p.goto('/emulator.html?page=e2e-empty');
    const frame = await frameOf(p, 'wv1');
    await bridgeCall(frame, 'launchVorlanSdkPage', {
      type: 'webview',
      param: { title: 'x', htmlUrl: 'javascript:alert(1)', showTitle: true },
    });
    await expect(p.locator('#log li[data-method="launchVorlanSdkPage"]')).toContainText('不是 http(s) 地址');
    // The remaining layer is wv1's own, so a count of one means the launch added nothing.
    await expect(p.locator('.layer')).toHaveCount(1);
  });

  test.describe('start addresses', () => {
    // Covers an address on another origin, a page id that decodes to ../secret, and an empty
    // query, which gets the usage hint.
    for (const [query, message] of [
      ['url=https://example.invalid/x.html', '只能打开本站地址'],
      ['page=..%2Fsecret', '页面编号无效'],
      ['', '用 ?page='],
    ]) {
      test(`"${query}" shows "${message}" and opens no web view`, async ({ page: p }) => {
        await p.goto(`/emulator.html?${query}`);
        // The message has to be awaited first: a count of zero layers would also hold before the
        // emulator had read its query.
        await expect(p.locator('#message')).toContainText(message);
        await expect(p.locator('.layer')).toHaveCount(0);
      });
    }

    test('a same-origin address keeps its own query', async ({ page: p }) => {
      // Encoding the inner address keeps its & from ending the url parameter, which would make
      // debug a parameter of the emulator.
      await p.goto(`/emulator.html?url=${encodeURIComponent(`/indexBuildLocal/${PROBE}.html?a=1&debug`)}`);
      const frame = await frameOf(p, 'wv1');
      const search = await frame.evaluate(() => location.search);
      // Pins the text, not just the parsed values: order is kept, debug stays without an equals
      // sign, and the marker is appended. Rewriting the query through URLSearchParams would give
      // debug= instead.
      expect(search.startsWith('?a=1&debug&__emu=wv1')).toBe(true);
      expect((await probeResult(frame)).outcome).toBe('answer');
    });
  });
});

test.describe('bridge routes', () => {
  // Each route is recognised by the typeof of the two globals it leaves in the page; the object
  // route is the only one where _dsbridge is an object.
  for (const [route, bridgeGlobals] of [
    ['prompt', { dswk: 'string', dsbridge: 'undefined' }],
    ['function', { dswk: 'undefined', dsbridge: 'function' }],
    ['object', { dswk: 'undefined', dsbridge: 'object' }],
  ] as const) {
    test(`the ${route} route carries the page's calls`, async ({ page: p }) => {
      await p.goto(`/emulator.html?page=${PROBE}&route=${route}`);
      const frame = await frameOf(p, 'wv1');
      const result = await probeResult(frame);
      expect(result.value.cityCode).toMatch(/^\d+$/);
      expect(
        await frame.evaluate(() => ({
          dswk: typeof (window as unknown as W)._dswk,
          dsbridge: typeof (window as unknown as W)._dsbridge,
        })),
      ).toEqual(bridgeGlobals);
      const heads = (await calls(p)).filter((c) => c.method === 'getPheadString');
      // Needed before the next check, because every is true for an empty list.
      expect(heads.length).toBeGreaterThan(0);
      expect(heads.every((c) => c.via === route)).toBe(true);
    });
  }

  test('the route switch applies when the web views reload', async ({ page: p }) => {
    await p.goto('/emulator.html?page=e2e-empty');
    const before = await frameOf(p, 'wv1');
    expect(await before.evaluate(() => typeof (window as unknown as W)._dswk)).toBe('undefined');
    await p.locator('#route').selectOption('prompt');
    // Choosing a route leaves the running view as it was; only the view created by the reload
    // picks it up.
    expect(await before.evaluate(() => typeof (window as unknown as W)._dswk)).toBe('undefined');
    await p.locator('#reload').click();
    const after = await frameOf(p, 'wv2');
    const prefix = await after.evaluate(() => (window as unknown as W)._dswk);
    expect(typeof prefix).toBe('string');
    // On this route the call is a prompt whose message is prefix plus method and whose default
    // text is the JSON argument; the return value is the answer. If nothing answered, null would
    // become an empty string and JSON.parse would throw.
    const answer = await after.evaluate((pre) => window.prompt(`${pre}getPheadString`, '{}'), prefix);
    expect(JSON.parse(answer ?? '')).toEqual((await defaults(p)).phead);
  });
});

test.describe('ad slot', () => {
  test('load, show, events and hide drive a native box over the page', async ({ page: p }) => {
    await p.goto('/emulator.html?page=e2e-empty');
    const frame = await frameOf(p, 'wv1');
    await frame.evaluate(() => {
      (window as unknown as W).__ads = [];
      // Ad events arrive at this global, so it must be in place before loadAdView, whose answer is
      // the first event.
      (window as unknown as W).adViewListener = (e: unknown) => (window as unknown as W).__ads.push(e);
    });
    const ads = () => frame.evaluate(() => (window as unknown as W).__ads);

    await bridgeCall(frame, 'loadAdView', { position: 70039, width: 360 });
    // The load gave a width but no height: 360 comes back as sent, and 120 is the emulator's own
    // value, which the page then passes to showAdView.
    await expect.poll(ads).toEqual([{ position: 70039, status: 9, width: 360, height: 120 }]);

    await bridgeCall(frame, 'showAdView', {
      position: 70039,
      width: 360,
      scale: false,
      height: 120,
      x: 7.5,
      y: 490,
    });
    const box = p.locator('.ad[data-position="70039"]');
    await expect(box).toContainText('广告位 70039');
    // The ad box belongs to the emulator's page, while x and y count from the web view's corner.
    // Both boxes are measured in the viewport, so subtracting the frame's origin gives page
    // coordinates; 7.5 also shows that fractions are kept.
    const frameBox = (await view(p, 'wv1').boundingBox())!;
    const adBox = (await box.boundingBox())!;
    expect([adBox.x - frameBox.x, adBox.y - frameBox.y, adBox.width, adBox.height]).toEqual([
      7.5, 490, 360, 120,
    ]);

    // Event 6 takes the box away, yet the events after it still reach the listener.
    await p.getByRole('button', { name: '广告事件 6' }).click();
    await expect(box).toHaveCount(0);
    await p.getByRole('button', { name: '广告事件 2' }).click();
    // The height field goes into event 9 only; width 360 still comes from the load.
    await p.locator('#ad-height').fill('90');
    await p.getByRole('button', { name: '广告事件 9' }).click();
    // Drops the answer to the load, which was checked above.
    expect((await ads()).slice(1)).toEqual([
      { position: 70039, status: 6 },
      { position: 70039, status: 2 },
      { position: 70039, status: 9, width: 360, height: 90 },
    ]);

    // The box can be shown again without another load, which gives hideAdView something to remove.
    await bridgeCall(frame, 'showAdView', {
      position: 70039,
      width: 360,
      scale: false,
      height: 90,
      x: 0,
      y: 10,
    });
    await expect(box).toHaveCount(1);
    await bridgeCall(frame, 'hideAdView', { position: 70039 });
    await expect(box).toHaveCount(0);
  });

  test('a load can be answered with a failure instead', async ({ page: p }) => {
    await p.goto('/emulator.html?page=e2e-empty');
    const frame = await frameOf(p, 'wv1');
    // Sets how later loads are answered, so it has to precede loadAdView.
    await p.locator('#ad-auto').selectOption('2');
    await frame.evaluate(() => {
      (window as unknown as W).__ads = [];
      (window as unknown as W).adViewListener = (e: unknown) => (window as unknown as W).__ads.push(e);
    });
    // The position is sent as a string here and must come back as one, unlike the number in the
    // test above; a failure carries no size.
    await bridgeCall(frame, 'loadAdView', { position: '40024', width: 0 });
    await expect
      .poll(() => frame.evaluate(() => (window as unknown as W).__ads))
      .toEqual([{ position: '40024', status: 2 }]);
  });
});

test('no console line of a whole page start carries the Authorization, a header record or a key', async ({
  page: p,
}) => {
  const lines: string[] = [];
  // Both listeners go on before the navigation, so that lines written during the first page's
  // start are caught.
  p.on('console', (m) => lines.push(m.text()));
  p.on('pageerror', (e) => lines.push(e.message));
  await p.goto(`/emulator.html?page=${PROBE}`);
  const frame = await frameOf(p, 'wv1');
  expect((await probeResult(frame)).outcome).toBe('answer');
  await bridgeCall(frame, 'launchVorlanSdkPage', {
    type: 'webview',
    param: { title: '第二页', htmlUrl: `/indexBuildLocal/${PROBE}.html`, showTitle: false },
  });
  const second = await frameOf(p, 'wv2');
  expect((await probeResult(second)).outcome).toBe('answer');
  await p.locator('#on-resume').click();
  await p.locator('#on-refresh').click();
  // the capture reaches into the web views
  await second.evaluate(() => console.log('探针：网页日志'));
  await expect.poll(() => lines.includes('探针：网页日志')).toBe(true);

  const s = settingsFor('development');
  const { phead, adHead } = await defaults(p);
  // Holds the header's name as well as values from the emulator's device, the page's fallback
  // device and the settings, since a page could log any of them.
  const secrets = [
    'Authorization',
    phead.signatureWebD,
    phead.signatureD,
    phead.signatureI,
    adHead.signatureWebD,
    String(s.debugPhead.signatureWebD),
    String(s.debugPhead.signatureD),
    s.appKey,
    s.appIv,
    s.signKey,
    s.deeplinkKey,
  ];
  // The line is part of the assertion message, so a failure shows which output carried the value.
  for (const line of lines) {
    for (const secret of secrets) expect(line, `console line: ${line}`).not.toContain(secret);
  }
});

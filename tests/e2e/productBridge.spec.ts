/*
 * Drives a probe page that the emulator shows in an iframe and checks both ends of an exchange:
 * the value or callback that reaches the page inside the frame, and the calls the emulator logged
 * in the outer window. openProbe gives a test the frame to act in, and calls reads the log back
 * from the outer page. What a handler receives is parked in an array on the frame's window,
 * because code passed to evaluate runs in the browser and cannot reach the test's variables.
 */
import { expect, type Frame, type Page, test } from './fixtures/test';

// The page's own bridge layer (Bridge, dsbUtils, addWindowEvent, AppInfo) against the emulator.
test.use({ viewport: { width: 1280, height: 900 } });

interface Call {
  type: string;
  view: string;
  method: string;
  arg?: Record<string, unknown>;
  via?: string;
}

type W = Window & { __order: string[]; __answers: string[]; _dswk?: string };

async function openProbe(p: Page, route = 'object'): Promise<Frame> {
  await p.goto(`/emulator.html?page=e2e-bridge-probe&route=${route}`);
  return frameOf(p, 'wv1');
}

/**
 * Waits until the frame has __product before handing it over, which is why the tests can write
 * window.__product! without a check of their own.
 */
async function frameOf(p: Page, id: string): Promise<Frame> {
  const handle = await p.locator(`iframe[data-view="${id}"]`).elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`no web view ${id}`);
  await frame.waitForFunction(() => (window as Window).__product !== undefined);
  return frame;
}

/**
 * Reads from the outer page, not from a web view's frame, and returns a copy of the log as it is
 * at that moment, so a test asks again after a further action.
 */
const calls = (p: Page) =>
  p.evaluate(() => (window as unknown as { __emulator: { calls: Call[] } }).__emulator.calls);

test.describe('the page bridge in the emulator', () => {
  test('the app identity gets the emulator header records and the calls are logged', async ({ page: p }) => {
    const frame = await openProbe(p);
    const { phead } = (await (await p.request.get('/__emulator/devices.json')).json()) as {
      phead: Record<string, unknown>;
    };
    const got = await frame.evaluate(() => window.__product!.AppInfo.getIns().getPhead());
    expect(got).toEqual(phead);
    const header = await frame.evaluate(() =>
      JSON.parse(window.__product!.AppInfo.getHeader().Authorization),
    );
    expect(header.signatureD).toBe(phead.signatureD);
    const methods = (await calls(p)).filter((c) => c.type === 'call').map((c) => c.method);
    expect(methods).toEqual(expect.arrayContaining(['getPheadString', 'getAdheadString']));
  });

  test('onResume from the emulator reaches two handlers installed with addWindowEvent, in order', async ({
    page: p,
  }) => {
    const frame = await openProbe(p);
    await frame.evaluate(() => {
      const w = window as unknown as W;
      w.__order = [];
      window.__product!.addWindowEvent('onResume', () => w.__order.push('first'));
      window.__product!.addWindowEvent('onResume', () => w.__order.push('second'));
    });
    await p.locator('#on-resume').click();
    // The second click shows that the handlers stay installed after they have run once.
    await p.locator('#on-resume').click();
    expect(await frame.evaluate(() => (window as unknown as W).__order)).toEqual([
      'first',
      'second',
      'first',
      'second',
    ]);
  });

  test('launchWebview opens a second web view, marked not full screen, and close closes it', async ({
    page: p,
    baseURL,
  }) => {
    const frame = await openProbe(p);
    const target = `${baseURL}/indexBuildLocal/e2e-bridge-probe.html?from=wv1`;
    await frame.evaluate(
      (htmlUrl) => window.__product!.dsbUtils.launchWebview({ htmlUrl, isFullScreen: true }),
      target,
    );
    await expect(p.locator('iframe[data-view]')).toHaveCount(2);
    const launch = (await calls(p)).find((c) => c.method === 'launchVorlanSdkPage');
    // The page asked for isFullScreen: true, yet the logged request says false and carries an
    // empty title and a showTitle: false that the caller did not pass.
    expect(launch?.arg).toEqual({
      type: 'webview',
      param: { title: '', isFullScreen: false, htmlUrl: target, showTitle: false },
    });
    const second = await frameOf(p, 'wv2');
    expect(new URL(second.url()).searchParams.get('from')).toBe('wv1');
    // from a later task, as a tap sends it: the web view goes away right after
    await second.evaluate(() => {
      setTimeout(() => window.__product!.dsbUtils.close(), 0);
    });
    await expect(p.locator('iframe[data-view]')).toHaveCount(1);
    // The log lives in the outer window, so the call from wv2 can still be read after its iframe
    // is gone.
    expect((await calls(p)).some((c) => c.method === 'close' && c.view === 'wv2')).toBe(true);
  });

  test('the prompt route carries calls and callbacks', async ({ page: p }) => {
    const frame = await openProbe(p, 'prompt');
    expect(await frame.evaluate(() => typeof (window as unknown as W)._dswk)).toBe('string');
    const answer = await frame.evaluate(() => {
      const w = window as unknown as W;
      w.__answers = [];
      window.__product!.Bridge.call('userFeedback', (text: string) => w.__answers.push(`cb:${text}`));
      return window.__product!.Bridge.call('getAdheadString', {});
    });
    expect(JSON.parse(answer as string)).toHaveProperty('activityChannel');
    // The callback may arrive after evaluate has returned, hence the poll. A single 'cb:' means it
    // ran once, with empty text.
    await expect.poll(() => frame.evaluate(() => (window as unknown as W).__answers)).toEqual(['cb:']);
    const sent = (await calls(p)).filter((c) => c.type === 'call' && c.via === 'prompt').map((c) => c.method);
    expect(sent).toEqual(expect.arrayContaining(['userFeedback', 'getAdheadString']));
    const feedback = (await calls(p)).find((c) => c.method === 'userFeedback');
    // A function cannot travel as JSON: the logged argument holds the name dscb0 under _dscbstub
    // in its place.
    expect(feedback?.arg).toEqual({ _dscbstub: 'dscb0' });
  });
});

import { decryptDeviceId } from '../../dev/services/crypto';
import { settingsFor } from '../../scripts/lib/settings';
import { expect, type Frame, type Page, test, untilStarted } from './fixtures/test';

// The shell's native services with the emulator as the native shell: refresh hooks, back icon,
// ad strip and device-id strip.
test.use({ viewport: { width: 1280, height: 900 } });

const PLAIN = 'e2e-native-plain';
const adPage = (position: number) => `e2e-native-ad-${position}`;
const SCREEN_HEIGHT = 740;

interface Call {
  type: string;
  view: string;
  method: string;
  arg?: Record<string, unknown>;
  note?: string;
}

type Heads = { phead: Record<string, unknown>; adHead: Record<string, unknown> };

const calls = (p: Page) =>
  p.evaluate(() => (window as unknown as { __emulator: { calls: Call[] } }).__emulator.calls);

const sent = async (p: Page, view: string, method: string) =>
  (await calls(p))
    .filter((c) => c.type === 'call' && c.view === view && c.method === method)
    .map((c) => c.arg);

async function frameOf(p: Page, id: string): Promise<Frame> {
  const handle = await p.locator(`iframe[data-view="${id}"]`).elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`no web view ${id}`);
  await frame.waitForURL(/[?&]__emu=/);
  await frame.waitForLoadState('load');
  await untilStarted(frame);
  return frame;
}

const defaults = async (p: Page): Promise<Heads> => (await p.request.get('/__emulator/devices.json')).json();

interface OpenOptions {
  /** product and channel of the device, in both header records */
  device?: { prdId: string; channel: string };
  /** what the emulator answers a load with */
  adAuto?: '9' | '2' | 'none';
  /** runs after the panel is set and before the web view reopens */
  beforeReload?: () => Promise<void>;
}

/**
 * Opens a page in the emulator. With a device or an ad answer the panel is set first and the
 * web view reopened (wv2), so the page starts with them.
 */
async function open(
  p: Page,
  infoId: string,
  opts: OpenOptions = {},
): Promise<{ frame: Frame; view: string }> {
  await p.goto(`/emulator.html?page=${infoId}`);
  if (!opts.device && !opts.adAuto) return { frame: await frameOf(p, 'wv1'), view: 'wv1' };
  await frameOf(p, 'wv1');
  if (opts.device) {
    const { prdId, channel } = opts.device;
    const { phead, adHead } = await defaults(p);
    const edited = {
      phead: { ...phead, prdid: prdId, prdId, channel, activityChannel: channel },
      adHead: { ...adHead, prdId, activityChannel: channel, currentChannel: channel },
    };
    await p.locator('#phead').fill(JSON.stringify(edited.phead));
    await p.locator('#adhead').fill(JSON.stringify(edited.adHead));
    await p.locator('#apply-heads').click();
    await expect(p.locator('#heads-status')).toContainText('已应用');
  }
  if (opts.adAuto) await p.locator('#ad-auto').selectOption(opts.adAuto);
  await opts.beforeReload?.();
  await p.locator('#reload').click();
  return { frame: await frameOf(p, 'wv2'), view: 'wv2' };
}

/** The device id the emulator's header records carry, decrypted as the services would. */
async function emulatorDeviceId(p: Page): Promise<string> {
  const { phead } = await defaults(p);
  const id = decryptDeviceId(String(phead.signatureWebD), settingsFor('development'));
  if (!id) throw new Error('the emulator device id does not decrypt');
  return id;
}

/** An element's box inside its web view, as the page itself measures it. */
const boxIn = (frame: Frame, selector: string) =>
  frame.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  });

/** Two frames of the page, so that whatever the page started has been drawn. */
const settle = (frame: Frame) =>
  frame.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );

test.describe('ad strip', () => {
  for (const [position, height, margin] of [
    [40024, 278, 2],
    [70039, 64, 8],
  ] as const) {
    test(`position ${position} reserves a ${height} px strip and the native ad is centred on it`, async ({
      page: p,
    }) => {
      const { frame, view } = await open(p, adPage(position), { adAuto: 'none' });
      expect(await boxIn(frame, '#viewId')).toEqual({
        x: 0,
        y: SCREEN_HEIGHT - margin - height,
        width: 360,
        height,
      });
      // the content under the fixed strip starts at the top, where it would without it
      expect((await boxIn(frame, '[data-probe="content"]')).y).toBe(0);

      await expect
        .poll(() => sent(p, view, 'loadAdView'))
        .toEqual([{ position: String(position), width: 360 }]);
      await p.locator('[data-ad-status="9"]').click(); // 360 wide, 120 high
      const y = SCREEN_HEIGHT - margin - height - (120 - height) / 2;
      await expect
        .poll(() => sent(p, view, 'showAdView'))
        .toEqual([{ position: String(position), width: 360, scale: false, height: 120, x: 0, y }]);
      await expect(p.locator(`.ad[data-position="${position}"]`)).toBeVisible();
      await expect(frame.locator('#viewId')).toHaveCSS('height', '120px');
    });

    test(`position ${position}: scrolled to its end, the page's last content stands clear of the strip`, async ({
      page: p,
    }) => {
      const { frame, view } = await open(p, adPage(position), { adAuto: 'none' });
      await expect(frame.locator('#viewId')).toHaveCount(1);
      const end = async () => {
        await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        await settle(frame);
        return {
          content: (await boxIn(frame, '[data-probe="content"]')).y + 900,
          strip: (await frame.locator('#viewId').count()) ? (await boxIn(frame, '#viewId')).y : SCREEN_HEIGHT,
        };
      };
      // the 900 px probe ends exactly where the strip begins, not under it
      const shown = await end();
      expect(shown.content).toBe(shown.strip);
      expect(shown.strip).toBe(SCREEN_HEIGHT - margin - height);
      // once the strip has gone, so has its room: the page ends at the screen's foot
      await expect.poll(async () => (await sent(p, view, 'loadAdView')).length).toBe(1);
      await p.locator('[data-ad-status="6"]').click();
      await expect(frame.locator('#viewId')).toHaveCount(0);
      const gone = await end();
      expect(gone.content).toBe(SCREEN_HEIGHT);
    });
  }

  test('a load failure removes the strip at once, while the slot retries three times', async ({
    page: p,
  }) => {
    const { frame, view } = await open(p, adPage(70039), {
      adAuto: '2',
      device: { prdId: '150000', channel: '2' },
    });
    await expect(frame.locator('#viewId')).toHaveCount(0);
    await expect(frame.locator('[data-device-id]')).toHaveCount(0);
    await expect.poll(() => sent(p, view, 'loadAdView')).toHaveLength(4);
    expect(await sent(p, view, 'showAdView')).toEqual([]);
  });

  test('a hide event removes the strip, and the device-id strip that came with it', async ({ page: p }) => {
    const { frame, view } = await open(p, adPage(40024), { device: { prdId: '150000', channel: '2' } });
    const id = await emulatorDeviceId(p);
    await expect(frame.locator('[data-device-id]')).toHaveText(id.slice(-8));
    await expect.poll(async () => (await sent(p, view, 'showAdView')).length).toBe(1);
    await expect(p.locator('.ad[data-position="40024"]')).toBeVisible();

    await p.locator('[data-ad-status="6"]').click();
    await expect(frame.locator('#viewId')).toHaveCount(0);
    await expect(frame.locator('[data-device-id]')).toHaveCount(0);
    await expect(p.locator('.ad[data-position="40024"]')).toHaveCount(0);
  });

  test('gives up when its container never appears, on the 31st poll', async ({ page: p }) => {
    await p.clock.install();
    const { frame, view } = await open(p, adPage(70039), {
      device: { prdId: '150000', channel: '2' },
      // from here time moves only on runFor: the page starts with its timers stopped
      beforeReload: async () => p.clock.pauseAt(await p.evaluate(() => Date.now() + 1000)),
    });
    // the shell's container is gone before its first poll
    await frame.evaluate(() => {
      const el = document.getElementById('viewId');
      if (el) el.id = 'no-ad-container';
    });
    // the 30th miss (6 s after the start) is not yet the end
    await p.clock.runFor(6100);
    await expect(frame.locator('[data-device-id]')).toHaveCount(1);
    await expect(frame.locator('#no-ad-container')).toHaveCount(1);
    await p.clock.runFor(300);
    await expect(frame.locator('[data-device-id]')).toHaveCount(0);
    await expect(frame.locator('#no-ad-container')).toHaveCount(0);
    await p.clock.runFor(2000);
    expect(await sent(p, view, 'loadAdView')).toEqual([]);
  });
});

test.describe('device-id strip', () => {
  test('product 150296 shows the last 8 characters of the device id near the top', async ({ page: p }) => {
    const { frame } = await open(p, PLAIN);
    const id = await emulatorDeviceId(p);
    // the page read it from the bridge, not from its own debug records
    expect(id).not.toBe('a1b2c3d4e5f60718');
    const strip = frame.locator('[data-device-id]');
    await expect(strip).toHaveText(id.slice(-8));
    expect(await boxIn(frame, '[data-device-id]')).toMatchObject({ x: 20, y: 60 });
    await expect(strip).toHaveCSS('font-size', '10px');
    await expect(strip).toHaveCSS('opacity', '0.6');
    await expect(strip).toHaveCSS('position', 'fixed');
    await expect(frame.locator('#viewId')).toHaveCount(0);
    // the kit's base sheet, which a page may load only when a dialog opens, gives the body a colour
    await expect(strip).toHaveCSS('color', 'rgb(0, 0, 0)');
    await frame.evaluate(() => {
      const sheet = document.createElement('style');
      sheet.textContent = 'body { color: #333333; }';
      document.head.appendChild(sheet);
    });
    await expect(strip).toHaveCSS('color', 'rgb(0, 0, 0)');
  });

  test('channel 17 shows it for any product', async ({ page: p }) => {
    const { frame } = await open(p, PLAIN, { device: { prdId: '150000', channel: '17' } });
    await expect(frame.locator('[data-device-id]')).toHaveText((await emulatorDeviceId(p)).slice(-8));
  });

  test('channel 2 with product 150000 shows nothing', async ({ page: p }) => {
    const { frame, view } = await open(p, PLAIN, { device: { prdId: '150000', channel: '2' } });
    await expect(frame.locator('[data-refresh-probe="b"]')).toBeVisible();
    await expect.poll(async () => (await sent(p, view, 'getAdheadString')).length).toBeGreaterThan(0);
    await settle(frame);
    await expect(frame.locator('[data-device-id]')).toHaveCount(0);
  });
});

test.describe('back icon and refresh hooks', () => {
  test('the back icon shows the built-in picture and closes the page', async ({ page: p }) => {
    const { frame } = await open(p, PLAIN);
    const icon = frame.locator('[data-back-icon]');
    expect(await boxIn(frame, '[data-back-icon]')).toEqual({ x: 10, y: 20, width: 32, height: 32 });
    const picture = icon.locator('img');
    await expect(picture).toHaveAttribute(
      'src',
      /\/web_static_assets\/reviewComponent\/module103\/back\.png$/,
    );
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await icon.click();
    await expect.poll(() => sent(p, 'wv1', 'close')).toEqual([{}]);
    await expect(p.locator('iframe[data-view]')).toHaveCount(0);
    await expect(p.locator('#closed')).toBeVisible();
  });

  test('onResume twice and onRefresh once run every refresher each time, in order', async ({ page: p }) => {
    const { frame } = await open(p, PLAIN);
    await expect(frame.locator('[data-refresh-probe="b"]')).toHaveText('b:0');
    await p.locator('#on-resume').click();
    await p.locator('#on-resume').click();
    await expect(frame.locator('[data-refresh-probe="a"]')).toHaveText('a:2');
    await p.locator('#on-refresh').click();
    await expect(frame.locator('[data-refresh-probe="b"]')).toHaveText('b:3');
    expect(await frame.evaluate(() => (window as unknown as { __refreshed: string[] }).__refreshed)).toEqual([
      'a',
      'b',
      'a',
      'b',
      'a',
      'b',
    ]);
    // each invocation went through without a failure
    const entries = (await calls(p)).filter(
      (c) => c.type === 'entry' && /^on(Resume|Refresh)$/.test(c.method),
    );
    expect(entries.map((c) => [c.method, c.note])).toEqual([
      ['onResume', undefined],
      ['onResume', undefined],
      ['onRefresh', undefined],
    ]);
  });
});

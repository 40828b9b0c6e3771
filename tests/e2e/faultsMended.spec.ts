/*
 * Runs browser tests in which an emulator page, the shell, shows web views in iframes, plus plain
 * requests to two running sites. The page tests load the shell, take the view's frame once it has
 * started, act on both the shell's controls and the page inside, and read the outcome from toasts,
 * the shell's call log or localStorage. Log-out is the shared path through the first three tests,
 * as it passes through a dialog, a toast and the stored name. The last two tests need no page;
 * they use E2E_START_PORT to reach the second site.
 */
import { existsSync } from 'node:fs';
import { EMULATOR_DEVICE } from '../../dev/emulator/route';
import { requestSignature } from '../../dev/services/crypto';
import { settingsFor } from '../../scripts/lib/settings';
import { expect, type Frame, type Page, test, untilStarted } from './fixtures/test';

// Faults that hostile native events, a full device storage and the published folder showed.
test.use({ viewport: { width: 1280, height: 900 } });

const AD_SETTINGS = 'e2e-ad-settings';
const STYLE3 = 'e2e-settings-style3';

/**
 * The waits go from the outside in: the iframe's element, its frame, the address carrying __emu,
 * the started page, and last a visible button. A missing frame throws with the view's id, so a
 * failure here is not mistaken for one in the test's own checks.
 */
async function frameOf(p: Page, id: string): Promise<Frame> {
  const handle = await p.locator(`iframe[data-view="${id}"]`).elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`no web view ${id}`);
  await frame.waitForURL(/[?&]__emu=/);
  await untilStarted(frame);
  await expect(frame.locator('button').first()).toBeVisible();
  return frame;
}

/**
 * Call this before goto, or errors thrown while the page loads are missed. The returned array
 * keeps filling, so it is compared at the end of a test.
 */
function pageErrors(p: Page): string[] {
  const errors: string[] = [];
  p.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * The filter runs inside the browser, where variables of this file do not exist, so the method
 * name is handed over as an argument.
 */
const calls = (p: Page, method: string) =>
  p.evaluate(
    (m) =>
      (window as unknown as { __emulator: { calls: Array<{ method: string }> } }).__emulator.calls.filter(
        (c) => c.method === m,
      ),
    method,
  );

/**
 * Turned into a string because it becomes the prefix of storage keys and is compared as text.
 */
async function prdId(p: Page): Promise<string> {
  const { phead } = await (await p.request.get('/__emulator/devices.json')).json();
  return String(phead.prdid);
}

/**
 * The dialog can be in the page before it takes clicks, so the wait for pointer-events comes
 * before the tap on its button. Callers check the toast that follows themselves.
 */
async function confirmLogOut(frame: Frame) {
  await frame.locator('button', { hasText: '退出登陆' }).click();
  await expect(frame.locator('.adm-dialog-content')).toHaveText('确认退出登陆？');
  await expect(frame.locator('.adm-center-popup-wrap > div')).toHaveCSS('pointer-events', 'auto');
  await frame.locator('.adm-dialog-button', { hasText: '确定' }).click();
}

test('ad events naming a position every object has leave the dialogs and log-out working', async ({
  page: p,
}) => {
  const errors = pageErrors(p);
  await p.goto(`/emulator.html?page=${AD_SETTINGS}`);
  await p.locator('#ad-auto').selectOption('none');
  const frame = await frameOf(p, 'wv1');
  await expect(frame.locator('#viewId')).toHaveCount(1);
  // the slots' entry point is in place once the strip's ad is asked for
  await expect.poll(() => calls(p, 'loadAdView')).toHaveLength(1);
  // Looked up on a plain object, each of these names finds an inherited value instead of
  // undefined. With __proto__ that value is Object.prototype itself, so a field written to it
  // would show up on every ordinary object.
  for (const position of ['__proto__', 'constructor', 'hasOwnProperty', 'toString']) {
    await p.locator('#ad-position').fill(position);
    for (const status of ['9', '2', '6']) await p.locator(`[data-ad-status="${status}"]`).click();
  }
  // The "in" operator also looks up the prototype chain, so an empty object reveals fields that
  // were written to Object.prototype.
  const leaked = await frame.evaluate(() => {
    const plain: Record<string, unknown> = {};
    return ['position', 'status', 'width', 'height'].filter((f) => f in plain);
  });
  // A soft check lets the test go on to the log-out, so one run reports both the leaked fields and
  // what they do to the dialog.
  expect.soft(leaked).toEqual([]);

  await confirmLogOut(frame);
  await expect(frame.locator('.adm-toast-main')).toHaveText('请先登陆');
  // the slot of the page's own position still works
  await p.locator('#ad-position').fill('');
  await p.locator('[data-ad-status="9"]').click();
  await expect(p.locator('.ad[data-position="70039"]')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a dialog closed in the web view leaves the focus where the person puts it next, outside the view', async ({
  page: p,
}) => {
  // Installed before the page loads, so the page's timers belong to this clock and runFor can
  // later bring two seconds of them forward.
  await p.clock.install();
  await p.goto(`/emulator.html?page=${STYLE3}`);
  const frame = await frameOf(p, 'wv1');
  await confirmLogOut(frame);
  await expect(frame.locator('.adm-toast-main')).toHaveText('请先登陆');
  // straight on to the shell's panel, while the page is still giving the focus back
  const panel = p.locator('#ad-position');
  await panel.focus();
  await p.clock.runFor(2000);
  await expect(panel).toBeFocused();
  await panel.fill('');
  await expect(panel).toHaveValue('');
});

test('log-out with a full device storage: told it failed, the name kept, told the same again', async ({
  page: p,
}) => {
  const errors = pageErrors(p);
  await p.goto(`/emulator.html?page=${STYLE3}`);
  const frame = await frameOf(p, 'wv1');
  const id = await prdId(p);
  // the storage filled to the last character, with a short name and no picture stored
  const filled = await frame.evaluate((prd) => {
    // The name goes in before the filling, while there is still room for it.
    localStorage.clear();
    localStorage.setItem(`${prd}_wechatName`, '小林');
    // The chunk starts at 1,048,576 characters and is halved at each refusal, down to 1. Halving 1
    // gives 0, and the empty chunk ends the loop.
    let chunk = 'x'.repeat(1 << 20);
    let n = 0;
    while (chunk.length > 0) {
      try {
        localStorage.setItem(`fill-${n++}`, chunk);
      } catch {
        chunk = chunk.slice(0, Math.floor(chunk.length / 2));
      }
    }
    return localStorage.length;
  }, id);
  // More than two entries means the name and at least two fillers, so the filling did take place.
  expect(filled).toBeGreaterThan(2);

  for (let attempt = 0; attempt < 2; attempt++) {
    await confirmLogOut(frame);
    await expect(frame.locator('.adm-toast-main')).toHaveText('退出登陆失败，请稍后重试');
    const stored = await frame.evaluate(
      (prd) => [localStorage.getItem(`${prd}_wechatName`), localStorage.getItem(`${prd}_wechatIcon`)],
      id,
    );
    expect(stored).toEqual(['小林', null]);
    // The toast has to be gone before the second pass, or the first pass's message would satisfy
    // the second check.
    await expect(frame.locator('.adm-toast-main')).toHaveCount(0, { timeout: 5000 });
  }
  await expect(p.locator('iframe[data-view="wv1"]')).toHaveCount(1);
  await frame.evaluate(() => localStorage.clear());
  expect(errors).toEqual([]);
});

test('the published site holds no build manifest', async ({ request }) => {
  const site = process.env.E2E_OUT || 'dist-e2e';
  // The folder is passed as the message, so a failure names which of the two holds the manifest.
  for (const folder of [site, `${site}-start`]) expect(existsSync(`${folder}/.vite`), folder).toBe(false);
  expect((await request.get('/.vite/manifest.json')).status()).toBe(404);
  const start = `http://127.0.0.1:${process.env.E2E_START_PORT}`;
  expect((await request.get(`${start}/.vite/manifest.json`)).status()).toBe(404);
  // the pages are there all the same
  expect((await request.get(`${start}/indexBuildLocal/5354d3fb9c58ca0319e89f310356c3b4.html`)).status()).toBe(
    200,
  );
});

test("the main job's services refuse a signed header whose time is long past", async ({ request }) => {
  const start = `http://127.0.0.1:${process.env.E2E_START_PORT}`;
  const { phead } = await (await request.get(`${start}/__emulator/devices.json`)).json();
  const s = settingsFor('development');
  // The same timestamp goes into the header and into the signature, so a stale request is still
  // signed consistently and differs from a current one in its age alone.
  const send = (timestamp: number) =>
    request.post(`${start}/tool-flow-service/api/weather/getCityByIp`, {
      headers: {
        'Content-Type': 'application/json',
        Authorization: JSON.stringify({
          signatureD: phead.signatureD,
          prdId: phead.prdid,
          prdid: phead.prdid,
          timestamp,
          signature: requestSignature(phead.prdid, EMULATOR_DEVICE.plainId, timestamp, s.signKey),
        }),
      },
      data: { data: { phead: {} }, shandle: '0', handle: '0' },
    });
  // The current time is tried first: its success shows that the refusal below comes from the
  // timestamp, here 24 hours back, and not from the header's other fields.
  expect((await (await send(Date.now())).json()).success).toBe(true);
  const stale = await (await send(Date.now() - 86_400_000)).json();
  expect(stale.result).toMatchObject({ status: 0, errorcode: 2008 });
});

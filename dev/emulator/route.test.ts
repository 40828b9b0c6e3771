// @vitest-environment node
import { createDecipheriv, createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settingsFor } from '../../scripts/lib/settings';
import { createDevServer } from '../server';
import { CITY_PATH } from '../services/index';
import { EMULATOR_DEVICE, INJECT_TAG, injectBridge, withBridge } from './route';

/**
 * Checks the emulator's routes over real HTTP, and its two HTML helpers by direct calls. One dev
 * server, started before the tests on a temporary site, answers every request made through a
 * shared fetch helper, and is closed before its folder is deleted. Whole page texts are compared,
 * so a stray change anywhere in a page fails as surely as a missing script tag. The last group
 * reads the emulator's default header records from the server, decrypts the device id in them and
 * signs a service request with them.
 */
const PAGE =
  '<!doctype html><html lang="zh"><head><meta charset="utf-8"><script src="../js/rem.js"></script></head><body>页</body></html>';

let server: Server;
let base: string;
let siteDir: string;

beforeAll(async () => {
  // The temporary folder is the parent of the served one, so secret.txt really exists one level
  // above the site and the climbing path below has something to leak.
  siteDir = mkdtempSync(join(tmpdir(), 'emulator-site-'));
  mkdirSync(join(siteDir, 'indexBuildLocal'));
  writeFileSync(join(siteDir, 'indexBuildLocal', 'p1.html'), PAGE);
  writeFileSync(join(siteDir, 'secret.txt'), 'outside');
  server = createDevServer({ siteDir: join(siteDir, 'indexBuildLocal'), port: 0 });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((r) => server.close(r));
  rmSync(siteDir, { recursive: true, force: true });
});

const get = async (path: string) => {
  const res = await fetch(base + path);
  // A missing content type becomes an empty string, so a type check fails as a mismatch.
  return { status: res.status, text: await res.text(), type: res.headers.get('content-type') ?? '' };
};

describe('the host', () => {
  it("answers a tab's icon request with no content, and other missing files with not found", async () => {
    expect((await get('/favicon.ico')).status).toBe(204);
    expect((await get('/favicon.png')).status).toBe(404);
  });
});

describe('page files', () => {
  it.each([
    ['with its extension', '/p1.html?__emu=wv1'],
    ['without its extension', '/p1?__emu=wv2'],
    ['with other query keys around the marker', '/p1.html?a=1&debug&__emu=wv3&f=2'],
  ])('get the bridge script as the first element of the head when asked %s', async (_name, path) => {
    const { text, type } = await get(path);
    expect(type).toMatch(/text\/html/);
    expect(text).toBe(PAGE.replace('<head>', `<head>${INJECT_TAG}`));
  });

  it('are served unchanged without the marker', async () => {
    expect((await get('/p1.html')).text).toBe(PAGE);
  });

  // %3Cscript%3E decodes to <script>, which the view id pattern rejects. In ..%2F the slash stays
  // encoded, so fetch does not collapse the path and the server has to refuse it.
  it.each([
    ['a marker that is no view id', '/p1.html?__emu=%3Cscript%3E'],
    ['a path that climbs out of the site', '/..%2Fsecret.txt?__emu=wv1'],
    ['a file that is no page', '/missing.html?__emu=wv1'],
  ])('are not injected for %s', async (_name, path) => {
    const { text } = await get(path);
    expect(text).not.toContain(INJECT_TAG);
    expect(text).not.toContain('outside');
  });
});

// The tag goes after an opening head, else into a new head after the html tag, else at position 0.
// A header element does not count because only whitespace or > may follow "<head".
describe('injectBridge', () => {
  it.each([
    [
      'a head with attributes',
      '<html><HEAD id="h"><title>t</title></HEAD></html>',
      `<html><HEAD id="h">${INJECT_TAG}<title>t</title></HEAD></html>`,
    ],
    ['no head', '<html><body>x</body></html>', `<html><head>${INJECT_TAG}</head><body>x</body></html>`],
    ['a bare fragment', '<p>x</p>', `<head>${INJECT_TAG}</head><p>x</p>`],
    [
      'a header element, which is no head',
      '<html><header>h</header><head></head></html>',
      `<html><header>h</header><head>${INJECT_TAG}</head></html>`,
    ],
  ])('handles %s', (_name, html, expected) => {
    expect(injectBridge(html)).toBe(expected);
  });
});

describe('rendered pages (previews)', () => {
  const html = '<html><head></head><body>预览</body></html>';
  it.each([
    ['the marker', '/indexBuildLocal?infos=[]&__emu=wv1', true],
    ['no marker', '/indexBuildLocal?infos=[]', false],
    ['a marker that is no view id', '/indexBuildLocal?__emu=%3Cb%3E', false],
    ['an empty marker', '/indexBuildLocal?__emu=', false],
  ])('with %s get the bridge: %j', (_name, path, bridged) => {
    // The base only makes the path absolute; no request is sent. An empty marker reads as '' and
    // not null, so it is the pattern's minimum length of one that turns it away.
    const out = withBridge(html, new URL(path, 'http://localhost'));
    expect(out).toBe(bridged ? html.replace('<head>', `<head>${INJECT_TAG}`) : html);
  });
});

describe('emulator files', () => {
  // These files come from the emulator's own folder, which is why they are found although the
  // temporary site holds only p1.html.
  it.each([
    ['/emulator.html', /text\/html/, '/__emulator/emulator.js'],
    ['/__emulator/emulator.js', /javascript/, '__emulator'],
    ['/__emulator/inject.js', /javascript/, '_dsbridge'],
    ['/__emulator/emulator.css', /text\/css/, '.screen'],
  ])('serves %s', async (path, type, content) => {
    const r = await get(path);
    expect(r.status).toBe(200);
    expect(r.type).toMatch(type);
    expect(r.text).toContain(content);
  });
});

describe('default header records', () => {
  const s = settingsFor('development');

  it('carry the emulator device, its id encrypted under the app key', async () => {
    const { phead, adHead } = JSON.parse((await get('/__emulator/devices.json')).text);
    const d = createDecipheriv('aes-128-cbc', Buffer.from(s.appKey), Buffer.from(s.appIv));
    // A wrong key or IV makes final() throw on bad padding or yields a different text, so equality
    // shows that the id was encrypted under these settings.
    const plain = Buffer.concat([d.update(Buffer.from(phead.signatureWebD, 'base64')), d.final()]).toString();
    expect(plain).toBe(EMULATOR_DEVICE.plainId);
    expect(adHead.signatureWebD).toBe(phead.signatureWebD);
    expect(phead.signatureD).toBe(EMULATOR_DEVICE.signatureD);
    expect(phead.signatureD).not.toBe(s.debugPhead.signatureD);
    expect(phead.phoneid).toBeUndefined();
    expect(adHead.deviceId).toBeUndefined();
  });

  it('belong to a device that the local services know', async () => {
    // Building the default records also registers the device, so this request has to come before
    // the signed one.
    const { phead } = JSON.parse((await get('/__emulator/devices.json')).text);
    const timestamp = Date.now();
    // The signed text holds the plain id while the header sends signatureD. The timestamp must be
    // the same value in both, and the text is URI-encoded before hashing, so = becomes %3D and &
    // becomes %26.
    const text = `prdId=${phead.prdid}&deviceId=${EMULATOR_DEVICE.plainId}&timestamp=${timestamp}&key=${s.signKey}`;
    const signature = createHash('md5').update(encodeURIComponent(text)).digest('hex');
    const res = await fetch(base + CITY_PATH, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: JSON.stringify({
          signatureD: phead.signatureD,
          prdId: phead.prdid,
          prdid: phead.prdid,
          timestamp,
          signature,
        }),
      },
      body: JSON.stringify({ data: { phead: {} }, shandle: '0', handle: '0' }),
    });
    expect((await res.json()).success).toBe(true);
  });
});

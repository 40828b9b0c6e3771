// @vitest-environment node
import { createCipheriv, createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { requestSignature } from './crypto';
import { DeviceRegistry } from './devices';
import {
  CITY_PATH,
  CONFIG_PATH,
  CUSTOMIZE_PATH,
  createServicesRoute,
  FORECAST_PATH,
  LIFE_PATH,
} from './index';

// biome-ignore lint/suspicious/noExplicitAny: the services' answers come in many shapes
type Json = any;

/**
 * AES-128-CBC takes a key and an IV of 16 bytes, so both texts must stay 16 ASCII characters long;
 * otherwise creating the cipher throws.
 */
const KEYS = { appKey: 'test0app0key0k3y', appIv: 'test0app0iv0v3c0' };
const SIGN_KEY = 'test0sign0key0k!';
/**
 * The requests name the device by `signatureD`. The plain id goes into the signed text but not
 * into the record, so the services must look it up in the registry.
 */
const DEVICE = { signatureD: 'test-sig-d', plainId: '0011223344556677' };
const PRD = '150296';

// Signs the way the page's client must, written out here on its own.
function authorization(
  fields: Record<string, unknown> = {},
  plainId = DEVICE.plainId,
  key = SIGN_KEY,
): string {
  // One reading of the clock serves both the signed text and the record. Two readings could differ
  // by a millisecond, and the signature would then fail now and then.
  const timestamp = Date.now();
  const text = `prdId=${PRD}&deviceId=${plainId}&timestamp=${timestamp}&key=${key}`;
  const signature = createHash('md5').update(encodeURIComponent(text)).digest('hex');
  // The given fields are spread in last, after the signing, so they change what is sent but not
  // what was signed. A field set to undefined disappears in `JSON.stringify`, which is how the
  // tests send a record without `prdId` or `signature`.
  return JSON.stringify({
    signatureD: DEVICE.signatureD,
    prdId: PRD,
    prdid: PRD,
    timestamp,
    signature,
    ...fields,
  });
}

/**
 * The key order is part of the contract: the services refuse anything but data, shandle, handle
 * with 1007, and `JSON.stringify` keeps the order written here. `phead` comes after the given
 * data, so it can't be left out or replaced by a test.
 */
const envelope = (data: Record<string, unknown> = {}) =>
  JSON.stringify({ data: { ...data, phead: {} }, shandle: '0', handle: '0' });

let server: Server;
let base: string;
let pagesDir: string;
let route: ReturnType<typeof createServicesRoute>;
let devices: DeviceRegistry;
/** delays the services are waiting out, with the way to end each */
const waits: { ms: number; release: () => void }[] = [];

// One server, registry and log serve the whole run. Faults are cleared between tests, but devices
// and log entries stay, so a test that registers a device or searches the log needs a name of its
// own.
beforeAll(async () => {
  pagesDir = mkdtempSync(join(tmpdir(), 'services-pages-'));
  // A bare record without `pageProps`. The title holds &, % and ? because these are the characters
  // that would damage the answer if the text were not fully encoded.
  writeFileSync(
    join(pagesDir, 'page-a.json'),
    JSON.stringify({
      pageInfo: { title: '页面 A', pageBg: { type: 1, bgColor: '#fff' } },
      configs: [
        { id: 1, name: 'module2', height: 20 },
        { id: 2, name: 'module1', title: '标题 & 100% ?' },
      ],
      isDebug: true,
      position: null,
      query: { infoId: 'page-a' },
    }),
  );
  // The wrapped shape: the services must read inside `pageProps` and leave `marker` aside.
  writeFileSync(
    join(pagesDir, 'page-b.json'),
    JSON.stringify({ pageProps: { pageInfo: {}, configs: [] }, marker: 1 }),
  );
  writeFileSync(join(pagesDir, 'broken.json'), '{not json');
  devices = new DeviceRegistry(KEYS);
  devices.register(DEVICE.signatureD, DEVICE.plainId);
  route = createServicesRoute({
    signKey: SIGN_KEY,
    devices,
    pagesDirs: [pagesDir],
    // A delay ends when a test calls its `release`, not when time passes, so a fault of 4000 ms
    // costs no waiting. A test that asks for a delay must release it, or its request stays open.
    sleep: (ms) => new Promise<void>((release) => waits.push({ ms, release })),
  });
  server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // False from the route means that the path is not one of its own; the server then has to
    // answer, or the client would hang.
    if (!(await route({ req, res, url, siteDir: pagesDir }))) {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system choose a free port, so runs side by side don't collide. The port can be
  // read only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The folder is removed after the server has closed, so no request can still be reading page
  // records from it.
  await new Promise((r) => server.close(r));
  rmSync(pagesDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Without a path or a marker this clears every fault, so one set without a count can't spoil the
  // tests that follow.
  await fetch(`${base}/__services/faults`, { method: 'DELETE' });
});

interface Sent {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

/**
 * Sends a request that would be accepted unless the test changes something. Given headers replace
 * the defaults of the same spelling; `authorization` in lower case would be joined to the default
 * value instead. A GET goes without a body, since `fetch` refuses one.
 */
async function send(path: string, { method = 'POST', headers, body }: Sent = {}) {
  const res = await fetch(base + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: authorization(), ...headers },
    body: method === 'GET' ? undefined : (body ?? envelope()),
  });
  // Read as text first, because some faults answer with bodies that aren't JSON. Those leave
  // `json` undefined, and the tests use that as the sign of an unreadable answer.
  const text = await res.text();
  let json: Json;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json };
}

const post = (path: string, data: Record<string, unknown> = {}) => send(path, { body: envelope(data) });

describe('request signature', () => {
  // The expected digest is a fixed value, so an error made alike in the signing code and in the
  // helper above would still show. The hashed text is the encoded one, beginning
  // `prdId%3D150296%26deviceId%3D`.
  it('is the md5 of the percent-encoded signing text', () => {
    expect(requestSignature('150296', 'a1b2c3d4e5f60718', 1_700_000_000_000, 'dev0deep0link0k!')).toBe(
      'efe22c820b74232b76ff7724a17b14ce',
    );
  });
});

describe('accepted requests', () => {
  // Each row gives a name, a path, the request data and a test of the answer's form. The life
  // indices must carry the code as the text "0" and the city service as the number 0, so the
  // comparisons are strict.
  it.each([
    ['city by IP, form 2', CITY_PATH, {}, (b: Json) => b.success === true && b.code === 0],
    [
      '15-day forecast, form 1',
      FORECAST_PATH,
      { cityCode: '101010100', userIPLocation: true },
      (b: Json) => b.result.status === 1 && b.result.errorcode === 0,
    ],
    ['life indices, form 2 with code "0"', LIFE_PATH, { userIPLocation: true }, (b: Json) => b.code === '0'],
    [
      'customised weather, form 1',
      `${CUSTOMIZE_PATH}?a=4`,
      { groupId: '1', cityCode: '', userIPLocation: true, configType: 'MOJI_LIFE_INDEX' },
      (b: Json) => b.result.status === 1,
    ],
  ])('%s', async (_name, path, data, formOk) => {
    const { status, json } = await post(path, data);
    expect(status).toBe(200);
    expect(formOk(json)).toBe(true);
    expect(json.data).toBeDefined();
  });

  it('gives the city code that the forecast accepts, and days in the shape the card reads', async () => {
    const city = await post(CITY_PATH);
    expect(city.json.data.cityCode).toMatch(/^\d+$/);
    // The code comes from the city answer instead of being written here, so the test fails if the
    // two services stop agreeing on city codes.
    const days = (await post(FORECAST_PATH, { cityCode: city.json.data.cityCode, userIPLocation: true })).json
      .data;
    expect(days).toHaveLength(15);
    for (const day of days) {
      // Equal values are allowed. The matcher takes numbers only, so temperatures sent as text
      // would fail here too.
      expect(day.temperature.max).toBeGreaterThanOrEqual(day.temperature.min);
      expect(typeof day.aqi.avgDesc).toBe('string');
      expect(typeof day.skyconValue).toBe('string');
      expect(typeof day.skyconDesc).toBe('string');
    }
  });

  it('answers the same request with the same data', async () => {
    const a = await post(FORECAST_PATH, { cityCode: '101020100', userIPLocation: false });
    const b = await post(FORECAST_PATH, { cityCode: '101020100', userIPLocation: false });
    // Comparing the raw text also catches a changed key order. The request for another city below
    // shows that the data depends on the code and isn't one constant answer.
    expect(a.text).toBe(b.text);
    const c = await post(FORECAST_PATH, { cityCode: '101280101', userIPLocation: false });
    expect(c.json.data).not.toEqual(a.json.data);
  });

  it('locates the caller by its forwarded address', async () => {
    // Which city belongs to which address is left open. The test asks that an address keeps its
    // city when sent again, and that the six addresses don't all share one.
    const seen = new Set<string>();
    for (const ip of ['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.4', '10.0.0.5', '10.0.0.6']) {
      const r = await send(CITY_PATH, { headers: { 'x-forwarded-for': ip } });
      const again = await send(CITY_PATH, { headers: { 'x-forwarded-for': ip } });
      expect(again.json.data).toEqual(r.json.data);
      seen.add(r.json.data.cityCode);
    }
    expect(seen.size).toBeGreaterThan(1);
  });

  it('fills the nine grid indices of the customised weather, by their service names', async () => {
    const { json } = await post(`${CUSTOMIZE_PATH}?a=4`, {
      groupId: '1',
      cityCode: '101010100',
      userIPLocation: false,
      configType: 'MOJI_LIFE_INDEX',
    });
    const types = json.data.mojiLifeIndex.map((i: Json) => i.indexType);
    for (const t of [
      '紫外线指数',
      '钓鱼指数',
      '交通指数',
      '洗车指数',
      '感冒指数',
      '息斯敏过敏指数',
      '雨伞指数',
      '运动指数',
      '化妆指数',
    ]) {
      // Other index types may be present as well; what counts is that none of these nine is
      // missing.
      expect(types).toContain(t);
    }
    expect(json.data.mojiLifeIndex.every((i: Json) => typeof i.indexLevelDesc === 'string')).toBe(true);
    // an allergy index without the prefix ahead of the prefixed one, and a later second ultraviolet one
    expect(types.indexOf('过敏指数')).toBeLessThan(types.indexOf('息斯敏过敏指数'));
    // The first and last positions differ only when the name occurs twice, so this fails if the
    // second ultraviolet entry is dropped.
    expect(types.lastIndexOf('紫外线指数')).toBeGreaterThan(types.indexOf('紫外线指数'));
  });

  it('gives six life indices of types 1 to 6', async () => {
    const { json } = await post(LIFE_PATH, { userIPLocation: true });
    expect(json.data.map((i: Json) => i.lifeType)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('takes the plain deviceId of the Authorization record when one is sent', async () => {
    const other = 'ffeeddccbbaa9988';
    // Setting `signatureD` to undefined removes it from the record, and this id was never
    // registered. The request can pass only if the services check the signature against the
    // `deviceId` sent.
    const r = await send(CITY_PATH, {
      headers: { Authorization: authorization({ deviceId: other, signatureD: undefined }, other) },
    });
    expect(r.json.success).toBe(true);
  });

  it('accepts a device whose signature uses its registered id while another plain id is sent', async () => {
    // the page signs with the ad header's deviceId while the record still names its phoneid
    const phoneid = '1234123412341234';
    // The record names one id while the signature covers the registered one, so checking against
    // the sent `deviceId` alone would refuse this request.
    const r = await send(CITY_PATH, {
      headers: { Authorization: authorization({ deviceId: phoneid }, DEVICE.plainId) },
    });
    expect(r.json.success).toBe(true);
  });

  it('refuses a signature over neither known id', async () => {
    // The device itself is known, so the refusal is 2007 for the signature and not 2006 for an
    // unknown device.
    const r = await send(CITY_PATH, {
      headers: { Authorization: authorization({ deviceId: '1234123412341234' }, '9999999999999999') },
    });
    expect(r.json.result).toMatchObject({ status: 0, errorcode: 2007 });
  });
});

describe('configuration service', () => {
  it('answers a known page with its page record and module list as URL-encoded JSON texts', async () => {
    const { json } = await send(`${CONFIG_PATH}?urlId=page-a`, { method: 'GET' });
    expect(json.result).toMatchObject({ status: 1, errorcode: 0 });
    // The texts are decoded and parsed before comparing, so the test holds whatever the spacing of
    // the JSON. Fields beside `pageInfo` and `configs`, such as `isDebug`, are not part of the
    // answer.
    expect(JSON.parse(decodeURIComponent(json.data.pageConfig))).toEqual({
      title: '页面 A',
      pageBg: { type: 1, bgColor: '#fff' },
    });
    expect(JSON.parse(decodeURIComponent(json.data.urlInfo))).toEqual([
      { id: 1, name: 'module2', height: 20 },
      { id: 2, name: 'module1', title: '标题 & 100% ?' },
    ]);
    // The second title contains an ampersand, which must arrive as %26; a bare one would show that
    // the text was sent unencoded.
    expect(json.data.urlInfo).not.toContain('&');
  });

  it('reads records wrapped as data files too', async () => {
    const { json } = await send(`${CONFIG_PATH}?urlId=page-b`, { method: 'GET' });
    expect(decodeURIComponent(json.data.urlInfo)).toBe('[]');
  });

  // The query parser turns `..%2Fpage-a` into `../page-a`, which the id pattern rejects, so it is
  // answered like an unknown page although a page-a exists. An empty id counts as missing, hence
  // 3002.
  it.each([
    ['an unknown page', 'nope', 3001],
    ['a page id that climbs out of the folder', '..%2Fpage-a', 3001],
    ['no page id', '', 3002],
    ['a record that is not JSON', 'broken', 3003],
  ])('refuses %s', async (_name, urlId, errorcode) => {
    const { status, json } = await send(`${CONFIG_PATH}?urlId=${urlId}`, { method: 'GET' });
    expect(status).toBe(200);
    expect(json.result).toMatchObject({ status: 0, errorcode });
    expect(json.result.msg).toBeTruthy();
    expect(json.data).toBeUndefined();
  });
});

describe('refusals', () => {
  // Has the same length as the real sign key, so the refusal can only come from its content.
  const otherKey = 'other0sign0key0!';
  const signed = (fields: Record<string, unknown>) => ({ Authorization: authorization(fields) });
  // Each row spoils one part of a request that is otherwise fit for its service, so the code shows
  // which check refused it. When adding a row keep it to one fault, since the first failing check
  // decides the answer.
  it.each<[string, string, Sent, number, RegExp]>([
    ['a GET to a POST service', CITY_PATH, { method: 'GET' }, 1001, /POST/],
    ['a POST to the GET service', `${CONFIG_PATH}?urlId=page-a`, {}, 1001, /GET/],
    ['no Authorization header', CITY_PATH, { headers: { Authorization: '' } }, 2001, /Authorization/],
    [
      'an Authorization that is not JSON',
      CITY_PATH,
      { headers: { Authorization: 'token abc' } },
      2002,
      /JSON/,
    ],
    ['an Authorization without prdId', CITY_PATH, { headers: signed({ prdId: undefined }) }, 2003, /prdId/],
    [
      'a timestamp given as text',
      CITY_PATH,
      { headers: signed({ timestamp: '1700000123456' }) },
      2004,
      /timestamp/,
    ],
    ['no signature', CITY_PATH, { headers: signed({ signature: undefined }) }, 2005, /signature/],
    ['an unknown device', CITY_PATH, { headers: signed({ signatureD: 'who-is-this' }) }, 2006, /who-is-this/],
    [
      'a signature under another key',
      CITY_PATH,
      { headers: { Authorization: authorization({}, DEVICE.plainId, otherKey) } },
      2007,
      /signature/,
    ],
    [
      'a signature over another device id',
      CITY_PATH,
      { headers: { Authorization: authorization({}, '9999999999999999') } },
      2007,
      /signature/,
    ],
    [
      'a form body',
      CITY_PATH,
      { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      1002,
      /Content-Type/,
    ],
    ['a body that is not JSON', CITY_PATH, { body: '{"data":' }, 1003, /JSON/],
    ['a body without data', CITY_PATH, { body: JSON.stringify({ shandle: '0', handle: '0' }) }, 1004, /data/],
    [
      'data without phead',
      CITY_PATH,
      { body: JSON.stringify({ data: {}, shandle: '0', handle: '0' }) },
      1005,
      /phead/,
    ],
    [
      'shandle as a number',
      CITY_PATH,
      { body: JSON.stringify({ data: { phead: {} }, shandle: 0, handle: '0' }) },
      1006,
      /shandle/,
    ],
    [
      'fields out of order',
      CITY_PATH,
      { body: JSON.stringify({ shandle: '0', handle: '0', data: { phead: {} } }) },
      1007,
      /data、shandle、handle/,
    ],
    [
      'a forecast without cityCode',
      FORECAST_PATH,
      { body: envelope({ userIPLocation: true }) },
      3002,
      /cityCode/,
    ],
    [
      'customised weather of another kind',
      `${CUSTOMIZE_PATH}?a=4`,
      { body: envelope({ groupId: '1', userIPLocation: true, configType: 'OTHER' }) },
      3002,
      /configType/,
    ],
    [
      'customised weather without a=4',
      CUSTOMIZE_PATH,
      { body: envelope({ groupId: '1', userIPLocation: true, configType: 'MOJI_LIFE_INDEX' }) },
      3002,
      /a 应为 4/,
    ],
  ])(
    'refuses %s with HTTP 200 and a form-1 refusal naming the fault',
    async (_name, path, sent, errorcode, msg) => {
      const { status, json } = await send(path, sent);
      expect(status).toBe(200);
      expect(json.result.status).toBe(0);
      expect(json.result.errorcode).toBe(errorcode);
      expect(json.result.msg).toMatch(msg);
      // The city service marks its accepted answers with `success`, but its refusals must come in
      // form 1, without that flag.
      expect(json.success).toBeUndefined();
    },
  );
});

describe('faults', () => {
  // The body goes out without a JSON content type; the control path parses the text whatever the
  // header says.
  const fault = (f: Record<string, unknown>) =>
    fetch(`${base}/__services/faults`, { method: 'POST', body: JSON.stringify(f) });

  // Each row pairs a kind with a test that recognises its damage. An undefined `json` means that
  // the body could not be parsed.
  it.each([
    [
      'refuse',
      (r: Json) => r.status === 200 && r.json.result.status === 0 && r.json.result.errorcode === 9001,
    ],
    ['http500', (r: Json) => r.status === 500 && r.json === undefined],
    ['garbage', (r: Json) => r.status === 200 && r.json === undefined && r.text.length > 0],
  ])('%s spoils the next answer of the path only', async (kind, spoiled) => {
    expect((await fault({ path: CITY_PATH, kind, times: 1 })).status).toBe(200);
    // The request to another path comes first: it must neither be spoiled nor use up the single
    // answer of the fault, which the next request then takes. The third request finds the fault
    // gone.
    expect(spoiled(await post(FORECAST_PATH, { cityCode: '101010100' }))).toBe(false);
    expect(spoiled(await post(CITY_PATH))).toBe(true);
    expect((await post(CITY_PATH)).json.success).toBe(true);
  });

  it('holds the answer for the delay, then answers normally', async () => {
    await fault({ path: CITY_PATH, kind: 'delay', ms: 4000, times: 1 });
    let answered = false;
    // The request must not be awaited yet: it is answered only after the release below, so
    // awaiting it here would block the test for good.
    const pending = post(CITY_PATH).then((r) => {
      answered = true;
      return r;
    });
    // Polls until the request has reached the server and is held there. Taking the entry out with
    // `shift` afterwards leaves the list empty again.
    await expect.poll(() => waits.length).toBe(1);
    expect(waits[0].ms).toBe(4000);
    expect(answered).toBe(false);
    waits.shift()?.release();
    expect((await pending).json.success).toBe(true);
  });

  it('applies a fault with a count to that many answers, one without a count until cleared', async () => {
    await fault({ path: CITY_PATH, kind: 'refuse', times: 2 });
    const codes = [];
    // An accepted city answer is in form 2 and has no `result`, so it counts as 0. Three requests
    // against a count of two give 9001, 9001, 0.
    for (let i = 0; i < 3; i++) codes.push((await post(CITY_PATH)).json.result?.errorcode ?? 0);
    expect(codes).toEqual([9001, 9001, 0]);

    // Two requests in a row show that a fault without a count isn't used up; it takes the DELETE
    // to end it.
    await fault({ path: CITY_PATH, kind: 'http500' });
    expect((await post(CITY_PATH)).status).toBe(500);
    expect((await post(CITY_PATH)).status).toBe(500);
    await fetch(`${base}/__services/faults?path=${encodeURIComponent(CITY_PATH)}`, { method: 'DELETE' });
    expect((await post(CITY_PATH)).status).toBe(200);
  });

  it('limits a fault to requests whose fields match', async () => {
    // The forecast service ignores `probe`, so the field can mark a request without changing its
    // normal answer.
    await fault({ path: FORECAST_PATH, kind: 'refuse', match: { probe: 'mine' } });
    expect((await post(FORECAST_PATH, { cityCode: '101010100', probe: 'other' })).json.result.status).toBe(1);
    expect((await post(FORECAST_PATH, { cityCode: '101010100', probe: 'mine' })).json.result.errorcode).toBe(
      9001,
    );
  });

  it('clears the faults of one match and leaves the others', async () => {
    await fault({ path: FORECAST_PATH, kind: 'refuse', match: { probe: 'a' } });
    await fault({ path: FORECAST_PATH, kind: 'refuse', match: { probe: 'b' } });
    const cleared = await fetch(
      `${base}/__services/faults?path=${encodeURIComponent(FORECAST_PATH)}&match=${encodeURIComponent('{"probe":"a"}')}`,
      { method: 'DELETE' },
    );
    // The list must equal this exactly: `ms`, `times` and `from` were not given, and being
    // undefined they drop out of the JSON answer.
    expect((await cleared.json()).faults).toEqual([
      { path: FORECAST_PATH, kind: 'refuse', match: { probe: 'b' } },
    ]);
    expect((await post(FORECAST_PATH, { cityCode: '101010100', probe: 'a' })).json.result.status).toBe(1);
    expect((await post(FORECAST_PATH, { cityCode: '101010100', probe: 'b' })).json.result.errorcode).toBe(
      9001,
    );
  });

  it('applies a fault given with the query of the path', async () => {
    // The fault is stored under the path before the question mark, because requests are matched by
    // their path name alone. Kept whole, it would never apply.
    await fault({ path: `${CUSTOMIZE_PATH}?a=4`, kind: 'garbage', times: 1 });
    const r = await post(`${CUSTOMIZE_PATH}?a=4`, {
      groupId: '1',
      userIPLocation: true,
      configType: 'MOJI_LIFE_INDEX',
    });
    expect(r.json).toBeUndefined();
  });

  it("answers a checked request with the given payload in the service's own form", async () => {
    // The payload goes out as given, here a list of one day with a minimum as text, which the real
    // service doesn't produce. The request after it gets the 15 days again.
    await fault({ path: FORECAST_PATH, kind: 'answer', data: [{ temperature: { min: '12' } }], times: 1 });
    const r = await post(FORECAST_PATH, { cityCode: '101010100' });
    expect(r.json).toEqual({
      result: { status: 1, errorcode: 0, msg: '成功' },
      data: [{ temperature: { min: '12' } }],
    });
    expect((await post(FORECAST_PATH, { cityCode: '101010100' })).json.data).toHaveLength(15);

    // The same kind of fault on a form 2 service: the payload must come with `success` and the
    // code 0, not inside a form 1 record.
    await fault({ path: CITY_PATH, kind: 'answer', data: { cityName: '北京' }, times: 1 });
    expect((await post(CITY_PATH)).json).toMatchObject({
      success: true,
      code: 0,
      data: { cityName: '北京' },
    });
  });

  it('keeps its checks under an answer fault: an unsigned request is still refused', async () => {
    await fault({ path: CITY_PATH, kind: 'answer', data: { cityCode: 'x' }, times: 1 });
    // Signed under a wrong key, so the authorization check refuses it before the payload is
    // reached; no part of the payload may appear in the answer.
    const r = await send(CITY_PATH, {
      headers: { Authorization: authorization({}, DEVICE.plainId, 'wrong0key0000000') },
    });
    expect(r.json.result.status).toBe(0);
    expect(r.json.data).toBeUndefined();
  });

  it('limits a fault to requests from pages whose address holds the marker', async () => {
    await fault({ path: CITY_PATH, kind: 'refuse', from: 'run=abc' });
    // The marker is looked for anywhere in the Referer, so `x=1&run=abc` is hit as well. The plain
    // `post` below sends no Referer, which counts as an empty text and doesn't match.
    const from = (page: string) =>
      send(CITY_PATH, { headers: { Referer: `http://h/indexBuildLocal/p.html?${page}` } });
    expect((await from('run=other')).json.success).toBe(true);
    expect((await post(CITY_PATH)).json.success).toBe(true);
    expect((await from('x=1&run=abc')).json.result.errorcode).toBe(9001);
    expect((await from('run=abc')).json.result.errorcode).toBe(9001);

    await fault({ path: FORECAST_PATH, kind: 'refuse', from: 'run=abc' });
    await fault({ path: CITY_PATH, kind: 'refuse', from: 'run=def' });
    // With a marker and no path, faults are cleared across paths: both `run=abc` faults go, on the
    // forecast and on the city service. The `run=def` fault stays, but doesn't touch the last
    // request, whose page has the other marker.
    const cleared = await fetch(`${base}/__services/faults?from=run%3Dabc`, { method: 'DELETE' });
    expect((await cleared.json()).faults).toEqual([{ path: CITY_PATH, kind: 'refuse', from: 'run=def' }]);
    expect((await from('run=abc')).json.success).toBe(true);
  });

  it.each([
    ['an unknown kind', { path: CITY_PATH, kind: 'explode' }],
    ['a path without its slash', { path: 'tool-flow-service', kind: 'refuse' }],
    ['a negative count', { path: CITY_PATH, kind: 'refuse', times: -1 }],
    ['a delay beyond a minute', { path: CITY_PATH, kind: 'delay', ms: 120_000 }],
    ['an answer without its data', { path: CITY_PATH, kind: 'answer' }],
    ['data on another kind', { path: CITY_PATH, kind: 'refuse', data: [] }],
    ['an empty page marker', { path: CITY_PATH, kind: 'refuse', from: '' }],
    ['a page marker that is no text', { path: CITY_PATH, kind: 'refuse', from: 7 }],
  ])('rejects a fault record with %s', async (_name, record) => {
    const res = await fault(record);
    expect(res.status).toBe(400);
    expect((await res.json()).error).toBeTruthy();
    // A 400 alone would not prove that nothing was stored. A refuse fault kept by mistake, having
    // no valid count, would spoil this request.
    expect((await post(CITY_PATH)).json.success).toBe(true);
  });
});

describe('devices', () => {
  // Encrypts with node:crypto directly instead of calling `encryptDeviceId`, so the registry's
  // decryption is checked against something other than its own counterpart. The result is base64,
  // as the decryption expects.
  const encrypt = (plain: string) => {
    const c = createCipheriv('aes-128-cbc', Buffer.from(KEYS.appKey), Buffer.from(KEYS.appIv));
    return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
  };
  const register = (body: unknown) =>
    fetch(`${base}/__services/devices`, { method: 'POST', body: JSON.stringify(body) });

  it('learns a device from its header records, so its signed requests pass', async () => {
    const plain = '1234abcd5678ef90';
    // The same request is sent before and after the registration, so the change from 2006 to
    // success can only come from the registered device.
    const before = await send(CITY_PATH, {
      headers: { Authorization: authorization({ signatureD: 'new-device' }, plain) },
    });
    expect(before.json.result.errorcode).toBe(2006);
    const res = await register({
      phead: { signatureD: 'new-device' },
      adHead: { signatureWebD: encrypt(plain) },
    });
    expect(res.status).toBe(200);
    const after = await send(CITY_PATH, {
      headers: { Authorization: authorization({ signatureD: 'new-device' }, plain) },
    });
    expect(after.json.success).toBe(true);
  });

  // Three different reasons end in 400: no signature to register under, no plain id to be had, no
  // record at all. `AAAA` is base64 for three bytes, less than one 16-byte block, so the
  // decryption fails and gives null.
  it.each([
    ['without signatureD', { phead: { signatureWebD: encrypt('x') } }],
    [
      'whose signatureWebD is not cipher text of the app key',
      { phead: { signatureD: 'd2', signatureWebD: 'AAAA' } },
    ],
    ['that is no record', 'phead'],
  ])('refuses header records %s', async (_name, body) => {
    expect((await register(body)).status).toBe(400);
  });

  it('keeps a log of answered requests without their header records', async () => {
    await post(FORECAST_PATH, { cityCode: '101010100', probe: 'log-check' });
    const log = await (await fetch(`${base}/__services/log`)).json();
    // The log also holds the requests of earlier tests, so the entry is found by its `probe`
    // value, searching from the newest. The request did send a `phead`, so its absence from the
    // fields shows that it was taken out.
    const entry = log.findLast((e: Json) => e.fields.probe === 'log-check');
    expect(entry).toMatchObject({ outcome: 'accepted', signatureD: DEVICE.signatureD, path: FORECAST_PATH });
    expect(entry.fields.phead).toBeUndefined();
  });
});

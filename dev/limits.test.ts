// @vitest-environment node
// What the local host and the stand-in services keep and accept: bounded memory, a 413 for an
// oversized body, devices that cannot be taken over, and signed headers that go stale.
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settingsFor } from '../scripts/lib/settings';
import { EVENT_LIMIT } from './monitor';
import { createDevServer } from './server';
import { checkAuthorization, TIMESTAMP_WINDOW_MS } from './services/checks';
import { encryptDeviceId, requestSignature } from './services/crypto';
import { DeviceRegistry } from './services/devices';
import { FaultTable, MAX_FAULTS } from './services/faults';
import { CITY_PATH } from './services/index';

/**
 * Used to build registries and signatures in the tests. The HTTP tests also send values from it to
 * the running server, so they rely on the server using the same development settings.
 */
const s = settingsFor('development');
let server: Server;
let base: string;
let site: string;

beforeAll(async () => {
  // A fresh empty directory serves as the site, so nothing here depends on a finished build.
  site = mkdtempSync(join(tmpdir(), 'limits-site-'));
  server = createDevServer({ siteDir: site, port: 0 });
  // Port 0 asks the system for a free port; `base` can be formed only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections kept alive by fetch would hold `close` open, so they are ended first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  rmSync(site, { recursive: true, force: true });
});

describe('a body over the limit', () => {
  // Each path takes its own way through the server, so the limit has to hold in every one of them.
  it.each([
    ['a service', CITY_PATH],
    ['the fault control', '/__services/faults'],
    ['the device control', '/__services/devices'],
    ['the monitor', '/api/1/envelope/'],
  ])('sent to %s gets a 413, not a dropped connection', async (_name, path) => {
    // If the server cut the socket in the middle of the upload, fetch would reject and no status
    // could be read. Getting a 413 with its text shows the answer was delivered.
    const res = await fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: 'x'.repeat(2_500_000),
    });
    expect(res.status).toBe(413);
    expect(await res.text()).toBe('请求体过大');
  });

  // Meant to run after the oversized bodies above, on the same server, to show that they did not
  // bring it down.
  it('leaves the server answering', async () => {
    const res = await fetch(`${base}/__services/faults`);
    expect(res.status).toBe(200);
  });
});

describe('the monitor stand-in', () => {
  it('keeps the latest reports only', async () => {
    // The event list lives in the server and is shared between tests, so it is emptied before
    // counting and again afterwards.
    await fetch(`${base}/__monitor/events`, { method: 'DELETE' });
    // Reports are numbered from 0 to EVENT_LIMIT + 24 and sent one at a time, so their order is
    // fixed. The 25 oldest, 0 to 24, drop out, which leaves report 25 in front.
    for (let i = 0; i < EVENT_LIMIT + 25; i++) {
      await fetch(`${base}/api/1/envelope/`, { method: 'POST', body: `report ${i}` });
    }
    const events: string[] = await (await fetch(`${base}/__monitor/events`)).json();
    expect(events).toHaveLength(EVENT_LIMIT);
    expect(events.at(-1)).toBe(`report ${EVENT_LIMIT + 24}`);
    expect(events[0]).toBe('report 25');
    await fetch(`${base}/__monitor/events`, { method: 'DELETE' });
  });
});

describe('the fault table', () => {
  it(`holds at most ${MAX_FAULTS} faults and refuses more`, () => {
    const table = new FaultTable();
    // `add` reports success as a boolean. A full table refuses the new fault and keeps the old
    // ones, unlike the event list, which drops its oldest entry.
    for (let i = 0; i < MAX_FAULTS; i++) expect(table.add({ path: `/p${i}`, kind: 'refuse' })).toBe(true);
    expect(table.add({ path: '/one-more', kind: 'refuse' })).toBe(false);
    expect(table.list()).toHaveLength(MAX_FAULTS);
    table.clear();
    expect(table.add({ path: '/again', kind: 'refuse' })).toBe(true);
  });

  it('the control answers a full table with a 400 naming it', async () => {
    // The same fault is sent every time, so the test also relies on duplicates each taking a place
    // of their own in the table.
    const add = () =>
      fetch(`${base}/__services/faults`, {
        method: 'POST',
        body: JSON.stringify({ path: '/tool-flow-service/unused', kind: 'refuse', match: { never: 1 } }),
      });
    try {
      for (let i = 0; i < MAX_FAULTS; i++) await add();
      const res = await add();
      expect(res.status).toBe(400);
      expect((await res.json()).error).toContain('故障设置过多');
    } finally {
      // The table belongs to the shared server. Clearing it in `finally` keeps a failed
      // expectation from leaving it full for the tests that follow.
      await fetch(`${base}/__services/faults`, { method: 'DELETE' });
    }
  });
});

describe('devices', () => {
  // `register` returns either the signature or an error and does not throw. Repeating a known pair
  // succeeds, and a refused remap leaves the first plain id in place, as the last line checks.
  it('a known device cannot be remapped to another id; the same id again is fine', () => {
    const devices = new DeviceRegistry(s);
    expect(devices.register('sig-1', 'plain-1')).toEqual({ signatureD: 'sig-1' });
    expect(devices.register('sig-1', 'plain-1')).toEqual({ signatureD: 'sig-1' });
    expect(devices.register('sig-1', 'attacker')).toEqual({ error: expect.stringContaining('sig-1') });
    expect(devices.plainIdOf('sig-1')).toBe('plain-1');
  });

  it('the device control refuses a remap of the development device', async () => {
    // The server knows this signature without any earlier registration in the test, so pairing it
    // with another encrypted id counts as a remap and gives a 400.
    const res = await fetch(`${base}/__services/devices`, {
      method: 'POST',
      body: JSON.stringify({
        phead: { signatureD: s.debugPhead.signatureD, signatureWebD: encryptDeviceId('attacker-id', s) },
      }),
    });
    expect(res.status).toBe(400);
    expect((await res.json()).error).toContain('已登记');
  });

  it('keeps a bounded number: the oldest learnt make room, the permanent ones stay', () => {
    // With room for 3, `kept`, `a` and `b` fill the registry, and `c` then pushes out `a`. `kept`
    // is older still, but the third argument marks it permanent, so it is passed over.
    const devices = new DeviceRegistry(s, 3);
    devices.register('kept', 'k', true);
    devices.register('a', '1');
    devices.register('b', '2');
    devices.register('c', '3');
    expect(devices.plainIdOf('kept')).toBe('k');
    expect(devices.plainIdOf('a')).toBeUndefined();
    expect([devices.plainIdOf('b'), devices.plainIdOf('c')]).toEqual(['2', '3']);
    // The single place is held by a permanent device. Nothing can make room, so the newcomer is
    // refused instead of evicting it.
    const full = new DeviceRegistry(s, 1);
    full.register('only', 'o', true);
    expect(full.register('new', 'n')).toEqual({ error: '登记的设备过多' });
  });
});

describe('the timestamp of a signed header', () => {
  // Set up while the suite is collected and shared by every row below. The device must be
  // registered because the check starts from `signatureD`, while the signature is made with the
  // plain id.
  const devices = new DeviceRegistry(s);
  devices.register('sig-t', 'plain-t');
  // A fixed clock passed to the check, so the rows give the same result whenever they run.
  const NOW = Date.UTC(2026, 11, 23, 9, 0, 0);
  // The timestamp goes into both the header and the signature, so the signature fits for every
  // offset and only the age of the header decides the outcome.
  const header = (timestamp: number) =>
    JSON.stringify({
      signatureD: 'sig-t',
      prdId: '150296',
      prdid: '150296',
      timestamp,
      signature: requestSignature('150296', 'plain-t', timestamp, s.signKey),
    });

  // The window is inclusive at both ends: an offset of exactly TIMESTAMP_WINDOW_MS passes either
  // way, and one millisecond more is refused. 86_400_000 ms is 24 hours.
  it.each([
    ['now', 0, true],
    ['just inside the window, behind', -TIMESTAMP_WINDOW_MS, true],
    ['just inside the window, ahead', TIMESTAMP_WINDOW_MS, true],
    ['stale', -TIMESTAMP_WINDOW_MS - 1, false],
    ['a day old', -86_400_000, false],
    ['from the future', TIMESTAMP_WINDOW_MS + 1, false],
  ])('%s passes: %s', (_name, offset, passes) => {
    const checked = checkAuthorization(header(NOW + offset), devices, s.signKey, NOW);
    // Matching 'timestamp' in the message ties the refusal to the header's age and not to some
    // other failed check.
    if (passes) expect(checked).toHaveProperty('ok');
    else expect(checked).toEqual({ refusal: { errorcode: 2008, msg: expect.stringContaining('timestamp') } });
  });

  // Here the server judges by its own clock, so the header carries a fixed timestamp far in the
  // past. It is signed for that same timestamp, which leaves its age as the reason for refusal.
  it('a stale header sent to the local services is refused', async () => {
    const res = await fetch(base + CITY_PATH, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: JSON.stringify({
          signatureD: s.debugPhead.signatureD,
          prdId: '150296',
          prdid: '150296',
          timestamp: 1_700_000_000_000,
          signature: requestSignature('150296', 'a1b2c3d4e5f60718', 1_700_000_000_000, s.signKey),
        }),
      },
      body: JSON.stringify({ data: { phead: {} }, shandle: '0', handle: '0' }),
    });
    // The refusal is read from `result.errorcode` in the JSON body, not from the HTTP status.
    expect((await res.json()).result.errorcode).toBe(2008);
  });
});

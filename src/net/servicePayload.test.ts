// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { describeFailure, requestPayload } from './servicePayload';

let server: Server;
let host: string;

// /reply?status=<n>&body=<text> answers with that text; /hang never answers.
beforeAll(async () => {
  server = createServer((req, res) => {
    // The body is never used, but 'end' fires only after the stream has been consumed; without
    // this no reply would go out.
    req.resume();
    req.on('end', () => {
      // req.url holds just path and query, which URL can't parse without a base.
      const url = new URL(req.url ?? '/', 'http://x');
      if (url.pathname === '/hang') return;
      res.writeHead(Number(url.searchParams.get('status') ?? 200), { 'Content-Type': 'application/json' });
      res.end(url.searchParams.get('body') ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

beforeEach(() => {
  // A failed request writes its error and the network-busy line through console.log; the mock
  // keeps them out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterAll(async () => {
  // The time-out case leaves its /hang request open, since request doesn't cancel it, and close
  // calls back only when every connection has ended.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Text goes out as it stands, so a case can send a body that isn't JSON; anything else is
 * stringified first. Encoding keeps "&" or "=" in the body from splitting the query.
 */
const reply = (body: unknown, status = 200) =>
  `/reply?status=${status}&body=${encodeURIComponent(typeof body === 'string' ? body : JSON.stringify(body))}`;

describe('the outcome of a service call', () => {
  it.each([
    ['a form-1 payload', { result: { status: 1, errorcode: 0 }, data: [1, 2] }, { ok: true, data: [1, 2] }],
    [
      'a form-2 payload',
      { success: true, code: '0', data: { cityCode: '1' } },
      { ok: true, data: { cityCode: '1' } },
    ],
    ['an accepted answer without data', { success: true, code: 0 }, { ok: true, data: undefined }],
    // a payload that happens to look like an envelope is still a payload
    [
      'a payload shaped like a refusal',
      { success: true, code: 0, data: { result: { status: 0 } } },
      { ok: true, data: { result: { status: 0 } } },
    ],
    [
      'a form-1 refusal',
      { result: { status: 0, errorcode: 9001, msg: '拒绝' } },
      { ok: false, reason: 'refused', errorcode: 9001 },
    ],
    ['a form-2 refusal', { success: false, code: 2 }, { ok: false, reason: 'refused', errorcode: 2 }],
    ['a refusal without a code', { msg: '忙' }, { ok: false, reason: 'refused', errorcode: undefined }],
  ])('%s', async (_name, body, outcome) => {
    // Acceptance is known from whether fail was called, not from the value's shape, so a payload
    // holding status 0 still counts as ok. toEqual treats an undefined property like an absent
    // one, so the cases without data or code don't prove that the key exists.
    expect(await requestPayload({ host, url: reply(body) })).toEqual(outcome);
  });

  it.each([
    ['HTTP 500 with a text', reply('服务器内部错误', 500)],
    ['a body that is not JSON', reply('<html>')],
  ])('%s has failed', async (_name, url) => {
    // request doesn't look at the HTTP status: the 500 case fails because its text can't be parsed
    // as JSON, just like the HTML body.
    expect(await requestPayload({ host, url })).toEqual({ ok: false, reason: 'failed' });
  });

  it('a time-out has failed', async () => {
    // After 50 ms the timer wins the race, request resolves to undefined and the outcome becomes
    // failed, with no errorcode.
    expect(await requestPayload({ host, url: '/hang', maxTimeout: 50 })).toEqual({
      ok: false,
      reason: 'failed',
    });
  });

  it('says why in the log without the answer itself', () => {
    expect(describeFailure({ ok: false, reason: 'refused', errorcode: 9001 })).toBe('服务拒绝，错误码 9001');
    expect(describeFailure({ ok: false, reason: 'refused', errorcode: '3002' })).toBe(
      '服务拒绝，错误码 3002',
    );
    // Only a number or a string is written out as the code, so a record in its place leaves the
    // bare refusal text.
    expect(describeFailure({ ok: false, reason: 'refused', errorcode: { a: 1 } })).toBe('服务拒绝');
    expect(describeFailure({ ok: false, reason: 'failed' })).toBe('网络失败或超时');
  });
});

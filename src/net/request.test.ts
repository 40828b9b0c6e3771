// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostUtils } from '../utils/hostUtils';
import { ContentType, MethodType, type RequestOptions, request } from './request';

/**
 * A request as the server saw it, so the cases judge what crossed the wire. The body stays raw
 * text, which lets them pin the key order as well.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
let host: string;
let received: Received[] = [];

// /reply?body=<text> answers with that text; /hang never answers.
beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    req.on('end', () => {
      // Recorded when the body has ended and before the path is examined, so a `/hang` request
      // counts as received although it gets no answer. The fake-timer case depends on this.
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const url = new URL(req.url ?? '/', 'http://x');
      if (url.pathname === '/hang') return;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The query parser has already decoded the text, so it goes out as given. Without a `body`
      // parameter the reply is an accepted answer with null data, enough for cases that only look
      // at the request.
      res.end(url.searchParams.get('body') ?? '{"success":true,"code":0,"data":null}');
    });
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun;
  // `host` is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections, and an unanswered `/hang` request could hold it up, so the
  // connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
});

/**
 * The wanted answer travels in the request's own URL; encoding keeps its quotes, braces and
 * ampersands from breaking the query.
 */
const reply = (answer: unknown) => `/reply?body=${encodeURIComponent(JSON.stringify(answer))}`;
const last = () => received[received.length - 1];

/**
 * Mutes five console levels and returns a reader over one growing list. It has to be called before
 * the request whose output matters; reading again later also shows the lines added since.
 */
function captureConsole(): () => string[] {
  const lines: string[] = [];
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Objects are expanded to depth 10 because the default of 2 would fold deeper fields away,
      // and a token nested there would escape the secrecy checks.
      lines.push(args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 10 }))).join(' '));
    });
  }
  return () => lines;
}

describe('the request sent', () => {
  it('posts the envelope with only an empty phead when there is no data', async () => {
    await request({ host, url: '/svc/a?x=1' });
    const sent = last();
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('/svc/a?x=1');
    expect(sent.body).toBe('{"data":{"phead":{}},"shandle":"0","handle":"0"}');
    expect(sent.headers['content-type']).toBe('application/json');
  });

  it('puts the phead option in place of a phead in the data', async () => {
    await request({ host, url: '/svc', data: { city: 'x', phead: { old: 1 } }, phead: { p: 2 } });
    // The option replaces the record in the data as a whole: `old` is gone, not merged with `p`.
    expect(last().body).toBe('{"data":{"city":"x","phead":{"p":2}},"shandle":"0","handle":"0"}');
  });

  it('sends a GET without a body', async () => {
    await request({ host, url: '/svc?urlId=1', method: MethodType.GET });
    expect(last().method).toBe('GET');
    expect(last().body).toBe('');
    expect(last().headers['content-length']).toBeUndefined();
  });

  it('signs with the app header made afresh for each request', async () => {
    // Only `Date` is faked, so timers and the network exchange run as usual. One millisecond
    // between the requests is enough to change the signature.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1714528800000);
    await request({ host, url: '/svc' });
    vi.setSystemTime(1714528800001);
    await request({ host, url: '/svc' });
    vi.useRealTimers();
    const [first, second] = received.map((r) => JSON.parse(r.headers.authorization as string));
    expect(first.version).toBe('1.0.0');
    expect(first.timestamp).toBe(1714528800000);
    expect(second.timestamp).toBe(1714528800001);
    expect(first.signature).not.toBe(second.signature);
  });

  it('replaces the app header by the authorization option', async () => {
    await request({ host, url: '/svc', authorization: { token: 'given', name: '华为' } });
    // A header value cannot carry these characters raw, so getting the same name back from the
    // JSON shows that they were escaped on the way.
    expect(JSON.parse(last().headers.authorization as string)).toEqual({ token: 'given', name: '华为' });
  });

  it('lets the headers option override both, whatever its letter case', async () => {
    // Three sources compete for the authorization header, and `headers` wins although its key is
    // in lower case. The number 7 arrives as text, as header values do.
    await request({
      host,
      url: '/svc',
      authorization: { token: 'given' },
      headers: { authorization: 'from-headers', 'X-Extra': 7 },
      contentType: ContentType.FormUrlencoded,
    });
    expect(last().headers.authorization).toBe('from-headers');
    expect(last().headers['x-extra']).toBe('7');
    expect(last().headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('sends the IP option as x-forwarded-for, over a headers value', async () => {
    // Precedence is the reverse of the authorization case: here the dedicated option beats the
    // `headers` entry.
    await request({ host, url: '/svc', IP: '10.1.2.3', headers: { 'x-forwarded-for': '9.9.9.9' } });
    expect(last().headers['x-forwarded-for']).toBe('10.1.2.3');
  });

  it.each(['@127.0.0.2/steal', '.evil.example/x', 'svc', ':1/x'])(
    'does not send a path that would leave the service host (%s)',
    async (url) => {
      const read = captureConsole();
      const fail = vi.fn();
      // The refusal takes the same way out as a transport failure: an undefined result, one `fail`
      // call and a `CATCH-ERROR:` line.
      expect(await request({ host, url, fail })).toBeUndefined();
      expect(received).toEqual([]);
      expect(fail).toHaveBeenCalledOnce();
      expect(read().some((line) => line.startsWith('CATCH-ERROR:'))).toBe(true);
    },
  );

  it('sends nothing outside a browser when no host is known', async () => {
    const read = captureConsole();
    const fail = vi.fn();
    const done = vi.fn();
    // These tests run in Node, where no page origin can stand in for the host. The callbacks still
    // run, so a caller's cleanup in `finally` is not skipped.
    expect(await request({ url: '/svc', fail, finally: done })).toBeUndefined();
    expect(fail).toHaveBeenCalledOnce();
    expect(done).toHaveBeenCalledOnce();
    expect(read().some((line) => line.includes('未配置服务地址'))).toBe(true);
  });
});

describe('the answer', () => {
  const payload = { list: [1, 2] };
  // Acceptance and the `success` callback are separate matters. Form 1 gives the payload to the
  // awaiting caller, but the callback runs only if the answer also carries a true `success` flag,
  // as the last row shows.
  it.each([
    ['form 2 with the code text "0"', { success: true, code: '0', data: payload }, true],
    ['form 2 with the code number 0', { success: true, code: 0, data: payload }, true],
    ['form 1', { result: { status: 1, errorcode: 0 }, data: payload }, false],
    [
      'form 1 with a true success flag',
      { result: { status: 1, errorcode: 0 }, success: true, data: payload },
      true,
    ],
  ])('accepts %s and gives the payload', async (_, answer, successCalled) => {
    const success = vi.fn();
    const fail = vi.fn();
    const done = vi.fn();
    expect(await request({ host, url: reply(answer), success, fail, finally: done })).toEqual(payload);
    expect(success).toHaveBeenCalledTimes(successCalled ? 1 : 0);
    if (successCalled) expect(success).toHaveBeenCalledWith(payload);
    expect(fail).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledOnce();
  });

  // Near misses: the status must be the number 1 and the flag a real boolean, although form 2
  // takes its code as text or number. A bare 5 is valid JSON, so it is a refused answer and not a
  // transport failure.
  it.each([
    ['form 1 with errorcode 2', { result: { status: 1, errorcode: 2 }, data: payload }],
    ['form 1 with the status text "1"', { result: { status: '1', errorcode: 0 }, data: payload }],
    ['form 2 with code 1', { success: true, code: 1, data: payload }],
    ['form 2 without a true flag', { success: 'true', code: 0, data: payload }],
    ['a bare number', 5],
  ])('returns a refused answer whole (%s) and calls fail with it', async (_, answer) => {
    const success = vi.fn();
    const fail = vi.fn();
    const done = vi.fn();
    // A refusal resolves to the whole answer where acceptance resolves to the payload, so awaiting
    // alone does not tell them apart; the `fail` call does.
    expect(await request({ host, url: reply(answer), success, fail, finally: done })).toEqual(answer);
    expect(success).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledExactlyOnceWith(answer);
    expect(done).toHaveBeenCalledOnce();
  });

  it('treats a body that is not JSON as a transport failure', async () => {
    const read = captureConsole();
    const fail = vi.fn();
    const done = vi.fn();
    const url = `/reply?body=${encodeURIComponent('<html>busy</html>')}`;
    expect(await request({ host, url, fail, finally: done })).toBeUndefined();
    // The server replied with status 200, so it is the parsing alone that fails, and `fail` gets
    // the parser's own error.
    expect(fail).toHaveBeenCalledExactlyOnceWith(expect.any(SyntaxError));
    expect(done).toHaveBeenCalledOnce();
    const lines = read();
    expect(lines.some((line) => line.startsWith('CATCH-ERROR:') && line.includes(host + url))).toBe(true);
    expect(lines).toContain('网络繁忙，请稍后再试');
  });

  it('leaves the busy line out with hideToast', async () => {
    const read = captureConsole();
    // `nope` is not JSON, so the transport-failure path is taken; of its two log lines the option
    // drops just one.
    await request({ host, url: '/reply?body=nope', hideToast: true });
    expect(read().some((line) => line.startsWith('CATCH-ERROR:'))).toBe(true);
    expect(read()).not.toContain('网络繁忙，请稍后再试');
  });

  it('treats a refused connection as a transport failure', async () => {
    captureConsole();
    // Opening and closing a throwaway server yields a port with no listener, so the connection is
    // refused without relying on a fixed port number.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const fail = vi.fn();
    expect(await request({ host: `http://127.0.0.1:${port}`, url: '/svc', fail })).toBeUndefined();
    expect(fail).toHaveBeenCalledOnce();
  });

  it('gives nothing at the time limit and ignores the late answer', async () => {
    const read = captureConsole();
    const fail = vi.fn();
    const done = vi.fn();
    const started = Date.now();
    expect(await request({ host, url: '/hang', maxTimeout: 50, fail, finally: done })).toBeUndefined();
    // The bound is loose to allow for a slow machine, yet far below the default limit of 10000 ms,
    // so it proves that `maxTimeout` was used.
    expect(Date.now() - started).toBeLessThan(2000);
    // The error is compared by its content, not by identity, so a fresh instance matches.
    expect(fail).toHaveBeenCalledExactlyOnceWith(new Error('request timeout'));
    expect(done).toHaveBeenCalledOnce();
    expect(read()).toContain('网络繁忙，请稍后再试');
  });

  it('waits 10000 ms by default before giving up', async () => {
    captureConsole();
    // `setImmediate` stays real because the loop below needs it to let network events through
    // while the timeouts stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const fail = vi.fn();
      const outcome = request({ host, url: '/hang', fail });
      // let the request reach the server without moving the clock
      while (received.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // No fake time has passed before this step, so 9999 ms stops one short of the limit and the
      // next millisecond reaches it: 9999 + 1 = 10000.
      await vi.advanceTimersByTimeAsync(9999);
      expect(fail).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeUndefined();
      expect(fail).toHaveBeenCalledExactlyOnceWith(new Error('request timeout'));
    } finally {
      // Restored even when an assertion fails, or later cases would wait on timeouts that never
      // fire.
      vi.useRealTimers();
    }
  });

  it('turns a throwing success callback into a failure: fail gets the error, nothing back', async () => {
    const read = captureConsole();
    const boom = new Error('caller broke');
    const fail = vi.fn();
    const done = vi.fn();
    const result = await request({
      host,
      url: reply({ success: true, code: 0, data: 1 }),
      // The answer itself is accepted, but the callback runs inside the guarded part of the
      // request. Its error therefore costs the caller the payload and brings the busy line, just
      // as a lost connection would.
      success: () => {
        throw boom;
      },
      fail,
      finally: done,
    });
    expect(result).toBeUndefined();
    expect(fail).toHaveBeenCalledExactlyOnceWith(boom);
    expect(done).toHaveBeenCalledOnce();
    expect(read()).toContain('网络繁忙，请稍后再试');
  });

  // The throw from `finally` is caught as a failure, which calls `fail` and then `finally` once
  // more; that second throw is swallowed too. An accepted answer thus gives 0 + 1 = 1 `fail` call,
  // a refused one 1 + 1 = 2.
  it.each([
    ['an accepted', { success: true, code: 0, data: 1 }, 1],
    ['a refused', { success: false }, 2],
  ])('runs finally twice when it throws after %s answer', async (_, answer, failCalls) => {
    captureConsole();
    const fail = vi.fn();
    const done = vi.fn(() => {
      throw new Error('finally broke');
    });
    expect(await request({ host, url: reply(answer), fail, finally: done })).toBeUndefined();
    expect(done).toHaveBeenCalledTimes(2);
    expect(fail).toHaveBeenCalledTimes(failCalls);
  });

  it('never rejects, even when the fail callback throws after a transport failure', async () => {
    captureConsole();
    const outcome = request({
      host,
      url: '/reply?body=nope',
      // This throws while the parse failure is already being reported, so no later callback is
      // left to receive it. The promise still resolves, and callers can await it without a try
      // block.
      fail: () => {
        throw new Error('fail broke');
      },
    });
    await expect(outcome).resolves.toBeUndefined();
  });
});

describe('the diagnostic log', () => {
  it('in a test environment names the URL, body and outcome', async () => {
    // Without a window `isTest` answers false and these lines would not be written, so the test
    // environment is forced here.
    vi.spyOn(hostUtils, 'isTest').mockReturnValue(true);
    const read = captureConsole();
    const ok = reply({ success: true, code: 0, data: 1 });
    await request({ host, url: ok, data: { a: 1 } });
    await request({ host, url: reply({ success: false, code: 1 }) });
    const lines = read();
    expect(lines).toContain(`请求URL: ${host}${ok}`);
    expect(lines).toContain('请求参数: {"data":{"a":1,"phead":{}},"shandle":"0","handle":"0"}');
    expect(lines.some((line) => line.startsWith(`请求SUCCESS: ${host}${ok}`))).toBe(true);
    expect(lines.some((line) => line.startsWith('请求FAIL: {"data":{"phead":{}}'))).toBe(true);
  });

  // The logged text keeps the key order of the body: a `phead` that replaces one in the data stays
  // before `b`, a new one goes last. An empty record has nothing to hide and appears as `{}`; a
  // GET has no body, so the line ends in "undefined".
  it.each<[string, Omit<RequestOptions, 'url'>, string]>([
    ['no phead', { data: { a: 1 } }, '{"data":{"a":1,"phead":{}},"shandle":"0","handle":"0"}'],
    ['an empty phead', { phead: {} }, '{"data":{"phead":{}},"shandle":"0","handle":"0"}'],
    [
      'a phead',
      { data: { a: 1 }, phead: { p: 2 } },
      '{"data":{"a":1,"phead":"[已隐藏]"},"shandle":"0","handle":"0"}',
    ],
    [
      'a phead replacing one in the data, in its place',
      { data: { phead: { old: 1 }, b: 2 }, phead: { p: 2 } },
      '{"data":{"phead":"[已隐藏]","b":2},"shandle":"0","handle":"0"}',
    ],
    ['a GET', { method: MethodType.GET, phead: { p: 2 } }, 'undefined'],
  ])('logs the body with %s as sent, the phead hidden', async (_label, options, logged) => {
    vi.spyOn(hostUtils, 'isTest').mockReturnValue(true);
    const read = captureConsole();
    await request({ host, url: '/svc', ...options });
    expect(read()).toContain(`请求参数: ${logged}`);
    // Hiding must touch the log alone, so the body that arrived is checked for the real `phead`. A
    // GET is left out because its empty body would not parse.
    if (options.method !== MethodType.GET) {
      expect(JSON.parse(last().body)).toEqual({
        data: { ...options.data, phead: options.phead ?? {} },
        shandle: '0',
        handle: '0',
      });
    }
  });

  it('stays quiet outside a test environment unless the transport fails', async () => {
    vi.spyOn(hostUtils, 'isTest').mockReturnValue(false);
    const read = captureConsole();
    await request({ host, url: reply({ success: true, code: 0, data: 1 }) });
    await request({ host, url: reply({ success: false }) });
    // An answer that is refused counts as a working transport, so it leaves no line either.
    expect(read()).toEqual([]);
  });

  it('never holds the Authorization text or a phead record', async () => {
    vi.spyOn(hostUtils, 'isTest').mockReturnValue(true);
    const read = captureConsole();
    const phead = { access_token: 'phead-secret-token' };
    await request({ host, url: reply({ success: true, code: 0, data: 1 }), phead });
    await request({ host, url: reply({ success: false }), phead });
    await request({ host, url: '/reply?body=nope' });
    await request({ host, url: '/hang', maxTimeout: 50 });
    await request({ host, url: '/svc', authorization: { token: 'option-secret-token' } });
    // A line break is not allowed in a header value, so this request fails before it is sent, and
    // the resulting error could quote the value. That makes it a case of its own for the log.
    await request({ host, url: '/svc', headers: { Authorization: 'bad\nvalue-secret' } });
    const sent = received.map((r) => r.headers.authorization as string);
    // Six requests were made and five arrived; the one with the invalid header never left.
    expect(sent).toHaveLength(5);
    const lines = read();
    // With no captured lines the loop below would pass without checking anything.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      for (const authorization of sent) expect(line).not.toContain(authorization);
      // The loop above looks for whole header texts; these fragments also catch a header or record
      // that is logged only in part.
      for (const secret of ['signature', 'phead-secret-token', 'option-secret-token', 'value-secret']) {
        expect(line).not.toContain(secret);
      }
    }
  });
});

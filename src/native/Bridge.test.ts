/*
 * Drives Bridge.call from the page's side and checks what is sent, what comes back and what stays
 * behind on the global object. Most tests install a recording shell with nativeShell and read the
 * argument of each call; the route tests stub _dswk, _dsbridge or prompt by hand, and the fallback
 * tests leave the shell out and watch for navigation. The counter and the numbered callbacks live
 * on the same global object that Bridge.call uses, so the page is reset around every test;
 * otherwise the expected dscb0 would depend on the tests run before.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { settings } from '../settings';
import { TOAST_CLASS, Toast } from '../utils/Toast';
import { Bridge } from './Bridge';
import { pageGlobal } from './pageGlobal';
import { nativeShell, resetPage } from './testPage';

const g = pageGlobal();

beforeEach(() => resetPage());
afterEach(() => {
  Toast.removeE();
  resetPage();
});

describe('callback counter', () => {
  it('numbers callbacks dscb0, dscb1 over the page and installs each one', () => {
    const { calls } = nativeShell();
    const first = vi.fn();
    const second = vi.fn();
    Bridge.call('getNetType', { a: 1 }, first);
    Bridge.call('getNetType', {}, second);

    // An absent counter counts as 0: the first call takes dscb0 and leaves 1, the second takes
    // dscb1 and leaves 2. The counter thus holds the next number to hand out.
    expect(calls.map((c) => c.arg._dscbstub)).toEqual(['dscb0', 'dscb1']);
    expect(calls[0].arg).toEqual({ a: 1, _dscbstub: 'dscb0' });
    expect(g.dscb).toBe(2);
    // Answers the way a shell would, by calling the global named in the second stub; only that
    // call's callback may run.
    (g.dscb1 as (answer: string) => void)('wifi');
    expect(second).toHaveBeenCalledWith('wifi');
    expect(first).not.toHaveBeenCalled();
  });

  it('leaves the counter alone for a call without a callback', () => {
    const { calls } = nativeShell();
    Bridge.call('close', {});
    expect(g.dscb).toBeUndefined();
    expect(calls[0].arg).toEqual({});
    Bridge.call('x', {}, () => {});
    // No argument at all: an empty record is still sent, and the counter stays at the 1 left by
    // the call before.
    Bridge.call('close');
    expect(g.dscb).toBe(1);
    expect(calls[2].arg).toEqual({});
  });

  it('continues from a counter the page already holds', () => {
    const { calls } = nativeShell();
    // A non-negative integer already on the page is taken as the next number, so 7 gives dscb7 and
    // leaves 8.
    g.dscb = 7;
    Bridge.call('x', {}, () => {});
    expect(calls[0].arg._dscbstub).toBe('dscb7');
    expect(typeof g.dscb7).toBe('function');
    expect(g.dscb).toBe(8);
  });

  // Each flag says whether that call passes a callback; undefined among the stubs means the sent
  // text has no _dscbstub.
  it.each([
    ['a callback, then none', [true, false], ['dscb0', undefined]],
    ['none, then a callback, then none', [false, true, false], [undefined, 'dscb0', undefined]],
    ['two callbacks', [true, true], ['dscb0', 'dscb1']],
  ])('gives a reused record only its own stub: %s', (_label, withCallback, stubs) => {
    const { calls } = nativeShell();
    const record = { a: 1 };
    for (const has of withCallback) {
      if (has) Bridge.call('getNetType', record, () => {});
      else Bridge.call('getNetType', record);
    }
    expect(calls.map((c) => c.arg._dscbstub)).toEqual(stubs);
    expect(calls.map((c) => c.arg.a)).toEqual(withCallback.map(() => 1));
    // The stub goes onto a spread copy. If it were written into the caller's record, a later call
    // without a callback would send the old stub again.
    expect(record).toEqual({ a: 1 });
  });

  it('takes a callback given as second argument and sends only _dscbstub', () => {
    const { calls } = nativeShell();
    const cb = vi.fn();
    // The middleware hands a function back untouched, and Bridge.call then treats it as the
    // callback of an empty record.
    Bridge.call('getAdData', cb);
    expect(calls[0].arg).toEqual({ _dscbstub: 'dscb0' });
    expect(g.dscb0).toBe(cb);
  });
});

describe('routes', () => {
  it('uses the prompt channel when _dswk is set, with _dswk + method and the argument text', () => {
    const prompt = vi.fn(() => '{"ok":1}');
    vi.stubGlobal('prompt', prompt);
    vi.stubGlobal('_dswk', '_dswk=');
    const bridge = vi.fn();
    // Both routes are present on purpose: _dswk is tested first, so the prompt has to win and
    // _dsbridge must stay unused.
    vi.stubGlobal('_dsbridge', bridge);

    expect(Bridge.call('getPheadString', { k: 'v' })).toBe('{"ok":1}');
    expect(prompt).toHaveBeenCalledWith('_dswk=getPheadString', '{"k":"v"}');
    expect(bridge).not.toHaveBeenCalled();
  });

  it('invokes _dsbridge when it is an operation and returns its answer as it came', () => {
    const bridge = vi.fn(() => 'not json at all');
    // The answer is deliberately not JSON: parsing is left to callers such as AppInfo, and a parse
    // inside the bridge would throw here.
    vi.stubGlobal('_dsbridge', bridge);
    expect(Bridge.call('getAdheadString')).toBe('not json at all');
    expect(bridge).toHaveBeenCalledWith('getAdheadString', '{}');
  });

  it('invokes _dsbridge.call when _dsbridge is an object', () => {
    const call = vi.fn(() => 'answer');
    vi.stubGlobal('_dsbridge', { call });
    expect(Bridge.call('openAboutUs', {})).toBe('answer');
    expect(call).toHaveBeenCalledWith('openAboutUs', '{}');
  });

  it('answers "" without a native shell', () => {
    expect(Bridge.call('getPheadString', {})).toBe('');
  });

  it('lets a failing native route reach the caller', () => {
    vi.stubGlobal('_dsbridge', () => {
      throw new Error('native down');
    });
    // Only the middleware swallows its own errors; the routes run outside any try block, so the
    // caller has to handle this.
    expect(() => Bridge.call('close', {})).toThrow('native down');
  });
});

describe('middleware before sending', () => {
  it('drops a "wheel" call: nothing sent, no callback, toast shown, counter unchanged', () => {
    const { bridge } = nativeShell();
    const cb = vi.fn();
    // The middleware marks the record with filtration, and Bridge.call returns before it claims a
    // callback number. That is why neither dscb nor dscb0 exists afterwards.
    expect(Bridge.call('launchVorlanSdkPage', { type: 'wheel', param: {} }, cb)).toBeUndefined();
    expect(bridge).not.toHaveBeenCalled();
    expect(g.dscb).toBeUndefined();
    expect(g.dscb0).toBeUndefined();
    expect(document.querySelector(`.${TOAST_CLASS}`)?.textContent).toContain('活动升级中...');
  });

  it('sends the full-screen mark chosen by the fragment list', () => {
    const { calls } = nativeShell();
    const fragment = settings.fullScreenFragments[0];
    Bridge.call('launchVorlanSdkPage', {
      type: 'webview',
      param: { htmlUrl: `https://h.example.com${fragment}x`, isFullScreen: false },
    });
    expect((calls[0].arg.param as Record<string, unknown>).isFullScreen).toBe(true);
  });
});

describe('browser fallback', () => {
  let assign: MockInstance<Location['assign']>;
  beforeEach(() => {
    // Records the target and keeps the test page where it is.
    assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {});
  });

  // The last row is a relative path, which is resolved against the test page's own address before
  // navigation.
  it.each([
    ['https://h.example.com/a?b=1', 'https://h.example.com/a?b=1'],
    ['http://h.example.com/', 'http://h.example.com/'],
    ['/page/other', 'http://localhost:3000/page/other'],
  ])('launchVorlanSdkPage of type webview navigates to %s', (htmlUrl, expected) => {
    expect(Bridge.call('launchVorlanSdkPage', { type: 'webview', param: { htmlUrl } })).toBe('');
    expect(assign).toHaveBeenCalledWith(expected);
  });

  // Refused are schemes other than http and https, whatever their letter case, an address that
  // cannot be parsed because its bracket is never closed, and an empty one.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vbscript:msgbox',
    'http://[::1',
    '',
  ])('refuses to navigate to %j', (htmlUrl) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    Bridge.call('launchVorlanSdkPage', { type: 'webview', param: { htmlUrl } });
    expect(assign).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^拒绝打开/));
  });

  // The address itself would be accepted, so it is the launch type or the method name alone that
  // stops the navigation.
  it('does nothing for another launch type or another method', () => {
    Bridge.call('launchVorlanSdkPage', {
      type: 'ownerJumpProtocol',
      param: { htmlUrl: 'https://a.example.com' },
    });
    Bridge.call('openUserAgreement', { htmlUrl: 'https://a.example.com' });
    expect(assign).not.toHaveBeenCalled();
  });

  it('launch takes htmlUrl from the query of its param text, decoded', () => {
    const target = 'https://h.example.com/p?x=1&y=2';
    // The target has its own & and is therefore encoded; unencoded, its y=2 would read as a
    // parameter of the outer text, like z=1.
    Bridge.call('launch', { param: `app://open?htmlUrl=${encodeURIComponent(target)}&z=1` });
    expect(assign).toHaveBeenCalledWith(target);
  });

  it('launch without htmlUrl does not navigate', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    Bridge.call('launch', { param: 'app://open?z=1' });
    expect(assign).not.toHaveBeenCalled();
  });

  it('never runs a callback of a call that ends in the fallback', () => {
    const cb = vi.fn();
    expect(Bridge.call('getNetType', {}, cb)).toBe('');
    expect(cb).not.toHaveBeenCalled();
    // The callback is installed before the route is chosen, so it stays on the page although the
    // fallback never calls it.
    expect(g.dscb0).toBe(cb);
  });
});

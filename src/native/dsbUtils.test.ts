/*
 * Checks what reaches the native shell, or the browser in its place, when a page closes itself or
 * opens another. A stubbed `_dsbridge` records each method with its parsed argument, and the cases
 * compare those records. Whether a shell exists is decided by page globals at call time, so a case
 * installs the stub before it calls `dsbUtils`, and the page is reset around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { dsbUtils } from './dsbUtils';
import { nativeShell, resetPage } from './testPage';

beforeEach(() => resetPage());
afterEach(() => resetPage());

describe('native shell test', () => {
  it.each([
    ['nothing set', () => {}, false],
    ['_dswk set', () => vi.stubGlobal('_dswk', 'p:'), true],
    ['_dsbridge an operation', () => vi.stubGlobal('_dsbridge', () => ''), true],
    ['_dsbridge an object', () => vi.stubGlobal('_dsbridge', { call: () => '' }), true],
  ])('%s', (_name, setUp, expected) => {
    // The table holds functions rather than ready stubs, because the reset before each case would
    // undo a stub made while the table was built.
    setUp();
    expect(dsbUtils.isNativeShell()).toBe(expected);
  });
});

describe('close', () => {
  it('sends close to the native shell and keeps the page history', () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const { calls } = nativeShell();
    dsbUtils.close();
    expect(calls).toEqual([{ method: 'close', arg: {} }]);
    expect(back).not.toHaveBeenCalled();
  });

  it('goes back one page in a plain browser', () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    dsbUtils.close();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('launchWebview', () => {
  // Requires exactly one bridge call of the web-view type and hands back its inner `param`, so
  // that a case fails here if nothing or too much was sent.
  const sent = (calls: ReturnType<typeof nativeShell>['calls']) => {
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe('launchVorlanSdkPage');
    expect(calls[0].arg.type).toBe('webview');
    return calls[0].arg.param as Record<string, unknown>;
  };

  it('sends htmlUrl unchanged with the default title, title bar and middleware mark, in order', () => {
    const { calls } = nativeShell();
    const url = 'https://h.example.com/own/page?a=1&b=%E4%B8%AD';
    dsbUtils.launchWebview({ htmlUrl: url });
    const param = sent(calls);
    // `launchWebview` itself defaults `isFullScreen` to true; the false seen here is the
    // middleware's decision for a page that is not listed. `toEqual` ignores key order, so the
    // order is compared separately.
    expect(param).toEqual({ title: '', isFullScreen: false, htmlUrl: url, showTitle: false });
    expect(Object.keys(param)).toEqual(['title', 'isFullScreen', 'htmlUrl', 'showTitle']);
  });

  it('marks a listed page full screen', () => {
    const { calls } = nativeShell();
    // The request asks for false and the shell still gets true, so the list outranks the wish. The
    // fragment comes from the settings, which must hold at least one entry for this case.
    dsbUtils.launchWebview({
      htmlUrl: `https://h.example.com${settings.fullScreenFragments[0]}`,
      isFullScreen: false,
    });
    expect(sent(calls).isFullScreen).toBe(true);
  });

  it('appends param {f: 300} after a question mark', () => {
    const { calls } = nativeShell();
    dsbUtils.launchWebview({ htmlUrl: 'https://h.example.com/own/page', param: { f: 300 } });
    expect(sent(calls).htmlUrl).toBe('https://h.example.com/own/page?f=300');
  });

  it('passes title, showTitle and injectJavascriptInterface on', () => {
    const { calls } = nativeShell();
    dsbUtils.launchWebview({
      htmlUrl: 'https://h.example.com/',
      title: '专注',
      showTitle: true,
      injectJavascriptInterface: 'bridgeName',
    });
    expect(sent(calls)).toEqual({
      title: '专注',
      isFullScreen: false,
      htmlUrl: 'https://h.example.com/',
      showTitle: true,
      injectJavascriptInterface: 'bridgeName',
    });
  });

  it('builds the URL from path on a local host', () => {
    const { calls } = nativeShell();
    dsbUtils.launchWebview({ path: 'pages/a.html' });
    expect(sent(calls).htmlUrl).toBe('http://localhost:3000/pages/a.html');
  });

  it('builds the URL from path under the web service on another host', () => {
    // The address has to change before the shell is installed, since `resetPage` removes stubbed
    // globals and would take the bridge with it.
    resetPage('https://app.example.com/tab/index.html');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { calls } = nativeShell();
    dsbUtils.launchWebview({ path: 'pages/a.html', param: { id: 3 } });
    expect(sent(calls).htmlUrl).toBe('https://app.example.com/varden_frontend_service/pages/a.html?id=3');
  });

  // Relative texts resolve against the reset address: `/p` first gains `?f=300` and then the
  // origin, while `//h.example.com/x` takes only the scheme. The last row parses without a base,
  // so its raw text is sent; the parsed form would lower the case of scheme and host and encode
  // the space.
  it.each([
    ['a path', '/page/other?a=1', undefined, 'http://localhost:3000/page/other?a=1'],
    ['a name beside the page', 'other.html', undefined, 'http://localhost:3000/other.html'],
    ['a host without scheme', '//h.example.com/x', undefined, 'http://h.example.com/x'],
    ['a path with param', '/p', { f: 300 }, 'http://localhost:3000/p?f=300'],
    [
      'an absolute URL, byte for byte',
      'HTTPS://H.example.com/a b?x=%zz',
      undefined,
      'HTTPS://H.example.com/a b?x=%zz',
    ],
  ])('sends %s as an absolute URL', (_label, htmlUrl, param, expected) => {
    const { calls } = nativeShell();
    dsbUtils.launchWebview({ htmlUrl, param });
    expect(sent(calls).htmlUrl).toBe(expected);
  });

  // Both texts parse as URLs, but their schemes are not http or https, so the launch returns
  // before any bridge call.
  it.each(['javascript:alert(1)', 'data:text/html,x'])('sends nothing for %s', (htmlUrl) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { calls } = nativeShell();
    dsbUtils.launchWebview({ htmlUrl });
    expect(calls).toEqual([]);
  });

  it('navigates the page itself in a plain browser', () => {
    // With no shell stub the launch ends in `location.assign`; the mock keeps the test page where
    // it is.
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {});
    dsbUtils.launchWebview({ htmlUrl: 'https://h.example.com/own', param: { f: 300 } });
    expect(assign).toHaveBeenCalledWith('https://h.example.com/own?f=300');
  });
});

describe('launchVorlanSdkPage', () => {
  it('parses a text record before sending', () => {
    const { calls } = nativeShell();
    dsbUtils.launchVorlanSdkPage('{"type":"oneProtocolX","param":{"k":1}}');
    expect(calls).toEqual([
      { method: 'launchVorlanSdkPage', arg: { type: 'oneProtocolX', param: { k: 1 } } },
    ]);
  });

  it('lets a text that is not JSON fail to the caller, sending nothing', () => {
    const { calls } = nativeShell();
    // Parsing comes before the bridge call, so the error leaves nothing half sent.
    expect(() => dsbUtils.launchVorlanSdkPage('{not json')).toThrow(SyntaxError);
    expect(calls).toEqual([]);
  });
});

/*
 * Calls BridgeMiddleware.dispose directly, without a bridge, and checks how it changes the record
 * it is given. dispose edits that record in place and returns the same object, so the tests look
 * at the input afterwards as well as at the result. They cover the full-screen mark, the dropping
 * of "wheel" calls and the rule that no failure leaves dispose.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { TOAST_CLASS, Toast } from '../utils/Toast';
import { BridgeMiddleware } from './BridgeMiddleware';

afterEach(() => Toast.removeE());

/**
 * Read inside each test, not while the table is built.
 */
const listed = () => settings.fullScreenFragments[0];

describe('full-screen marking of web-view launches', () => {
  it('has a fragment list to work with', () => {
    // With an empty list, listed() would be undefined and the addresses below would contain the
    // word "undefined" as their fragment.
    expect(settings.fullScreenFragments.length).toBeGreaterThan(0);
  });

  it.each([
    ['a listed fragment, caller asked false', () => `https://h.example.com${listed()}?a=1`, false, true],
    ['a listed fragment, caller gave nothing', () => `https://h.example.com/x${listed()}`, undefined, true],
    ['no listed fragment, caller asked true', () => 'https://h.example.com/own/page?f=300', true, false],
  ])('%s', (_name, url, given, expected) => {
    const record = { type: 'webview', param: { htmlUrl: url(), isFullScreen: given } };
    const out = BridgeMiddleware.dispose('launchVorlanSdkPage', record, undefined);
    expect(out).toBe(record);
    expect(record.param.isFullScreen).toBe(expected);
  });

  it.each([
    ['empty htmlUrl', { type: 'webview', param: { htmlUrl: '', isFullScreen: true } }, 'launchVorlanSdkPage'],
    ['missing htmlUrl', { type: 'webview', param: { isFullScreen: true } }, 'launchVorlanSdkPage'],
    [
      'another type',
      { type: 'other', param: { htmlUrl: 'https://h.example.com/', isFullScreen: true } },
      'launchVorlanSdkPage',
    ],
    [
      'another method',
      { type: 'webview', param: { htmlUrl: 'https://h.example.com/', isFullScreen: true } },
      'launch',
    ],
  ])('leaves the record unchanged for %s', (_name, record, method) => {
    // Compared as text, because dispose works in place: a reference to the same object would match
    // itself even after a change.
    const before = JSON.stringify(record);
    BridgeMiddleware.dispose(method, record, undefined);
    expect(JSON.stringify(record)).toBe(before);
  });
});

describe('"wheel" interception', () => {
  it.each(['launchVorlanSdkPage', 'anyMethod'])(
    'marks the record filtered and shows the toast (%s)',
    (method) => {
      const show = vi.spyOn(Toast, 'showToast');
      const record: Record<string, unknown> = { type: 'wheel' };
      BridgeMiddleware.dispose(method, record, undefined);
      // This mark is what Bridge.call looks for to drop the call, and it is set for any method
      // name.
      expect(record.filtration).toBe(true);
      expect(show).toHaveBeenCalledWith({
        msg: '活动升级中...',
        textClass: { lineHeight: 3.6, fontSize: 1.8 },
      });
      const box = document.querySelector(`.${TOAST_CLASS}`);
      expect(box?.textContent).toBe('活动升级中...');
    },
  );

  it('still drops the call when the toast fails', () => {
    // The mark is set before the toast is shown, so an error thrown here comes too late to let the
    // call through.
    vi.spyOn(Toast, 'showToast').mockImplementation(() => {
      throw new Error('no screen');
    });
    const record: Record<string, unknown> = { type: 'wheel' };
    expect(() => BridgeMiddleware.dispose('x', record, undefined)).not.toThrow();
    expect(record.filtration).toBe(true);
  });
});

describe('failures', () => {
  it('swallows a failure and returns the record as far as it got', () => {
    const param = {};
    // Reading htmlUrl throws inside dispose, before isFullScreen is set; the catch there still
    // lets the record be returned.
    Object.defineProperty(param, 'htmlUrl', {
      get() {
        throw new Error('broken record');
      },
    });
    const record = { type: 'webview', param };
    expect(BridgeMiddleware.dispose('launchVorlanSdkPage', record, undefined)).toBe(record);
  });

  it.each([undefined, null, () => {}])('passes through a non-record argument (%s)', (arg) => {
    expect(BridgeMiddleware.dispose('close', arg, undefined)).toBe(arg);
  });
});

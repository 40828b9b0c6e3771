/*
 * Checks how AppInfo turns the two JSON answers of a mocked native shell into header records, an
 * Authorization text with an MD5 signature, and a decrypted device id. A header test first
 * installs the shell's answers and then calls AppInfo, whose first use loads both records and
 * keeps them in static fields. As that state would outlive a test, the page is reset before and
 * after each one. The clock is frozen, so expectations can compute the same timestamps and
 * signatures as the code. Ciphertexts are made here with the keys from settings, which makes
 * decryption a round trip.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { AppInfo } from './AppInfo';
import { nativeShell, resetPage } from './testPage';

/**
 * Makes the base64 AES-128-CBC text that `getDecryptAndroId` has to undo. Key and IV are taken as
 * UTF-8 bytes and must be 16 bytes each, otherwise `createCipheriv` throws.
 */
const encryptId = (id: string) => {
  const c = createCipheriv('aes-128-cbc', Buffer.from(settings.appKey), Buffer.from(settings.appIv));
  return Buffer.concat([c.update(id, 'utf8'), c.final()]).toString('base64');
};
/**
 * Gives 32 lowercase hex digits, the form in which the signature is expected.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Holds the device id only encrypted, so an Authorization built from it has no `deviceId`. Brand
 * and vendor differ on purpose, as do `cversion` and `cversionname`: a field filled from the wrong
 * source then shows up.
 */
const FULL_PHEAD = {
  prdid: '150296',
  prdId: '150296',
  signatureD: 'sig-d',
  signatureWebD: encryptId('device-0042'),
  signatureI: 'sig-i',
  platform: 'android',
  adPlatform: 'android-ad',
  sys: '13',
  brand: 'brandX',
  vendor: 'vendorY',
  phone: 'Model 7',
  channel: '9',
  cversionname: '3.2.1',
  cversion: '321',
  access_token: 'tok-1',
  imei: 'imei-1',
  qaid: 'qaid-1',
  unimportantId: 'u-1',
  packageName: 'com.example.app',
};
const FULL_ADHEAD = { activityChannel: 'ac', currentChannel: 'cc', versionCode: '77', prdId: '150296' };

/**
 * The order matters: it is compared with `Object.keys` of the parsed header. `signatureD` and
 * `deviceId` depend on the record, so tests filter out the one their record does not produce.
 */
const ALL_FIELDS = [
  'signatureD',
  'prdId',
  'prdid',
  'deviceId',
  'timestamp',
  'signature',
  'signatureI',
  'platform',
  'version',
  'sysVersion',
  'phoneType',
  'activityChannel',
  'currentChannel',
  'appVersion',
  'appVersionCode',
  'versionCode',
  'mobileName',
  'token',
  'imei',
  'adPlatform',
  'cversion',
  'cversionname',
  'sys',
  'brand',
  'channel',
  'access_token',
  'qaid',
  'unimportantId',
  'packageName',
];

/**
 * Strings go to the shell untouched, which lets a test send an empty or broken answer; other
 * values are serialised, which drops fields that are `undefined`. The default ad head therefore
 * arrives as "{}", a valid empty record and not an empty answer.
 */
function shellWith(phead: unknown, adHead: unknown = {}) {
  const text = (r: unknown) => (typeof r === 'string' ? r : JSON.stringify(r));
  return nativeShell({ getPheadString: text(phead), getAdheadString: text(adHead) });
}

/**
 * Returns the raw text as well as the parsed record, because some checks concern how the text
 * begins. Call it after `shellWith`: `getHeader` loads the records itself when no instance exists
 * yet.
 */
const authorization = (token?: string) => {
  const text = AppInfo.getHeader(token).Authorization;
  return { text, record: JSON.parse(text) as Record<string, unknown> };
};

// With the fixed clock, `Date.now()` in an expectation equals the timestamp written by the code
// under test.
beforeEach(() => {
  resetPage();
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
  resetPage();
});

describe('loading the header records', () => {
  it('parses the JSON answers of the native shell, once', () => {
    const { bridge } = shellWith(FULL_PHEAD, FULL_ADHEAD);
    const ins = AppInfo.getIns();
    expect(AppInfo.getIns()).toBe(ins);
    expect(ins.getPhead()).toEqual(FULL_PHEAD);
    expect(ins.getAdHead()).toEqual(FULL_ADHEAD);
    // Two `getIns` calls and two reads make just these two bridge calls, so a read without an
    // argument is served from the stored record.
    expect(bridge.mock.calls.map((c) => c[0])).toEqual(['getPheadString', 'getAdheadString']);
  });

  it('takes copies of the debug records for empty answers', () => {
    shellWith('', '');
    const ins = AppInfo.getIns();
    expect(ins.getPhead()).toEqual(settings.debugPhead);
    expect(ins.getPhead()).not.toBe(settings.debugPhead);
    expect(ins.getAdHead()).toEqual(settings.debugAdHead);
    // Changing the loaded record must leave the shared settings alone, or one page's edits would
    // leak into the next load.
    (ins.getPhead() as Record<string, unknown>).prdid = 'changed';
    expect(settings.debugPhead.prdid).not.toBe('changed');
  });

  // No shell is installed here, so the records have to come from settings without any bridge
  // answer.
  it('takes the debug records in a plain browser', () => {
    const ins = AppInfo.getIns();
    expect(ins.getPhead()).toEqual(settings.debugPhead);
    expect(ins.getAdHead()).toEqual(settings.debugAdHead);
  });

  // The first answer fails to parse; the other three are valid JSON but not plain records. On a
  // first load they all give `undefined` and not the debug record, while the ad head still loads
  // on its own.
  it.each(['{broken', '"a text"', '[1,2]', 'null'])(
    'leaves the request header absent for the answer %j',
    (answer) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      shellWith(answer, FULL_ADHEAD);
      const ins = AppInfo.getIns();
      expect(ins.getPhead()).toBeUndefined();
      expect(ins.getAdHead()).toEqual(FULL_ADHEAD);
      // The warning may not quote the answer, since a real one carries tokens and ids. Only the
      // "{broken" case can trip this check.
      expect(JSON.stringify(warn.mock.calls)).not.toContain('broken');
    },
  );

  it('still builds an Authorization text without a request-header record', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    shellWith('{broken', '{broken');
    const { record } = authorization('t');
    expect(record.prdId).toBeUndefined();
    expect(record.version).toBe('1.0.0');
    expect(record.token).toBe('t');
    // Missing values are signed as empty strings, although the record itself leaves `prdId` out:
    // the signed text starts "prdId=&deviceId=&timestamp=".
    expect(record.signature).toBe(
      md5(encodeURIComponent(`prdId=&deviceId=&timestamp=${Date.now()}&key=${settings.signKey}`)),
    );
  });
});

describe('reloading', () => {
  it('replaces the record with a new answer', () => {
    const { bridge } = shellWith(FULL_PHEAD, FULL_ADHEAD);
    const ins = AppInfo.getIns();
    // Swapping the answers after the load shows that only a read with `true` asks the shell again.
    // The new answer replaces the record whole: `{ prdid: '2' }` keeps none of the earlier fields.
    bridge.mockImplementation((method: string) =>
      method === 'getPheadString' ? '{"prdid":"2"}' : '{"versionCode":"8"}',
    );
    expect(ins.getPhead()).toEqual(FULL_PHEAD);
    expect(ins.getPhead(true)).toEqual({ prdid: '2' });
    expect(ins.getAdHead(true)).toEqual({ versionCode: '8' });
  });

  // An empty answer on reload discards the loaded record: a test host falls back to the debug
  // record, a release host is left with `undefined`. An unparsable answer behaves differently and
  // keeps the old record.
  it.each([
    ['a test host', 'http://localhost:3000/', true],
    ['a release host', 'https://app.example.com/tab/', false],
  ])('an empty answer on %s', (_name, url, debug) => {
    // The host has to be set before the shell is installed and the instance is made.
    resetPage(url);
    const { bridge } = shellWith(FULL_PHEAD, FULL_ADHEAD);
    const ins = AppInfo.getIns();
    bridge.mockImplementation(() => '');
    expect(ins.getPhead(true)).toEqual(debug ? settings.debugPhead : undefined);
    expect(ins.getAdHead(true)).toEqual(debug ? settings.debugAdHead : undefined);
  });

  it('keeps the record when the new answer is not JSON', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { bridge } = shellWith(FULL_PHEAD, FULL_ADHEAD);
    const ins = AppInfo.getIns();
    bridge.mockImplementation(() => 'garbage');
    expect(ins.getPhead(true)).toEqual(FULL_PHEAD);
  });
});

describe('Authorization header', () => {
  it('lists all fields in order, starting with signatureD when the record has one', () => {
    shellWith(FULL_PHEAD, FULL_ADHEAD);
    const { text, record } = authorization();
    // `JSON.parse` keeps the order of these keys, so this compares order as well as presence. A
    // field whose value was `undefined` would have vanished in `JSON.stringify` and fail here.
    expect(Object.keys(record)).toEqual(ALL_FIELDS.filter((f) => f !== 'deviceId'));
    expect(text.startsWith('{"signatureD":"sig-d","prdId":"150296"')).toBe(true);
    // Several fields share a source: `sys` also fills `sysVersion`, `brand` fills `phoneType`,
    // `phone` fills `mobileName`, and `access_token` fills `token`.
    expect(record).toMatchObject({
      prdid: '150296',
      timestamp: Date.now(),
      signatureI: 'sig-i',
      platform: 'android',
      version: '1.0.0',
      sysVersion: '13',
      phoneType: 'brandX',
      activityChannel: 'ac',
      currentChannel: 'cc',
      appVersion: '3.2.1',
      appVersionCode: '321',
      versionCode: '77',
      mobileName: 'Model 7',
      token: 'tok-1',
      imei: 'imei-1',
      adPlatform: 'android-ad',
      cversion: '321',
      cversionname: '3.2.1',
      sys: '13',
      brand: 'brandX',
      channel: '9',
      access_token: 'tok-1',
      qaid: 'qaid-1',
      unimportantId: 'u-1',
      packageName: 'com.example.app',
    });
  });

  it('starts with prdId without signatureD and carries a plain phoneid as deviceId', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Dropping `signatureD` moves `prdId` to the front. The plain `phoneid` is sent as `deviceId`
    // even though the encrypted id is still in the record.
    const { signatureD: _drop, ...rest } = FULL_PHEAD;
    shellWith({ ...rest, phoneid: 'plain-1' }, FULL_ADHEAD);
    const { text, record } = authorization();
    expect(text.startsWith('{"prdId":')).toBe(true);
    expect(Object.keys(record)).toEqual(ALL_FIELDS.filter((f) => f !== 'signatureD'));
    expect(record.deviceId).toBe('plain-1');
  });

  it('gives the defaults and leaves out fields without a source', () => {
    shellWith({ prdid: '1' }, {});
    const { record } = authorization();
    // Fields without a source fall into two groups: these get an empty string, while others, such
    // as `platform`, `sys` and `brand`, are left out. `prdId` is "1" although the shell sent only
    // `prdid`.
    expect(record).toEqual({
      prdId: '1',
      prdid: '1',
      timestamp: Date.now(),
      signature: expect.stringMatching(/^[0-9a-f]{32}$/),
      signatureI: '',
      version: '1.0.0',
      activityChannel: '',
      currentChannel: '',
      mobileName: '',
      token: '',
      imei: '',
      channel: '',
      access_token: '',
      qaid: '',
      unimportantId: '',
      packageName: '',
    });
  });

  // An empty header token counts as missing, so the fallback must test for emptiness and not just
  // for null. `token` and `access_token` have to agree in every row.
  it.each([
    ['the header token wins', 'H', 'arg', 'H'],
    ['an empty header token gives way to the argument', '', 'arg', 'arg'],
    ['an absent header token gives way to the argument', undefined, 'arg', 'arg'],
    ['nothing at all gives ""', undefined, undefined, ''],
  ])('token: %s', (_name, headerToken, arg, expected) => {
    shellWith({ prdid: '1', access_token: headerToken }, {});
    const { record } = authorization(arg);
    expect(record.token).toBe(expected);
    expect(record.access_token).toBe(expected);
  });

  // The fallback works per field: in the second row the activity channel stays "A" from the ad
  // head while the current channel becomes "9" from `channel`.
  it.each([
    ['ad header fields win', { activityChannel: 'A', currentChannel: 'C' }, '9', 'A', 'C'],
    ['channel serves where the ad header lacks them', { activityChannel: 'A' }, '9', 'A', '9'],
    ['"" without both', {}, undefined, '', ''],
  ])('channels: %s', (_name, adHead, channel, activity, current) => {
    shellWith({ prdid: '1', channel }, adHead);
    const { record } = authorization();
    expect(record.activityChannel).toBe(activity);
    expect(record.currentChannel).toBe(current);
  });

  // Neither a plain `??` nor a plain `||` passes all rows. An empty brand gives way to a vendor,
  // but with no vendor it stays "" and is sent; only when both are absent is the field left out.
  it.each([
    ['brand given', { brand: 'B', vendor: 'V' }, 'B'],
    ['brand absent', { vendor: 'V' }, 'V'],
    ['brand null', { brand: null, vendor: 'V' }, 'V'],
    ['brand empty', { brand: '', vendor: 'V' }, 'V'],
    ['vendor absent, brand empty', { brand: '' }, ''],
    ['vendor null, brand empty', { brand: '', vendor: null }, ''],
    ['both absent', {}, undefined],
  ])('brand: %s', (_name, phead, brand) => {
    shellWith({ prdid: '1', ...phead }, {});
    const { record } = authorization();
    expect(record.brand).toBe(brand);
  });

  it('takes vendor for brand when brand is absent, and keeps version at 1.0.0', () => {
    shellWith({ prdid: '1', vendor: 'V', cversionname: '9.9.9' }, {});
    const { record } = authorization();
    expect(record.brand).toBe('V');
    // The vendor fallback applies to `brand` alone; `phoneType` reads the brand directly and stays
    // absent.
    expect(record.phoneType).toBeUndefined();
    expect(record.version).toBe('1.0.0');
    expect(record.appVersion).toBe('9.9.9');
  });

  it('signs prdId, the decrypted device id, the timestamp and the key, URI-encoded', () => {
    shellWith(FULL_PHEAD, FULL_ADHEAD);
    const { record } = authorization();
    const plain = `prdId=150296&deviceId=device-0042&timestamp=${record.timestamp}&key=${settings.signKey}`;
    // The whole joined text is encoded, separators included, so "=" becomes "%3D" and "&" becomes
    // "%26" before hashing. Encoding only the values would give another signature.
    expect(encodeURIComponent(plain)).toContain('%3D150296%26deviceId%3D');
    expect(record.signature).toBe(md5(encodeURIComponent(plain)));
  });

  it('makes a new timestamp and signature on every call', () => {
    shellWith(FULL_PHEAD, FULL_ADHEAD);
    const first = authorization().record;
    // The frozen clock would repeat the timestamp, so one millisecond is added to tell the two
    // calls apart.
    vi.advanceTimersByTime(1);
    const second = authorization().record;
    expect(second.timestamp).toBe((first.timestamp as number) + 1);
    expect(second.signature).not.toBe(first.signature);
  });

  it('writes no key, header record or Authorization text to the console', () => {
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    // The plain `phoneid` is added to provoke a warning, giving the log something to leak.
    shellWith({ ...FULL_PHEAD, phoneid: 'plain-secret-id' }, FULL_ADHEAD);
    const { text } = authorization('arg-token');
    const logged = JSON.stringify(spies.flatMap((s) => s.mock.calls));
    for (const secret of [settings.signKey, settings.appKey, 'plain-secret-id', 'tok-1', text, 'sig-d']) {
      expect(logged).not.toContain(secret);
    }
    // Proves that the spies did capture output; without it the checks above would also pass on an
    // empty log.
    expect(logged).toContain('还存在未剔除的明文设备号');
  });
});

describe('device id', () => {
  it('decrypts signatureWebD of the ad header first, then caches it', () => {
    shellWith({ signatureWebD: encryptId('from-phead') }, { signatureWebD: encryptId('from-adhead') });
    expect(AppInfo.getDecryptAndroId()).toBe('from-adhead');
    // Changing the record has no effect while a cached id exists; passing `true` as the second
    // argument skips the cache and decrypts from the current records.
    AppInfo.adHead = { signatureWebD: encryptId('changed') };
    expect(AppInfo.getDecryptAndroId()).toBe('from-adhead');
    expect(AppInfo.getDecryptAndroId(undefined, true)).toBe('changed');
  });

  it('uses the request header signatureWebD when the ad header has none, and a given id before both', () => {
    shellWith({ signatureWebD: encryptId('from-phead') }, {});
    expect(AppInfo.getDecryptAndroId(encryptId('given'))).toBe('given');
    // The `true` rules out an id remembered from the previous call, so the result must come from
    // the records.
    expect(AppInfo.getDecryptAndroId(undefined, true)).toBe('from-phead');
  });

  it.each([
    ['ad header deviceId', {}, { deviceId: 'ad-plain' }, 'ad-plain'],
    ['request header phoneid', { phoneid: 'ph-plain' }, {}, 'ph-plain'],
    ['ad header before request header', { phoneid: 'ph-plain' }, { deviceId: 'ad-plain' }, 'ad-plain'],
  ])(
    'returns a plain id (%s) with the warning, over a cached id, without caching it',
    (_n, ph, ad, expected) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      shellWith({ signatureWebD: encryptId('cipher-id') }, {});
      // Fills the cache first, so that the plain id added next has something to override. The
      // cache must still hold "cipher-id" afterwards: once the plain id is gone, the decrypted one
      // applies again.
      expect(AppInfo.getDecryptAndroId()).toBe('cipher-id');
      AppInfo.phead = { ...AppInfo.phead, ...ph };
      AppInfo.adHead = { ...AppInfo.adHead, ...ad };
      expect(AppInfo.getDecryptAndroId()).toBe(expected);
      expect(warn).toHaveBeenCalledWith('还存在未剔除的明文设备号');
      expect(JSON.stringify(warn.mock.calls)).not.toContain(expected);
      expect(AppInfo.cacheDecryptAndroidId).toBe('cipher-id');
    },
  );

  it('gives "" without any id, and does not cache a failed decryption', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    shellWith({ prdid: '1' }, {});
    expect(AppInfo.getDecryptAndroId()).toBe('');
    expect(AppInfo.getDecryptAndroId('not-cipher')).toBe('');
    // The two empty results before this must not be remembered, or a valid id arriving later would
    // be hidden by them.
    expect(AppInfo.getDecryptAndroId(encryptId('later'))).toBe('later');
  });
});

describe('plain-id removal', () => {
  it('removes deviceId and phoneid from Authorization when it has signatureD, on a copy', () => {
    const auth = JSON.stringify({ signatureD: 's', deviceId: 'd', phoneid: 'p', prdId: '1' });
    const headers = { Authorization: auth, 'Content-Type': 'application/json' };
    const out = AppInfo.removeHeadersDeviceId(headers);
    expect(out).not.toBe(headers);
    // The caller's headers stay as they were; the ids are missing only from the returned object.
    expect(headers.Authorization).toBe(auth);
    expect(JSON.parse(out.Authorization)).toEqual({ signatureD: 's', prdId: '1' });
    expect(out['Content-Type']).toBe('application/json');
  });

  // `signatureD` is the condition for removal. Without it, the plain id is the only device id this
  // record carries.
  it('keeps the ids without signatureD', () => {
    const auth = JSON.stringify({ deviceId: 'd', prdId: '1' });
    expect(JSON.parse(AppInfo.removeHeadersDeviceId({ Authorization: auth }).Authorization)).toEqual({
      deviceId: 'd',
      prdId: '1',
    });
  });

  it.each([[{ Authorization: 'not json token=secret' }], [{}]])(
    'logs "移除失败!" and returns the input for %j',
    (headers) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      expect(AppInfo.removeHeadersDeviceId(headers)).toBe(headers);
      expect(error.mock.calls[0][0]).toBe('移除失败!');
      // A `JSON.parse` error message can quote its input, so logging that message would put the
      // token on the console.
      expect(JSON.stringify(error.mock.calls)).not.toContain('secret');
    },
  );

  // Takes a header record, not a headers object with Authorization text. The result is a separate
  // object: `rec` still has its `phoneid` after the call. As above, nothing is removed without
  // `signatureD`.
  it('removePheadphoneId works on the record itself', () => {
    const rec = { signatureD: 's', deviceId: 'd', phoneid: 'p', prdid: '1' };
    expect(AppInfo.removePheadphoneId(rec)).toEqual({ signatureD: 's', prdid: '1' });
    expect(rec.phoneid).toBe('p');
    expect(AppInfo.removePheadphoneId({ phoneid: 'p' })).toEqual({ phoneid: 'p' });
  });

  it('removePheadphoneId returns a non-record unchanged with "移除失败!"', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(AppInfo.removePheadphoneId(null as unknown as Record<string, unknown>)).toBeNull();
    expect(error.mock.calls[0][0]).toBe('移除失败!');
  });
});

describe('deep-link ad head', () => {
  // The deep-link key serves as both key and IV, unlike the device id with its separate pair. The
  // Chinese text checks that the bytes are decoded as UTF-8, and the result is returned as text,
  // not parsed.
  it('decrypts under the deep-link key', () => {
    const c = createCipheriv(
      'aes-128-cbc',
      Buffer.from(settings.deeplinkKey),
      Buffer.from(settings.deeplinkKey),
    );
    const cipher = Buffer.concat([c.update('{"a":"广告"}', 'utf8'), c.final()]).toString('base64');
    expect(AppInfo.getDeeplinkAdHead(cipher)).toBe('{"a":"广告"}');
  });

  // A missing head gives `undefined`, where a missing device id gives "". It is reported through
  // `console.log` and not as a warning.
  it.each([[''], [undefined], [null]])('gives nothing for %j with a log line', (text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(AppInfo.getDeeplinkAdHead(text)).toBeUndefined();
    expect(log).toHaveBeenCalledWith('没有在url上获取到Head!');
  });
});

import { settings } from '../settings';
import { hostUtils } from '../utils/hostUtils';
import { Bridge } from './Bridge';
import { Crypto } from './Crypto';

/** A header record as the native shell supplies it (request header or ad header). */
export type HeadRecord = Record<string, unknown>;

const copyOf = (record: Record<string, unknown>): HeadRecord => JSON.parse(JSON.stringify(record ?? {}));

const hasValue = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

function isTestHost(): boolean {
  try {
    return hostUtils.isTest();
  } catch {
    return false;
  }
}

/** Parses a header answer; anything but a JSON object is a failure. */
function parseHead(answer: string): HeadRecord {
  const value = JSON.parse(answer);
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('not a record');
  return value;
}

const isEmptyAnswer = (answer: unknown): boolean => answer === undefined || answer === null || answer === '';

/**
 * The app and device identity supplied by the native shell: the request-header record and the
 * ad-header record, and what is derived from them (the `Authorization` header, the device id).
 */
export class AppInfo {
  static mAppInfo: AppInfo | undefined;
  static phead: HeadRecord | undefined;
  static adHead: HeadRecord | undefined;
  static cacheDecryptAndroidId: string | undefined;

  /** Request-signing key. */
  static get KEY(): string {
    return settings.signKey;
  }

  static getIns(): AppInfo {
    if (!AppInfo.mAppInfo) {
      AppInfo.mAppInfo = new AppInfo();
      AppInfo.mAppInfo.init();
    }
    return AppInfo.mAppInfo;
  }

  /** Loads both records; without a native answer the debug records stand in. */
  init(): void {
    AppInfo.phead = AppInfo.load('getPheadString', settings.debugPhead, '请求头');
    AppInfo.adHead = AppInfo.load('getAdheadString', settings.debugAdHead, '广告头');
  }

  private static load(
    method: string,
    debugRecord: Record<string, unknown>,
    label: string,
  ): HeadRecord | undefined {
    try {
      const answer = Bridge.call(method, {});
      if (isEmptyAnswer(answer)) return copyOf(debugRecord);
      return parseHead(answer as string);
    } catch {
      console.warn(`${label}加载失败`);
      return undefined;
    }
  }

  private static reload(
    method: string,
    current: HeadRecord | undefined,
    debugRecord: Record<string, unknown>,
    label: string,
  ) {
    try {
      const answer = Bridge.call(method, {});
      if (isEmptyAnswer(answer)) return isTestHost() ? copyOf(debugRecord) : undefined;
      return parseHead(answer as string);
    } catch {
      // An unreadable answer keeps the record already held.
      console.warn(`${label}重新加载失败`);
      return current;
    }
  }

  getPhead(reload = false): HeadRecord | undefined {
    if (reload)
      AppInfo.phead = AppInfo.reload('getPheadString', AppInfo.phead, settings.debugPhead, '请求头');
    return AppInfo.phead;
  }

  getAdHead(reload = false): HeadRecord | undefined {
    if (reload)
      AppInfo.adHead = AppInfo.reload('getAdheadString', AppInfo.adHead, settings.debugAdHead, '广告头');
    return AppInfo.adHead;
  }

  /**
   * The `Authorization` header of a service request. A fresh timestamp and signature every call;
   * fields whose source is absent are left out of the text (undefined drops out of the JSON).
   */
  static getHeader(token = ''): { Authorization: string } {
    AppInfo.getIns();
    const ph: HeadRecord = AppInfo.phead ?? {};
    const ad: HeadRecord = AppInfo.adHead ?? {};
    const timestamp = Date.now();
    const deviceId = AppInfo.getDecryptAndroId();
    const prdid = ph.prdid ?? '';
    const signature = Crypto.md5(
      encodeURIComponent(`prdId=${prdid}&deviceId=${deviceId}&timestamp=${timestamp}&key=${AppInfo.KEY}`),
    );
    const userToken = ph.access_token || token || '';
    const record: HeadRecord = {
      ...(hasValue(ph.signatureD) ? { signatureD: ph.signatureD } : {}),
      prdId: ph.prdid,
      prdid: ph.prdid,
      deviceId: ph.phoneid,
      timestamp,
      signature,
      signatureI: ph.signatureI ?? '',
      platform: ph.platform,
      version: '1.0.0',
      sysVersion: ph.sys,
      phoneType: ph.brand,
      activityChannel: ad.activityChannel || ph.channel || '',
      currentChannel: ad.currentChannel || ph.channel || '',
      appVersion: ph.cversionname,
      appVersionCode: ph.cversion,
      versionCode: ad.versionCode,
      mobileName: ph.phone ?? '',
      token: userToken,
      imei: ph.imei ?? '',
      adPlatform: ph.adPlatform,
      cversion: ph.cversion,
      cversionname: ph.cversionname,
      sys: ph.sys,
      brand: hasValue(ph.brand) ? ph.brand : (ph.vendor ?? ph.brand),
      channel: ph.channel ?? '',
      access_token: userToken,
      qaid: ph.qaid ?? '',
      unimportantId: ph.unimportantId ?? '',
      packageName: ph.packageName ?? '',
    };
    return { Authorization: JSON.stringify(record) };
  }

  /**
   * The device id in plain text: a plain id still in a record wins (with a warning), else the
   * cached id, else the decrypted `signatureWebD`. "" when there is no id at all.
   */
  static getDecryptAndroId(encrypted?: string, force = false): string {
    if (force) AppInfo.cacheDecryptAndroidId = undefined;
    AppInfo.getIns();
    const ph: HeadRecord = AppInfo.phead ?? {};
    const ad: HeadRecord = AppInfo.adHead ?? {};
    const plain = hasValue(ad.deviceId) ? ad.deviceId : hasValue(ph.phoneid) ? ph.phoneid : undefined;
    if (plain !== undefined) {
      console.warn('还存在未剔除的明文设备号');
      return String(plain);
    }
    if (AppInfo.cacheDecryptAndroidId) return AppInfo.cacheDecryptAndroidId;
    const source = encrypted || ad.signatureWebD || ph.signatureWebD;
    if (!source || typeof source !== 'string') return '';
    const id = Crypto.decrypt(source);
    // A failed decryption is not cached, so a later call may still succeed.
    if (id) AppInfo.cacheDecryptAndroidId = id;
    return id;
  }

  /** The ad head carried by a deep link, decrypted; nothing when the link carried none. */
  static getDeeplinkAdHead(text: string | null | undefined): string | undefined {
    if (!text) {
      console.log('没有在url上获取到Head!');
      return undefined;
    }
    return Crypto.decryptDeeplinkAdHead(text, settings.deeplinkKey);
  }

  /** A copy of the request headers whose `Authorization` holds no plain device id. */
  static removeHeadersDeviceId<T extends Record<string, unknown>>(headers: T): T {
    try {
      const copy: Record<string, unknown> = { ...headers };
      const auth = JSON.parse(copy.Authorization as string);
      if (!auth || typeof auth !== 'object') throw new TypeError('Authorization is not a record');
      if (hasValue(auth.signatureD)) {
        delete auth.deviceId;
        delete auth.phoneid;
      }
      copy.Authorization = JSON.stringify(auth);
      return copy as T;
    } catch (err) {
      // Only the error's kind: its message may quote the header.
      console.error('移除失败!', err instanceof Error ? err.name : typeof err);
      return headers;
    }
  }

  /** A copy of a header record without plain device ids. */
  static removePheadphoneId<T extends Record<string, unknown>>(record: T): T {
    try {
      if (!record || typeof record !== 'object') throw new TypeError('not a record');
      const copy: Record<string, unknown> = { ...record };
      if (hasValue(copy.signatureD)) {
        delete copy.deviceId;
        delete copy.phoneid;
      }
      return copy as T;
    } catch (err) {
      console.error('移除失败!', err instanceof Error ? err.name : typeof err);
      return record;
    }
  }

  /** Test-only: forgets the instance, the records and the cached id. */
  static reset(): void {
    AppInfo.mAppInfo = undefined;
    AppInfo.phead = undefined;
    AppInfo.adHead = undefined;
    AppInfo.cacheDecryptAndroidId = undefined;
  }
}

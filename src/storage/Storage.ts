// Single values in device storage with an optional expiry, checked when the value is read.
import { deviceStorage, readItem, removeItem, writeItem } from './deviceStorage';

/** The stored form of a value, fields in this order. */
export interface StoredValue {
  /** when the value was written, milliseconds since the epoch */
  operateTime: number;
  /** deadline in milliseconds since the epoch; only with an expiry */
  expires?: number;
  data: unknown;
  /** takes the place of the value once it has expired; only when given */
  resetData?: unknown;
}

export interface SetOptions {
  /** "0n" (end of today), "2h", "30m", "10s", "7d", "1", a date text, or milliseconds from now */
  expires?: string | number;
  resetData?: unknown;
}

const HOUR = 3600 * 1000;
const MINUTE = 60 * 1000;
const SECOND = 1000;
const DAY = 24 * HOUR;

const LEADING_NUMBER = /^\d+(?:\.\d+)?/;
const PLAIN_FORM = /^\d+(?:\.\d+)?\w*$/;

function parseRecord(text: string | null): StoredValue | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text);
    return value !== null && typeof value === 'object' && 'operateTime' in value ? value : null;
  } catch {
    return null;
  }
}

function isKey(key: unknown): key is string {
  return typeof key === 'string' && key !== '';
}

export class Storage {
  static isEnabled(key?: unknown, keyRequired = false): boolean {
    if (!deviceStorage()) return false;
    return !keyRequired || isKey(key);
  }

  /** The deadline in milliseconds for an expiry, or 0 when the expiry is invalid. */
  static formatExpires(expires: unknown): number {
    const now = Date.now();
    if (typeof expires === 'number') return Number.isFinite(expires) && expires > 0 ? now + expires : 0;
    if (typeof expires !== 'string') return 0;
    const lead = LEADING_NUMBER.exec(expires);
    const n = lead ? Number(lead[0]) : 0;
    if (lead && expires.includes('n')) {
      const end = new Date(now);
      end.setDate(end.getDate() + Math.floor(n));
      end.setHours(23, 59, 59, 0);
      return end.getTime();
    }
    if (lead && n > 0 && PLAIN_FORM.test(expires)) {
      if (expires.includes('h')) return now + n * HOUR;
      if (expires.includes('m')) return now + n * MINUTE;
      if (expires.includes('s')) return now + n * SECOND;
      return now + n * DAY;
    }
    const groups = expires.match(/\d+/g);
    if (!groups || groups.length < 3) return 0;
    const [year, month, day, hour = 23, minute = 59, second = 59] = groups.map(Number);
    const deadline = new Date(year, month - 1, day, hour, minute, second).getTime();
    return Number.isFinite(deadline) ? deadline : 0;
  }

  /** True when stored; false when refused (no storage, bad key, invalid expiry, storage full). */
  static set(key: string, value: unknown, options?: SetOptions | null): boolean {
    if (!Storage.isEnabled(key, true)) return false;
    // null options mean none, like absent ones
    const { expires: expiry, resetData } = options ?? {};
    let record: StoredValue;
    if (expiry !== undefined && expiry !== null) {
      const expires = Storage.formatExpires(expiry);
      if (!expires) return false;
      record = { operateTime: Date.now(), expires, data: value };
      if (resetData !== undefined) record.resetData = resetData;
    } else {
      record = { operateTime: Date.now(), data: value };
    }
    let text: string;
    try {
      text = JSON.stringify(record);
    } catch {
      console.log(`存储【${key}】失败：数据无法转成文本`);
      return false;
    }
    const refusal = writeItem(key, text);
    if (refusal) {
      console.log(`存储【${key}】失败：${refusal === 'full' ? '存储空间不足' : '本地存储不可用'}`);
      return false;
    }
    return true;
  }

  /** The stored value; a text written by others comes back as it is; nothing once expired. */
  static get<T = unknown>(key: string): T | undefined {
    if (!isKey(key)) return undefined;
    const text = readItem(key);
    if (text === null) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return text as T;
    }
    if (value === null || typeof value !== 'object') return text as T;
    const record = value as Partial<StoredValue>;
    if (typeof record.expires === 'number' && Date.now() > record.expires) {
      console.log('获取，已过期时间:', record.expires);
      if ('resetData' in record) {
        Storage.set(key, record.resetData);
        return record.resetData as T;
      }
      removeItem(key);
      return undefined;
    }
    if ('operateTime' in record) return record.data as T;
    return text as T;
  }

  /** When the value was written, in seconds, or 0. */
  static getOperateTime(key: string): number {
    if (!isKey(key)) return 0;
    const record = parseRecord(readItem(key));
    return record && typeof record.operateTime === 'number' ? record.operateTime / 1000 : 0;
  }

  static getAll(): Array<{ key: string; data: unknown }> {
    return Storage.getkeys().map((key) => ({ key, data: Storage.get(key) }));
  }

  static getkeys(): string[] {
    const store = deviceStorage();
    const keys: string[] = [];
    if (!store) return keys;
    try {
      for (let i = 0; ; i++) {
        const key = store.key(i);
        if (key === null) break;
        keys.push(key);
      }
    } catch {
      // a storage that stops answering mid-way gives the keys found so far
    }
    return keys;
  }

  static remove(key: string): void {
    if (isKey(key)) removeItem(key);
  }

  /** With expiredOnly, drops only expired values; otherwise empties the whole device storage. */
  static clear(expiredOnly: boolean): void {
    if (expiredOnly) {
      for (const key of Storage.getkeys()) Storage.get(key);
      return;
    }
    try {
      deviceStorage()?.clear();
    } catch {
      console.log('清空本地存储失败');
    }
  }
}

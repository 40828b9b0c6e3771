import { errorKind } from '../utils/errorKind';
import { freeRecord } from '../utils/freeRecord';
import { Bridge } from './Bridge';
import { pageGlobal } from './pageGlobal';

/** The `status` of a slot event sent by the native shell. */
export const AdViewStatus = {
  AdViewLoadFail: 2,
  AdViewShowSuccess: 4,
  AdViewHideSuccess: 6,
  AdViewLoadSuccess: 9,
} as const;

export type AdPosition = string | number;

/** A slot event: the argument of `adViewListener`. */
export interface AdViewEvent {
  position: AdPosition;
  status: number;
  width?: number;
  height?: number;
  [field: string]: unknown;
}

export type AdListener = (event: AdViewEvent) => void;

/** What a page asks for when it loads a slot. */
export interface AdViewRequest {
  position: AdPosition;
  /** width in a layout 375 units wide */
  width?: number;
  retry?: number;
  defHeight?: number;
  successDelayTime?: number;
  successTimeOutCallback?: () => void;
  adListener?: AdListener;
  [field: string]: unknown;
}

/** One slot per ad position. */
export interface AdViewInfo extends AdViewRequest {
  /** width in a layout 375 units wide, until a load success reports the native width */
  width: number;
  /** load retries left */
  retry: number;
  /** shown, or marked for showing */
  preShow: boolean;
  /** page pixels used while the native shell has reported no height */
  defHeight: number;
  /** milliseconds between the load success and the show callback */
  successDelayTime: number;
}

export interface AdRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const LAYOUT_WIDTH = 375;

const keyOf = (position: unknown): string => String(position);
/** Fields a load-success event may not copy onto a slot record. */
const UNSAFE_FIELDS = ['__proto__', 'constructor', 'prototype'];

function numberOr(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}

function screenWidth(): number {
  if (typeof document === 'undefined') return 0;
  return document.documentElement.clientWidth || window.innerWidth || 0;
}

/** The native shell may send the event as a record or as its JSON text. */
function readEvent(raw: unknown): AdViewEvent | null {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as AdViewEvent) : null;
}

/**
 * The native ad slots of the page: the page reserves an element, the native shell loads an ad for
 * a position and lays its own view over that element once it is shown.
 */
export class AdViewUitl {
  static myAdViewUitl: AdViewUitl | undefined;
  // Keyed by the native shell's positions, so without prototype: "__proto__" is a position too.
  /** ad position → slot record */
  static adViewInfos: Record<string, AdViewInfo> = freeRecord();
  /** ad position → the `loadAdView` record last sent, resent as it is on a retry */
  private static loadRecords: Record<string, Record<string, unknown>> = freeRecord();
  private static successTimers: Record<string, ReturnType<typeof setTimeout>> = freeRecord();

  static getIns(): AdViewUitl {
    if (!AdViewUitl.myAdViewUitl) {
      AdViewUitl.myAdViewUitl = new AdViewUitl();
      AdViewUitl.myAdViewUitl.init();
    }
    return AdViewUitl.myAdViewUitl;
  }

  /** Takes over the entry point: slot events have a single receiver. */
  init(): void {
    pageGlobal().adViewListener = (event: unknown) => this.onEvent(event);
  }

  static getBaseAdViewInfo(request: AdViewRequest): AdViewInfo {
    return {
      ...request,
      position: request.position,
      width: numberOr(request.width, 0),
      retry: numberOr(request.retry, 3),
      preShow: false,
      defHeight: numberOr(request.defHeight, 220),
      successDelayTime: numberOr(request.successDelayTime, 500),
    };
  }

  static getRect(elementId: string): AdRect | undefined {
    if (typeof document === 'undefined') return undefined;
    const el = document.getElementById(elementId);
    if (!el) return undefined;
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  }

  loadAd(request: AdViewRequest, extra: Record<string, unknown> = {}): void {
    const info = AdViewUitl.getBaseAdViewInfo(request);
    const key = keyOf(info.position);
    AdViewUitl.remove(key);
    AdViewUitl.adViewInfos[key] = info;
    const width = Math.trunc((info.width / LAYOUT_WIDTH) * screenWidth());
    const record = { position: info.position, ...extra, width };
    AdViewUitl.loadRecords[key] = record;
    Bridge.call('loadAdView', record);
  }

  showAd(position: AdPosition, elementId: string, scale = false): void {
    const info = AdViewUitl.adViewInfos[keyOf(position)];
    const rect = AdViewUitl.getRect(elementId);
    if (!info || !rect) return;
    // A height that is not a number counts as none: the view gets the default, the element keeps its own.
    const reported = numberOr(info.height, Number.NaN);
    const hasHeight = Number.isFinite(reported);
    const width = numberOr(info.width, 0);
    const height = hasHeight ? reported : info.defHeight;
    const x = Math.trunc(rect.left) - (width - rect.width) / 2;
    const y = Math.trunc(rect.top) - (height - rect.height) / 2;
    const el = document.getElementById(elementId);
    if (hasHeight && el) el.style.height = `${height}px`;
    Bridge.call('showAdView', { position: info.position, width, scale, height, x, y });
    info.preShow = true;
  }

  hideAd(position: AdPosition): void {
    Bridge.call('hideAdView', { position });
    AdViewUitl.remove(keyOf(position));
  }

  preShowAd(position: AdPosition): true | undefined {
    const info = AdViewUitl.adViewInfos[keyOf(position)];
    if (!info) return undefined;
    info.preShow = true;
    return true;
  }

  adViewHeight(position: AdPosition): number {
    const info = AdViewUitl.adViewInfos[keyOf(position)];
    if (!info?.preShow) return 0;
    return numberOr(info.height, info.defHeight);
  }

  private onEvent(raw: unknown): void {
    const event = readEvent(raw);
    if (!event) {
      console.warn('广告事件无法识别，已忽略');
      return;
    }
    const key = keyOf(event.position);
    const info = AdViewUitl.adViewInfos[key];
    if (info && typeof info.adListener === 'function') {
      try {
        info.adListener(event);
      } catch (error) {
        console.error('广告位监听函数出错', errorKind(error));
      }
    }
    const status = Number(event.status);
    if (status === AdViewStatus.AdViewLoadFail) this.onLoadFail(key, info);
    else if (status === AdViewStatus.AdViewLoadSuccess) this.onLoadSuccess(key, info, event);
  }

  private onLoadFail(key: string, info: AdViewInfo | undefined): void {
    const record = AdViewUitl.loadRecords[key];
    if (info && info.retry > 0 && record) {
      info.retry -= 1;
      // The event comes from the native shell: a failing resend is logged, not thrown back at it.
      try {
        Bridge.call('loadAdView', record);
      } catch (error) {
        console.error('广告重新加载失败', error instanceof Error ? error.name : typeof error);
      }
      return;
    }
    AdViewUitl.remove(key);
  }

  private onLoadSuccess(key: string, info: AdViewInfo | undefined, event: AdViewEvent): void {
    let slot = info;
    if (slot) {
      for (const [field, value] of Object.entries(event)) {
        // the shell's data never replaces the page's own callbacks or the record's prototype
        if (value === undefined || value === null || UNSAFE_FIELDS.includes(field)) continue;
        if (typeof slot[field] === 'function') continue;
        slot[field] = value;
      }
    } else {
      slot = event as unknown as AdViewInfo;
      AdViewUitl.adViewInfos[key] = slot;
    }
    const callback = slot.successTimeOutCallback;
    if (typeof callback !== 'function') return;
    // A repeated success before the wait is over shows the slot once, not twice.
    AdViewUitl.clearSuccessTimer(key);
    AdViewUitl.successTimers[key] = setTimeout(
      () => {
        delete AdViewUitl.successTimers[key];
        try {
          callback();
        } catch (error) {
          console.error('广告展示回调出错', errorKind(error));
        }
      },
      numberOr(slot.successDelayTime, 500),
    );
  }

  private static clearSuccessTimer(key: string): void {
    const timer = AdViewUitl.successTimers[key];
    if (timer !== undefined) clearTimeout(timer);
    delete AdViewUitl.successTimers[key];
  }

  private static remove(key: string): void {
    AdViewUitl.clearSuccessTimer(key);
    delete AdViewUitl.adViewInfos[key];
    delete AdViewUitl.loadRecords[key];
  }

  /** Test-only: forgets the instance and every slot. */
  static reset(): void {
    for (const key of Object.keys(AdViewUitl.successTimers)) AdViewUitl.clearSuccessTimer(key);
    AdViewUitl.myAdViewUitl = undefined;
    AdViewUitl.adViewInfos = freeRecord();
    AdViewUitl.loadRecords = freeRecord();
  }
}

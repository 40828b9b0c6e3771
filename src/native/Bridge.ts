import { UrlOperation } from '../utils/UrlOperation';
import { type BridgeCallback, BridgeMiddleware, type BridgeRecord } from './BridgeMiddleware';
import { isSet, pageGlobal } from './pageGlobal';
import { navigateInPage } from './safeNavigation';

export type { BridgeCallback, BridgeRecord };

type NativeCall = (method: string, argText: string) => unknown;

/** The one way from the page to the native shell. */
export class Bridge {
  /**
   * Sends a bridge call. Returns the native shell's answer as it came (the bridge parses
   * nothing), "" when no native shell is there, and nothing when the middleware dropped the call.
   * Failures of the native routes reach the caller.
   */
  static call(method: string, arg?: object | BridgeCallback | null, cb?: BridgeCallback): string | undefined {
    const disposed = BridgeMiddleware.dispose(method, arg, cb);
    if (disposed && typeof disposed === 'object' && (disposed as BridgeRecord).filtration === true) {
      return undefined;
    }

    let record: BridgeRecord;
    let callback = cb;
    if (typeof disposed === 'function') {
      callback = disposed as BridgeCallback;
      record = {};
    } else {
      record = disposed && typeof disposed === 'object' ? (disposed as BridgeRecord) : {};
    }

    const g = pageGlobal();
    if (typeof callback === 'function') {
      const counter = g.dscb;
      const n = typeof counter === 'number' && Number.isInteger(counter) && counter >= 0 ? counter : 0;
      g.dscb = n + 1;
      g[`dscb${n}`] = callback;
      // On a copy: a caller that reuses its record must not send this stub again later.
      record = { ...record, _dscbstub: `dscb${n}` };
    }

    const argText = JSON.stringify(record);
    let answer: unknown;
    if (isSet(g._dswk)) {
      answer = window.prompt(String(g._dswk) + method, argText);
    } else if (typeof g._dsbridge === 'function') {
      answer = (g._dsbridge as NativeCall)(method, argText);
    } else if (isSet(g._dsbridge)) {
      answer = (g._dsbridge as { call: NativeCall }).call(method, argText);
    } else {
      Bridge.callBrowser(method, argText);
      answer = '';
    }
    // A cancelled prompt gives null: no answer.
    return answer === null ? undefined : (answer as string | undefined);
  }

  /** Without a native shell: launch calls navigate the page itself, every other call does nothing. */
  static callBrowser(method: string, argText: string): void {
    if (method === 'launch') {
      const record = JSON.parse(argText);
      const param = record?.param;
      const htmlUrl = UrlOperation.getParameterByName(typeof param === 'string' ? param : '', 'htmlUrl');
      navigateInPage(htmlUrl);
    } else if (method === 'launchVorlanSdkPage') {
      const record = JSON.parse(argText);
      if (record?.type === 'webview') navigateInPage(record.param?.htmlUrl);
    }
  }
}

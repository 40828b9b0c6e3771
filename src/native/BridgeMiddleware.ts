import { settings } from '../settings';
import { Toast } from '../utils/Toast';

export type BridgeRecord = Record<string, unknown>;
export type BridgeCallback = (answer: string) => void;

/** Rewrites or drops a bridge call before it is sent. Keeps no state. */
export class BridgeMiddleware {
  static dispose<T>(method: string, record: T, _cb?: BridgeCallback): T {
    try {
      if (!record || typeof record !== 'object') return record;
      const rec = record as BridgeRecord;
      if (method === 'launchVorlanSdkPage' && rec.type === 'webview') {
        const param = rec.param as BridgeRecord | null | undefined;
        const url = param && typeof param === 'object' ? param.htmlUrl : undefined;
        if (typeof url === 'string' && url !== '') {
          // Only the maker's listed pages open full screen; the caller's wish does not count.
          (param as BridgeRecord).isFullScreen = settings.fullScreenFragments.some((fragment) =>
            url.includes(fragment),
          );
        }
      }
      if (rec.type === 'wheel') {
        // Marked before the toast so that a failing toast cannot let the call through.
        rec.filtration = true;
        Toast.showToast({ msg: '活动升级中...', textClass: { lineHeight: 3.6, fontSize: 1.8 } });
      }
    } catch {
      // The call goes ahead with whatever was changed so far.
    }
    return record;
  }
}

import { hostUtils } from '../utils/hostUtils';
import { UrlOperation } from '../utils/UrlOperation';
import { Bridge, type BridgeRecord } from './Bridge';
import { hasNativeShell } from './pageGlobal';
import { webUrlOrNull } from './safeNavigation';

function isAbsoluteUrl(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** Web-view launch request; every field is optional. */
export interface WebviewLaunchRequest {
  /** page of the app's web service, used when `htmlUrl` is not a text */
  path?: string;
  /** query parameters added to the URL */
  param?: Record<string, unknown>;
  /** title of the native page */
  title?: string;
  /** full-screen wish; the bridge middleware decides */
  isFullScreen?: boolean;
  /** whether the native title bar shows */
  showTitle?: boolean;
  /** the complete URL to open */
  htmlUrl?: string;
  /** passed on to the native shell unchanged */
  injectJavascriptInterface?: unknown;
}

/** Shortcuts over the bridge for the native methods these pages send. */
export class dsbUtils {
  /** True when a native shell hosts the page. */
  static isNativeShell(): boolean {
    return hasNativeShell();
  }

  /** Closes the page; in a plain browser goes back one step instead. */
  static close(): void {
    if (dsbUtils.isNativeShell()) {
      Bridge.call('close', {});
    } else if (typeof window !== 'undefined') {
      window.history.back();
    }
  }

  /** Opens a URL in a new native web view. Only http(s) URLs are sent. */
  static launchWebview(request: WebviewLaunchRequest = {}): void {
    const { path, param, title = '', isFullScreen = true, showTitle = false, htmlUrl } = request;
    let url: string;
    if (typeof htmlUrl === 'string') {
      url = htmlUrl;
    } else if (hostUtils.isLocal()) {
      url = `http://${window.location.host}/${path ?? ''}`;
    } else {
      url = `${hostUtils.getHost()}/varden_frontend_service/${path ?? ''}`;
    }
    if (param) url = UrlOperation.setParams(url, param);
    const target = webUrlOrNull(url);
    if (!target) return;
    // The native web view has no page to resolve a relative URL against.
    const sentUrl = isAbsoluteUrl(url) ? url : target.href;

    const launchParam: BridgeRecord = { title, isFullScreen, htmlUrl: sentUrl, showTitle };
    if (request.injectJavascriptInterface !== undefined) {
      launchParam.injectJavascriptInterface = request.injectJavascriptInterface;
    }
    dsbUtils.launchVorlanSdkPage({ type: 'webview', param: launchParam });
  }

  /** Sends `launchVorlanSdkPage`; a text is parsed first (a text that is not JSON throws). */
  static launchVorlanSdkPage(record: object | string): void {
    const rec = typeof record === 'string' ? JSON.parse(record) : record;
    Bridge.call('launchVorlanSdkPage', rec);
  }
}

// The one client of the app's HTTP services: request envelope in, response envelope out.
// Refused responses come back whole; transport failures and time-outs resolve to nothing.
import { AppInfo } from '../native/AppInfo';
import { settings } from '../settings';
import { hostUtils } from '../utils/hostUtils';
import { isRecord } from '../utils/isRecord';

export const MethodType = { POST: 'POST', GET: 'GET' } as const;
export type MethodType = (typeof MethodType)[keyof typeof MethodType];

export const ContentType = {
  FormUrlencoded: 'application/x-www-form-urlencoded',
  JSON: 'application/json',
} as const;
export type ContentType = (typeof ContentType)[keyof typeof ContentType];

/** The services' response envelope; fields other than these vary by service. */
export interface ServiceResponse<T = unknown> {
  result?: { status?: unknown; errorcode?: unknown; [field: string]: unknown };
  success?: unknown;
  code?: unknown;
  data?: T;
  [field: string]: unknown;
}

export interface RequestOptions<T = unknown> {
  /** service path with its query, beginning with "/" */
  url: string;
  /**
   * origin the path is appended to; defaults to the service host setting, then the page's own
   * origin. Outside a browser (the export) the caller must pass it.
   */
  host?: string;
  method?: MethodType | string;
  data?: Record<string, unknown>;
  phead?: Record<string, unknown>;
  /** sent as the JSON text of the `Authorization` header instead of the app's */
  authorization?: Record<string, unknown>;
  headers?: Record<string, string | number>;
  contentType?: string;
  IP?: string;
  /** time limit in milliseconds */
  maxTimeout?: number;
  success?: (data: T) => void;
  fail?: (reason: unknown) => void;
  finally?: () => void;
  /** leaves the network-busy line out of the log */
  hideToast?: boolean;
}

const DEFAULT_TIMEOUT = 10000;
const BUSY_TEXT = '网络繁忙，请稍后再试';

function serviceOrigin(host: string | undefined): string {
  if (host) return host;
  if (settings.serviceHost) return settings.serviceHost;
  if (typeof window !== 'undefined' && window.location && window.location.origin !== 'null') {
    return window.location.origin;
  }
  throw new Error('未配置服务地址，请求未发送');
}

// The path is appended to the host as text, so a path that could move the request to another
// origin ("@other.host/...", ".other.host/...") is refused before any header is sent.
function requestUrl(host: string | undefined, path: string): string {
  const origin = serviceOrigin(host).replace(/\/+$/, '');
  const url = origin + path;
  let sameOrigin = false;
  try {
    sameOrigin =
      typeof path === 'string' && path.startsWith('/') && new URL(url).origin === new URL(origin).origin;
  } catch {
    sameOrigin = false;
  }
  if (!sameOrigin) throw new Error('请求地址无效，请求未发送');
  return url;
}

// Non-ASCII characters (a Chinese phone name, say) are not allowed in header values. They can
// only sit inside JSON strings, so escaped as \uXXXX the text still reads back to the same record.
function asciiJson(text: string): string {
  return text.replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

function requestHeaders(options: RequestOptions<unknown>): Headers {
  const authorization = asciiJson(
    options.authorization ? JSON.stringify(options.authorization) : AppInfo.getHeader().Authorization,
  );
  try {
    const headers = new Headers();
    headers.set('Content-Type', options.contentType || ContentType.JSON);
    headers.set('Authorization', authorization);
    for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, String(value));
    if (options.IP) headers.set('x-forwarded-for', options.IP);
    return headers;
  } catch {
    // the platform's message would quote the offending header value
    throw new Error('请求头无效，请求未发送');
  }
}

/**
 * The request text, and the same text as logged: a request-header record given as `phead` is
 * not written out.
 */
function requestBody(options: RequestOptions<unknown>): { body?: string; logged?: string } {
  if (options.method === MethodType.GET) return {};
  const data = { ...options.data, phead: options.phead ?? {} };
  const body = JSON.stringify({ data, shandle: '0', handle: '0' });
  if (!options.phead || Object.keys(options.phead).length === 0) return { body, logged: body };
  const logged = JSON.stringify({ data: { ...data, phead: '[已隐藏]' }, shandle: '0', handle: '0' });
  return { body, logged };
}

function isAccepted(response: unknown): response is ServiceResponse {
  if (!isRecord(response)) return false;
  const result = response.result;
  const form1 = isRecord(result) && result.status === 1 && result.errorcode === 0;
  const form2 = response.success === true && (response.code === 0 || response.code === '0');
  return form1 || form2;
}

function timeLimit(ms: number): { expired: Promise<never>; stop: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('request timeout')), ms);
  });
  return { expired, stop: () => clearTimeout(timer) };
}

async function fetchText(url: string, init: RequestInit): Promise<string> {
  const response = await fetch(url, init);
  return response.text();
}

/**
 * Resolves to the payload of an accepted response, the whole envelope of a refused one, or
 * nothing after a transport failure (network error, time-out, body that isn't JSON). Never rejects.
 */
export async function request<T = unknown>(
  options: RequestOptions<T>,
): Promise<T | ServiceResponse<T> | undefined> {
  const test = safeIsTest();
  let url = options?.url;
  let logBody: unknown;
  try {
    url = requestUrl(options.host, options.url);
    const headers = requestHeaders(options as RequestOptions<unknown>);
    const isGet = options.method === MethodType.GET;
    const { body, logged } = requestBody(options as RequestOptions<unknown>);
    logBody = logged;
    if (test) {
      console.log('请求URL:', url);
      console.log('请求参数:', logBody);
    }
    const maxTimeout =
      typeof options.maxTimeout === 'number' && options.maxTimeout > 0 ? options.maxTimeout : DEFAULT_TIMEOUT;
    const limit = timeLimit(maxTimeout);
    let text: string;
    try {
      // the request is not cancelled at the time limit; its late answer is simply ignored
      text = await Promise.race([
        fetchText(url, { method: isGet ? 'GET' : 'POST', headers, body }),
        limit.expired,
      ]);
    } finally {
      limit.stop();
    }
    const response: unknown = JSON.parse(text);
    if (isAccepted(response)) {
      if (test) console.log('请求SUCCESS:', url, response);
      if (response.success === true) options.success?.(response.data as T);
      options.finally?.();
      return response.data as T;
    }
    if (test) console.log('请求FAIL:', logBody, response);
    options.fail?.(response);
    options.finally?.();
    return response as ServiceResponse<T>;
  } catch (error) {
    console.log('CATCH-ERROR:', error, url);
    if (!options?.hideToast) console.log(BUSY_TEXT);
    try {
      options?.fail?.(error);
    } catch (failError) {
      console.log('CATCH-ERROR:', failError, url);
    }
    try {
      options?.finally?.();
    } catch (finallyError) {
      console.log('CATCH-ERROR:', finallyError, url);
    }
    return undefined;
  }
}

function safeIsTest(): boolean {
  try {
    return hostUtils.isTest();
  } catch {
    return false;
  }
}

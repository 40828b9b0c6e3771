// What every service request must carry. Each check names the fault it finds, so a refusal
// tells the page's developer exactly what the client sent wrong.
import { requestSignature } from './crypto';
import type { DeviceRegistry } from './devices';

export interface Refusal {
  errorcode: number;
  msg: string;
}

export type Checked<T> = { ok: T } | { refusal: Refusal };

type Rec = Record<string, unknown>;

export const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

const refuse = (errorcode: number, msg: string) => ({ refusal: { errorcode, msg } });

export function checkMethod(actual: string | undefined, expected: 'GET' | 'POST'): Refusal | null {
  return actual === expected ? null : { errorcode: 1001, msg: `请求方法应为 ${expected}，收到 ${actual}` };
}

export interface AuthorizationFacts {
  signatureD?: string;
  deviceId: string;
  prdId: string;
}

/** How far a request's timestamp may lie from the services' clock, either way. */
export const TIMESTAMP_WINDOW_MS = 10 * 60_000;

export function checkAuthorization(
  header: string | string[] | undefined,
  devices: DeviceRegistry,
  signKey: string,
  now = Date.now(),
  windowMs = TIMESTAMP_WINDOW_MS,
): Checked<AuthorizationFacts> {
  if (typeof header !== 'string' || !header) return refuse(2001, '缺少 Authorization 请求头');
  let auth: unknown;
  try {
    auth = JSON.parse(header);
  } catch {
    return refuse(2002, 'Authorization 不是 JSON 文本');
  }
  if (!isRecord(auth)) return refuse(2002, 'Authorization 不是 JSON 记录');
  const { prdId, prdid, timestamp, signature, signatureD, deviceId } = auth;
  if (typeof prdId !== 'string' || !prdId) return refuse(2003, 'Authorization 缺少 prdId');
  if (prdid !== undefined && prdid !== prdId) return refuse(2003, 'Authorization 的 prdId 与 prdid 不一致');
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) {
    return refuse(2004, 'Authorization 的 timestamp 应为数字');
  }
  // An old signed header must not pass again: a request is good for a few minutes only.
  if (Math.abs(now - timestamp) > windowMs) {
    return refuse(2008, 'Authorization 的 timestamp 不在有效时间内，请校准设备时间');
  }
  if (typeof signature !== 'string' || !signature) return refuse(2005, 'Authorization 缺少 signature');
  // The page signs with the plain id it holds: one it was sent (the ad header's deviceId or the
  // request header's phoneid), else the device's decrypted id. Either known id may be the one.
  const candidates = [
    typeof deviceId === 'string' && deviceId ? deviceId : undefined,
    typeof signatureD === 'string' && signatureD ? devices.plainIdOf(signatureD) : undefined,
  ].filter((id): id is string => Boolean(id));
  if (candidates.length === 0) {
    return refuse(
      2006,
      signatureD
        ? `未登记的设备 signatureD：${String(signatureD)}`
        : 'Authorization 既无 deviceId 也无 signatureD',
    );
  }
  const plain = candidates.find((id) => signature === requestSignature(prdId, id, timestamp, signKey));
  if (!plain) {
    return refuse(2007, 'Authorization 的 signature 校验失败');
  }
  return {
    ok: { prdId, deviceId: plain, signatureD: typeof signatureD === 'string' ? signatureD : undefined },
  };
}

const ENVELOPE_KEYS = ['data', 'shandle', 'handle'];

/** The POST body: {data: {..., phead}, shandle: "0", handle: "0"}, in that order. */
export function checkEnvelope(contentType: string | undefined, body: string): Checked<Rec> {
  if (!/^application\/json\b/i.test(contentType ?? '')) {
    return refuse(1002, `Content-Type 应为 application/json，收到 ${contentType ?? '无'}`);
  }
  let envelope: unknown;
  try {
    envelope = JSON.parse(body);
  } catch {
    return refuse(1003, '请求体不是 JSON');
  }
  if (!isRecord(envelope)) return refuse(1003, '请求体不是 JSON 记录');
  if (!isRecord(envelope.data)) return refuse(1004, '请求体缺少 data 记录');
  if (!isRecord(envelope.data.phead)) return refuse(1005, 'data 缺少 phead 记录');
  if (envelope.shandle !== '0') return refuse(1006, 'shandle 应为文本 "0"');
  if (envelope.handle !== '0') return refuse(1006, 'handle 应为文本 "0"');
  if (Object.keys(envelope).join() !== ENVELOPE_KEYS.join()) {
    return refuse(1007, '请求体字段应依次为 data、shandle、handle');
  }
  return { ok: envelope.data };
}

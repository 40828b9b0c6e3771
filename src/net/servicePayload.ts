// `request` hands back a refused response whole, in the same place as a payload. Cards that must
// tell the two apart ask through here and get the outcome said plainly.
import { isRecord } from '../utils/isRecord';
import { type RequestOptions, request } from './request';

export type PayloadOutcome =
  | { ok: true; data: unknown }
  /** refused: the service answered with a refusal; failed: network error, time-out or not JSON */
  | { ok: false; reason: 'refused' | 'failed'; errorcode?: unknown };

/** The payload of an accepted answer, or why there is none. Never rejects. */
export async function requestPayload(
  options: Omit<RequestOptions, 'success' | 'fail' | 'finally'>,
): Promise<PayloadOutcome> {
  let failure: unknown;
  let failed = false;
  const value = await request({
    ...options,
    fail: (reason) => {
      failed = true;
      failure = reason;
    },
  });
  if (!failed) return { ok: true, data: value };
  if (value !== undefined && isRecord(failure)) {
    const result = failure.result;
    // form 1 carries the code in its result record, form 2 beside its success flag
    return { ok: false, reason: 'refused', errorcode: isRecord(result) ? result.errorcode : failure.code };
  }
  return { ok: false, reason: 'failed' };
}

/** A short Chinese account of a failed outcome, for the diagnostic log; never headers. */
export function describeFailure(outcome: Extract<PayloadOutcome, { ok: false }>): string {
  if (outcome.reason === 'refused') {
    const code =
      typeof outcome.errorcode === 'number' || typeof outcome.errorcode === 'string'
        ? `，错误码 ${String(outcome.errorcode).slice(0, 16)}`
        : '';
    return `服务拒绝${code}`;
  }
  return '网络失败或超时';
}

// Faults that tests ask for: the next answers of a service path come late, refused, as HTTP 500,
// as a body that isn't JSON, or accepted with a payload of the test's own (a list too short, a
// field missing). A fault may be limited to requests whose fields match, or to requests sent by
// pages whose address holds a marker, so that tests running side by side don't disturb each other.

export const FAULT_KINDS = ['delay', 'refuse', 'http500', 'garbage', 'answer'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string;
  kind: FaultKind;
  /** delay only; default 1000 */
  ms?: number;
  /** answers it applies to; absent: every answer until cleared */
  times?: number;
  /** request fields (POST data, GET query) that must all be equal for the fault to apply */
  match?: Record<string, unknown>;
  /** text that the address of the page sending the request (its Referer) must contain */
  from?: string;
  /** answer only: the payload of the accepted answer, in the service's own envelope */
  data?: unknown;
}

const MAX_DELAY = 60_000;
const MAX_FROM = 200;
/** Faults kept at once: more are refused, so that a runaway test cannot fill the memory. */
export const MAX_FAULTS = 100;

/** The fault record of a control request, or a text naming what is wrong with it. */
export function parseFault(value: unknown): Fault | string {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return '故障设置应为 JSON 记录';
  const record = value as Record<string, unknown>;
  const { path, kind, ms, times, match, from } = record;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path 应为以 / 开头的服务路径';
  if (!FAULT_KINDS.includes(kind as FaultKind)) return `kind 应为 ${FAULT_KINDS.join('、')} 之一`;
  if (ms !== undefined && !(typeof ms === 'number' && ms >= 0 && ms <= MAX_DELAY)) {
    return `ms 应为 0 到 ${MAX_DELAY} 的毫秒数`;
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) return 'times 应为正整数';
  if (match !== undefined && (!match || typeof match !== 'object' || Array.isArray(match))) {
    return 'match 应为记录';
  }
  if (from !== undefined && !(typeof from === 'string' && from !== '' && from.length <= MAX_FROM)) {
    return `from 应为 1 到 ${MAX_FROM} 个字符的文本`;
  }
  if (kind === 'answer' && !('data' in record)) return 'answer 故障应带 data（回答的数据）';
  if (kind !== 'answer' && 'data' in record) return '只有 answer 故障带 data';
  return {
    path: path.split('?')[0],
    kind: kind as FaultKind,
    ms: ms as number | undefined,
    times: times as number | undefined,
    match: match as Record<string, unknown> | undefined,
    from: from as string | undefined,
    ...(kind === 'answer' ? { data: record.data } : {}),
  };
}

export class FaultTable {
  private faults: Fault[] = [];

  /** False when the table is full. */
  add(fault: Fault): boolean {
    if (this.faults.length >= MAX_FAULTS) return false;
    this.faults.push({ ...fault });
    return true;
  }

  /**
   * Removes every fault, or those of a path, or those of a path with exactly this match; with
   * `from`, only the faults of that page marker (of any path when none is given).
   */
  clear(path?: string, match?: Record<string, unknown>, from?: string): void {
    if (!path && from === undefined) {
      this.faults = [];
      return;
    }
    const p = path?.split('?')[0];
    const same = (f: Fault) =>
      (p === undefined || f.path === p) &&
      (match === undefined || JSON.stringify(f.match) === JSON.stringify(match)) &&
      (from === undefined || f.from === from);
    this.faults = this.faults.filter((f) => !same(f));
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Takes the first fault for this request, using up one of its answers. */
  take(path: string, fields: Record<string, unknown>, referer = ''): Fault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        f.path === path && matches(f.match, fields) && (f.from === undefined || referer.includes(f.from)),
    );
    if (i < 0) return undefined;
    const fault = this.faults[i];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(i, 1);
    }
    return { ...fault };
  }
}

function matches(match: Record<string, unknown> | undefined, fields: Record<string, unknown>): boolean {
  if (!match) return true;
  return Object.entries(match).every(([k, v]) => JSON.stringify(fields[k]) === JSON.stringify(v));
}

// Faults that tests ask for: the next answers of a service path come late, refused, as HTTP 500
// or as a body that isn't JSON. A fault may be limited to requests whose fields match, so that
// tests running side by side don't disturb each other.

export const FAULT_KINDS = ['delay', 'refuse', 'http500', 'garbage'] as const;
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
}

const MAX_DELAY = 60_000;

/** The fault record of a control request, or a text naming what is wrong with it. */
export function parseFault(value: unknown): Fault | string {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return '故障设置应为 JSON 记录';
  const { path, kind, ms, times, match } = value as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path 应为以 / 开头的服务路径';
  if (!FAULT_KINDS.includes(kind as FaultKind)) return `kind 应为 ${FAULT_KINDS.join('、')} 之一`;
  if (ms !== undefined && !(typeof ms === 'number' && ms >= 0 && ms <= MAX_DELAY)) {
    return `ms 应为 0 到 ${MAX_DELAY} 的毫秒数`;
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) return 'times 应为正整数';
  if (match !== undefined && (!match || typeof match !== 'object' || Array.isArray(match))) {
    return 'match 应为记录';
  }
  return {
    path: path.split('?')[0],
    kind: kind as FaultKind,
    ms: ms as number | undefined,
    times: times as number | undefined,
    match: match as Record<string, unknown> | undefined,
  };
}

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  /** Removes every fault, or those of a path, or those of a path with exactly this match. */
  clear(path?: string, match?: Record<string, unknown>): void {
    if (!path) {
      this.faults = [];
      return;
    }
    const p = path.split('?')[0];
    const same = (f: Fault) => match === undefined || JSON.stringify(f.match) === JSON.stringify(match);
    this.faults = this.faults.filter((f) => !(f.path === p && same(f)));
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Takes the first fault for this request, using up one of its answers. */
  take(path: string, fields: Record<string, unknown>): Fault | undefined {
    const i = this.faults.findIndex((f) => f.path === path && matches(f.match, fields));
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

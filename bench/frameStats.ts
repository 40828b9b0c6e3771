// Frame figures of a gesture: the per-frame work and the intervals between animation frames that
// the page recorded, and the long tasks it saw, held to the smoothness budget.
import type { BudgetCheck } from './budgets';

export const GESTURE_BUDGETS = {
  /** 95th-percentile frame time, ms: one frame at 60 Hz */
  p95FrameMs: 16.7,
  /** no task during the gesture longer than this, ms */
  longTaskMs: 50,
} as const;

/** What the browser's trace shows of the page's main thread while the finger moved. */
export interface FrameSamples {
  /** per frame: main-thread time spent on its tasks, input and rendering included, ms */
  work: number[];
  /** frame start times, ms */
  frames: number[];
  /** main-thread tasks longer than 50 ms, ms */
  longTasks: number[];
  /** finger moves sent */
  moves: number;
}

interface TraceEvent {
  name?: string;
  ph?: string;
  pid?: number;
  tid?: number;
  ts?: number;
  dur?: number;
  id?: string;
  id2?: { local?: string; global?: string };
  args?: { name?: string };
}

const TASK_NAMES = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/**
 * Frame and task figures of one page's main thread from a Chromium trace (categories
 * "devtools.timeline" and "toplevel"). A frame is the browser's own "AnimationFrame" span, from
 * its first task through its rendering; its time is what the main thread spent on tasks within
 * that span, so the wait for the next screen refresh does not count as work. Long tasks are the
 * top-level tasks over 50 ms. The page's thread is the renderer main thread with the most frames.
 */
export function traceSamples(trace: unknown, moves: number): FrameSamples {
  const events: TraceEvent[] = Array.isArray(trace)
    ? trace
    : ((trace as { traceEvents?: TraceEvent[] } | null)?.traceEvents ?? []);
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const spans = new Map<string, Array<[number, number]>>();
  const open = new Map<string, number>();
  for (const e of events) {
    if (e.name !== 'AnimationFrame' || (e.ph !== 'b' && e.ph !== 'e') || e.ts === undefined) continue;
    const thread = `${e.pid}:${e.tid}`;
    if (!mains.has(thread)) continue;
    const key = `${thread}/${e.id ?? e.id2?.local ?? e.id2?.global ?? ''}`;
    if (e.ph === 'b') {
      open.set(key, e.ts);
      continue;
    }
    const began = open.get(key);
    if (began === undefined) continue;
    open.delete(key);
    const list = spans.get(thread) ?? [];
    list.push([began, e.ts]);
    spans.set(thread, list);
  }
  let page: string | undefined;
  for (const [thread, list] of spans)
    if (!page || list.length > (spans.get(page)?.length ?? 0)) page = thread;
  const frames = (page ? (spans.get(page) ?? []) : []).sort((a, b) => a[0] - b[0]);
  const tasks = events
    .filter((e) => e.ph === 'X' && TASK_NAMES.has(e.name ?? '') && `${e.pid}:${e.tid}` === page)
    .map((e) => [e.ts ?? 0, (e.ts ?? 0) + (e.dur ?? 0)] as [number, number]);
  const busy = ([from, to]: [number, number]) =>
    tasks.reduce((n, [t0, t1]) => n + Math.max(0, Math.min(to, t1) - Math.max(from, t0)), 0) / 1000;
  return {
    work: frames.map(busy),
    frames: frames.map(([from]) => from / 1000),
    longTasks: tasks.map(([t0, t1]) => (t1 - t0) / 1000).filter((d) => d > 50),
    moves,
  };
}

export interface GestureFigures {
  frames: number;
  moves: number;
  p50FrameMs: number | null;
  p95FrameMs: number | null;
  maxFrameMs: number | null;
  /** 95th percentile of the time between frame starts */
  p95IntervalMs: number | null;
  /** gaps between frame starts longer than one and a half frames: refreshes the screen missed */
  droppedFrames: number;
  longTasks: number;
  /** 0 when there was none */
  longestTaskMs: number;
}

/** Nearest-rank percentile (0–100); null for no values. */
export function percentile(values: readonly number[], p: number): number | null {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

const FRAME_MS = 1000 / 60;

export function gestureFigures(s: FrameSamples): GestureFigures {
  const intervals = s.frames.slice(1).map((t, i) => t - s.frames[i]);
  return {
    frames: s.work.length,
    moves: s.moves,
    p50FrameMs: percentile(s.work, 50),
    p95FrameMs: percentile(s.work, 95),
    maxFrameMs: s.work.length ? Math.max(...s.work) : null,
    p95IntervalMs: percentile(intervals, 95),
    droppedFrames: intervals.filter((d) => d > FRAME_MS * 1.5).length,
    longTasks: s.longTasks.length,
    longestTaskMs: s.longTasks.length ? Math.max(...s.longTasks) : 0,
  };
}

/** The two budgets of one gesture; an unmeasured gesture (too few frames) fails as not measured. */
export function gestureChecks(name: string, f: GestureFigures | null): BudgetCheck[] {
  const measured = f !== null && f.frames >= 10;
  const p95 = measured ? f.p95FrameMs : null;
  const longest = measured ? f.longestTaskMs : null;
  return [
    {
      budget: `${name}: p95 frame time (ms)`,
      limit: `< ${GESTURE_BUDGETS.p95FrameMs} ms`,
      value: p95,
      pass: p95 == null ? null : p95 < GESTURE_BUDGETS.p95FrameMs,
    },
    {
      budget: `${name}: longest task (ms)`,
      limit: `≤ ${GESTURE_BUDGETS.longTaskMs} ms`,
      value: longest,
      pass: longest == null ? null : longest <= GESTURE_BUDGETS.longTaskMs,
    },
  ];
}

/*
 * Checks the path from a raw browser trace to a pass or fail for a gesture. Trace events become
 * per-frame work, frame starts and long tasks; those samples are reduced to percentiles, maxima
 * and counts; the figures are then held to two limits. Each stage is fed hand-made input, so a
 * failure points at one step. Trace times are in microseconds, while everything after the trace
 * step is in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { gestureChecks, gestureFigures, percentile, traceSamples } from './frameStats';

describe('percentile', () => {
  // Nearest rank picks a value from the list and never averages: 95% of ten values is rank 9.5,
  // rounded up to the tenth, and 50% is the fifth. NaN is dropped before ranking, so the last row
  // ranks 1, 2, 3 and takes the second.
  it.each([
    [[], 95, null],
    [[5], 95, 5],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 95, 10],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 50, 5],
    [Array.from({ length: 100 }, (_, i) => i + 1), 95, 95],
    [[3, Number.NaN, 1, 2], 50, 2],
  ])('%j at %i → %j', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });
});

describe('gesture figures', () => {
  it('read frame work, missed frames and long tasks', () => {
    // The gaps are about 16.7, 16.7, 36.6 and 16.7 ms. Only 36.6 exceeds one and a half frames (25
    // ms), hence one dropped frame.
    const frames = [0, 16.7, 33.4, 70, 86.7];
    const f = gestureFigures({ work: [4, 5, 6, 30], frames, longTasks: [], moves: 60 });
    // The frame count comes from the four work entries, not the five start times.
    expect(f).toMatchObject({ frames: 4, moves: 60, p95FrameMs: 30, maxFrameMs: 30, droppedFrames: 1 });
    expect(f.longestTaskMs).toBe(0);
    expect(gestureFigures({ work: [], frames: [], longTasks: [62, 51], moves: 0 }).longestTaskMs).toBe(62);
  });

  it('hold p95 under a frame and no task over 50 ms; too few frames is not a measurement', () => {
    const smooth = gestureFigures({
      work: Array.from({ length: 40 }, () => 6),
      frames: [],
      longTasks: [],
      moves: 40,
    });
    expect(gestureChecks('drag', smooth).map((c) => c.pass)).toEqual([true, true]);
    // The p95 limit is strict, so 16.7 itself fails; a task of exactly 50 ms would still pass.
    const janky = { ...smooth, p95FrameMs: 16.7, longestTaskMs: 50.5 };
    expect(gestureChecks('drag', janky).map((c) => c.pass)).toEqual([false, false]);
    // Fewer than ten frames give null for both checks, however good the figures are.
    expect(gestureChecks('drag', { ...smooth, frames: 3 }).map((c) => c.pass)).toEqual([null, null]);
    expect(gestureChecks('drag', null).map((c) => c.value)).toEqual([null, null]);
  });
});

describe('frames from a trace', () => {
  const thread = (pid: number, name: string) => ({
    ph: 'M',
    name: 'thread_name',
    pid,
    tid: pid,
    args: { name },
  });
  // A begin and end event are paired by thread and id, so the same id can be used on two renderers
  // without mixing their frames.
  const frame = (pid: number, id: string, from: number, to: number) => [
    { ph: 'b', name: 'AnimationFrame', pid, tid: pid, id2: { local: id }, ts: from },
    { ph: 'e', name: 'AnimationFrame', pid, tid: pid, id2: { local: id }, ts: to },
  ];
  const task = (pid: number, ts: number, dur: number) => ({
    ph: 'X',
    name: 'ThreadControllerImpl::RunTask',
    pid,
    tid: pid,
    ts,
    dur,
  });

  it("counts the main thread's work within each frame, not the wait for the screen", () => {
    const trace = {
      traceEvents: [
        thread(1, 'CrRendererMain'),
        thread(2, 'CrRendererMain'),
        thread(3, 'Compositor'),
        // the page: two frames; the first has an input task, a gap and its rendering
        ...frame(1, '0x1', 0, 16_000),
        task(1, 0, 2_000),
        task(1, 12_000, 3_000),
        ...frame(1, '0x2', 16_700, 33_000),
        task(1, 16_700, 60_000),
        // another renderer with a single frame is not the page
        ...frame(2, '0x1', 0, 5_000),
        task(2, 0, 4_000),
        // frames off the main thread are not counted
        ...frame(3, '0x9', 0, 1_000),
      ],
    };
    // Process 1 is taken as the page because it has two frames against one for process 2.
    const s = traceSamples(trace, 12);
    // the first frame: 2 + 3 ms of tasks in 16 ms; the second: the part of a long task inside it
    expect(s.work).toEqual([5, 16.3]);
    expect(s.frames).toEqual([0, 16.7]);
    // A long task is reported at its full 60 ms, although only 16.3 ms of it fell inside the
    // second frame (33,000 − 16,700 µs).
    expect(s.longTasks).toEqual([60]);
    expect(s.moves).toBe(12);
  });

  it('of an empty or foreign trace has no frames', () => {
    expect(traceSamples({}, 0)).toEqual({ work: [], frames: [], longTasks: [], moves: 0 });
    // A bare event array is accepted as well as an object; a main thread without frames is not
    // chosen as the page.
    expect(traceSamples([thread(1, 'CrRendererMain')], 3).work).toEqual([]);
  });
});

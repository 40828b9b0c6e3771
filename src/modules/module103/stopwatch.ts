// A stopwatch that follows the wall clock: a late or missed tick loses no time.

export interface Stopwatch {
  /** Seconds as last shown. */
  elapsed: number;
  running: boolean;
  /** When the current run started, milliseconds. */
  startedAt: number;
  /** Seconds shown when the current run started. */
  base: number;
}

export const STOPPED: Stopwatch = { elapsed: 0, running: false, startedAt: 0, base: 0 };

export function start(watch: Stopwatch, now: number): Stopwatch {
  return { ...watch, running: true, startedAt: now, base: watch.elapsed };
}

/** The seconds shown at `now`: those of earlier runs plus the whole seconds of this one. */
export function tick(watch: Stopwatch, now: number): Stopwatch {
  if (!watch.running) return watch;
  // a clock set back must not make the time run backwards
  const run = Math.max(0, Math.floor((now - watch.startedAt) / 1000));
  return { ...watch, elapsed: watch.base + run };
}

/** Stops the run; the seconds stay as last shown. */
export function pause(watch: Stopwatch): Stopwatch {
  return { ...watch, running: false };
}

// Code a module needs only once a person touches it (its editors, dialogs, sheets, the kit) is
// fetched ahead, but never on the first screen's path: not before every module has taken its
// place on the page, and then only when the browser reports an idle moment.
import { isPrerendering } from './firstFrame';

/** An idle moment shorter than this is a gap between tasks, not a quiet page. */
const QUIET_MS = 40;
/** A page that never goes quiet (a running animation) still gets its code after this long. */
const LONGEST_WAIT_MS = 4000;

let live = false;
const queued: Array<() => void> = [];
let scheduled = false;

type IdleWindow = Window & {
  requestIdleCallback?: (
    run: (deadline: { timeRemaining(): number; didTimeout: boolean }) => void,
    options?: { timeout: number },
  ) => number;
};

function runQueued(): void {
  scheduled = false;
  for (const run of queued.splice(0)) {
    try {
      run();
    } catch (error) {
      console.log('预加载失败', error instanceof Error ? error.name : typeof error);
    }
  }
}

function schedule(): void {
  if (scheduled || !live || queued.length === 0) return;
  scheduled = true;
  const w = window as IdleWindow;
  const started = Date.now();
  const wait = () => {
    if (typeof w.requestIdleCallback !== 'function') {
      setTimeout(runQueued, 200);
      return;
    }
    w.requestIdleCallback(
      (deadline) => {
        if (
          deadline.didTimeout ||
          deadline.timeRemaining() >= QUIET_MS ||
          Date.now() - started >= LONGEST_WAIT_MS
        )
          runQueued();
        else wait();
      },
      { timeout: Math.max(1, LONGEST_WAIT_MS - (Date.now() - started)) },
    );
  };
  // the page's own load (pictures of the first screen) comes first
  if (document.readyState === 'complete') wait();
  else window.addEventListener('load', wait, { once: true });
}

/** Called by the page shell once every module has taken its place from its pre-drawn frame. */
export function markFirstScreenLive(): void {
  live = true;
  schedule();
}

/**
 * Runs `fetchAhead` (which should only start a download) once the first screen is live and the
 * page is idle. Nothing at export.
 */
export function whenPageIdle(fetchAhead: () => void): void {
  if (isPrerendering() || typeof window === 'undefined') return;
  queued.push(fetchAhead);
  schedule();
}

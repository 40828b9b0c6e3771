// Code a module needs only once a person touches it (its editors, dialogs, sheets, the kit) is
// fetched ahead, but never on the first screen's path: not before every module has taken its
// place on the page (no slot is inert any more), and then only when the browser reports an idle
// moment.
import { isPrerendering, SLOT_ATTRIBUTE } from './firstFrame';

/** An idle moment shorter than this is a gap between tasks, not a quiet page. */
const QUIET_MS = 40;
/** A page that never goes quiet (a running animation) still gets its code after this long. */
const LONGEST_WAIT_MS = 4000;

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

/** A module still in its pre-drawn frame: the first screen is not complete. */
const framesLeft = () => document.querySelector(`[${SLOT_ATTRIBUTE}][inert]`) !== null;

function wait(started: number): void {
  const w = window as IdleWindow;
  if (typeof w.requestIdleCallback !== 'function') {
    setTimeout(() => (framesLeft() ? wait(started) : runQueued()), 200);
    return;
  }
  w.requestIdleCallback(
    (deadline) => {
      // the quiet moment is waited for from the first screen's completion on
      if (framesLeft()) wait(Date.now());
      else if (
        deadline.didTimeout ||
        deadline.timeRemaining() >= QUIET_MS ||
        Date.now() - started >= LONGEST_WAIT_MS
      )
        runQueued();
      else wait(started);
    },
    { timeout: Math.max(50, LONGEST_WAIT_MS - (Date.now() - started)) },
  );
}

function schedule(): void {
  if (scheduled || queued.length === 0) return;
  scheduled = true;
  const start = () => wait(Date.now());
  // the page's own load (pictures of the first screen) comes first
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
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

// The focus countdown of the page. There is one per page (not one per opening of the screen):
// closing the screen leaves it running and opening the screen again shows it, so two ticks never
// run at once and one countdown ends at most once.
//
// A tick every second counts one second, as long as it is not paused. The device clock keeps it
// honest: when ticks come late or not at all (the web view slept), the next tick, or the page
// becoming visible again, counts the seconds the clock says have passed. Paused time is not
// counted.
import { errorKind } from '../../../utils/errorKind';

/** Where the focus screen stands. `Start` is never entered. */
export const StatusType = {
  Normal: 0,
  Focusing: 1,
  Start: 2,
  Pause: 3,
  Finish: 4,
} as const;
export type StatusType = (typeof StatusType)[keyof typeof StatusType];

export const TICK_MS = 1000;

export interface CountdownView {
  status: StatusType;
  /** the countdown's length in seconds */
  total: number;
  /** the seconds the clock shows */
  shown: number;
  /** the elapsed share drawn by the progress ring, 0 to 1 */
  share: number;
  /** whether the ring moves to `share` smoothly (not when the countdown has just begun) */
  animate: boolean;
}

export interface FinishedCountdown {
  /** seconds counted down: the length less the remaining seconds */
  engagedTime: number;
  /** when it ended, milliseconds since 1970 */
  endedAt: number;
}

type Listener = (view: CountdownView) => void;

const IDLE: CountdownView = { status: StatusType.Normal, total: 0, shown: 0, share: 0, animate: false };

export class Countdown {
  private view: CountdownView = IDLE;
  /** seconds counted so far */
  private counted = 0;
  /** running time counted before the last start or continue, in ms */
  private runMs = 0;
  /** clock time of the last start or continue */
  private since = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private listeners = new Set<Listener>();
  private onFinish: ((done: FinishedCountdown) => void) | undefined;
  private readonly onVisible = () => {
    if (typeof document === 'undefined' || document.visibilityState === 'visible') this.catchUp();
  };

  constructor(private readonly now: () => number = () => Date.now()) {}

  get state(): CountdownView {
    return this.view;
  }

  /** True once a countdown has begun on this page, whether it still runs or has ended. */
  get begun(): boolean {
    return this.view.status !== StatusType.Normal;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Starts counting `total` seconds down; a countdown that has already begun on this page is
   * left as it is (false).
   */
  begin(total: number, onFinish: (done: FinishedCountdown) => void): boolean {
    if (this.begun) return false;
    this.onFinish = onFinish;
    this.counted = 0;
    this.runMs = 0;
    this.since = this.now();
    this.set({ status: StatusType.Focusing, total, shown: total, share: 0, animate: false });
    this.timer = setInterval(() => this.tick(), TICK_MS);
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisible);
    return true;
  }

  /** Pauses a running countdown, or continues a paused one. */
  togglePause(): void {
    const { status } = this.view;
    if (status === StatusType.Focusing) {
      this.runMs = this.runningMs();
      this.set({ ...this.view, status: StatusType.Pause });
    } else if (status === StatusType.Pause) {
      this.since = this.now();
      this.set({ ...this.view, status: StatusType.Focusing });
    }
  }

  /** Ends the countdown now (the end button); does nothing unless it runs or is paused. */
  end(): void {
    if (this.view.status !== StatusType.Focusing && this.view.status !== StatusType.Pause) return;
    const byClock = Math.floor(this.runningMs() / TICK_MS);
    this.finish(Math.min(this.view.total, Math.max(this.counted, byClock)), this.now());
  }

  /** One tick: counts a second, or ends the countdown once nothing remains. */
  tick(): void {
    if (this.view.status !== StatusType.Focusing) return;
    const { total } = this.view;
    if (this.counted >= total) {
      this.finish(total, this.now());
      return;
    }
    const byClock = Math.round(this.runningMs() / TICK_MS);
    if (byClock > total) {
      this.finish(total, this.endOfRun());
      return;
    }
    this.count(Math.min(total, Math.max(this.counted + 1, byClock)));
  }

  /** Counts what the clock says has passed, without waiting for the next tick. */
  catchUp(): void {
    if (this.view.status !== StatusType.Focusing) return;
    const { total } = this.view;
    const byClock = Math.floor(this.runningMs() / TICK_MS);
    if (byClock > total) this.finish(total, this.endOfRun());
    else if (byClock > this.counted) this.count(byClock);
  }

  /** Stops the tick without a record; for a page that is going away and for tests. */
  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private count(counted: number): void {
    const { total } = this.view;
    this.counted = counted;
    // the clock shows the second being counted, so the minutes change a second after the
    // remaining time crosses them
    this.set({
      ...this.view,
      shown: total - counted + 1,
      share: total > 0 ? counted / total : 1,
      animate: true,
    });
  }

  private finish(engagedTime: number, endedAt: number): void {
    if (this.view.status === StatusType.Finish) return;
    // stop first, so nothing can finish twice
    this.stop();
    this.counted = engagedTime;
    const onFinish = this.onFinish;
    this.onFinish = undefined;
    this.view = { ...this.view, status: StatusType.Finish };
    // the record and the notice come before the screen hears of the end and closes
    try {
      onFinish?.({ engagedTime, endedAt });
    } catch (error) {
      console.error('专注结束的处理失败', errorKind(error));
    }
    this.set(this.view);
  }

  /** Running time so far; a clock set back never makes it shrink. */
  private runningMs(): number {
    if (this.view.status !== StatusType.Focusing) return this.runMs;
    return this.runMs + Math.max(0, this.now() - this.since);
  }

  /** The moment the running time reached the end, one tick after the last counted second. */
  private endOfRun(): number {
    const left = (this.view.total + 1) * TICK_MS - this.runMs;
    return Math.min(this.now(), this.since + left);
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisible);
  }

  private set(view: CountdownView): void {
    this.view = view;
    for (const listener of [...this.listeners]) {
      try {
        listener(view);
      } catch (error) {
        console.error('专注倒计时的界面更新失败', errorKind(error));
      }
    }
  }
}

let pageCountdown: Countdown | undefined;

/** The page's countdown, made on first use. */
export function countdownOfPage(): Countdown {
  pageCountdown ??= new Countdown();
  return pageCountdown;
}

// Tells a tap on a tile from a hold: a finger resting HOLD_MS edits, a shorter touch taps, and
// a touch that moves or is cancelled does neither.

/** How long a finger must rest on a tile to edit it. */
export const HOLD_MS = 500;
/** A finger that moves further than this (CSS pixels) is scrolling, not pressing. */
const MOVE_SLOP = 10;

export class PressTracker {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private x = 0;
  private y = 0;
  // a press that held, moved or was cancelled must not also open the timer with its click
  private swallowClick = false;

  constructor(private readonly onHold: (position: number) => void) {}

  down(x: number, y: number, position: number): void {
    this.clear();
    this.x = x;
    this.y = y;
    this.swallowClick = false;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.swallowClick = true;
      this.onHold(position);
    }, HOLD_MS);
  }

  move(x: number, y: number): void {
    if (this.timer === undefined) return;
    if (Math.hypot(x - this.x, y - this.y) > MOVE_SLOP) this.cancel();
  }

  up(): void {
    this.clear();
  }

  cancel(): void {
    this.clear();
    this.swallowClick = true;
  }

  /** True when this click ends a plain tap. */
  takeClick(): boolean {
    const tap = !this.swallowClick;
    this.swallowClick = false;
    return tap;
  }

  private clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

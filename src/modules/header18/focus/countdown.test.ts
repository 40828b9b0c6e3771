/*
 * Drives a countdown on fake timers and a fake device clock, and checks both the view it shows and
 * the record it hands over when it ends. Advancing the timers moves ticks and clock together,
 * which is normal running; setting the system time alone moves only the clock, which stands for a
 * web view that slept. Each case starts its own countdown, and its end is collected in a list, so
 * a second end would show up as a second entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown, type CountdownView, type FinishedCountdown, StatusType } from './countdown';
import { clockText } from './duration';

const START = new Date(2026, 11, 23, 9, 0, 0).getTime();

let countdown: Countdown;
let finished: FinishedCountdown[];

/**
 * Makes a new Countdown instead of using countdownOfPage, whose single instance would stay begun
 * after the first case and refuse every later begin.
 */
function begin(total: number) {
  countdown = new Countdown();
  finished = [];
  countdown.begin(total, (done) => finished.push(done));
}

const ticks = (n: number) => vi.advanceTimersByTime(n * 1000);
const minutes = () => clockText(countdown.state.shown).minutes;

// The fakes must be in place before a case begins its countdown, since begin reads Date.now and
// starts setInterval at once.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});

// Dispose also takes the visibilitychange listener off the document, which the cases share. It
// runs before the real timers return, so the interval is cleared by the same fake timers that made
// it.
afterEach(() => {
  countdown?.dispose();
  vi.useRealTimers();
});

describe('counting down', () => {
  // shown is total - counted + 1: after one tick 300 - 1 + 1 = 300, still 05, and after two 299,
  // which reads 04. The share uses the counted seconds themselves, hence 2 / 300.
  it('shows 05 minutes at once and after the first tick, 04 after the second', () => {
    begin(300);
    expect(countdown.state).toMatchObject({
      status: StatusType.Focusing,
      shown: 300,
      share: 0,
      animate: false,
    });
    expect(minutes()).toBe('05');
    ticks(1);
    expect(minutes()).toBe('05');
    expect(countdown.state.animate).toBe(true);
    ticks(1);
    expect(minutes()).toBe('04');
    expect(countdown.state.share).toBeCloseTo(2 / 300);
  });

  // The record keeps running time and clock time apart: 30 + 60 seconds were counted, but the end
  // lies 150 seconds after the start because the pause took 60.
  it('stores 90 counted seconds when ended after a minute of pause', () => {
    begin(300);
    ticks(30);
    countdown.togglePause();
    expect(countdown.state.status).toBe(StatusType.Pause);
    const held = countdown.state.shown;
    ticks(60);
    expect(countdown.state.shown).toBe(held);
    countdown.togglePause();
    expect(countdown.state.status).toBe(StatusType.Focusing);
    ticks(60);
    countdown.end();
    expect(finished).toEqual([{ engagedTime: 90, endedAt: START + 150_000 }]);
    expect(countdown.state.status).toBe(StatusType.Finish);
  });

  // Tick 300 counts the last second and leaves the countdown running with 1 shown; only tick 301
  // finds nothing left and finishes, so the end is stamped 301 seconds after the start.
  it('runs out one tick after the last second, with the whole length counted', () => {
    begin(300);
    ticks(300);
    expect(countdown.state).toMatchObject({ status: StatusType.Focusing, shown: 1, share: 1 });
    expect(finished).toEqual([]);
    ticks(1);
    expect(finished).toEqual([{ engagedTime: 300, endedAt: START + 301_000 }]);
    ticks(10);
    expect(finished).toHaveLength(1);
  });

  it('ends on the first tick with nothing counted for a length of 0', () => {
    begin(0);
    expect(countdown.state.status).toBe(StatusType.Focusing);
    ticks(1);
    expect(finished).toEqual([{ engagedTime: 0, endedAt: START + 1000 }]);
  });

  it('ends while paused with the seconds counted before the pause', () => {
    begin(600);
    ticks(42);
    countdown.togglePause();
    ticks(500);
    countdown.end();
    expect(finished.map((f) => f.engagedTime)).toEqual([42]);
  });
});

describe('one countdown, one end', () => {
  it('does not begin a second time, so no second tick runs', () => {
    begin(300);
    expect(countdown.begin(60, (done) => finished.push(done))).toBe(false);
    ticks(10);
    expect(countdown.state.total).toBe(300);
    expect(countdown.state.shown).toBe(291);
  });

  it('writes once however often it is ended', () => {
    begin(300);
    ticks(5);
    countdown.end();
    countdown.end();
    ticks(400);
    expect(finished.map((f) => f.engagedTime)).toEqual([5]);
  });

  it('cannot be paused or continued once ended', () => {
    begin(300);
    countdown.end();
    countdown.togglePause();
    expect(countdown.state.status).toBe(StatusType.Finish);
  });

  // The listener joins after begin, so the order holds nothing but the end. The record has to come
  // first because a screen may close on hearing of Finish.
  it('hands the end over before it tells the screen', () => {
    const order: string[] = [];
    countdown = new Countdown();
    countdown.begin(10, () => order.push('record'));
    countdown.subscribe((view: CountdownView) => order.push(`status ${view.status}`));
    countdown.end();
    expect(order).toEqual(['record', `status ${StatusType.Finish}`]);
  });

  // Every tick calls the throwing listener; the error is caught and logged inside the countdown,
  // so three ticks still give 300 - 3 + 1 = 298.
  it('keeps counting when a screen that listens fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    begin(300);
    countdown.subscribe(() => {
      throw new Error('gone');
    });
    ticks(3);
    expect(countdown.state.shown).toBe(298);
  });
});

describe('when the web view sleeps', () => {
  // The expectation turns shown back into counted seconds: 10 ticks, 120 slept and 1 more tick
  // make 131.
  it('counts the seconds the clock says have passed at the next tick', () => {
    begin(600);
    ticks(10);
    // the timers stood still for two minutes
    vi.setSystemTime(Date.now() + 120_000);
    ticks(1);
    expect(600 - countdown.state.shown + 1).toBe(131);
  });

  // No timer advances after the sleep, so the event alone must bring the count to 130.
  it('counts them as soon as the page is visible again', () => {
    begin(600);
    ticks(10);
    vi.setSystemTime(Date.now() + 120_000);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(600 - countdown.state.shown + 1).toBe(130);
  });

  // The clock says 3701 seconds at the waking tick, far past 300. The end is reckoned back to 301
  // seconds after the start, the same moment as without a sleep.
  it('ends with the whole length at the moment it ran out', () => {
    begin(300);
    ticks(100);
    vi.setSystemTime(Date.now() + 3_600_000);
    ticks(1);
    expect(finished).toEqual([{ engagedTime: 300, endedAt: START + 301_000 }]);
  });

  // Continuing takes a new start time and keeps the 20 seconds already run, so the hour drops out
  // and 20 + 10 remain.
  it('leaves paused time uncounted however long the sleep', () => {
    begin(300);
    ticks(20);
    countdown.togglePause();
    vi.setSystemTime(Date.now() + 3_600_000);
    ticks(1);
    countdown.togglePause();
    ticks(10);
    countdown.end();
    expect(finished.map((f) => f.engagedTime)).toEqual([30]);
  });

  // With the clock an hour back, the running time is held at 0 and falls behind the count; each
  // tick then still adds one second, 50 + 5 = 55.
  it('never counts backwards when the device clock is set back', () => {
    begin(300);
    ticks(50);
    vi.setSystemTime(Date.now() - 3_600_000);
    ticks(5);
    expect(300 - countdown.state.shown + 1).toBe(55);
  });
});

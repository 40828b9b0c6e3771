/*
 * Drives the stopwatch with hand-picked millisecond times, so no case waits for a timer. The
 * functions don't change the watch they are given, so a case has to carry the returned one
 * forward.
 */
import { describe, expect, it } from 'vitest';
import { utils } from '../../utils/utils';
import { pause, STOPPED, start, tick } from './stopwatch';

describe('stopwatch', () => {
  it('counts whole seconds of the wall clock from the start', () => {
    const w = start(STOPPED, 1_000);
    expect(tick(w, 1_999).elapsed).toBe(0);
    expect(tick(w, 2_000).elapsed).toBe(1);
    // ticks that came late or not at all lose nothing
    expect(tick(w, 66_500).elapsed).toBe(65);
  });

  it('start, pause at 65 s, start, pause 10 s later shows 75 s', () => {
    let w = start(STOPPED, 0);
    w = tick(w, 65_400);
    w = pause(w);
    expect(w.elapsed).toBe(65);
    w = start(w, 200_000);
    // The second start took 65 as its base; 210,000 - 200,000 is 10 whole seconds, giving 75. The
    // 400 ms left over from the first run are not carried.
    w = pause(tick(w, 210_000));
    expect(w.elapsed).toBe(75);
    expect(utils.formatTimes(w.elapsed, true)).toBe('00:01:15');
  });

  it('keeps the seconds as last shown when paused, even if the clock moved on', () => {
    let w = tick(start(STOPPED, 0), 3_000);
    w = pause(w);
    expect(tick(w, 100_000).elapsed).toBe(3);
  });

  it('does not run backwards when the clock is set back', () => {
    // The run would be -10 s; it is held at 0, leaving the base of 20.
    const w = tick(start({ ...STOPPED, elapsed: 20 }, 50_000), 40_000);
    expect(w.elapsed).toBe(20);
  });
});

describe('timer text', () => {
  it.each([
    [0, '00:00:00'],
    [5, '00:00:05'],
    [3725, '01:02:05'],
    [86_399, '23:59:59'],
    [360_000, '100:00:00'],
    [362_565, '100:42:45'],
  ])('%i s reads %s', (seconds, text) => expect(utils.formatTimes(seconds, true)).toBe(text));
});

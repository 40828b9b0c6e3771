/*
 * Tests the diary at three levels: the press tracker alone, the timer screen alone, and the whole
 * card drawn to a string. Fake timers drive both the hold delay and the stopwatch. Page history,
 * refreshers and local storage are shared between tests, so the hooks reset them around each one.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage } from '../../native/testPage';
import { setPrerendering } from '../../page/firstFrame';
import { Subscription } from '../../page/Subscription';
import { PageHistory } from '../../storage/PageHistory';
import Module103 from '.';
import { HOLD_MS, PressTracker } from './press';
import { SportTimer } from './SportTimer';

beforeEach(() => {
  resetPage('https://pages.example.com/indexBuildLocal/sport.html');
  // This fakes `Date` as well as the timers, so the times the stopwatch reads from `Date.now()`
  // advance together with its interval.
  vi.useFakeTimers();
  // The list is static: an entry left by an earlier test would upset the counts of open screens.
  PageHistory.pageList = [];
  Subscription.observerList = [];
});
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
  resetPage();
});

describe('tile presses', () => {
  // With HOLD_MS at 500, the tap lasts 400 ms and the others 600 ms.
  it.each([
    ['a tap', HOLD_MS - 100, [], { hold: false, tap: true }],
    ['a hold', HOLD_MS + 100, [], { hold: true, tap: false }],
    ['a touch that moves', HOLD_MS + 100, ['move'], { hold: false, tap: false }],
    ['a touch that wobbles a little', HOLD_MS + 100, ['wobble'], { hold: true, tap: false }],
    ['a touch that is cancelled', HOLD_MS + 100, ['cancel'], { hold: false, tap: false }],
  ])('%s (%i ms): %j', (_, ms, events, expected) => {
    const onHold = vi.fn();
    const press = new PressTracker(onHold);
    press.down(50, 50, 3);
    // 30 pixels from the start, past the slop of 10, so the press is cancelled; the wobble by 3
    // and 4 is a distance of 5 and stays a press.
    if (events.includes('move')) press.move(50, 80);
    if (events.includes('wobble')) press.move(53, 54);
    if (events.includes('cancel')) press.cancel();
    // Time must pass before `up`, which clears the hold timer.
    vi.advanceTimersByTime(ms);
    press.up();
    // `takeClick` also resets its flag, so it is asked once per press.
    expect({ hold: onHold.mock.calls.length > 0, tap: press.takeClick() }).toEqual(expected);
    if (expected.hold) expect(onHold).toHaveBeenCalledWith(3);
  });

  it('a new press after a hold taps again', () => {
    const press = new PressTracker(() => {});
    press.down(0, 0, 0);
    // Reaching exactly HOLD_MS fires the hold and marks the click to be swallowed. No click takes
    // that mark here, so the next `down` has to clear it.
    vi.advanceTimersByTime(HOLD_MS);
    press.up();
    press.down(0, 0, 0);
    press.up();
    expect(press.takeClick()).toBe(true);
  });
});

describe('sport timer screen', () => {
  const drawTimer = (onClose = vi.fn()) => {
    const root = render(<SportTimer name="跑步" id={0} onClose={onClose} />).container as HTMLElement;
    const button = (label: string) =>
      Array.from(root.querySelectorAll('button')).find(
        (b) => b.textContent === label || b.getAttribute('aria-label') === label,
      ) as HTMLElement;
    return { root, button, onClose };
  };

  it('adds a back entry when it opens and removes it on every way out', () => {
    // The screens are drawn one after another in one test, so each must drop its entry for the
    // next count to be 1.
    for (const way of ['返回', '结束运动', 'history']) {
      const { button, onClose } = drawTimer();
      expect(PageHistory.pageList).toHaveLength(1);
      if (way === 'history') PageHistory.init().closePage();
      else fireEvent.click(button(way));
      expect(PageHistory.pageList).toHaveLength(0);
      expect(onClose).toHaveBeenCalledTimes(1);
    }
  });

  it('records after the end and runs every refresher', () => {
    const refresher = vi.fn(() => expect(localStorage.getItem('sportTimeList')).not.toBeNull());
    Subscription.init().addEvent(refresher);
    const { root, button } = drawTimer();
    fireEvent.click(button('开始'));
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(root.querySelector('[role="timer"]')?.textContent).toBe('00:00:03');
    fireEvent.click(button('结束运动'));
    // `min` holds the elapsed seconds: three ticks of 1000 ms give 3.
    expect(JSON.parse(localStorage.getItem('sportTimeList') ?? 'null')).toEqual([
      { name: '跑步', min: 3, id: 0 },
    ]);
    expect(refresher).toHaveBeenCalledTimes(1);
  });

  it('the back icon records nothing and stops the tick', () => {
    const { root, button } = drawTimer();
    fireEvent.click(button('开始'));
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    fireEvent.click(button('返回'));
    expect(localStorage.getItem('sportTimeList')).toBeNull();
    act(() => {
      // The mocked `onClose` leaves the screen mounted, so its clock can still be read; a tick
      // left running would show 00:01:05.
      vi.advanceTimersByTime(5000);
    });
    expect(root.querySelector('[role="timer"]')?.textContent).toBe('00:01:00');
  });
});

describe('the diary drawn ahead', () => {
  it("leaves a person's stored sports to the live card", () => {
    localStorage.setItem(
      'module320_page_list',
      JSON.stringify([{ name: '跳绳', bagcolor: 'rgba(252, 58, 58, 0.12)', borColor: '#FC3A3A' }]),
    );
    setPrerendering(true);
    try {
      const html = renderToString(<Module103 configs={null} />);
      expect(html).not.toContain('跳绳');
      expect(html).toContain('aria-label="新增运动"');
    } finally {
      // Must run even if an expectation throws, and before the last render, which needs the flag
      // off.
      setPrerendering(false);
    }
    // The same storage now yields the tile, so its absence above came from the flag and not from
    // an unreadable entry.
    expect(renderToString(<Module103 configs={null} />)).toContain('跳绳');
  });
});

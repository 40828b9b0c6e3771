/*
 * Draws the sport page header through its `Header18` entry point and checks the merged
 * configuration, the choice of style and the style 1 calendar with its weekly goal. Recorded times
 * and the goal pass through `localStorage`, so tests seed those keys, act on the page, then read
 * the summary text or the key back. The clock, the storage, the page's toast and the refresher
 * list are shared by the tests, so the hooks reset them around each one.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage } from '../../native/testPage';
import { Subscription } from '../../page/Subscription';
import { fillStorage, restoreStorage } from '../../storage/storageTesting';
import Header18 from '.';
import { header18Record } from './effectiveRecord';
import { header18StyleDefaults } from './schema';
import { style2Defaults } from './style2Schema';

const draw = (configs: unknown) => render(<Header18 configs={configs as never} />).container as HTMLElement;
/**
 * The save button is found by position, as the last button directly under the dialog; another
 * button added after it would be clicked instead.
 */
const save = (root: HTMLElement) =>
  fireEvent.click(root.querySelector('[role="dialog"] > button:last-child') as HTMLElement);
const summary = (root: HTMLElement) => root.querySelector('[data-summary]')?.textContent;

// the page script's toast
const toast = vi.fn();

// A mounted style 1 header adds a refresher to `Subscription` and leaves it there on unmount, only
// marking itself dead, so the list is emptied by hand. Only `Date` is faked; timers and promises
// keep running normally.
beforeEach(() => {
  resetPage('https://pages.example.com/indexBuildLocal/sport.html');
  toast.mockReset();
  (window as unknown as { showToast: typeof toast }).showToast = toast;
  Subscription.observerList = [];
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0));
});
afterEach(() => {
  vi.useRealTimers();
  restoreStorage();
  localStorage.clear();
  resetPage();
});

describe('header18 effective configuration', () => {
  it('takes the style from the record, then that style defaults, then the record', () => {
    const record = header18Record({ type: '1', title: { text: '澜屿运动日历' } });
    expect(record.type).toBe(1);
    expect(record.title).toEqual({ text: '澜屿运动日历' });
    expect(record.cardBg).toEqual(header18StyleDefaults[1].cardBg);
  });

  it('uses style 1 when the record names none', () => {
    expect(header18Record({}).calSelectCol).toBe('rgba(0, 0, 0, 0.05)');
  });

  // An undefined title is the proof that style 1's defaults were not laid under this record, since
  // the input has none.
  it("gives style 2 the focus card's defaults under the configured fields, and none of style 1's", () => {
    const record = header18Record({ type: '2', bgConfig: { type: 1, bgColor: '#fff' }, themeColor: '#f00' });
    expect(record.type).toBe(2);
    expect(record.title).toBeUndefined();
    expect(record.bgConfig).toEqual({ type: 1, bgColor: '#fff' });
    expect(record.themeColor).toBe('#f00');
    expect(record.ndTimeCol).toBe(style2Defaults.ndTimeCol);
    expect(record.ndStopBtn).toEqual(style2Defaults.ndStopBtn);
  });
});

describe('header18 style choice', () => {
  it.each([[1], ['1'], [undefined]])('type %s draws the sport calendar', (type) => {
    expect(draw({ type }).textContent).toContain('运动日历');
  });

  // Only a missing type falls back to style 1. `null` counts as a given but unknown style, just as
  // 3 or `{}` does, and draws nothing.
  it.each([[3], [0], ['abc'], [null], [{}]])('type %j draws nothing', (type) => {
    expect(draw({ type }).innerHTML).toBe('');
  });
});

describe('header18 style 1', () => {
  // Month 11 is December, and 23 December 2026 is a Wednesday, `getDay()` 3. The strip therefore
  // starts three days earlier, on the 20th, and ends on the 26th.
  it('shows the month, year, week and 0/150 on a fresh device', () => {
    const root = draw({ type: 1 });
    expect(root.textContent).toContain('12月');
    expect(root.textContent).toContain('2026年');
    expect(root.textContent).toContain('12.20-12.26');
    expect(summary(root)).toBe('0/150 分钟');
    const today = root.querySelector('[aria-current="date"]') as HTMLElement;
    expect(today.textContent).toBe('三23');
    expect(today.style.background).toBe('rgba(0, 0, 0, 0.05)');
  });

  // The stored `min` is counted in seconds: 130 gives 2 whole minutes, and 600 in the next test
  // gives 10. Once the list is removed the total reads as undefined, and the refresher skips its
  // update instead of falling to 0.
  it('recomputes the total when a refresher runs, and keeps it when the list is gone', () => {
    const root = draw({});
    localStorage.setItem('sportTimeList', JSON.stringify([{ name: '跑步', min: 130, id: 0 }]));
    act(() => Subscription.init().executeEvent());
    expect(summary(root)).toBe('2/150 分钟');
    localStorage.removeItem('sportTimeList');
    act(() => (window as unknown as { onResume: () => void }).onResume());
    expect(summary(root)).toBe('2/150 分钟');
  });

  it('recomputes on resume through the chained entry point', () => {
    const earlier = vi.fn();
    // Must be set before drawing: the header hooks `onResume` when it mounts, and the test proves
    // that the handler already there still runs, once.
    (window as unknown as { onResume: () => void }).onResume = earlier;
    const root = draw({});
    localStorage.setItem('sportTimeList', JSON.stringify([{ min: 600 }]));
    act(() => (window as unknown as { onResume: () => void }).onResume());
    expect(earlier).toHaveBeenCalledTimes(1);
    expect(summary(root)).toBe('10/150 分钟');
  });

  // `querySelector('button')` finds the goal button because the card comes before the dialog in
  // the markup. The dialog is mounted anew at each opening, so the second save sends its starting
  // value, 150, not the 200 stored just before.
  it('saves the typed goal, and the pending value is 150 when nothing is typed', () => {
    const root = draw({});
    fireEvent.click(root.querySelector('button') as HTMLElement);
    const input = root.querySelector('input') as HTMLInputElement;
    expect(input.value).toBe('');
    fireEvent.input(input, { target: { value: '200' } });
    save(root);
    expect(root.querySelector('[role="dialog"]')).toBeNull();
    expect(summary(root)).toBe('0/200 分钟');
    expect(localStorage.getItem('module323_times')).toBe('200');

    fireEvent.click(root.querySelector('button') as HTMLElement);
    save(root);
    expect(localStorage.getItem('module323_times')).toBe('150');
  });

  it('tints the goal input with the system colour', () => {
    const root = draw({ systemColor: '#3366ff' });
    fireEvent.click(root.querySelector('button') as HTMLElement);
    const input = root.querySelector('input') as HTMLInputElement;
    expect(input.style.borderColor).toBe('#3366ff');
    // The tint is the same colour at 4% opacity: 33, 66 and ff in hex are 51, 102 and 255.
    expect(input.style.background).toBe('rgba(51, 102, 255, 0.04)');
  });

  it('the close picture changes nothing', () => {
    const root = draw({});
    fireEvent.click(root.querySelector('button') as HTMLElement);
    fireEvent.input(root.querySelector('input') as HTMLInputElement, { target: { value: '90' } });
    fireEvent.click(root.querySelector('[aria-label="关闭"]') as HTMLElement);
    expect(root.querySelector('[role="dialog"]')).toBeNull();
    expect(summary(root)).toBe('0/150 分钟');
    expect(localStorage.getItem('module323_times')).toBeNull();
  });

  // The check for goals below 1 runs before any storage access, so the key stays absent. `onSave`
  // then returns false, which keeps the dialog open.
  it('a goal below 1 minute is refused and the dialog stays', () => {
    const root = draw({});
    fireEvent.click(root.querySelector('button') as HTMLElement);
    fireEvent.input(root.querySelector('input') as HTMLInputElement, { target: { value: '0' } });
    save(root);
    expect(root.querySelector('[role="dialog"]')).not.toBeNull();
    expect(localStorage.getItem('module323_times')).toBeNull();
    expect(toast).toHaveBeenCalledWith({ text: '每周运动目标至少为1分钟' });
  });

  it('a goal the storage refuses is not shown as saved', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const root = draw({});
    fireEvent.click(root.querySelector('button') as HTMLElement);
    fireEvent.input(root.querySelector('input') as HTMLInputElement, { target: { value: '200' } });
    // Filled only now, so that drawing and typing happen with working storage and the write made
    // by the save is the one refused. The shown goal changes only after a successful write, hence
    // still 150.
    fillStorage();
    save(root);
    expect(root.querySelector('[role="dialog"]')).not.toBeNull();
    expect(summary(root)).toBe('0/150 分钟');
    expect(toast).toHaveBeenCalledWith({ text: '保存失败，存储空间不足' });
  });

  // "lots" is not a finite number, so the header shows the default goal, and saving first copies
  // the old text to a backup key. The rest of that key's name is not fixed here, so it is looked
  // up by prefix.
  it('keeps a stored goal that is not a number aside before replacing it', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    localStorage.setItem('module323_times', 'lots');
    const root = draw({});
    expect(summary(root)).toBe('0/150 分钟');
    fireEvent.click(root.querySelector('button') as HTMLElement);
    fireEvent.input(root.querySelector('input') as HTMLInputElement, { target: { value: '120' } });
    save(root);
    expect(localStorage.getItem('module323_times')).toBe('120');
    const backup = Object.keys(localStorage).find((k) => k.startsWith('module323_times_damaged_'));
    expect(backup && localStorage.getItem(backup)).toBe('lots');
  });
});

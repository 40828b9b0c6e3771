/*
 * Checks the style 2 focus card: its week strip, the dot under today, the button label, and the
 * focus screen when drawn ahead without a date. The card is drawn through `Header18`, so the
 * configuration merge is covered too, while the focus screen is rendered directly.
 */
import { render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPrerendering } from '../../page/firstFrame';
import Header18 from '.';
import { Focus } from './focus/Focus';
import { style2Defaults } from './style2Schema';

const draw = (configs: unknown) => render(<Header18 configs={configs as never} />).container as HTMLElement;
const button = (root: HTMLElement) => root.querySelector('button') as HTMLButtonElement;

beforeEach(() => {
  // Timers are faked along with `Date` and no test advances them, so work left to a timer stays
  // pending.
  vi.useFakeTimers();
  // a Saturday: today is the last entry
  vi.setSystemTime(new Date(2027, 0, 2, 10, 0, 0));
});

afterEach(() => vi.useRealTimers());

describe('the focus card', () => {
  it("shows the month and year, the week from Sunday and today's dot", () => {
    const root = draw({ type: 2 });
    expect(root.textContent).toContain('1月');
    expect(root.textContent).toContain('2027');
    const days = Array.from(root.querySelector('[data-today]')?.parentElement?.children ?? []);
    // The week crosses the year: it runs from Sunday 27 December 2026 to Saturday 2 January 2027,
    // while the heading follows today.
    expect(days.map((d) => d.textContent)).toEqual(['日27', '一28', '二29', '三30', '四31', '五1', '六2']);
    expect(root.querySelectorAll('[data-today]')).toHaveLength(1);
    expect(root.querySelector('[data-today]')?.textContent).toBe('六2');
    expect(button(root).textContent).toBe('开始专注');
  });

  // The third colour is refused as a CSS value, so the dot takes the fallback colour instead of
  // carrying `position:fixed` into the style.
  it.each([
    ['the default', {}, '#FBC466'],
    ['a configured colour', { themeColor: 'rgb(1, 2, 3)' }, 'rgb(1, 2, 3)'],
    ['a colour that would add declarations', { themeColor: 'red;position:fixed' }, '#FBC466'],
  ])("paints today's dot in %s", (_case, fields, colour) => {
    const root = draw({ type: 2, ...fields });
    const dot = root.querySelector('[data-today] > span:last-child') as HTMLElement;
    expect(dot.style.backgroundColor).toBe(colour);
  });

  // A record without usable text keeps its other fields and gains the default label; a value that
  // is no record, like "garbage", is treated as an empty one.
  it.each([
    [{ text: '' }, '开始专注'],
    [{ type: 1, bgColor: '#000' }, '开始专注'],
    [{ text: '去专注' }, '去专注'],
    ['garbage', '开始专注'],
  ])('labels the button with %j as %j', (btnConfig, label) => {
    expect(button(draw({ type: 2, btnConfig })).textContent).toBe(label);
  });

  it('draws the card from a numeric-text type', () => {
    expect(button(draw({ type: '2' })).textContent).toBe('开始专注');
  });

  it("draws the focus screen ahead without the export day's date", () => {
    const date = (root: Element) => root.querySelector('[style*="visibility"]')?.textContent;
    setPrerendering(true);
    try {
      const ahead = render(<Focus configs={style2Defaults} onClose={() => {}} />);
      expect(date(ahead.container)).toBe('\u00a0');
      expect(ahead.container.textContent).toContain('开始专注');
      ahead.unmount();
    } finally {
      // The flag outlives the render, so it is cleared even when an expectation fails; otherwise
      // later draws would have blank dates.
      setPrerendering(false);
    }
    // the live screen shows it
    expect(date(render(<Focus configs={style2Defaults} onClose={() => {}} />).container)).toBe('1月2日');
  });
});

import { act, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage } from '../../native/testPage';
import Page54 from '.';
import { PLAN_KEY, TODAY_KEY } from './plan';

// which day's card each drawing of a card's frame was for
const drawn: unknown[] = [];
vi.mock('../../components/Box', async (original) => {
  const real = await original<typeof import('../../components/Box')>();
  return {
    ...real,
    Box: (props: Parameters<typeof real.Box>[0]) => {
      drawn.push((props as Record<string, unknown>)['data-row']);
      return real.Box(props);
    },
  };
});

const row = (name: string) => ({ name, plan: '10', group: '2', time: '上午' });

beforeEach(() => {
  resetPage('https://pages.example.com/indexBuildLocal/sport.html');
  vi.useFakeTimers();
  localStorage.setItem(TODAY_KEY, String(new Date().getDay()));
  localStorage.setItem(PLAN_KEY, JSON.stringify([row('跑步'), row('游泳'), row('跳绳')]));
});
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
  resetPage();
});

describe('the plan draws only the row that changed', () => {
  it('a tick stores the whole plan and draws that day alone again', () => {
    const { container } = render(<Page54 />);
    drawn.length = 0;
    const tick = container.querySelector('[data-row="1"] [aria-label="完成"]') as HTMLElement;
    act(() => {
      fireEvent.click(tick);
    });
    expect(JSON.parse(localStorage.getItem(PLAN_KEY) ?? '[]')[1].isSave).toBe(true);
    expect(tick.getAttribute('aria-pressed')).toBe('true');
    expect(drawn).toEqual([1]);
  });

  it('typing draws the typed day alone, and a save still stores every day with its edits', () => {
    const { container } = render(<Page54 />);
    drawn.length = 0;
    const amount = container.querySelector('[data-row="2"] input[aria-label="计划"]') as HTMLInputElement;
    act(() => {
      amount.value = '456';
      fireEvent.input(amount);
    });
    expect(amount.value).toBe('45');
    expect(drawn).toEqual([2]);
    const name = container.querySelector('[data-row="0"] input[type="text"]') as HTMLInputElement;
    act(() => {
      name.value = '骑行';
      fireEvent.input(name);
    });
    act(() => {
      fireEvent.click(container.querySelector('[data-row="0"] button:not([aria-label])') as HTMLElement);
    });
    const stored = JSON.parse(localStorage.getItem(PLAN_KEY) ?? '[]');
    expect(stored.map((r: { name: string; plan: string }) => [r.name, r.plan])).toEqual([
      ['骑行', '10'],
      ['游泳', '10'],
      ['跳绳', '45'],
    ]);
  });
});

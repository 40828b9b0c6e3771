// @vitest-environment node
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPrerendering } from '../../page/firstFrame';
import Page54 from '.';

// Drawn ahead at export, as the page file carries it: no window, no storage, the export's clock.
const logged = vi.fn();

beforeEach(() => {
  setPrerendering(true);
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(logged);
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  setPrerendering(false);
  vi.useRealTimers();
  logged.mockReset();
});

const day = (name: string) => ({ name: { text: name } });

describe('the sport plan drawn ahead', () => {
  it.each([
    // a Monday is the day of the weekly reset, which writes storage
    ['on a Monday', new Date(2026, 11, 21, 8, 0), ['周一', '周二', '周三']],
    ['on a Wednesday', new Date(2026, 11, 23, 8, 0), ['周一']],
  ])('%s draws one empty, unticked row per configured day, touching no storage', (_name, now, days) => {
    vi.setSystemTime(now);
    const html = renderToString(
      <Page54 configs={{ title: { text: '澜屿运动计划' }, planList: days.map(day) }} />,
    );
    expect(html).toContain('澜屿运动计划');
    for (const name of days) {
      expect(html).toContain(`>${name}<`);
      // a screen reader hears which day a 完成 or 保存 belongs to
      expect(html).toContain(`role="group" aria-label="${name}"`);
    }
    expect(html.match(/data-row=/g)).toHaveLength(days.length);
    expect(html).not.toContain('aria-pressed="true"');
    // every field stands empty
    expect(html.match(/<input[^>]*>/g)?.every((input) => /value(="")?[\s/>]/.test(input))).toBe(true);
    expect(html).toMatch(/aria-label="时间"[^>]*><\/button>/);
    expect(logged).not.toHaveBeenCalled();
  });

  it('a day without a name is drawn as a plain row, not an unnamed group', () => {
    const html = renderToString(<Page54 configs={{ planList: [{ name: { text: ' ' } }, {}] }} />);
    expect(html.match(/data-row=/g)).toHaveLength(2);
    expect(html).not.toContain('role="group"');
  });
});

// @vitest-environment node
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPrerendering } from '../../page/firstFrame';
import Header18 from '.';

// Drawn ahead at export, as the page file carries it: no window, no storage, the export's clock.
const logged = vi.fn();

beforeEach(() => {
  setPrerendering(true);
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(logged);
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0));
});
afterEach(() => {
  setPrerendering(false);
  vi.useRealTimers();
  logged.mockReset();
});

const draw = (configs: unknown) => renderToString(<Header18 configs={configs as never} />);
/** The text a person reads, tags left out. */
const textOf = (html: string) => html.replace(/<[^>]*>/g, '').replace(/&nbsp;|\u00a0/g, ' ');

describe('the sport header drawn ahead', () => {
  it.each([
    [
      'the sport calendar',
      { type: 1, title: { text: '澜屿运动日历' }, cardTitle: { text: '本周运动总时长' } },
    ],
    ['the focus card', { type: 2, btnConfig: { text: '去专注' } }],
  ])('%s shows no day, no date and no today mark, quietly', (_name, configs) => {
    const html = draw(configs);
    expect(html).not.toBe('');
    // the export day's month, year and dates would be wrong on any other day; the only figures are
    // a new person's, each named with the storage it depends on
    const newPerson = /<span[^>]*data-ahead-keys="[^"]+"[^>]*>[^<]*<\/span>/g;
    expect(textOf(html.replace(newPerson, ''))).not.toMatch(/\d/);
    expect(html).not.toContain('aria-current');
    expect(html).not.toContain('data-today');
    expect(textOf(html)).toMatch(/日\s*一\s*二\s*三\s*四\s*五\s*六/);
    expect(logged).not.toHaveBeenCalled();
  });

  it("draws the calendar texts that are the same for everyone, and a new person's figures under their storage keys", () => {
    const html = draw({ type: 1, title: { text: '澜屿运动日历' }, cardTitle: { text: '本周运动总时长' } });
    const text = textOf(html);
    for (const fixed of ['澜屿运动日历', '本周运动总时长', '设定目标']) expect(text).toContain(fixed);
    const summary = html.match(/data-summary[^>]*>(.*?)<\/div>/)?.[1] ?? '';
    expect(summary).toMatch(/^<span[^>]*data-ahead-keys="sportTimeList"[^>]*>0<\/span>/);
    expect(summary).toMatch(/<span[^>]*data-ahead-keys="module323_times"[^>]*>\/150 分钟<\/span>$/);
  });

  it("keeps the focus card's button and hides every day's dot", () => {
    const html = draw({ type: 2, btnConfig: { text: '去专注' } });
    expect(textOf(html)).toContain('去专注');
    expect(html.match(/visibility:\s*hidden/g)).toHaveLength(7);
  });
});

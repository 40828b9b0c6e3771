// @vitest-environment node
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPrerendering } from '../../page/firstFrame';
import Module103 from '.';

// Drawn ahead at export, as the page file carries it: no window and no storage.
const logged = vi.fn();

// The flag must be on before the render: the card picks its first sports in a state initialiser
// and would read storage with it off.
beforeEach(() => {
  setPrerendering(true);
  // All three levels feed one mock, so a single check covers them.
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(logged);
});
afterEach(() => {
  setPrerendering(false);
  logged.mockReset();
});

describe('the sport diary drawn ahead', () => {
  it.each([
    ['its configured title', { title: { text: '今日运动' } }, '今日运动'],
    ['another title', { title: { text: '我的运动' } }, '我的运动'],
    ['no record at all', null, '长按编辑'],
  ])('with %s stands as for someone with no sports yet, quietly', (_name, configs, shown) => {
    const html = renderToString(<Module103 configs={configs as never} />);
    expect(html).toContain(shown);
    expect(html).toContain('长按编辑');
    // An empty list counts as whole: with four tiles a line, (0 + 1) / 4 rounds up to one line,
    // which holds the add tile.
    expect(html).toContain('aria-label="新增运动"');
    expect(html).not.toContain('data-sport');
    expect(logged).not.toHaveBeenCalled();
  });
});

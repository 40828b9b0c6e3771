// @vitest-environment node
import { renderToString } from 'preact-render-to-string';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPrerendering } from '../../page/firstFrame';
import { LocalStorageDB } from '../../storage/LocalStorageDB';
import Page58 from '.';

// The list starts as null and is filled only by a layout effect, which a render to string does not
// run; null draws neither rows nor the empty state.
describe('the diary drawn ahead', () => {
  beforeEach(() => setPrerendering(true));
  // The flag outlives a single render, so it is put back before other tests can see it.
  afterEach(() => {
    setPrerendering(false);
    vi.restoreAllMocks();
  });

  it.each([
    ['the built-in texts', undefined, '立即添加属于你的唯美时刻'],
    ['configured texts', { addEmptyTips: { text: '立即添加属于你的出行时刻' } }, '立即添加属于你的出行时刻'],
  ])(
    'with %s: neither rows nor the empty state, only the add button, and no storage touched',
    (_, configs, bubble) => {
      const read = vi.spyOn(LocalStorageDB, 'queryAllData');
      const log = vi.spyOn(console, 'log');
      const html = renderToString(<Page58 configs={configs} />);
      expect(html).toContain('data-diary');
      expect(html).toContain('aria-label="添加日记"');
      expect(html).toContain('page58/add.svg');
      expect(html).not.toContain('data-diary-row');
      expect(html).not.toContain('赶紧记录每一时刻吧~');
      expect(html).not.toContain('page58/empty.svg');
      // The bubble needs a list known to be empty, so configured text must stay out just as the
      // built-in one does.
      expect(html).not.toContain(bubble);
      expect(html).not.toContain('bubble.svg');
      expect(read).not.toHaveBeenCalled();
      // A failed table read would be caught and logged, so silence also rules that out.
      expect(log).not.toHaveBeenCalled();
    },
  );
});

// @vitest-environment node
import { renderToString } from 'preact-render-to-string';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPrerendering } from '../../page/firstFrame';
import Module44 from '.';

/**
 * Names as displayed, not the service's `indexType`: four differ in `GRID`, e.g. 路况指数 is looked up
 * as 交通指数.
 */
const CELLS = [
  '紫外线指数',
  '钓鱼指数',
  '路况指数',
  '洗车指数',
  '感冒指数',
  '过敏指数',
  '雨伞',
  '运动指数',
  '化妆',
];

describe('the life-index card drawn ahead', () => {
  beforeEach(() => setPrerendering(true));
  afterEach(() => {
    // The flag is set outside any component, so it would outlast the test unless put back here.
    setPrerendering(false);
    vi.restoreAllMocks();
  });

  it('style 2: the configured title, the nine names and icons, and a bar where each level goes', () => {
    // Spied before the render so warnings during it are counted; the spy still lets them print.
    const warn = vi.spyOn(console, 'warn');
    const html = renderToString(
      <Module44
        configs={{ showType: 2, iconType2: 1, titleConfig: { text: '今日指数', color: '#1F3C55' } }}
      />,
    );
    expect(html).toContain('今日指数');
    for (const name of CELLS) expect(html).toContain(`data-cell="${name}"`);
    // `cellIcon` needs only the set and the position, so set 1 gives all nine cells a path without
    // an answer.
    expect(html.match(/<img /g)).toHaveLength(9);
    expect(html.match(/aria-label="加载中"/g)).toHaveLength(9);
    expect(warn).not.toHaveBeenCalled();
  });

  it('style 1: the title and divider, and no items before the answer', () => {
    const html = renderToString(<Module44 configs={{ showType: 1, titleConfig: { text: '生活指数' } }} />);
    expect(html).toContain('data-life-card="1"');
    expect(html).toContain('生活指数');
    // Unlike the fixed grid, style 1 builds its items from the answer's records.
    expect(html).not.toContain('data-life-item');
  });
});

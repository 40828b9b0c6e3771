// @vitest-environment node
import { renderToString } from 'preact-render-to-string';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPrerendering } from '../../page/firstFrame';
import Module159 from '.';

describe('the today-and-tomorrow card drawn ahead', () => {
  // The flag outlives a single render, so it is set before each test and lowered afterwards.
  beforeEach(() => setPrerendering(true));
  afterEach(() => setPrerendering(false));

  it.each([1, 2, 3])('style %i: both labels, and no range, level, picture or description yet', (sty) => {
    // Rendering to a string runs no effects, so the markup is the card's state before any forecast
    // arrives.
    const html = renderToString(<Module159 configs={{ sty }} />);
    expect(html).toContain(`data-weather-card="${sty}"`);
    expect(html).toContain('>今天<');
    expect(html).toContain('>明天<');
    // One match for each half, today and tomorrow.
    expect(html.match(/aria-label="温度加载中"/g)).toHaveLength(2);
    expect(html.match(/data-part="picture"/g)).toHaveLength(2);
    // "无" and the no-weather picture would read as the day's own values
    expect(html).not.toContain('无');
    expect(html).not.toContain('data-aqi-bar');
    expect(html).not.toContain('<img');
    expect(html).not.toMatch(/°/);
  });

  it('another style draws nothing', () => {
    // 9 is none of the frames 1 to 3, so `cardView` gives no frame and the markup is empty.
    expect(renderToString(<Module159 configs={{ sty: 9 }} />)).toBe('');
  });
});

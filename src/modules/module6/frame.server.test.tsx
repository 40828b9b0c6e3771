// @vitest-environment node
import { renderToString } from 'preact-render-to-string';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPrerendering } from '../../page/firstFrame';
import Module6 from '.';

describe('the carousel drawn ahead, where there is no window', () => {
  // The flag outlives a single test, so it is set before and put back after each one; left on, it
  // would carry over into later renders.
  beforeEach(() => setPrerendering(true));
  afterEach(() => setPrerendering(false));

  it('every slide in its place around the first, the first on show, the others out of reach', () => {
    // Guards the test environment itself: with a window defined, the render below could pass
    // without proving anything about the server case.
    expect(typeof window).toBe('undefined');
    const html = renderToString(<Module6 configs={{}} />);
    const slides = [...html.matchAll(/<div [^>]*data-slide="(\d)"[^>]*>/g)];
    expect(slides.map((m) => m[1])).toEqual(['0', '1', '2', '3']);
    // Expected offsets are index times 100, less 400 for the last two of four slides: 2 gives 200
    // - 400 = -200, and 3 gives 300 - 400 = -100.
    const places = slides.map((m) => /transform: ?translateX\((-?\d+)%\)/.exec(m[0])?.[1]);
    expect(places).toEqual(['0', '100', '-200', '-100']);
    expect(slides.map((m) => m[0].includes('aria-hidden="true"'))).toEqual([false, true, true, true]);
    // Accepts both a bare inert and inert="", but not a longer attribute name that merely contains
    // the word.
    expect(slides.map((m) => /\sinert[\s>=]/.test(m[0]))).toEqual([false, true, true, true]);
    expect(html).toMatch(/data-carousel-track[^>]*transform: ?translateX\(0%\)/);
    expect(html.match(/aria-current="true"/g)).toHaveLength(1);
    expect(html).toContain('aria-label="第1张，共4张"');
  });

  it('an empty list: the card and nothing in it', () => {
    // An explicit empty list stays empty, whereas the missing list above falls back to the four
    // built-in cards.
    const html = renderToString(<Module6 configs={{ information: [] }} />);
    expect(html).not.toContain('data-carousel');
    expect(html).not.toContain('aria-label');
  });
});

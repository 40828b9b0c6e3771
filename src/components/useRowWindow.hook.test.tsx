/*
 * Checks the row window useRowWindow returns from inside a component, before and after it can
 * measure its scroll area. `Lines` pushes the window of each render into `seen`: the first entry
 * comes from the starting state, the last from the state after the layout effect has measured.
 */
import { render } from '@testing-library/preact';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RowLayout, type RowWindow, useRowWindow } from './useRowWindow';

// a scroll area 24 rem high, lines of 7.6 rem
const AREA = { count: 1000, pitchRem: 7.6, viewRem: 24 } satisfies RowLayout;
/**
 * Falls back to 10 px as the hook's own remPx does, so both sides work with the same rem.
 */
const rem = () => Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 10;

function Lines({ layout, seen }: { layout: RowLayout; seen: RowWindow[] }) {
  const area = useRef<HTMLDivElement>(null);
  const win = useRowWindow(area, layout);
  seen.push(win);
  return <div ref={area} />;
}

describe('the window of a scroll area of known height', () => {
  beforeEach(() => {
    // A clientHeight of 0 would make the hook measure with the window's height instead, so the
    // area is given a fixed 24 rem.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 24 * rem());
  });
  afterEach(() => vi.restoreAllMocks());

  it('draws the lines in the area, and one more, from its first drawing on, whatever the window height', () => {
    const seen: RowWindow[] = [];
    render(<Lines layout={{ ...AREA, overscan: 1 }} seen={seen} />);
    // 24 rem show lines 0 to 3 (the fourth in part); one line more
    expect(seen[0]).toEqual({ start: 0, end: 5 });
    expect(seen.at(-1)).toEqual({ start: 0, end: 5 });
  });

  it('widens to the margin it is given later, without a scroll', () => {
    const seen: RowWindow[] = [];
    const { rerender } = render(<Lines layout={{ ...AREA, overscan: 1 }} seen={seen} />);
    rerender(<Lines layout={{ ...AREA }} seen={seen} />);
    // the usual 8 lines beyond the view
    expect(seen.at(-1)).toEqual({ start: 0, end: 12 });
  });

  it('without a known height, first takes the window height', () => {
    const seen: RowWindow[] = [];
    render(<Lines layout={{ count: 1000, pitchRem: 7.6, overscan: 0 }} seen={seen} />);
    // With no overscan the end is just the window's height over the line pitch, rounded up; the
    // area's own 24 / 7.6 = 3.16 then gives 4.
    expect(seen[0]).toEqual({ start: 0, end: Math.ceil(window.innerHeight / (7.6 * rem())) });
    // measured, the area's own height
    expect(seen.at(-1)).toEqual({ start: 0, end: 4 });
  });
});

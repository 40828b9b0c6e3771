/*
 * Renders the spacer from one record with the prerendering flag on and then off, and requires
 * identical markup. A fragment check follows, since two equally wrong results would also match.
 */
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { setPrerendering } from '../../page/firstFrame';
import Module2 from '.';

// A spacer depends on its record alone: drawn ahead it is the spacer the live page draws.
afterEach(() => setPrerendering(false));

const drawn = (configs: unknown, ahead: boolean) => {
  setPrerendering(ahead);
  return renderToString(<Module2 configs={configs as never} />);
};

describe('spacer drawn ahead', () => {
  it.each([
    ['a gap', { type: 1, distance: 210, bgConfig: {} }, 'height:210px'],
    ['a pull-up', { type: 2, distance: 30 }, 'margin-top:-30px'],
    ['a coloured gap', { type: 1, distance: 8, bgConfig: { type: 1, bgColor: '#abcdef' } }, '#abcdef'],
    ['a cleared choice', { type: null, distance: 12 }, 'height:12px'],
    ['no record', undefined, 'height:'],
  ])('%s: the same as the live spacer, its size present', (_name, configs, part) => {
    const ahead = drawn(configs, true);
    expect(ahead).toBe(drawn(configs, false));
    // Whitespace is stripped so that `height: 210px` and `height:210px` both match.
    expect(ahead.replace(/\s/g, '')).toContain(part);
  });
});

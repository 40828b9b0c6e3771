/*
 * Runs the two helpers that decide whether the debug console is wanted and where its switch first
 * stands. Storage goes in as a small object over a Map, so each test starts with known entries and
 * can read back what was written.
 */
import { describe, expect, it } from 'vitest';
import { placeDebugSwitch, wantsDebugConsole } from './pageServices';

describe('debug console', () => {
  it.each([
    ['test', 'http://h/indexBuildLocal/x.html', true],
    ['local', 'http://h/indexBuildLocal/x.html?a=1', true],
    ['prod', 'http://h/indexBuildLocal/x.html?b=2&a=1', true],
    ['prod', 'http://h/indexBuildLocal/x.html?a=2', false],
    ['local', 'http://h/indexBuildLocal/x.html', false],
  ])('server %s at %s → %s', (server, href, wanted) => {
    expect(wantsDebugConsole(server, href)).toBe(wanted);
  });
});

describe("the debug console's switch", () => {
  // A missing key must give null, as in `Storage`: placeDebugSwitch takes any other value for a
  // place already kept and returns without writing.
  const store = (entries: Record<string, string> = {}) => {
    const map = new Map(Object.entries(entries));
    return {
      getItem: (k: string) => map.get(k) ?? null,
      setItem: (k: string, v: string) => void map.set(k, v),
      map,
    };
  };

  it('starts under the header row at the right edge on a first run', () => {
    const s = store();
    placeDebugSwitch(s, 740);
    // its bottom offset: 740 - 96 from the top - 32 of its own height
    expect(Object.fromEntries(s.map)).toEqual({ vConsole_switch_x: '0', vConsole_switch_y: '612' });
  });

  it('keeps a place the person dragged it to', () => {
    const s = store({ vConsole_switch_x: '40', vConsole_switch_y: '300' });
    placeDebugSwitch(s, 740);
    expect(Object.fromEntries(s.map)).toEqual({ vConsole_switch_x: '40', vConsole_switch_y: '300' });
  });

  it('stays on screen on a very short view', () => {
    const s = store();
    // 100 - 96 - 32 gives -28, which would put the switch below the screen, so 0 is stored.
    placeDebugSwitch(s, 100);
    expect(s.map.get('vConsole_switch_y')).toBe('0');
  });
});

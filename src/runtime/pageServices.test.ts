/*
 * Checks when the debug console is wanted: server 'test' is enough by itself, while other servers
 * need a=1 in the address, whatever parameters stand before it.
 */
import { describe, expect, it } from 'vitest';
import { wantsDebugConsole } from './pageServices';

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

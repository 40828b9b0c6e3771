/*
 * Pins how an origin is classed as local or test, and how hostUtils builds addresses from the page
 * location and settings.server. The origin checks are pure and run on plain strings; the page
 * methods read window when called, so each case stubs it first. Both window and settings.server
 * are shared state and are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { hostUtils, isLocalOrigin, isTestOrigin } from './hostUtils';

describe('environment tests over an origin', () => {
  it.each([
    // origin, local, test
    ['http://localhost:5173', true, true],
    ['http://192.168.1.20:8080', true, true],
    ['http://172.16.0.3', true, true],
    ['http://172.20.10.1', true, true],
    ['http://172.17.0.1', false, false],
    ['http://10.0.0.1', false, false],
    ['https://tool.example.com', false, false],
    // "test" starting at position 10 counts, at 11 it does not
    ['https://a.test.example.com', false, true],
    ['https://ab.test.example.com', false, false],
    ['https://test.example.com', false, true],
    ['http://test-h5.example.com', false, true],
    ['https://example.com/test', false, false],
    // the test environment's private-range mark has no final dot
    ['http://x.192.168host.com', false, true],
    ['', false, false],
  ])('%s: local %s, test %s', (origin, local, test) => {
    expect(isLocalOrigin(origin)).toBe(local);
    expect(isTestOrigin(origin)).toBe(test);
  });

  // The first occurrence decides: here it is at 10, while the one inside "latest" is at 17 and
  // would fail the limit.
  it('finds "test" at position 10 even when it appears again later', () => {
    expect(isTestOrigin('https://a.test.latest.com')).toBe(true);
  });
});

describe('hostUtils on the page', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Supplies just the two location fields hostUtils reads; a query in the address is dropped.
  function stubLocation(href: string) {
    const url = new URL(href);
    vi.stubGlobal('window', { location: { origin: url.origin, pathname: url.pathname } });
  }

  it.each([
    ['http://192.168.0.8:3000/p', true, true],
    ['https://h5test.example.com/p', false, true],
    ['https://tool.example.com/p', false, false],
  ])('reads the page origin of %s', (href, local, test) => {
    stubLocation(href);
    expect(hostUtils.isLocal()).toBe(local);
    expect(hostUtils.isTest()).toBe(test);
  });

  it('answers false without a window', () => {
    vi.stubGlobal('window', undefined);
    expect(hostUtils.isLocal()).toBe(false);
    expect(hostUtils.isTest()).toBe(false);
  });

  it('getHost returns the origin and logs it', () => {
    stubLocation('https://tool.example.com:8443/a/b?x=1');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(hostUtils.getHost()).toBe('https://tool.example.com:8443');
    expect(log).toHaveBeenCalledWith('=========当前域名https://tool.example.com:8443');
  });

  it('getCdnHost is empty', () => {
    expect(hostUtils.getCdnHost()).toBe('');
  });

  // Trailing slashes are stripped from the path before "/" is added, so a root path becomes empty
  // and gives one slash, not two.
  it.each([
    ['https://h.com/indexBuildLocal/page', 'a.html', 'https://h.com/indexBuildLocal/page/a.html'],
    ['https://h.com/indexBuildLocal/', 'a.html', 'https://h.com/indexBuildLocal/a.html'],
    ['https://h.com/', 'x', 'https://h.com/x'],
  ])('getCurrentHost on %s with %s', (href, relative, expected) => {
    stubLocation(href);
    expect(hostUtils.getCurrentHost(relative)).toBe(expected);
  });
});

describe('hostUtils.getToolCdnHost', () => {
  // Taken while the suite is being set up, before a case overwrites the shared setting.
  const built = settings.server;
  afterEach(() => {
    settings.server = built;
  });

  // Without the prefix the path is ignored. With it, the server's folder goes in front first, so
  // "/x.js" on test becomes "/test/x.js" before getPrefixPath; local adds no folder.
  it.each([
    ['test', false, '/x', '/fastshow'],
    ['prod', false, '/x', '/fastshow'],
    ['local', false, '/x', ''],
    ['test', true, '/x.js', '/fastshow../test/x.js'],
    ['prod', true, '/x.js', '/fastshow../prod/x.js'],
    ['local', true, '/x.js', '../x.js'],
  ] as const)('%s build, prefix %s, path %s → %s', (server, withPrefix, path, expected) => {
    settings.server = server;
    expect(hostUtils.getToolCdnHost(withPrefix, path)).toBe(expected);
  });
});

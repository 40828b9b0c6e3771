// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveSitePath, safeJoin } from './files';

const site = mkdtempSync(join(tmpdir(), 'site-'));
mkdirSync(join(site, 'indexBuildLocal'));
writeFileSync(join(site, 'indexBuildLocal', 'p1.html'), '<p>');
writeFileSync(join(site, 'a.js'), '');

describe('serving a site folder', () => {
  it.each([
    ['/indexBuildLocal/p1.html', 'indexBuildLocal/p1.html'],
    ['/indexBuildLocal/p1', 'indexBuildLocal/p1.html'],
    ['/a.js', 'a.js'],
  ])('%s → %s', (path, file) => {
    expect(resolveSitePath(site, path)).toBe(join(site, file));
  });

  it.each([
    ['/../etc/passwd'],
    ['/%2e%2e/%2e%2e/etc/passwd'],
    ['/indexBuildLocal/..%2f..%2fetc%2fpasswd'],
    ['/a.js%00.html'],
    ['/%E0%A4%A'],
  ])('never leaves the folder or trips on %s', (path) => {
    const joined = safeJoin(site, path);
    if (joined !== null) expect(joined.startsWith(site)).toBe(true);
    expect(resolveSitePath(site, path)).toBeNull();
  });

  it('finds nothing for unknown pages', () => {
    expect(resolveSitePath(site, '/indexBuildLocal/p2')).toBeNull();
    expect(resolveSitePath(site, '/indexBuildLocal')).toBeNull();
  });
});

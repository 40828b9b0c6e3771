/*
 * Runs `shownPicture` over a table of stored values: an accepted one must come back exactly as
 * given, and a refused one must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { shownPicture } from './pictureSource';

describe('stored picture addresses', () => {
  // The accepted absolute rows are built from the test page's own origin, so they hold wherever it
  // runs.
  const own = location.origin;
  it.each([
    ['/web_static_assets/a.svg', true],
    ['../web_static_assets/a.svg', true],
    ['./a.svg', true],
    ['web_static_assets/a.svg', true],
    ['a.svg', true],
    [`${own}/a.png`, true],
    [`//${location.host}/a.png`, true],
    ['https://cdn.example/a.png', false],
    ['//evil.example/a.png', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['https://', false],
    [' /a.svg', false],
    ['/a b.svg', false],
    ['/a\\b.svg', false],
    ['', false],
    [42, false],
    [['/a.svg'], false],
  ])('%j is drawn: %s', (value, drawn) => {
    expect(shownPicture(value)).toBe(drawn ? value : undefined);
  });
});

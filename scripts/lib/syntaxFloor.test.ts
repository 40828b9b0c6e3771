/*
 * Pins down what the two checkers report for short snippets, mostly at a floor of 64. Both halves
 * have the same shape: a table pairs each newer feature with a snippet that must be reported under
 * that exact name, and a sample of older equivalents must report nothing. The code half also
 * covers the floor comparison, script parsing with offsets, and input that does not parse.
 */
import { describe, expect, it } from 'vitest';
import { stylesAbove, syntaxAbove } from './syntaxFloor';

const features = (found: Array<{ feature: string }>) => found.map((f) => f.feature);

describe('syntax newer than the floor', () => {
  it.each([
    ['try { a(); } catch { b(); }', 'optional catch binding'],
    ['const n = 10n;', 'BigInt literal'],
    ['class A { x = 1; }', 'class field'],
    ['export * as ns from "./a.js";', 'export * as name'],
    ['class A { #x; get() { return this.#x; } }', 'private class member'],
    ['const n = 1_000;', 'numeric separator'],
    ['const v = a?.b;', 'optional chaining'],
    ['const v = a ?? b;', 'nullish coalescing'],
    ['a ||= b;', 'logical assignment'],
    ['await load();', 'top-level await'],
    ['class A { static { init(); } }', 'class static block'],
    ['const r = /a/d;', 'regular expression flag d'],
    ['const r = /\\p{Cc}/u;', 'Unicode property escape'],
    ['const s = "a\u2028b";', 'U+2028 or U+2029 in a string'],
  ])('%s: %s', (code, feature) => {
    // Containment, not equality, since one snippet may trip several rules: the #x class reports a
    // class field too, and the private member twice, at its declaration and at its use.
    expect(features(syntaxAbove(code, 64))).toContain(feature);
  });

  it('finds nothing in code of the floor: catch with a binding, async iteration, import(), import.meta, named groups', () => {
    const code = `
      try { a(); } catch (e) { b(e); }
      async function f() { for await (const x of g()) await x; return import('./c.js'); }
      const { a, ...rest } = { ...o };
      const m = /(?<year>\\d{4})/u.exec(import.meta.url);
    `;
    expect(syntaxAbove(code, 64)).toEqual([]);
  });

  it('judges by the floor asked for: optional chaining is fine from Chromium 80', () => {
    // A rule fires when its version is above the floor: 80 > 80 is false, 80 > 79 is true.
    expect(syntaxAbove('a?.b', 80)).toEqual([]);
    expect(syntaxAbove('a?.b', 79)).toHaveLength(1);
  });

  it('reads plain scripts too, and says where the feature stands', () => {
    const [found] = syntaxAbove('var a = 1;\ntry { a(); } catch { }', 64, 'script');
    // The offset is that of the catch clause, not of the try: 11 characters for the first line
    // with its newline, then 13 up to the catch.
    expect(found).toMatchObject({ feature: 'optional catch binding', chromium: 66, at: 24 });
  });

  it('a text that is not code fails loudly', () => {
    expect(() => syntaxAbove('function (', 64)).toThrow();
  });
});

describe('styles newer than the floor', () => {
  it.each([
    [':where(.button){margin:0}', ':where() or :is() selector'],
    ['.a:has(img){color:red}', ':has() selector'],
    ['.row{display:flex;gap:1rem}', 'gap in a flex container'],
    ['.row{display:inline-flex;column-gap:1rem}', 'gap in a flex container'],
    ['.name{overflow-wrap:anywhere}', 'overflow-wrap: anywhere without a word-break fallback'],
    ['.cover{position:absolute;inset:0}', 'inset'],
    ['.f{margin-inline:0}', 'logical margin or padding'],
    ['.p{aspect-ratio:1}', 'aspect-ratio'],
    ['@media (min-width:1px){.row{display:flex;gap:1rem}}', 'gap in a flex container'],
  ])('%s: %s', (css, feature) => {
    expect(features(stylesAbove(css, 64))).toEqual([feature]);
  });

  it('finds nothing in the fallbacks: gap in a grid, margins, word-break beside overflow-wrap', () => {
    const css = `
      .grid { display: grid; grid-gap: 1rem; gap: 1rem; }
      .row { display: flex; } .row > * + * { margin-left: 1rem; }
      .name { word-break: break-word; overflow-wrap: anywhere; }
      /* :where(.x) in a comment */
      .cover { top: 0; right: 0; bottom: 0; left: 0; }
    `;
    expect(stylesAbove(css, 64)).toEqual([]);
  });
});

/*
 * Pins down how query parameters are set in and read from a URL by matching its text. The setter
 * works on the part before the fragment: it drops old parameters whose name ends with the key,
 * appends the new one and puts the fragment back at the end. The two readers want the whole name,
 * and differ in what they give for an absent one and in how far they decode. The last group
 * changes the address of the test page itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UrlOperation } from './UrlOperation';

describe('UrlOperation.setParams', () => {
  // Removal takes the "&" in front of an old parameter, not the one behind it. Setting a to 9 in
  // /page?a=1&b=2 first leaves /page?&b=2, appending makes it /page?&b=2&a=9, and the last step
  // turns "?&" into "?". A removed value ends at "&", "|" or "$", so text after the last two
  // survives.
  it.each([
    ['appends to a URL without query', '/page', { a: 1 }, '/page?a=1'],
    ['appends with & to an existing query', '/page?x=1', { a: 2 }, '/page?x=1&a=2'],
    ['replaces a parameter of the same name', '/page?a=1&b=2', { a: 9 }, '/page?b=2&a=9'],
    ['removes a parameter whose name ends with the key', '/page?userid=5', { id: 3 }, '/page?id=3'],
    ['skips absent values', '/page', { a: undefined, b: 2 }, '/page?b=2'],
    ['skips null values', '/page?a=1', { a: null }, '/page?a=1'],
    ['keeps parameters in record order', '/p', { b: 1, a: 2 }, '/p?b=1&a=2'],
    ['encodes the value as a URI component', '/p', { q: 'a b&c=d/中' }, '/p?q=a%20b%26c%3Dd%2F%E4%B8%AD'],
    ['stops the removed value at "|"', '/p?x=1&id=2|rest', { id: 7 }, '/p?x=1|rest&id=7'],
    ['stops the removed value at "$"', '/p?id=2$rest', { id: 7 }, '/p?$rest&id=7'],
    ['removes every repeat of the key', '/p?id=1&x=2&id=3', { id: 4 }, '/p?x=2&id=4'],
    ['turns the final "?&" into "?"', '/p?a=1', { a: 2 }, '/p?a=2'],
    ['keeps a value of 0 and an empty text', '/p', { a: 0, b: '' }, '/p?a=0&b='],
  ])('%s', (_label, url, params, expected) => {
    expect(UrlOperation.setParams(url, params)).toBe(expected);
  });

  // A match must begin at the start of the query or at "&" and cannot cross an "=" before the key.
  // So userid=5 goes when id is set, while a=xid=5 stays, because its "id=" lies inside a value.
  it.each([
    ['keeps a value that ends with the key and "="', '/p?a=xid=5&b=1', { id: 3 }, '/p?a=xid=5&b=1&id=3'],
    ['removes a parameter right after "&"', '/p?x=1&userid=5&y=2', { id: 3 }, '/p?x=1&y=2&id=3'],
    ['leaves "key=" in the path alone', '/a/id=1/p?x=1', { id: 2 }, '/a/id=1/p?x=1&id=2'],
    ['adds the query before the fragment', '/p?a=1#/route', { f: 300 }, '/p?a=1&f=300#/route'],
    ['starts a query before the fragment', '/p#/route', { f: 300 }, '/p?f=300#/route'],
    ['leaves a parameter inside the fragment alone', '/p?id=1#/r?id=2', { id: 3 }, '/p?id=3#/r?id=2'],
    ['keeps "?&" inside the fragment', '/p?a=1#x?&y', { b: 2 }, '/p?a=1&b=2#x?&y'],
    ['keeps an empty fragment', '/p#', { a: 1 }, '/p?a=1#'],
  ])('%s', (_label, url, params, expected) => {
    expect(UrlOperation.setParams(url, params)).toBe(expected);
  });

  it('treats the key literally, not as a pattern', () => {
    // Unescaped, the dot would match any character, and axb=1 would be removed as well.
    expect(UrlOperation.setParams('/p?axb=1&a.b=2', { 'a.b': 3 })).toBe('/p?axb=1&a.b=3');
    expect(UrlOperation.setParams('/p?x=1', { '.*': 2 })).toBe('/p?x=1&.*=2');
  });
});

describe('UrlOperation.getParameterByName', () => {
  // The name must follow "?" or "&" directly, so id does not find userid. The value runs up to the
  // next "&" or "#"; where decoding throws, as for %E4%ZZ, the raw text comes back.
  it.each([
    ['a plain value', 'https://h/p?a=1&b=2', 'b', '2'],
    ['the first match', 'https://h/p?a=1&a=2', 'a', '1'],
    ['a value up to "#"', 'https://h/p?a=1#frag', 'a', '1'],
    ['a decoded value', 'https://h/p?q=%E4%B8%AD%20x%26y', 'q', '中 x&y'],
    ['brackets in the name, literally', '/p?list[]=7&x=1', 'list[]', '7'],
    ['nothing for a name that only ends a longer name', '/p?userid=5', 'id', ''],
    ['"" when absent', '/p?a=1', 'b', ''],
    ['"" for a name without "="', '/p?a&b=1', 'a', ''],
    ['an empty value', '/p?a=&b=1', 'a', ''],
    ['the raw text of a broken escape', '/p?a=%E4%ZZ', 'a', '%E4%ZZ'],
  ])('gives %s', (_label, url, name, expected) => {
    expect(UrlOperation.getParameterByName(url, name)).toBe(expected);
  });

  it('does not treat pattern characters in the name as a pattern', () => {
    // As a pattern, "a." would match ab and give 1.
    expect(UrlOperation.getParameterByName('/p?ab=1', 'a.')).toBe('');
    expect(UrlOperation.getParameterByName('/p?x=1', '.*')).toBe('');
  });
});

describe('UrlOperation.getUrlParam', () => {
  // Read before any test changes the address, so that each can put it back.
  const start = window.location.href;
  afterEach(() => {
    window.history.replaceState(null, '', start);
  });

  // This reader decodes with decodeURI, which turns %E4%B8%AD into 中 but keeps %26, as that stands
  // for a reserved character. An absent name gives null here, not "".
  it.each([
    ['first parameter', '?a=1&b=2', 'a', '1'],
    ['later parameter', '?a=1&b=2', 'b', '2'],
    ['URI decoded, reserved escapes kept', '?q=%E4%B8%AD%26x', 'q', '中%26x'],
    ['nothing when absent', '?a=1', 'b', null],
    ['nothing for a name that only ends a longer name', '?userid=1', 'id', null],
    ['nothing for an empty query', '', 'a', null],
  ])('%s', (_label, search, name, expected) => {
    // Changes location.search, which the function reads, without loading a page.
    window.history.replaceState(null, '', `/page${search}`);
    expect(UrlOperation.getUrlParam(name)).toBe(expected);
  });
});

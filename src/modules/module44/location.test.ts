/*
 * Exercises the reader of the stored location against real localStorage content, with console.warn
 * replaced by a silent spy. Two kinds of absence are kept apart: a missing record or a record
 * without a usable code is quiet, while text that isn't JSON or isn't an object is logged. Storage
 * is cleared around each case, so no record carries over to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCATION_KEY, storedCityCode } from './location';

let warn: ReturnType<typeof vi.spyOn>;

// The spy is renewed for every case, so the checks for no warning count only that case's calls.
beforeEach(() => {
  localStorage.clear();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the stored location', () => {
  // A numeric code comes back as text, 101020100 as "101020100". An empty or object code counts as
  // no code, and since the record itself is sound, nothing is logged.
  it.each([
    ['a record with a code', '{"cityCode":"101020100","cityName":"上海"}', '101020100'],
    ['a numeric code', '{"cityCode":101020100}', '101020100'],
    ['a record without a code', '{"cityName":"上海"}', undefined],
    ['an empty code', '{"cityCode":""}', undefined],
    ['a code that is a record', '{"cityCode":{"id":1}}', undefined],
  ])('%s', (_name, text, code) => {
    localStorage.setItem(LOCATION_KEY, text);
    expect(storedCityCode()).toBe(code);
    expect(warn).not.toHaveBeenCalled();
  });

  it('none stored is no location, without a log line', () => {
    expect(storedCityCode()).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });

  // Only the first row fails to parse. The other three are valid JSON but not plain objects, so
  // they reach the second check and its different message.
  it.each([
    ['damaged text', '{"cityCode":"1010', '定位记录不是 JSON'],
    ['a list', '["101020100"]', '定位记录不是对象'],
    ['a bare code', '"101020100"', '定位记录不是对象'],
    ['null', 'null', '定位记录不是对象'],
  ])('%s is treated as absent and logged', (_name, text, line) => {
    localStorage.setItem(LOCATION_KEY, text);
    expect(storedCityCode()).toBeUndefined();
    // Matching part of the line leaves its prefix and ending free to change.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(line));
    // the record is the app's: it is read, never rewritten
    expect(localStorage.getItem(LOCATION_KEY)).toBe(text);
  });
});

/*
 * Pins down which messages `isIgnoredError` drops and, just as much, the near misses that must
 * still be reported.
 */
import { describe, expect, it } from 'vitest';
import { isIgnoredError } from './ignoredErrors';

describe('errors the monitor leaves out', () => {
  it.each([
    ['Script error', true],
    ['Script error.', true],
    ['Script error!', false],
    ['A Script error', false],
    ['_dsbridge.call is not a function', true],
    ['Uncaught TypeError: _dsbridge.call is not a function', false],
    ['dscb1 is not defined', true],
    ['Uncaught ReferenceError: dscb12 is not defined', true],
    ['dscb is not defined', false],
    ['onResume is not defined', true],
    ['onPause is not defined', true],
    ['onNotifyWebMessage is not defined', true],
    ['sdkAdListener is not defined', true],
    ['adViewListener is not defined', true],
    ['onBackPressed is not defined', true],
    ['onAppForeGround is not defined', true],
    ['c35 is not defined', true],
    ['onRefresh is not defined', false],
    ['myHandler is not defined', false],
    ['onResume failed', false],
  ])('%s → ignored %s', (message, ignored) => {
    // Script and bridge messages must match exactly, so a prefix makes them reportable. The "is
    // not defined" pattern is unanchored and accepts one, but `dscb` needs at least one digit.
    expect(isIgnoredError(message)).toBe(ignored);
  });

  // Non-strings return false before the comparisons.
  it('reports what has no message text', () => {
    expect(isIgnoredError(undefined)).toBe(false);
    expect(isIgnoredError(42)).toBe(false);
  });
});

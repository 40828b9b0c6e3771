// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { settings } from '../settings';
import { AppInfo } from './AppInfo';

describe('AppInfo outside a browser', () => {
  it('falls back to the debug records and builds a signed header', () => {
    AppInfo.reset();
    expect(typeof window).toBe('undefined');
    expect(AppInfo.getIns().getPhead()).toEqual(settings.debugPhead);
    const record = JSON.parse(AppInfo.getHeader().Authorization);
    expect(record.prdId).toBe(settings.debugPhead.prdid);
    expect(record.signature).toMatch(/^[0-9a-f]{32}$/);
    // A reload with an empty answer takes the debug record only when isTestHost() says so. It
    // comes out false here, so the record loaded at first is replaced by undefined.
    expect(AppInfo.getIns().getPhead(true)).toBeUndefined();
    AppInfo.reset();
  });
});

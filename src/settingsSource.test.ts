/*
 * Calls readSettings with plain objects in place of the real environment and checks both the
 * record it returns and the errors that stop a build. Each case spreads the shared host and key
 * fixtures, then overrides or leaves out the variable it is about. Spread order matters here,
 * since the later entry wins.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settingsSource';

const hosts = {
  APP_SERVICE_HOST: 'https://svc.example',
  APP_IMAGE_HOST: 'https://img.example',
  APP_STATIC_HOST: 'https://static.example',
};

/**
 * Each value has exactly the 16 characters the length check demands, and a different letter, so a
 * result shows which variable it came from.
 */
const keys = {
  APP_AES_KEY: 'a'.repeat(16),
  APP_AES_IV: 'b'.repeat(16),
  APP_DEEPLINK_KEY: 'c'.repeat(16),
};

describe('settings from build-time variables', () => {
  it('a production build without its keys stops and names what is missing', () => {
    expect(() => readSettings({ ...hosts, APP_AES_KEY: keys.APP_AES_KEY }, 'production')).toThrow(
      /APP_AES_IV, APP_DEEPLINK_KEY are not set/,
    );
  });

  it('never puts a key value into its message', () => {
    // If readSettings doesn't throw, expect.unreachable throws inside the same try; the catch then
    // gets that error, and the first check fails because the variable's name isn't in it.
    try {
      readSettings({ ...hosts, ...keys, APP_DEEPLINK_KEY: 'short-secret' }, 'production');
      expect.unreachable();
    } catch (error) {
      expect(String(error)).toContain('APP_DEEPLINK_KEY must be 16 characters long');
      expect(String(error)).not.toContain('short-secret');
    }
  });

  it('requests are signed with the deep-link key: one value, one setting', () => {
    const s = readSettings({ ...hosts, ...keys }, 'production');
    expect(s.signKey).toBe(keys.APP_DEEPLINK_KEY);
    expect(s.deeplinkKey).toBe(keys.APP_DEEPLINK_KEY);
  });

  it('a separate signing key that differs stops the build, without quoting either value', () => {
    try {
      readSettings({ ...hosts, ...keys, APP_SIGN_KEY: 'd'.repeat(16) }, 'production');
      expect.unreachable();
    } catch (error) {
      expect(String(error)).toMatch(/APP_SIGN_KEY/);
      expect(String(error)).not.toContain('dddd');
      expect(String(error)).not.toContain('cccc');
    }
    // the same value left over from an older environment is harmless
    expect(
      readSettings({ ...hosts, ...keys, APP_SIGN_KEY: keys.APP_DEEPLINK_KEY }, 'production').signKey,
    ).toBe(keys.APP_DEEPLINK_KEY);
  });

  it('reads records, lists and hosts', () => {
    // The trailing comma yields an empty part, which is dropped after trimming. In the JSON form
    // further down, the number 3 becomes the text '3'.
    const s = readSettings(
      {
        ...hosts,
        ...keys,
        APP_DEBUG_PHEAD: '{"prdid":"1"}',
        APP_FULLSCREEN_FRAGMENTS: ' /a/ , infoId=x ,',
      },
      'production',
    );
    expect(s.server).toBe('prod');
    expect(s.debugPhead).toEqual({ prdid: '1' });
    expect(s.debugAdHead).toEqual({});
    expect(s.fullScreenFragments).toEqual(['/a/', 'infoId=x']);
    expect(s.serviceHost).toBe('https://svc.example');
    expect(
      readSettings({ ...keys, APP_FULLSCREEN_FRAGMENTS: '["/b/", 3]' }, 'development').fullScreenFragments,
    ).toEqual(['/b/', '3']);
  });

  // '[1]' parses but is an array, while 'not json' fails in the parser; both end in the same
  // message.
  it.each([
    ['APP_DEBUG_PHEAD', '[1]'],
    ['APP_DEBUG_ADHEAD', 'not json'],
  ])('%s that is not a JSON record stops the build', (name, value) => {
    expect(() => readSettings({ ...keys, [name]: value }, 'development')).toThrow(
      `${name} must be a JSON record`,
    );
  });

  it('a production build needs https hosts for services and pictures', () => {
    expect(() => readSettings({ ...keys, ...hosts, APP_SERVICE_HOST: '' }, 'production')).toThrow(
      'A production build needs https addresses in APP_SERVICE_HOST',
    );
    expect(() =>
      readSettings({ ...keys, ...hosts, APP_IMAGE_HOST: 'http://img.example' }, 'production'),
    ).toThrow(/APP_IMAGE_HOST/);
    // The host check depends on the build flavour, so a development run without hosts gets empty
    // texts instead of an error.
    expect(readSettings(keys, 'development').serviceHost).toBe('');
  });

  // APP_SERVER wins over the mode; without it, any mode but 'production' gives 'local'.
  it('accepts only the known build flavours', () => {
    expect(readSettings(keys, 'development').server).toBe('local');
    expect(readSettings({ ...keys, APP_SERVER: 'test' }, 'development').server).toBe('test');
    expect(() => readSettings({ ...keys, APP_SERVER: 'staging' }, 'development')).toThrow(/APP_SERVER/);
  });
});

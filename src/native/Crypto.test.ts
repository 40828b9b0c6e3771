/*
 * Checks Crypto against node:crypto, a second implementation of the same algorithms, so that an
 * error shared by encrypt and decrypt cannot hide behind a round trip. The two helpers below
 * produce and read Base64 cipher texts with a key and vector of the test's choice, which also
 * allows inputs that Crypto itself would not create. The failure tests rely on decrypt answering
 * "" with a single warning and never throwing.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { Crypto } from './Crypto';

/**
 * Key and vector must each be 16 bytes in UTF-8, or node:crypto throws. It applies PKCS#7 padding
 * by default, as Crypto does.
 */
const nodeEncrypt = (text: string, key: string, iv: string) => {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
};
const nodeDecrypt = (b64: string, key: string, iv: string) => {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([decipher.update(Buffer.from(b64, 'base64')), decipher.final()]).toString('utf8');
};

/**
 * Chosen around the 16-byte block: the empty text becomes one block of padding, 16 bytes grow to
 * 32, and 47 need a single padding byte to reach 48. The Chinese text and the emoji make bytes and
 * characters differ in number.
 */
const TEXTS = [
  '',
  'a',
  'a1b2c3d4e5f60718',
  'exactly16bytes!!',
  '设备号：中文文本 with ascii 🚀',
  'x'.repeat(47),
];

describe('AES-128-CBC with the app key', () => {
  it.each(TEXTS)('matches an independent implementation for %j', (text) => {
    const ours = Crypto.encrypt(text);
    // With a fixed key and vector the cipher text is the same each time, so the two outputs can be
    // compared directly.
    expect(ours).toBe(nodeEncrypt(text, settings.appKey, settings.appIv));
    expect(nodeDecrypt(ours, settings.appKey, settings.appIv)).toBe(text);
  });

  it.each(TEXTS)('decrypts what was encrypted: %j', (text) => {
    expect(Crypto.decrypt(Crypto.encrypt(text))).toBe(text);
  });

  it('accepts a cipher text broken over lines', () => {
    const text = '一段足够长的中文，让密文超过七十六个字符，从而被分成多行'.repeat(2);
    const wrapped = nodeEncrypt(text, settings.appKey, settings.appIv).replace(/(.{76})/g, '$1\n');
    // Makes sure the text was long enough to be wrapped; without a line break the next check would
    // prove nothing.
    expect(wrapped).toContain('\n');
    expect(Crypto.decrypt(wrapped)).toBe(text);
  });

  it('decrypts the development device id of the debug record', () => {
    const webD = settings.debugPhead.signatureWebD as string;
    expect(Crypto.decrypt(webD)).toBe(nodeDecrypt(webD, settings.appKey, settings.appIv));
  });
});

describe('decrypt of what is not cipher text', () => {
  const validCipher = () => nodeEncrypt('hello', settings.appKey, settings.appIv);
  // The rows fail at different steps: "abcde" has five characters and fails the Base64 form check,
  // 10 or 8 bytes are no whole 16-byte block, and another key spoils the padding.
  it.each([
    ['bad Base64', () => '%%%not base64%%%'],
    ['Base64 with a bad quantum', () => 'abcde'],
    ['wrong length (not whole blocks)', () => Buffer.from('0123456789').toString('base64')],
    ['empty text', () => ''],
    ['bad padding (other key)', () => nodeEncrypt('hello', 'another-16-chars', settings.appIv)],
    ['truncated cipher text', () => Buffer.from(validCipher(), 'base64').subarray(0, 8).toString('base64')],
    [
      'plain bytes that are not UTF-8',
      () => {
        // Encryption and padding are correct here, so only the last step fails: the fatal decoder
        // throws on 0xff, which never occurs in UTF-8.
        const c = createCipheriv('aes-128-cbc', Buffer.from(settings.appKey), Buffer.from(settings.appIv));
        return Buffer.concat([c.update(Buffer.from([0xff, 0xfe, 0xc3])), c.final()]).toString('base64');
      },
    ],
  ])('%s gives "" and a log line without key or input', (_name, make) => {
    const input = make();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(Crypto.decrypt(input)).toBe('');
    expect(warn).toHaveBeenCalledTimes(1);
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).toMatch(/解密失败/);
    expect(logged).not.toContain(settings.appKey);
    // Every string contains the empty one, so the empty input has to be left out of this check.
    if (input) expect(logged).not.toContain(input);
  });
});

describe('deep-link ad head', () => {
  it('uses the deep-link key as key and vector and ignores the key argument', () => {
    const head = '{"prdId":"150296","channel":"渠道"}';
    const cipher = nodeEncrypt(head, settings.deeplinkKey, settings.deeplinkKey);
    expect(Crypto.decryptDeeplinkAdHead(cipher, 'some-other-key!!')).toBe(head);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The same cipher text under the app key and vector must not give the head, which shows that
    // the two key sets are kept apart.
    expect(Crypto.decrypt(cipher)).not.toBe(head);
  });
});

describe('md5', () => {
  it.each(['abc', 'prdId%3D1%26deviceId%3D', '中文', 'The quick brown fox jumps over the lazy dog'])(
    'digest of %j matches an independent implementation',
    (text) => {
      expect(Crypto.md5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    },
  );

  it('gives the known digest of "abc"', () => {
    // A fixed value, so this check does not depend on node:crypto.
    expect(Crypto.md5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });

  // All three are falsy and return before hashing, so no digest of the empty text is ever given.
  it.each([[''], [undefined], [null]])('returns %j unchanged with "空字符串"', (input) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(Crypto.md5(input)).toBe(input);
    expect(log).toHaveBeenCalledWith('空字符串');
  });
});

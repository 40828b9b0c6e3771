import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { settings } from '../settings';

const encoder = new TextEncoder();
// fatal: a plain text that is not UTF-8 is a decryption failure, not a text with U+FFFD in it.
const decoder = new TextDecoder('utf-8', { fatal: true });

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_LOOKUP: Record<string, number> = {};
for (let i = 0; i < B64.length; i++) B64_LOOKUP[B64[i]] = i;
const B64_FORM = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

/** Strict Base64 (line breaks allowed, as some native encoders add them). Throws on bad input. */
function fromBase64(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  if (!B64_FORM.test(clean)) throw new Error('bad base64');
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((clean.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < clean.length; i += 4) {
    const n =
      (B64_LOOKUP[clean[i]] << 18) |
      (B64_LOOKUP[clean[i + 1]] << 12) |
      ((B64_LOOKUP[clean[i + 2]] ?? 0) << 6) |
      (B64_LOOKUP[clean[i + 3]] ?? 0);
    out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

function decryptWith(text: string, key: string, iv: string): string {
  const plain = cbc(encoder.encode(key), encoder.encode(iv)).decrypt(fromBase64(text));
  return decoder.decode(plain);
}

/** AES-128-CBC (PKCS#7) with Base64 cipher texts, and the MD5 digest. */
export class Crypto {
  /** Base64 cipher text of the UTF-8 bytes of `text` under the app key and vector; "" on failure. */
  static encrypt(text: string): string {
    try {
      const cipher = cbc(encoder.encode(settings.appKey), encoder.encode(settings.appIv));
      return toBase64(cipher.encrypt(encoder.encode(String(text ?? ''))));
    } catch {
      console.error('加密失败');
      return '';
    }
  }

  /** Plain text of a Base64 cipher text under the app key and vector; "" when it is not one. */
  static decrypt(text: string): string {
    try {
      return decryptWith(String(text ?? ''), settings.appKey, settings.appIv);
    } catch {
      console.warn('解密失败：不是有效的密文');
      return '';
    }
  }

  /** Deep-link ad head: the deep-link key serves as key and vector. The second argument is not used. */
  static decryptDeeplinkAdHead(text: string, _key?: string): string {
    try {
      return decryptWith(String(text ?? ''), settings.deeplinkKey, settings.deeplinkKey);
    } catch {
      console.warn('解密失败：不是有效的密文');
      return '';
    }
  }

  /** 32 lower-case hex digits; an empty or absent input comes back unchanged. */
  static md5(text: string): string;
  static md5(text?: string | null): string | null | undefined;
  static md5(text?: string | null): string | null | undefined {
    if (!text) {
      console.log('空字符串');
      return text;
    }
    const digest = md5(encoder.encode(text));
    let hex = '';
    for (const byte of digest) hex += byte.toString(16).padStart(2, '0');
    return hex;
  }
}

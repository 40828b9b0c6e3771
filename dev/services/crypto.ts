// The identity operations as the services see them, written on node:crypto on purpose: the
// stand-ins must catch faults of the page's own implementation, not share them.
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';

export interface CipherKeys {
  appKey: string;
  appIv: string;
}

export function encryptDeviceId(plain: string, keys: CipherKeys): string {
  const cipher = createCipheriv(
    'aes-128-cbc',
    Buffer.from(keys.appKey, 'utf8'),
    Buffer.from(keys.appIv, 'utf8'),
  );
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/** The plain id, or null when the text isn't cipher text under these keys. */
export function decryptDeviceId(cipherText: string, keys: CipherKeys): string | null {
  try {
    const decipher = createDecipheriv(
      'aes-128-cbc',
      Buffer.from(keys.appKey, 'utf8'),
      Buffer.from(keys.appIv, 'utf8'),
    );
    const plain = Buffer.concat([decipher.update(Buffer.from(cipherText, 'base64')), decipher.final()]);
    return plain.toString('utf8');
  } catch {
    return null;
  }
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The signature a request must carry for this product, device and time. */
export function requestSignature(
  prdId: string,
  deviceId: string,
  timestamp: number,
  signKey: string,
): string {
  return md5Hex(
    encodeURIComponent(`prdId=${prdId}&deviceId=${deviceId}&timestamp=${timestamp}&key=${signKey}`),
  );
}

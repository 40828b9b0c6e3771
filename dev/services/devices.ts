// The devices the stand-in services know: a device signature stands in for the plain device id
// in requests, so the services keep signatureD ↔ plain id, as the real back end would.
import { type CipherKeys, decryptDeviceId } from './crypto';

type HeaderRecord = Record<string, unknown>;

export class DeviceRegistry {
  private readonly bySignature = new Map<string, string>();

  constructor(private readonly keys: CipherKeys) {}

  register(signatureD: string, plainId: string): void {
    this.bySignature.set(signatureD, plainId);
  }

  plainIdOf(signatureD: string): string | undefined {
    return this.bySignature.get(signatureD);
  }

  /**
   * Learns the device of a request-header record (and its ad-header record): the plain id is the
   * one the page signs with: the ad header's `deviceId`, else the record's `phoneid`, else the
   * decrypted `signatureWebD`.
   * Returns the registered signature, or an error text naming what is missing.
   */
  registerRecords(
    phead: HeaderRecord,
    adHead: HeaderRecord = {},
  ): { signatureD: string } | { error: string } {
    const signatureD = phead.signatureD;
    if (typeof signatureD !== 'string' || !signatureD) return { error: '请求头记录缺少 signatureD' };
    const plain = text(adHead.deviceId) || text(phead.phoneid) || this.decrypt(adHead, phead);
    if (!plain) return { error: 'signatureWebD 无法用应用密钥解密' };
    this.register(signatureD, plain);
    return { signatureD };
  }

  private decrypt(adHead: HeaderRecord, phead: HeaderRecord): string | null {
    const cipherText = text(adHead.signatureWebD) || text(phead.signatureWebD);
    return cipherText ? decryptDeviceId(cipherText, this.keys) : null;
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

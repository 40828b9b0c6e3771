// The devices the stand-in services know: a device signature stands in for the plain device id
// in requests, so the services keep signatureD ↔ plain id, as the real back end would.
import { type CipherKeys, decryptDeviceId } from './crypto';

type HeaderRecord = Record<string, unknown>;

export type Registration = { signatureD: string } | { error: string };

/** Devices kept at once; the oldest learnt ones make room, the permanent ones stay. */
export const DEVICE_LIMIT = 1000;

export class DeviceRegistry {
  private readonly bySignature = new Map<string, string>();
  private readonly permanent = new Set<string>();

  constructor(
    private readonly keys: CipherKeys,
    private readonly limit = DEVICE_LIMIT,
  ) {}

  /**
   * Learns signatureD ↔ plain id. A known signatureD keeps its device: anyone could otherwise
   * take over another device's signature by registering it with an id of their own.
   */
  register(signatureD: string, plainId: string, permanent = false): Registration {
    const known = this.bySignature.get(signatureD);
    if (known !== undefined && known !== plainId) {
      return { error: `设备 ${signatureD} 已登记为另一设备，不能改登记` };
    }
    if (known === undefined) {
      if (this.bySignature.size >= this.limit && !this.makeRoom()) return { error: '登记的设备过多' };
      this.bySignature.set(signatureD, plainId);
    }
    if (permanent) this.permanent.add(signatureD);
    return { signatureD };
  }

  private makeRoom(): boolean {
    for (const signatureD of this.bySignature.keys()) {
      if (this.permanent.has(signatureD)) continue;
      this.bySignature.delete(signatureD);
      return true;
    }
    return false;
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
  registerRecords(phead: HeaderRecord, adHead: HeaderRecord = {}, permanent = false): Registration {
    const signatureD = phead.signatureD;
    if (typeof signatureD !== 'string' || !signatureD) return { error: '请求头记录缺少 signatureD' };
    const plain = text(adHead.deviceId) || text(phead.phoneid) || this.decrypt(adHead, phead);
    if (!plain) return { error: 'signatureWebD 无法用应用密钥解密' };
    return this.register(signatureD, plain, permanent);
  }

  private decrypt(adHead: HeaderRecord, phead: HeaderRecord): string | null {
    const cipherText = text(adHead.signatureWebD) || text(phead.signatureWebD);
    return cipherText ? decryptDeviceId(cipherText, this.keys) : null;
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

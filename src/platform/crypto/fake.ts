import type { Hmac } from './types';
import { createWebHmac } from './web';

/** The real algorithm (Node has Web Crypto); records what was signed. */
export class FakeHmac implements Hmac {
  readonly signed: { key: Uint8Array; message: Uint8Array }[] = [];
  private readonly real = createWebHmac();

  async sha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
    this.signed.push({ key, message });
    return this.real.sha1(key, message);
  }
}

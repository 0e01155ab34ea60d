import type { Hmac } from './types';

/** A copy on its own ArrayBuffer, the only buffer kind Web Crypto accepts. */
function own(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

/** HMAC through Web Crypto (needs a secure context: https, localhost or the Capacitor origin). */
export function createWebHmac(subtle: SubtleCrypto = globalThis.crypto.subtle) {
  return {
    async sha1(key, message) {
      const cryptoKey = await subtle.importKey('raw', own(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
      return new Uint8Array(await subtle.sign('HMAC', cryptoKey, own(message)));
    },
  } satisfies Hmac;
}

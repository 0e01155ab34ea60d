/*
 * Checks the HMAC-SHA1 built on Web Crypto against known answers, comparing the MAC as lower-case
 * hex text so that a mismatch is readable.
 */
import { describe, expect, it } from 'vitest';
import { createWebHmac } from './web';

/**
 * Padding keeps two digits per byte: 0x0a gives '0a', where a bare 'a' would shift the rest of the
 * text.
 */
const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
const text = (s: string) => new TextEncoder().encode(s);

describe('HMAC-SHA1', () => {
  // Test cases 2 and 6 of RFC 2202.
  it.each([
    { label: 'short key', key: text('Jefe'), message: text('what do ya want for nothing?'), mac: 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79' },
    {
      label: 'key longer than a block',
      key: new Uint8Array(80).fill(0xaa),
      message: text('Test Using Larger Than Block-Size Key - Hash Key First'),
      mac: 'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    },
  ])('$label', async ({ key, message, mac }) => {
    expect(hex(await createWebHmac().sha1(key, message))).toBe(mac);
  });

  it('accepts views into a larger buffer', async () => {
    // The view covers bytes 1 to 4 of 6. Signing the whole underlying buffer would take in the
    // zeros around the key and give another MAC.
    const buffer = new Uint8Array([0, ...text('Jefe'), 0]);
    const mac = await createWebHmac().sha1(buffer.subarray(1, 5), text('what do ya want for nothing?'));
    expect(hex(mac)).toBe('effcdf6ae5eb2fa2d27416d5f184df9c259a7c79');
  });
});

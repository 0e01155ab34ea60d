/*
 * Pins the exact text of the requests sent to the statistics server: how values are escaped, which
 * origin a configured address turns into, the order of the query keys and the form of the event
 * signature. Expected URLs are written out in full, so a reordered key or a changed escape fails
 * the comparison. The signature is checked against Node's own crypto module, and no clock is read:
 * times are passed in as fixed values.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  encodeQueryComponent,
  eventSignature,
  eventUrl,
  isLocalStatsServer,
  pingUrl,
  signedEventText,
} from './stats-protocol';

describe('encodeQueryComponent', () => {
  it.each([
    { label: 'unreserved characters stay', text: 'Az09-._~', encoded: 'Az09-._~' },
    { label: 'a space becomes "+"', text: 'a b', encoded: 'a+b' },
    { label: 'marks that URI components keep are escaped', text: "!'()*", encoded: '%21%27%28%29%2A' },
    { label: 'reserved characters are escaped', text: '&=+/?#%', encoded: '%26%3D%2B%2F%3F%23%25' },
    { label: 'every UTF-8 byte of other characters is escaped', text: 'é€', encoded: '%C3%A9%E2%82%AC' },
  ])('$label', ({ text, encoded }) => {
    // A literal "+" is already %2B by the time %20 is turned into "+", so a space and a plus sign
    // stay distinct in the query.
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('ping URL', () => {
  it.each([
    {
      label: 'keys in order; only the host of the address counts',
      server: 'http://stats.example:8080/base/path?x=1',
      flags: { launch: true, backFromPause: false },
      url: 'https://stats.example/v3/ping/?_v=3&a=id+1&l=1&f=0&_cb=1700000000123',
    },
    {
      label: 'back from a pause',
      server: 'https://stats.example',
      flags: { launch: false, backFromPause: true },
      url: 'https://stats.example/v3/ping/?_v=3&a=id+1&l=0&f=1&_cb=1700000000123',
    },
    {
      label: 'a server on this machine keeps its scheme and port',
      server: 'http://127.0.0.1:8787/ignored',
      flags: { launch: true, backFromPause: false },
      url: 'http://127.0.0.1:8787/v3/ping/?_v=3&a=id+1&l=1&f=0&_cb=1700000000123',
    },
    {
      label: 'localhost counts as this machine; a look-alike host does not',
      server: 'http://localhost.example:8787',
      flags: { launch: true, backFromPause: false },
      url: 'https://localhost.example/v3/ping/?_v=3&a=id+1&l=1&f=0&_cb=1700000000123',
    },
  ])('$label', ({ server, flags, url }) => {
    // The space in "id 1" comes out as "id+1", which shows that the identifier goes through the
    // query encoding.
    expect(pingUrl(server, 'id 1', flags, 1700000000123)).toBe(url);
  });

  it('refuses an address without a host', () => {
    expect(() => pingUrl('', 'id', { launch: true, backFromPause: false }, 1)).toThrow(TypeError);
  });
});

describe('impression event', () => {
  const identifier = '6f1c2a9e-3b7d-4e58-9a41-0d2c8b7e5f13';
  const code = '4be91c07';
  const time = '1700000000123';

  it('is signed with HMAC-SHA1 over the event text, URL-safe Base64 without "=", lower-cased', async () => {
    const text = signedEventText(identifier, time);
    expect(text).toBe(`${identifier}:${time}:admob:i`);
    const mac = new Uint8Array(createHmac('sha1', code).update(text).digest());
    const signature = eventSignature(mac);
    // Computed apart from the app's code: Node's own HMAC and Base64.
    const expected = createHmac('sha1', code).update(text).digest('base64url').toLowerCase();
    expect(signature).toBe(expected);
    // A SHA-1 digest is 20 bytes, which Base64 writes as 28 characters ending in one "="; without
    // it 27 remain.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('carries its keys in order', () => {
    expect(eventUrl('https://stats.example/x', identifier, time, 'abc_-1')).toBe(
      `https://stats.example/v3/event/?_v=3&a=${identifier}&n=admob&e=i&t=${time}&_s=abc_-1`,
    );
  });
});

describe('isLocalStatsServer', () => {
  it.each([
    { address: 'http://localhost:8787', local: true },
    { address: 'http://127.0.0.1:8787/', local: true },
    { address: 'https://stats.velmora.app', local: false },
    { address: 'http://127.0.0.2', local: false },
    { address: 'not an address', local: false },
  ])('$address', ({ address, local }) => {
    expect(isLocalStatsServer(address)).toBe(local);
  });
});

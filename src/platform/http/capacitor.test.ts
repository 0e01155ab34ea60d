/*
 * Drives the native HTTP client through an injected `nativeGet`, so no phone is needed. The cases
 * cover both ways a body comes back (Base64 for most types, parsed or plain text for JSON), the
 * options handed to the native side, and how failures become timeout or socket errors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkSocketError, NetworkTimeoutError } from '../connectivity/types';
import { createCapacitorHttpClient } from './capacitor';

// One test installs fake timers; restoring them here keeps them out of the next test even when
// that one fails.
afterEach(() => vi.useRealTimers());

/**
 * Gives a `nativeGet` that ignores its options and resolves with the same answer each time.
 */
const answer = (data: unknown, headers: Record<string, string> = {}, status = 200) => async () => ({
  data,
  status,
  headers,
  url: 'https://stats.example/',
});
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const JSON_UTF8 = 'application/json; charset=utf-8';

describe('Capacitor HTTP client', () => {
  // `btoa` takes each character as one byte, so 'caf\xe9' must come back as four bytes ending in
  // 0xe9. Decoding and re-encoding it as UTF-8 on the way would give five, ending in 0xc3 0xa9.
  it.each([
    { label: 'bytes in Base64', data: btoa('caf\xe9'), headers: { 'Content-Type': 'text/html; charset=iso-8859-1' }, bytes: [0x63, 0x61, 0x66, 0xe9], type: 'text/html; charset=iso-8859-1' },
    { label: 'no content type', data: btoa('<html>'), headers: {} as Record<string, string>, bytes: [...new TextEncoder().encode('<html>')], type: undefined },
  ])('answers $label as the bytes sent, whatever the status', async ({ data, headers, bytes, type }) => {
    const client = createCapacitorHttpClient(answer(data, headers, 503));
    expect(await client.get('https://stats.example/v3/ping/')).toEqual({ status: 503, contentType: type, body: new Uint8Array(bytes) });
  });

  // Objects and arrays are turned back into JSON text, strings pass unchanged, and null becomes an
  // empty body rather than the text 'null'.
  it.each([
    { label: 'JSON the native side parsed', data: { isEnabled: false, interstitialDelay: 60000 }, body: '{"isEnabled":false,"interstitialDelay":60000}' },
    { label: 'a JSON array', data: [], body: '[]' },
    { label: 'JSON that did not parse, as text', data: '<html>down</html>', body: '<html>down</html>' },
    { label: 'no body', data: null, body: '' },
  ])('answers $label as UTF-8 text', async ({ data, body }) => {
    // The header name is in lower case here and capitalised in the cases above: the lookup has to
    // ignore case. The type reported gains the UTF-8 charset, since the body is re-encoded.
    const client = createCapacitorHttpClient(answer(data, { 'content-type': 'application/json' }));
    const response = await client.get('https://stats.example/v3/ping/');
    expect([text(response.body), response.contentType]).toEqual([body, JSON_UTF8]);
  });

  it('asks the native side for bytes with the timeout', async () => {
    const asked: unknown[] = [];
    // The comma expression records the options, then returns the answer; its empty string decodes
    // to an empty body.
    const client = createCapacitorHttpClient(async (options) => (asked.push(options), answer('')()));
    await client.get('https://stats.example/v3/ping/?a=1', { timeoutMs: 5000 });
    expect(asked).toEqual([{ url: 'https://stats.example/v3/ping/?a=1', responseType: 'arraybuffer', connectTimeout: 5000, readTimeout: 5000 }]);
  });

  // The `code` property decides, not the message: 'SocketTimeoutException' means out of time, and
  // another code means the server could not be reached.
  it.each([
    { label: 'the native side times out', failure: Object.assign(new Error('timeout'), { code: 'SocketTimeoutException' }), kind: NetworkTimeoutError },
    { label: 'the server cannot be reached', failure: Object.assign(new Error('Unable to resolve host'), { code: 'UnknownHostException' }), kind: NetworkSocketError },
  ])('fails with the matching error when $label', async ({ failure, kind }) => {
    const client = createCapacitorHttpClient(async () => Promise.reject(failure));
    await expect(client.get('https://stats.example/')).rejects.toBeInstanceOf(kind);
  });

  it('fails with a timeout error when the native side never answers', async () => {
    vi.useFakeTimers();
    // This promise stays pending, so the client's own timer has to end the request.
    const client = createCapacitorHttpClient(() => new Promise(() => {}), globalThis);
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with no handler and be reported as unhandled.
    const failed = expect(client.get('https://stats.example/', { timeoutMs: 5000 })).rejects.toBeInstanceOf(NetworkTimeoutError);
    await vi.advanceTimersByTimeAsync(5000);
    await failed;
  });
});

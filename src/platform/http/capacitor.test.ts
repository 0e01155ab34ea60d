import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkSocketError, NetworkTimeoutError } from '../connectivity/types';
import { createCapacitorHttpClient } from './capacitor';

afterEach(() => vi.useRealTimers());

const answer = (data: unknown, status = 200) => async () => ({ data, status, headers: {}, url: 'https://stats.example/' });

describe('Capacitor HTTP client', () => {
  it.each([
    { label: 'a text body', data: '<html>down</html>', body: '<html>down</html>' },
    { label: 'JSON the native side parsed', data: { isEnabled: false, interstitialDelay: 60000 }, body: '{"isEnabled":false,"interstitialDelay":60000}' },
    { label: 'a JSON array', data: [], body: '[]' },
    { label: 'no body', data: null, body: '' },
  ])('answers $label as text, whatever the status', async ({ data, body }) => {
    const client = createCapacitorHttpClient(answer(data, 503));
    expect(await client.get('https://stats.example/v3/ping/')).toEqual({ status: 503, body });
  });

  it('asks the native side for text with the timeout', async () => {
    const asked: unknown[] = [];
    const client = createCapacitorHttpClient(async (options) => (asked.push(options), answer('')()));
    await client.get('https://stats.example/v3/ping/?a=1', { timeoutMs: 5000 });
    expect(asked).toEqual([{ url: 'https://stats.example/v3/ping/?a=1', responseType: 'text', connectTimeout: 5000, readTimeout: 5000 }]);
  });

  it.each([
    { label: 'the native side times out', failure: Object.assign(new Error('timeout'), { code: 'SocketTimeoutException' }), kind: NetworkTimeoutError },
    { label: 'the server cannot be reached', failure: Object.assign(new Error('Unable to resolve host'), { code: 'UnknownHostException' }), kind: NetworkSocketError },
  ])('fails with the matching error when $label', async ({ failure, kind }) => {
    const client = createCapacitorHttpClient(async () => Promise.reject(failure));
    await expect(client.get('https://stats.example/')).rejects.toBeInstanceOf(kind);
  });

  it('fails with a timeout error when the native side never answers', async () => {
    vi.useFakeTimers();
    const client = createCapacitorHttpClient(() => new Promise(() => {}), globalThis);
    const failed = expect(client.get('https://stats.example/', { timeoutMs: 5000 })).rejects.toBeInstanceOf(NetworkTimeoutError);
    await vi.advanceTimersByTimeAsync(5000);
    await failed;
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkSocketError, NetworkTimeoutError } from '../connectivity/types';
import { createWebHttpClient } from './web';

afterEach(() => vi.useRealTimers());

describe('web HTTP client', () => {
  it('answers with status, content type and the undecoded body, whatever the status', async () => {
    const latin1 = new Uint8Array([0x7b, 0x7d, 0xe9]);
    const client = createWebHttpClient(
      async () => new Response(latin1, { status: 503, headers: { 'Content-Type': 'application/json' } }),
    );
    expect(await client.get('https://stats.example/v3/ping/')).toEqual({
      status: 503,
      contentType: 'application/json',
      body: latin1,
    });
  });

  it('fails with a timeout error when no answer comes in time', async () => {
    vi.useFakeTimers();
    const client = createWebHttpClient(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const answer = client.get('https://stats.example/v3/ping/', { timeoutMs: 5000 });
    const failed = expect(answer).rejects.toBeInstanceOf(NetworkTimeoutError);
    await vi.advanceTimersByTimeAsync(5000);
    await failed;
  });

  it('fails with a socket error when the server cannot be reached', async () => {
    const client = createWebHttpClient(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(client.get('https://stats.example/')).rejects.toBeInstanceOf(NetworkSocketError);
  });
});

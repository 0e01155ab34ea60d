/*
 * Drives the fetch-based client with injected fetch functions. It pins down that any status counts
 * as an answer, that running out of time and not reaching the server give different errors, and
 * that a body over the caller's limit is given up early. The last group counts the bytes a stream
 * was asked to make, which shows how much the client really read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkSocketError, NetworkTimeoutError } from '../connectivity/types';
import { AnswerTooLargeError } from './types';
import { createWebHttpClient } from './web';

afterEach(() => vi.useRealTimers());

describe('web HTTP client', () => {
  it('answers with status, content type and the undecoded body, whatever the status', async () => {
    // The last byte, 0xe9, is not valid UTF-8 on its own, so a client that decoded the body as
    // text would not return these bytes.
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
    // Settles only on abort, as a hanging request would. The AbortError it rejects with must reach
    // the caller as a timeout, not as a socket error.
    const client = createWebHttpClient(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const answer = client.get('https://stats.example/v3/ping/', { timeoutMs: 5000 });
    // Waiting for the rejection starts before the clock is advanced, so the rejection has a
    // handler when it comes.
    const failed = expect(answer).rejects.toBeInstanceOf(NetworkTimeoutError);
    await vi.advanceTimersByTimeAsync(5000);
    await failed;
  });

  it('fails with a socket error when the server cannot be reached', async () => {
    const client = createWebHttpClient(async () => {
      // fetch itself rejects with a TypeError when the network fails.
      throw new TypeError('Failed to fetch');
    });
    await expect(client.get('https://stats.example/')).rejects.toBeInstanceOf(NetworkSocketError);
  });

  describe('an answer longer than the caller takes', () => {
    // The limit is 65536 bytes, exactly four pieces of 16384, so the fifth piece is the first that
    // can pass it.
    const LIMIT = 64 * 1024;
    const CHUNK = 16 * 1024;

    /** A body of `total` bytes made a piece at a time as it is read; `pulled` counts what was made. */
    function streamed(total: number, headers: Record<string, string> = {}) {
      const seen = { pulled: 0, cancelled: false };
      // With a high-water mark of 0 the stream makes nothing ahead of a read, so `pulled` matches
      // what the client asked for.
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          const size = Math.min(CHUNK, total - seen.pulled);
          // Closing takes one more pull after the last byte. In the case one byte too long, the
          // stream is therefore still open when the client gives up, and `cancel` is still called.
          if (size <= 0) return controller.close();
          seen.pulled += size;
          controller.enqueue(new Uint8Array(size).fill(0x20));
        },
        cancel() {
          seen.cancelled = true;
        },
      }, { highWaterMark: 0 });
      return { seen, fetch: async () => new Response(body, { headers }) };
    }

    // Without a length the client has to count as it reads. With 40 MB declared it can refuse
    // before the first read. The last case sends four full pieces and then a single byte, 65537 in
    // all.
    it.each([
      { label: '40 MB without a length', total: 40 * 1024 * 1024, headers: {} as Record<string, string> },
      { label: '40 MB with its length declared', total: 40 * 1024 * 1024, headers: { 'content-length': String(40 * 1024 * 1024) } },
      { label: 'one byte too many', total: LIMIT + 1, headers: {} },
    ])('fails $label, having read no more than the limit and a piece', async ({ total, headers }) => {
      const { seen, fetch } = streamed(total, headers);
      const client = createWebHttpClient(fetch);
      await expect(client.get('https://stats.example/v3/ping/', { maxBytes: LIMIT })).rejects.toBeInstanceOf(AnswerTooLargeError);
      // At most 81920 bytes: the piece that crosses the limit has to be read before its size is
      // known.
      expect(seen.pulled).toBeLessThanOrEqual(LIMIT + CHUNK);
      expect(seen.cancelled).toBe(true);
    });

    it('reads an answer of exactly the limit whole', async () => {
      // Four pieces add up to the limit without passing it, so this guards against refusing a body
      // that just fits.
      const { fetch } = streamed(LIMIT);
      const answer = await createWebHttpClient(fetch).get('https://stats.example/v3/ping/', { maxBytes: LIMIT });
      expect(answer.body.length).toBe(LIMIT);
    });
  });
});

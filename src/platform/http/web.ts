import { NetworkSocketError, NetworkTimeoutError } from '../connectivity/types';
import { FetchTimeout, timedFetch, type Fetch } from './timed-fetch';
import { AnswerTooLargeError, withinLimit, type HttpClient } from './types';

export const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * The body, read a piece at a time so that one longer than `maxBytes` is given up (and the rest left
 * unread) as soon as it is known to be: a server that sends megabytes does not get them into memory.
 */
async function readBody(response: Response, maxBytes: number | undefined): Promise<Uint8Array> {
  if (maxBytes === undefined || !response.body) return withinLimit(new Uint8Array(await response.arrayBuffer()), maxBytes);
  const declared = Number(response.headers.get('content-length'));
  if (declared > maxBytes) {
    void response.body.cancel().catch(() => undefined);
    throw new AnswerTooLargeError(maxBytes);
  }
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(maxBytes);
    }
    pieces.push(value);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    body.set(piece, at);
    at += piece.length;
  }
  return body;
}

/**
 * GET through fetch. Failures are told apart as the callers need them: out of time, or the server
 * could not be reached at all; an answer with any status is an answer. In a browser the request
 * is cross-origin, so the server has to allow the app's origin.
 */
export function createWebHttpClient(fetchImpl: Fetch = (input, init) => fetch(input, init)): HttpClient {
  return {
    async get(url, options) {
      const timeoutMs = options?.timeoutMs ?? DEFAULT_TIMEOUT_MS;
      try {
        return await timedFetch(fetchImpl, url, { method: 'GET', credentials: 'omit' }, timeoutMs, async (response) => ({
          status: response.status,
          contentType: response.headers.get('content-type') ?? undefined,
          body: await readBody(response, options?.maxBytes),
        }));
      } catch (error) {
        if (error instanceof AnswerTooLargeError) throw error;
        if (error instanceof FetchTimeout) throw new NetworkTimeoutError(`No answer from ${url} within ${timeoutMs} ms`);
        throw new NetworkSocketError(`Could not reach ${url}: ${error instanceof Error ? error.message : String(error)}`, {
          cause: error,
        });
      }
    },
  } satisfies HttpClient;
}

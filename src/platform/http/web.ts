import { NetworkSocketError, NetworkTimeoutError } from '../connectivity/types';
import { FetchTimeout, timedFetch, type Fetch } from './timed-fetch';
import type { HttpClient } from './types';

export const DEFAULT_TIMEOUT_MS = 30_000;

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
          body: new Uint8Array(await response.arrayBuffer()),
        }));
      } catch (error) {
        if (error instanceof FetchTimeout) throw new NetworkTimeoutError(`No answer from ${url} within ${timeoutMs} ms`);
        throw new NetworkSocketError(`Could not reach ${url}: ${error instanceof Error ? error.message : String(error)}`, {
          cause: error,
        });
      }
    },
  } satisfies HttpClient;
}

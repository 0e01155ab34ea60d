import { NetworkSocketError, NetworkTimeoutError } from '../connectivity/types';
import type { HttpClient } from './types';

export const DEFAULT_TIMEOUT_MS = 30_000;

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * GET through fetch. Failures are told apart as the callers need them: out of time, or the server
 * could not be reached at all; an answer with any status is an answer. In a browser the request
 * is cross-origin, so the server has to allow the app's origin.
 */
export function createWebHttpClient(fetchImpl: Fetch = (input, init) => fetch(input, init)): HttpClient {
  return {
    async get(url, options) {
      const timeoutMs = options?.timeoutMs ?? DEFAULT_TIMEOUT_MS;
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      try {
        const response = await fetchImpl(url, { method: 'GET', signal: controller.signal, credentials: 'omit' });
        const body = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, contentType: response.headers.get('content-type') ?? undefined, body };
      } catch (error) {
        if (timedOut) throw new NetworkTimeoutError(`No answer from ${url} within ${timeoutMs} ms`);
        throw new NetworkSocketError(`Could not reach ${url}: ${error instanceof Error ? error.message : String(error)}`, {
          cause: error,
        });
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies HttpClient;
}

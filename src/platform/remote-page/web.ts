import { FetchTimeout, timedFetch, type Fetch } from '../http/timed-fetch';
import { judgeResponse } from './judge-response';
import type { RemotePageCheck, RemotePageProbe } from './types';

const TIMEOUT_MS = 15_000;

export interface WebProbeDeps {
  readonly fetch?: Fetch;
  readonly isOnline?: () => boolean;
  readonly appOrigin?: string;
  readonly timeoutMs?: number;
}

/**
 * A browser request to the page: a CORS answer shows its status, redirects and (where the server lets the
 * app see them) its framing headers; without CORS, a request the app cannot read still tells whether the
 * server answers at all (offline, no such host, connection refused all fail it).
 */
export function createWebRemotePageProbe(deps: WebProbeDeps = {}) {
  const doFetch: Fetch = deps.fetch ?? ((input, init) => fetch(input, init));
  const isOnline = deps.isOnline ?? (() => navigator.onLine);
  const appOrigin = deps.appOrigin ?? location.origin;
  const timeoutMs = deps.timeoutMs ?? TIMEOUT_MS;

  const request = (url: string, mode: RequestMode): Promise<Response> =>
    timedFetch(
      doFetch,
      url,
      { mode, credentials: 'omit', cache: 'no-store', redirect: 'follow', referrerPolicy: 'no-referrer' },
      timeoutMs,
      async (response) => response,
    );

  const failure = (error: unknown): RemotePageCheck =>
    error instanceof FetchTimeout
      ? { ok: false, problem: 'timeout', detail: `no answer within ${timeoutMs} ms` }
      : { ok: false, problem: 'unreachable', detail: error instanceof Error ? error.message : String(error) };

  return {
    async check(url) {
      if (!isOnline()) return { ok: false, problem: 'offline', detail: 'the device is offline' };
      try {
        const response = await request(url, 'cors');
        return judgeResponse(
          { status: response.status, header: (name) => response.headers.get(name), finalUrl: response.url || url },
          url,
          appOrigin,
        );
      } catch (error) {
        if (error instanceof FetchTimeout) return failure(error);
        // Most often the server does not allow CORS; whether it answers at all is still worth knowing.
      }
      try {
        await request(url, 'no-cors');
        return { ok: true };
      } catch (error) {
        return failure(error);
      }
    },
  } satisfies RemotePageProbe;
}

import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core';
import { NetworkSocketError, NetworkTimeoutError } from '../connectivity/types';
import type { HttpClient } from './types';

const DEFAULT_TIMEOUT_MS = 30_000;

type NativeGet = (options: HttpOptions) => Promise<NativeResponse>;

/** The native side answers JSON with the parsed value whatever was asked for; callers want the text. */
function bodyOf(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

/**
 * GET through the phone's own HTTP stack, not the web view's fetch: the app's page is served from
 * its own origin, and no cross-origin rule or page policy should stand between the app and its
 * servers. Failures are told apart as the web client tells them.
 */
export function createCapacitorHttpClient(
  nativeGet: NativeGet = (options) => CapacitorHttp.get(options),
  timers: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'> = globalThis,
): HttpClient {
  return {
    async get(url, options) {
      const timeoutMs = options?.timeoutMs ?? DEFAULT_TIMEOUT_MS;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The native timeouts count connecting and each read apart; this one counts the whole request.
      const outOfTime = new Promise<never>((_resolve, reject) => {
        timer = timers.setTimeout(() => reject(new NetworkTimeoutError(`No answer from ${url} within ${timeoutMs} ms`)), timeoutMs);
      });
      try {
        const response = await Promise.race([
          nativeGet({ url, responseType: 'text', connectTimeout: timeoutMs, readTimeout: timeoutMs }),
          outOfTime,
        ]);
        return { status: response.status, body: bodyOf(response.data) };
      } catch (error) {
        if (error instanceof NetworkTimeoutError) throw error;
        if ((error as { code?: unknown } | null)?.code === 'SocketTimeoutException') {
          throw new NetworkTimeoutError(`No answer from ${url} within ${timeoutMs} ms`, { cause: error });
        }
        throw new NetworkSocketError(`Could not reach ${url}: ${error instanceof Error ? error.message : String(error)}`, {
          cause: error,
        });
      } finally {
        timers.clearTimeout(timer);
      }
    },
  } satisfies HttpClient;
}

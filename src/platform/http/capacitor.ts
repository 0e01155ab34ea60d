import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core';
import { NetworkSocketError, NetworkTimeoutError } from '../connectivity/types';
import { AnswerTooLargeError, withinLimit, type HttpClient, type HttpResponse } from './types';
import { DEFAULT_TIMEOUT_MS } from './web';

type NativeGet = (options: HttpOptions) => Promise<NativeResponse>;

function headerOf(headers: Readonly<Record<string, string>> | undefined, name: string): string | undefined {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers![key];
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The native side hands the bytes over in Base64, except for JSON answers, which it parses itself
 * whatever was asked for (and gives as text when they do not parse): those come back as the UTF-8
 * text the native side decoded them as.
 */
function answerOf(response: NativeResponse): HttpResponse {
  const contentType = headerOf(response.headers, 'content-type');
  const { data } = response;
  if (contentType !== undefined && /json/i.test(contentType)) {
    const text = typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data);
    return { status: response.status, contentType: 'application/json; charset=utf-8', body: new TextEncoder().encode(text) };
  }
  return { status: response.status, contentType, body: typeof data === 'string' ? fromBase64(data) : new Uint8Array() };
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
          nativeGet({ url, responseType: 'arraybuffer', connectTimeout: timeoutMs, readTimeout: timeoutMs }),
          outOfTime,
        ]);
        // The native side has read the whole body already; the caller still gets no more than it takes.
        const answer = answerOf(response);
        return { ...answer, body: withinLimit(answer.body, options?.maxBytes) };
      } catch (error) {
        if (error instanceof NetworkTimeoutError || error instanceof AnswerTooLargeError) throw error;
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

/*
 * An HTTP client for tests that replays prepared answers and applies the same body limit as the
 * real clients. Answers may be responses, errors to throw, or functions of the URL, and can be
 * queued at construction or later.
 */
import { withinLimit, type HttpClient, type HttpGetOptions, type HttpResponse } from './types';

type Answer = HttpResponse | Error | ((url: string) => HttpResponse | Error | Promise<HttpResponse>);

/** A response with a text body in UTF-8 (or bytes as given). */
export function httpAnswer(body: string | Uint8Array, contentType?: string, status = 200): HttpResponse {
  return { status, contentType, body: typeof body === 'string' ? new TextEncoder().encode(body) : body };
}

/** Answers from a queue (last answer repeats) and records every URL asked for. */
export class FakeHttpClient implements HttpClient {
  readonly requests: { url: string; timeoutMs: number | undefined; maxBytes?: number | undefined }[] = [];
  private readonly answers: Answer[] = [];

  constructor(...answers: Answer[]) {
    this.answers.push(...answers);
  }

  answer(...answers: Answer[]): void {
    this.answers.push(...answers);
  }

  async get(url: string, options?: HttpGetOptions): Promise<HttpResponse> {
    // `maxBytes` is left out of the record when no limit was given, while `timeoutMs` is present
    // even as undefined.
    this.requests.push({ url, timeoutMs: options?.timeoutMs, ...(options?.maxBytes === undefined ? {} : { maxBytes: options.maxBytes }) });
    // The last answer stays in the queue: with A and B queued, three calls get A, B, B. Adding C
    // after that gives B once more before C.
    const next = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    if (next === undefined) return httpAnswer('', undefined, 404);
    // A function left as the last answer is called again for each request.
    const value = typeof next === 'function' ? await next(url) : next;
    // Covers errors queued directly and errors a function returns.
    if (value instanceof Error) throw value;
    return { ...value, body: withinLimit(value.body, options?.maxBytes) };
  }
}

export interface HttpResponse {
  readonly status: number;
  /** The answer's Content-Type header, when it has one. */
  readonly contentType: string | undefined;
  /** The body as it came, undecoded: the caller decides on the character set. */
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  readonly timeoutMs?: number;
  /** The most of a body the caller takes: a longer one fails the request, unread past this size. */
  readonly maxBytes?: number;
}

/** Plain HTTPS GET; fails with a network error when the server cannot be reached or is out of time. */
export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

/** An answer whose body is longer than the caller takes (`maxBytes`). */
export class AnswerTooLargeError extends Error {
  override readonly name = 'AnswerTooLargeError';
  constructor(readonly maxBytes: number) {
    super(`The answer is longer than ${maxBytes} bytes`);
  }
}

/** `body` when it is within `maxBytes` (or there is no limit); fails otherwise. */
export function withinLimit(body: Uint8Array, maxBytes: number | undefined): Uint8Array {
  if (maxBytes !== undefined && body.length > maxBytes) throw new AnswerTooLargeError(maxBytes);
  return body;
}

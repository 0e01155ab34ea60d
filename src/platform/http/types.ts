export interface HttpResponse {
  readonly status: number;
  /** The answer's Content-Type header, when it has one. */
  readonly contentType: string | undefined;
  /** The body as it came, undecoded: the caller decides on the character set. */
  readonly body: Uint8Array;
}

/** Plain HTTPS GET; fails with a network error when the server cannot be reached or is out of time. */
export interface HttpClient {
  get(url: string, options?: { readonly timeoutMs?: number }): Promise<HttpResponse>;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/** Plain HTTPS GET; fails with a network error when the server cannot be reached. */
export interface HttpClient {
  get(url: string, options?: { readonly timeoutMs?: number }): Promise<HttpResponse>;
}

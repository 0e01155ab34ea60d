export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** A request that got no answer (or no whole answer, where `read` reads the body) in its time. */
export class FetchTimeout extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no answer within ${timeoutMs} ms`);
  }
}

/**
 * Fetches `url` and reads the answer with `read`, both within `timeoutMs`: past it the request is
 * aborted and a FetchTimeout thrown; any other failure is passed on as fetch threw it.
 */
export async function timedFetch<T>(
  fetchImpl: Fetch,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    return await read(await fetchImpl(url, { ...init, signal: controller.signal }));
  } catch (error) {
    throw timedOut ? new FetchTimeout(timeoutMs) : error;
  } finally {
    clearTimeout(timer);
  }
}

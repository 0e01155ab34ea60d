/**
 * An implementation loaded the first time it is asked for (its code stays out of the first
 * screen); a load that failed (offline, say) is tried again the next time.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

type Service<T> = { readonly [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never };

/**
 * A service whose every operation returns a promise, loaded on the first call of any of them: the
 * caller holds it like the real one.
 */
export function serviceOnFirstUse<T extends Service<T>>(load: () => Promise<T>): T {
  const loaded = onFirstUse(load);
  return new Proxy({} as T, {
    // Not a promise itself: `await service` must not start a load.
    get: (_target, name) =>
      name === 'then'
        ? undefined
        : (...args: unknown[]) => loaded().then((service) => (service[name as keyof T] as (...a: unknown[]) => Promise<unknown>)(...args)),
  });
}

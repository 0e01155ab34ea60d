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

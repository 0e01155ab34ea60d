interface IdleDeadlineLike {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

/** What of the window the idle wait uses; a WebKit web view has no idle callbacks. */
export interface IdleHost {
  requestIdleCallback?: (run: (deadline: IdleDeadlineLike) => void, options?: { timeout: number }) => number;
  setTimeout: (run: () => void, ms: number) => unknown;
}

export interface IdleTaskOptions {
  /** The idle time a step of the caller's needs; a shorter idle period is let pass. */
  readonly needMs?: number;
  /** The longest wait: a page that is never idle still gets the work done. */
  readonly atMostMs?: number;
}

/**
 * Resolves in the browser's next idle period with at least `needMs` left, so that what the caller runs
 * next (in the same task, as the promise's continuation) fits between frames and input instead of
 * holding them up. Past `atMostMs` it resolves in whatever idle callback comes. Without idle callbacks,
 * the next task.
 */
export function nextIdleTask(host: IdleHost, { needMs = 12, atMostMs = 2000 }: IdleTaskOptions = {}): Promise<void> {
  const request = host.requestIdleCallback?.bind(host);
  if (!request) return new Promise((resolve) => void host.setTimeout(resolve, 0));
  return new Promise((resolve) => {
    let waitedMs = 0;
    const ask = (timeout: number) => {
      const askedAt = performance.now();
      request((deadline) => {
        waitedMs += performance.now() - askedAt;
        if (deadline.didTimeout || deadline.timeRemaining() >= needMs || waitedMs >= atMostMs) resolve();
        else ask(Math.max(1, atMostMs - waitedMs));
      }, { timeout });
    };
    ask(atMostMs);
  });
}

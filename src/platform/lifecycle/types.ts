/** Foreground/background notifications of the app. */
export interface AppLifecycle {
  onPause(listener: () => void): () => void;
  onResume(listener: () => void): () => void;
}

/**
 * The system back action: the browser's history in a browser, the back button on phones.
 * The app tells it every step back can take, so browser history and the address bar stay in step.
 */
export interface SystemBack {
  /**
   * Calls `handler` for every system back request until the returned function is called; once
   * the handler's promise settles, browser history is brought back in step with the app.
   */
  subscribe(handler: () => void | Promise<void>): () => void;
  /**
   * The steps back can take now, bottom first: `addresses[0]` is the first page (or the place inside
   * it that back walks to last), then one entry per step above it: a later place inside the first
   * page, a page, a dialog or menu open over them. Each is the address shown while that step is on
   * top ("" for none): a browser keeps one history entry per step and shows the top one's address;
   * phones keep their own back and show no address. `memo` (plain JSON data) is what the app needs to
   * build these steps again: a browser keeps it with the entry on top, so a reload there finds it.
   */
  sync(addresses: readonly string[], memo?: unknown): void;
  /** The address the app was opened at (a reload, a shared link); "" when none or on phones. */
  readonly startAddress: string;
  /**
   * The memo of the entry the app was opened at: what a reload finds of the steps before it (their
   * entries are still in the browser's history); undefined for a new tab, a typed address or on phones.
   */
  readonly startMemo: unknown;
  /**
   * Calls `handler` with the memo of a later entry the user stepped forward to (a browser's forward
   * button) until the returned function is called. It resolves whether the app went on to it; where it
   * did not, the app stays where it is and the browser is brought back in step.
   */
  onForward(handler: (memo: unknown) => boolean | Promise<boolean>): () => void;
  /** Calls `handler` with an address the user went to while the app runs (typed into the address bar). */
  onAddressRequested(handler: (address: string) => void): () => void;
  /** Back on the first page: leave the app where the platform allows it. */
  exitApp(): void;
}

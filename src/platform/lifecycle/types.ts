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
   * phones keep their own back and show no address.
   */
  sync(addresses: readonly string[]): void;
  /** The address the app was opened at (a reload, a shared link); "" when none or on phones. */
  readonly startAddress: string;
  /** Calls `handler` with an address the user went to while the app runs (typed into the address bar). */
  onAddressRequested(handler: (address: string) => void): () => void;
  /** Back on the first page: leave the app where the platform allows it. */
  exitApp(): void;
}

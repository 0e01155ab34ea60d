/** Foreground/background notifications of the app. */
export interface AppLifecycle {
  onPause(listener: () => void): () => void;
  onResume(listener: () => void): () => void;
}

/**
 * The system back action: the browser's history in a browser, the back button on phones.
 * The navigator tells it how deep its page stack is so browser history stays in step.
 */
export interface SystemBack {
  /**
   * Calls `handler` for every system back request until the returned function is called; once
   * the handler's promise settles, browser history is brought back in step with the page stack.
   */
  subscribe(handler: () => void | Promise<void>): () => void;
  /** The page stack now has `depth` pages above the first one. */
  syncDepth(depth: number): void;
  /** Back on the first page: leave the app where the platform allows it. */
  exitApp(): void;
}

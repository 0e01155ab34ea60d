/** Newer builds of the installed web app. */
export interface AppUpdates {
  /**
   * Calls `listener` whenever a newer build has been downloaded and waits to take over (at once,
   * when one already waits); `apply` switches the app to it, which reloads the page.
   */
  onUpdateReady(listener: (apply: () => void) => void): () => void;
}

/** URLs the system opens the app with: a deep link tapped in a mail, a message or a web page. */
export interface LaunchUrls {
  /**
   * Calls `listener` with every URL the app is opened with, the one that started it included;
   * URLs that came before the first listener wait for it.
   */
  subscribe(listener: (url: string) => void): () => void;
}

/** Hands a URL to whatever app of the phone (or tab of the browser) can open it. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the URL outside the app with the platform's defaults; resolves whether it was opened. */
  launch(url: string): Promise<boolean>;
}

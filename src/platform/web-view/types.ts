/** What the content web view answers for a navigation: load it in place, or stay on the page. */
export type NavigationAction = 'allow' | 'cancel';

/** A navigation the page is about to make. The app's own files appear as "file:///" + asset path. */
export interface WebViewNavigation {
  readonly url: string | undefined;
  /**
   * Whether a tap or key of the user's in the content led to it (a page's script may ask for a
   * navigation at any time); undefined where the web view cannot tell.
   */
  readonly hasGesture?: boolean;
}

export interface WebViewLoadError {
  readonly url: string;
  readonly code: number;
  readonly message: string;
}

/** The operations a screen has on its web view once the view exists. */
export interface WebViewController {
  /** Whether the view has an earlier page of its own history. */
  canGoBack(): Promise<boolean>;
  /** Steps back one page; resolves once the step has been started. */
  goBack(): Promise<void>;
  /** Loads a shipped file by asset path ("assets/error_page.html"), as a file rather than a URL request. */
  loadAsset(path: string): Promise<void>;
}

/** The settings of the table a content web view is created with; the browser frame honours what it has. */
export interface WebViewSettings {
  readonly javaScriptEnabled: boolean;
  /** Every navigation is offered to `shouldOverrideUrlLoading` first. */
  readonly useShouldOverrideUrlLoading: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly supportZoom: boolean;
  /** Android only: no meaning for a frame, kept so the settings read like the phone's. */
  readonly useHybridComposition?: boolean;
  readonly useWideViewPort?: boolean;
  readonly loadWithOverviewMode?: boolean;
}

/** Where shipped files live for the web view, and which exist. */
export interface ContentLocator {
  /** Absolute URL the frame loads an asset path from. */
  urlOf(path: string): string;
  /** The asset path of a URL of the app's own files (http(s) under the app, or "file:///"), else undefined. */
  pathOf(url: string): string | undefined;
  isShipped(path: string): boolean;
}

/** The page → app messages of the bridge script, by shape. */
export const BRIDGE_CHANNEL = 'content-web-view';

/** Messages between the app and the content host page (`show` to it, `loaded` from it). */
export const HOST_CHANNEL = 'content-web-view-host';

/** The host page an installed web app shows its content through, beside the app's page. */
export const CONTENT_HOST_FILE = 'content-host.html';

export type BridgeMessage =
  | { readonly type: 'page'; readonly url: string }
  | { readonly type: 'navigate'; readonly written: string | null; readonly resolved: string | null };

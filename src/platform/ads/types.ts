/** What a shown full-screen ad reports. */
export interface InterstitialCallbacks {
  /** The ad is on screen: the impression to count. */
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: Error): void;
}

/** A full-screen ad that has loaded and waits to be shown. */
export interface LoadedInterstitial {
  /**
   * A test ad, drawn by the app itself where no ad network serves (a browser): no network showed
   * it, so its impression is no impression a builder's server may count.
   */
  readonly testAd: boolean;
  /** Takes over the screen until the user dismisses it; exactly one of dismissed or failed follows. */
  show(callbacks: InterstitialCallbacks): Promise<void>;
  /**
   * Takes the shown ad away as the user's dismissal does (the system back, where the app hears it
   * first); dismissed follows. Nothing to do where the ad's own screen takes the back (phones).
   */
  dismiss(): void;
  /** Releases the ad. */
  dispose(): Promise<void>;
}

/** One 320x50 banner. */
export interface BannerAd {
  /**
   * A native banner is a view over the page, not in it: it must be hidden while something covers
   * the place reserved for it. A banner drawn inside the page ignores this.
   */
  setVisible(visible: boolean): Promise<void>;
  /** Takes the banner away (a native view would stay over the next screen otherwise). */
  dispose(): Promise<void>;
}

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

/**
 * The mobile ads SDK: the ads plugin on phones, a labelled test-ads service in a browser. Every
 * operation answers with a promise, so the SDK's code can load after the first paint.
 */
export interface AdsSdk {
  /** Called once; the result is not relied on. */
  initialise(): Promise<void>;
  /** Resolves with the loaded ad, or fails: one or the other for every load. */
  loadInterstitial(adUnitId: string, nonPersonalised: boolean): Promise<LoadedInterstitial>;
  /** Starts loading a banner that shows in `container` (or over it) once it has loaded. */
  loadBanner(container: HTMLElement, adUnitId: string, nonPersonalised: boolean): Promise<BannerAd>;
}

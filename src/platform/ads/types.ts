/** Callbacks of one full-screen ad. */
export interface InterstitialCallbacks {
  onLoaded?(): void;
  onFailedToLoad?(error: Error): void;
  onImpression?(): void;
  onDismissed?(): void;
  onFailedToShow?(error: Error): void;
}

export interface LoadedInterstitial {
  show(callbacks: InterstitialCallbacks): Promise<void>;
  dispose(): void;
}

/** Callbacks of one banner. */
export interface BannerCallbacks {
  onLoaded?(): void;
  onFailedToLoad?(error: Error): void;
  onImpression?(): void;
}

/** The mobile ads SDK (the real plugin on phones, a labelled test SDK in a browser). */
export interface AdsSdk {
  initialise(): Promise<void>;
  loadInterstitial(adUnitId: string, personalised: boolean): Promise<LoadedInterstitial>;
  /** Shows a 320x50 banner in `container` (or over it, for native banners). */
  showBanner(
    container: HTMLElement,
    adUnitId: string,
    personalised: boolean,
    callbacks: BannerCallbacks,
  ): Promise<{ dispose(): void }>;
}

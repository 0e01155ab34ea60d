import type { AdsSdk, BannerCallbacks, InterstitialCallbacks, LoadedInterstitial } from './types';

/** An interstitial the test shows, dismisses and fails by hand. */
export class FakeInterstitial implements LoadedInterstitial {
  callbacks: InterstitialCallbacks | undefined;
  disposed = false;
  showFailure: Error | undefined;

  constructor(readonly adUnitId: string, readonly personalised: boolean) {}

  async show(callbacks: InterstitialCallbacks): Promise<void> {
    this.callbacks = callbacks;
    if (this.showFailure) {
      callbacks.onFailedToShow?.(this.showFailure);
      return;
    }
    callbacks.onImpression?.();
  }

  dismiss(): void {
    this.callbacks?.onDismissed?.();
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeAdsSdk implements AdsSdk {
  initialised = 0;
  /** When set, loads fail with it. */
  loadFailure: Error | undefined;
  readonly interstitials: FakeInterstitial[] = [];
  readonly banners: { container: HTMLElement; adUnitId: string; personalised: boolean; callbacks: BannerCallbacks; disposed: boolean }[] = [];

  async initialise(): Promise<void> {
    this.initialised += 1;
  }

  async loadInterstitial(adUnitId: string, personalised: boolean): Promise<LoadedInterstitial> {
    if (this.loadFailure) throw this.loadFailure;
    const ad = new FakeInterstitial(adUnitId, personalised);
    this.interstitials.push(ad);
    return ad;
  }

  async showBanner(container: HTMLElement, adUnitId: string, personalised: boolean, callbacks: BannerCallbacks) {
    if (this.loadFailure) {
      callbacks.onFailedToLoad?.(this.loadFailure);
      throw this.loadFailure;
    }
    const banner = { container, adUnitId, personalised, callbacks, disposed: false };
    this.banners.push(banner);
    callbacks.onLoaded?.();
    return { dispose: () => void (banner.disposed = true) };
  }
}

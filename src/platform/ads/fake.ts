/*
 * Stands in for the ads SDK in tests, which decide when a load settles and what an ad then
 * reports. An interstitial load waits in `loads` until the test calls `succeed` or `fail`; the ad
 * that comes out keeps the callbacks it is shown with, so `dismiss` can report through them.
 * Banners resolve without waiting and only record what was asked of them.
 */
import type { AdsSdk, BannerAd, InterstitialCallbacks, LoadedInterstitial } from './types';

/** An interstitial the test shows, dismisses and fails by hand. */
export class FakeInterstitial implements LoadedInterstitial {
  callbacks: InterstitialCallbacks | undefined;
  shows = 0;
  disposed = false;
  /** When set, showing fails with it. */
  showFailure: Error | undefined;

  constructor(
    readonly adUnitId: string,
    readonly nonPersonalised: boolean,
    readonly testAd = false,
  ) {}

  /**
   * Reports the failure or the impression before the returned promise resolves; `showFailure` must
   * therefore be set before this call.
   */
  async show(callbacks: InterstitialCallbacks): Promise<void> {
    this.shows += 1;
    this.callbacks = callbacks;
    if (this.showFailure) callbacks.onFailedToShow(this.showFailure);
    else callbacks.onImpression();
  }

  /**
   * Does nothing before the first `show`, as there are no callbacks yet.
   */
  dismiss(): void {
    this.callbacks?.onDismissed();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

export class FakeBanner implements BannerAd {
  visible = true;
  disposed = false;
  constructor(
    readonly container: HTMLElement,
    readonly adUnitId: string,
    readonly nonPersonalised: boolean,
  ) {}

  async setVisible(visible: boolean): Promise<void> {
    this.visible = visible;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

interface PendingLoad {
  readonly adUnitId: string;
  readonly nonPersonalised: boolean;
  succeed(): FakeInterstitial;
  fail(error?: Error): void;
}

/** Interstitial loads wait until the test lets each one succeed or fail. */
export class FakeAdsSdk implements AdsSdk {
  initialised = 0;
  /**
   * Settled loads stay in the list, so an index is the order in which loads were asked for.
   */
  readonly loads: PendingLoad[] = [];
  readonly banners: FakeBanner[] = [];
  /** Loads give test ads, as the browser's test-ads service does. */
  testAds = false;

  async initialise(): Promise<void> {
    this.initialised += 1;
  }

  loadInterstitial(adUnitId: string, nonPersonalised: boolean): Promise<LoadedInterstitial> {
    return new Promise((resolve, reject) => {
      this.loads.push({
        adUnitId,
        nonPersonalised,
        succeed: () => {
          // `testAds` is read when the load succeeds, not when it was asked for. The returned ad
          // is the very object the load resolves with, so a test can inspect what the app shows.
          const ad = new FakeInterstitial(adUnitId, nonPersonalised, this.testAds);
          resolve(ad);
          return ad;
        },
        fail: (error = new Error('No fill')) => reject(error),
      });
    });
  }

  async loadBanner(container: HTMLElement, adUnitId: string, nonPersonalised: boolean): Promise<BannerAd> {
    const banner = new FakeBanner(container, adUnitId, nonPersonalised);
    this.banners.push(banner);
    return banner;
  }
}

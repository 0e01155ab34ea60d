import type { AnyActivity, InterstitialAdConfig } from '../../definition/records';
import type { AdsSdk, LoadedInterstitial } from '../../platform/ads/types';
import type { Clock } from '../../platform/clock/types';
import type { NavigationListener } from '../../navigation/activity-navigator';
import type { StatsClient } from '../stats/stats-client';
import { AD_NETWORK } from '../stats/stats-protocol';
import { decideInterstitialOffer } from './interstitial-offer';

/** One interstitial ad unit and the state of its ad. */
export class InterstitialSlot {
  controller: InterstitialController | undefined;
  loaded = false;
  loading = false;
  personalised = false;
  ad: LoadedInterstitial | undefined;

  constructor(readonly config: InterstitialAdConfig) {}
}

export interface InterstitialControllerDeps {
  readonly ads: AdsSdk;
  readonly clock: Pick<Clock, 'now'>;
  /** The statistics client, looked up when it is needed (it fails while there is none). */
  readonly stats: () => Pick<StatsClient, 'isNetworkEnabled' | 'reportImpressionEvent'>;
  /** While the ad covers the app, the system back calls `onBack` first; the result lets go. */
  readonly coverBack: (onBack: () => void) => () => void;
}

/**
 * Shows an interstitial before an opening when the server allows it, the interval has passed and
 * an ad is loaded; the opening waits until the ad is gone. Ads are loaded ahead (at set-up and
 * again after each show), so an opening never waits for the network.
 */
export class InterstitialController implements NavigationListener {
  readonly slots: InterstitialSlot[] = [];
  /** Minimum time between two interstitials, in milliseconds; the server may change it. */
  interval = 0;
  lastShownAt = 0;
  lastShownSlot: InterstitialSlot | undefined;
  private pendingNavigation: (() => void) | undefined;

  constructor(private readonly deps: InterstitialControllerDeps) {}

  get hasPendingNavigation(): boolean {
    return this.pendingNavigation !== undefined;
  }

  addSlot(slot: InterstitialSlot): void {
    this.slots.push(slot);
  }

  /** Starts loading an ad into the slot; the slot is idle again when the load fails. */
  load(slot: InterstitialSlot): void {
    slot.loading = true;
    slot.loaded = false;
    this.deps.ads.loadInterstitial(slot.config.adUnitId, !slot.personalised).then(
      (ad) => {
        slot.loaded = true;
        slot.loading = false;
        slot.ad = ad;
      },
      () => {
        slot.loaded = false;
        slot.loading = false;
      },
    );
  }

  offerOpen(activity: AnyActivity, proceed: () => void): boolean {
    const now = this.deps.clock.now();
    const lastShown = this.lastShownSlot ? this.slots.indexOf(this.lastShownSlot) : -1;
    const decision = decideInterstitialOffer({
      activity,
      slots: this.slots,
      now,
      lastShownAt: this.lastShownAt,
      lastShownSlot: lastShown < 0 ? undefined : lastShown,
      interval: this.interval,
      networkEnabled: () => this.deps.stats().isNetworkEnabled(AD_NETWORK),
    });
    if (decision.clearsPending) this.pendingNavigation = undefined;
    for (const index of decision.load) this.load(this.slots[index]!);
    if (!decision.show) return false;
    const slot = this.slots[decision.show.slot]!;
    this.pendingNavigation = proceed;
    this.lastShownAt = now;
    if (!decision.show.fallback) this.lastShownSlot = slot;
    this.show(slot);
    return true;
  }

  onOpened(_activity: AnyActivity): void {}

  private show(slot: InterstitialSlot): void {
    const ad = slot.ad;
    if (!slot.loaded || !ad) return;
    slot.loaded = false;
    // The system back closes the ad as its close button does (a browser would leave the app).
    const uncover = this.deps.coverBack(() => ad.dismiss());
    const done = () => {
      // Gone before the opening, so the opening's history entry takes the place of the ad's.
      uncover();
      const navigation = this.pendingNavigation;
      this.pendingNavigation = undefined;
      navigation?.();
      void ad.dispose();
      if (slot.ad === ad) slot.ad = undefined;
      this.load(slot);
    };
    // Not caught: a show that throws is the error zone's to report.
    void ad.show({
      onImpression: () => void this.deps.stats().reportImpressionEvent({ testAd: ad.testAd }),
      onDismissed: done,
      // The opening the user asked for still happens when the ad cannot be shown.
      onFailedToShow: done,
    });
  }
}

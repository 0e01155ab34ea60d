import { StatsClient, statsClient } from '../stats/stats-client';
import { AdPersonalization } from './ad-personalization';
import type { AdsSetUpInput } from './ads-set-up-input';
import { BannerAdSlot, bannerController, type BannerController } from './banner-controller';
import { InterstitialController, InterstitialSlot } from './interstitial-controller';

/** Below this Android API level the ads SDK is not used at all. */
export const MIN_ANDROID_API_LEVEL = 20;

export interface AdsSetUpResult {
  readonly interstitials: InterstitialController;
  readonly banners: BannerController;
  readonly stats: StatsClient;
}

/**
 * The statistics client first (its first ping goes out at once), then, unless the device is too
 * old for the ads SDK, the interstitial slots (loading at once) and the banner slots, each
 * controller registered with the opener in that order.
 */
export async function setUpAds(
  { config, platform, activityNavigator }: AdsSetUpInput,
  banners: BannerController = bannerController(),
): Promise<AdsSetUpResult> {
  // Once, not awaited; the SDK copes with loads asked for before it is ready.
  void platform.ads.initialise().catch(() => undefined);
  const interstitials = new InterstitialController({
    ads: platform.ads,
    clock: platform.clock,
    stats: statsClient,
    coverBack: (onBack) => activityNavigator.addBackLayer(onBack),
  });
  const stats = StatsClient.create(config.statsServer, interstitials, platform);
  const result = { interstitials, banners, stats };

  if (platform.device.platform === 'android') {
    // A failing query fails the set-up: the error zone hears of it, the app runs without ads.
    const level = await platform.device.androidApiLevel();
    if (level === undefined || level < MIN_ANDROID_API_LEVEL) return result;
  }

  const personalization = new AdPersonalization();

  if (config.interstitialAds.length > 0) {
    for (const ad of config.interstitialAds) interstitials.addSlot(new InterstitialSlot(ad));
    activityNavigator.addListener(interstitials);
    interstitials.interval = config.interstitialIntervalMs;
    for (const slot of interstitials.slots) {
      slot.controller = interstitials;
      void personalization.decision.then((personalised) => (slot.personalised = personalised));
      interstitials.load(slot);
    }
  }

  if (config.bannerAds.length > 0) {
    for (const ad of config.bannerAds) banners.addSlot(new BannerAdSlot(ad));
    activityNavigator.addListener(banners);
    for (const slot of banners.slots) {
      slot.controller = banners;
      void personalization.decision.then((personalised) => (slot.personalised = personalised));
    }
  }
  return result;
}

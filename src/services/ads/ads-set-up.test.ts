/*
 * Runs `setUpAds` against a fake platform and a real `ActivityNavigator`, then reads what it left
 * behind: requests sent, listeners registered, slots filled and ads loaded. The cases follow the
 * set-up's own order, in which the ping comes before the API level check and the check before any
 * registration. That order explains why a device that is too old, or a failed level query, still
 * leaves one request but no listener.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../../definition/fixtures/test-app';
import type { AppConfig } from '../../definition/records';
import { FakeDeviceInfo } from '../../platform/device/fake';
import type { DevicePlatform } from '../../platform/device/types';
import { createFakePlatform } from '../../platform/fake-platform';
import { ActivityNavigator } from '../../navigation/activity-navigator';
import { setUpAds } from './ads-set-up';
import { BannerController } from './banner-controller';
import { InterstitialController } from './interstitial-controller';

/**
 * The default platform is `web`, which skips the API level query. A new `BannerController` is
 * passed in so that slots don't pile up in the process-wide one from test to test. The set-up
 * starts only when `run` is called, which leaves a test time to alter the platform first.
 */
function setUp(options: { config?: AppConfig; platform?: DevicePlatform; apiLevel?: number } = {}) {
  const platform = createFakePlatform({ device: new FakeDeviceInfo(options.platform ?? 'web', options.apiLevel) });
  const activityNavigator = new ActivityNavigator(platform.permissions);
  const banners = new BannerController();
  const run = () => setUpAds({ config: options.config ?? testApp(), platform, activityNavigator }, banners);
  return { platform, activityNavigator, banners, run };
}

describe('setUpAds', () => {
  it('pings first, then registers the interstitial and the banner controller, with their slots loading', async () => {
    const { platform, activityNavigator, banners, run } = setUp();
    const { interstitials, stats } = await run();
    expect(platform.http.requests.map((r) => new URL(r.url).pathname)).toEqual(['/v3/ping/']);
    expect(activityNavigator.listenerList).toEqual([interstitials, banners]);
    expect(interstitials.interval).toBe(120000);
    expect(interstitials.slots.map((slot) => [slot.config.adUnitId, slot.controller, slot.personalised])).toEqual([
      ['test-interstitial', interstitials, false],
    ]);
    // Banner slots also start with `personalised` false, so this holds whether or not the decision
    // has been written to them yet.
    expect(banners.slots.map((slot) => [slot.config.adUnitId, slot.controller, slot.personalised])).toEqual([['test-banner', banners, false]]);
    // Never personalised: every request asks for non-personalised ads.
    expect(platform.ads.loads.map((load) => [load.adUnitId, load.nonPersonalised])).toEqual([['test-interstitial', true]]);
    expect(platform.ads.initialised).toBe(1);
    expect(stats.isNetworkEnabled('admob')).toBe(true);
  });

  // The limit is inclusive: 19 is below 20 and returns early, 20 goes on. An unknown level counts
  // as too old.
  it.each([
    { label: 'Android below API level 20', platform: 'android', apiLevel: 19, adsSetUp: false },
    { label: 'Android without an API level', platform: 'android', apiLevel: undefined, adsSetUp: false },
    { label: 'Android at API level 20', platform: 'android', apiLevel: 20, adsSetUp: true },
    { label: 'iOS, not asked for a level', platform: 'ios', apiLevel: undefined, adsSetUp: true },
  ] as const)('$label: ads set up $adsSetUp, the ping sent either way', async ({ platform: kind, apiLevel, adsSetUp }) => {
    const { platform, activityNavigator, run } = setUp({ platform: kind, apiLevel });
    await run();
    expect(platform.http.requests).toHaveLength(1);
    expect(activityNavigator.listenerList.length > 0).toBe(adsSetUp);
    expect(platform.ads.loads.length > 0).toBe(adsSetUp);
    expect(platform.device.apiLevelQueries).toBe(kind === 'android' ? 1 : 0);
  });

  it('fails when the API level cannot be read, after the first ping', async () => {
    const { platform, activityNavigator, run } = setUp({ platform: 'android' });
    // Replaced before `run()`, since the level is read during the set-up.
    platform.device.androidApiLevel = async () => {
      throw new Error('No device information');
    };
    await expect(run()).rejects.toThrow('No device information');
    expect([platform.http.requests.length, activityNavigator.listenerList.length]).toEqual([1, 0]);
  });

  it.each([
    { label: 'no interstitial unit', changes: { interstitialAds: [] }, registered: [BannerController] },
    { label: 'no banner unit', changes: { bannerAds: [] }, registered: [InterstitialController] },
  ])('registers no controller without units: $label', async ({ changes, registered }) => {
    const { activityNavigator, run } = setUp({ config: testApp(changes) });
    await run();
    // Compared by constructor because the set-up creates the interstitial controller itself. It
    // exists even without units, as the statistics client takes it, but is then not registered.
    expect(activityNavigator.listenerList.map((listener) => listener.constructor)).toEqual(registered);
  });
});

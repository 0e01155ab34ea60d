/*
 * Follows an opening through the interstitial controller, from its offer to the moment it
 * proceeds, using a fake ads SDK, a fake clock and a page navigator. `setUp` has already asked for
 * the ads when it returns, so a test settles that load by hand, offers an opening and then ends
 * the ad by a dismissal or a failed show. A load's outcome reaches the slot through promise
 * callbacks, so `settle` must be awaited before the offer; a dismissal or failed show takes effect
 * within the call.
 */
import { describe, expect, it } from 'vitest';
import { about, archiveA } from '../../definition/fixtures/test-app';
import type { AnyActivity } from '../../definition/records';
import { FakeAdsSdk, type FakeInterstitial } from '../../platform/ads/fake';
import { FakeClock } from '../../platform/clock/fake';
import { PageNavigator } from '../../navigation/page-navigator';
import { InterstitialController, InterstitialSlot } from './interstitial-controller';

/** Lets the fake SDK's promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(units = ['unit-a']) {
  const ads = new FakeAdsSdk();
  // Its time must not start at 0: the controller would then note a first show at 0, which the
  // offer reads as no show yet, and the interval would not hold.
  const clock = new FakeClock();
  const stats = { enabled: true, impressions: 0, testImpressions: 0 };
  const navigator = new PageNavigator(new Map([['home', () => null]]));
  navigator.start('home');
  const controller = new InterstitialController({
    ads,
    clock,
    coverBack: (onBack) => navigator.addLayer(onBack),
    // The counters live outside the returned object, so a test can flip `enabled` between two
    // offers and the next lookup sees it.
    stats: () => ({
      isNetworkEnabled: (network: string) => network === 'admob' && stats.enabled,
      reportImpressionEvent: async (ad?: { readonly testAd: boolean }) => {
        stats.impressions += 1;
        if (ad?.testAd) stats.testImpressions += 1;
      },
    }),
  });
  for (const unit of units) controller.addSlot(new InterstitialSlot({ adUnitId: unit }));
  // The first show is not held back by this, since `lastShownAt` is still 0; it counts from the
  // second one on.
  controller.interval = 120_000;
  for (const slot of controller.slots) controller.load(slot);
  const opened: string[] = [];
  // What the opening finds: a layer still open then would leave a history entry of the ad's behind.
  const open = (name = 'archive', activity: AnyActivity = archiveA()) =>
    controller.offerOpen(activity, () => opened.push(navigator.hasLayer ? `${name} under a layer` : name));
  /** The ad of the latest load, once it has loaded. */
  const loadLatest = async () => {
    // Settles the newest load only. With two slots the older one would stay loading, so the test
    // of two slots picks its loads by index.
    const ad = ads.loads.at(-1)!.succeed();
    await settle();
    return ad;
  };
  return { ads, clock, stats, navigator, controller, opened, open, loadLatest };
}

describe('InterstitialController', () => {
  it('shows a loaded ad before an opening, which happens once the ad is dismissed; the slot loads again', async () => {
    const { ads, stats, controller, opened, open, loadLatest } = setUp();
    expect(ads.loads.map((load) => [load.adUnitId, load.nonPersonalised])).toEqual([['unit-a', true]]);
    expect(open()).toBe(false);
    const ad = await loadLatest();
    expect(open()).toBe(true);
    // The impression is counted while `opened` is still empty: the opening is held until the ad is
    // gone.
    expect([ad.shows, stats.impressions, opened]).toEqual([1, 1, []]);
    ad.dismiss();
    // A plain 'archive' shows that the layer was let go before the opening ran. The second load is
    // the one started for the emptied slot.
    expect([opened, ad.disposed, ads.loads.length]).toEqual([['archive'], true, 2]);
    expect([controller.slots[0]!.loading, controller.slots[0]!.loaded]).toEqual([true, false]);
  });

  it.each([
    { label: 'a test ad', testAds: true },
    { label: "a network's ad", testAds: false },
  ])('tells the statistics client whether the impression is of $label', async ({ testAds }) => {
    const { ads, stats, open, loadLatest } = setUp();
    // The load was asked for in `setUp`, but it succeeds only below, so the flag still reaches its
    // ad.
    ads.testAds = testAds;
    await loadLatest();
    open();
    expect([stats.impressions, stats.testImpressions]).toEqual([1, testAds ? 1 : 0]);
  });

  it.each([
    { label: 'its close button', close: async (ad: FakeInterstitial) => ad.dismiss() },
    { label: 'the system back', close: (_ad: FakeInterstitial, navigator: PageNavigator) => navigator.back() },
  ])('is closed by $label as a dismissal: the system back is the ad\'s only while it shows', async ({ close }) => {
    const { ads, navigator, opened, open, loadLatest } = setUp();
    const ad = await loadLatest();
    open();
    // One entry is the page's own, the other belongs to the layer that lets the system back close
    // the ad.
    expect(navigator.backEntries()).toEqual(['home', 'home']);
    await close(ad, navigator);
    expect([opened, navigator.hasLayer, ad.disposed, ads.loads.length]).toEqual([['archive'], false, true, 2]);
    // With the ad gone, back is the page's again: the first page has nothing to go back to.
    expect(await navigator.back()).toBe(false);
  });

  it('leaves no layer behind an ad that fails to show', async () => {
    const { ads, navigator, opened, open } = setUp();
    ads.loads[0]!.succeed().showFailure = new Error('The ad is gone');
    await settle();
    open();
    expect([opened, navigator.hasLayer]).toEqual([['archive'], false]);
  });

  it('lets openings through within the interval, the reloaded ad there or not, and shows it after', async () => {
    const { clock, open, loadLatest } = setUp();
    const first = await loadLatest();
    open();
    first.dismiss();
    const reloaded = await loadLatest();
    // 119,999 ms is below the interval of 120,000, so the offer passes although the reloaded ad is
    // ready. One millisecond more makes the difference equal to the interval, which is enough.
    clock.advance(119_999);
    expect(open()).toBe(false);
    clock.advance(1);
    expect(open()).toBe(true);
    expect(reloaded.shows).toBe(1);
  });

  it('runs the waiting opening when the ad fails to show, reloads, and counts the interval from the failed show', async () => {
    const { ads, stats, opened, open, loadLatest } = setUp();
    const ad = ads.loads[0]!.succeed();
    ad.showFailure = new Error('The ad is gone');
    await settle();
    // True although no ad appeared: the controller took the opening over and has already run it
    // from the failure callback.
    expect(open()).toBe(true);
    expect([opened, ad.disposed, stats.impressions, ads.loads.length]).toEqual([['archive'], true, 0, 2]);
    await loadLatest();
    // The reloaded ad is ready here. What holds it back is `lastShownAt`, set before the show was
    // tried and kept when it failed.
    expect(open('next')).toBe(false);
  });

  it('leaves a slot whose load failed idle, and loads it again at the next offer', async () => {
    const { ads, controller, open } = setUp();
    ads.loads[0]!.fail();
    await settle();
    expect([controller.slots[0]!.loading, controller.slots[0]!.loaded]).toEqual([false, false]);
    expect(open()).toBe(false);
    // The offer itself starts the second load, but does not wait for it.
    expect(ads.loads).toHaveLength(2);
  });

  it('shows nothing while the server switch is off, and again once it is on', async () => {
    const { stats, open, loadLatest } = setUp();
    const ad = await loadLatest();
    stats.enabled = false;
    expect(open()).toBe(false);
    stats.enabled = true;
    expect(open()).toBe(true);
    expect(ad.shows).toBe(1);
  });

  it('never offers an ad before About, nor loads one for it', async () => {
    const { ads, open } = setUp();
    // The failure leaves the slot idle, the state in which another activity's offer would start a
    // load; the count staying at 1 is therefore About's doing.
    ads.loads[0]!.fail();
    await settle();
    expect(open('about', about())).toBe(false);
    expect(ads.loads).toHaveLength(1);
  });

  it('takes turns between two slots, and shows the same one again when it is the only one loaded', async () => {
    const { ads, controller, open } = setUp(['a', 'b']);
    // Without an interval, only the choice of slot decides what shows.
    controller.interval = 0;
    const [a, b] = [ads.loads[0]!.succeed(), ads.loads[1]!.succeed()];
    await settle();
    open();
    a.dismiss();
    // A was shown last and is loading again as load 2, so B shows and becomes the last one shown.
    open();
    expect([a.shows, b.shows]).toEqual([1, 1]);
    b.dismiss();
    // A reloaded, B still loading: A again.
    const a2 = ads.loads[2]!.succeed();
    await settle();
    open();
    a2.dismiss();
    const a3 = ads.loads[4]!.succeed();
    await settle();
    // A was shown last and B's load 3 is still open, so A comes back as the fallback. This ad is
    // not dismissed, which is why the list ends at five loads.
    open();
    expect([a2.shows, a3.shows, ads.loads.map((load) => load.adUnitId)]).toEqual([1, 1, ['a', 'b', 'a', 'b', 'a']]);
  });
});

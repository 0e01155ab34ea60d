/*
 * Drives `deferredAdsSetUp` by hand: the test supplies the code loader, the callback told of the
 * outcome and the scheduler for the first paint. One shared log records what the listeners were
 * offered and whether the opening went ahead, so a single comparison checks both order and
 * outcome.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { archiveA, testApp } from '../../definition/fixtures/test-app';
import { ActivityNavigator, type NavigationListener } from '../../navigation/activity-navigator';
import { createFakePlatform } from '../../platform/fake-platform';
import type { AdsSetUpInput } from './ads-set-up-input';
import { deferredAdsSetUp } from './deferred-ads-set-up';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Logs each call; `takeOver` is the answer to an offer, and true keeps the opening from going on.
 */
function listener(name: string, log: string[], takeOver = false): NavigationListener {
  return {
    offerOpen: () => (log.push(`${name} offered`), takeOver),
    onOpened: () => void log.push(`${name} opened`),
  };
}

function setUp(setUpAds: (input: AdsSetUpInput) => Promise<void>) {
  const platform = createFakePlatform();
  const activityNavigator = new ActivityNavigator(platform.permissions);
  const log: string[] = [];
  const runtime = { setUpAds };
  const settled: unknown[] = [];
  // Does nothing until the scheduler hands over its callback. `paint` and `loads` are returned as
  // functions so that a test reads their current values, not those at set-up.
  let paint = () => {};
  let loads = 0;
  const start = deferredAdsSetUp(
    async () => (loads++, runtime),
    (loaded) => void settled.push(loaded),
    (callback) => (paint = callback),
  );
  const open = () => activityNavigator.openActivity(archiveA(), () => log.push('navigated'));
  return {
    runtime,
    settled,
    log,
    open,
    loads: () => loads,
    paint: () => paint(),
    run: async () => {
      await start({ config: testApp(), platform, activityNavigator });
      // What start-up adds after the ads set-up.
      activityNavigator.addListener(listener('analytics', log));
    },
  };
}

let stopCatching: (() => void) | undefined;
afterEach(() => stopCatching?.());

describe('deferredAdsSetUp', () => {
  it('loads the ads code only after the first paint, and keeps the controllers before later listeners', async () => {
    const app = setUp(async ({ activityNavigator }) => {
      activityNavigator.addListener(listener('interstitials', app.log, true));
      activityNavigator.addListener(listener('banners', app.log));
    });
    await app.run();
    expect(app.loads()).toBe(0);
    // Before the ads are there, an opening goes straight through.
    await app.open();
    expect(app.log).toEqual(['analytics offered', 'analytics opened', 'navigated']);

    // Emptied in place, because the listeners keep writing to this same array.
    app.log.length = 0;
    app.paint();
    await settle();
    expect([app.loads(), app.settled]).toEqual([1, [app.runtime]]);
    await app.open();
    // The analytics listener was added first but is offered last. All three are asked although the
    // first takes over, and then nothing is logged as opened or navigated.
    expect(app.log).toEqual(['interstitials offered', 'banners offered', 'analytics offered']);
  });

  it('settles the bars with nothing when the set-up fails, and leaves the failure to the error zone', async () => {
    const unhandled: unknown[] = [];
    const catcher = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', catcher);
    // Removed in `afterEach`, so the process handler goes away even when an assertion fails.
    stopCatching = () => void process.off('unhandledRejection', catcher);
    const failure = new Error('No device information');
    const app = setUp(async () => {
      throw failure;
    });
    await app.run();
    app.paint();
    await settle();
    await settle();
    // One call with undefined, which differs from an empty list, where the bars would never have
    // been told.
    expect(app.settled).toEqual([undefined]);
    expect(unhandled).toEqual([failure]);
  });
});

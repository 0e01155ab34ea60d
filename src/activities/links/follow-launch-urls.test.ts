/*
 * Feeds URLs through a fake source of launch links and checks which activities open. A URL given
 * to the fake reaches the link rules through the subscription, and since nothing awaits the
 * opening, the tests settle before reading the recorded results.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../../definition/fixtures/test-app';
import { FakeLaunchUrls } from '../../platform/launch-urls/fake';
import { testScreenContext } from '../../shell/page/fixtures/screen-context';
import { followLaunchUrls } from './follow-launch-urls';

/**
 * Deep links carry the route without its leading slash; `deepLinkRoute` puts it back.
 */
const ARCHIVE = ROUTES.archiveA.slice(1);
// The rules load with the first link the app is given.
const settle = async () => {
  // Importing the same module waits for the load the subscriber started; the timer then lets
  // promise callbacks still queued run.
  await import('./link-rules');
  await new Promise((resolve) => setTimeout(resolve, 0));
};

function setUp() {
  const test = testScreenContext();
  const offered = () => test.opened.map((activity) => activity.route);
  return { ...test, offered, urlLauncher: test.platform.urlLauncher, launchUrls: new FakeLaunchUrls() };
}

describe('followLaunchUrls', () => {
  it.each([
    { label: 'the lower-case scheme Android delivers', url: `testv1://${ARCHIVE}`, opened: [`/${ARCHIVE}`] },
    { label: 'the mixed-case scheme', url: `testV1://${ARCHIVE}`, opened: [`/${ARCHIVE}`] },
    { label: 'a deep link to no activity', url: 'testv1://htmlarchive_1_nothing', opened: [] },
    { label: 'a web link', url: 'https://www.rhs.org.uk/herbs', opened: [] },
    { label: 'a mail link', url: 'mailto:hello@quorleth.com', opened: [] },
  ])('$label opens $opened and hands nothing out', async ({ url, opened }) => {
    const { context, pushed, offered, urlLauncher, launchUrls } = setUp();
    followLaunchUrls(context, launchUrls);
    launchUrls.open(url);
    await settle();
    // Offered to the listeners first (an interstitial may take it), as a tile's opening is.
    expect(offered()).toEqual(opened);
    expect(pushed).toEqual(opened);
    expect(urlLauncher.launched).toEqual([]);
  });

  it('opens the link the app was started with once the root follows the openings', async () => {
    const { context, pushed, launchUrls } = setUp();
    // This URL arrives before anyone subscribes, so it must be kept until `followLaunchUrls` does.
    launchUrls.open('testv1://about');
    await settle();
    expect(pushed).toEqual([]);
    const stop = followLaunchUrls(context, launchUrls);
    await settle();
    expect(pushed).toEqual(['/about']);
    stop();
    // The same link again after unsubscribing: a second `/about` in the list would mean the
    // subscription survived `stop`.
    launchUrls.open('testv1://about');
    await settle();
    expect(pushed).toEqual(['/about']);
  });
});

import { describe, expect, it } from 'vitest';
import { brivantaConfig } from '../../apps/brivanta/definition';
import { FakePermissionService } from '../../platform/device/fake';
import { FakeLaunchUrls } from '../../platform/launch-urls/fake';
import { FakeLogs } from '../../platform/logs/fake';
import { FakeUrlLauncher } from '../../platform/url-launcher/fake';
import { ActivityNavigator } from '../../navigation/activity-navigator';
import { followLaunchUrls } from './follow-launch-urls';
import type { LinkRulesContext } from './link-rules';

const ARCHIVE = 'htmlarchive_1624443931_d79f041bdb';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const pushed: string[] = [];
  const urlLauncher = new FakeUrlLauncher();
  const offered: string[] = [];
  const activityNavigator = new ActivityNavigator(new FakePermissionService());
  activityNavigator.addListener({ offerOpen: (activity) => (offered.push(activity.route), false), onOpened: () => {} });
  const context: LinkRulesContext = {
    config: brivantaConfig(),
    platform: { urlLauncher, logs: new FakeLogs() },
    navigator: { pushNamed: (route) => pushed.push(route) },
    activityNavigator,
    messages: { showDialog: () => {} },
    previewMode: false,
  };
  return { context, pushed, offered, urlLauncher, launchUrls: new FakeLaunchUrls() };
}

describe('followLaunchUrls', () => {
  it.each([
    { label: 'the lower-case scheme Android delivers', url: `velmorav3://${ARCHIVE}`, opened: [`/${ARCHIVE}`] },
    { label: 'the mixed-case scheme', url: `velmoraV3://${ARCHIVE}`, opened: [`/${ARCHIVE}`] },
    { label: 'a deep link to no activity', url: 'velmorav3://htmlarchive_1_nothing', opened: [] },
    { label: 'a web link', url: 'https://www.rhs.org.uk/herbs', opened: [] },
    { label: 'a mail link', url: 'mailto:hello@quorleth.com', opened: [] },
  ])('$label opens $opened and hands nothing out', async ({ url, opened }) => {
    const { context, pushed, offered, urlLauncher, launchUrls } = setUp();
    followLaunchUrls(context, launchUrls);
    launchUrls.open(url);
    await settle();
    // Offered to the listeners first (an interstitial may take it), as a tile's opening is.
    expect(offered).toEqual(opened);
    expect(pushed).toEqual(opened);
    expect(urlLauncher.launched).toEqual([]);
  });

  it('opens the link the app was started with once the root follows the openings', async () => {
    const { context, pushed, launchUrls } = setUp();
    launchUrls.open('velmorav3://about');
    await settle();
    expect(pushed).toEqual([]);
    const stop = followLaunchUrls(context, launchUrls);
    await settle();
    expect(pushed).toEqual(['/about']);
    stop();
    launchUrls.open('velmorav3://about');
    await settle();
    expect(pushed).toEqual(['/about']);
  });
});

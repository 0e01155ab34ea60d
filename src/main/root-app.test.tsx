import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ROUTES, testApp } from '../definition/fixtures/test-app';
import { createFakePlatform } from '../platform/fake-platform';
import { ActivityNavigator } from '../navigation/activity-navigator';
import { RootApp } from './root-app';

function showRoot(platform = createFakePlatform()) {
  render(
    <RootApp
      config={testApp()}
      platform={platform}
      activityNavigator={new ActivityNavigator(platform.permissions)}
      reportError={async () => {}}
    />,
  );
  return platform;
}

describe('RootApp', () => {
  it('offers a newer build of the installed app with a snack bar that switches to it', async () => {
    const platform = showRoot();
    await act(async () => platform.appUpdates.offerUpdate());
    // The snack bar's code loads with the first message.
    await screen.findByText('A new version is available', {}, { timeout: 10_000 });
    fireEvent.click(screen.getByRole('button', { name: 'RELOAD' }));
    expect(platform.appUpdates.applied).toBe(1);
  });

  it('opens the activity of a deep link the phone started the app with, above the dashboard', async () => {
    const platform = createFakePlatform();
    platform.launchUrls.open(`testv1:/${ROUTES.archiveA}`);
    showRoot(platform);
    await act(async () => {});
    // One page above the home route: back returns to the dashboard.
    expect(platform.systemBack.depth).toBe(1);
  });
});

import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { brivantaConfig } from '../apps/brivanta/definition';
import { createFakePlatform } from '../platform/fake-platform';
import { ActivityNavigator } from '../navigation/activity-navigator';
import { RootApp } from './root-app';

describe('RootApp', () => {
  it('opens the activity of a deep link the phone started the app with, above the dashboard', async () => {
    const platform = createFakePlatform();
    platform.launchUrls.open('velmorav3://htmlarchive_1624443931_d79f041bdb');
    render(
      <RootApp
        config={brivantaConfig()}
        platform={platform}
        activityNavigator={new ActivityNavigator(platform.permissions)}
        reportError={async () => {}}
      />,
    );
    await act(async () => {});
    // One page above the home route: back returns to the dashboard.
    expect(platform.systemBack.depth).toBe(1);
  });
});

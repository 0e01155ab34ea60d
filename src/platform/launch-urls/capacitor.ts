import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { launchUrlHub } from './hub';
import type { LaunchUrls } from './types';

/**
 * The App plugin's URL openings. Android tells of a link that starts the app only through
 * `getLaunchUrl` and of later ones through "appUrlOpen"; iOS keeps its "appUrlOpen" event until a
 * listener takes it, the starting link included, and its `getLaunchUrl` answers with the last URL
 * it saw, so asking there too would open the same link twice.
 */
export function createCapacitorLaunchUrls(): LaunchUrls {
  const hub = launchUrlHub();
  void App.addListener('appUrlOpen', ({ url }) => hub.opened(url));
  if (Capacitor.getPlatform() === 'android') {
    void App.getLaunchUrl().then((launch) => {
      if (launch?.url) hub.opened(launch.url);
    });
  }
  return hub.launchUrls;
}

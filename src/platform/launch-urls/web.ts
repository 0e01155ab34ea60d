import type { LaunchUrls } from './types';

/** A browser opens the app at an address, not with a deep link: nothing ever arrives here. */
export function createWebLaunchUrls() {
  return {
    subscribe() {
      return () => {};
    },
  } satisfies LaunchUrls;
}

import type { UrlLauncher } from '../url-launcher/types';
import type { ReviewStore, StoreLaunchResult } from './types';
import { storeListingUrl } from './web';

/** What the review plugin is asked; a seam so the store choice can be tested without a phone. */
export interface ReviewPlugin {
  requestReview(): Promise<void>;
  openAppStore(options?: { appId: string }): Promise<void>;
}

/**
 * The phones' review dialog and store through the review plugin (iOS 14+, which Capacitor 7 requires,
 * and Play's in-app review both have one). Android opens the store app on a market link and falls back
 * to the store's web page; iOS needs the store's numeric id, and without it there is nothing to open.
 */
export function createCapacitorReviewStore(
  platform: 'android' | 'ios',
  launcher: UrlLauncher,
  // The plugin comes with the first request: nothing of it is needed before the first prompt.
  loadPlugin: () => Promise<ReviewPlugin> = () => import('@capawesome/capacitor-app-review').then((m) => m.AppReview),
) {
  return {
    async isNativeReviewAvailable() {
      return true;
    },
    async requestNativeReview() {
      await (await loadPlugin()).requestReview();
    },
    async launchStore(appId): Promise<StoreLaunchResult> {
      if (platform === 'ios') {
        if (!appId) return 'error';
        await (await loadPlugin()).openAppStore({ appId });
        return 'storeOpened';
      }
      if (!appId) {
        await (await loadPlugin()).openAppStore();
        return 'storeOpened';
      }
      if (await launcher.launch(`market://details?id=${encodeURIComponent(appId)}`)) return 'storeOpened';
      return (await launcher.launch(storeListingUrl(appId))) ? 'browserOpened' : 'error';
    },
  } satisfies ReviewStore;
}

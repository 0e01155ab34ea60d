import type { UrlLauncher } from '../url-launcher/types';
import type { ReviewStore } from './types';

/** The store's web page of an app; without an id, the store's front page of apps. */
export function storeListingUrl(appId: string | undefined): string {
  return appId
    ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`
    : 'https://play.google.com/store/apps';
}

/** A browser has no review dialog and no store app: the store's web page opens through the URL launcher. */
export function createWebReviewStore(launcher: UrlLauncher) {
  return {
    async isNativeReviewAvailable() {
      return false;
    },
    async requestNativeReview() {
      throw new Error('A browser has no in-app review dialog');
    },
    async launchStore(appId) {
      return (await launcher.launch(storeListingUrl(appId))) ? 'browserOpened' : 'error';
    },
  } satisfies ReviewStore;
}

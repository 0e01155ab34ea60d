import type { UrlLauncher } from '../url-launcher/types';
import type { ReviewStore } from './types';

export function storeListingUrl(appId: string): string {
  return appId === ''
    ? 'https://play.google.com/store/apps'
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
}

/** No in-app review dialog here: the store page opens through the URL launcher. */
export function createWebReviewStore(launcher: UrlLauncher) {
  return {
    async isReviewAvailable() {
      return false;
    },
    async requestReview() {
      throw new Error('The in-app review dialog is not available on this platform');
    },
    async openStoreListing(appId) {
      if (!(await launcher.launch(storeListingUrl(appId)))) throw new Error(`Could not open the store page of ${appId}`);
    },
  } satisfies ReviewStore;
}

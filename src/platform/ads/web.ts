import type { AdsSdk } from './types';

/** Stand-in for the browser's test-ads SDK until it is built: every load fails, so no ad shows. */
export function createWebAdsSdk() {
  const notYet = () => new Error('Ads are set up later');
  return {
    async initialise() {},
    async loadInterstitial() {
      throw notYet();
    },
    async showBanner() {
      throw notYet();
    },
  } satisfies AdsSdk;
}

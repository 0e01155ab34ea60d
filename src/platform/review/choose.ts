import type { UrlLauncher } from '../url-launcher/types';
import { createCapacitorReviewStore } from './capacitor';
import type { ReviewStore } from './types';
import { createWebReviewStore } from './web';

/** The review store of this run: the phones' review plugin, or the browser's store web page. */
export function chooseReviewStore(platform: string, launcher: UrlLauncher): ReviewStore {
  if (platform === 'android' || platform === 'ios') return createCapacitorReviewStore(platform, launcher);
  return createWebReviewStore(launcher);
}

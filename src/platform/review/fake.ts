/*
 * Stands in for a platform's review dialog and store in memory, so callers can set the answers
 * first and read the recorded calls afterwards.
 */
import type { ReviewStore, StoreLaunchResult } from './types';

/** Records requests; `nativeReview` says whether a native dialog exists, `launchResult` what a launch answers. */
export class FakeReviewStore implements ReviewStore {
  nativeReview = false;
  nativeReviewRequests = 0;
  readonly storeLaunches: (string | undefined)[] = [];
  launchResult: StoreLaunchResult = 'storeOpened';

  async isNativeReviewAvailable(): Promise<boolean> {
    return this.nativeReview;
  }

  async requestNativeReview(): Promise<void> {
    // A refused request throws before the counter moves, so nativeReviewRequests counts accepted
    // requests.
    if (!this.nativeReview) throw new Error('No native review dialog on this platform');
    this.nativeReviewRequests += 1;
  }

  async launchStore(appId: string | undefined): Promise<StoreLaunchResult> {
    this.storeLaunches.push(appId);
    return this.launchResult;
  }
}

import type { ReviewStore } from './types';

export class FakeReviewStore implements ReviewStore {
  reviewAvailable = false;
  reviewRequests = 0;
  readonly listingsOpened: string[] = [];
  failListing: Error | undefined;

  async isReviewAvailable(): Promise<boolean> {
    return this.reviewAvailable;
  }

  async requestReview(): Promise<void> {
    this.reviewRequests += 1;
  }

  async openStoreListing(appId: string): Promise<void> {
    if (this.failListing) throw this.failListing;
    this.listingsOpened.push(appId);
  }
}

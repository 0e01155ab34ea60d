/** The platform's in-app review and store hand-off. */
export interface ReviewStore {
  isReviewAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  openStoreListing(appId: string): Promise<void>;
}

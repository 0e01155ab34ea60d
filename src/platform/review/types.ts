/** Where a hand-off to the app store ended up. */
export type StoreLaunchResult = 'storeOpened' | 'browserOpened' | 'error';

/** The platform's own review dialog and its app store. */
export interface ReviewStore {
  /** Whether the platform has a native in-app review dialog. */
  isNativeReviewAvailable(): Promise<boolean>;
  /** Asks for the native review dialog; the platform decides whether it actually appears. */
  requestNativeReview(): Promise<void>;
  /** Opens the store page of `appId`; without one, the platform's own idea of this app's page. */
  launchStore(appId: string | undefined): Promise<StoreLaunchResult>;
}

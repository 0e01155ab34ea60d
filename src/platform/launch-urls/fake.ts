import { launchUrlHub } from './hub';
import type { LaunchUrls } from './types';

/** URL openings the test makes by hand. */
export class FakeLaunchUrls implements LaunchUrls {
  private readonly hub = launchUrlHub();
  readonly subscribe = this.hub.launchUrls.subscribe;

  open(url: string): void {
    this.hub.opened(url);
  }
}

import { appUpdateHub } from './hub';
import type { AppUpdates } from './types';

/** A newer build the test makes wait by hand. */
export class FakeAppUpdates implements AppUpdates {
  private readonly hub = appUpdateHub();
  readonly onUpdateReady = this.hub.appUpdates.onUpdateReady;
  applied = 0;

  offerUpdate(): void {
    this.hub.ready(() => {
      this.applied += 1;
    });
  }
}

import type { AnyActivity } from '../../definition/records';
import type { PreferenceStore } from '../../platform/preferences/types';
import type { NavigationListener } from '../../navigation/activity-navigator';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Follows activity openings for analytics: it never takes an opening over and sends nothing.
 * Its switch starts on and then takes the stored value (absent means on).
 */
export class AnalyticsListener implements NavigationListener {
  private on = true;
  /**
   * Settles when the stored switch has been read. Not caught here: a failed read keeps the switch
   * on and, left unhandled, reaches the error zone.
   */
  readonly loaded: Promise<void>;

  constructor(preferences: PreferenceStore) {
    this.loaded = preferences.getBool(ANALYTICS_ENABLED_KEY).then((value) => {
      this.on = value ?? true;
    });
  }

  get enabled(): boolean {
    return this.on;
  }

  offerOpen(_activity: AnyActivity, _proceed: () => void): boolean {
    return false;
  }

  onOpened(_activity: AnyActivity): void {}
}

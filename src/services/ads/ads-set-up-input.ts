import type { AppConfig } from '../../definition/records';
import type { Platform } from '../../platform/platform';
import type { ActivityNavigator } from '../../navigation/activity-navigator';

/** What the ads set-up is given: the definition, the platform and where to register its listeners. */
export interface AdsSetUpInput {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly activityNavigator: Pick<ActivityNavigator, 'addListener' | 'addBackLayer'>;
}

export type AdsSetUpFunction = (input: AdsSetUpInput) => Promise<unknown>;

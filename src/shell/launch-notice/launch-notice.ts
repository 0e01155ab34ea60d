import type { LaunchNoticeConfig } from '../../definition/records';
import type { Clock } from '../../platform/clock/types';
import type { Logs } from '../../platform/logs/types';
import type { PreferenceStore } from '../../platform/preferences/types';

/** Set once the notice has been scheduled; users' stored data relies on this exact key. */
export const LAUNCH_NOTICE_KEY = 'launchNoticeShown';

export type LaunchNoticeContent = Extract<LaunchNoticeConfig, { enabled: true }>;

export interface LaunchNoticeDeps {
  readonly preferences: PreferenceStore;
  readonly clock: Pick<Clock, 'afterNextFrame'>;
  readonly logs: Pick<Logs, 'debugPrint'>;
  /** Opens the dialog; rejects when it cannot. */
  readonly show: (notice: LaunchNoticeContent) => Promise<void> | void;
  readonly reportError: (error: unknown) => void;
}

/**
 * Schedules the one-time notice after the first frame unless it was scheduled before, and records at once
 * that it was (so a start that ends before the dialog is seen does not show it again). A definition that
 * switches it off reads and writes nothing. Rejects when the record cannot be written.
 */
export async function checkLaunchNotice(notice: LaunchNoticeConfig, deps: LaunchNoticeDeps): Promise<void> {
  if (!notice.enabled) return;
  let shown: boolean | undefined;
  try {
    shown = await deps.preferences.getBool(LAUNCH_NOTICE_KEY);
  } catch (error) {
    deps.logs.debugPrint(String(error));
  }
  if (shown === true) return;
  deps.clock.afterNextFrame(() => {
    void Promise.resolve()
      .then(() => deps.show(notice))
      .catch(deps.reportError);
  });
  await deps.preferences.setBool(LAUNCH_NOTICE_KEY, true);
}

import type { Platform } from '../platform/platform';
import { AnalyticsListener } from '../services/analytics/analytics-listener';
import {
  createReportError,
  crashReportOptions,
  crashReportScope,
  sendAnalyticsUserId,
} from '../services/crash-reports/crash-report-setup';
import type { ReportError } from '../services/crash-reports/report-error';
import { ActivityNavigator } from '../navigation/activity-navigator';
import type { AppConfig } from '../definition/records';
import { installErrorZone, type ErrorSource } from './error-zone';
import { app } from 'virtual:this-app';

export interface AdsSetUpInput {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly activityNavigator: ActivityNavigator;
}

/** Creates the statistics client and the ad controllers and registers them with the navigator. */
export type AdsSetUp = (input: AdsSetUpInput) => Promise<void>;

/** Mounts the root of the user interface. */
export type AttachRoot = (
  config: AppConfig,
  platform: Platform,
  activityNavigator: ActivityNavigator,
  reportError: ReportError,
) => void;

export interface StartUpDeps {
  readonly platform: Platform;
  readonly attachRoot: AttachRoot;
  /** The window in a browser. */
  readonly errorSource: ErrorSource;
  readonly buildConfig?: () => AppConfig;
  readonly setUpAds?: AdsSetUp;
}

export interface StartedApp {
  readonly config: AppConfig;
  readonly activityNavigator: ActivityNavigator;
  readonly reportError: ReportError;
}

const noAdsYet: AdsSetUp = async () => {};

/** The main entry: from the compiled-in definition to a running app, in a fixed order. */
export async function startApp(deps: StartUpDeps): Promise<StartedApp> {
  const { platform, attachRoot } = deps;
  const setUpAds = deps.setUpAds ?? noAdsYet;

  platform.logs.setDebugPrintHook(() => {});
  const config = (deps.buildConfig ?? app.definition)();
  const client = platform.crashReports;
  const reportError = createReportError(client);
  installErrorZone(deps.errorSource, reportError);

  const activityNavigator = new ActivityNavigator(platform.permissions);

  let runnerStarted = false;
  const appRunner = async () => {
    runnerStarted = true;
    // The root still starts when the ads set-up fails: the app works without ads. The failure
    // itself goes on to the error zone once the root is up.
    const adsFailure = await setUpAds({ config, platform, activityNavigator }).then(
      () => undefined,
      (error: unknown) => ({ error }),
    );
    activityNavigator.addListener(new AnalyticsListener(platform.preferences));
    attachRoot(config, platform, activityNavigator, reportError);
    // Not awaited and not caught: where no native side answers, the failure is the zone's.
    void sendAnalyticsUserId(config, platform.channels);
    if (adsFailure) throw adsFailure.error;
  };

  try {
    await client.initialise(crashReportOptions(config), appRunner);
    client.configureScope(crashReportScope(config));
  } catch (error) {
    await reportError(error, error instanceof Error ? error.stack : undefined).catch(() => {});
  }
  // A client that failed (or returned) before it ran the app must not leave the screen blank.
  if (!runnerStarted) void appRunner();
  return { config, activityNavigator, reportError };
}

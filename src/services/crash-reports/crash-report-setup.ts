import type { AppConfig } from '../../definition/records';
import type { MethodChannels } from '../../platform/channel/types';
import type { CrashEvent, CrashReportClient, CrashReportOptions, CrashScope } from '../../platform/crash-reports/types';
import type { ReportError } from './report-error';

type ReleaseParts = Pick<AppConfig, 'appId' | 'appVersion' | 'versionCode' | 'builderVersion'>;

/** The release the crash-report service files every event under, e.g. "com.example.app+3.0.0+1004@2.0.7". */
export function releaseText(config: ReleaseParts): string {
  return `${config.appId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

/** Tags a report with the activity it came from when the capture gave the activity's name as hint. */
export function tagActivity(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  return { ...event, tags: { ...event.tags, activity: hint } };
}

/** The options callback: endpoint, release and the before-send hook, nothing else. */
export function crashReportOptions(config: Pick<AppConfig, 'crashReports'> & ReleaseParts) {
  return (options: CrashReportOptions): void => {
    options.dsn = config.crashReports.dsn;
    options.release = releaseText(config);
    options.beforeSend = tagActivity;
  };
}

/** The scope callback: who built the app and which build it is, on every later event. */
export function crashReportScope(config: Pick<AppConfig, 'crashReports'> & ReleaseParts) {
  return (scope: CrashScope): void => {
    scope.setUser({ id: config.crashReports.publisherId });
    scope.setTag('builderVersion', config.builderVersion);
    scope.setTag('appId', config.appId);
    scope.setTag('appVersion', config.appVersion);
    scope.setTag('versionCode', String(config.versionCode));
  };
}

/** The one way the app reports a caught error; resolves once the client has captured it. */
export function createReportError(client: Pick<CrashReportClient, 'captureException'>): ReportError {
  return (error, stackTrace, hint) =>
    client.captureException(error, stackTrace ?? (error instanceof Error ? error.stack : undefined), hint);
}

/**
 * Where reports are sent, for the page's Content-Security-Policy (connect-src). The DSN's key
 * sits in its user part, which an origin leaves out.
 */
export function dsnOrigin(dsn: string): string {
  const url = new URL(dsn);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`Not a crash-report endpoint: ${dsn}`);
  return url.origin;
}

/**
 * Hands the analytics user id to the native side. The caller starts it and does not wait; the
 * promise is returned (not caught) so that a missing native handler reaches the error zone.
 */
export function sendAnalyticsUserId(config: Pick<AppConfig, 'analyticsUserId'>, channels: MethodChannels): Promise<void> {
  const userId = config.analyticsUserId;
  if (userId === undefined) return Promise.resolve();
  return channels
    .channel('flurry')
    .invokeMethod('userId', { userId })
    .then(() => undefined);
}

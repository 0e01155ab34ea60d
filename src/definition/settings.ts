/**
 * Values the builder supplies per build: read from build-time environment values (VITE_*),
 * with committed defaults. No key or endpoint sits inside logic code.
 */
const env: Readonly<Record<string, string | undefined>> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return value === undefined || value === '' ? fallback : value;
}

function flag(name: string, fallback: boolean): boolean {
  const value = env[`VITE_${name}`];
  return value === undefined || value === '' ? fallback : value === 'true' || value === '1';
}

export const settings = Object.freeze({
  /** The ad service's public test units. */
  interstitialAdUnitId: setting('INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-3940256099942544/1033173712'),
  bannerAdUnitId: setting('BANNER_AD_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111'),
  /** The ad service's public test apps; the phone projects carry them (`npm run native` writes them in). */
  adMobAndroidAppId: setting('ADMOB_ANDROID_APP_ID', 'ca-app-pub-3940256099942544~3347511713'),
  adMobIosAppId: setting('ADMOB_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511'),
  statsServerUrl: setting('STATS_SERVER_URL', 'https://stats.velmora.app'),
  statsIdentifier: setting('STATS_IDENTIFIER', '6f1c2a9e-3b7d-4e58-9a41-0d2c8b7e5f13'),
  statsCode: setting('STATS_CODE', '4be91c07'),
  crashReportDsn: setting('CRASH_REPORT_DSN', 'https://5d7a3c1e9b2f4a60b8e1c4d7f2a9b3e6@o100000.ingest.sentry.io/200000'),
  publisherId: setting('PUBLISHER_ID', '100000'),
  /** A server for the app bars' header pictures; empty (the default): the pictures that ship with the app. */
  headerImageBase: setting('HEADER_IMAGE_BASE', ''),
  /** Launch sites show their preview texts instead of leaving the app. */
  previewMode: flag('PREVIEW_MODE', false),
});

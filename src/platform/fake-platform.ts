/*
 * Builds a whole platform out of fakes, so that code written against `Platform` runs in tests
 * without a device, a network or real services. The interface narrows each service to its fake
 * class, which lets a test reach the recording and steering members without casts. The factory
 * makes new fakes on each call and then lays the caller's overrides over them, so what one
 * platform recorded does not show up in another.
 */
import { FakeAdsSdk } from './ads/fake';
import { FakeAppUpdates } from './app-updates/fake';
import { FakeAssetReader } from './assets/fake';
import { FakeMethodChannels } from './channel/fake';
import { FakeClock } from './clock/fake';
import { FakeConnectivity, FakeHostLookup } from './connectivity/fake';
import { FakeCrashReportClient } from './crash-reports/fake';
import { FakeHmac } from './crypto/fake';
import { FakeDeviceInfo, FakePermissionService } from './device/fake';
import { FakeHttpClient } from './http/fake';
import { FakeLaunchUrls } from './launch-urls/fake';
import { FakeLifecycle } from './lifecycle/fake';
import { FakeSystemBack } from './lifecycle/fake-system-back';
import { FakeLogs } from './logs/fake';
import { FakePdfRenderer } from './pdf/fake';
import type { Platform } from './platform';
import { FakePreferenceStore } from './preferences/fake';
import { FakeRandom } from './random/fake';
import { FakeRemotePageProbe } from './remote-page/fake';
import { FakeReviewStore } from './review/fake';
import { FakeShareSheet } from './share/fake';
import { FakeUrlLauncher } from './url-launcher/fake';

/** Every fake, typed as itself so tests can drive them. */
export interface FakePlatform extends Platform {
  readonly preferences: FakePreferenceStore;
  readonly urlLauncher: FakeUrlLauncher;
  readonly share: FakeShareSheet;
  readonly connectivity: FakeConnectivity;
  readonly hostLookup: FakeHostLookup;
  readonly assets: FakeAssetReader;
  /**
   * Unless overridden, a 'web' device with no Android API level.
   */
  readonly device: FakeDeviceInfo;
  readonly permissions: FakePermissionService;
  readonly lifecycle: FakeLifecycle;
  readonly systemBack: FakeSystemBack;
  readonly launchUrls: FakeLaunchUrls;
  readonly appUpdates: FakeAppUpdates;
  /**
   * Starts with no answers queued, so a request gets an empty 404 until the test adds some.
   */
  readonly http: FakeHttpClient;
  /**
   * Signs for real, so signatures can be compared with known values as well as looked up in
   * `signed`.
   */
  readonly hmac: FakeHmac;
  readonly ads: FakeAdsSdk;
  readonly crashReports: FakeCrashReportClient;
  readonly review: FakeReviewStore;
  readonly remotePages: FakeRemotePageProbe;
  readonly channels: FakeMethodChannels;
  readonly logs: FakeLogs;
  readonly clock: FakeClock;
  readonly random: FakeRandom;
  readonly pdf: FakePdfRenderer;
}

/** A platform of fakes for tests; `overrides` swaps in other fakes (or real pieces). */
export function createFakePlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<FakePlatform, keyof O> & O {
  const assets = new FakeAssetReader();
  // All fakes are built even when an override replaces them. FakeHmac reads
  // `globalThis.crypto.subtle` while being built, so the test environment needs Web Crypto even
  // where nothing is signed.
  const platform: FakePlatform = {
    preferences: new FakePreferenceStore(),
    urlLauncher: new FakeUrlLauncher(),
    share: new FakeShareSheet(),
    connectivity: new FakeConnectivity(),
    hostLookup: new FakeHostLookup(),
    assets,
    device: new FakeDeviceInfo(),
    permissions: new FakePermissionService(),
    lifecycle: new FakeLifecycle(),
    systemBack: new FakeSystemBack(),
    launchUrls: new FakeLaunchUrls(),
    appUpdates: new FakeAppUpdates(),
    http: new FakeHttpClient(),
    hmac: new FakeHmac(),
    ads: new FakeAdsSdk(),
    crashReports: new FakeCrashReportClient(),
    review: new FakeReviewStore(),
    remotePages: new FakeRemotePageProbe(),
    channels: new FakeMethodChannels(),
    logs: new FakeLogs(),
    clock: new FakeClock(),
    random: new FakeRandom(),
    pdf: new FakePdfRenderer(),
  };
  // Overrides come last and win. A key that is present but undefined also wins and leaves that
  // service undefined. The cast states what the spread does: with `{ hmac: mine }` the result has
  // `hmac` typed as `mine` and the other services typed as their fakes.
  return { ...platform, ...overrides } as Omit<FakePlatform, keyof O> & O;
}

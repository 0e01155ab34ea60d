/*
 * Gathers the services the app takes from its surroundings behind one read-only type, so code that
 * receives a Platform depends on interfaces alone. The imports are type-only and vanish when
 * compiled, so no implementation is loaded from here.
 */
import type { AdsSdk } from './ads/types';
import type { AppUpdates } from './app-updates/types';
import type { AssetReader } from './assets/types';
import type { MethodChannels } from './channel/types';
import type { Clock } from './clock/types';
import type { ConnectivityMonitor, HostLookup } from './connectivity/types';
import type { CrashReportClient } from './crash-reports/types';
import type { Hmac } from './crypto/types';
import type { DeviceInfo, PermissionService } from './device/types';
import type { HttpClient } from './http/types';
import type { LaunchUrls } from './launch-urls/types';
import type { AppLifecycle, SystemBack } from './lifecycle/types';
import type { Logs } from './logs/types';
import type { PdfRenderer } from './pdf/types';
import type { PreferenceStore } from './preferences/types';
import type { Random } from './random/types';
import type { RemotePageProbe } from './remote-page/types';
import type { ReviewStore } from './review/types';
import type { ShareSheet } from './share/types';
import type { UrlLauncher } from './url-launcher/types';

/** Every platform service the app uses; start-up picks the implementations once. */
export interface Platform {
  /**
   * Values read as undefined when absent or of the other type, and calls can reject when the
   * storage fails, so callers need a fallback for both.
   */
  readonly preferences: PreferenceStore;
  readonly urlLauncher: UrlLauncher;
  readonly share: ShareSheet;
  readonly connectivity: ConnectivityMonitor;
  readonly hostLookup: HostLookup;
  readonly assets: AssetReader;
  readonly device: DeviceInfo;
  readonly permissions: PermissionService;
  readonly lifecycle: AppLifecycle;
  readonly systemBack: SystemBack;
  readonly launchUrls: LaunchUrls;
  readonly appUpdates: AppUpdates;
  readonly http: HttpClient;
  readonly hmac: Hmac;
  readonly ads: AdsSdk;
  readonly crashReports: CrashReportClient;
  readonly review: ReviewStore;
  /**
   * A page that cannot be shown comes back as a result with `ok` false and a `problem`.
   */
  readonly remotePages: RemotePageProbe;
  readonly channels: MethodChannels;
  readonly logs: Logs;
  readonly clock: Clock;
  /**
   * Not seeded, so a test that needs known draws passes FakeRandom instead.
   */
  readonly random: Random;
  readonly pdf: PdfRenderer;
}

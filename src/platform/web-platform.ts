import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { createNoAppUpdates, createWebAppUpdates } from './app-updates/web';
import { createWebAssetReader } from './assets/web';
import { createCapacitorMethodChannels } from './channel/capacitor';
import { createWebMethodChannels } from './channel/web';
import { createWebClock } from './clock/web';
import { createCapacitorConnectivity, createCapacitorHostLookup } from './connectivity/capacitor';
import { createWebConnectivity, createWebHostLookup } from './connectivity/web';
import { createSentryCrashReportClient } from './crash-reports/sentry';
import { createWebHmac } from './crypto/web';
import { createCapacitorDeviceInfo } from './device/capacitor';
import { createGrantingPermissionService, createWebDeviceInfo } from './device/web';
import { createCapacitorLaunchUrls } from './launch-urls/capacitor';
import { createWebLaunchUrls } from './launch-urls/web';
import { createCapacitorLifecycle } from './lifecycle/capacitor';
import { createWebSystemBack } from './lifecycle/system-back-web';
import { createWebLifecycle } from './lifecycle/web';
import { createWebLogs } from './logs/web';
import { createPdfRenderer } from './pdf/web';
import { onFirstUse, serviceOnFirstUse } from './on-first-use';
import type { Platform } from './platform';
import type { UrlLauncher } from './url-launcher/types';
import { createCapacitorPreferenceStore } from './preferences/capacitor';
import { createWebPreferenceStore } from './preferences/web';
import { createWebRandom } from './random/web';

/**
 * The platform of this run, chosen once: the Capacitor plugins inside the phone apps, web APIs in
 * a browser. Services whose web form works the same on phones (Web Crypto, timers, the shipped
 * files served beside the page) have one implementation; HTTP is native on phones, where no
 * cross-origin rule applies.
 */
export function createWebPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  const assets = createWebAssetReader();
  // Loaded on first use: nothing on the first screen opens a URL, shares a file or waits for a server.
  const urlLauncher = serviceOnFirstUse<UrlLauncher>(() =>
    native
      ? import('./url-launcher/capacitor').then((m) => m.createCapacitorUrlLauncher())
      : import('./url-launcher/web').then((m) => m.createWebUrlLauncher()),
  );
  const share = serviceOnFirstUse(() =>
    native
      ? import('./share/capacitor').then((m) => m.createCapacitorShareSheet())
      : import('./share/web').then((m) => m.createWebShareSheet()),
  );
  const http = serviceOnFirstUse(() =>
    native ? import('./http/capacitor').then((m) => m.createCapacitorHttpClient()) : import('./http/web').then((m) => m.createWebHttpClient()),
  );
  // The ads come after the first paint (a labelled test-ads service in a browser).
  const ads = serviceOnFirstUse(() =>
    native ? import('./ads/capacitor').then((m) => m.createCapacitorAdsSdk()) : import('./ads/web').then((m) => m.createWebAdsSdk()),
  );
  const engagement = onFirstUse(() => import('./engagement-services'));
  return {
    preferences: native ? createCapacitorPreferenceStore() : createWebPreferenceStore(),
    urlLauncher,
    share,
    connectivity: native ? createCapacitorConnectivity() : createWebConnectivity(),
    hostLookup: native ? createCapacitorHostLookup() : createWebHostLookup(),
    assets,
    device: native ? createCapacitorDeviceInfo() : createWebDeviceInfo(),
    permissions: createGrantingPermissionService(),
    lifecycle: native ? createCapacitorLifecycle() : createWebLifecycle(),
    systemBack: createWebSystemBack(),
    launchUrls: native ? createCapacitorLaunchUrls() : createWebLaunchUrls(),
    // The phone apps ship their files; the development server builds nothing to keep offline.
    appUpdates: !native && import.meta.env.PROD && 'serviceWorker' in navigator ? createWebAppUpdates() : createNoAppUpdates(),
    http,
    hmac: createWebHmac(),
    ads,
    crashReports: createSentryCrashReportClient({ native }),
    review: serviceOnFirstUse(() => engagement().then((m) => m.chooseReviewStore(Capacitor.getPlatform(), urlLauncher))),
    remotePages: serviceOnFirstUse(() =>
      engagement().then((m) => m.chooseRemotePageProbe(native ? { http: CapacitorHttp, network: Network } : undefined)),
    ),
    channels: native ? createCapacitorMethodChannels() : createWebMethodChannels(),
    logs: createWebLogs(),
    clock: createWebClock(),
    random: createWebRandom(),
    pdf: createPdfRenderer(assets),
  };
}

import { Capacitor } from '@capacitor/core';
import { createWebAdsSdk } from './ads/web';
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
import { createCapacitorHttpClient } from './http/capacitor';
import { createWebHttpClient } from './http/web';
import { createCapacitorLaunchUrls } from './launch-urls/capacitor';
import { createWebLaunchUrls } from './launch-urls/web';
import { createCapacitorLifecycle } from './lifecycle/capacitor';
import { createWebSystemBack } from './lifecycle/system-back-web';
import { createWebLifecycle } from './lifecycle/web';
import { createWebLogs } from './logs/web';
import { createPdfRenderer } from './pdf/web';
import type { Platform } from './platform';
import { createCapacitorPreferenceStore } from './preferences/capacitor';
import { createWebPreferenceStore } from './preferences/web';
import { createWebReviewStore } from './review/web';
import { createCapacitorShareSheet } from './share/capacitor';
import { createWebShareSheet } from './share/web';
import { createCapacitorUrlLauncher } from './url-launcher/capacitor';
import { createWebUrlLauncher } from './url-launcher/web';

/**
 * The platform of this run, chosen once: the Capacitor plugins inside the phone apps, web APIs in
 * a browser. Services whose web form works the same on phones (fetch, Web Crypto, timers, the
 * shipped files served beside the page) have one implementation.
 */
export function createWebPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  const assets = createWebAssetReader();
  const urlLauncher = native ? createCapacitorUrlLauncher() : createWebUrlLauncher();
  return {
    preferences: native ? createCapacitorPreferenceStore() : createWebPreferenceStore(),
    urlLauncher,
    share: native ? createCapacitorShareSheet() : createWebShareSheet(),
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
    http: native ? createCapacitorHttpClient() : createWebHttpClient(),
    hmac: createWebHmac(),
    ads: createWebAdsSdk(),
    crashReports: createSentryCrashReportClient({ native }),
    review: createWebReviewStore(urlLauncher),
    channels: native ? createCapacitorMethodChannels() : createWebMethodChannels(),
    logs: createWebLogs(),
    clock: createWebClock(),
    pdf: createPdfRenderer(assets),
  };
}

import { createNoAppUpdates, createWebAppUpdates } from './app-updates/web';
import { createWebMethodChannels } from './channel/web';
import { createWebConnectivity, createWebHostLookup } from './connectivity/web';
import { createWebDeviceInfo } from './device/web';
import { everyPlatformServices } from './every-platform';
import { createWebLaunchUrls } from './launch-urls/web';
import { createBrowserSystemBack } from './lifecycle/system-back-web';
import { createWebLifecycle } from './lifecycle/web';
import { onFirstUse, serviceOnFirstUse } from './on-first-use';
import type { Platform } from './platform';
import { createWebPreferenceStore } from './preferences/web';
import type { UrlLauncher } from './url-launcher/types';

/** The platform of a browser: web APIs throughout, and none of Capacitor's code. */
export function createWebPlatform(): Platform {
  // Loaded on first use: nothing on the first screen opens a URL, shares a file or waits for a server.
  const urlLauncher = serviceOnFirstUse<UrlLauncher>(() => import('./url-launcher/web').then((m) => m.createWebUrlLauncher()));
  const engagement = onFirstUse(() => import('./engagement-services'));
  const services = everyPlatformServices(false);
  return {
    ...services,
    preferences: createWebPreferenceStore((message) => services.logs.developer(message)),
    urlLauncher,
    share: serviceOnFirstUse(() => import('./share/web').then((m) => m.createWebShareSheet())),
    connectivity: createWebConnectivity(),
    hostLookup: createWebHostLookup(),
    device: createWebDeviceInfo(),
    lifecycle: createWebLifecycle(),
    systemBack: createBrowserSystemBack(),
    launchUrls: createWebLaunchUrls(),
    // The development server builds nothing to keep offline.
    appUpdates: import.meta.env.PROD && 'serviceWorker' in navigator ? createWebAppUpdates() : createNoAppUpdates(),
    http: serviceOnFirstUse(() => import('./http/web').then((m) => m.createWebHttpClient())),
    // The ads come after the first paint: a labelled test-ads service.
    ads: serviceOnFirstUse(() => import('./ads/web').then((m) => m.createWebAdsSdk())),
    review: serviceOnFirstUse(() => engagement().then((m) => m.chooseReviewStore('web', urlLauncher))),
    remotePages: serviceOnFirstUse(() => engagement().then((m) => m.chooseRemotePageProbe(undefined))),
    channels: createWebMethodChannels(),
  };
}

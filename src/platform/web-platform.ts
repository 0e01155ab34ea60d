import { createNoAppUpdates, webAppUpdatesOnLoad } from './app-updates/on-load';
import { createWebMethodChannels } from './channel/web';
import { createWebConnectivity } from './connectivity/web';
import type { HostLookup } from './connectivity/types';
import { createWebDeviceInfo } from './device/web';
import { everyPlatformServices } from './every-platform';
import { createWebLaunchUrls } from './launch-urls/web';
import { createBrowserSystemBack } from './lifecycle/system-back-web';
import { createWebLifecycle } from './lifecycle/web';
import { onFirstUse, serviceOnFirstUse } from './on-first-use';
import type { Platform } from './platform';
import type { PreferenceStore } from './preferences/types';
import type { UrlLauncher } from './url-launcher/types';

/** The platform of a browser: web APIs throughout, and none of Capacitor's code. */
export function createWebPlatform(): Platform {
  // Loaded on first use: nothing on the first screen opens a URL, shares a file or waits for a server.
  const urlLauncher = serviceOnFirstUse<UrlLauncher>(() => import('./url-launcher/web').then((m) => m.createWebUrlLauncher()));
  const engagement = onFirstUse(() => import('./engagement-services'));
  const services = everyPlatformServices(false);
  return {
    ...services,
    // The first screen reads no stored value: the prompt, the notice and the analytics switch ask after it.
    preferences: serviceOnFirstUse<PreferenceStore>(() =>
      import('./preferences/web').then((m) => m.createWebPreferenceStore((message) => services.logs.developer(message))),
    ),
    urlLauncher,
    share: serviceOnFirstUse(() => import('./share/web').then((m) => m.createWebShareSheet())),
    connectivity: createWebConnectivity(),
    hostLookup: serviceOnFirstUse<HostLookup>(() => import('./connectivity/host-lookup-web').then((m) => m.createWebHostLookup())),
    device: createWebDeviceInfo(),
    lifecycle: createWebLifecycle(),
    systemBack: createBrowserSystemBack(),
    launchUrls: createWebLaunchUrls(),
    // The development server builds nothing to keep offline.
    appUpdates: import.meta.env.PROD && 'serviceWorker' in navigator ? webAppUpdatesOnLoad() : createNoAppUpdates(),
    http: serviceOnFirstUse(() => import('./http/web').then((m) => m.createWebHttpClient())),
    // The ads come after the first paint: a labelled test-ads service.
    ads: serviceOnFirstUse(() => import('./ads/web').then((m) => m.createWebAdsSdk())),
    review: serviceOnFirstUse(() => engagement().then((m) => m.chooseReviewStore('web', urlLauncher))),
    remotePages: serviceOnFirstUse(() => engagement().then((m) => m.chooseRemotePageProbe(undefined))),
    channels: createWebMethodChannels(),
  };
}

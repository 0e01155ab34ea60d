/*
 * Puts together the services of the phone apps in one `Platform` object. Some are built at once:
 * lifecycle, system back and launch URLs add their plugin listeners during this call, so events
 * are heard before any screen subscribes. Others are wrapped in `serviceOnFirstUse`, and their
 * modules are imported when an operation is first called.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { createNoAppUpdates } from './app-updates/on-load';
import { createCapacitorMethodChannels } from './channel/capacitor';
import { createCapacitorConnectivity, createCapacitorHostLookup } from './connectivity/capacitor';
import { createCapacitorDeviceInfo } from './device/capacitor';
import { everyPlatformServices } from './every-platform';
import { createCapacitorLaunchUrls } from './launch-urls/capacitor';
import { createCapacitorLifecycle } from './lifecycle/capacitor';
import { createNativeSystemBack } from './lifecycle/system-back-native';
import { onFirstUse, serviceOnFirstUse } from './on-first-use';
import type { Platform } from './platform';
import { createCapacitorPreferenceStore } from './preferences/capacitor';
import type { UrlLauncher } from './url-launcher/types';

/**
 * The platform inside the phone apps: the Capacitor plugins, and HTTP through the phone's own
 * stack, where no cross-origin rule applies.
 */
export function createNativePlatform(): Platform {
  // Held in a constant because the platform offers it and the review store is given the same one;
  // passing it on calls none of its operations, so that alone does not load the launcher's module.
  const urlLauncher = serviceOnFirstUse<UrlLauncher>(() => import('./url-launcher/capacitor').then((m) => m.createCapacitorUrlLauncher()));
  // Reviews and remote pages both come from this one module, so they share its loader; whichever
  // is used first starts the import.
  const engagement = onFirstUse(() => import('./engagement-services'));
  return {
    ...everyPlatformServices(true),
    preferences: createCapacitorPreferenceStore(),
    urlLauncher,
    share: serviceOnFirstUse(() => import('./share/capacitor').then((m) => m.createCapacitorShareSheet())),
    connectivity: createCapacitorConnectivity(),
    hostLookup: createCapacitorHostLookup(),
    device: createCapacitorDeviceInfo(),
    lifecycle: createCapacitorLifecycle(),
    systemBack: createNativeSystemBack(),
    launchUrls: createCapacitorLaunchUrls(),
    // The phone apps ship their files.
    appUpdates: createNoAppUpdates(),
    http: serviceOnFirstUse(() => import('./http/capacitor').then((m) => m.createCapacitorHttpClient())),
    ads: serviceOnFirstUse(() => import('./ads/capacitor').then((m) => m.createCapacitorAdsSdk())),
    review: serviceOnFirstUse(() => engagement().then((m) => m.chooseReviewStore(Capacitor.getPlatform(), urlLauncher))),
    remotePages: serviceOnFirstUse(() => engagement().then((m) => m.chooseRemotePageProbe({ http: CapacitorHttp, network: Network }))),
    channels: createCapacitorMethodChannels(),
  };
}

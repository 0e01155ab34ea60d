/*
 * Reads the platform name once, when the object is created, and calls the Device plugin on Android
 * alone; elsewhere the API level is undefined without a plugin call.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfo, DevicePlatform } from './types';

export function createCapacitorDeviceInfo(): DeviceInfo {
  const platform = Capacitor.getPlatform() as DevicePlatform;
  return {
    platform,
    async androidApiLevel() {
      if (platform !== 'android') return undefined;
      return (await Device.getInfo()).androidSDKVersion;
    },
  } satisfies DeviceInfo;
}

import type { DeviceInfo, PermissionService } from './types';
import { PermissionStatus } from './types';

export function createWebDeviceInfo() {
  return {
    platform: 'web',
    async androidApiLevel() {
      return undefined;
    },
  } satisfies DeviceInfo;
}

/**
 * No activity of the app asks for a runtime permission, and a browser asks per API call anyway,
 * so every permission reads as granted and a request has nothing to do.
 */
export function createGrantingPermissionService() {
  return {
    async status() {
      return PermissionStatus.granted;
    },
    async request() {
      return {};
    },
  } satisfies PermissionService;
}

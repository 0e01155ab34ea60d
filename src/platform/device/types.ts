export type DevicePlatform = 'web' | 'android' | 'ios';

/** Facts about the device the app runs on. */
export interface DeviceInfo {
  readonly platform: DevicePlatform;
  /** Android API level; absent elsewhere. */
  androidApiLevel(): Promise<number | undefined>;
}

/** Permission status, in the order of their numeric values 0 to 4. */
export enum PermissionStatus {
  denied = 0,
  granted = 1,
  restricted = 2,
  limited = 3,
  permanentlyDenied = 4,
}

/** The platform's runtime permission service. */
export interface PermissionService {
  status(permission: string): Promise<PermissionStatus>;
  request(permissions: readonly string[]): Promise<unknown>;
}

import type { DeviceInfo, DevicePlatform, PermissionService } from './types';
import { PermissionStatus } from './types';

export class FakeDeviceInfo implements DeviceInfo {
  apiLevelQueries = 0;
  constructor(
    readonly platform: DevicePlatform = 'web',
    public apiLevel: number | undefined = undefined,
  ) {}

  async androidApiLevel(): Promise<number | undefined> {
    this.apiLevelQueries += 1;
    // Answers whatever was set, even when `platform` is not 'android', so a test has to set the
    // two consistently.
    return this.apiLevel;
  }
}

/** Answers from a table (granted when not listed) and records every question and request. */
export class FakePermissionService implements PermissionService {
  readonly asked: string[] = [];
  readonly requests: (readonly string[])[] = [];
  constructor(readonly statuses: Map<string, PermissionStatus> = new Map()) {}

  async status(permission: string): Promise<PermissionStatus> {
    this.asked.push(permission);
    return this.statuses.get(permission) ?? PermissionStatus.granted;
  }

  async request(permissions: readonly string[]): Promise<unknown> {
    // Copied, so that a caller changing its array later does not alter the record.
    this.requests.push([...permissions]);
    // A request leaves `statuses` as it was; a test that wants a permission granted by the request
    // has to change the map itself.
    return {};
  }
}

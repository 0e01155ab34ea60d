/*
 * Checks the path from a tap on an activity to its navigation: permissions first, then an offer to
 * the listeners, then the opened notice and the navigation itself. Listeners and the navigate
 * callback write to one log, so its order is the order of the calls. A listener can take over, and
 * then nothing further happens until it calls the proceed function it was given.
 */
import { describe, expect, it } from 'vitest';
import { archiveA, pdfReader } from '../definition/fixtures/test-app';
import type { AnyActivity } from '../definition/records';
import { PermissionStatus, type PermissionService } from '../platform/device/types';
import { ActivityNavigator, type NavigationListener } from './activity-navigator';

class RecordingPermissions implements PermissionService {
  readonly asked: string[] = [];
  readonly requested: (readonly string[])[] = [];
  /**
   * A permission not named here counts as granted, so a test lists only the exceptions.
   */
  constructor(private readonly statuses: Record<string, PermissionStatus> = {}) {}
  async status(permission: string) {
    this.asked.push(permission);
    return this.statuses[permission] ?? PermissionStatus.granted;
  }
  async request(permissions: readonly string[]) {
    this.requested.push(permissions);
    // Records the request but grants nothing: a later status query still gives the same answer.
    return {};
  }
}

/**
 * With takeOver the listener claims the opening; keep, when given, holds on to proceed so that the
 * test can call it later, as a closing ad might.
 */
function listener(name: string, log: string[], takeOver = false, keep?: { proceed?: () => void }): NavigationListener {
  return {
    offerOpen(activity: AnyActivity, proceed: () => void) {
      log.push(`${name}.offer`);
      if (keep) keep.proceed = proceed;
      return takeOver;
    },
    onOpened() {
      log.push(`${name}.opened`);
    },
  };
}

describe('openActivity', () => {
  it('asks every listener in order, tells each, then navigates', async () => {
    const permissions = new RecordingPermissions();
    const nav = new ActivityNavigator(permissions);
    const log: string[] = [];
    nav.addListener(listener('a', log));
    nav.addListener(listener('b', log));
    await nav.openActivity(archiveA(), () => log.push('navigate'));
    expect(log).toEqual(['a.offer', 'b.offer', 'a.opened', 'b.opened', 'navigate']);
    // The fixture's archive is opened as it stands, and no permission status is queried for it.
    expect(permissions.asked).toEqual([]);
  });

  it('leaves navigation to a listener that takes over, and asks the rest anyway', async () => {
    const nav = new ActivityNavigator(new RecordingPermissions());
    const log: string[] = [];
    const keep: { proceed?: () => void } = {};
    nav.addListener(listener('ad', log, true, keep));
    nav.addListener(listener('other', log));
    await nav.openActivity(pdfReader(), () => log.push('navigate'));
    expect(log).toEqual(['ad.offer', 'other.offer']);
    // The log is read straight after this call, with no await, so proceed must notify both
    // listeners and navigate synchronously.
    keep.proceed!();
    expect(log).toEqual(['ad.offer', 'other.offer', 'ad.opened', 'other.opened', 'navigate']);
  });

  it('does not navigate itself when two listeners take over', async () => {
    const nav = new ActivityNavigator(new RecordingPermissions());
    const log: string[] = [];
    nav.addListener(listener('a', log, true));
    nav.addListener(listener('b', log, true));
    await nav.openActivity(archiveA(), () => log.push('navigate'));
    // Neither listener calls proceed, so the log ends with the offers: a second takeover does not
    // fall back to navigating.
    expect(log).toEqual(['a.offer', 'b.offer']);
  });

  // Only a plain denial leads to a request, and it bypasses the listeners. A permanent denial is
  // treated like a grant here: no request, and the listeners are asked. Navigation comes last in
  // all three cases.
  it.each([
    { label: 'a denied permission requests all and skips the listeners', statuses: { camera: PermissionStatus.denied }, requested: 1, offered: false },
    { label: 'granted permissions ask the listeners', statuses: {}, requested: 0, offered: true },
    { label: 'a permanently denied permission requests nothing', statuses: { camera: PermissionStatus.permanentlyDenied }, requested: 0, offered: true },
  ])('$label', async ({ statuses, requested, offered }) => {
    const permissions = new RecordingPermissions(statuses as Record<string, PermissionStatus>);
    const nav = new ActivityNavigator(permissions);
    const log: string[] = [];
    nav.addListener(listener('a', log));
    await nav.openActivity(archiveA().copyWith({ requiredPermissions: ['camera', 'location'] }), () => log.push('navigate'));
    expect(permissions.requested).toHaveLength(requested);
    // The request carries the whole required list, including location, which already counts as
    // granted, and not just the denied camera.
    if (requested) expect(permissions.requested[0]).toEqual(['camera', 'location']);
    expect(log.includes('a.offer')).toBe(offered);
    expect(log.at(-1)).toBe('navigate');
  });

  it('ends without navigating when the permission query fails', async () => {
    const failing: PermissionService = { status: async () => Promise.reject(new Error('no service')), request: async () => ({}) };
    const nav = new ActivityNavigator(failing);
    const log: string[] = [];
    await expect(nav.openActivity(archiveA().copyWith({ requiredPermissions: ['camera'] }), () => log.push('navigate'))).rejects.toThrow('no service');
    // The rejection reaches the caller before any listener has been offered the activity, so
    // nothing at all is logged.
    expect(log).toEqual([]);
  });
});

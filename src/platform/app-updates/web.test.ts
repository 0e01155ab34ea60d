/*
 * Runs `createWebAppUpdates` against a fake worker and bare event targets, so page load, a waiting
 * build, takeover and visibility changes happen just when a test fires them. `setUp` wires a real
 * hub to these fakes. What the code asks of the worker is read from `calls`, and reloads from a
 * counter.
 */
import { describe, expect, it } from 'vitest';
import { appUpdateHub } from './hub';
import { createWebAppUpdates, type ServiceWorkerWindow } from './web';

/**
 * Logs the calls made to the worker and keeps listeners by type; `emit` runs them synchronously,
 * so effects can be checked on the next line.
 */
class FakeWorkbox implements ServiceWorkerWindow {
  readonly calls: string[] = [];
  private readonly listeners: Record<string, (() => void)[]> = {};

  addEventListener(type: string, listener: () => void): void {
    (this.listeners[type] ??= []).push(listener);
  }
  emit(type: 'waiting' | 'controlling'): void {
    for (const listener of this.listeners[type] ?? []) listener();
  }
  async register(): Promise<unknown> {
    this.calls.push('register');
    return undefined;
  }
  async update(): Promise<void> {
    this.calls.push('update');
  }
  messageSkipWaiting(): void {
    this.calls.push('skipWaiting');
  }
}

function setUp(readyState: DocumentReadyState = 'loading') {
  const workbox = new FakeWorkbox();
  const events = new EventTarget();
  const doc = Object.assign(new EventTarget(), { readyState, visibilityState: 'visible' as DocumentVisibilityState });
  let reloads = 0;
  const win = Object.assign(events, { location: { reload: () => void (reloads += 1) } });
  const updates = createWebAppUpdates(appUpdateHub(), { workbox, win, doc });
  return { workbox, win, doc, updates, reloads: () => reloads };
}

describe('web app updates', () => {
  it('installs the worker once the page has loaded', () => {
    const { workbox, win } = setUp();
    expect(workbox.calls).toEqual([]);
    win.dispatchEvent(new Event('load'));
    expect(workbox.calls).toEqual(['register']);
    // With a page already `complete` no load event is needed: registration happens inside `setUp`.
    expect(setUp('complete').workbox.calls).toEqual(['register']);
  });

  it('tells of a waiting build, also a listener that comes later, and reloads once it took over', () => {
    const { workbox, updates, reloads } = setUp('complete');
    const early: (() => void)[] = [];
    updates.onUpdateReady((apply) => early.push(apply));
    workbox.emit('waiting');
    const late: (() => void)[] = [];
    updates.onUpdateReady((apply) => late.push(apply));
    expect([early.length, late.length]).toEqual([1, 1]);

    // Both listeners were handed the same `apply`, whose `applying` flag makes the second call
    // return early: two calls, one `skipWaiting`.
    late[0]!();
    early[0]!();
    expect(workbox.calls.filter((call) => call === 'skipWaiting')).toHaveLength(1);
    // Asking the worker to take over must not reload yet; only `controlling` does that.
    expect(reloads()).toBe(0);
    workbox.emit('controlling');
    expect(reloads()).toBe(1);
  });

  it('looks for a newer build when the app comes back to the front', () => {
    const { workbox, doc } = setUp('complete');
    // Two visibility events but one `update`, since going hidden asks for nothing.
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(workbox.calls).toEqual(['register', 'update']);
  });
});

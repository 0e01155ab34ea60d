/*
 * Runs the browser connectivity code against plain event targets standing in for the window and
 * its connection. Each step sets the state first and then dispatches an event, because the events
 * carry no status and the code reads the navigator again on each one.
 */
import { describe, expect, it } from 'vitest';
import { NetworkSocketError, type ConnectionKind } from './types';
import { createWebHostLookup } from './host-lookup-web';
import { connectionKind, createWebConnectivity } from './web';

class FakeConnection extends EventTarget {
  constructor(public type?: string) {
    super();
  }
}

function fakeWindow(onLine: boolean, connection?: FakeConnection) {
  const win = new EventTarget() as EventTarget & { navigator: { onLine: boolean; connection?: FakeConnection } };
  win.navigator = { onLine, connection };
  return win;
}

describe('web connectivity', () => {
  it.each([
    { label: 'offline', onLine: false, type: 'wifi', kind: 'none' },
    { label: 'wifi', onLine: true, type: 'wifi', kind: 'wifi' },
    { label: 'ethernet', onLine: true, type: 'ethernet', kind: 'wifi' },
    { label: 'cellular', onLine: true, type: 'cellular', kind: 'mobile' },
    { label: 'type none', onLine: true, type: 'none', kind: 'none' },
    { label: 'no Network Information API', onLine: true, type: undefined, kind: 'wifi' },
  ])('reads $label as $kind', ({ onLine, type, kind }) => {
    // An undefined type leaves out the connection object altogether, as in a browser without that
    // API.
    expect(connectionKind({ onLine, connection: type === undefined ? undefined : new FakeConnection(type) })).toBe(kind);
  });

  it('tells each real change once, until unsubscribed', () => {
    const connection = new FakeConnection('wifi');
    const win = fakeWindow(true, connection);
    const seen: ConnectionKind[] = [];
    const stop = createWebConnectivity(win as unknown as Window).onChange((kind) => seen.push(kind));
    // Changed in place: the monitor holds on to this navigator object, so a replacement would go
    // unseen.
    win.navigator.onLine = false;
    win.dispatchEvent(new Event('offline'));
    // The kind is still 'none', so this repeat adds nothing to `seen`.
    win.dispatchEvent(new Event('offline'));
    win.navigator.onLine = true;
    connection.type = 'cellular';
    win.dispatchEvent(new Event('online'));
    // The 'online' event already read 'cellular' and reported 'mobile'; this one finds the same
    // kind.
    connection.dispatchEvent(new Event('change'));
    connection.type = 'wifi';
    connection.dispatchEvent(new Event('change'));
    stop();
    // From 'wifi' to 'cellular' would be reported as 'mobile', so its absence from `seen` proves
    // the listener is gone.
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    expect(seen).toEqual(['none', 'mobile', 'wifi']);
  });

  it('resolves a host while online and fails with a socket error offline', async () => {
    const nav = { onLine: true };
    const lookup = createWebHostLookup(nav);
    expect(await lookup.lookup('example.com')).toEqual([{ rawAddress: 'example.com' }]);
    nav.onLine = false;
    await expect(lookup.lookup('example.com')).rejects.toBeInstanceOf(NetworkSocketError);
  });
});

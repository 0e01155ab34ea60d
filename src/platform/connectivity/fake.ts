/*
 * In-memory doubles for connection changes and host lookup: a test pushes kinds to subscribers by
 * hand and chooses what a lookup answers.
 */
import { NetworkSocketError, type ConnectionKind, type ConnectivityMonitor, type HostAddress, type HostLookup } from './types';

/** Connection changes emitted by the test. */
export class FakeConnectivity implements ConnectivityMonitor {
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    // A new wrapper per call keeps subscriptions apart: the same function registered twice is
    // called twice, and each returned function removes its own entry.
    const entry = (kind: ConnectionKind) => listener(kind);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  emit(kind: ConnectionKind): void {
    // Loops over a copy, so listeners added or removed during the call don't alter this round.
    for (const listener of [...this.listeners]) listener(kind);
  }
}

/** Answers with `addresses`, or fails as `failure` says (offline by default when set to 'offline'). */
export class FakeHostLookup implements HostLookup {
  readonly lookups: string[] = [];
  addresses: readonly HostAddress[] = [{ rawAddress: '93.184.216.34' }];
  failure: Error | 'offline' | undefined;

  async lookup(host: string): Promise<readonly HostAddress[]> {
    // Recorded before the failure checks, so failed lookups are listed too.
    this.lookups.push(host);
    if (this.failure === 'offline') throw new NetworkSocketError(`Failed host lookup: '${host}'`);
    if (this.failure) throw this.failure;
    return this.addresses;
  }
}

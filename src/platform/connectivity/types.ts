export type ConnectionKind = 'wifi' | 'mobile' | 'none';

/** Stream of connection changes of the device. */
export interface ConnectivityMonitor {
  /** Calls `listener` for every change until the returned function is called. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

export interface HostAddress {
  readonly rawAddress: string;
}

/** Thrown by a host lookup when the network cannot be reached at all. */
export class NetworkSocketError extends Error {
  override readonly name = 'NetworkSocketError';
}

/** Thrown by network calls that ran out of time. */
export class NetworkTimeoutError extends Error {
  override readonly name = 'NetworkTimeoutError';
}

/** Resolves a host name; fails with `NetworkSocketError` when offline. */
export interface HostLookup {
  lookup(host: string): Promise<readonly HostAddress[]>;
}

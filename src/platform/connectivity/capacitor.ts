import { Network, type ConnectionStatus } from '@capacitor/network';
import { NetworkSocketError, type ConnectionKind, type ConnectivityMonitor, type HostLookup } from './types';

function kindOf(status: ConnectionStatus): ConnectionKind {
  if (!status.connected) return 'none';
  // 'unknown' while connected is most often Wi-Fi without a reported type.
  return status.connectionType === 'cellular' ? 'mobile' : status.connectionType === 'none' ? 'none' : 'wifi';
}

export function createCapacitorConnectivity() {
  return {
    onChange(listener) {
      let removed = false;
      let remove: (() => void) | undefined;
      void Network.addListener('networkStatusChange', (status) => listener(kindOf(status))).then((handle) => {
        remove = () => void handle.remove();
        if (removed) remove();
      });
      return () => {
        removed = true;
        remove?.();
      };
    },
  } satisfies ConnectivityMonitor;
}

/** The plugin offers no name lookup; a connected status stands in for a resolved address. */
export function createCapacitorHostLookup() {
  return {
    async lookup(host) {
      if (!(await Network.getStatus()).connected) throw new NetworkSocketError(`Failed host lookup: '${host}'`);
      return [{ rawAddress: host }];
    },
  } satisfies HostLookup;
}

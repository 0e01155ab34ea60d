import { NetworkSocketError, type HostLookup } from './types';

/**
 * A browser has no name lookup: while it believes it is online the host counts as resolved
 * (to itself); offline is the socket failure a lookup without network gives.
 */
export function createWebHostLookup(nav: Pick<Navigator, 'onLine'> = navigator) {
  return {
    async lookup(host) {
      if (!nav.onLine) throw new NetworkSocketError(`Failed host lookup: '${host}'`);
      return [{ rawAddress: host }];
    },
  } satisfies HostLookup;
}

import type { ConnectionKind, ConnectivityMonitor } from './types';

/** The parts of the Network Information API used here (absent in several browsers). */
interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

interface BrowserNavigator {
  readonly onLine: boolean;
  readonly connection?: NetworkInformation;
}

export function connectionKind(nav: BrowserNavigator): ConnectionKind {
  if (!nav.onLine) return 'none';
  switch (nav.connection?.type) {
    case 'none':
      return 'none';
    case 'cellular':
    case 'wimax':
      return 'mobile';
    default:
      // Ethernet, Wi-Fi, or a browser that does not say: online counts as a local network.
      return 'wifi';
  }
}

/** online/offline events plus the connection's own change event where the browser has one. */
export function createWebConnectivity(win: Window = window) {
  const nav = win.navigator as unknown as BrowserNavigator;
  return {
    onChange(listener) {
      let last = connectionKind(nav);
      const check = () => {
        const kind = connectionKind(nav);
        if (kind === last) return;
        last = kind;
        listener(kind);
      };
      win.addEventListener('online', check);
      win.addEventListener('offline', check);
      nav.connection?.addEventListener('change', check);
      return () => {
        win.removeEventListener('online', check);
        win.removeEventListener('offline', check);
        nav.connection?.removeEventListener('change', check);
      };
    },
  } satisfies ConnectivityMonitor;
}

import type { SystemBack } from './types';

type Handler = () => void | Promise<void>;

const DEPTH_KEY = 'pageDepth';

function depthOf(state: unknown): number | undefined {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

/** The address part of a location's hash: "#/about" is "/about"; escapes are undone. */
function addressOf(hash: string): string {
  const raw = hash.replace(/^#/, '');
  try {
    return decodeURI(raw);
  } catch {
    return raw;
  }
}

/**
 * Browser back: every step above the bottom one (a page, a place inside the first page, an open
 * dialog or menu) owns one history entry, so the browser's back button (and a phone browser's back
 * gesture) becomes a system back request that goes through the same leave guards as the app bar.
 * When a guard keeps the page, the entry is put back. Each entry carries its step's address, so the
 * address bar shows where the user is and a reload or a shared link can come back there.
 */
export function createBrowserSystemBack(win: Window = window, signal?: AbortSignal): SystemBack {
  const handlers = new Set<Handler>();
  const addressHandlers = new Set<(address: string) => void>();
  const startAddress = addressOf(win.location.hash);
  let wanted: readonly string[] = [startAddress];
  let browserDepth = 0;
  // history.go() calls of ours whose popstate has not arrived yet.
  let ownMoves = 0;

  const urlOf = (address: string) => {
    const { pathname, search } = win.location;
    return `${pathname}${search}${address ? `#${encodeURI(address)}` : ''}`;
  };
  const mark = (depth: number, address: string, push: boolean) => {
    const url = urlOf(address);
    if (push) win.history.pushState({ [DEPTH_KEY]: depth }, '', url);
    else win.history.replaceState({ ...(win.history.state ?? {}), [DEPTH_KEY]: depth }, '', url);
  };

  mark(0, startAddress, false);

  const reconcile = () => {
    if (ownMoves > 0) return;
    const appDepth = wanted.length - 1;
    if (browserDepth > appDepth) {
      ownMoves += 1;
      win.history.go(appDepth - browserDepth);
      return;
    }
    // Entries below the top may carry an older address: it is put right when back lands on them.
    if (addressOf(win.location.hash) !== wanted[browserDepth]) mark(browserDepth, wanted[browserDepth]!, false);
    while (browserDepth < appDepth) {
      browserDepth += 1;
      mark(browserDepth, wanted[browserDepth]!, true);
    }
  };

  win.addEventListener('popstate', (event) => {
    const depth = depthOf(event.state);
    if (depth === undefined) {
      // An entry we did not make: the user typed an address, and it came after the one shown.
      browserDepth += 1;
      win.history.replaceState({ ...(event.state ?? {}), [DEPTH_KEY]: browserDepth }, '');
      const address = addressOf(win.location.hash);
      for (const handler of [...addressHandlers]) handler(address);
      reconcile();
      return;
    }
    browserDepth = depth;
    if (ownMoves > 0) {
      ownMoves -= 1;
      reconcile();
      return;
    }
    if (browserDepth >= wanted.length - 1) {
      // Forward button, or an entry of an earlier visit: the app decides, not the browser.
      reconcile();
      return;
    }
    const runs = [...handlers].map((handler) => Promise.resolve().then(handler));
    void Promise.allSettled(runs).then(reconcile);
  }, { signal });

  return {
    subscribe(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    sync(addresses) {
      wanted = addresses.length ? addresses : [''];
      reconcile();
    },
    startAddress,
    onAddressRequested(handler) {
      addressHandlers.add(handler);
      return () => addressHandlers.delete(handler);
    },
    exitApp() {
      // A browser tab is not closed by the app; the first page simply stays.
    },
  } satisfies SystemBack;
}

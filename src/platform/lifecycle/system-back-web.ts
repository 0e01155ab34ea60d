import type { SystemBack } from './types';

type Handler = () => void | Promise<void>;

const DEPTH_KEY = 'pageDepth';
const MEMO_KEY = 'pageMemo';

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
 * address bar shows where the user is and a reload or a shared link can come back there; the entry on
 * top also carries the app's memo of all its steps. A reload keeps the entries below the one it reloads
 * (back to them stays within the page), so the app counts on from that entry's depth and, built again
 * from its memo, walks back through the same entries as before.
 */
export function createBrowserSystemBack(win: Window = window, signal?: AbortSignal): SystemBack {
  const handlers = new Set<Handler>();
  const addressHandlers = new Set<(address: string) => void>();
  const forwardHandlers = new Set<(memo: unknown) => boolean | Promise<boolean>>();
  const startAddress = addressOf(win.location.hash);
  const startState = win.history.state as Record<string, unknown> | null;
  const startMemo = startState?.[MEMO_KEY];
  let wanted: readonly string[] = [startAddress];
  let browserDepth = depthOf(startState) ?? 0;
  let memo: unknown = startMemo;
  // history.go() calls of ours whose popstate has not arrived yet.
  let ownMoves = 0;

  const urlOf = (address: string) => {
    const { pathname, search } = win.location;
    return `${pathname}${search}${address ? `#${encodeURI(address)}` : ''}`;
  };
  // What the entry on top says now, to write it only when it changes.
  let markedMemo: string | undefined;
  const mark = (depth: number, address: string, push: boolean, memoJson?: string) => {
    const url = urlOf(address);
    const top = depth === wanted.length - 1;
    const state = { [DEPTH_KEY]: depth, ...(top && memo !== undefined ? { [MEMO_KEY]: memo } : {}) };
    if (top) markedMemo = memoJson ?? JSON.stringify(memo);
    if (push) win.history.pushState(state, '', url);
    else win.history.replaceState({ ...(win.history.state ?? {}), [MEMO_KEY]: undefined, ...state }, '', url);
  };

  mark(browserDepth, startAddress, false);

  const reconcile = () => {
    if (ownMoves > 0) return;
    const appDepth = wanted.length - 1;
    if (browserDepth > appDepth) {
      ownMoves += 1;
      win.history.go(appDepth - browserDepth);
      return;
    }
    // Entries below the top may carry an older address: it is put right when back lands on them.
    const stale = addressOf(win.location.hash) !== wanted[browserDepth];
    const memoJson = browserDepth === appDepth ? JSON.stringify(memo) : undefined;
    const memoStale = browserDepth === appDepth && markedMemo !== memoJson;
    // An entry that is no longer on top lets its memo go: a long walk keeps one memo, not one per entry.
    const covered = browserDepth < appDepth && (win.history.state as Record<string, unknown> | null)?.[MEMO_KEY] !== undefined;
    if (stale || memoStale || covered) mark(browserDepth, wanted[browserDepth]!, false, memoJson);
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
    if (browserDepth === wanted.length && forwardHandlers.size) {
      // Forward by one step: the app goes on to what the entry kept, if it still can; else it stays.
      const memoThere = (event.state as Record<string, unknown> | null)?.[MEMO_KEY];
      // At once, not a task later: the browser is already taking the frames of the page back to what they
      // showed there, and the app's own load must be under way before they report.
      const runs = [...forwardHandlers].map((handler) => {
        try {
          return Promise.resolve(handler(memoThere));
        } catch (error) {
          return Promise.reject(error);
        }
      });
      void Promise.allSettled(runs).then(reconcile);
      return;
    }
    if (browserDepth >= wanted.length - 1) {
      // Forward further, or an entry of an earlier visit: the app decides, not the browser.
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
    sync(addresses, next) {
      wanted = addresses.length ? addresses : [''];
      memo = next;
      reconcile();
    },
    startAddress,
    startMemo,
    onForward(handler) {
      forwardHandlers.add(handler);
      return () => forwardHandlers.delete(handler);
    },
    onAddressRequested(handler) {
      addressHandlers.add(handler);
      return () => addressHandlers.delete(handler);
    },
    exitApp() {
      // A browser tab is not closed by the app; the first page simply stays.
    },
  } satisfies SystemBack;
}

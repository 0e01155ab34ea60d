import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { SystemBack } from './types';

type Handler = () => void | Promise<void>;

const DEPTH_KEY = 'pageDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/**
 * Browser back: every page above the first owns one history entry, so the browser's back button
 * (and a phone browser's back gesture) becomes a system back request that goes through the same
 * leave guards as the app bar. When a guard keeps the page, the entry is put back.
 */
export function createBrowserSystemBack(win: Window = window): SystemBack {
  const handlers = new Set<Handler>();
  let appDepth = 0;
  let browserDepth = 0;
  // history.go() calls of ours whose popstate has not arrived yet.
  let ownMoves = 0;

  win.history.replaceState({ ...(win.history.state ?? {}), [DEPTH_KEY]: 0 }, '');

  const reconcile = () => {
    if (ownMoves > 0) return;
    while (browserDepth < appDepth) {
      browserDepth += 1;
      win.history.pushState({ [DEPTH_KEY]: browserDepth }, '');
    }
    if (browserDepth > appDepth) {
      ownMoves += 1;
      win.history.go(appDepth - browserDepth);
    }
  };

  win.addEventListener('popstate', (event) => {
    browserDepth = depthOf(event.state);
    if (ownMoves > 0) {
      ownMoves -= 1;
      reconcile();
      return;
    }
    if (browserDepth >= appDepth) {
      // Forward button, or an entry we did not make: the page stack decides, not the browser.
      reconcile();
      return;
    }
    const runs = [...handlers].map((handler) => Promise.resolve().then(handler));
    void Promise.allSettled(runs).then(reconcile);
  });

  return {
    subscribe(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    syncDepth(depth) {
      appDepth = depth;
      reconcile();
    },
    exitApp() {
      // A browser tab is not closed by the app; the first page simply stays.
    },
  } satisfies SystemBack;
}

/** The hardware back button of Android (iOS has none). */
export function createNativeSystemBack(): SystemBack {
  const handlers = new Set<Handler>();
  void App.addListener('backButton', () => {
    for (const handler of handlers) void handler();
  });
  return {
    subscribe(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    syncDepth() {
      // The native back button keeps no history of its own.
    },
    exitApp() {
      void App.exitApp();
    },
  } satisfies SystemBack;
}

export function createWebSystemBack(): SystemBack {
  return Capacitor.isNativePlatform() ? createNativeSystemBack() : createBrowserSystemBack();
}

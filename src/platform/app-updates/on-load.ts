import { appUpdateHub } from './hub';
import type { AppUpdates } from './types';

/**
 * The installed web app's updates, with the code that installs the offline copy fetched once the page
 * has loaded: the worker is registered only then anyway, so the first screen need not carry it.
 */
export function webAppUpdatesOnLoad(
  win: Pick<Window, 'addEventListener'> = window,
  doc: Pick<Document, 'readyState'> = document,
): AppUpdates {
  const hub = appUpdateHub();
  // A failed fetch (offline before the copy was made) costs only the offer of a newer build.
  const start = () => void import('./web').then((m) => m.createWebAppUpdates(hub)).catch(() => undefined);
  if (doc.readyState === 'complete') start();
  else win.addEventListener('load', start, { once: true });
  return hub.appUpdates;
}

/** The phone apps ship their files, and the development server builds nothing to cache. */
export function createNoAppUpdates() {
  return {
    onUpdateReady() {
      return () => {};
    },
  } satisfies AppUpdates;
}

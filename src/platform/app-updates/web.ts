import type { AppUpdateHub } from './hub';
import type { AppUpdates } from './types';

/** The parts of workbox-window this module uses. */
export interface ServiceWorkerWindow {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  register(): Promise<unknown>;
  update(): Promise<void>;
  messageSkipWaiting(): void;
}

/**
 * workbox-window, fetched when the worker is registered (after the page has loaded) rather than
 * with the first screen's code; listeners added before then are handed over first.
 */
function workboxOnRegister(): ServiceWorkerWindow {
  let loaded: Promise<ServiceWorkerWindow> | undefined;
  const early: [type: 'waiting' | 'controlling', listener: () => void][] = [];
  const load = () =>
    (loaded ??= import('workbox-window').then(({ Workbox }) => {
      const workbox = new Workbox('./sw.js', { scope: './' });
      for (const [type, listener] of early.splice(0)) workbox.addEventListener(type, listener);
      return workbox;
    }));
  return {
    addEventListener(type, listener) {
      if (loaded) void loaded.then((workbox) => workbox.addEventListener(type, listener));
      else early.push([type, listener]);
    },
    register: () => load().then((workbox) => workbox.register()),
    update: () => load().then((workbox) => workbox.update()),
    messageSkipWaiting: () => void load().then((workbox) => workbox.messageSkipWaiting()),
  };
}

export interface WebAppUpdatesOptions {
  readonly workbox?: ServiceWorkerWindow;
  readonly win?: Pick<Window, 'addEventListener'> & { readonly location: Pick<Location, 'reload'> };
  readonly doc?: Pick<Document, 'readyState' | 'visibilityState' | 'addEventListener'>;
}

/**
 * Installs the offline copy (the build's service worker) and tells of a newer build once it has been
 * downloaded. The new worker waits until the app applies it: a reload while files are swapped under
 * a running page would mix two builds.
 */
/** `hub` is where the news of a waiting build goes; the page holds it from the start. */
export function createWebAppUpdates(hub: AppUpdateHub, options: WebAppUpdatesOptions = {}): AppUpdates {
  const win = options.win ?? window;
  const doc = options.doc ?? document;
  const workbox = options.workbox ?? workboxOnRegister();
  let applying = false;

  const apply = () => {
    if (applying) return;
    applying = true;
    // The new worker takes over once it is told to; the page then reloads into the new build.
    workbox.addEventListener('controlling', () => win.location.reload());
    workbox.messageSkipWaiting();
  };
  workbox.addEventListener('waiting', () => hub.ready(apply));

  const register = () => {
    // Failure only costs the offline copy; the app itself keeps working.
    void workbox.register().catch(() => undefined);
  };
  // After the page has loaded, so that the worker's downloads never compete with the first screen.
  if (doc.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });

  // An installed app may stay open for days: look for a newer build each time it comes back.
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'visible') void workbox.update().catch(() => undefined);
  });
  return hub.appUpdates;
}

// The recovery of an installed app whose build cannot start, run as a plain script (the build compiles
// this file on its own: it imports nothing). The boot script fetches it only when the app did not go
// live in time, so the first screen never pays for it; the service worker keeps it with the build, so
// it is there offline too.

/** How soon after a switch to another build the page may switch again (a loop guard). */
export const SWITCH_GUARD_MS = 60_000;
const SWITCHED_AT_KEY = 'firstFrameBoot.switchedAt';

/** What the user is told while the installed build cannot start. */
export const STUCK_NOTICE = 'The app could not start. It will restart by itself once a working version is downloaded.';

/** The parts of the window the recovery uses. */
export type RecoveryWindow = Pick<Window, 'document' | 'firstFrameBoot'> & {
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, 'getRegistration'> };
  readonly sessionStorage?: Pick<Storage, 'getItem' | 'setItem'>;
  readonly Date: Pick<DateConstructor, 'now'>;
};

/** Whether the page switched builds a moment ago (storage that cannot be used counts as no). */
function switchedLately(win: RecoveryWindow): boolean {
  try {
    const now = win.Date.now();
    const last = Number(win.sessionStorage?.getItem(SWITCHED_AT_KEY));
    if (last > 0 && now - last < SWITCH_GUARD_MS) return true;
    win.sessionStorage?.setItem(SWITCHED_AT_KEY, String(now));
  } catch {
    // Without storage there is no guard; each switch still needs a newer build than the last one.
  }
  return false;
}

function showNotice(doc: Document): void {
  const notice = doc.createElement('div');
  // The boot script takes it away by this id (its STUCK_NOTICE_ID) once the app is live after all.
  notice.id = 'first-frame-stuck';
  notice.setAttribute('role', 'alert');
  notice.style.cssText =
    'position:fixed;left:8px;right:8px;bottom:8px;z-index:9;padding:14px 16px;border-radius:4px;background:#323232;color:#fff;font:14px/20px Roboto,Arial,sans-serif';
  notice.textContent = STUCK_NOTICE;
  doc.body.appendChild(notice);
}

/**
 * Takes the newest build the service worker has downloaded (a fixed one, waiting behind the broken
 * one), once; when there is none, tells the user, looks for one and takes it as soon as it is found.
 * The boot script reloads the page once the new build controls it. (The build before the broken one
 * cannot be gone back to: the worker replaced its files when the update took over.)
 */
export async function recoverTheStart(win: RecoveryWindow): Promise<void> {
  const isLive = () => win.firstFrameBoot?.isLive ?? false;
  const registration = await win.navigator.serviceWorker?.getRegistration();
  if (!registration || isLive()) return;
  const takeNewest = () => {
    const next = registration.installing ?? registration.waiting;
    if (!next || isLive() || switchedLately(win)) return false;
    next.postMessage({ type: 'SKIP_WAITING' });
    return true;
  };
  if (takeNewest()) return;
  showNotice(win.document);
  registration.addEventListener('updatefound', takeNewest);
  await registration.update().catch(() => undefined);
}

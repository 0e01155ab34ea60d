/** Installs the offline cache in browsers; the phone apps ship their files and need none. */
export function registerServiceWorker(nav: Navigator, isNative: boolean): void {
  if (isNative || !('serviceWorker' in nav) || !import.meta.env.PROD) return;
  window.addEventListener('load', () => {
    // Failure only costs the offline copy; the app itself keeps working.
    nav.serviceWorker.register('./sw.js').catch(() => undefined);
  });
}

// A page that never finishes loading (a picture that hangs on a bad network) must not hold back
// for long what waits for it (crash reports, ads).
const LATEST_LOAD_START_MS = 5000;

/**
 * Calls `callback` once the page has painted its first content and finished loading, or after
 * LATEST_LOAD_START_MS at the latest, whichever comes first.
 * What is started any earlier (the download and start-up of code the first screen does not
 * need) competes with the first paint even unawaited.
 */
export function afterFirstPaint(callback: () => void): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    callback();
  };
  window.setTimeout(start, LATEST_LOAD_START_MS);
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
  const painted = new Promise<void>((resolve) => {
    // Where paint timing is not reported, the page's load has to do.
    if (!globalThis.PerformanceObserver?.supportedEntryTypes?.includes('paint')) return resolve();
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
  void Promise.all([loaded, painted]).then(() => window.setTimeout(start, 0));
}

// The page's only script before its first paint, run as a plain deferred script (the build
// compiles this file on its own: it imports nothing). The page already holds the first frame,
// rendered when the app was built; this asks for the app's code only once that frame and its
// largest picture are on screen, so nothing of the app stands between the page and its first
// paint, and it keeps the taps made meanwhile for the app to answer once it is live. In an installed
// web app it also watches that the app does go live: a build that cannot start (an update whose code
// fails) must not leave the user with a frame that never answers.

/** What the boot script leaves for the app on `window.firstFrameBoot`. */
export interface FirstFrameBoot {
  /** The `data-cell` of each card tapped before the app took over, in order. */
  readonly taps: readonly string[];
  /** Stops collecting taps: from now on the app answers them itself. */
  stop(): void;
  /** The app is live: the watch on its start stands down. */
  live(): void;
  readonly isLive: boolean;
}

declare global {
  interface Window {
    firstFrameBoot?: FirstFrameBoot;
  }
}

/** The longest the app's code waits for the picture (a stalled download must not keep the app away). */
export const LONGEST_WAIT_MS = 3000;

/** How long the app's code has, once asked for, to go live before its build counts as one that cannot start. */
export const LIVE_DEADLINE_MS = 12_000;
/**
 * How long an error that escapes before the app is live gives it: such an error is most likely its
 * start failing, and a user should not wait the whole deadline on a frame that does not answer.
 */
export const AFTER_ERROR_MS = 2000;

/** The id of the notice the recovery script shows while the installed build cannot start. */
export const STUCK_NOTICE_ID = 'first-frame-stuck';

/** The parts of the service worker API the watch uses. */
export type BootServiceWorkers = Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>;

/** The parts of the window the boot script uses. */
export type BootWindow = Pick<Window, 'document' | 'requestAnimationFrame' | 'setTimeout' | 'firstFrameBoot'> & {
  readonly location: Pick<Location, 'hash'> & Partial<Pick<Location, 'reload'>>;
  readonly navigator?: { readonly serviceWorker?: BootServiceWorkers };
  readonly addEventListener?: Window['addEventListener'];
  /** Where the browser reports its largest paints (Chromium), the picture's own paint is awaited. */
  readonly PerformanceObserver?: Pick<typeof PerformanceObserver, 'supportedEntryTypes'> &
    (new (callback: PerformanceObserverCallback) => Pick<PerformanceObserver, 'observe' | 'disconnect'>);
};

/** How long after the decoded picture's frame the browser is given to report its paint. */
export const PAINT_REPORT_MS = 100;

/** Settles once the picture is loaded and decoded (or has failed). */
function decoded(picture: HTMLImageElement): Promise<void> {
  if (typeof picture.decode === 'function') return picture.decode();
  if (picture.complete) return Promise.resolve();
  return new Promise((resolve, reject) => {
    picture.addEventListener('load', () => resolve(), { once: true });
    picture.addEventListener('error', reject, { once: true });
  });
}

/**
 * Gives the installed app `LIVE_DEADLINE_MS` to go live once its code has been asked for, and
 * `AFTER_ERROR_MS` after an error that escapes before then; past that, its build counts as one that
 * cannot start and the recovery script (`data-recover`, fetched only then) looks for a build that can.
 */
function watchTheStart(win: BootWindow, isLive: () => boolean, recovery: string | null | undefined): void {
  const workers = win.navigator?.serviceWorker;
  // Only an installed app has another build to switch to (and a frame that outlives a broken server).
  if (!workers?.controller || !recovery) return;
  // Another build took over (this window's switch, or another window's): a page that is not live
  // starts again in it.
  workers.addEventListener('controllerchange', () => {
    if (!isLive()) win.location.reload?.();
  });
  let looked = false;
  const look = () => {
    if (looked || isLive()) return;
    looked = true;
    const script = win.document.createElement('script');
    script.src = recovery;
    win.document.head.appendChild(script);
  };
  win.setTimeout(look, LIVE_DEADLINE_MS);
  const soon = () => void win.setTimeout(look, AFTER_ERROR_MS);
  win.addEventListener?.('error', soon);
  win.addEventListener?.('unhandledrejection', soon);
}

/**
 * Collects card taps and, once the first frame's high-priority picture is drawn (at once for
 * an address of another page), adds the app's module preloads (`data-preload`, space-separated)
 * and entry (`data-entry`) of the boot script's own element to the page.
 */
export function bootFirstFrame(win: BootWindow, script: HTMLOrSVGScriptElement | null): void {
  const doc = win.document;
  const taps: string[] = [];
  const onClick = (event: Event) => {
    const target = event.target as Element | null;
    const cell = target?.closest?.('[data-card]')?.closest('[data-cell]')?.getAttribute('data-cell');
    if (cell != null) taps.push(cell);
  };
  doc.addEventListener('click', onClick, true);
  let isLive = false;
  win.firstFrameBoot = {
    taps,
    stop: () => doc.removeEventListener('click', onClick, true),
    live: () => {
      isLive = true;
      doc.getElementById(STUCK_NOTICE_ID)?.remove();
    },
    get isLive() {
      return isLive;
    },
  };

  const entry = script?.getAttribute('data-entry');
  if (!entry) return;
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const href of (script?.getAttribute('data-preload') ?? '').split(' ')) {
      if (!href) continue;
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      doc.head.appendChild(link);
    }
    const app = doc.createElement('script');
    app.type = 'module';
    app.crossOrigin = '';
    app.src = entry;
    doc.head.appendChild(app);
    watchTheStart(win, () => isLive, script?.getAttribute('data-recover'));
  };
  const picture = doc.querySelector<HTMLImageElement>('#root img[fetchpriority="high"]');
  const Observer = win.PerformanceObserver;
  const paintsReported = Observer?.supportedEntryTypes?.includes('largest-contentful-paint') ?? false;
  // The frame after a decoded picture shows it; a timer set in the frame callback after that one
  // fires once it is drawn. (A loaded picture is not yet a painted one: it is decoded first.) Where
  // the browser reports the picture's paint, that report is awaited too: a frame begun is not yet
  // one on screen.
  const afterItIsDrawn = () =>
    win.requestAnimationFrame(() => win.requestAnimationFrame(() => win.setTimeout(start, paintsReported ? PAINT_REPORT_MS : 0)));
  if (win.location.hash.length > 1) {
    // An address of a page (a reload, a shared link): that page is what the user waits for, and the
    // app draws it afresh.
    start();
  } else if (!picture) {
    afterItIsDrawn();
  } else {
    if (Observer && paintsReported) {
      const observer = new Observer((list) => {
        if (!list.getEntries().some((entry) => (entry as PerformanceEntry & { element?: Element | null }).element === picture)) return;
        observer.disconnect();
        start();
      });
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
    }
    decoded(picture).then(afterItIsDrawn, afterItIsDrawn);
  }
  win.setTimeout(start, LONGEST_WAIT_MS);
}

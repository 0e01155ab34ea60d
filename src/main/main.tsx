import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { choosePlatform } from '../platform/choose-platform';
import { settleBannerBars } from '../services/ads/banner-slot';
import { deferredAdsSetUp } from '../services/ads/deferred-ads-set-up';
import { appElement } from './app-element';
import { answerHeldTaps } from './first-frame-hand-off';
import { loadHomeScreen } from './route-table';
import { startApp, type AttachRoot } from './start-up';

/** Lets the browser draw and answer input before the next step of start-up. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Mounts the root: adopts the first frame the page already shows, or draws afresh. */
const attachRoot: AttachRoot = (config, platform, activityNavigator, reportError) => {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element to attach the app to');
  // Left by the built page's boot script, whose first frame is already on screen.
  const boot = window.firstFrameBoot;
  const element = appElement({
    config,
    platform,
    activityNavigator,
    reportError,
    onFirstCommit: () => {
      // Read by the browser tests and benchmarks: the app answers taps from here on.
      performance.mark('app-live');
      boot?.live();
      if (boot) answerHeldTaps(boot, container);
    },
  });
  // The frame shows the home page alone; an address of another page (a reload, a shared link)
  // starts the app with that page over it, so React draws the start afresh.
  const adopts = Boolean(boot && container.firstElementChild && !platform.systemBack.startAddress);
  // A home screen whose code is not there yet would draw nothing in place of the frame it adopts.
  void (adopts ? loadHomeScreen(config, nextTask).catch(() => undefined) : nextTask()).then(() => {
    // From here React answers taps itself (it replays those made while it adopts the frame).
    boot?.stop();
    // A transition, so that adopting or drawing the first frame yields to input under a slow CPU.
    startTransition(() => {
      if (adopts) {
        hydrateRoot(container, element, {
          // React draws afresh where the frame differs; only the adoption was lost.
          onRecoverableError: (error) => platform.logs.developer(`First frame not adopted: ${String(error)}`),
        });
      } else {
        createRoot(container).render(element);
      }
    });
  });
};

// The composition root: the only place that picks implementations and touches the page.
// Start-up runs in steps of their own task each (the code's evaluation, the platform, the start-up
// order, the root), so that on a slow phone no step holds the main thread long.
void (async () => {
  await nextTask();
  const platform = await choosePlatform();
  await nextTask();
  await startApp({
    platform,
    errorSource: window,
    attachRoot,
    setUpAds: deferredAdsSetUp(() => import('./ads-runtime'), settleBannerBars),
  });
})();

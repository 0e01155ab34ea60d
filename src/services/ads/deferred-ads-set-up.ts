import { afterFirstPaint } from '../../platform/clock/first-paint';
import type { NavigationListener } from '../../navigation/activity-navigator';
import type { AdsSetUpFunction, AdsSetUpInput } from './ads-set-up-input';

/**
 * The ads set-up as start-up runs it. The ads code (statistics client included) is no part of the
 * first paint: start-up only keeps the controllers' place among the opener's listeners (one
 * listener that asks each of them, every one, as the opener does), and the set-up itself runs, in
 * its own order, once the first screen is drawn. Until then an opening finds no ad loaded and goes
 * straight through, as it would before the first ad has loaded. `settled` hears of the loaded code
 * once the set-up is done, or of nothing when it failed; the failure itself is not caught here: it
 * reaches the error zone, and the app goes on without ads.
 */
export function deferredAdsSetUp<R extends { readonly setUpAds: AdsSetUpFunction }>(
  load: () => Promise<R>,
  settled: (runtime?: R) => void,
  whenPainted: (start: () => void) => void = afterFirstPaint,
): (input: AdsSetUpInput) => Promise<void> {
  return async (input) => {
    const members: NavigationListener[] = [];
    input.activityNavigator.addListener({
      offerOpen: (activity, proceed) => members.reduce((taken, member) => member.offerOpen(activity, proceed) || taken, false),
      onOpened: (activity) => members.forEach((member) => member.onOpened(activity)),
    });
    whenPainted(() => {
      void load()
        .then(async (runtime) => {
          const activityNavigator = {
            addListener: (listener: NavigationListener) => void members.push(listener),
            addBackLayer: (onBack: () => void) => input.activityNavigator.addBackLayer(onBack),
          };
          await runtime.setUpAds({ ...input, activityNavigator });
          settled(runtime);
        })
        .catch((error: unknown) => {
          settled();
          throw error;
        });
    });
  };
}

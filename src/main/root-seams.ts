import { ratePromptSeam } from '../shell/page/seams';
import type { ScreenContext } from '../shell/screen-context';

/**
 * What the root starts on its first build: the rate-app prompt, then the launch-notice check; neither
 * awaited. Their code loads beside the first screen rather than with it.
 */
export function startRootSeams(context: ScreenContext): void {
  void import('./start-engagement').then((m) => m.startEngagement(context, ratePromptSeam), context.reportError);
}

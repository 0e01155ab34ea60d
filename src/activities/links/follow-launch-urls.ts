import type { LaunchUrls } from '../../platform/launch-urls/types';
import type { LinkRulesContext } from './link-rules';

/**
 * A deep link the phone opens the app with (from a mail, a message, a web page) goes through the
 * same rules as one tapped in an archive page: it opens the activity it names on top of what is
 * shown, an interstitial first when one is due; a link that names no activity changes nothing.
 * The opening is not awaited; what fails in it reaches the error zone. The rules load with the
 * first link, not with the first screen.
 */
export function followLaunchUrls(context: LinkRulesContext, launchUrls: LaunchUrls): () => void {
  return launchUrls.subscribe((url) => {
    void import('./link-rules').then(async ({ followLinkRules, linkKind }) => {
      // Only the deep-link scheme is declared to the phones; any other URL is not the app's to follow
      // (handing it out again would send it straight back).
      if (linkKind(url, context.config.deepLinkPrefixes).kind !== 'deepLink') return;
      await followLinkRules(context, { url }).then((outcome) => outcome.started);
    });
  });
}

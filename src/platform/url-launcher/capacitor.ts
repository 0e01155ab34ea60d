import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './types';
import { isLaunchable } from './web';

/** Hands URLs to the phone's apps (browser, mail, dialler, store). */
export function createCapacitorUrlLauncher() {
  return {
    async canLaunch(url) {
      if (!isLaunchable(url)) return false;
      // Android 11+ only answers for schemes declared in the manifest's <queries>; web links
      // always have a browser, so do not let an undeclared query turn them away.
      if (/^https?:/i.test(url)) return true;
      return (await AppLauncher.canOpenUrl({ url })).value;
    },
    async launch(url) {
      if (!isLaunchable(url)) return false;
      return (await AppLauncher.openUrl({ url })).completed;
    },
  } satisfies UrlLauncher;
}

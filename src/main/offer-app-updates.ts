import type { AppUpdates } from '../platform/app-updates/types';
import type { Messages } from '../shell/screen-context';

/** How long the offer stays: missed, the new build still takes over at the app's next start. */
export const UPDATE_OFFER_MS = 20_000;

/** Offers each newer build of the installed web app with a snack bar whose action switches to it. */
export function offerAppUpdates(appUpdates: AppUpdates, messages: Pick<Messages, 'showSnackBar'>): () => void {
  return appUpdates.onUpdateReady((apply) =>
    messages.showSnackBar({
      message: 'A new version is available',
      durationMs: UPDATE_OFFER_MS,
      action: { label: 'RELOAD', onPress: apply },
    }),
  );
}

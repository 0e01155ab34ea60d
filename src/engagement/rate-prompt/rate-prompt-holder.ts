import type { AppConfig, RatingConfig } from '../../definition/records';
import type { Clock } from '../../platform/clock/types';
import type { DevicePlatform } from '../../platform/device/types';
import type { PreferenceStore } from '../../platform/preferences/types';
import type { ReviewStore } from '../../platform/review/types';
import { once } from '../../state/once';
import { RatePrompt } from './rate-prompt';

export const RATE_KEY_PREFIX = 'rateApp_';

/** The dialog's own texts; the message comes from the definition. */
export const RateDialogTexts = {
  title: 'Rate app',
  rate: 'RATE',
  later: 'MAYBE LATER',
  decline: 'NO THANKS',
} as const;

export type RateChoice = 'rate' | 'later' | 'decline';

/** What the in-app dialog is given: its message and what its buttons and dismissal do. */
export interface RateDialogRequest {
  readonly texts: typeof RateDialogTexts;
  readonly message: string;
  /** A button: saves the choice, then closes the dialog through `close`; resolves when all is done. */
  choose(choice: RateChoice, close: () => void): Promise<void>;
  /** Closed without a button: tapped outside or system back. */
  dismissed(): void;
}

/** Puts the in-app dialog on screen; rejects when it cannot. */
export type ShowRateDialog = (request: RateDialogRequest) => Promise<void> | void;

export interface RatePromptSetUp {
  readonly preferences: PreferenceStore;
  readonly clock: Pick<Clock, 'now'>;
  readonly device: { readonly platform: DevicePlatform };
  readonly review: ReviewStore;
  readonly showDialog: ShowRateDialog;
  /** Where failures go that no caller waits for (a failed save, a failed store launch). */
  readonly reportError: (error: unknown) => void;
}

/** The process's one rate prompt: empty until set up, `ready` once its stored state has been read and saved. */
export class RatePromptHolder {
  prompt: RatePrompt | undefined;
  rating: RatingConfig | undefined;
  ready = false;
  /** The dialog (or the native review request) is on screen: later checks do not open a second one. */
  showing = false;
  setUp: RatePromptSetUp | undefined;
}

export const ratePromptHolder = once(() => new RatePromptHolder());

/**
 * Sets the prompt up once per process and starts reading its stored state (not awaited by the root).
 * Resolves once that is done, whether it worked or not. A definition that switches rating off gets no
 * prompt and leaves the stored state alone.
 */
export function setUpRatePrompt(config: AppConfig, setUp: RatePromptSetUp, holder = ratePromptHolder()): Promise<void> {
  if (holder.prompt || !config.rating.enabled) return Promise.resolve();
  const { rating } = config;
  holder.rating = rating;
  holder.setUp = setUp;
  const prompt = new RatePrompt(setUp, {
    keyPrefix: RATE_KEY_PREFIX,
    rules: { minDays: rating.minDays, remindDays: rating.remindDays, minLaunches: 0, remindLaunches: 0 },
  });
  holder.prompt = prompt;
  return prompt.initialise().then(
    () => void (holder.ready = true),
    (error: unknown) => setUp.reportError(error),
  );
}

/** Opens the prompt when it is set up, ready and every condition holds; otherwise does nothing. */
export async function checkRatePrompt(holder = ratePromptHolder()): Promise<void> {
  const { prompt, rating, setUp } = holder;
  if (!prompt || !rating || !setUp || !holder.ready || holder.showing) return;
  if (!prompt.shouldOpen()) return;
  holder.showing = true;
  try {
    await showPrompt(prompt, rating, setUp, holder);
  } catch (error) {
    holder.showing = false;
    setUp.reportError(error);
  }
}

/** The store identifier of each platform: this app's id on Android and in a browser (the store's web page), none on iOS. */
export function storeIdFor(platform: DevicePlatform, rating: RatingConfig): string {
  return platform === 'ios' ? '' : rating.storeAppId;
}

async function showPrompt(prompt: RatePrompt, rating: RatingConfig, setUp: RatePromptSetUp, holder: RatePromptHolder) {
  const { platform } = setUp.device;
  const later = () => void prompt.send('laterChosen').catch(setUp.reportError);

  if (platform !== 'android' && (await setUp.review.isNativeReviewAvailable())) {
    void prompt.send('nativeReviewShown').catch(setUp.reportError);
    try {
      await setUp.review.requestNativeReview();
    } finally {
      holder.showing = false;
    }
    return;
  }

  void prompt.send('promptShown').catch(setUp.reportError);
  let open = true;
  const closed = () => {
    open = false;
    holder.showing = false;
  };
  await setUp.showDialog({
    texts: RateDialogTexts,
    message: rating.message,
    async choose(choice, close) {
      if (!open) return;
      const event = choice === 'rate' ? 'rateChosen' : choice === 'later' ? 'laterChosen' : 'declineChosen';
      try {
        await prompt.send(event);
      } catch (error) {
        // The choice is kept in memory for this run; the dialog must not stay stuck on a broken store.
        setUp.reportError(error);
      }
      closed();
      close();
      if (choice === 'rate') await setUp.review.launchStore(storeIdFor(platform, rating)).catch(setUp.reportError);
    },
    dismissed() {
      if (!open) return;
      closed();
      later();
    },
  });
}

import type { AnyActivity } from '../../definition/records';

export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';

export interface OfferSlot {
  readonly loading: boolean;
  readonly loaded: boolean;
}

export interface OfferInput {
  readonly activity: Pick<AnyActivity, 'kind' | 'interstitialPlacements'>;
  /** The controller's slots, in order. */
  readonly slots: readonly OfferSlot[];
  /** Wall-clock time of the offer, in milliseconds. */
  readonly now: number;
  /** When an interstitial was last asked to show; 0 for never. */
  readonly lastShownAt: number;
  /** Index of the slot shown last, if any. */
  readonly lastShownSlot: number | undefined;
  /** Minimum time between two interstitials, in milliseconds. */
  readonly interval: number;
  /** The server's switch for the ad network, asked only when a loaded slot could be shown. */
  readonly networkEnabled: () => boolean;
}

export interface OfferDecision {
  /** The offer got past the placement checks, which clears a navigation left pending. */
  readonly clearsPending: boolean;
  /** Slots to start loading (idle ones met on the way), in order. */
  readonly load: readonly number[];
  /** The slot to show; `fallback` when it is the one shown last, for want of another. */
  readonly show?: { readonly slot: number; readonly fallback: boolean };
}

const NOT_OFFERED: OfferDecision = { clearsPending: false, load: [] };

/**
 * Whether an opening waits for an interstitial, and which. Never before About: its app-bar action
 * skips the opener anyway, and a deep link to it must not meet an ad either.
 */
export function decideInterstitialOffer(input: OfferInput): OfferDecision {
  const { activity, slots } = input;
  if (slots.length === 0 || activity.kind === 'about') return NOT_OFFERED;
  if (!activity.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT)) return NOT_OFFERED;
  if (input.lastShownAt !== 0 && input.now - input.lastShownAt < input.interval) return { clearsPending: true, load: [] };
  const load: number[] = [];
  let fallback: number | undefined;
  for (const [index, slot] of slots.entries()) {
    if (!slot.loading && !slot.loaded) load.push(index);
    if (!slot.loaded || !input.networkEnabled()) continue;
    if (index !== input.lastShownSlot) return { clearsPending: true, load, show: { slot: index, fallback: false } };
    fallback = index;
  }
  return fallback === undefined
    ? { clearsPending: true, load }
    : { clearsPending: true, load, show: { slot: fallback, fallback: true } };
}

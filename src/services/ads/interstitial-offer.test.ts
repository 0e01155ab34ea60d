/*
 * Checks the interstitial decision on plain values, without a controller, SDK or clock. `decide`
 * fills in an offer that would show slot 0, and a table row changes just the fields its case is
 * about. The expected values tell three outcomes apart: refused by the placement checks, let
 * through with perhaps some slots to load, or held for a slot to show. A separate test watches
 * when the server switch is consulted.
 */
import { describe, expect, it } from 'vitest';
import { decideInterstitialOffer, type OfferInput, type OfferSlot } from './interstitial-offer';

const IDLE: OfferSlot = { loading: false, loaded: false };
const LOADING: OfferSlot = { loading: true, loaded: false };
const LOADED: OfferSlot = { loading: false, loaded: true };
/**
 * Far from 0, so that a last show computed as `NOW` minus some milliseconds is not mistaken for
 * the 0 that means no show yet.
 */
const NOW = 1_700_000_000_000;
const archive = { kind: 'htmlarchive', interstitialPlacements: ['adMobInterstitial'] } as const;

/**
 * Spreads `rest` last, so a row's fields replace the defaults. `switchOn` is taken out first
 * because it is no field of the offer: it sets what the switch answers.
 */
function decide(changes: Partial<OfferInput> & { switchOn?: boolean } = {}) {
  const asked: boolean[] = [];
  const { switchOn = true, ...rest } = changes;
  const decision = decideInterstitialOffer({
    activity: archive,
    slots: [LOADED],
    now: NOW,
    lastShownAt: 0,
    lastShownSlot: undefined,
    interval: 120_000,
    // The comma expression notes that the switch was asked and then returns its answer.
    networkEnabled: () => (asked.push(true), switchOn),
    ...rest,
  });
  return { ...decision, switchAsked: asked.length > 0 };
}

describe('decideInterstitialOffer', () => {
  // `clearsPending` separates cases that look alike from outside: About and an opening within the
  // interval both show and load nothing, but only the latter got past the placement checks. In the
  // row within the interval the slot is idle and `load` is still empty, because 119,999 is less
  // than 120,000 and the decision returns before the slots are looked at.
  it.each([
    { label: 'no slot at all', input: { slots: [] }, clearsPending: false, load: [], show: undefined },
    {
      label: 'About, whatever its placements say',
      input: { activity: { kind: 'about', interstitialPlacements: ['adMobInterstitial'] } as const, slots: [IDLE] },
      clearsPending: false,
      load: [],
      show: undefined,
    },
    {
      label: 'an activity without placements, which loads nothing',
      input: { activity: { kind: 'pdfreader', interstitialPlacements: [] } as const, slots: [IDLE] },
      clearsPending: false,
      load: [],
      show: undefined,
    },
    {
      label: 'an activity that takes another network only',
      input: { activity: { kind: 'pdfreader', interstitialPlacements: ['otherNetwork'] } as const },
      clearsPending: false,
      load: [],
      show: undefined,
    },
    { label: 'the first interstitial ever, the interval aside', input: { interval: Number.MAX_SAFE_INTEGER }, clearsPending: true, load: [], show: { slot: 0, fallback: false } },
    {
      label: 'within the interval of the last one',
      input: { lastShownAt: NOW - 119_999, lastShownSlot: 0, slots: [IDLE] },
      clearsPending: true,
      load: [],
      show: undefined,
    },
    {
      label: 'the interval just passed: the slot shown last, for want of another',
      input: { lastShownAt: NOW - 120_000, lastShownSlot: 0 },
      clearsPending: true,
      load: [],
      show: { slot: 0, fallback: true },
    },
    { label: 'an interval of 0 after a show this very moment', input: { lastShownAt: NOW, lastShownSlot: 0, interval: 0 }, clearsPending: true, load: [], show: { slot: 0, fallback: true } },
    { label: 'an idle slot: loaded now, shown another time', input: { slots: [IDLE] }, clearsPending: true, load: [0], show: undefined },
    { label: 'a slot still loading is not asked again', input: { slots: [LOADING] }, clearsPending: true, load: [], show: undefined },
    { label: 'the server switch off: nothing shown, idle slots still load', input: { slots: [IDLE, LOADED], switchOn: false }, clearsPending: true, load: [0], show: undefined },
    {
      label: 'A and B loaded, A shown last: B',
      input: { slots: [LOADED, LOADED], lastShownSlot: 0, lastShownAt: NOW - 200_000 },
      clearsPending: true,
      load: [],
      show: { slot: 1, fallback: false },
    },
    {
      label: 'only A loaded, A shown last: A again, B starts loading',
      input: { slots: [LOADED, IDLE], lastShownSlot: 0, lastShownAt: NOW - 200_000 },
      clearsPending: true,
      load: [1],
      show: { slot: 0, fallback: true },
    },
    {
      label: 'A idle, B loaded and shown last: A starts loading, B shows again',
      input: { slots: [IDLE, LOADED], lastShownSlot: 1, lastShownAt: NOW - 200_000 },
      clearsPending: true,
      load: [0],
      show: { slot: 1, fallback: true },
    },
    {
      label: 'the first fresh slot shows and the later ones are not looked at',
      input: { slots: [LOADED, IDLE] },
      clearsPending: true,
      load: [],
      show: { slot: 0, fallback: false },
    },
  ])('$label', ({ input, clearsPending, load, show }) => {
    const decision = decide(input);
    // `switchAsked` is left out of the comparison. `toEqual` treats an undefined `show` like an
    // absent one, so rows can spell it out although the decision omits the field.
    expect({ clearsPending: decision.clearsPending, load: decision.load, show: decision.show }).toEqual({ clearsPending, load, show });
  });

  it('asks the server switch only once a loaded slot could be shown', () => {
    // Neither slot is loaded, so the loop moves on before it reaches the switch. This matters
    // because the controller's lookup of the statistics client fails while there is none.
    expect(decide({ slots: [IDLE, LOADING] }).switchAsked).toBe(false);
    expect(decide({ slots: [LOADED] }).switchAsked).toBe(true);
  });
});

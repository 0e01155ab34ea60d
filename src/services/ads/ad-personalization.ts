/**
 * Whether ad requests may be personalised, decided once at set-up. This app never asks: the
 * decision is no, and it is there at once.
 */
export class AdPersonalization {
  readonly decision: Promise<boolean> = Promise.resolve(false);
}

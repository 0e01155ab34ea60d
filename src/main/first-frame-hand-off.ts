import type { FirstFrameBoot } from './first-frame-boot';

/**
 * Answers the first card tap the boot script held back, now that the app is live. Only the
 * first: a user who saw nothing happen taps again, and once the first tap opens its activity
 * the later ones would have landed on that screen, not on the dashboard.
 */
export function answerHeldTaps(boot: Pick<FirstFrameBoot, 'taps'>, container: ParentNode): void {
  const cell = boot.taps[0];
  if (cell === undefined) return;
  const held = [...container.querySelectorAll('[data-cell]')].find((el) => el.getAttribute('data-cell') === cell);
  held?.querySelector<HTMLElement>('[data-card]')?.click();
}

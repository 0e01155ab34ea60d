import { useEffect } from 'react';
import type { AnyActivity } from '../../definition/records';
import { DeferredBannerBar } from '../../services/ads/banner-slot';
import type { ScreenContext } from '../screen-context';

// Places in the page frame that later features fill: the banner, the rate prompt and search.
// Each keeps its final shape (props, position in the layout) so filling it moves nothing else.

/** The bottom banner of a page that shows one; its code comes with the ads, after the first paint. */
export function BannerSlot({ definition }: { readonly definition: AnyActivity }) {
  if (!definition.showBanner) return null;
  return <DeferredBannerBar definition={definition} />;
}

/**
 * The rate prompt's check, handed over by the root once the prompt (whose code loads beside the first
 * screen) has read its stored state; until then a check does nothing.
 */
export const ratePromptSeam: { check?: () => void } = {};

/**
 * Asks whether the rate-app prompt is due, after the next frame; every build of a page or the
 * dashboard does. Only a build made once the prompt is ready asks: the check is taken at the build,
 * so a screen built before that moment never opens the prompt, even when its frame comes after.
 */
export function scheduleRatePromptCheck(context: ScreenContext): void {
  const check = ratePromptSeam.check;
  if (check) context.platform.clock.afterNextFrame(check);
}

/** Schedules the rate-prompt check after every render of the calling component. */
export function useRatePromptCheck(context: ScreenContext): void {
  // No dependency list on purpose: the check follows every build, not only the first.
  useEffect(() => scheduleRatePromptCheck(context));
}

// The search seams (`SearchBarSlot`, `usePageSearch`, `SearchArea`) are filled in
// `search/page-search.tsx`: only activity pages import them, so search loads with those pages and
// not before the dashboard's first paint, which imports this file.

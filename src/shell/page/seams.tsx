import { useEffect } from 'react';
import type { AnyActivity } from '../../definition/records';
import type { ScreenContext } from '../screen-context';

// Places in the page frame that later features fill: the banner, the rate prompt and search.
// Each keeps its final shape (props, position in the layout) so filling it moves nothing else.

/** The bottom banner of a page that reserves one; empty (0 high) until ads fill it. */
export function BannerSlot({ definition }: { readonly definition: AnyActivity }) {
  if (!definition.showBanner) return null;
  return <div data-slot="banner" style={{ flex: 'none', height: 0 }} />;
}

/** Asks whether the rate-app prompt is due; runs after every build of a page or the dashboard. */
export function scheduleRatePromptCheck(context: ScreenContext): void {
  void context;
}

/** Schedules the rate-prompt check after every render of the calling component. */
export function useRatePromptCheck(context: ScreenContext): void {
  // No dependency list on purpose: the check follows every build, not only the first.
  useEffect(() => scheduleRatePromptCheck(context));
}

// The search seams (`SearchBarSlot`, `usePageSearch`, `SearchArea`) are filled in
// `search/page-search.tsx`: only activity pages import them, so search loads with those pages and
// not before the dashboard's first paint, which imports this file.

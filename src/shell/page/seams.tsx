import { useEffect, type ReactNode } from 'react';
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

export interface SearchBarSlotProps {
  readonly definition: AnyActivity;
  readonly onQueryChanged: (query: string) => void;
}

/** The search bar stacked over the toolbar row; collapsed to nothing while it is closed. */
export function SearchBarSlot({ definition, onQueryChanged }: SearchBarSlotProps) {
  void definition;
  void onQueryChanged;
  return <span data-slot="search-bar" aria-hidden="true" style={{ position: 'absolute', top: 0, left: 0, width: 0, height: 0 }} />;
}

const NO_SEARCH = Object.freeze({ onQueryChanged: (query: string) => void query });

/** The page's search state; `onQueryChanged` takes every query the search bar reports. */
export function usePageSearch(definition: AnyActivity): { readonly onQueryChanged: (query: string) => void } {
  void definition;
  return NO_SEARCH;
}

export interface SearchAreaProps {
  readonly definition: AnyActivity;
  readonly children: ReactNode;
}

/** The area under the app bar: the page's body, or the search results while a query is open. */
export function SearchArea({ children }: SearchAreaProps) {
  return <>{children}</>;
}

import { createContext, use, useContext, useEffect, useRef } from 'react';
import { useScreenContext } from '../screen-context';
import type { LeaveGuard } from '../../navigation/page-navigator';

/** Which page of the stack a component belongs to. */
export interface PageScope {
  readonly pageKey: string;
  /** False while another page covers this one. */
  readonly isCurrent: boolean;
  /** True for the first page of the stack (nothing to go back to). */
  readonly isFirst: boolean;
}

export const PageScopeValue = createContext<PageScope>({ pageKey: '', isCurrent: true, isFirst: true });

export function usePageScope(): PageScope {
  return useContext(PageScopeValue);
}

/** Which page a component belongs to, as long as the page lives: what does not change when it is covered. */
export type PagePlace = Pick<PageScope, 'pageKey' | 'isFirst'>;

// Apart from the scope, so that what only needs to know its page is not drawn again whenever another
// page covers it or leaves it (every push and pop). Without it (a test's lone scope), the scope answers.
export const PagePlaceValue = createContext<PagePlace | null>(null);

export function usePagePlace(): PagePlace {
  return useContext(PagePlaceValue) ?? use(PageScopeValue);
}

/**
 * Registers a leave guard for the page while the component is mounted. Lower `order` is asked
 * first: the search bar (0) before the web view (10).
 */
export function useLeaveGuard(guard: LeaveGuard, order = 10): void {
  const { navigator } = useScreenContext();
  const { pageKey } = usePagePlace();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => navigator.addLeaveGuard(pageKey, () => latest.current(), order), [navigator, pageKey, order]);
}

/**
 * Registers what opens a place inside the page (an archive's page) when the browser's forward button
 * returns to it, while the component is mounted. `open` answers whether it opened the place.
 */
export function usePlaceOpener(open: (place: string) => boolean): void {
  const { navigator } = useScreenContext();
  const { pageKey } = usePagePlace();
  const latest = useRef(open);
  latest.current = open;
  useEffect(() => navigator.addPlaceOpener(pageKey, (place) => latest.current(place)), [navigator, pageKey]);
}

/**
 * While `open`, the caller (a dialog, a menu, the drawer) is on top for the system back: back calls
 * `onBack`, which should close it, and leaves the page where it is.
 */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const { navigator } = useScreenContext();
  const { pageKey } = usePagePlace();
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!open) return;
    return navigator.addLayer(() => latest.current(), pageKey || undefined);
  }, [navigator, pageKey, open]);
}

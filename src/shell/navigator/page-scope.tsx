import { createContext, useContext, useEffect, useRef } from 'react';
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

/**
 * Registers a leave guard for the page while the component is mounted. Lower `order` is asked
 * first: the search bar (0) before the web view (10).
 */
export function useLeaveGuard(guard: LeaveGuard, order = 10): void {
  const { navigator } = useScreenContext();
  const { pageKey } = usePageScope();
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
  const { pageKey } = usePageScope();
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
  const { pageKey } = usePageScope();
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!open) return;
    return navigator.addLayer(() => latest.current(), pageKey || undefined);
  }, [navigator, pageKey, open]);
}

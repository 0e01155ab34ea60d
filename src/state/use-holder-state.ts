import { useCallback, useSyncExternalStore } from 'react';
import type { StateHolder } from './state-holder';

/**
 * The holder's current state; the component re-renders on each published state. While there is
 * no holder yet (one made in an effect), `initial` stands in for its state.
 */
export function useHolderState<S>(holder: StateHolder<S>): S;
export function useHolderState<S>(holder: StateHolder<S> | undefined, initial: S): S;
export function useHolderState<S>(holder: StateHolder<S> | undefined, initial?: S): S {
  const subscribe = useCallback((onChange: () => void) => holder?.subscribe(onChange) ?? (() => undefined), [holder]);
  const snapshot = () => (holder ? holder.state : (initial as S));
  // The same state when the page's first frame is drawn at build time and when the app adopts it.
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

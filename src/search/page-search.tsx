import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { AnyActivity } from '../definition/records';
import { openActivityByPush } from '../navigation/activity-navigator';
import { usePagePlace } from '../shell/navigator/page-scope';
import { useScreenContext } from '../shell/screen-context';
import type { Clock } from '../platform/clock/types';
import type { StateHolder } from '../state/state-holder';
import { useHolderState } from '../state/use-holder-state';
import { ResultsLayer } from './results-layer';
import { SearchBar } from './search-bar';
import { SearchBarModel } from './search-bar-model';
import { SearchModel, type SearchState } from './search-model';
import { useLatch } from '../state/use-latch';
import { useOwnedHolder } from './use-owned-holder';

/** The search state holders of one page and the callback its search bar reports to. */
export interface PageSearch {
  readonly search: SearchModel;
  readonly searchBar: SearchBarModel;
  readonly onQueryChanged: (query: string) => void;
}

/** Creates the page's search models, closed when the page goes away. */
export function usePageSearch(): PageSearch {
  const context = useScreenContext();
  const search = useOwnedHolder(() => new SearchModel());
  const searchBar = useOwnedHolder(() => new SearchBarModel());
  const onQueryChanged = useCallback((query: string) => search.search(query, context), [search, context]);
  return useMemo(() => ({ search, searchBar, onQueryChanged }), [search, searchBar, onQueryChanged]);
}

export interface SearchBarSlotProps {
  readonly searchBar: SearchBarModel;
  readonly onQueryChanged: (query: string) => void;
}

/**
 * The search bar stacked over the toolbar row; collapsed to nothing while it is closed. It is built
 * at its first opening: most pages are never searched (an app may give its bar no control at all),
 * and a closed bar built into every page was a third of what the tap that opens one drew.
 */
export function SearchBarSlot({ searchBar, onQueryChanged }: SearchBarSlotProps) {
  const built = useBuiltOnceOpen(searchBar);
  return built ? <SearchBar model={searchBar} onQueryChanged={onQueryChanged} /> : null;
}

/**
 * True from the bar's first opening on, and from the start on the first page: that page is drawn at
 * start, in no tap, and its first frame (written into the built page) keeps the bar it always had.
 */
function useBuiltOnceOpen(searchBar: SearchBarModel): boolean {
  const { isFirst } = usePagePlace();
  return useLatch(useHolderState(searchBar).kind === 'open' || isFirst);
}

export interface SearchAreaProps {
  readonly search: PageSearch;
  /** The page's body; stays built (scroll position, loaded page) while results cover it. */
  readonly children: ReactNode;
}

const FADE = 'opacity 200ms linear';
const searchEnded = (state: SearchState) => state.kind === 'SearchIdle';

/**
 * The holder's state, drawn from the frame after each change on. The search model takes the text
 * in the field's change callback and finds its results when they are first read, here, once the
 * frame that shows the typed letter has been drawn: the key costs little more than a plain field's.
 * Changes within one frame are drawn once, as the latest; a state `atOnce` picks (the search ended:
 * a cleared or closed bar) is drawn at once, and nothing found before it shows up after it. A state
 * `same` as the one drawn (another text that finds the same rows) draws nothing.
 */
function useStateAfterFrame<S>(
  holder: StateHolder<S>,
  clock: Pick<Clock, 'afterNextFrame'>,
  atOnce: (state: S) => boolean,
  same: (drawn: S, next: S) => boolean,
): S {
  const [state, setState] = useState(holder.state);
  useEffect(() => {
    let live = true;
    let waiting = false;
    let drawn = holder.state;
    const show = (next: S) => {
      drawn = next;
      setState(next);
    };
    const draw = () => {
      waiting = false;
      if (live && !same(drawn, holder.state)) show(holder.state);
    };
    show(holder.state);
    const unsubscribe = holder.subscribe((next) => {
      if (atOnce(next)) show(next);
      if (waiting) return;
      waiting = true;
      clock.afterNextFrame(draw);
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [holder, clock, atOnce, same]);
  return state;
}

/** The same rows in the same order: the activities are the definition's own, compared by identity. */
function sameRows(drawn: SearchState, next: SearchState): boolean {
  if (drawn === next) return true;
  if (drawn.kind !== next.kind) return false;
  const [a, b] = [drawn.activities, next.activities];
  return a.length === b.length && a.every((activity, i) => activity === b[i]);
}

/** The area under the app bar: the page's body, cross-faded with the results while there is a query. */
export function SearchArea({ search, children }: SearchAreaProps) {
  const context = useScreenContext();
  const state = useStateAfterFrame(search.search, context.platform.clock, searchEnded, sameRows);
  const showing = state.kind === 'SearchResults';
  // The results stay drawn while they fade out.
  const [fading, setFading] = useState<readonly AnyActivity[]>([]);
  if (showing && state.activities !== fading) setFading(state.activities);
  const activities = showing ? state.activities : fading;
  const onOpen = useCallback((activity: AnyActivity) => void openActivityByPush(context, activity), [context]);
  const { focus } = search.searchBar;
  const onTapOutsideRows = useCallback(() => focus.unfocus(), [focus]);
  // Built with the bar, so that its first results fade in as later ones do, or with the first results.
  const resultsBuilt = useLatch(useBuiltOnceOpen(search.searchBar) || showing);

  return (
    <div data-part="search-area" style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        data-part="page-body"
        inert={showing}
        aria-hidden={showing ? true : undefined}
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          opacity: showing ? 0 : 1,
          transition: FADE,
          pointerEvents: showing ? 'none' : undefined,
        }}
      >
        {children}
      </div>
      {resultsBuilt ? (
        <ResultsLayer shown={showing} activities={activities} onOpen={onOpen} onTapOutsideRows={onTapOutsideRows} />
      ) : null}
    </div>
  );
}


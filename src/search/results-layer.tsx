import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactElement } from 'react';
import type { AnyActivity } from '../definition/records';
import './results-layer.css';
import { useLatch } from '../state/use-latch';

const ROW_HEIGHT = 48;
const LIST_PADDING = 8;
/** Rows drawn beyond each edge of the visible part, so scrolling and Tab find them ready. */
const OVERSCAN = 4;
/** Until the list has been laid out, draw as many rows as a tall phone shows. */
const ASSUMED_HEIGHT = 900;

export interface ResultsLayerProps {
  readonly shown: boolean;
  readonly activities: readonly AnyActivity[];
  readonly onOpen: (activity: AnyActivity) => void;
  /** A tap beside the rows: the keyboard closes, everything else stays. */
  readonly onTapOutsideRows: () => void;
}

/** The search results over the page body: a list of activity titles, or "No matches found". */
export const ResultsLayer = memo(function ResultsLayer({ shown, activities, onOpen, onTapOutsideRows }: ResultsLayerProps) {
  const { textTheme } = useTheme().runtime;
  // Once built, the list stays (empty) under "No matches found": a query that finds something
  // again rewrites its rows instead of building and measuring a new list.
  const listBuilt = useLatch(activities.length > 0);
  return (
    <div
      data-part="search-results"
      inert={!shown}
      aria-hidden={shown ? undefined : true}
      onClick={(event) => {
        if (!(event.target as Element).closest('[data-result]')) onTapOutsideRows();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'transparent',
        opacity: shown ? 1 : 0,
        transition: 'opacity 200ms linear',
        pointerEvents: shown ? 'auto' : 'none',
      }}
    >
      {listBuilt ? <ResultList activities={activities} onOpen={onOpen} /> : null}
      {activities.length === 0 ? (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <p role="status" style={{ ...textTheme.subtitle2, margin: 0 }}>
            No matches found
          </p>
        </div>
      ) : null}
    </div>
  );
});

/**
 * One row per activity. Only the rows near the visible part are drawn, so a keystroke that
 * finds a thousand activities costs what a screenful does.
 */
function ResultList({ activities, onOpen }: Pick<ResultsLayerProps, 'activities' | 'onOpen'>) {
  const titleStyle = useTheme().runtime.textTheme.subtitle1;
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState(NOT_MEASURED);
  const follow = useCallback((top: number, height: number) => {
    setView((seen) => (seen.top === top && seen.height === height ? seen : { top, height }));
  }, []);

  // The observer reports the size once the list has been laid out anyway; reading it here would
  // force a layout of the whole page in the middle of the keystroke that built the list.
  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => follow(element.scrollTop, element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [follow]);

  const height = view.height || ASSUMED_HEIGHT;
  const listHeight = activities.length * ROW_HEIGHT + 2 * LIST_PADDING;
  // A shorter list pulls the scroll position up before the browser reports it.
  const top = Math.min(view.top, Math.max(0, listHeight - height));
  const first = Math.max(0, Math.floor((top - LIST_PADDING) / ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(activities.length, Math.ceil((top + height) / ROW_HEIGHT) + OVERSCAN);
  const rows: ReactElement[] = [];
  for (let index = first; index < last; index++) {
    // Keyed by place: a new query rewrites the titles of the rows drawn, it builds none.
    rows.push(<ResultRow key={index} index={index} count={activities.length} activity={activities[index]!} titleStyle={titleStyle} onOpen={onOpen} />);
  }

  return (
    <div
      ref={scroller}
      onScroll={(event) => follow(event.currentTarget.scrollTop, event.currentTarget.clientHeight)}
      onKeyDown={walkRows}
      aria-hidden={activities.length === 0 ? true : undefined}
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'auto', WebkitOverflowScrolling: 'touch' }}
    >
      <div role="list" aria-label="Search results" style={{ position: 'relative', height: listHeight }}>
        {rows}
      </div>
    </div>
  );
}

const NOT_MEASURED = { top: 0, height: 0 };

interface ResultRowProps {
  readonly index: number;
  readonly count: number;
  readonly activity: AnyActivity;
  readonly titleStyle: CSSProperties;
  readonly onOpen: (activity: AnyActivity) => void;
}

/** A row is drawn again only when its activity or the number of results changes. */
const ResultRow = memo(function ResultRow({ index, count, activity, titleStyle, onOpen }: ResultRowProps) {
  return (
    <div role="listitem" aria-setsize={count} aria-posinset={index + 1} className="search-result-row" style={{ top: LIST_PADDING + index * ROW_HEIGHT }}>
      <button type="button" className="search-result" data-result="" onClick={() => onOpen(activity)}>
        <span style={titleStyle}>{activity.title}</span>
      </button>
    </div>
  );
});

/** Arrow keys walk the rows as Tab does. */
function walkRows(event: KeyboardEvent<HTMLDivElement>): void {
  if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
  const row = (event.target as Element).closest<HTMLElement>('[data-result]');
  const next = event.key === 'ArrowDown' ? row?.parentElement?.nextElementSibling : row?.parentElement?.previousElementSibling;
  const target = next?.querySelector<HTMLElement>('[data-result]');
  if (!target) return;
  event.preventDefault();
  target.focus();
}

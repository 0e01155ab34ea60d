import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { AnyActivity } from '../definition/records';
import './results-layer.css';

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
export function ResultsLayer({ shown, activities, onOpen, onTapOutsideRows }: ResultsLayerProps) {
  const { textTheme } = useTheme().runtime;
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
      {activities.length === 0 ? (
        <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <p role="status" style={{ ...textTheme.subtitle2, margin: 0 }}>
            No matches found
          </p>
        </div>
      ) : (
        <ResultList activities={activities} onOpen={onOpen} />
      )}
    </div>
  );
}

/**
 * One row per activity. Only the rows near the visible part are drawn, so a keystroke that
 * finds a thousand activities costs what a screenful does.
 */
function ResultList({ activities, onOpen }: Pick<ResultsLayerProps, 'activities' | 'onOpen'>) {
  const titleStyle = useTheme().runtime.textTheme.subtitle1;
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 0 });

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setView({ top: element.scrollTop, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const height = view.height || ASSUMED_HEIGHT;
  const first = Math.max(0, Math.floor((view.top - LIST_PADDING) / ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(activities.length, Math.ceil((view.top + height) / ROW_HEIGHT) + OVERSCAN);

  // Arrow keys walk the rows as Tab does.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    const row = (event.target as Element).closest<HTMLElement>('[data-result]');
    const next = event.key === 'ArrowDown' ? row?.parentElement?.nextElementSibling : row?.parentElement?.previousElementSibling;
    const target = next?.querySelector<HTMLElement>('[data-result]');
    if (!target) return;
    event.preventDefault();
    target.focus();
  };

  return (
    <div
      ref={scroller}
      onScroll={(event) => setView({ top: event.currentTarget.scrollTop, height: event.currentTarget.clientHeight })}
      onKeyDown={onKeyDown}
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'auto', WebkitOverflowScrolling: 'touch' }}
    >
      <div role="list" aria-label="Search results" style={{ position: 'relative', height: activities.length * ROW_HEIGHT + 2 * LIST_PADDING }}>
        {activities.slice(first, last).map((activity, offset) => {
          const index = first + offset;
          return (
            // Keyed by place: a new query rewrites the titles of the rows drawn, it builds none.
            <div
              key={index}
              role="listitem"
              aria-setsize={activities.length}
              aria-posinset={index + 1}
              style={{ position: 'absolute', left: 0, right: 0, top: LIST_PADDING + index * ROW_HEIGHT, height: ROW_HEIGHT }}
            >
              <button type="button" className="search-result" data-result="" onClick={() => onOpen(activity)}>
                <span style={titleStyle}>{activity.title}</span>
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}

import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

export interface PullToRefreshProps {
  /** The scrolling element whose top the pull starts from. */
  readonly scroller: RefObject<HTMLElement | null>;
  /** Resolves when the reload is over; the indicator spins until then. */
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}

const TRIGGER = 64;
const MAX_PULL = 96;

/** Pull down at the top of the list to reload it. */
export function PullToRefresh({ scroller, onRefresh, children }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing });
  latest.current = { onRefresh, refreshing };

  useEffect(() => {
    const node = scroller.current;
    if (!node) return;
    let startY: number | undefined;
    let distance = 0;
    const show = (next: number) => {
      if (next === distance) return;
      distance = next;
      setPull(next);
    };
    const onMove = (e: TouchEvent) => {
      if (startY === undefined) return;
      const dy = e.touches[0]!.clientY - startY;
      if (dy <= 0 || node.scrollTop > 0) {
        show(0);
        return;
      }
      // The list itself must not move while the indicator is pulled down.
      if (e.cancelable) e.preventDefault();
      show(Math.min(MAX_PULL, dy * 0.5));
    };
    // Only a touch that starts at the top can pull: the cancelling move listener is there for that
    // touch alone, so every other drag scrolls without waiting for this page's script.
    const onStart = (e: TouchEvent) => {
      startY = node.scrollTop <= 0 && e.touches.length === 1 && !latest.current.refreshing ? e.touches[0]!.clientY : undefined;
      show(0);
      if (startY !== undefined) node.addEventListener('touchmove', onMove, { passive: false });
    };
    const onEnd = () => {
      node.removeEventListener('touchmove', onMove);
      if (startY === undefined) return;
      startY = undefined;
      const pulled = distance;
      show(0);
      if (pulled < TRIGGER) return;
      setRefreshing(true);
      latest.current.onRefresh().finally(() => setRefreshing(false));
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? TRIGGER : pull;
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {children}
      {shown ? (
        <Paper
          elevation={3}
          role="progressbar"
          aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
          data-testid="refresh-indicator"
          sx={{
            position: 'absolute',
            left: '50%',
            top: 0,
            width: 40,
            height: 40,
            ml: '-20px',
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            transform: `translateY(${offset - 44}px)`,
            transition: refreshing ? 'transform 150ms' : 'none',
            zIndex: 2,
          }}
        >
          <CircularProgress
            size={22}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / TRIGGER) * 100)}
          />
        </Paper>
      ) : null}
    </div>
  );
}

import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import type { PageSize, PdfHandle } from '../../../platform/pdf/types';
import { PAGE_FOCUS_ATTRIBUTE } from '../../../shell/navigator/page-focus';
import { useBackLayer } from '../../../shell/navigator/page-scope';
import { PagePickerDialog } from './page-picker-dialog';
import { clampPage } from '../pdf-address';
import { fitBox } from './page-fit';
import { PdfPage } from './pdf-page';
import { usePageGestures } from './use-page-gestures';
import { ViewerNavBar } from './viewer-nav-bar';
import { NO_ZOOM, overflowsArea, panBy, type Geometry, type Zoom } from './zoom';

export interface PdfViewerProps {
  readonly handle: PdfHandle;
  readonly onError: (error: unknown) => void;
  /** The page it opens at; one past the end opens the last. */
  readonly initialPage?: number;
  /** Told the page shown, at first and after every turn. */
  readonly onPageChange?: (page: number) => void;
}

/**
 * Where the page badge would cover the page (a page read at the width of a phone on its side), it says
 * the page a while after each turn and then gives the page its corner. Two names of the same motion, so
 * a new page starts it again without drawing the badge anew.
 */
const YIELD_MS = 2500;
const yieldA = keyframes`0%, 70% { opacity: 1; } 100% { opacity: 0; }`;
const yieldB = keyframes`from, 70% { opacity: 1; } to { opacity: 0; }`;

/** Pages either side of the current one that stay drawn, ready for a swipe. */
const NEIGHBOURS = 1;
const SLIDE_MS = 220;

interface Slide {
  readonly dx: number;
  /** Set while the page glides to its place; the page turns by this when it gets there. */
  readonly turn?: -1 | 0 | 1;
}

/** One page at a time, with swipe, pinch and double-tap zoom, a page indicator and a navigation bar. */
export function PdfViewer({ handle, onError, initialPage = 1, onPageChange }: PdfViewerProps) {
  const count = handle.pageCount;
  const [page, setPage] = useState(() => clampPage(initialPage, count));
  const pageChanged = useRef(onPageChange);
  pageChanged.current = onPageChange;
  useEffect(() => pageChanged.current?.(page), [page]);
  const [area, setArea] = useState<{ width: number; height: number } | undefined>();
  // The page badge's box, to know whether it covers the page.
  const [corner, setCorner] = useState({ width: 0, height: 0 });
  // Sizes measured ahead (a list prepares its documents' first pages): the first page is then drawn
  // from the first render on, without waiting for the worker to measure it.
  const [sizes, setSizes] = useState<ReadonlyMap<number, PageSize>>(() => {
    const known = new Map<number, PageSize>();
    for (let n = Math.max(1, page - NEIGHBOURS); n <= Math.min(count, page + NEIGHBOURS); n++) {
      const size = handle.knownPageSize(n);
      if (size) known.set(n, size);
    }
    return known;
  });
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  const [renderZoom, setRenderZoom] = useState(1);
  const [slide, setSlide] = useState<Slide>({ dx: 0 });
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set());
  const [picking, setPicking] = useState(false);
  const areaRef = useRef<HTMLDivElement>(null);
  const badgeRef = useRef<HTMLDivElement>(null);
  useBackLayer(picking, () => setPicking(false));

  // Measured before the first frame: the page is laid out (and its drawing started) in it.
  useLayoutEffect(() => {
    const node = areaRef.current;
    if (!node) return;
    const badge = badgeRef.current;
    const measure = () => {
      setArea({ width: node.clientWidth, height: node.clientHeight });
      if (badge) setCorner((old) => (old.width === badge.offsetWidth && old.height === badge.offsetHeight ? old : { width: badge.offsetWidth, height: badge.offsetHeight }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    if (badge) observer.observe(badge);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    let live = true;
    for (let n = Math.max(1, page - NEIGHBOURS); n <= Math.min(count, page + NEIGHBOURS); n++) {
      if (sizes.has(n)) continue;
      handle.pageSize(n).then(
        (size) => live && setSizes((old) => (old.has(n) ? old : new Map(old).set(n, size))),
        (error: unknown) => live && onError(error),
      );
    }
    return () => {
      live = false;
    };
  }, [handle, page, count, sizes, onError]);

  const goTo = useCallback(
    (next: number) => {
      const target = Math.min(count, Math.max(1, next));
      setPage(target);
      setZoom(NO_ZOOM);
      setRenderZoom(1);
      setSlide({ dx: 0 });
    },
    [count],
  );

  const box = (n: number) => {
    const size = sizes.get(n);
    return size && area ? fitBox(size, area) : undefined;
  };
  const currentBox = box(page);
  // Kept by value: the box is computed afresh on every render.
  const [boxLeft, boxTop, boxWidth, boxHeight] = currentBox ? [currentBox.left, currentBox.top, currentBox.width, currentBox.height] : [];
  const geometry: Geometry | undefined = useMemo(
    () =>
      area && boxLeft !== undefined && boxTop !== undefined && boxWidth !== undefined && boxHeight !== undefined
        ? { areaWidth: area.width, areaHeight: area.height, boxLeft, boxTop, boxWidth, boxHeight }
        : undefined,
    [boxLeft, boxTop, boxWidth, boxHeight, area],
  );

  const gestures = usePageGestures({
    zoom,
    geometry,
    onZoom: setZoom,
    onZoomSettled: (z) => {
      setZoom(z);
      setRenderZoom(z.scale);
    },
    onDrag: (dx) => {
      // Resist at the ends: there is no page to pull in.
      const blocked = (dx > 0 && page <= 1) || (dx < 0 && page >= count);
      setSlide({ dx: blocked ? dx / 4 : dx });
    },
    onDragEnd: (dx, velocity) => {
      const width = area?.width ?? 1;
      const flick = Math.abs(velocity) > 0.5;
      const dir = dx < 0 ? 1 : -1;
      const far = Math.abs(dx) > width * 0.25 || (flick && Math.sign(velocity) === Math.sign(dx));
      const allowed = dir === 1 ? page < count : page > 1;
      if (far && allowed && dx !== 0) setSlide({ dx: -dir * width, turn: dir });
      else setSlide({ dx: 0, turn: 0 });
    },
  });

  const onSlid = () => {
    if (slide.turn) goTo(page + slide.turn);
    else setSlide({ dx: 0 });
  };

  // Keys anywhere in the viewer turn pages, the navigation bar's buttons included.
  const onKeyDown = (e: KeyboardEvent) => {
    // The page picker's events bubble here through its portal: its field and slider keep their keys.
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || !e.currentTarget.contains(e.target as Node)) return;
    // Up and down move a page that is larger than the area (read at the width, or zoomed in).
    const shift = ({ ArrowDown: -48, ArrowUp: 48 } as Record<string, number>)[e.key];
    if (shift !== undefined && geometry && (zoom.scale > 1 || overflowsArea(geometry))) {
      e.preventDefault();
      setZoom(panBy(zoom, 0, shift, geometry));
      return;
    }
    const moves: Record<string, number> = { ArrowRight: page + 1, PageDown: page + 1, ArrowLeft: page - 1, PageUp: page - 1, Home: 1, End: count };
    const target = moves[e.key];
    if (target !== undefined) {
      e.preventDefault();
      goTo(target);
    }
  };

  const slots: number[] = [];
  for (let offset = -NEIGHBOURS; offset <= NEIGHBOURS; offset++) {
    const n = page + offset;
    // Neighbours wait for the current page, so it is drawn first.
    if (n >= 1 && n <= count && (offset === 0 || drawn.has(page))) slots.push(n);
  }
  const sliding = slide.turn !== undefined;
  const coversPage =
    currentBox !== undefined && area !== undefined && currentBox.left + currentBox.width > area.width - corner.width && currentBox.top < corner.height;

  return (
    <Box onKeyDown={onKeyDown} sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#e8e8e8' }}>
      <Box
        ref={areaRef}
        role="region"
        aria-label="Document pages"
        aria-roledescription="page viewer"
        tabIndex={0}
        {...{ [PAGE_FOCUS_ATTRIBUTE]: '' }}
        {...gestures}
        sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'none', userSelect: 'none', outline: 'none' }}
      >
        {slots.map((n) => {
          const b = box(n);
          const offset = n - page;
          return (
            <div
              key={n}
              data-slot={offset}
              onTransitionEnd={offset === 0 ? (e) => e.target === e.currentTarget && onSlid() : undefined}
              style={{
                position: 'absolute',
                inset: 0,
                transform: `translateX(calc(${offset * 100}% + ${slide.dx}px))`,
                transition: sliding ? `transform ${SLIDE_MS}ms ease-out` : 'none',
              }}
            >
              {b ? (
                <PdfPage
                  handle={handle}
                  pageNumber={n}
                  box={b}
                  renderZoom={offset === 0 ? renderZoom : 1}
                  zoom={offset === 0 ? zoom : NO_ZOOM}
                  onDrawn={(d) => setDrawn((old) => (old.has(d) ? old : new Set(old).add(d)))}
                  onError={onError}
                />
              ) : null}
            </div>
          );
        })}
        <Box
          ref={badgeRef}
          aria-live="polite"
          data-testid="page-indicator"
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            px: 1.5,
            py: 0.5,
            color: '#fff',
            bgcolor: 'rgba(0,0,0,0.54)',
            typography: 'body2',
            fontWeight: 400,
            zIndex: 1,
            pointerEvents: 'none',
            // As wide as its widest label, so whether it covers the page does not change from "9/14" to "10/14".
            minWidth: `${String(count).length * 2 + 1}ch`,
            textAlign: 'center',
            fontVariantNumeric: 'tabular-nums',
            animation: coversPage ? `${page % 2 ? yieldA : yieldB} ${YIELD_MS}ms ease-in forwards` : 'none',
            '@media (prefers-reduced-motion: reduce)': { animationTimingFunction: 'steps(1, end)' },
          }}
          data-yields={coversPage ? '' : undefined}
        >
          {page}/{count}
        </Box>
      </Box>
      <ViewerNavBar page={page} pageCount={count} onGoTo={goTo} onPick={() => setPicking(true)} picking={picking} />
      <PagePickerDialog open={picking} page={page} pageCount={count} onJump={goTo} onClose={() => setPicking(false)} />
    </Box>
  );
}

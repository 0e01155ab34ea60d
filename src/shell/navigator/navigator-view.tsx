import { Activity, memo, useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { PageErrorBoundary } from './page-error-boundary';
import type { Page, PageBuilder, PageNavigator } from '../../navigation/page-navigator';
import type { Clock } from '../../platform/clock/types';
import { usePageFocus } from './page-focus';
import { PagePlaceValue, PageScopeValue } from './page-scope';
import { useScreenContext } from '../screen-context';

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };
const covered: CSSProperties = { ...layer, visibility: 'hidden' };

// Built inside the page's error boundary, so a builder that throws fails its page alone. Built
// once per page: a page opened on top or taken away changes the pages under it only through their
// page scope, so they are not built again (the dashboard's whole grid, in the tap that opens a page).
const PageBody = memo(function PageBody({ build }: { readonly build: PageBuilder }) {
  return build();
});

interface PageLayerProps {
  readonly page: Page;
  readonly isCurrent: boolean;
  readonly isFirst: boolean;
  /**
   * False for a page built ahead (not on the stack yet) and for one taken off it, hidden as a covered
   * page is until it is taken down (laid out as it was, so nothing in it measures itself again).
   */
  readonly onStack?: boolean;
  readonly layerRef: (layer: HTMLDivElement | null) => void;
}

/**
 * One page of the stack. Drawn again only when it goes under another page or comes back on top (or
 * becomes the first): the page scope it offers changes only then, so a push or pop draws the pages
 * it covers or uncovers and leaves the others alone.
 */
const PageLayer = memo(function PageLayer({
  page,
  isCurrent,
  isFirst,
  onStack = true,
  layerRef,
}: PageLayerProps) {
  // Drawn again only when the page is covered or uncovered, so the scope is new each time; its place is not.
  const place = useMemo(() => ({ pageKey: page.key, isFirst }), [page.key, isFirst]);
  return (
    <div
      ref={layerRef}
      style={isCurrent ? layer : covered}
      inert={!isCurrent}
      aria-hidden={isCurrent ? undefined : true}
      data-page={onStack ? (page.name ?? 'unnamed') : undefined}
    >
      <PagePlaceValue.Provider value={place}>
        <PageScopeValue.Provider value={{ ...place, isCurrent }}>
          <PageErrorBoundary>
            <PageBody build={page.build} />
          </PageErrorBoundary>
        </PageScopeValue.Provider>
      </PagePlaceValue.Provider>
    </div>
  );
});

interface Leaving {
  readonly page: Page;
  readonly isFirst: boolean;
}

/**
 * The pages taken off the stack since the last frame was drawn. They stay mounted, out of sight,
 * until that frame is drawn: taking a page down (its whole tree, its frame, its effects) is work the
 * frame that shows the page under it need not wait for.
 */
function useLeavingPages(pages: readonly Page[], clock: Pick<Clock, 'afterNextFrame'>): readonly Leaving[] {
  const [drawn, setDrawn] = useState(pages);
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  if (drawn !== pages) {
    // Worked out while drawing (React draws again at once), so the frame that loses the page shows it gone.
    const left = drawn.flatMap((page, index) => (pages.includes(page) ? [] : [{ page, isFirst: index === 0 }]));
    setDrawn(pages);
    if (left.length) setLeaving([...leaving, ...left]);
  }
  useEffect(() => {
    if (!leaving.length) return;
    let live = true;
    clock.afterNextFrame(() => {
      if (live) setLeaving((now) => now.filter((entry) => !leaving.includes(entry)));
    });
    return () => {
      live = false;
    };
  }, [leaving, clock]);
  return leaving;
}

/**
 * Draws the page stack. Covered pages stay mounted (hidden and inert), so a web view keeps its page and
 * a list its scroll position while something is open on top; keyboard focus follows the page on top.
 * A page taken off the stack is taken down once the frame without it is drawn; pages the page on top
 * may open next are built ahead, hidden.
 */
export function NavigatorView({ navigator }: { readonly navigator: PageNavigator }) {
  const subscribe = (onChange: () => void) => navigator.subscribe(onChange);
  const snapshot = () => navigator.pages;
  // The same snapshot for the first frame rendered when the app is built.
  const pages = useSyncExternalStore(subscribe, snapshot, snapshot);
  const aheadSnapshot = () => navigator.pagesAhead;
  const ahead = useSyncExternalStore(subscribe, aheadSnapshot, aheadSnapshot);
  const { platform } = useScreenContext();
  const layerRef = usePageFocus(pages, platform.clock);
  const leaving = useLeavingPages(pages, platform.clock);
  // Pages built ahead stay inside their boundary for good (a page that changed its place in the tree
  // would be built again); the others have none, and the first page drawn adopts the first frame as
  // it is (inside a boundary, it would be adopted later than the app goes live, and a tap the first
  // frame held back would land on nothing).
  const builtAhead = useRef(new Set<string>()).current;
  for (const page of ahead) builtAhead.add(page.key);
  const layerOf = (props: PageLayerProps, mode: 'visible' | 'hidden' = 'visible') => {
    const { key } = props.page;
    return builtAhead.has(key) ? (
      <Activity key={key} mode={mode}>
        <PageLayer {...props} />
      </Activity>
    ) : (
      <PageLayer key={key} {...props} />
    );
  };
  // One list, so that a page keeps its place in the tree from built ahead to the stack to leaving.
  // A page built ahead is drawn hidden, at the lowest priority, without its effects: its push shows
  // it and starts them. Those built ahead come first, so the page on top is its container's last
  // child but while one leaves (a page that leaves stays where it is: a frame moved in the document
  // would load again).
  return [
    ...ahead.map((page) => layerOf({ page, isCurrent: false, isFirst: false, onStack: false, layerRef: layerRef(page.key) }, 'hidden')),
    ...pages.map((page, index) => layerOf({ page, isCurrent: index === pages.length - 1, isFirst: index === 0, layerRef: layerRef(page.key) })),
    ...leaving.map(({ page, isFirst }) => layerOf({ page, isCurrent: false, isFirst, onStack: false, layerRef: layerRef(page.key) })),
  ];
}

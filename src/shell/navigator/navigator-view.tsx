import { memo, useMemo, useSyncExternalStore, type CSSProperties } from 'react';
import { PageErrorBoundary } from './page-error-boundary';
import type { Page, PageBuilder, PageNavigator } from '../../navigation/page-navigator';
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

/**
 * One page of the stack. Drawn again only when it goes under another page or comes back on top (or
 * becomes the first): the page scope it offers changes only then, so a push or pop draws the pages
 * it covers or uncovers and leaves the others alone.
 */
const PageLayer = memo(function PageLayer({
  page,
  isCurrent,
  isFirst,
  layerRef,
}: {
  readonly page: Page;
  readonly isCurrent: boolean;
  readonly isFirst: boolean;
  readonly layerRef: (layer: HTMLDivElement | null) => void;
}) {
  // Drawn again only when the page is covered or uncovered, so the scope is new each time; its place is not.
  const place = useMemo(() => ({ pageKey: page.key, isFirst }), [page.key, isFirst]);
  return (
    <div
      ref={layerRef}
      style={isCurrent ? layer : covered}
      inert={!isCurrent}
      aria-hidden={isCurrent ? undefined : true}
      data-page={page.name ?? 'unnamed'}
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

/**
 * Draws the page stack. Covered pages stay mounted (hidden and inert), so a web view keeps its page and
 * a list its scroll position while something is open on top; keyboard focus follows the page on top.
 */
export function NavigatorView({ navigator }: { readonly navigator: PageNavigator }) {
  const snapshot = () => navigator.pages;
  // The same snapshot for the first frame rendered when the app is built.
  const pages = useSyncExternalStore((onChange) => navigator.subscribe(onChange), snapshot, snapshot);
  const { platform } = useScreenContext();
  const layerRef = usePageFocus(pages, platform.clock);
  return (
    <>
      {pages.map((page, index) => (
        <PageLayer key={page.key} page={page} isCurrent={index === pages.length - 1} isFirst={index === 0} layerRef={layerRef(page.key)} />
      ))}
    </>
  );
}

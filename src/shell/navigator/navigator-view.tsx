import { memo, useSyncExternalStore, type CSSProperties } from 'react';
import { PageErrorBoundary } from './page-error-boundary';
import type { PageBuilder, PageNavigator } from '../../navigation/page-navigator';
import { usePageFocus } from './page-focus';
import { PageScopeValue } from './page-scope';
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
 * Draws the page stack. Covered pages stay mounted (hidden and inert), so a web view keeps its
 * page and a list its scroll position while something is open on top; keyboard focus follows the
 * page on top.
 */
export function NavigatorView({ navigator }: { readonly navigator: PageNavigator }) {
  const snapshot = () => navigator.pages;
  // The same snapshot for the first frame rendered when the app is built.
  const pages = useSyncExternalStore((onChange) => navigator.subscribe(onChange), snapshot, snapshot);
  const { platform } = useScreenContext();
  const layerRef = usePageFocus(pages, platform.clock);
  return (
    <>
      {pages.map((page, index) => {
        const isCurrent = index === pages.length - 1;
        return (
          <div
            key={page.key}
            ref={layerRef(page.key)}
            style={isCurrent ? layer : covered}
            inert={!isCurrent}
            aria-hidden={isCurrent ? undefined : true}
            data-page={page.name ?? 'unnamed'}
          >
            <PageScopeValue.Provider value={{ pageKey: page.key, isCurrent, isFirst: index === 0 }}>
              <PageErrorBoundary>
                <PageBody build={page.build} />
              </PageErrorBoundary>
            </PageScopeValue.Provider>
          </div>
        );
      })}
    </>
  );
}

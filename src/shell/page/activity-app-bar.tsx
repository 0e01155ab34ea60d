import { useTheme } from '@mui/material/styles';
import { lazy, Suspense, useMemo } from 'react';
import type { ActionContext, AnyActivity, AppBarAction } from '../../definition/records';
import { cssColour } from '../theme/mui-theme';
import { usePagePlace } from '../navigator/page-scope';
import { useScreenContext } from '../screen-context';
import { BarButton } from './bar-button';
import { BarIcon } from './bar-icons';
import { AppBarTitle } from './app-bar-title';
import { appBarElevation, layoutActions, leadingControl } from './app-bar-rules';
import { SearchBarSlot } from '../../search/page-search';
import './app-bar.css';
import type { SearchBarModel } from '../../search/search-bar-model';

// Only bars with four or more actions need the menu machinery; none of this app's do.
const OverflowMenu = lazy(() => import('./overflow-menu'));

const TOOLBAR_HEIGHT = 56;
const STATUS_BAR = 'env(safe-area-inset-top, 0px)';

export interface ActivityAppBarProps {
  readonly definition: AnyActivity;
  readonly hasDrawer: boolean;
  readonly onOpenDrawer: () => void;
  readonly onQueryChanged: (query: string) => void;
  /** The page's search bar, which a search action opens. */
  readonly searchBar: SearchBarModel;
}

/** The About screen shows its own extra actions (none when absent) instead of the common ones. */
export function actionsOf(definition: AnyActivity): readonly AppBarAction[] {
  return definition.kind === 'about' ? (definition.extraActions ?? []) : definition.actions;
}

/** A header picture written as an asset path ships with the app; one with a scheme is fetched from there. */
function headerImageUrl(url: string, assetUrl: (path: string) => string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(url) ? url : assetUrl(url);
}

/** The app bar of an activity page, built from its definition and the page theme. */
export function ActivityAppBar({ definition, hasDrawer, onOpenDrawer, onQueryChanged, searchBar }: ActivityAppBarProps) {
  const context = useScreenContext();
  const { pageKey, isFirst } = usePagePlace();
  const theme = useTheme();
  const { appBar: bar, data } = theme.runtime;
  const { colourScheme } = data;
  const leading = leadingControl({
    navigationStyle: definition.navigationStyle,
    hasDrawer,
    // A page built ahead is not on the stack yet: its push puts it over the page on top.
    canPop: !isFirst && (context.navigator.canPop() || context.navigator.locationOf(pageKey) === undefined),
  });
  const { buttons, overflow } = layoutActions(actionsOf(definition));
  const header = definition.headerImage;
  const actionContext = useMemo<ActionContext>(
    () => ({ navigator: context.navigator, openSearch: () => searchBar.add('openSearch') }),
    [context.navigator, searchBar],
  );

  return (
    <header
      className="app-bar"
      data-part="app-bar"
      style={{
        flex: 'none',
        backgroundColor: bar.background,
        color: bar.icon.color,
        boxShadow: theme.shadows[appBarElevation(bar.colour, bar.defaultElevation)],
        paddingTop: STATUS_BAR,
        zIndex: 1,
      }}
    >
      {header ? (
        <div
          aria-hidden="true"
          data-part="header-image"
          style={{
            position: 'absolute',
            inset: '0 0 auto 0',
            height: `calc(${TOOLBAR_HEIGHT}px + ${STATUS_BAR})`,
            // Until the picture is drawn (or when a fetched one cannot be had) the primary colour
            // stands in, so a see-through bar's white title stays readable.
            backgroundColor: cssColour(colourScheme.primary),
            backgroundImage: `url("${headerImageUrl(header.url, context.platform.assets.url)}")`,
            backgroundSize: '100% auto',
            backgroundPosition: 'center',
            backgroundRepeat: 'no-repeat',
          }}
        />
      ) : null}
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', height: TOOLBAR_HEIGHT }}>
        {leading === 'nothing' ? null : (
          <div style={{ width: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, display: 'grid', placeItems: 'center', flex: 'none' }}>
            {leading === 'back' ? (
              <BarButton label="Back" onClick={() => void context.navigator.maybePop(pageKey)} style={{ color: bar.icon.color, padding: 4 }}>
                <BarIcon icon="back" size={bar.icon.fontSize} />
              </BarButton>
            ) : (
              <BarButton label="Open navigation menu" onClick={onOpenDrawer} style={{ color: bar.icon.color, padding: 4 }}>
                <BarIcon icon="menu" size={bar.icon.fontSize} />
              </BarButton>
            )}
          </div>
        )}
        <div style={{ flex: '1 1 auto', minWidth: 0, paddingLeft: 16, paddingRight: 16 }}>
          {definition.showTitle ? (
            <AppBarTitle text={definition.title} style={bar.titleStyle} />
          ) : null}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
          {buttons.map((action) => (
            <BarButton
              key={action.id}
              label={action.label}
              title={action.label}
              onClick={() => action.perform(actionContext)}
              style={{ padding: 8, color: bar.actionsIcon.color }}
            >
              <BarIcon icon={action.icon} size={24} />
            </BarButton>
          ))}
          {overflow.length ? (
            <Suspense fallback={<span style={{ width: 40 }} />}>
              <OverflowMenu actions={overflow} context={actionContext} />
            </Suspense>
          ) : null}
        </div>
        <SearchBarSlot searchBar={searchBar} onQueryChanged={onQueryChanged} />
      </div>
    </header>
  );
}

import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { lazy, Suspense, useMemo } from 'react';
import type { ActionContext, AnyActivity, AppBarAction } from '../../definition/records';
import { cssColour } from '../theme/mui-theme';
import { usePageScope } from '../navigator/page-scope';
import { useScreenContext } from '../screen-context';
import { ActionIcon } from './action-icon';
import { AppBarTitle } from './app-bar-title';
import { appBarElevation, layoutActions, leadingControl } from './app-bar-rules';
import { SearchBarSlot } from '../../search/page-search';
import './app-bar.css';
import type { SearchBarModel } from '../../search/search-bar-model';

// Only bars with four or more actions need the menu machinery; none of this app's do.
const OverflowMenu = lazy(() => import('./overflow-menu'));

const TOOLBAR_HEIGHT = 56;
/** Keyboard focus on the bar's buttons: a ring in the icons' colour, inside the button. */
// Plain styles and a class of app-bar.css rather than the toolkit's style props, which are worked
// out afresh on every render of every page opened.
const BUTTON = 'app-bar-button';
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
  const { pageKey, isFirst } = usePageScope();
  const { appBar: bar, data } = useTheme().runtime;
  const { colourScheme } = data;
  const leading = leadingControl({
    navigationStyle: definition.navigationStyle,
    hasDrawer,
    canPop: !isFirst && context.navigator.canPop(),
  });
  const { buttons, overflow } = layoutActions(actionsOf(definition));
  const header = definition.headerImage;
  const actionContext = useMemo<ActionContext>(
    () => ({ navigator: context.navigator, openSearch: () => searchBar.add('openSearch') }),
    [context.navigator, searchBar],
  );

  return (
    <AppBar
      position="relative"
      elevation={appBarElevation(bar.colour, bar.defaultElevation)}
      data-part="app-bar"
      style={{ flex: 'none', backgroundColor: bar.background, color: bar.icon.color, paddingTop: STATUS_BAR, zIndex: 1 }}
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
              <IconButton aria-label="Back" onClick={() => void context.navigator.maybePop(pageKey)} className={BUTTON} style={{ color: bar.icon.color, padding: 4 }}>
                <ArrowBack style={{ fontSize: bar.icon.fontSize }} />
              </IconButton>
            ) : (
              <IconButton aria-label="Open navigation menu" onClick={onOpenDrawer} className={BUTTON} style={{ color: bar.icon.color, padding: 4 }}>
                <MenuIcon style={{ fontSize: bar.icon.fontSize }} />
              </IconButton>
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
            <IconButton
              key={action.id}
              aria-label={action.label}
              title={action.label}
              onClick={() => action.perform(actionContext)}
              className={BUTTON}
              style={{ padding: 8, color: bar.actionsIcon.color }}
            >
              <ActionIcon icon={action.icon} style={{ fontSize: 24 }} />
            </IconButton>
          ))}
          {overflow.length ? (
            <Suspense fallback={<span style={{ width: 40 }} />}>
              <OverflowMenu actions={overflow} context={actionContext} />
            </Suspense>
          ) : null}
        </div>
        <SearchBarSlot searchBar={searchBar} onQueryChanged={onQueryChanged} />
      </div>
    </AppBar>
  );
}

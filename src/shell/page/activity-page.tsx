/*
 * Builds the common frame around a screen's body. The definition and its theme go to PageFrame,
 * which hands its drawer state back through the header callback so that the app bar can offer and
 * open the drawer. The body sits in a search area wired to the same bar.
 */
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AnyActivity } from '../../definition/records';
import { muiTheme } from '../theme/mui-theme';
import { useScreenContext } from '../screen-context';
import { ActivityAppBar } from './activity-app-bar';
import { PageFrame } from './page-frame';
import { SearchArea, usePageSearch } from '../../search/page-search';
import { useRatePromptCheck } from './seams';

export interface ActivityPageProps {
  /** The registered definition, or a copy with other actions or navigation style. */
  readonly definition: AnyActivity;
  readonly children: ReactNode;
}

/** The frame of every activity screen but the dashboard: theme, background, app bar, drawer, banner. */
export function ActivityPage({ definition, children }: ActivityPageProps) {
  const context = useScreenContext();
  useRatePromptCheck(context);
  // A definition without a theme of its own takes the app's. The Material UI theme and PageFrame
  // both get this one value, so they cannot differ.
  const themeData = definition.theme ?? context.config.theme;
  // One search object joins the bar, which reports the query, to the area around the body.
  const search = usePageSearch();

  return (
    <ThemeProvider theme={muiTheme(themeData)}>
      <PageFrame
        definition={definition}
        theme={themeData}
        header={(drawer) => (
          <ActivityAppBar
            definition={definition}
            hasDrawer={drawer.present}
            onOpenDrawer={drawer.open}
            onQueryChanged={search.onQueryChanged}
            searchBar={search.searchBar}
          />
        )}
      >
        <SearchArea search={search}>
          <main style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'auto' }}>{children}</main>
        </SearchArea>
      </PageFrame>
    </ThemeProvider>
  );
}

import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useState, type ReactNode } from 'react';
import type { AnyActivity } from '../../app/definition/records';
import { muiTheme } from '../../app/theme/mui-theme';
import { PageDrawer } from '../drawer/page-drawer';
import { useScreenContext } from '../screen-context';
import { ActivityAppBar } from './activity-app-bar';
import { hasDrawer } from './app-bar-rules';
import { PageBackground } from './page-background';
import { BannerSlot, SearchArea, usePageSearch, useRatePromptCheck } from './seams';

export interface ActivityPageProps {
  /** The registered definition, or a copy with other actions or navigation style. */
  readonly definition: AnyActivity;
  readonly children: ReactNode;
}

/** The frame of every activity screen but the dashboard: theme, background, app bar, drawer, banner. */
export function ActivityPage({ definition, children }: ActivityPageProps) {
  const context = useScreenContext();
  useRatePromptCheck(context);
  const themeData = definition.theme ?? context.config.theme;
  const theme = muiTheme(themeData);
  const withDrawer = hasDrawer(definition.navigationStyle);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const { onQueryChanged } = usePageSearch(definition);

  return (
    <ThemeProvider theme={theme}>
      <PageBackground image={definition.backgroundImage} theme={themeData} />
      <div
        data-part="page-frame"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'transparent' }}
      >
        <ActivityAppBar
          definition={definition}
          hasDrawer={withDrawer}
          onOpenDrawer={openDrawer}
          onQueryChanged={onQueryChanged}
        />
        <main style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'auto' }}>
          <SearchArea definition={definition}>{children}</SearchArea>
        </main>
        <BannerSlot definition={definition} />
      </div>
      {withDrawer ? (
        <PageDrawer
          drawer={context.config.drawer}
          theme={themeData}
          open={drawerOpen}
          onOpen={openDrawer}
          onClose={closeDrawer}
        />
      ) : null}
    </ThemeProvider>
  );
}

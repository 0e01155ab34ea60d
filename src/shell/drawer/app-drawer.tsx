import InfoOutlined from '@mui/icons-material/InfoOutlined';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { DrawerDefinition } from '../../definition/records';
import { cssColour, muiTheme } from '../theme/mui-theme';
import type { ThemeData } from '../../definition/theme/theme-data';
import { openActivityByPush } from '../../navigation/activity-navigator';
import { useScreenContext } from '../screen-context';
import { useBackLayer } from '../navigator/page-scope';
import { FontAwesomeIcon } from './font-awesome-icon';

export interface AppDrawerProps {
  readonly drawer: DrawerDefinition;
  /** The route of the page the drawer opens over: its row is marked as the page shown. */
  readonly currentRoute: string;
  /** The theme of the page the drawer belongs to. */
  readonly theme: ThemeData;
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
const HEADER_HEIGHT = 161;

interface RowProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly current: boolean;
  readonly onClick: () => void;
}

function Row({ icon, title, current, onClick }: RowProps) {
  const theme = useTheme();
  const size = theme.runtime.iconTheme.fontSize;
  return (
    <ListItemButton
      onClick={onClick}
      selected={current}
      aria-current={current ? 'page' : undefined}
      sx={{ minHeight: 48, gap: '16px', px: '16px' }}
    >
      <span style={{ minWidth: size + 5, display: 'inline-flex', justifyContent: 'center' }}>{icon}</span>
      <span style={{ ...theme.runtime.textTheme.subtitle1, flex: 1, ...(current ? { fontWeight: 700 } : null) }}>{title}</span>
    </ListItemButton>
  );
}

/**
 * The navigation drawer: header, one row per entry (opened through the activity navigator), a
 * divider and the About row (pushed directly). Opens from the menu button or an edge swipe.
 */
export default function AppDrawer({ theme, ...props }: AppDrawerProps) {
  // The dashboard draws without the UI toolkit's theme, so the drawer brings its page's own.
  return (
    <ThemeProvider theme={muiTheme(theme)}>
      <DrawerPanel {...props} />
    </ThemeProvider>
  );
}

function DrawerPanel({ drawer, currentRoute, open, onOpen, onClose }: Omit<AppDrawerProps, 'theme'>) {
  const context = useScreenContext();
  useBackLayer(open, onClose);
  // The closed drawer stays mounted, for its edge swipe; its list is drawn once the drawer first opens or a
  // swipe from the edge begins (before the drawer follows the finger). Drawn at start, it was a long task
  // of its own on a slow phone, for a list nobody had asked for yet.
  const [drawn, setDrawn] = useState(open);
  if (open && !drawn) setDrawn(true);
  // Its icons' faces still load with the closed drawer, so that a first opening draws them at once.
  useEffect(() => {
    for (const { activity } of drawer.entries) {
      // The faces' weights as FontAwesomeIcon draws them (imported, its table would be one more export of the
      // first screen's code, which holds it).
      const weight = activity.icon.fontFamily === 'FontAwesome5_Solid' ? 900 : 400;
      void document.fonts?.load(`${weight} 1em "Font Awesome 5 Free"`).catch(() => undefined);
    }
  }, [drawer]);
  // A reader in the list is likely to be opened next: its renderer gets ready while the drawer slides in.
  useEffect(() => {
    if (drawn && drawer.entries.some(({ activity }) => activity.kind === 'pdfreader')) context.platform.pdf.getReady();
  }, [drawn, drawer, context]);
  const theme = useTheme();
  const { runtime } = theme;
  const scheme = runtime.data.colourScheme;
  const icon = runtime.iconTheme;
  const header: CSSProperties = {
    boxSizing: 'border-box',
    height: `calc(${HEADER_HEIGHT}px + env(safe-area-inset-top, 0px))`,
    marginBottom: 8,
    padding: '16px 16px 8px',
    paddingTop: 'calc(16px + env(safe-area-inset-top, 0px))',
    backgroundColor: cssColour(scheme.primary),
    transition: `background-color 250ms ${FAST_OUT_SLOW_IN}, padding 250ms ${FAST_OUT_SLOW_IN}`,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    flex: 'none',
  };

  // The drawer is not a page of the stack here: closing it stands in for popping its route.
  const go = (navigate: () => void) => {
    onClose();
    navigate();
  };

  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      slotProps={{
        paper: { elevation: 16, sx: { width: 304, maxWidth: '85vw', bgcolor: 'background.default' } },
        swipeArea: { onTouchStart: () => setDrawn(true) },
      }}
    >
      {drawn ? (
        <nav aria-label="Activities" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', height: '100%' }}>
          {drawer.showHeader ? (
            <div style={header} data-part="drawer-header">
              <div style={{ ...runtime.primaryTextTheme.headline5, lineHeight: 'normal' }}>{drawer.headerTitle}</div>
              <div style={{ ...runtime.primaryTextTheme.subtitle1, lineHeight: 'normal' }}>{drawer.headerSubtitle}</div>
            </div>
          ) : null}
          <List disablePadding sx={{ flex: '1 1 auto', overflowY: 'auto', py: 0 }}>
            {drawer.entries.map(({ activity }) => (
              <Row
                key={activity.route}
                icon={<FontAwesomeIcon icon={activity.icon} style={{ fontSize: icon.fontSize, color: icon.color }} />}
                title={activity.title}
                current={activity.route === currentRoute}
                onClick={() => go(() => void openActivityByPush(context, activity))}
              />
            ))}
          </List>
          <hr style={{ margin: 0, border: 'none', borderTop: `0.4px solid ${cssColour(scheme.onBackground)}`, flex: 'none' }} />
          <Row
            icon={<InfoOutlined sx={{ fontSize: icon.fontSize, color: cssColour(scheme.primaryVariant) }} />}
            title="About"
            current={currentRoute === '/about'}
            onClick={() => go(() => context.navigator.pushNamed('/about'))}
          />
        </nav>
      ) : null}
    </SwipeableDrawer>
  );
}

import { useCallback, useState, type ReactNode } from 'react';
import type { AnyActivity } from '../../definition/records';
import type { ThemeData } from '../../definition/theme/theme-data';
import { PageDrawer } from '../drawer/page-drawer';
import { useScreenContext } from '../screen-context';
import { hasDrawer } from './app-bar-rules';
import { PageBackground } from './page-background';
import { BannerSlot } from './seams';
import './page-frame.css';

export interface PageFrameProps {
  readonly definition: AnyActivity;
  readonly theme: ThemeData;
  /** What sits above the body (the app bar); told whether the page has a drawer and how to open it. */
  readonly header?: (drawer: { readonly present: boolean; readonly open: () => void }) => ReactNode;
  /** The body, a `<main>` that takes the remaining height. */
  readonly children: ReactNode;
}

/**
 * What the dashboard and every activity page share: the background box, the transparent frame
 * (a phone-wide column on wider screens), the banner slot at the bottom and the drawer (only for
 * "drawer"). Free of the UI toolkit, so the dashboard's first paint does not need it.
 */
export function PageFrame({ definition, theme, header, children }: PageFrameProps) {
  const { config, platform } = useScreenContext();
  const present = hasDrawer(definition.navigationStyle);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const open = useCallback(() => setDrawerOpen(true), []);
  const close = useCallback(() => setDrawerOpen(false), []);
  return (
    <>
      <PageBackground
        imageUrl={definition.backgroundImage && platform.assets.url(definition.backgroundImage)}
        theme={theme}
      />
      <div data-part="page-frame" className="page-frame">
        {header?.({ present, open })}
        {children}
        <BannerSlot definition={definition} />
      </div>
      {present ? <PageDrawer drawer={config.drawer} currentRoute={definition.route} theme={theme} open={drawerOpen} onOpen={open} onClose={close} /> : null}
    </>
  );
}

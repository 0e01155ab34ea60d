import { useEffect, useMemo, useState } from 'react';
import { followLaunchUrls } from '../activities/links/follow-launch-urls';
import type { AppConfig } from '../definition/records';
import { settings } from '../definition/settings';
import type { Platform } from '../platform/platform';
import type { ReportError } from '../services/crash-reports/report-error';
import { useMessagesHost } from '../shell/messages-host';
import type { ActivityNavigator } from '../navigation/activity-navigator';
import { PageNavigator } from '../navigation/page-navigator';
import { NavigatorView } from '../shell/navigator/navigator-view';
import { buildRouteTable, preloadScreens } from './route-table';
import { ScreenContextValue, type ScreenContext } from '../shell/screen-context';
import { offerAppUpdates } from './offer-app-updates';
import { startRootSeams } from './root-seams';

export interface RootAppProps {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly activityNavigator: ActivityNavigator;
  readonly reportError: ReportError;
  readonly previewMode?: boolean;
}

/** Creates the page navigator once: route table, crash-report observer, system back. */
function useRootNavigator(config: AppConfig, platform: Platform): PageNavigator {
  const [navigator] = useState(() => {
    const created = new PageNavigator(buildRouteTable(config));
    const crash = platform.crashReports.navigatorObserver;
    created.addObserver({
      didPush: (page, previous) => crash.didPush(page.name ?? 'page', previous?.name),
      didPop: (page, previous) => crash.didPop(page.name ?? 'page', previous?.name),
      didReplace: (page, old) => {
        crash.didPop(old.name ?? 'page', undefined);
        crash.didPush(page.name ?? 'page', undefined);
      },
    });
    created.subscribe(() => platform.systemBack.syncDepth(created.pages.length - 1));
    created.start(config.homeRoute);
    return created;
  });
  useEffect(
    () =>
      platform.systemBack.subscribe(async () => {
        if (navigator.canPop()) await navigator.maybePop();
        else platform.systemBack.exitApp();
      }),
    [navigator, platform],
  );
  return navigator;
}

/** The root of the user interface: offers the config to every screen and owns the navigator. */
export function RootApp({ config, platform, activityNavigator, reportError, previewMode = settings.previewMode }: RootAppProps) {
  const navigator = useRootNavigator(config, platform);
  const { messages, host } = useMessagesHost();
  const context = useMemo<ScreenContext>(
    () => ({ config, platform, navigator, activityNavigator, reportError, messages, previewMode }),
    [config, platform, navigator, activityNavigator, reportError, messages, previewMode],
  );

  useEffect(() => {
    document.title = config.title;
  }, [config.title]);

  // Deep links the phone opens the app with, the one that started it included.
  useEffect(() => followLaunchUrls(context, platform.launchUrls), [context, platform]);
  useEffect(() => offerAppUpdates(platform.appUpdates, messages), [platform, messages]);

  // First build only: the rate prompt and the launch notice, neither awaited.
  useEffect(() => startRootSeams(context), []); // eslint-disable-line react-hooks/exhaustive-deps

  // Once the first page is drawn, fetch the other screens' code so their first opening is quick.
  // A failure here only means the screen loads when it is opened.
  useEffect(() => {
    platform.clock.afterNextFrame(() => void preloadScreens().catch(() => undefined));
  }, [platform]);

  // No toolkit theme around the pages: the first screen draws without the UI toolkit, and what
  // uses it (activity pages, the drawer, the messages) brings its own theme and loads later.
  return (
    <ScreenContextValue.Provider value={context}>
      <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        <NavigatorView navigator={navigator} />
      </div>
      {host}
    </ScreenContextValue.Provider>
  );
}

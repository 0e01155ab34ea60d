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
import { homeLocationForAddress, pageForAddress, shownAddress, type AddressRules } from '../navigation/page-address';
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

function addressRules(config: AppConfig, navigator: PageNavigator): AddressRules {
  return {
    homeRoute: config.homeRoute,
    hasRoute: (route) => navigator.hasRoute(route),
    hasPlaces: (route) => config.activities.some((e) => e.definition().route === route && e.definition().kind === 'htmlarchive'),
  };
}

/**
 * Creates the page navigator once: route table, crash-report observer, system back. An address the
 * app was opened at (a reload, a shared link) opens its page over the home page, so back still
 * leads home (or, naming a page inside the home page, starts the home page there); one typed while
 * the app runs opens on top.
 */
function useRootNavigator(config: AppConfig, platform: Platform): PageNavigator {
  const { systemBack } = platform;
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
    const rules = addressRules(config, created);
    created.start(config.homeRoute, homeLocationForAddress(systemBack.startAddress, rules));
    const restored = pageForAddress(systemBack.startAddress, rules);
    if (restored) created.pushNamed(restored.route, restored.location);
    const sync = () => systemBack.sync(created.backEntries().map((location) => shownAddress(location, config.homeRoute)));
    created.subscribe(sync);
    sync();
    return created;
  });
  useEffect(() => {
    const leaveBack = systemBack.subscribe(async () => {
      if (!(await navigator.back())) systemBack.exitApp();
    });
    const leaveAddress = systemBack.onAddressRequested((address) => {
      const page = pageForAddress(address, addressRules(config, navigator));
      const current = navigator.current && navigator.locationOf(navigator.current.key);
      if (page && page.location !== current && !navigator.hasLayer) navigator.pushNamed(page.route, page.location);
    });
    return () => {
      leaveBack();
      leaveAddress();
    };
  }, [navigator, systemBack, config]);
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

  // What covers every page for an opening (a full-screen ad) is closed by back like a dialog.
  useEffect(() => activityNavigator.attachBackLayers(navigator), [activityNavigator, navigator]);

  // Deep links the phone opens the app with, the one that started it included.
  useEffect(() => followLaunchUrls(context, platform.launchUrls), [context, platform]);
  useEffect(() => offerAppUpdates(platform.appUpdates, messages), [platform, messages]);

  // First build only: the rate prompt and the launch notice, neither awaited.
  useEffect(() => startRootSeams(context), []); // eslint-disable-line react-hooks/exhaustive-deps

  // Once the first page is drawn, fetch the other screens' code so their first opening is quick.
  // A failure here only means the screen loads when it is opened.
  useEffect(() => {
    const nextTask = () => new Promise<void>((resolve) => void platform.clock.setTimeout(resolve, 0));
    platform.clock.afterNextFrame(() => void preloadScreens(nextTask, platform, config).catch(() => undefined));
  }, [platform, config]);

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

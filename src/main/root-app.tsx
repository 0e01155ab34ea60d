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
import { forwardStep, pageForAddress, shownAddress, stackForAddress, stackForMemo, type AddressRules, type OpensPages } from '../navigation/page-address';
import { buildRouteTable, loadCodeStages, loadEveryScreen } from './route-table';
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

const kindOf = (config: AppConfig, route: string) => config.activities.find((e) => e.definition().route === route)?.definition().kind;

/** Archives have pages inside them, the PDF reader its documents and their pages. */
function addressRules(config: AppConfig, navigator: PageNavigator): AddressRules {
  return {
    homeRoute: config.homeRoute,
    hasRoute: (route) => navigator.hasRoute(route),
    hasPlaces: (route) => ['htmlarchive', 'pdfreader'].includes(kindOf(config, route) ?? ''),
  };
}

/** A document's place opens its viewer over the PDF list. */
const documentsOpenPages = (config: AppConfig): OpensPages => (route) => kindOf(config, route) === 'pdfreader';

/**
 * Creates the page navigator once: route table, crash-report observer, system back. A reload builds
 * the stack again from what the browser kept with its entry, so back walks the same pages and places
 * as before it. An address alone (a shared link) opens its page over the home page, so back still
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
    const opensPages = documentsOpenPages(config);
    const { startAddress, startMemo } = systemBack;
    const stack = stackForMemo(startMemo, startAddress, rules, opensPages) ?? stackForAddress(startAddress, rules, opensPages);
    created.start(config.homeRoute, stack.home.location, stack.home.earlier);
    for (const page of stack.pages) created.pushNamed(page.route, page.location, page.earlier);
    const sync = () =>
      systemBack.sync(
        created.backEntries().map((location) => shownAddress(location, config.homeRoute)),
        created.memo(),
      );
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
    // Forward after back returns to the page or place left, when it is one step on; otherwise it stays.
    const leaveForward = systemBack.onForward((memo) => {
      if (navigator.hasLayer) return false;
      const step = forwardStep(navigator.memo(), memo, addressRules(config, navigator), documentsOpenPages(config));
      if (step?.kind === 'page') navigator.pushNamed(step.page.route, step.page.location, step.page.earlier);
      else if (step?.kind === 'place') return navigator.openPlace(step.place);
      return step !== undefined;
    });
    return () => {
      leaveBack();
      leaveAddress();
      leaveForward();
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

  // Once the first page is drawn, fetch the other screens' code so their first opening is quick;
  // then build ahead, in quiet moments, the pages the page on top may open next. A failure here only
  // means the screen loads when it is opened.
  useEffect(() => {
    platform.clock.afterNextFrame(
      () =>
        void import('./screen-warm-up')
          .then(async ({ preloadScreens, idleSteps, nextRoutesOf }) => {
            const nextTask = idleSteps(platform);
            await preloadScreens(nextTask, platform, config, { loadCodeStages, loadEveryScreen });
            navigator.startBuildingAhead((run) => void nextTask().then(run), nextRoutesOf(config));
          })
          .catch(() => undefined),
    );
  }, [platform, config, navigator]);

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

import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { AppConfig, HtmlArchiveActivity } from '../../definition/records';
import { ContentWebView, isShippedContent, startContentWebView, warmUpContentWebView, type ContentWebViewProps } from '../../platform/web-view/content-web-view';
import type { WebViewController, WebViewLoadError, WebViewNavigation } from '../../platform/web-view/types';
import { useLeaveGuard, usePagePlace, usePageScope, usePlaceOpener } from '../../shell/navigator/page-scope';
import { ActivityPage } from '../../shell/page/activity-page';
import { useScreenContext } from '../../shell/screen-context';
import { useLatch } from '../../state/use-latch';
import { followLinkRules } from '../links/link-rules';
import { archiveEarlierFiles, archiveLocation, archiveStartFile } from './archive-address';
import { ERROR_PAGE, archiveWebViewSettings, isErrorPage, mayLeaveArchive } from './web-view-settings';

/**
 * Readies the browser for the first opening of an app's archive, at a quiet moment: the error page,
 * which every archive may show, is held open out of sight with the first archive's sandbox.
 */
export async function warmUpArchiveViews(config: AppConfig, nextTask: () => Promise<void>): Promise<void> {
  const archive = config.activities.map((entry) => entry.definition()).find((d) => d.kind === 'htmlarchive');
  if (archive && isShippedContent(ERROR_PAGE)) await warmUpContentWebView(ERROR_PAGE, archiveWebViewSettings(archive), nextTask);
}

/**
 * Keeps `isCurrentRef.current` saying whether the page is on top, for a page that only reads it in its
 * handlers: this stand-in is drawn again when that changes, not the page around it.
 */
function PageCurrentRef({ isCurrentRef }: { readonly isCurrentRef: RefObject<boolean> }) {
  isCurrentRef.current = usePageScope().isCurrent;
  return null;
}

/**
 * Draws its content once the page is on the stack, and from then on. A page built ahead, out of
 * sight, has none until its push shows it: its frame would load a page nobody opened. Drawn again
 * only when the page is covered or uncovered, and then its content is the same element.
 */
function OnceOnStack({ children }: { readonly children: ReactNode }) {
  const { navigator } = useScreenContext();
  const { pageKey, isCurrent } = usePageScope();
  return useLatch(isCurrent || navigator.locationOf(pageKey) !== undefined) ? children : null;
}

/** The archive's web view, its frame started as it is first drawn. */
function ArchiveWebView(props: Omit<ContentWebViewProps, 'started'>) {
  // The archive's page loads while the page around it is drawn, not after.
  const [started] = useState(() =>
    startContentWebView({ initialFile: props.initialFile, settings: props.settings, title: props.title, clock: props.clock }),
  );
  return <ContentWebView {...props} started={started} />;
}

/** An offline web site that ships with the app, shown in the content web view from its index page. */
export function HtmlArchiveScreen({ definition }: { readonly definition: HtmlArchiveActivity }) {
  const context = useScreenContext();
  const { navigator } = context;
  // Not drawn again when another page covers it or leaves it: only its handlers ask whether it is on top.
  const { pageKey } = usePagePlace();
  // A reload or a shared link may name a page inside the archive, and a reload the pages seen before
  // it; otherwise it starts at its index.
  const [startFile] = useState(() => archiveStartFile(definition, navigator.locationOf(pageKey), isShippedContent));
  const [earlierFiles] = useState(() => archiveEarlierFiles(definition, navigator.earlierOf(pageKey), isShippedContent));
  const settings = archiveWebViewSettings(definition);
  // Absent until the web view reports it exists; only the leave guard uses it.
  const controller = useRef<WebViewController | undefined>(undefined);
  const current = useRef(true);

  useLeaveGuard(() => mayLeaveArchive(controller.current));
  // Forward to a page of the archive left by back: the app loads it, so it counts as a step it made.
  usePlaceOpener((place) => {
    const file = archiveStartFile(definition, place, isShippedContent);
    if (!controller.current || (file === definition.indexPath && place !== definition.route)) return false;
    void controller.current.loadAsset(file);
    return true;
  });

  const onCreated = useCallback((created: WebViewController) => {
    controller.current = created;
  }, []);
  // An activity opening or a hand-off under way.
  const leaving = useRef<Promise<void> | undefined>(undefined);
  // A page covered by another one is out of the user's sight, and while the page is being left, it stays
  // as it is: what it asks for then is refused, so a page that keeps asking cannot stack activities or
  // hand-offs over itself.
  const decide = useCallback(
    async (_view: WebViewController, navigation: WebViewNavigation) => {
      if (!current.current || leaving.current) return 'cancel';
      const { decision, started } = await followLinkRules(context, navigation);
      if (started) {
        leaving.current = started;
        // Not caught: a failed hand-off still reaches the error zone, once.
        void started.finally(() => {
          if (leaving.current === started) leaving.current = undefined;
        });
      }
      return decision;
    },
    [context],
  );
  // The pages back walks through inside the archive have addresses too: on the first page a browser
  // keeps an entry for each, so its back button walks them before it leaves the app.
  const onPageChanged = useCallback(
    (path: string | undefined, earlier: readonly (string | undefined)[]) =>
      navigator.setLocation(pageKey, archiveLocation(definition, path), earlier.map((p) => archiveLocation(definition, p))),
    [navigator, pageKey, definition],
  );
  // The address shows where the archive really opened (its index page for a name it does not have).
  useEffect(() => onPageChanged(startFile, earlierFiles), [onPageChanged, startFile, earlierFiles]);
  const onLoadError = useCallback((view: WebViewController, error: WebViewLoadError) => {
    if (!isErrorPage(error.url)) void view.loadAsset(ERROR_PAGE);
  }, []);

  return (
    <ActivityPage definition={definition}>
      <PageCurrentRef isCurrentRef={current} />
      <OnceOnStack>
        <ArchiveWebView
          initialFile={startFile}
          earlierFiles={earlierFiles}
          settings={settings}
          title={definition.title}
          clock={context.platform.clock}
          onWebViewCreated={onCreated}
          shouldOverrideUrlLoading={decide}
          onLoadError={onLoadError}
          onPageChanged={onPageChanged}
        />
      </OnceOnStack>
    </ActivityPage>
  );
}

import { useCallback, useEffect, useRef, useState } from 'react';
import type { HtmlArchiveActivity } from '../../definition/records';
import { ContentWebView, isShippedContent } from '../../platform/web-view/content-web-view';
import type { WebViewController, WebViewLoadError, WebViewNavigation } from '../../platform/web-view/types';
import { useLeaveGuard, usePageScope } from '../../shell/navigator/page-scope';
import { ActivityPage } from '../../shell/page/activity-page';
import { useScreenContext } from '../../shell/screen-context';
import { classifyNavigation } from '../links/link-rules';
import { archiveLocation, archiveStartFile } from './archive-address';
import { ERROR_PAGE, archiveWebViewSettings, isErrorPage, mayLeaveArchive } from './web-view-settings';

/** An offline web site that ships with the app, shown in the content web view from its index page. */
export function HtmlArchiveScreen({ definition }: { readonly definition: HtmlArchiveActivity }) {
  const context = useScreenContext();
  const { navigator } = context;
  const { pageKey } = usePageScope();
  // A reload or a shared link may name a page inside the archive; otherwise it starts at its index.
  const [startFile] = useState(() => archiveStartFile(definition, navigator.locationOf(pageKey), isShippedContent));
  // Absent until the web view reports it exists; only the leave guard uses it.
  const controller = useRef<WebViewController | undefined>(undefined);

  useLeaveGuard(() => mayLeaveArchive(controller.current));

  const onCreated = useCallback((created: WebViewController) => {
    controller.current = created;
  }, []);
  const decide = useCallback(
    (_view: WebViewController, navigation: WebViewNavigation) => classifyNavigation(context, navigation),
    [context],
  );
  const onPageChanged = useCallback(
    (path: string | undefined) => navigator.setLocation(pageKey, archiveLocation(definition, path)),
    [navigator, pageKey, definition],
  );
  // The address shows where the archive really opened (its index page for a name it does not have).
  useEffect(() => onPageChanged(startFile), [onPageChanged, startFile]);
  const onLoadError = useCallback((view: WebViewController, error: WebViewLoadError) => {
    if (!isErrorPage(error.url)) void view.loadAsset(ERROR_PAGE);
  }, []);

  return (
    <ActivityPage definition={definition}>
      <ContentWebView
        initialFile={startFile}
        settings={archiveWebViewSettings(definition)}
        title={definition.title}
        clock={context.platform.clock}
        onWebViewCreated={onCreated}
        shouldOverrideUrlLoading={decide}
        onLoadError={onLoadError}
        onPageChanged={onPageChanged}
      />
    </ActivityPage>
  );
}

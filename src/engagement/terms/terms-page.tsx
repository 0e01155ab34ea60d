import LinearProgress from '@mui/material/LinearProgress';
import { useCallback, useMemo, useState } from 'react';
import { ERROR_PAGE } from '../../activities/html-archive/web-view-settings';
import type { AboutActivity } from '../../definition/records';
import { RemoteWebView, type RemoteWebViewController } from '../../platform/remote-page/remote-web-view';
import type { WebViewSettings } from '../../platform/web-view/types';
import { ActivityPage } from '../../shell/page/activity-page';
import { useScreenContext } from '../../shell/screen-context';

/** The archive's web-view settings, but with the web view's default overview mode. */
export const TERMS_WEB_VIEW_SETTINGS: WebViewSettings = Object.freeze({
  javaScriptEnabled: true,
  useShouldOverrideUrlLoading: true,
  mediaPlaybackRequiresUserGesture: false,
  supportZoom: true,
  useHybridComposition: true,
  useWideViewPort: false,
  loadWithOverviewMode: true,
});

/** The About definition as the terms page's app bar reads it: titled "About", with a back button. */
export function termsDefinition(about: AboutActivity): AboutActivity {
  return about.copyWith({ navigationStyle: 'backButton', extraActions: about.extraActions ?? [] });
}

export interface TermsPageProps {
  readonly url: string;
  readonly about: AboutActivity;
}

/**
 * The privacy terms, a page of the developer's web site, inside the app. Links in it load in place (no
 * link rules), back leaves the page, and a page that cannot be loaded is replaced by the shipped error page.
 */
export function TermsPage({ url, about }: TermsPageProps) {
  const { platform } = useScreenContext();
  const definition = useMemo(() => termsDefinition(about), [about]);
  const [loading, setLoading] = useState(true);
  const onLoadError = useCallback((view: RemoteWebViewController) => void view.loadAsset(ERROR_PAGE), []);
  return (
    <ActivityPage definition={definition}>
      {loading ? (
        <LinearProgress aria-label="Loading" sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }} />
      ) : null}
      <RemoteWebView
        url={url}
        settings={TERMS_WEB_VIEW_SETTINGS}
        title={definition.title}
        probe={platform.remotePages}
        clock={platform.clock}
        readAsset={(path) => platform.assets.readText(path)}
        onLoadError={onLoadError}
        onLoadingChange={setLoading}
      />
    </ActivityPage>
  );
}

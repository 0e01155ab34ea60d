import LinearProgress from '@mui/material/LinearProgress';
import { useCallback, useMemo, useState } from 'react';
import type { AboutActivity } from '../../definition/records';
import { RemoteWebView } from '../../platform/remote-page/remote-web-view';
import type { WebViewSettings } from '../../platform/web-view/types';
import { ActivityPage } from '../../shell/page/activity-page';
import { PageTrouble } from '../../shell/page-trouble';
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

/** What the terms page says when the privacy page cannot be shown. */
export const TERMS_TROUBLE = Object.freeze({
  title: 'The page could not be loaded',
  message: 'Check your internet connection and try again.',
  retry: 'Try again',
});

/**
 * The privacy terms, a page of the developer's web site, inside the app. Links in it load in place (no
 * link rules) and back leaves the page. A page that cannot be loaded gets a message of the app's own
 * with a way to try again: the error page shipped for the guides speaks of pages of a guide, which this
 * page is not, and it is offline that a user meets it most.
 */
export function TermsPage({ url, about }: TermsPageProps) {
  const { platform } = useScreenContext();
  const definition = useMemo(() => termsDefinition(about), [about]);
  const [loading, setLoading] = useState(true);
  // Each try is a web view of its own: the check and the load start again from the first request.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const onLoadError = useCallback(() => setFailed(true), []);
  const retry = useCallback(() => {
    setFailed(false);
    setLoading(true);
    setAttempt((n) => n + 1);
  }, []);
  return (
    <ActivityPage definition={definition}>
      {failed ? (
        <PageTrouble title={TERMS_TROUBLE.title} message={TERMS_TROUBLE.message} actions={[{ label: TERMS_TROUBLE.retry, onPress: retry }]} />
      ) : (
        <>
          {loading ? (
            <LinearProgress aria-label="Loading" sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }} />
          ) : null}
          <RemoteWebView
            key={attempt}
            url={url}
            settings={TERMS_WEB_VIEW_SETTINGS}
            title={definition.title}
            probe={platform.remotePages}
            clock={platform.clock}
            onLoadError={onLoadError}
            onLoadingChange={setLoading}
          />
        </>
      )}
    </ActivityPage>
  );
}

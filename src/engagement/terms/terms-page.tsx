import { useCallback, useMemo, useState } from 'react';
import type { AboutActivity } from '../../definition/records';
import type { Colour } from '../../definition/theme/theme-data';
import { RemoteWebView } from '../../platform/remote-page/remote-web-view';
import type { WebViewSettings } from '../../platform/web-view/types';
import { ActivityPage } from '../../shell/page/activity-page';
import { PageTrouble } from '../../shell/page-trouble';
import { useScreenContext } from '../../shell/screen-context';
import { cssColour } from '../../shell/theme/mui-theme';
import './terms-page.css';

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

/** The bar's track: its colour 62 % of the way to white, as the toolkit's light theme draws it. */
function trackColour(argb: Colour): string {
  const towardsWhite = (shift: number) => {
    const channel = (argb >>> shift) & 0xff;
    return Math.trunc(channel + (255 - channel) * 0.62);
  };
  return `rgb(${towardsWhite(16)}, ${towardsWhite(8)}, ${towardsWhite(0)})`;
}

/**
 * The privacy page is on its way. Plain elements with the rules of terms-page.css: the toolkit's
 * progress bar inserts and works out its styles in the tap that opens the page.
 */
function LoadingBar({ colour }: { readonly colour: Colour }) {
  const bar = { backgroundColor: cssColour(colour) };
  return (
    <span className="terms-progress" role="progressbar" aria-label="Loading" style={{ backgroundColor: trackColour(colour) }}>
      <span className="terms-progress-bar" style={bar} />
      <span className="terms-progress-bar" style={bar} />
    </span>
  );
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
  const { platform, config } = useScreenContext();
  const definition = useMemo(() => termsDefinition(about), [about]);
  const { primary } = (definition.theme ?? config.theme).colourScheme;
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
          {loading ? <LoadingBar colour={primary} /> : null}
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

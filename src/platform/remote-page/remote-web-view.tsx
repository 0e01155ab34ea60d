import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { Clock } from '../clock/types';
import type { WebViewLoadError, WebViewSettings } from '../web-view/types';
import type { RemotePageProbe } from './types';

export interface RemoteWebViewProps {
  readonly url: string;
  readonly settings: WebViewSettings;
  /** Accessible name of the frame. */
  readonly title: string;
  readonly probe: RemotePageProbe;
  readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  /** Told once per opening that the page will not show; the screen shows what it says instead. */
  readonly onLoadError?: (error: WebViewLoadError) => void;
  /** Told when loading starts and ends, for a progress indicator. */
  readonly onLoadingChange?: (loading: boolean) => void;
}

/** A page that stalls after its server answered: after this long our own page takes its place. */
export const LOAD_TIMEOUT_MS = 30_000;

const frameStyle: CSSProperties = { display: 'block', width: '100%', height: '100%', border: 0 };

type Shown = { readonly kind: 'checking' } | { readonly kind: 'remote'; readonly loaded: boolean };

/**
 * A web page from the network in a sandboxed frame (opaque origin: no access to the app, no popups, no
 * top navigation, and no bridge). Since the frame says nothing of how its load went, the page is checked
 * with a request of the app's own first and framed only when it will show; a frame the app's security
 * policy blocks, or one that never finishes, counts as a load error too, and the screen shows its own
 * message in the view's place.
 */
export function RemoteWebView(props: RemoteWebViewProps) {
  const { url, probe, clock, settings } = props;
  const [shown, setShown] = useState<Shown>({ kind: 'checking' });
  const latest = useRef(props);
  latest.current = props;
  const failed = useRef(false);

  // One report per opening: a blocked frame can also stall, and a stall can also be blocked.
  const fail = useRef((error: WebViewLoadError) => {
    if (failed.current) return;
    failed.current = true;
    latest.current.onLoadError?.(error);
  });

  useEffect(() => {
    let live = true;
    failed.current = false;
    setShown({ kind: 'checking' });
    probe.check(url).then(
      (result) => {
        if (!live) return;
        if (result.ok) setShown({ kind: 'remote', loaded: false });
        else fail.current({ url, code: result.status ?? -1, message: `${result.problem}: ${result.detail}` });
      },
      (error: unknown) => {
        if (live) fail.current({ url, code: -1, message: String(error) });
      },
    );
    return () => {
      live = false;
    };
  }, [url, probe]);

  const remoteLoading = shown.kind === 'remote' && !shown.loaded;
  useEffect(() => {
    if (!remoteLoading) return undefined;
    const timer = clock.setTimeout(() => fail.current({ url, code: -8, message: `not loaded within ${LOAD_TIMEOUT_MS} ms` }), LOAD_TIMEOUT_MS);
    return () => clock.clearTimeout(timer);
  }, [remoteLoading, clock, url]);

  // The app frames only the page's own origin: a redirect or link elsewhere is blocked by its security
  // policy, and the browser would show its own error page in the frame.
  const isRemote = shown.kind === 'remote';
  useEffect(() => {
    if (!isRemote) return undefined;
    const onViolation = (event: SecurityPolicyViolationEvent) => {
      if (event.effectiveDirective === 'frame-src' || event.violatedDirective.startsWith('frame-src')) {
        fail.current({ url: event.blockedURI, code: -1, message: 'blocked by the security policy' });
      }
    };
    document.addEventListener('securitypolicyviolation', onViolation);
    return () => document.removeEventListener('securitypolicyviolation', onViolation);
  }, [isRemote]);

  const loading = shown.kind === 'checking' || remoteLoading;
  useEffect(() => {
    latest.current.onLoadingChange?.(loading);
  }, [loading]);

  if (shown.kind === 'checking') {
    return <div style={frameStyle} />;
  }
  return (
    <iframe
      key="remote"
      src={url}
      title={props.title}
      sandbox={settings.javaScriptEnabled ? 'allow-scripts allow-forms' : 'allow-forms'}
      allow={settings.mediaPlaybackRequiresUserGesture ? undefined : 'autoplay'}
      referrerPolicy="no-referrer"
      style={frameStyle}
      onLoad={() => setShown((current) => (current.kind === 'remote' ? { kind: 'remote', loaded: true } : current))}
    />
  );
}

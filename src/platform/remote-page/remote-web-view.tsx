import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import type { Clock } from '../clock/types';
import type { WebViewController, WebViewLoadError, WebViewSettings } from '../web-view/types';
import type { RemotePageProbe } from './types';

/** What a screen can do with a remote web view: show a shipped page in its place. */
export type RemoteWebViewController = Pick<WebViewController, 'loadAsset'>;

export interface RemoteWebViewProps {
  readonly url: string;
  readonly settings: WebViewSettings;
  /** Accessible name of the frame. */
  readonly title: string;
  readonly probe: RemotePageProbe;
  readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  /** Reads a shipped file as text, for pages shown in place of the remote one. */
  readonly readAsset: (path: string) => Promise<string>;
  readonly onLoadError?: (view: RemoteWebViewController, error: WebViewLoadError) => void;
  /** Told when loading starts and ends, for a progress indicator. */
  readonly onLoadingChange?: (loading: boolean) => void;
}

/** A page that stalls after its server answered: after this long our own page takes its place. */
export const LOAD_TIMEOUT_MS = 30_000;

const frameStyle: CSSProperties = { display: 'block', width: '100%', height: '100%', border: 0 };

/** Shown if even the shipped page cannot be read (a broken install): still ours, never the browser's. */
const LAST_RESORT =
  '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<body style="font:17px/1.5 sans-serif;margin:0;padding:2rem 1.25rem;text-align:center">' +
  '<p>Sorry, this page could not be shown.</p><p>Use the back button to return.</p></body>';

type Shown =
  | { readonly kind: 'checking' }
  | { readonly kind: 'remote'; readonly loaded: boolean }
  | { readonly kind: 'asset'; readonly html: string };

/**
 * A web page from the network in a sandboxed frame (opaque origin: no access to the app, no popups, no
 * top navigation, and no bridge). Since the frame says nothing of how its load went, the page is checked
 * with a request of the app's own first and framed only when it will show; a frame the app's security
 * policy blocks, or one that never finishes, counts as a load error too. Shipped pages shown in its place
 * are read by the app and drawn from their text, so they show without a network.
 */
export function RemoteWebView(props: RemoteWebViewProps) {
  const { url, probe, clock, settings } = props;
  const [shown, setShown] = useState<Shown>({ kind: 'checking' });
  const latest = useRef(props);
  latest.current = props;
  const failed = useRef(false);

  const controller = useMemo<RemoteWebViewController>(
    () => ({
      async loadAsset(path) {
        let html: string;
        try {
          html = await latest.current.readAsset(path);
        } catch {
          html = LAST_RESORT;
        }
        setShown({ kind: 'asset', html });
      },
    }),
    [],
  );

  // One report per opening: a blocked frame can also stall, and a stall can also be blocked.
  const fail = useRef((error: WebViewLoadError) => {
    if (failed.current) return;
    failed.current = true;
    latest.current.onLoadError?.(controller, error);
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

  if (shown.kind === 'asset') {
    // No scripts and no origin: the shipped page is static, and the frame needs nothing else.
    return <iframe key="asset" srcDoc={shown.html} sandbox="" title={props.title} style={frameStyle} />;
  }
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

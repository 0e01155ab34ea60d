import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { Clock } from '../clock/types';
import { createContentLocator } from './content-locator';
import { SHIPPED_FILES } from './content-manifest';
import { ContentFrameSession } from './content-frame-session';
import { ACTIVATING_EVENTS, ContentGesture } from './content-gesture';
import { contentHostUrl, isHostLoaded, servedByServiceWorker, showThroughHost } from './content-host';
import type {
  ContentLocator,
  NavigationAction,
  WebViewController,
  WebViewLoadError,
  WebViewNavigation,
  WebViewSettings,
} from './types';

export interface ContentWebViewProps {
  /** Asset path of the first page, loaded as a file. */
  readonly initialFile: string;
  /** Asset paths of pages back leads through before it leaves the view, bottom first; loaded only then. */
  readonly earlierFiles?: readonly string[];
  readonly settings: WebViewSettings;
  /** Accessible name of the frame. */
  readonly title: string;
  readonly clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>;
  /** Where shipped files are; the build's list of them beside the app page unless given. */
  readonly locator?: ContentLocator;
  readonly onWebViewCreated?: (controller: WebViewController) => void;
  readonly shouldOverrideUrlLoading?: (controller: WebViewController, navigation: WebViewNavigation) => Promise<NavigationAction>;
  readonly onLoadError?: (controller: WebViewController, error: WebViewLoadError) => void;
  /**
   * The history changed: the asset path (with its query) of the page shown, then of each page back leads
   * through first, bottom first; undefined for no shipped file.
   */
  readonly onPageChanged?: (path: string | undefined, earlier: readonly (string | undefined)[]) => void;
  /** Shows pages through the content host; by default where a service worker serves the app. */
  readonly throughHost?: boolean;
}

const frameStyle: CSSProperties = { display: 'block', width: '100%', height: '100%', border: 0 };

let defaultLocator: ContentLocator | undefined;
const builtLocator = () => (defaultLocator ??= createContentLocator(SHIPPED_FILES, document.baseURI));

/** Whether a file ships with the app, by asset path. */
export function isShippedContent(path: string): boolean {
  return builtLocator().isShipped(path);
}

/**
 * Shows shipped web content in a sandboxed frame. The frame's document has an opaque origin (no
 * allow-same-origin, no popups, no top navigation), so a page cannot touch the app; the bridge script in
 * every shipped page reports what the page is about to open and this view decides and loads.
 */
export function ContentWebView(props: ContentWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;

  const [throughHost] = useState(() => props.throughHost ?? servedByServiceWorker());
  const [gesture] = useState(
    () => new ContentGesture(() => (navigator as { userActivation?: { isActive: boolean } }).userActivation?.isActive, () => props.clock.now()),
  );
  const [session] = useState(() => {
    const created: ContentFrameSession = new ContentFrameSession(
      {
        locator: props.locator ?? builtLocator(),
        clock: props.clock,
        frame: {
          // Replacing keeps the browser's history free of frame entries: back belongs to the app.
          replace: (url) => {
            const own = frame.current?.contentWindow;
            if (own && throughHost) showThroughHost(own, url);
            else own?.location.replace(url);
          },
        },
        shouldOverrideUrlLoading: props.settings.useShouldOverrideUrlLoading
          ? (navigation) => latest.current.shouldOverrideUrlLoading?.(created, navigation) ?? Promise.resolve('allow')
          : undefined,
        onLoadError: (error) => latest.current.onLoadError?.(created, error),
        onPageChanged: (path, earlier) => latest.current.onPageChanged?.(path, earlier),
        userGesture: () => gesture.inContent(),
      },
      props.initialFile,
      props.earlierFiles,
    );
    return created;
  });

  // Listening from the commit that inserts the frame: a passive effect can run after a quick page has
  // already reported itself, and a page that seems silent counts as failed.
  useLayoutEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the frame's own window speaks for the page (frames inside the page speak through it); an opaque
      // origin ("null") says nothing.
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      if (throughHost && isHostLoaded(event.data)) session.frameLoaded();
      else session.receive(event.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [session, throughHost]);

  // The app's own input, and the focus moving into this frame (a tap there), tell whose tap the browser's
  // one user activation of the window stands for.
  useEffect(() => {
    const onInput = () => gesture.appInput();
    const onBlur = () => {
      if (frame.current && document.activeElement === frame.current) gesture.frameFocused();
    };
    for (const type of ACTIVATING_EVENTS) window.addEventListener(type, onInput, true);
    window.addEventListener('blur', onBlur);
    // Focus the app gives the frame (a page back on top gets its focus back) is no tap in it.
    const element = frame.current;
    if (element) {
      element.focus = (options?: FocusOptions) => {
        gesture.appFocusesFrame();
        HTMLElement.prototype.focus.call(element, options);
      };
    }
    return () => {
      for (const type of ACTIVATING_EVENTS) window.removeEventListener(type, onInput, true);
      window.removeEventListener('blur', onBlur);
    };
  }, [gesture]);

  useEffect(() => {
    latest.current.onWebViewCreated?.(session);
  }, [session]);

  useEffect(() => () => session.dispose(), [session]);

  const { settings } = props;
  return (
    <iframe
      ref={frame}
      src={throughHost ? contentHostUrl(document.baseURI, session.initialUrl, settings, props.title) : session.initialUrl}
      title={props.title}
      // The host is the app's own page; the frame it makes for the content is sandboxed the same way.
      sandbox={throughHost ? undefined : settings.javaScriptEnabled ? 'allow-scripts allow-forms' : 'allow-forms'}
      allow={settings.mediaPlaybackRequiresUserGesture ? undefined : 'autoplay'}
      referrerPolicy="no-referrer"
      style={frameStyle}
      onLoad={throughHost ? undefined : () => session.frameLoaded()}
    />
  );
}

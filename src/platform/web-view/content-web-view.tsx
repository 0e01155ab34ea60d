import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { Clock } from '../clock/types';
import { applyFrameAttributes, createFrameElement, FRAME_STYLE, frameAttributes, keepFrameRendererWarm, keepSpareFrame, placeFrame, retireFrame, StartedFrame } from './content-frame-element';
import { createContentLocator } from './content-locator';
import { SHIPPED_FILES } from './content-manifest';
import { ContentFrameSession } from './content-frame-session';
import { ACTIVATING_EVENTS, ContentGesture } from './content-gesture';
import { contentHostUrl, isHostLoaded, servedByServiceWorker, showThroughHost } from './content-host';
import { claimEarlyFrame, EARLY_FRAME_ATTRIBUTES, earlyFrameFor } from './early-frame';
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
  /** The frame `startContentWebView` started for these props, taken if it shows the same page. */
  readonly started?: StartedFrame;
}

// The frame is laid out as the place's own child: the place makes no box of its own.
const placeStyle: CSSProperties = { display: 'contents' };

// Where the app is built into a page there is no document: addresses are made against a stand-in and
// written relative to the page.
const BUILD_BASE = 'http://first-frame.invalid/';
const isBuildRender = () => typeof document === 'undefined';

let defaultLocator: ContentLocator | undefined;
const builtLocator = () => (defaultLocator ??= createContentLocator(SHIPPED_FILES, isBuildRender() ? BUILD_BASE : document.baseURI));

/** Whether a file ships with the app, by asset path. */
export function isShippedContent(path: string): boolean {
  return builtLocator().isShipped(path);
}

/** Calls `before` whenever the app's code focuses the element. */
function noteFocusByApp(element: HTMLElement, before: () => void): void {
  element.focus = (options?: FocusOptions) => {
    before();
    HTMLElement.prototype.focus.call(element, options);
  };
}

/** What decides the first page a view loads and how its frame is made. */
export type ContentWebViewStart = Pick<ContentWebViewProps, 'initialFile' | 'settings' | 'title' | 'locator' | 'throughHost' | 'clock'>;

function firstFrameAttributes(props: ContentWebViewStart, firstUrl: string, throughHost: boolean) {
  const src = throughHost ? contentHostUrl(document.baseURI, firstUrl, props.settings, props.title) : firstUrl;
  return frameAttributes(src, props.settings, props.title, throughHost);
}

/**
 * Starts loading a view's first page before the view is drawn (in the first render of the screen that
 * shows it), so that the page's load runs beside the drawing of the page around it. Hand the result to
 * the view as `started`; undefined where the browser cannot hand a loading frame over.
 */
export function startContentWebView(props: ContentWebViewStart): StartedFrame | undefined {
  if (isBuildRender()) return undefined;
  const firstUrl = (props.locator ?? builtLocator()).urlOf(props.initialFile);
  // The page's own first frame is loading it already; the view adopts that one.
  if (earlyFrameFor(firstUrl)) return undefined;
  const throughHost = props.throughHost ?? servedByServiceWorker();
  return StartedFrame.start(document, firstFrameAttributes(props, firstUrl, throughHost), (run, ms) => props.clock.setTimeout(run, ms));
}

/**
 * Readies the browser for the next opening of a view with these settings, at a quiet moment: a hidden
 * frame of `file` (a small shipped page) stays open, and a blank frame waits for the next view's page.
 * Nothing where pages go through the content host, whose frames are the app's own page.
 */
export async function warmUpContentWebView(file: string, settings: WebViewSettings, nextTask: () => Promise<void>): Promise<void> {
  if (servedByServiceWorker()) return;
  const attributes = frameAttributes(builtLocator().urlOf(file), settings, '', false);
  keepFrameRendererWarm(document, attributes);
  // Each frame's entry into the page is a long step of its own on a slow phone: one at a time.
  await nextTask();
  if (!servedByServiceWorker()) keepSpareFrame(document, attributes);
}

/**
 * Shows shipped web content in a sandboxed frame. The frame's document has an opaque origin (no
 * allow-same-origin, no popups, no top navigation), so a page cannot touch the app; the bridge script in
 * every shipped page reports what the page is about to open and this view decides and loads.
 */
export function ContentWebView(props: ContentWebViewProps) {
  return isBuildRender() ? <EarlyFrameMarkup {...props} /> : <LiveContentWebView {...props} />;
}

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

// The place's own content is the frame, not React's: hydration leaves what the page holds there alone,
// and no render of the view changes it.
const FRAME_PLACE_HTML = { __html: '' };

/**
 * The view as the build writes it into the page's first frame: its place holding a frame without an
 * address yet, for only the page can tell whether a service worker serves it (and so whether the
 * content goes through the host); the page's early script sends the frame on its way from these
 * attributes, and the view adopts it.
 */
function EarlyFrameMarkup({ initialFile, settings, title }: ContentWebViewProps) {
  const host = new URL(contentHostUrl(BUILD_BASE, '', settings, title));
  const { sandbox, allow } = frameAttributes('', settings, title, false);
  const attributes: [string, string | undefined][] = [
    ['title', title],
    [EARLY_FRAME_ATTRIBUTES.file, initialFile],
    [EARLY_FRAME_ATTRIBUTES.host, host.pathname.slice(1) + host.search],
    [EARLY_FRAME_ATTRIBUTES.sandbox, sandbox],
    ['allow', allow],
    ['referrerpolicy', 'no-referrer'],
    ['style', FRAME_STYLE],
  ];
  const frame = `<iframe${attributes.map(([name, value]) => (value === undefined ? '' : ` ${name}="${escapeAttribute(value)}"`)).join('')}></iframe>`;
  return <div style={placeStyle} dangerouslySetInnerHTML={{ __html: frame }} />;
}

function LiveContentWebView(props: ContentWebViewProps) {
  const latest = useRef(props);
  latest.current = props;

  // The session's first page; fixed for good, as the frame's address must not change when the view is drawn again.
  const [firstUrl] = useState(() => (props.locator ?? builtLocator()).urlOf(props.initialFile));
  // The frame the page's first frame holds and started loading before the app's code ran, for a view
  // that starts where it did.
  const [early] = useState(() => (props.earlierFiles?.length ? undefined : claimEarlyFrame(firstUrl)));
  const [throughHost] = useState(() => props.throughHost ?? early?.throughHost ?? servedByServiceWorker());
  const [gesture] = useState(
    () => new ContentGesture(() => (navigator as { userActivation?: { isActive: boolean } }).userActivation?.isActive, () => props.clock.now()),
  );
  const attributes = firstFrameAttributes(props, firstUrl, throughHost);
  const [element] = useState(() => early?.element ?? props.started?.take(attributes.src) ?? createFrameElement(document, attributes));
  const [session] = useState(() => {
    const created: ContentFrameSession = new ContentFrameSession(
      {
        locator: props.locator ?? builtLocator(),
        clock: props.clock,
        frame: {
          // Replacing keeps the browser's history free of frame entries: back belongs to the app.
          replace: (url) => {
            const own = element.contentWindow;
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
  const placeNode = useRef<HTMLDivElement | null>(null);
  const place = useCallback(
    (at: HTMLDivElement | null) => {
      placeNode.current = at;
      if (at) placeFrame(at, element);
    },
    [element],
  );
  const { title, sandbox, allow } = attributes;
  useLayoutEffect(() => applyFrameAttributes(element, { src: element.src, title, sandbox, allow }), [element, title, sandbox, allow]);

  // Listening from the commit that inserts the frame: a passive effect can run after a quick page has
  // already reported itself, and a page that seems silent counts as failed.
  useLayoutEffect(() => {
    const fromPage = (source: MessageEventSource | null, data: unknown) => {
      // Only the frame's own window speaks for the page (frames inside the page speak through it); an opaque
      // origin ("null") says nothing.
      const own = element.contentWindow;
      if (!own || source !== own) return;
      if (throughHost && isHostLoaded(data)) session.frameLoaded();
      else session.receive(data);
    };
    const onMessage = (event: MessageEvent) => fromPage(event.source, event.data);
    const onLoad = () => session.frameLoaded();
    // What a frame started early already told, in order, as if it had come now.
    for (const told of early?.take() ?? props.started?.handOver(element) ?? []) {
      if (told.type === 'message') fromPage(told.source, told.data);
      else if (!throughHost) onLoad();
    }
    window.addEventListener('message', onMessage);
    if (!throughHost) element.addEventListener('load', onLoad);
    return () => {
      window.removeEventListener('message', onMessage);
      element.removeEventListener('load', onLoad);
    };
    // The started frame is read once, when the view is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session, throughHost, element]);

  // The app's own input, and the focus moving into this frame (a tap there), tell whose tap the browser's
  // one user activation of the window stands for.
  useEffect(() => {
    const onInput = () => gesture.appInput();
    const onBlur = () => {
      if (document.activeElement === element) gesture.frameFocused();
    };
    for (const type of ACTIVATING_EVENTS) window.addEventListener(type, onInput, true);
    window.addEventListener('blur', onBlur);
    // Focus the app gives the frame (a page back on top gets its focus back) is no tap in it.
    noteFocusByApp(element, () => gesture.appFocusesFrame());
    return () => {
      for (const type of ACTIVATING_EVENTS) window.removeEventListener(type, onInput, true);
      window.removeEventListener('blur', onBlur);
    };
  }, [gesture, element]);

  useEffect(() => {
    latest.current.onWebViewCreated?.(session);
  }, [session]);

  useEffect(() => () => session.dispose(), [session]);
  // Before the page around it leaves the document, the frame leaves on its own, to go later. (A
  // development build's rehearsed unmount puts it back.)
  useLayoutEffect(() => {
    if (placeNode.current) placeFrame(placeNode.current, element);
    return () => retireFrame(element);
  }, [element]);

  return <div ref={place} style={placeStyle} dangerouslySetInnerHTML={FRAME_PLACE_HTML} />;
}

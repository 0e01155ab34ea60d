// The second plain script of a first frame whose home page is a web view (the build compiles this
// file on its own, as it does the boot script: it imports nothing, and only such a page gets it). It
// sends the frame's content frame to its first page, so the page arrives without waiting for the app's
// code, and records what the frame does until the app's web view takes it (`earlyContentFrame`). The
// build leaves the frame without an address: only here is it known whether a service worker serves the
// app, and so whether the page goes through the content host. The attribute names and the shape left on
// the window are the web view's (its EARLY_FRAME_ATTRIBUTES and EarlyFrame).

type EarlyEvent = { readonly type: 'load' } | { readonly type: 'message'; readonly source: MessageEventSource | null; readonly data: unknown };

/** The frame as the app's web view adopts it. */
export interface BootEarlyFrame {
  readonly element: HTMLIFrameElement;
  readonly url: string;
  readonly throughHost: boolean;
  take(): readonly EarlyEvent[];
}

/** The parts of the window the script uses. */
export interface EarlyFrameWindow {
  readonly document: Document;
  readonly location: Pick<Location, 'hash'>;
  readonly navigator?: { readonly serviceWorker?: Pick<ServiceWorkerContainer, 'controller'> };
  readonly addEventListener?: Window['addEventListener'];
  readonly removeEventListener?: Window['removeEventListener'];
  earlyContentFrame?: BootEarlyFrame;
}

/** Sends the frame on its way, at the home page's start only: an address (a reload, a shared link) is drawn afresh. */
export function startEarlyFrame(win: EarlyFrameWindow): void {
  if (win.location.hash.length > 1) return;
  const frame = win.document.querySelector<HTMLIFrameElement>('#root iframe[data-early-frame]');
  const file = frame?.getAttribute('data-early-frame');
  const host = frame?.getAttribute('data-early-host');
  if (!frame || !file || host == null) return;
  const base = new URL('./', win.document.baseURI);
  const url = new URL(file.replace(/^\.?\/+/, ''), base).href;
  const throughHost = Boolean(win.navigator?.serviceWorker?.controller);
  const events: EarlyEvent[] = [];
  const onLoad = () => events.push({ type: 'load' });
  const onMessage = (event: MessageEvent) => {
    if (event.source === frame.contentWindow) events.push({ type: 'message', source: event.source, data: event.data });
  };
  frame.addEventListener('load', onLoad);
  win.addEventListener?.('message', onMessage);
  let taken = false;
  win.earlyContentFrame = {
    element: frame,
    url,
    throughHost,
    take: () => {
      if (taken) return [];
      taken = true;
      frame.removeEventListener('load', onLoad);
      win.removeEventListener?.('message', onMessage);
      return events.splice(0);
    },
  };
  if (throughHost) {
    frame.removeAttribute('sandbox');
    frame.src = `${new URL(host, base).href}#${encodeURIComponent(url)}`;
  } else {
    frame.setAttribute('sandbox', frame.getAttribute('data-early-sandbox') ?? '');
    frame.src = url;
  }
}


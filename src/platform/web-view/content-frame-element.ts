import type { WebViewSettings } from './types';

// Why the view makes its frame element itself: a frame starts loading when it enters the document,
// and a frame React renders enters it only once the whole page around it has rendered and committed.
// A frame made early waits, hidden, in a parking place of its own and moves into the page when the
// page is drawn. Only a browser that moves a frame without reloading it (`moveBefore`) gets that;
// elsewhere the frame enters the document once, in its place, as a rendered one would.

/** What the content web view's frame element is made with; each changes only its attribute. */
export interface FrameAttributes {
  readonly src: string;
  readonly title: string;
  /** Absent for the content host, the app's own page, which sandboxes the frame it makes itself. */
  readonly sandbox: string | undefined;
  readonly allow: string | undefined;
}

/** The attributes of the frame showing `src`, under the view's settings. */
export function frameAttributes(src: string, settings: WebViewSettings, title: string, throughHost: boolean): FrameAttributes {
  return {
    src,
    title,
    sandbox: throughHost ? undefined : settings.javaScriptEnabled ? 'allow-scripts allow-forms' : 'allow-forms',
    allow: settings.mediaPlaybackRequiresUserGesture ? undefined : 'autoplay',
  };
}

function setOrRemove(element: Element, name: string, value: string | undefined): void {
  if (value === undefined) element.removeAttribute(name);
  else if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** Brings the element's title, sandbox and allow up to date; its address is set once, when it is made. */
export function applyFrameAttributes(element: HTMLIFrameElement, attributes: FrameAttributes): void {
  setOrRemove(element, 'title', attributes.title);
  setOrRemove(element, 'sandbox', attributes.sandbox);
  setOrRemove(element, 'allow', attributes.allow);
}

/** The frame's own style: it fills its place. */
export const FRAME_STYLE = 'display: block; width: 100%; height: 100%; border: 0';

/** A frame element not yet in the document; the sandbox is in place before the address, as a rendered frame has it. */
export function createFrameElement(doc: Document, attributes: FrameAttributes): HTMLIFrameElement {
  const element = doc.createElement('iframe');
  applyFrameAttributes(element, attributes);
  element.referrerPolicy = 'no-referrer';
  element.style.cssText = FRAME_STYLE;
  element.src = attributes.src;
  return element;
}

type MovingParent = Element & { moveBefore(node: Node, child: Node | null): void };

/** Whether this browser moves a frame within the document without reloading it. */
export function movesFramesInPlace(doc: Document): boolean {
  return typeof (doc.documentElement as Partial<MovingParent>).moveBefore === 'function';
}

/** How long a started frame that no view took waits before it is dropped (a page whose drawing was given up). */
export const UNCLAIMED_FRAME_MS = 1000;

const PARKING_ATTRIBUTE = 'data-frame-parking';
const PARKING_STYLE = 'position: fixed; left: 0; top: 0; width: 100vw; height: 100vh; visibility: hidden; pointer-events: none';

function parkingPlace(doc: Document): HTMLElement {
  const parking = doc.createElement('div');
  parking.setAttribute(PARKING_ATTRIBUTE, '');
  parking.setAttribute('aria-hidden', 'true');
  parking.inert = true;
  parking.style.cssText = PARKING_STYLE;
  return parking;
}

const spares = new WeakMap<Document, { readonly element: HTMLIFrameElement; readonly parking: HTMLElement }>();

/**
 * Keeps one blank frame, with no address yet, parked in the document for the next view to start: a
 * frame's entry into the document (the browser making its window and first blank page) is the costliest
 * step of starting one, and here it is done at a quiet moment rather than in the tap that opens a view.
 * The view's first address replaces the blank page, so the frame adds no history entry. Only where
 * frames move into the page in place; once per document until it is taken.
 */
export function keepSpareFrame(doc: Document, attributes: Omit<FrameAttributes, 'src'>): void {
  if (spares.get(doc)?.parking.isConnected || !movesFramesInPlace(doc) || !doc.body) return;
  const parking = parkingPlace(doc);
  const element = doc.createElement('iframe');
  applyFrameAttributes(element, { ...attributes, src: '' });
  // Untitled until a view takes it: it shows nothing yet, and must not pass for the page that made it.
  element.removeAttribute('title');
  element.referrerPolicy = 'no-referrer';
  element.style.cssText = FRAME_STYLE;
  parking.append(element);
  doc.body.append(parking);
  spares.set(doc, { element, parking });
}

function takeSpareFrame(doc: Document) {
  const spare = spares.get(doc);
  spares.delete(doc);
  // A spare taken out of the document by someone else is no use: it would load afresh when it comes back.
  return spare?.element.isConnected && spare.parking.isConnected && !spare.element.hasAttribute('src') ? spare : undefined;
}

function whenIdle(doc: Document, run: () => void, atMostMs = 5000): void {
  const win = doc.defaultView as (Window & { requestIdleCallback?: (run: () => void, options: { timeout: number }) => number }) | null;
  if (win?.requestIdleCallback) win.requestIdleCallback(run, { timeout: atMostMs });
  else run();
}

/** What a started frame told before its view listened: its loads and its window's messages, in order. */
export type EarlyFrameEvent =
  | { readonly type: 'load' }
  | { readonly type: 'message'; readonly source: MessageEventSource | null; readonly data: unknown };

/** A frame loading before its view is drawn; the view that shows its address takes it. */
export class StartedFrame {
  private state: 'waiting' | 'taken' | 'handed over' | 'dropped' = 'waiting';
  private early: EarlyFrameEvent[] = [];
  private readonly onLoad = () => this.early.push({ type: 'load' });
  private readonly onMessage = (event: MessageEvent) => {
    if (event.source === this.element.contentWindow) this.early.push({ type: 'message', source: event.source, data: event.data });
  };

  private constructor(
    readonly element: HTMLIFrameElement,
    private readonly parking: HTMLElement,
  ) {
    element.addEventListener('load', this.onLoad);
    parking.ownerDocument.defaultView?.addEventListener('message', this.onMessage);
  }

  /**
   * Starts loading the frame now, in a hidden place of its own sized as the screen; undefined where the
   * browser could not move it into the page without loading it again.
   */
  static start(doc: Document, attributes: FrameAttributes, setTimer: (run: () => void, ms: number) => void): StartedFrame | undefined {
    if (!movesFramesInPlace(doc) || !doc.body) return undefined;
    const spare = takeSpareFrame(doc);
    let started: StartedFrame;
    if (spare) {
      // Only its address is new: the sandbox is in place before it, as in a frame made now.
      applyFrameAttributes(spare.element, attributes);
      started = new StartedFrame(spare.element, spare.parking);
      spare.element.src = attributes.src;
      // Another one for the next view, once this view's page has had its time.
      setTimer(() => whenIdle(doc, () => keepSpareFrame(doc, attributes)), UNCLAIMED_FRAME_MS);
    } else {
      const parking = parkingPlace(doc);
      const element = createFrameElement(doc, attributes);
      parking.append(element);
      started = new StartedFrame(element, parking);
      doc.body.append(parking);
    }
    setTimer(() => {
      if (started.state !== 'handed over') started.drop();
    }, UNCLAIMED_FRAME_MS);
    return started;
  }

  /** The frame, for a view showing `src`, once; undefined when it shows another address or was taken or dropped. */
  take(src: string): HTMLIFrameElement | undefined {
    if (this.state !== 'waiting' || this.element.src !== src) return undefined;
    this.state = 'taken';
    return this.element;
  }

  /** What the frame told so far, to the view that took it and listens from now on; nothing for any other element. */
  handOver(element: HTMLIFrameElement): readonly EarlyFrameEvent[] {
    if (element !== this.element || this.state !== 'taken') return [];
    this.state = 'handed over';
    this.stopListening();
    const early = this.early;
    this.early = [];
    return early;
  }

  // Dropped with its parking place; a view that took it and is drawn later still loads it afresh.
  private drop(): void {
    this.state = 'dropped';
    this.stopListening();
    this.early = [];
    this.parking.remove();
  }

  private stopListening(): void {
    this.element.removeEventListener('load', this.onLoad);
    this.parking.ownerDocument.defaultView?.removeEventListener('message', this.onMessage);
  }
}

/** Puts the view's frame into its place in the page: moved there when it waited elsewhere, else inserted. */
export function placeFrame(place: Element, element: HTMLIFrameElement): void {
  if (element.parentNode === place) return;
  const parked = element.parentElement;
  if (element.isConnected && movesFramesInPlace(place.ownerDocument)) (place as MovingParent).moveBefore(element, null);
  else place.append(element);
  if (parked?.hasAttribute(PARKING_ATTRIBUTE) && !parked.firstChild) parked.remove();
}

/**
 * Takes a view's frame out of the page that is going, into a hidden place of its own, and lets it go
 * once the browser is idle: a frame's window is torn down when it leaves the document, and that need
 * not hold up the frame that shows what the page uncovers. A frame put back into a page before then
 * stays there. Elsewhere (no moving in place) it leaves with its page.
 */
export function retireFrame(element: HTMLIFrameElement): void {
  const doc = element.ownerDocument;
  if (!element.isConnected || !movesFramesInPlace(doc) || !doc.body) return;
  const holder = parkingPlace(doc);
  doc.body.append(holder);
  (holder as unknown as MovingParent).moveBefore(element, null);
  whenIdle(doc, () => holder.remove(), RETIRED_FRAME_MS);
}

/** The longest a retired frame's page (a video it plays, say) goes on out of sight. */
const RETIRED_FRAME_MS = 500;

const warmed = new WeakSet<Document>();

/**
 * Keeps one hidden frame of a shipped page open in the document, so the browser has a renderer for
 * shipped pages ready: a browser that gives sandboxed frames a process of their own (desktop and
 * Android Chrome) then starts none for the next view's page, and that start is the longest wait of a
 * first opening. The frame is never navigated (a frame kept across history entries must show one page
 * in all of them), never shown and never focused; once per document.
 */
export function keepFrameRendererWarm(doc: Document, attributes: FrameAttributes): void {
  if (warmed.has(doc) || !doc.body) return;
  warmed.add(doc);
  const holder = doc.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  holder.inert = true;
  holder.style.cssText = 'position: fixed; left: 0; top: 0; width: 0; height: 0; overflow: hidden; visibility: hidden';
  const element = createFrameElement(doc, attributes);
  element.tabIndex = -1;
  holder.append(element);
  doc.body.append(holder);
}

// A content frame the page itself started loading, before any of the app's code ran: the first frame of a
// home page that is a web view holds the frame element, and the page's boot script sends it to its first
// page. The app's web view adopts that frame instead of loading the page a second time, and hears what
// the frame did before the app listened.

import type { EarlyFrameEvent } from './content-frame-element';

/** What the boot script leaves on `window.earlyContentFrame` once it has sent the frame on its way. */
export interface EarlyFrame {
  readonly element: HTMLIFrameElement;
  /** The address of the first page, as the app's locator names it (absolute). */
  readonly url: string;
  /** Whether the page is shown through the content host (the page was served by a service worker). */
  readonly throughHost: boolean;
  /** Stops recording and hands over what was recorded (its loads and its window's messages, in order); nothing after the first call. */
  take(): readonly EarlyFrameEvent[];
}

/** The attributes of the frame element as the build writes it; the boot script reads them (its copy of these names). */
export const EARLY_FRAME_ATTRIBUTES = Object.freeze({
  /** The first page's asset path. */
  file: 'data-early-frame',
  /** The content host's address relative to the app's page, without its hash. */
  host: 'data-early-host',
  /** The sandbox of a frame that shows the page directly. */
  sandbox: 'data-early-sandbox',
});

declare global {
  interface Window {
    earlyContentFrame?: EarlyFrame;
  }
}

/** The early frame waiting for a web view that starts at `url`, left on the window. */
export function earlyFrameFor(url: string, win: Pick<Window, 'earlyContentFrame'> | undefined = globalThis.window): EarlyFrame | undefined {
  const early = win?.earlyContentFrame;
  return early?.url === url ? early : undefined;
}

/**
 * The early frame for a web view that starts at `url` with no earlier pages, taken off the window so that
 * no other view adopts it; undefined when there is none or it was sent elsewhere.
 */
export function claimEarlyFrame(url: string, win: Pick<Window, 'earlyContentFrame'> | undefined = globalThis.window): EarlyFrame | undefined {
  const early = earlyFrameFor(url, win);
  if (early) win!.earlyContentFrame = undefined;
  return early;
}

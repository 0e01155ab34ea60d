import type { Clock, TimerHandle } from '../clock/types';
import {
  BRIDGE_CHANNEL,
  type BridgeMessage,
  type ContentLocator,
  type NavigationAction,
  type WebViewController,
  type WebViewLoadError,
  type WebViewNavigation,
} from './types';

/** Sends the frame somewhere without adding an entry to the browser's own history. */
export interface FrameDriver {
  replace(url: string): void;
}

export interface ContentFrameSessionOptions {
  readonly locator: ContentLocator;
  readonly frame: FrameDriver;
  readonly clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>;
  readonly shouldOverrideUrlLoading?: (navigation: WebViewNavigation) => Promise<NavigationAction>;
  readonly onLoadError?: (error: WebViewLoadError) => void;
  /**
   * The history changed: the asset path (with its query) of the page shown, then of each page back leads
   * through first, bottom first; undefined for no shipped file.
   */
  readonly onPageChanged?: (path: string | undefined, earlier: readonly (string | undefined)[]) => void;
  /**
   * Whether the user's last tap or key was in the content and is recent (a browser's user activation);
   * undefined where that cannot be told.
   */
  readonly userGesture?: () => boolean | undefined;
}

/** Phone web views report these codes for a missing file and for a scheme they cannot load. */
export const ERROR_FILE_NOT_FOUND = -14;
export const ERROR_UNSUPPORTED_SCHEME = -10;
export const ERROR_NOT_SHOWN = -1;
export const ERROR_BAD_URL = -12;

/** How long a page may take, after its load event, to say it is there before it counts as failed. */
export const PAGE_REPORT_GRACE_MS = 300;
/**
 * How many navigation requests of a page are judged in any second; the rest are dropped, so a page that
 * floods the app with requests gets a few answered, not every one. A person tapping links stays well below.
 */
export const NAVIGATIONS_PER_SECOND = 8;
/** A page that leaves by itself sooner than this after it was shown was a redirect, not a step. */
export const REDIRECT_MS = 1000;
const MAX_URL_LENGTH = 32_768;
/**
 * The longest address the frame is sent to. Servers refuse longer request lines (Node's limit is 16 KB of
 * headers), some by resetting the connection, which leaves a blank frame instead of an error page.
 */
export const MAX_LOADED_URL_LENGTH = 8192;

interface Entry {
  readonly url: string;
  readonly failed: boolean;
  /** Reached by the page by itself (a script set its location), not by a navigation the app allowed. */
  readonly unseen?: boolean;
}

/** Reads a bridge message, or nothing when the data does not have exactly the expected shape. */
export function parseBridgeMessage(data: unknown): BridgeMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  if (message.channel !== BRIDGE_CHANNEL) return undefined;
  const isUrl = (value: unknown): value is string => typeof value === 'string' && value.length <= MAX_URL_LENGTH;
  const isOptionalUrl = (value: unknown): value is string | null => value === null || isUrl(value);
  if (message.type === 'page' && isUrl(message.url)) return { type: 'page', url: message.url };
  if (message.type === 'navigate' && isOptionalUrl(message.written) && isOptionalUrl(message.resolved)) {
    return { type: 'navigate', written: message.written, resolved: message.resolved };
  }
  return undefined;
}

const withoutHash = (url: string) => url.split('#')[0]!;
const suffixOf = (url: string) => {
  const cut = url.search(/[?#]/);
  return cut < 0 ? '' : url.slice(cut);
};
const isHtml = (url: string) => /\.html?$/i.test(url.split(/[?#]/)[0]!);

/**
 * One content web view's state on the app's side: its page history, the loads it started and the pages the
 * bridge reported. The frame's own documents come and go with every navigation and an opaque origin keeps
 * nothing, so the history lives here.
 */
export class ContentFrameSession implements WebViewController {
  /** Where the frame starts; the frame element loads it itself. */
  readonly initialUrl: string;
  private entries: Entry[];
  /** The load this session started last and has not seen finish; `html` pages must report themselves. */
  private expecting: { readonly html: boolean } | undefined;
  private reportedSinceLoad = false;
  private graceTimer: TimerHandle | undefined;
  /** What the grace period waits for: the report of the app's own load, or of a load the frame made by itself. */
  private graceFor: 'own' | 'unseen' = 'own';
  /**
   * The last address the frame named while no load of the app's was under way: a page may say anything,
   * so it counts only once the frame really loads, and then only as a page for the app to load itself.
   */
  private claimed: string | undefined;
  /** Changes whenever another page is shown; decisions for an earlier page are dropped. */
  private generation = 0;
  /** The history as last told to the screen: its length and the URL on top. */
  private announced: { readonly length: number; readonly url: string };
  /** When the requests judged in the last second came. */
  private judged: number[] = [];
  /** When the page shown now reported itself. */
  private shownAt = Number.NEGATIVE_INFINITY;

  /** `earlierPaths` are pages back leads through before it leaves the view; none is loaded until then. */
  constructor(
    private readonly options: ContentFrameSessionOptions,
    initialPath: string,
    earlierPaths: readonly string[] = [],
  ) {
    this.entries = [...earlierPaths, initialPath].map((path) => ({ url: options.locator.urlOf(path), failed: false }));
    // Fixed for good: the frame element's address, which must not change when the view is drawn again.
    this.initialUrl = this.current.url;
    this.announced = { length: this.entries.length, url: this.initialUrl };
    this.expecting = { html: isHtml(this.initialUrl) };
  }

  /** The URL of the page the history says is shown. */
  get currentUrl(): string {
    return this.current.url;
  }

  get historyLength(): number {
    return this.entries.length;
  }

  async canGoBack(): Promise<boolean> {
    return this.entries.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.entries.length < 2) return;
    const leaving = this.current.url;
    this.entries = this.entries.slice(0, -1);
    this.show(this.current.url, leaving);
  }

  async loadAsset(path: string): Promise<void> {
    const url = this.options.locator.urlOf(path);
    const leaving = this.current.url;
    // An error page takes the place of the page that failed, so back leads to the page before it.
    if (this.current.failed) this.entries = [...this.entries.slice(0, -1), { url, failed: false }];
    else this.entries = [...this.entries, { url, failed: false }];
    this.show(url, leaving);
  }

  /** A message whose source is this view's frame. */
  receive(data: unknown): void {
    const message = parseBridgeMessage(data);
    if (message?.type === 'page') this.pageReported(message.url);
    // Whether the user just tapped is read as the request comes, not after its turn in the queue.
    if (message?.type === 'navigate') void this.navigationRequested(message.written, message.resolved, this.options.userGesture?.());
  }

  /** The frame element's load event. */
  frameLoaded(): void {
    const expected = this.expecting;
    const claimed = this.claimed;
    this.expecting = undefined;
    this.claimed = undefined;
    this.clearGrace();
    if (!expected) {
      this.reportedSinceLoad = false;
      if (claimed !== undefined) this.followUnseen(claimed);
      else this.startGrace('unseen', () => this.pageFailed(false));
      return;
    }
    if (this.reportedSinceLoad || !expected.html) {
      this.reportedSinceLoad = false;
      return;
    }
    this.startGrace('own', () => this.pageFailed(true));
  }

  dispose(): void {
    this.clearGrace();
  }

  private get current(): Entry {
    return this.entries[this.entries.length - 1]!;
  }

  private pageReported(url: string): void {
    if (this.expecting || (this.graceTimer && this.graceFor === 'own')) {
      // A load of the app's is under way: only the page it loads speaks now.
      if (withoutHash(url) !== withoutHash(this.current.url)) return;
      if (this.graceTimer) this.clearGrace();
      else this.reportedSinceLoad = true;
      this.shownAt = this.options.clock.now();
      return;
    }
    this.claimed = url;
    if (this.graceTimer && this.graceFor === 'unseen') {
      this.clearGrace();
      this.claimed = undefined;
      this.followUnseen(url);
    }
  }

  /**
   * The frame loaded a document the app did not send it to (a script set its location), which named
   * `url`. A report proves nothing (the page that left may have sent it, and a page reached by itself may
   * have no bridge), so the app loads the page named itself when it is a shipped one: the frame then shows
   * what the app loaded, and the history names what the frame shows. Such a step adds a place to back only
   * after a tap in the page, over a page the app loaded, when the page it left had been shown a while;
   * otherwise it takes the place of the page it left, so a page that keeps moving cannot keep back from
   * leaving it.
   */
  private followUnseen(url: string): void {
    const { locator, clock } = this.options;
    const path = locator.pathOf(url);
    if (path === undefined || !locator.isShipped(path)) {
      this.pageFailed(false);
      return;
    }
    const target = locator.urlOf(path) + suffixOf(url);
    if (target.length > MAX_LOADED_URL_LENGTH) {
      this.pageFailed(false);
      return;
    }
    const leaving = this.current.url;
    const adds =
      clock.now() - this.shownAt >= REDIRECT_MS &&
      (this.options.userGesture?.() ?? true) &&
      !this.current.unseen &&
      !this.current.failed;
    this.entries = [...(adds ? this.entries : this.entries.slice(0, -1)), { url: target, failed: false, unseen: true }];
    this.show(target, leaving);
  }

  private pageFailed(started: boolean): void {
    const url = this.current.url;
    if (started) this.entries = [...this.entries.slice(0, -1), { url, failed: true }];
    this.options.onLoadError?.({ url: started ? url : '', code: ERROR_NOT_SHOWN, message: 'The page did not load' });
  }

  private async navigationRequested(written: string | null, resolved: string | null, hasGesture: boolean | undefined): Promise<void> {
    const { clock, shouldOverrideUrlLoading } = this.options;
    const now = clock.now();
    this.judged = this.judged.filter((at) => now - at < 1000);
    if (this.judged.length >= NAVIGATIONS_PER_SECOND) return;
    this.judged.push(now);
    const generation = this.generation;
    const url = written ?? (resolved === null ? undefined : this.contentUrl(resolved));
    const navigation = hasGesture === undefined ? { url } : { url, hasGesture };
    const action = shouldOverrideUrlLoading ? await shouldOverrideUrlLoading(navigation) : 'allow';
    if (action !== 'allow' || generation !== this.generation) return;
    // What was judged is what loads: the page's own text when it wrote an absolute URL.
    const target = written ?? resolved;
    if (target !== null) this.open(target);
  }

  /** The app's own files as the link rules know them: "file:///" + asset path; other URLs unchanged. */
  private contentUrl(resolved: string): string {
    const path = this.options.locator.pathOf(resolved);
    return path === undefined ? resolved : `file:///${path}${suffixOf(resolved)}`;
  }

  private open(target: string): void {
    const leaving = this.current.url;
    if (/^about:blank([?#]|$)/i.test(target)) {
      this.entries = [...this.entries, { url: 'about:blank', failed: false }];
      this.show('about:blank', leaving);
      return;
    }
    const { locator } = this.options;
    const path = locator.pathOf(target);
    if (path === undefined || !locator.isShipped(path)) {
      this.entries = [...this.entries, { url: target, failed: true }];
      this.generation += 1;
      this.announce();
      this.options.onLoadError?.({
        url: target,
        code: path === undefined ? ERROR_UNSUPPORTED_SCHEME : ERROR_FILE_NOT_FOUND,
        message: path === undefined ? 'The address cannot be shown here' : 'The file does not exist',
      });
      return;
    }
    const url = locator.urlOf(path) + suffixOf(target);
    if (url.length > MAX_LOADED_URL_LENGTH) {
      // Kept without its query: the address bar must not carry what no server would take.
      this.entries = [...this.entries, { url: locator.urlOf(path), failed: true }];
      this.generation += 1;
      this.announce();
      this.options.onLoadError?.({ url: locator.urlOf(path), code: ERROR_BAD_URL, message: 'The address is too long' });
      return;
    }
    // The page it is on (a link with an empty address): loaded again in place, as a browser does.
    const same = url === leaving && !this.current.failed;
    this.entries = [...(same ? this.entries.slice(0, -1) : this.entries), { url, failed: false }];
    this.show(url, leaving);
  }

  /**
   * Tells the screen where the history now stands, once per change. The same page on top can stand over
   * fewer pages (back from a page a redirect sent back to the one before it), which the screen must hear too.
   */
  private announce(): void {
    const { length } = this.entries;
    const { url } = this.current;
    if (url === this.announced.url && length === this.announced.length) return;
    this.announced = { length, url };
    const pathOf = (entry: Entry) => {
      const path = this.options.locator.pathOf(entry.url);
      return path === undefined ? undefined : path + suffixOf(entry.url).replace(/#.*$/, '');
    };
    this.options.onPageChanged?.(pathOf(this.current), this.entries.slice(0, -1).map(pathOf));
  }

  private show(url: string, leaving: string): void {
    // Told before the frame moves: a browser entry made for the new page must find the frame still on
    // the page it leaves, which is what the browser shows there again when back lands on it.
    this.announce();
    // A jump within the shown page reloads nothing, so no page will report itself; Chromium still fires
    // the frame's load event when the jump comes from outside the frame.
    const samePage = url.includes('#') && withoutHash(url) === withoutHash(leaving);
    this.generation += 1;
    this.expecting = { html: url !== 'about:blank' && isHtml(url) && !samePage };
    this.reportedSinceLoad = false;
    this.clearGrace();
    this.options.frame.replace(url);
  }

  private startGrace(waitingFor: 'own' | 'unseen', fail: () => void): void {
    this.graceFor = waitingFor;
    this.graceTimer = this.options.clock.setTimeout(() => {
      this.graceTimer = undefined;
      fail();
    }, PAGE_REPORT_GRACE_MS);
  }

  private clearGrace(): void {
    if (this.graceTimer) this.options.clock.clearTimeout(this.graceTimer);
    this.graceTimer = undefined;
  }
}

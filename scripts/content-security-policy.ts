/** The origin of a URL, or nothing for a value that is no URL (an empty setting). */
export function originOf(url: string): string | undefined {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

export interface PolicyInput {
  /** Servers the app talks to: the statistics server and the crash-report endpoint. */
  readonly connectUrls: readonly string[];
  /** Remote pages the app frames (the privacy terms); the app checks each with a request before framing it. */
  readonly framedUrls?: readonly string[];
  /** The development server needs inline scripts (React refresh) and its socket. */
  readonly dev: boolean;
}

/**
 * The app page's Content-Security-Policy. Frames may show only the app's own files and the remote pages the
 * definition names (by origin), so a content page that sends itself elsewhere is blocked, not shown; styles
 * may be inline because the UI toolkit writes them.
 */
export function contentSecurityPolicy({ connectUrls, framedUrls = [], dev }: PolicyInput): string {
  const origins = (urls: readonly string[]) => [...new Set(urls.map(originOf).filter((o): o is string => o !== undefined))];
  const framed = origins(framedUrls);
  const connect = ["'self'", ...origins([...connectUrls, ...framedUrls])];
  if (dev) connect.push('ws:', 'wss:');
  const directives: readonly (readonly string[])[] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...(dev ? ["'unsafe-inline'"] : [])],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', 'https:'],
    ['font-src', "'self'", 'data:'],
    ['media-src', "'self'", 'blob:', 'data:'],
    ['connect-src', ...connect],
    ['worker-src', "'self'", 'blob:'],
    ['frame-src', "'self'", ...framed],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/**
 * The policy of the content host page, which its pages inherit (they are shown from data: URLs). As
 * loose as a page loaded by its address, which has none, with one rule kept from the app's page: the
 * frame shows only the app's own files, so a page that sends itself elsewhere is blocked, not shown.
 */
export function contentHostPolicy(): string {
  const directives: readonly (readonly string[])[] = [
    ['default-src', '*', 'data:', 'blob:', "'unsafe-inline'", "'unsafe-eval'"],
    // data: for the host's own frame, which shows each page from one.
    ['frame-src', "'self'", 'data:'],
    ['object-src', "'self'"],
    ['base-uri', "'self'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/**
 * The policy every shipped page carries itself. The app's policy governs only the web view's own frame;
 * frames and objects inside a page answer to the page's policy, so without this one a page could show any
 * web site inside its own frames, where no link rule is ever asked.
 */
export const CONTENT_PAGE_POLICY = "frame-src 'self'; object-src 'self'";

/**
 * Page addresses: where a page is, as the browser's address bar shows it after "#". A page's
 * address is its route ("/about"), or its route and a place inside it
 * ("/htmlarchive_1624443931_d79f041bdb/sunlight.html"); the home page shows none.
 */

/** The address shown for a page location: none for the home page. */
export function shownAddress(location: string, homeRoute: string): string {
  return location === homeRoute ? '' : location;
}

/** The route an address starts with: route names hold no slash after the first. */
export function routeOfAddress(address: string): string | undefined {
  return /^(\/[^/?#]+)(?:[/?#]|$)/.exec(address)?.[1];
}

export interface AddressRules {
  readonly homeRoute: string;
  readonly hasRoute: (route: string) => boolean;
  /** Whether the route's screen has places of its own inside it (an archive's pages). */
  readonly hasPlaces: (route: string) => boolean;
}

/**
 * Where the home page starts for an address that names a place inside it (the home page is an
 * archive, the address one of its pages), or nothing: then it starts at its route.
 */
export function homeLocationForAddress(address: string, rules: AddressRules): string | undefined {
  const home = routeOfAddress(address) === rules.homeRoute && rules.hasPlaces(rules.homeRoute);
  return home && address !== rules.homeRoute ? address : undefined;
}

/**
 * The page an address opens over the home page, or nothing (no address, the home page itself, a
 * route the app does not have): then the home page alone is shown.
 */
export function pageForAddress(address: string, rules: AddressRules): { readonly route: string; readonly location: string } | undefined {
  const route = routeOfAddress(address);
  if (route === undefined || route === rules.homeRoute || !rules.hasRoute(route)) return undefined;
  return { route, location: rules.hasPlaces(route) ? address : route };
}

/** One page to open at start, over the home page. */
export interface StartPage {
  readonly route: string;
  readonly location: string;
  readonly earlier: readonly string[];
}

/** The pages the app starts with: where the home page starts, and what opens over it. */
export interface StartStack {
  readonly home: { readonly location?: string; readonly earlier?: readonly string[] };
  readonly pages: readonly StartPage[];
}

/** Whether a route's places open a page of their own over its page (a document over the PDF list). */
export type OpensPages = (route: string) => boolean;

/** What an address alone opens: its page over the home page, or the home page at one of its places. */
export function stackForAddress(address: string, rules: AddressRules, opensPages: OpensPages = () => false): StartStack {
  const location = homeLocationForAddress(address, rules);
  const page = pageForAddress(address, rules);
  // A home page whose places are pages over it has no earlier places of its own to walk.
  const home = location === undefined ? {} : opensPages(rules.homeRoute) ? { location, earlier: [] } : { location };
  return { home, pages: page ? [{ ...page, earlier: [] }] : [] };
}

/** What the app keeps of each page of its stack, as read back from outside (a browser's history entry). */
interface MemoPage {
  readonly name?: string;
  readonly location: string;
  readonly earlier: readonly string[];
}

/** A stack deeper than this, or a page with more earlier places, is not built again: its address alone is. */
const MEMO_LIMIT = 500;

function readMemo(memo: unknown): readonly MemoPage[] | undefined {
  if (!Array.isArray(memo) || memo.length === 0 || memo.length > MEMO_LIMIT) return undefined;
  const pages: MemoPage[] = [];
  for (const item of memo as unknown[]) {
    if (typeof item !== 'object' || item === null) return undefined;
    const { name, location, earlier } = item as Record<string, unknown>;
    if (name !== undefined && typeof name !== 'string') return undefined;
    if (typeof location !== 'string' || !Array.isArray(earlier) || earlier.length > MEMO_LIMIT) return undefined;
    if (!earlier.every((place): place is string => typeof place === 'string')) return undefined;
    pages.push({ ...(name === undefined ? {} : { name }), location, earlier });
  }
  return pages;
}

/**
 * The stack a reload builds again from the memo the browser kept with its entry: every page with its
 * place and the places back walks through inside it, as before the reload. The memo stands only when
 * it ends at the address reloaded (a changed address is followed alone) and starts at the home page.
 * Places are kept only inside their own route; pages of routes the app does not have are left out; an
 * unnamed page is kept when its place opens it over its route's page (a document over the PDF list)
 * and dropped otherwise (the terms page: its route's page shows instead).
 */
export function stackForMemo(memo: unknown, address: string, rules: AddressRules, opensPages: OpensPages = () => false): StartStack | undefined {
  const pages = readMemo(memo);
  const top = pages?.at(-1);
  if (!pages || !top || pages[0]!.name !== rules.homeRoute || shownAddress(top.location, rules.homeRoute) !== address) return undefined;
  const within = (route: string, place: string) => rules.hasPlaces(route) && routeOfAddress(place) === route;
  const placeOf = (route: string, place: string) => (within(route, place) ? place : route);
  const earlierOf = (route: string, page: MemoPage) =>
    opensPages(route) ? [] : page.earlier.filter((place) => within(route, place) || place === route);
  const home = rules.homeRoute;
  const first = pages[0]!;
  let homeLocation = placeOf(home, first.location);
  const started: StartPage[] = [];
  for (const page of pages.slice(1)) {
    if (page.name !== undefined) {
      if (rules.hasRoute(page.name)) started.push({ route: page.name, location: placeOf(page.name, page.location), earlier: earlierOf(page.name, page) });
      continue;
    }
    const route = routeOfAddress(page.location);
    if (route === undefined || !rules.hasRoute(route) || !opensPages(route) || !within(route, page.location)) continue;
    const below = started.at(-1);
    if (below?.route === route) started[started.length - 1] = { ...below, location: page.location };
    else if (!below && route === home) homeLocation = page.location;
    else started.push({ route, location: page.location, earlier: [] });
  }
  return { home: { location: homeLocation, earlier: earlierOf(home, first) }, pages: started };
}

/** What a browser's forward button returns to: a page opened over the stack again, or a later place of the first page. */
export type ForwardStep = { readonly kind: 'page'; readonly page: StartPage } | { readonly kind: 'place'; readonly place: string };

const samePage = (a: MemoPage, b: MemoPage) =>
  a.name === b.name && a.location === b.location && a.earlier.length === b.earlier.length && a.earlier.every((p, i) => p === b.earlier[i]);

/**
 * The step forward to the stack a later history entry kept (`target`), when it is one step on from the
 * stack now: a page opened on top, or the first page gone on to another place of its own. Anything else
 * is no step: the app stays where it is.
 */
export function forwardStep(current: readonly MemoPage[], target: unknown, rules: AddressRules, opensPages: OpensPages = () => false): ForwardStep | undefined {
  const pages = readMemo(target);
  if (!pages || current.length === 0) return undefined;
  if (pages.length === current.length + 1 && current.every((page, i) => samePage(page, pages[i]!))) {
    const top = pages.at(-1)!;
    const below = current.at(-1)!;
    const route = top.name ?? routeOfAddress(top.location);
    if (route === undefined || !rules.hasRoute(route)) return undefined;
    // A document over its own list: the list page is there already and opens nothing by itself.
    if (top.name === undefined && (!opensPages(route) || below.name === route)) return undefined;
    const within = rules.hasPlaces(route) && routeOfAddress(top.location) === route;
    const earlier = opensPages(route) ? [] : top.earlier.filter((place) => routeOfAddress(place) === route);
    return { kind: 'page', page: { route, location: within ? top.location : route, earlier } };
  }
  if (pages.length === 1 && current.length === 1) {
    const [now] = current;
    const [then] = pages;
    const steps = [...now!.earlier, now!.location];
    const onward = then!.name === now!.name && then!.earlier.length === steps.length && steps.every((p, i) => p === then!.earlier[i]);
    if (onward && routeOfAddress(then!.location) === now!.name) return { kind: 'place', place: then!.location };
  }
  return undefined;
}

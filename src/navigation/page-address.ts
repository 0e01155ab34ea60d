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

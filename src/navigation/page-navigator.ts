import type { ReactNode } from 'react';

/** Builds what a page shows. */
export type PageBuilder = () => ReactNode;

/** One page of the stack: a named route of the route table or an unnamed page. */
export interface Page {
  readonly key: string;
  /** Route name; absent for unnamed pages such as the PDF viewer. */
  readonly name: string | undefined;
  readonly build: PageBuilder;
}

/** Answers whether the page may close; may do something else instead (step back in a web view). */
export type LeaveGuard = () => Promise<boolean>;

/** Told about every change of the page stack. */
export interface NavigatorObserver {
  didPush?(page: Page, previous: Page | undefined): void;
  didPop?(page: Page, previous: Page | undefined): void;
  didReplace?(page: Page, old: Page): void;
}

/** What the navigator keeps of a page to build it again (after a reload): plain data. */
export interface PageMemo {
  /** Route name; absent for unnamed pages. */
  readonly name?: string;
  readonly location: string;
  /** The places inside the page that back walks through before it leaves it, bottom first. */
  readonly earlier: readonly string[];
}

/** Thrown when a route name is not in the route table. */
export class UnknownRouteError extends Error {
  override readonly name = 'UnknownRouteError';
  constructor(readonly route: string) {
    super(`Could not find a screen for the route "${route}"`);
  }
}

/** How many pages are kept built ahead at most. */
const MAX_AHEAD = 8;

/** Something drawn over the pages that back closes before any page: a dialog, a menu, the drawer. */
interface Layer {
  readonly onBack: () => void;
  /** The page it belongs to; it goes with that page. Absent for what the root shows over every page. */
  readonly pageKey: string | undefined;
}

interface GuardEntry {
  readonly guard: LeaveGuard;
  /** Lower runs first: the search bar before the web view before the page itself. */
  readonly order: number;
}

/**
 * The app's page stack: push, pop, pop then push, replace, leave guards and observers.
 * Covered pages stay in the stack (and mounted) until they are popped.
 */
export class PageNavigator {
  private stack: readonly Page[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers: NavigatorObserver[] = [];
  private readonly guards = new Map<string, GuardEntry[]>();
  /** What opens a place inside a page when the browser's forward button returns to it. */
  private readonly openers = new Map<string, (place: string) => boolean>();
  private layers: readonly Layer[] = [];
  /** Where each page is, as an address: its route, or what the page set (an archive's inner page). */
  private readonly locations = new Map<string, string>();
  /** The places inside a page that back walks through before it leaves it (an archive's earlier pages), bottom first. */
  private readonly earlier = new Map<string, readonly string[]>();
  private nextKey = 0;
  /** Pages built ahead, out of sight, for routes the page on top may open next. */
  private ahead: readonly Page[] = [];
  /** The routes a page of a route may open next (a dashboard's tiles, an app bar's About). */
  private nextRoutes: (route: string) => readonly string[] = () => [];
  /** How building ahead waits for a quiet moment; absent until building ahead begins. */
  private later: ((run: () => void) => void) | undefined;

  constructor(private readonly routes: ReadonlyMap<string, PageBuilder>) {}

  get pages(): readonly Page[] {
    return this.stack;
  }

  get current(): Page | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  /** Registers a leave guard for a page until the returned function is called. */
  addLeaveGuard(pageKey: string, guard: LeaveGuard, order = 10): () => void {
    const entry: GuardEntry = { guard, order };
    const list = [...(this.guards.get(pageKey) ?? []), entry].sort((a, b) => a.order - b.order);
    this.guards.set(pageKey, list);
    return () => {
      const remaining = (this.guards.get(pageKey) ?? []).filter((e) => e !== entry);
      if (remaining.length) this.guards.set(pageKey, remaining);
      else this.guards.delete(pageKey);
    };
  }

  /**
   * Registers what opens a place inside the page (an archive's page) when the user steps forward to it
   * again, until the returned function is called. It answers whether it opened the place.
   */
  addPlaceOpener(pageKey: string, open: (place: string) => boolean): () => void {
    this.openers.set(pageKey, open);
    return () => {
      if (this.openers.get(pageKey) === open) this.openers.delete(pageKey);
    };
  }

  /** Opens a place inside the page on top; false when the page has no such place to open. */
  openPlace(place: string): boolean {
    const page = this.current;
    const open = page && this.openers.get(page.key);
    return open ? open(place) : false;
  }

  /** Registers a layer over the pages until the returned function is called; the latest is closed first. */
  addLayer(onBack: () => void, pageKey?: string): () => void {
    const layer: Layer = { onBack, pageKey };
    this.layers = [...this.layers, layer];
    this.changed();
    return () => {
      if (!this.layers.includes(layer)) return;
      this.layers = this.layers.filter((l) => l !== layer);
      this.changed();
    };
  }

  /** Whether a dialog, menu or drawer is open over the pages. */
  get hasLayer(): boolean {
    return this.openLayers().length > 0;
  }

  /**
   * The system back: closes the latest layer, else asks the current page to close. Resolves false
   * when there is nothing to go back to (the first page with nothing over it): the app may be left.
   */
  async back(): Promise<boolean> {
    const layer = this.openLayers().at(-1);
    if (layer) {
      // Gone at once, not when its component lets go: history must not put its entry back meanwhile.
      this.layers = this.layers.filter((l) => l !== layer);
      this.changed();
      layer.onBack();
      return true;
    }
    // On the first page its guards still come first: an open search bar or a web page's own
    // history takes the back before the app is left.
    if (!this.canPop()) return !(await this.guardsLetGo(this.current));
    await this.maybePop();
    return true;
  }

  /**
   * Pages built ahead, not on the stack, for routes the page on top may open next: drawn out of
   * sight, so that the push that opens one only has to show it. Newest last; the navigator's
   * listeners hear of every change.
   */
  get pagesAhead(): readonly Page[] {
    return this.ahead;
  }

  /**
   * From now on a page is built ahead for each route the page on top may open next (`nextRoutes` of
   * its route), each time at the moment `later` runs it: not in the tap that changed the page on top.
   * Begun once the screens' code is in, so that building them fetches nothing.
   */
  startBuildingAhead(later: (run: () => void) => void, nextRoutes: (route: string) => readonly string[]): void {
    this.later = later;
    this.nextRoutes = nextRoutes;
    this.buildAhead();
  }

  /**
   * The address of a page: its route name unless it set another (or, unnamed, the one it took over).
   * None for a page not on the stack (one built ahead, until its push).
   */
  locationOf(pageKey: string): string | undefined {
    return this.locations.get(pageKey);
  }

  /** The places inside a page that back walks through before it leaves it, bottom first. */
  earlierOf(pageKey: string): readonly string[] {
    return this.earlier.get(pageKey) ?? [];
  }

  /** Every page of the stack, bottom first, as what it takes to build it again. */
  memo(): readonly PageMemo[] {
    return this.stack.map((page) => ({
      ...(page.name === undefined ? {} : { name: page.name }),
      location: this.locations.get(page.key) ?? '',
      earlier: this.earlier.get(page.key) ?? [],
    }));
  }

  /**
   * The page now shows another place (an archive page): its address follows. `earlier` are the places
   * inside the page that back walks through before it leaves the page, bottom first.
   */
  setLocation(pageKey: string, location: string, earlier: readonly string[] = []): void {
    if (!this.locations.has(pageKey)) return;
    const before = this.earlier.get(pageKey) ?? [];
    const same = before.length === earlier.length && before.every((place, i) => place === earlier[i]);
    if (this.locations.get(pageKey) === location && same) return;
    this.locations.set(pageKey, location);
    if (earlier.length) this.earlier.set(pageKey, [...earlier]);
    else this.earlier.delete(pageKey);
    this.changed();
  }

  /**
   * One address per step that back walks through, bottom first: the first page's earlier places, then
   * each page's own; then the top page's once more for each layer open over it.
   *
   * A browser keeps what a frame showed in each of its history entries and shows it again when back
   * lands there, so an entry may only stand for a place the page really showed there. Above the first
   * page, back lands on the entry of the page below, which holds nothing of the page's frame, and the
   * page puts its own entry back while it still has places; so only the first page, with no entry
   * below it, needs entries for its places. The fewer entries back moves through within a frame, the
   * fewer ways for a page that moved by itself to come back stale.
   */
  backEntries(): readonly string[] {
    const pages = this.stack.flatMap((page, i) => [
      ...((i === 0 && this.earlier.get(page.key)) || []),
      this.locations.get(page.key) ?? '',
    ]);
    const top = pages[pages.length - 1] ?? '';
    return [...pages, ...this.openLayers().map(() => top)];
  }

  /**
   * `location` is where the page starts when it is more than its route (an archive's inner page);
   * `earlier` the places inside it that back walks through first (a page built again after a reload).
   */
  pushNamed(name: string, location?: string, earlier: readonly string[] = []): void {
    // A page built ahead knows no more than its route: only a push that says no more takes it.
    const page = (location === undefined && !earlier.length && this.takeAhead(name)) || this.named(name);
    if (earlier.length) this.earlier.set(page.key, [...earlier]);
    this.push(page, location);
  }

  pushPage(build: PageBuilder): void {
    this.push(this.unnamed(build));
  }

  /** Pops the current page without asking its guards. */
  pop(): void {
    if (!this.canPop()) return;
    const popped = this.stack[this.stack.length - 1]!;
    this.stack = this.stack.slice(0, -1);
    this.forget(popped.key);
    this.changed();
    for (const o of this.observers) o.didPop?.(popped, this.current);
  }

  popAndPushNamed(name: string): void {
    const page = this.named(name);
    this.pop();
    this.push(page);
  }

  /** Replaces the current page (the PDF viewer takes the place of the activity page). */
  replaceWith(build: PageBuilder, name?: string): void {
    const old = this.current;
    const page = name === undefined ? this.unnamed(build) : { ...this.unnamed(build), name };
    if (!old) {
      this.push(page);
      return;
    }
    this.locations.set(page.key, name ?? this.locations.get(old.key) ?? '');
    this.forget(old.key);
    this.stack = [...this.stack.slice(0, -1), page];
    this.changed();
    for (const o of this.observers) o.didReplace?.(page, old);
  }

  /**
   * Starts with the home route; only called once, before anything is shown. `location` is where the
   * home page starts when it is more than its route (an archive's inner page, from a reload or a
   * shared link): back then leads to the route's own start before the app is left, as it leads home
   * from a page opened over the home page. Known before the first page is drawn, so the browser's
   * entry for it is made before the page's frame exists. `earlier`, when given, are the places back
   * walks through instead (the page built again after a reload).
   */
  start(name: string, location?: string, earlier?: readonly string[]): void {
    if (this.stack.length) return;
    const page = this.named(name);
    const before = earlier ?? (location !== undefined && location !== name ? [name] : []);
    if (before.length) this.earlier.set(page.key, [...before]);
    this.push(page, location);
  }

  /**
   * Asks the current page's guards, in order, whether it may close; pops it when all agree.
   * Resolves whether the page was popped.
   */
  async maybePop(pageKey?: string): Promise<boolean> {
    const page = this.current;
    if (!page || (pageKey !== undefined && page.key !== pageKey)) return false;
    if (!(await this.guardsLetGo(page))) return false;
    if (this.current !== page || !this.canPop()) return false;
    this.pop();
    return true;
  }

  /**
   * The layers back would close: those of no page and those of the page on top. A page's layer under
   * a page pushed over it (a search bar left open) waits until its page is on top again.
   */
  private openLayers(): readonly Layer[] {
    const key = this.current?.key;
    return this.layers.filter((layer) => layer.pageKey === undefined || layer.pageKey === key);
  }

  /** Asks the page's guards in order; false as soon as one keeps the page. */
  private async guardsLetGo(page: Page | undefined): Promise<boolean> {
    for (const { guard } of (page && this.guards.get(page.key)) ?? []) {
      if (!(await guard())) return false;
    }
    return true;
  }

  private named(name: string): Page {
    const build = this.routes.get(name);
    if (!build) throw new UnknownRouteError(name);
    return { key: `page-${this.nextKey++}`, name, build };
  }

  private unnamed(build: PageBuilder): Page {
    return { key: `page-${this.nextKey++}`, name: undefined, build };
  }

  private push(page: Page, location?: string): void {
    const previous = this.current;
    const inherited = previous ? this.locations.get(previous.key) : undefined;
    this.locations.set(page.key, location ?? page.name ?? inherited ?? '');
    this.stack = [...this.stack, page];
    this.changed();
    for (const o of this.observers) o.didPush?.(page, previous);
  }

  /** The page built ahead for the route, taken out of those built ahead. */
  private takeAhead(name: string): Page | undefined {
    const page = this.ahead.find((built) => built.name === name);
    // The push that takes it tells the listeners.
    if (page) this.ahead = this.ahead.filter((built) => built !== page);
    return page;
  }

  /** Soon builds a page ahead for each route the page on top may open next that has none. */
  private buildAhead(): void {
    // A run that finds nothing missing does nothing.
    this.later?.(() => this.buildAheadNow());
  }

  private buildAheadNow(): void {
    const top = this.current?.name;
    const wanted = top === undefined ? [] : this.nextRoutes(top).filter((route) => this.routes.has(route));
    const missing = wanted.filter((route) => !this.ahead.some((page) => page.name === route));
    if (!missing.length) return;
    // The newest are kept: those of the page on top, and a few built for pages on top before.
    this.ahead = [...this.ahead, ...missing.map((route) => this.named(route))].slice(-MAX_AHEAD);
    this.changed();
  }

  private forget(pageKey: string): void {
    this.guards.delete(pageKey);
    this.openers.delete(pageKey);
    this.locations.delete(pageKey);
    this.earlier.delete(pageKey);
    // What was open over a page goes with it; its component lets go of it later and finds it gone.
    this.layers = this.layers.filter((layer) => layer.pageKey !== pageKey);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
    this.buildAhead();
  }
}

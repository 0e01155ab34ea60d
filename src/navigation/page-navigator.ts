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

/** Thrown when a route name is not in the route table. */
export class UnknownRouteError extends Error {
  override readonly name = 'UnknownRouteError';
  constructor(readonly route: string) {
    super(`Could not find a screen for the route "${route}"`);
  }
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
  private nextKey = 0;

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

  pushNamed(name: string): void {
    this.push(this.named(name));
  }

  pushPage(build: PageBuilder): void {
    this.push(this.unnamed(build));
  }

  /** Pops the current page without asking its guards. */
  pop(): void {
    if (!this.canPop()) return;
    const popped = this.stack[this.stack.length - 1]!;
    this.stack = this.stack.slice(0, -1);
    this.guards.delete(popped.key);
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
    this.guards.delete(old.key);
    this.stack = [...this.stack.slice(0, -1), page];
    this.changed();
    for (const o of this.observers) o.didReplace?.(page, old);
  }

  /** Starts with the home route; only called once, before anything is shown. */
  start(name: string): void {
    if (this.stack.length) return;
    this.push(this.named(name));
  }

  /**
   * Asks the current page's guards, in order, whether it may close; pops it when all agree.
   * Resolves whether the page was popped.
   */
  async maybePop(pageKey?: string): Promise<boolean> {
    const page = this.current;
    if (!page || (pageKey !== undefined && page.key !== pageKey)) return false;
    for (const { guard } of this.guards.get(page.key) ?? []) {
      if (!(await guard())) return false;
    }
    if (this.current !== page || !this.canPop()) return false;
    this.pop();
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

  private push(page: Page): void {
    const previous = this.current;
    this.stack = [...this.stack, page];
    this.changed();
    for (const o of this.observers) o.didPush?.(page, previous);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

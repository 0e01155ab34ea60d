/** One event as the crash-report service receives it (only the parts the app touches). */
export interface CrashEvent {
  tags?: Record<string, string | number | boolean | bigint | symbol | null | undefined>;
  [key: string]: unknown;
}

/** What the app gives the client before it starts reporting. */
export interface CrashReportOptions {
  dsn: string;
  release: string;
  /** Called for every event before it is sent, with the hint given at capture; the returned event is sent. */
  beforeSend: (event: CrashEvent, hint: unknown) => CrashEvent | null;
}

/** Context attached to every later event. */
export interface CrashScope {
  setUser(user: { readonly id: string }): void;
  setTag(key: string, value: string): void;
}

/** Records the pages pushed onto and popped off the page stack as breadcrumbs. */
export interface CrashNavigatorObserver {
  didPush(routeName: string, previousRouteName: string | undefined): void;
  didPop(routeName: string, previousRouteName: string | undefined): void;
}

/** The crash-report client (the Sentry service). */
export interface CrashReportClient {
  /**
   * Calls `configureOptions` once before it starts reporting, then `appRunner` exactly once
   * (started, not awaited); resolves after that.
   */
  initialise(
    configureOptions: (options: CrashReportOptions) => void,
    appRunner: () => Promise<void> | void,
  ): Promise<void>;
  configureScope(callback: (scope: CrashScope) => void): void;
  /** Sends one event; resolves when the capture is done. */
  captureException(error: unknown, stackTrace: string | undefined, hint: unknown): Promise<void>;
  readonly navigatorObserver: CrashNavigatorObserver;
}

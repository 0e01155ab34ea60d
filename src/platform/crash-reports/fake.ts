import type { CrashEvent, CrashNavigatorObserver, CrashReportClient, CrashReportOptions } from './types';

export interface FakeCapture {
  readonly error: unknown;
  readonly stackTrace: string | undefined;
  readonly hint: unknown;
  /** The event as the before-send hook returned it (null when dropped). */
  readonly event: CrashEvent | null;
}

export interface FakeBreadcrumb {
  readonly state: 'didPush' | 'didPop';
  readonly to: string;
  readonly from: string | undefined;
}

/**
 * Records what the app configures and captures. Captures go through the configured before-send
 * hook with the scope's tags applied first, as the real client would send them.
 */
export class FakeCrashReportClient implements CrashReportClient {
  options: CrashReportOptions | undefined;
  optionsCalls = 0;
  appRunnerCalls = 0;
  /** What the app runner returned; rejections are left unhandled, as the real client leaves them. */
  appRunnerResult: Promise<void> | undefined;
  user: { readonly id: string } | undefined;
  readonly tags: Record<string, string> = {};
  readonly captures: FakeCapture[] = [];
  readonly breadcrumbs: FakeBreadcrumb[] = [];
  /** Called in `initialise` after the options and before the app runner (tests hook ordering here). */
  onInitialised: (() => void) | undefined;

  readonly navigatorObserver: CrashNavigatorObserver = {
    didPush: (to, from) => void this.breadcrumbs.push({ state: 'didPush', to, from }),
    didPop: (to, from) => void this.breadcrumbs.push({ state: 'didPop', to, from }),
  };

  async initialise(
    configureOptions: (options: CrashReportOptions) => void,
    appRunner: () => Promise<void> | void,
  ): Promise<void> {
    const record: CrashReportOptions = { dsn: '', release: '', beforeSend: (event) => event };
    this.optionsCalls += 1;
    configureOptions(record);
    this.options = record;
    this.onInitialised?.();
    this.appRunnerCalls += 1;
    this.appRunnerResult = (async () => appRunner())();
  }

  configureScope(callback: Parameters<CrashReportClient['configureScope']>[0]): void {
    callback({
      setUser: (user) => void (this.user = { id: user.id }),
      setTag: (key, value) => void (this.tags[key] = value),
    });
  }

  async captureException(error: unknown, stackTrace: string | undefined, hint: unknown): Promise<void> {
    const event: CrashEvent = {
      message: error instanceof Error ? error.message : String(error),
      ...(Object.keys(this.tags).length ? { tags: { ...this.tags } } : {}),
    };
    const sent = this.options ? this.options.beforeSend(event, hint) : event;
    this.captures.push({ error, stackTrace, hint, event: sent });
  }
}

// The only module that talks to Sentry's SDK: the app sees the small client interface of
// ./types, so the SDK can be updated (or swapped) here alone and tests use a plain fake.
import * as Sentry from '@sentry/browser';
import type { BrowserOptions, ErrorEvent, EventHint } from '@sentry/browser';
import type { CrashEvent, CrashNavigatorObserver, CrashReportClient, CrashReportOptions, CrashScope } from './types';

/** Carries the app's own hint through Sentry's EventHint to the app's before-send hook. */
class AppHint {
  constructor(readonly value: unknown) {}
}

function appHintOf(hint: EventHint | undefined): unknown {
  return hint?.data instanceof AppHint ? hint.data.value : undefined;
}

type Integration = ReturnType<typeof Sentry.dedupeIntegration>;

// The app's error zone (window 'error' and 'unhandledrejection') reports every escaping error
// itself, so Sentry's GlobalHandlers, which listens to the same two events, stays off. With both,
// each uncaught error would be captured twice: Sentry skips a second capture of the same Error
// object, but not of a thrown or rejected value that is no Error, and which of the two captures
// wins would be down to listener order.
const REPORTED_BY_THE_APP = new Set(['GlobalHandlers']);

function withoutAppHandledIntegrations(defaults: Integration[]): Integration[] {
  return defaults.filter((integration) => !REPORTED_BY_THE_APP.has(integration.name));
}

// Long enough for one envelope on a slow phone network; the error zone waits this long at most.
const CAPTURE_TIMEOUT_MS = 2000;

export interface SentryClientSettings {
  /** Replaces the network transport (tests record envelopes instead of sending them). */
  readonly transport?: BrowserOptions['transport'];
  /** Use the native SDK beside the browser one (a Capacitor build on a phone). */
  readonly native?: boolean;
}

function scopeOf(scope: Sentry.Scope): CrashScope {
  return {
    setUser: (user) => void scope.setUser({ id: user.id }),
    setTag: (key, value) => void scope.setTag(key, value),
  };
}

function breadcrumb(state: 'didPush' | 'didPop', to: string, from: string | undefined): void {
  Sentry.addBreadcrumb({
    type: 'navigation',
    category: 'navigation',
    data: { state, to, ...(from === undefined ? {} : { from }) },
  });
}

async function initNative(options: BrowserOptions): Promise<void> {
  // Loaded only on phones: it carries the bridge to the native SDKs that a browser does not need.
  const capacitor = await import('@sentry/capacitor');
  await new Promise<void>((resolve) => {
    // The Capacitor SDK starts the native side first and the browser SDK when that is done.
    capacitor.init(options, (browserOptions) => {
      Sentry.init(browserOptions);
      resolve();
    });
  });
}

/** The crash-report client over Sentry's JavaScript SDK. */
export function createSentryCrashReportClient(settings: SentryClientSettings = {}) {
  const navigatorObserver = {
    didPush: (routeName, previousRouteName) => breadcrumb('didPush', routeName, previousRouteName),
    didPop: (routeName, previousRouteName) => breadcrumb('didPop', routeName, previousRouteName),
  } satisfies CrashNavigatorObserver;

  return {
    async initialise(configureOptions, appRunner) {
      const record: CrashReportOptions = { dsn: '', release: '', beforeSend: (event) => event };
      configureOptions(record);
      const appBeforeSend = record.beforeSend;
      const options: BrowserOptions = {
        dsn: record.dsn,
        release: record.release,
        beforeSend: (event, hint) =>
          appBeforeSend(event as unknown as CrashEvent, appHintOf(hint)) as unknown as ErrorEvent | null,
        integrations: withoutAppHandledIntegrations,
        ...(settings.transport ? { transport: settings.transport } : {}),
      };
      if (settings.native) await initNative(options);
      else Sentry.init(options);
      // Started, not awaited: what the runner does not catch belongs to the error zone.
      void (async () => appRunner())();
    },

    configureScope(callback) {
      // The global scope is under every event, also those of the native SDK on phones.
      callback(scopeOf(Sentry.getGlobalScope()));
    },

    async captureException(error, stackTrace, hint) {
      const ownStack = error instanceof Error ? error.stack : undefined;
      Sentry.captureException(error, {
        data: new AppHint(hint),
        // A thrown non-Error has no stack of its own; keep the one the caller saw.
        ...(stackTrace && stackTrace !== ownStack ? { captureContext: { extra: { stackTrace } } } : {}),
      } as EventHint);
      await Sentry.flush(CAPTURE_TIMEOUT_MS);
    },

    navigatorObserver,
  } satisfies CrashReportClient;
}

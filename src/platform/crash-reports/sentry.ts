// The only module that talks to Sentry's SDK: the app sees the small client interface of
// ./types, so the SDK can be updated (or swapped) here alone and tests use a plain fake.
//
// The SDK is a large part of the app's code and nothing on the first screen needs it, so the
// first paint does not wait for crash-report code; reports wait for it instead. `initialise`
// runs the app at once and the SDK is loaded on its own (a dynamic import) once the page has
// painted and loaded. Whatever the app asks of the client before the SDK is there (the scope,
// navigation breadcrumbs, captures) is queued and applied in the order it was asked, right after
// the SDK is initialised.
import type { BrowserOptions, ErrorEvent, EventHint, Scope } from '@sentry/browser';
import { afterFirstPaint } from '../clock/first-paint';
import type { CrashEvent, CrashNavigatorObserver, CrashReportClient, CrashReportOptions, CrashScope } from './types';

/** The parts of the SDK the app calls. */
type Sdk = Pick<typeof import('@sentry/browser'), 'init' | 'addBreadcrumb' | 'captureException' | 'flush' | 'getGlobalScope'> &
  Partial<Pick<typeof import('@sentry/browser'), 'getClient' | 'browserSessionIntegration'>>;

// Destructured where it is imported, so that the bundler keeps only these parts of the SDK
// (a module object kept whole would bring every integration the SDK has).
const loadBrowserSdk = (): Promise<Sdk> =>
  import('@sentry/browser').then(({ init, addBreadcrumb, captureException, flush, getGlobalScope, getClient, browserSessionIntegration }) => ({
    init,
    addBreadcrumb,
    captureException,
    flush,
    getGlobalScope,
    getClient,
    browserSessionIntegration,
  }));

/** Carries the app's own hint through Sentry's EventHint to the app's before-send hook. */
class AppHint {
  constructor(readonly value: unknown) {}
}

function appHintOf(hint: EventHint | undefined): unknown {
  return hint?.data instanceof AppHint ? hint.data.value : undefined;
}

type Integration = ReturnType<typeof import('@sentry/browser')['dedupeIntegration']>;

// The app's error zone (window 'error' and 'unhandledrejection') reports every escaping error
// itself, so Sentry's GlobalHandlers, which listens to the same two events, stays off. With both,
// each uncaught error would be captured twice: Sentry skips a second capture of the same Error
// object, but not of a thrown or rejected value that is no Error, and which of the two captures
// wins would be down to listener order.
const REPORTED_BY_THE_APP = new Set(['GlobalHandlers']);

function withoutAppHandledIntegrations(defaults: Integration[]): Integration[] {
  return defaults.filter((integration) => !REPORTED_BY_THE_APP.has(integration.name));
}

/**
 * The SDK's default session starts a new session, and sends it, on every history entry the app
 * writes: two requests in the path of each tap that opens or leaves a screen. One session per visit
 * (per start of the app, in a web view) is what the phones' native SDKs count too, so the crash-free
 * figures of a release mean the same on every platform.
 */
function oneSessionPerVisit(sentry: Sdk): (defaults: Integration[]) => Integration[] {
  return (defaults) =>
    withoutAppHandledIntegrations(defaults).map((integration) =>
      integration.name === 'BrowserSession' && sentry.browserSessionIntegration ? sentry.browserSessionIntegration({ lifecycle: 'page' }) : integration,
    );
}

// Integrations that take a while to set up (they wrap the browser's timers and event targets,
// instrument the console and the network, start a session): added one per task once the client
// is up, so that the SDK's start holds the main thread of a slow phone in short steps only.
const SET_UP_LATER = new Set(['BrowserApiErrors', 'Breadcrumbs', 'BrowserSession']);

const nextTask = () => new Promise<void>((resolve) => window.setTimeout(resolve, 0));

/** `options` whose slow integrations are left out of `init` and collected in `later`. */
function staged(options: BrowserOptions, later: Integration[], sentry: Sdk): BrowserOptions {
  return {
    ...options,
    integrations: (defaults: Integration[]) => {
      const kept = oneSessionPerVisit(sentry)(defaults);
      later.push(...kept.filter((integration) => SET_UP_LATER.has(integration.name)));
      return kept.filter((integration) => !SET_UP_LATER.has(integration.name));
    },
  };
}

// Long enough for one envelope on a slow phone network; the error zone waits this long at most
// once the SDK is there.
const CAPTURE_TIMEOUT_MS = 2000;

export interface SentryClientSettings {
  /** Replaces the network transport (tests record envelopes instead of sending them). */
  readonly transport?: BrowserOptions['transport'];
  /** Use the native SDK beside the browser one (a Capacitor build on a phone). */
  readonly native?: boolean;
  /** Loads the browser SDK (tests hold it back to see what happens before it arrives). */
  readonly loadSdk?: () => Promise<Sdk>;
  /** Loads the phones' SDK (tests see what it is given). */
  readonly loadNativeSdk?: () => Promise<NativeSdk>;
  /** The clock of the reports' budget, in milliseconds (tests move it). */
  readonly now?: () => number;
}

/** The part of the Capacitor SDK the app calls. */
type NativeSdk = Pick<typeof import('@sentry/capacitor'), 'init'>;

// Loaded only on phones: it carries the bridge to the native SDKs that a browser does not need.
const loadCapacitorSdk = (): Promise<NativeSdk> => import('@sentry/capacitor').then(({ init }) => ({ init }));

function scopeOf(scope: Scope): CrashScope {
  return {
    setUser: (user) => void scope.setUser({ id: user.id }),
    setTag: (key, value) => void scope.setTag(key, value),
  };
}

/**
 * Given no transport of ours, the Capacitor SDK sends every report, the browser SDK's included,
 * through the native SDK's own HTTP stack (which also keeps reports made offline): the web view's
 * fetch, with its cross-origin rules and the page's policy, never carries one.
 */
async function initNative(sentry: Sdk, options: BrowserOptions, loadNativeSdk: () => Promise<NativeSdk>): Promise<void> {
  const capacitor = await loadNativeSdk();
  await new Promise<void>((resolve) => {
    // The Capacitor SDK starts the native side first and the browser SDK when that is done.
    capacitor.init(options, (browserOptions) => {
      sentry.init(browserOptions);
      resolve();
    });
  });
}

/** A call on the SDK; given null when the SDK could not be loaded or initialised. */
type SdkCall = (sentry: Sdk | null) => void;

/** Holds SDK calls until the SDK is initialised, then runs them in the order they were made. */
class SdkQueue {
  private sdk: Sdk | null | undefined;
  private readonly waiting: SdkCall[] = [];

  run(call: SdkCall): void {
    if (this.sdk === undefined) this.waiting.push(call);
    else call(this.sdk);
  }

  settle(sdk: Sdk | null): void {
    this.sdk = sdk;
    for (const call of this.waiting.splice(0)) {
      try {
        call(sdk);
      } catch (error) {
        // As if it had failed where the app made the call: on to the error zone, and the calls
        // queued behind it still run.
        void Promise.reject(error);
      }
    }
  }
}

/** The crash-report client over Sentry's JavaScript SDK. */
export function createSentryCrashReportClient(settings: SentryClientSettings = {}) {
  const queue = new SdkQueue();
  const loadSdk = settings.loadSdk ?? loadBrowserSdk;

  const breadcrumb = (state: 'didPush' | 'didPop', to: string, from: string | undefined) => {
    // Stamped now: a queued breadcrumb would otherwise carry the time the SDK arrived.
    const timestamp = Date.now() / 1000;
    queue.run((sentry) =>
      sentry?.addBreadcrumb({
        type: 'navigation',
        category: 'navigation',
        timestamp,
        data: { state, to, ...(from === undefined ? {} : { from }) },
      }),
    );
  };

  const navigatorObserver = {
    didPush: (routeName, previousRouteName) => breadcrumb('didPush', routeName, previousRouteName),
    didPop: (routeName, previousRouteName) => breadcrumb('didPop', routeName, previousRouteName),
  } satisfies CrashNavigatorObserver;

  let started = false;

  // The guards come with the SDK (nothing before it needs them), not with the first screen's code.
  const start = async (unguarded: BrowserOptions, appBeforeSend: CrashReportOptions['beforeSend']): Promise<Sdk> => {
    const [sentry, { errorKey, isConditionOfThePhone, reportBudget, scrubReport }] = await Promise.all([
      loadSdk(),
      import('./report-guards'),
    ]);
    const budget = reportBudget(settings.now ?? (() => Date.now()));
    const options: BrowserOptions = {
      ...unguarded,
      // Around the app's hook, which sees every event it is given: conditions of the phone and reports
      // past the budget are not sent, and what is sent carries no query of any address.
      beforeSend: (event, hint) => {
        if (isConditionOfThePhone(hint?.originalException)) return null;
        if (!budget(errorKey(event))) return null;
        const tagged = appBeforeSend(event as unknown as CrashEvent, appHintOf(hint));
        return tagged && (scrubReport(tagged) as unknown as ErrorEvent);
      },
      // Kept scrubbed from the start: a breadcrumb lives on in memory until a report takes it.
      beforeBreadcrumb: (breadcrumb) => scrubReport(breadcrumb),
    };
    const later: Integration[] = [];
    const client = sentry.getClient ? staged(options, later, sentry) : { ...options, integrations: oneSessionPerVisit(sentry) };
    if (settings.native) await initNative(sentry, client, settings.loadNativeSdk ?? loadCapacitorSdk);
    else sentry.init(client);
    // Reports wait until every integration is in, so each goes out as it always has.
    for (const integration of later) {
      await nextTask();
      sentry.getClient?.()?.addIntegration(integration);
    }
    return sentry;
  };

  return {
    async initialise(configureOptions, appRunner) {
      const record: CrashReportOptions = { dsn: '', release: '', beforeSend: (event) => event };
      configureOptions(record);
      const options: BrowserOptions = {
        dsn: record.dsn,
        release: record.release,
        integrations: withoutAppHandledIntegrations,
        ...(settings.transport ? { transport: settings.transport } : {}),
      };
      const startOnce = () => {
        if (started) return;
        started = true;
        void start(options, record.beforeSend).then(
          (sentry) => queue.settle(sentry),
          // A client that cannot start is its own business: reports are dropped, nothing retries,
          // and nothing waiting for a report is left hanging.
          () => queue.settle(null),
        );
      };
      afterFirstPaint(startOnce);
      // Started, not awaited: what the runner does not catch belongs to the error zone.
      void (async () => appRunner())();
    },

    configureScope(callback) {
      // The global scope is under every event, also those of the native SDK on phones.
      queue.run((sentry) => sentry && callback(scopeOf(sentry.getGlobalScope())));
    },

    captureException(error, stackTrace, hint) {
      const ownStack = error instanceof Error ? error.stack : undefined;
      return new Promise<void>((resolve, reject) =>
        queue.run((sentry) => {
          if (!sentry) return resolve();
          try {
            sentry.captureException(error, {
              data: new AppHint(hint),
              // A thrown non-Error has no stack of its own; keep the one the caller saw.
              ...(stackTrace && stackTrace !== ownStack ? { captureContext: { extra: { stackTrace } } } : {}),
            } as EventHint);
          } catch (failure) {
            return reject(failure);
          }
          resolve(sentry.flush(CAPTURE_TIMEOUT_MS).then(() => undefined));
        }),
      );
    },

    navigatorObserver,
  } satisfies CrashReportClient;
}

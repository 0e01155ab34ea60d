/*
 * Runs the start-up sequence on a fake platform and checks its order and its behaviour when a step
 * fails. The set-up helper gathers the steps in one shared log and holds the ads step open until a
 * test settles it, so a test can look at the state before and after the root is attached. Failures
 * that start-up leaves unhandled reach the error zone only through the forwarding helper, which a
 * test has to switch on before it starts the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake-platform';
import { AnalyticsListener } from '../services/analytics/analytics-listener';
import type { NavigationListener } from '../navigation/activity-navigator';
import { testApp } from '../definition/fixtures/test-app';
import type { AppConfig } from '../definition/records';
import { startApp, type AdsSetUp, type AttachRoot } from './start-up';

/**
 * What a browser does with a rejection nobody handles: an 'unhandledrejection' event on the
 * window. Node reports it on the process instead, so pass it on to the test's window.
 */
function forwardUnhandledRejections(target: EventTarget): () => void {
  const forward = (reason: unknown, promise: Promise<unknown>) =>
    target.dispatchEvent(new PromiseRejectionEvent('unhandledrejection', { reason, promise }));
  // The same function goes to on and off, as removal works by identity; a fresh arrow in off would
  // leave the listener in place for later tests.
  process.on('unhandledRejection', forward);
  return () => void process.off('unhandledRejection', forward);
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function setUp(options: { config?: AppConfig; flurry?: 'answers' | 'missing' } = {}) {
  const log: string[] = [];
  const platform = createFakePlatform();
  // Without this handler the analytics call rejects, which is how the "missing" option produces a
  // failure after the root is attached.
  if (options.flurry !== 'missing') platform.channels.handle('flurry', () => null);
  platform.crashReports.onInitialised = () => log.push('crash initialised');
  // Taken before start-up installs its debug hook, and bound so that it still works when called on
  // its own.
  const logDebug = platform.logs.debugPrint.bind(platform.logs);
  const ads = deferred();
  let listenersAtAttach: readonly NavigationListener[] = [];
  const setUpAds: AdsSetUp = async ({ activityNavigator }) => {
    log.push('ads started');
    await ads.promise;
    // Registers a listener that never takes over an opening; its position in the list shows
    // whether ads came before analytics.
    activityNavigator.addListener({ offerOpen: () => false, onOpened: () => {} });
    log.push('ads done');
  };
  const attachRoot = vi.fn<AttachRoot>((_config, _platform, activityNavigator) => {
    // Copied at the moment of attaching, so a listener added afterwards would not show up and hide
    // a wrong order.
    listenersAtAttach = [...activityNavigator.listenerList];
    // The count is part of the log line: 0 proves that the analytics id goes out only after the
    // root is attached.
    log.push(`attached; ${platform.channels.calls.length} channel calls`);
  });
  const errorSource = new EventTarget();
  const start = () =>
    startApp({
      platform,
      attachRoot,
      errorSource,
      setUpAds,
      buildConfig: () => options.config ?? testApp(),
    });
  return { log, platform, ads, attachRoot, errorSource, start, logDebug, listenersAtAttach: () => listenersAtAttach };
}

let stopForwarding: (() => void) | undefined;
// Runs after each test, also those that never forwarded; removing a listener a second time does
// nothing.
afterEach(() => stopForwarding?.());

describe('startApp', () => {
  it('initialises crash reporting first, then ads, listener, root and analytics id, in that order', async () => {
    const app = setUp();
    const started = await app.start();
    // The client resolved and the scope is set while the ads set-up is still running.
    expect(app.platform.crashReports.user).toEqual({ id: testApp().crashReports.publisherId });
    expect(app.log).toEqual(['crash initialised', 'ads started']);
    expect(app.attachRoot).not.toHaveBeenCalled();

    app.ads.resolve();
    // The runner goes on after start() has resolved, so the test waits for the runner's own result
    // before it reads the rest of the log.
    await app.platform.crashReports.appRunnerResult;
    expect(app.log).toEqual(['crash initialised', 'ads started', 'ads done', 'attached; 0 channel calls']);
    expect(app.platform.crashReports.appRunnerCalls).toBe(1);
    expect(app.platform.channels.calls).toEqual([{ channel: 'flurry', method: 'userId', args: { userId: '123' } }]);

    const listeners = app.listenersAtAttach();
    // The ads listener comes first and the analytics one second, because analytics is added only
    // once the ads set-up has settled.
    expect(listeners).toHaveLength(2);
    expect(listeners[1]).toBeInstanceOf(AnalyticsListener);
    expect(app.attachRoot).toHaveBeenCalledWith(
      started.config,
      app.platform,
      started.activityNavigator,
      started.reportError,
    );
  });

  it('silences debug print and configures the client with the app identity', async () => {
    const app = setUp();
    await app.start();
    app.logDebug('hidden');
    expect(app.platform.logs.debugLines).toEqual([]);
    const options = app.platform.crashReports.options!;
    expect(app.platform.crashReports.optionsCalls).toBe(1);
    // Made of the same four values as the tags below: appId, then appVersion 1.2.3, then
    // versionCode 7, each joined by a plus, and builderVersion 2.0.7 after the at sign.
    expect(options.release).toBe('com.example.test+1.2.3+7@2.0.7');
    expect(options.dsn).toBe(testApp().crashReports.dsn);
    expect(app.platform.crashReports.tags).toEqual({
      builderVersion: '2.0.7',
      appId: 'com.example.test',
      appVersion: '1.2.3',
      versionCode: '7',
    });
  });

  it('makes no channel call without an analytics user id', async () => {
    // Passed explicitly as undefined to override the fixture's own id, 123, which would otherwise
    // be sent.
    const app = setUp({ config: testApp({ analyticsUserId: undefined }) });
    await app.start();
    app.ads.resolve();
    await app.platform.crashReports.appRunnerResult;
    expect(app.attachRoot).toHaveBeenCalledOnce();
    expect(app.platform.channels.calls).toEqual([]);
  });

  it('reports a failed analytics call through the error zone, without a hint', async () => {
    const app = setUp({ flurry: 'missing' });
    // Start-up neither awaits nor catches the analytics call, so its rejection reaches the zone
    // only as an unhandled one.
    stopForwarding = forwardUnhandledRejections(app.errorSource);
    await app.start();
    app.ads.resolve();
    await vi.waitFor(() => expect(app.platform.crashReports.captures).toHaveLength(1));
    const [capture] = app.platform.crashReports.captures;
    expect((capture!.error as Error).message).toBe('No implementation found for method userId on channel flurry');
    expect(capture!.hint).toBeUndefined();
    expect(capture!.stackTrace).toBe((capture!.error as Error).stack);
    expect(capture!.event?.tags).not.toHaveProperty('activity');
  });

  it('still attaches the root when the ads set-up fails, and reports the failure', async () => {
    const app = setUp();
    stopForwarding = forwardUnhandledRejections(app.errorSource);
    await app.start();
    app.ads.reject(new Error('ads broke'));
    // The runner rethrows the ads error as its last step, after attaching the root, so once the
    // capture is there the root can be checked without another wait.
    await vi.waitFor(() => expect(app.platform.crashReports.captures).toHaveLength(1));
    expect(app.attachRoot).toHaveBeenCalledOnce();
    expect((app.platform.crashReports.captures[0]!.error as Error).message).toBe('ads broke');
    // Ads registered nothing, so the analytics listener is the only one.
    expect(app.listenersAtAttach()).toEqual([expect.any(AnalyticsListener)]);
  });

  // In both cases the client never calls the runner it was given, so start-up has to run it
  // itself, exactly once.
  it.each([
    { label: 'throws before it runs the app', initialise: async () => Promise.reject(new Error('no client')) },
    { label: 'returns without running the app', initialise: async () => {} },
  ])('still attaches the root when the crash client $label', async ({ initialise }) => {
    const app = setUp();
    app.platform.crashReports.initialise = initialise;
    await expect(app.start()).resolves.toBeDefined();
    app.ads.resolve();
    await vi.waitFor(() => expect(app.attachRoot).toHaveBeenCalledOnce());
    // There is no "crash initialised" entry because the fake's own initialise was replaced; the
    // remaining steps keep their order.
    expect(app.log).toEqual(['ads started', 'ads done', 'attached; 0 channel calls']);
  });

  it('reports a crash-client initialisation that throws', async () => {
    const app = setUp();
    const failure = new Error('no client');
    app.platform.crashReports.initialise = async () => {
      throw failure;
    };
    const captured = vi.spyOn(app.platform.crashReports, 'captureException');
    await app.start();
    // Needs no forwarding and no polling: start-up catches this error and awaits the report before
    // it resolves.
    expect(captured).toHaveBeenCalledWith(failure, failure.stack, undefined);
  });
});

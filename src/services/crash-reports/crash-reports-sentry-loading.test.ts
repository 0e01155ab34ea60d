// The SDK arrives after start-up has gone on: what the app asked of the client meanwhile still
// reaches the service, in order. Its own file: Sentry's SDK keeps process-wide state.
import { expect, it } from 'vitest';
import { testApp } from '../../definition/fixtures/test-app';
import { createSentryCrashReportClient } from '../../platform/crash-reports/sentry';
import { createReportError, crashReportOptions, crashReportScope } from './crash-report-setup';

/**
 * A header followed by the items, where an item is again a pair of its own header and its payload.
 */
type Envelope = [Record<string, unknown>, [{ type: string }, Record<string, unknown>][]];

it('sends a capture and a scope set before the SDK has loaded, with the tags and breadcrumbs', async () => {
  const recorded: Envelope[] = [];
  // Assigned inside the promise's executor, which runs at once, so it is set before its first use;
  // the `!` tells the compiler so.
  let releaseSdk!: () => void;
  const sdkHeld = new Promise<void>((resolve) => (releaseSdk = resolve));
  const client = createSentryCrashReportClient({
    loadSdk: async () => {
      await sdkHeld;
      return import('@sentry/browser');
    },
    transport: () => ({
      send: async (envelope) => {
        recorded.push(envelope as unknown as Envelope);
        return {};
      },
      flush: async () => true,
    }),
  });
  const config = testApp();
  let runnerCalls = 0;

  // The SDK is still held back here, so an `initialise` that waited for it would hang the test at
  // this line.
  await client.initialise(crashReportOptions(config), () => {
    runnerCalls += 1;
  });
  expect(runnerCalls).toBe(1);
  client.configureScope(crashReportScope(config));
  client.navigatorObserver.didPush('/about', '/dashboard_1624439016_c0f899e9a0');
  let reported = false;
  // The hint travels with the capture and comes back as the `activity` tag, through the
  // before-send hook set in the options.
  const report = createReportError(client)(new Error('early'), undefined, 'pdf_activity').then(() => {
    reported = true;
  });
  // Gives callbacks already queued a turn, so a report that resolved too early would have a chance
  // to show.
  await Promise.resolve();
  expect(reported).toBe(false);
  expect(recorded).toEqual([]);

  releaseSdk();
  // Resolves once the client has captured the error, after which the transport's records can be
  // read.
  await report;
  // An envelope may carry items of other types, so only the payloads of events are kept.
  const events = recorded.flatMap(([, items]) => items.filter(([h]) => h.type === 'event').map(([, e]) => e));
  expect(events).toHaveLength(1);
  expect(events[0]).toMatchObject({
    release: 'com.example.test+1.2.3+7@2.0.7',
    user: { id: config.crashReports.publisherId },
    tags: {
      builderVersion: '2.0.7',
      appId: 'com.example.test',
      appVersion: '1.2.3',
      versionCode: '7',
      activity: 'pdf_activity',
    },
    exception: { values: [{ type: 'Error', value: 'early' }] },
  });
  // The SDK may record breadcrumbs of its own, so only the navigation ones are compared.
  const crumbs = (events[0]!.breadcrumbs as { category: string; data: unknown }[]).filter(
    (crumb) => crumb.category === 'navigation',
  );
  expect(crumbs.map((crumb) => crumb.data)).toEqual([
    { state: 'didPush', to: '/about', from: '/dashboard_1624439016_c0f899e9a0' },
  ]);
});

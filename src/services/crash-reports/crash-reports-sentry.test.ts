// The set-up through the real Sentry SDK: only the network transport is replaced.
import { beforeAll, describe, expect, it } from 'vitest';
import { testApp } from '../../definition/fixtures/test-app';
import { createSentryCrashReportClient } from '../../platform/crash-reports/sentry';
import { createReportError, crashReportOptions, crashReportScope } from './crash-report-setup';

type Envelope = [Record<string, unknown>, [{ type: string }, Record<string, unknown>][]];

/**
 * All tests of the file share this list and nothing empties it, so the newest report is found at
 * its end and the session test can look back over the whole run.
 */
const recorded: Envelope[] = [];
const client = createSentryCrashReportClient({
  transport: () => ({
    // The envelope is pushed before the promise resolves, so it is in `recorded` by the time a
    // caller sees the send as done.
    send: async (envelope) => {
      recorded.push(envelope as unknown as Envelope);
      return {};
    },
    flush: async () => true,
  }),
});
const reportError = createReportError(client);
const config = testApp();
let runnerCalls = 0;
let eventBeforeScope: Record<string, unknown> | undefined;

/**
 * An envelope is a pair of headers and items, and each item is again a pair of header and payload.
 * Sessions travel through the same transport, so without the filter on `type` a session could be
 * taken for a report.
 */
function events(): Record<string, unknown>[] {
  return recorded.flatMap(([, items]) => items.filter(([header]) => header.type === 'event').map(([, event]) => event));
}

function lastEvent(): Record<string, unknown> {
  // The assertion holds for the tests because `beforeAll` has already sent one event.
  return events().at(-1)!;
}

const SCOPE_TAGS = {
  builderVersion: '2.0.7',
  appId: 'com.example.test',
  appVersion: '1.2.3',
  versionCode: '7',
};

beforeAll(async () => {
  await client.initialise(crashReportOptions(config), () => {
    runnerCalls += 1;
  });
  // Between initialisation and scope: the release is there, user and tags are not yet.
  await reportError(new Error('before the scope'));
  // This has to be taken before `configureScope`: later reports are appended to `recorded`, and
  // `lastEvent()` would then return one of those.
  eventBeforeScope = lastEvent();
  client.configureScope(crashReportScope(config));
});

describe('crash reports through Sentry', () => {
  it('runs the app runner once', () => {
    expect(runnerCalls).toBe(1);
  });


  it('sends the release but no identity before the scope is set', () => {
    expect(eventBeforeScope).toMatchObject({ release: 'com.example.test+1.2.3+7@2.0.7' });
    expect(eventBeforeScope?.user).toBeUndefined();
    expect(eventBeforeScope?.tags ?? {}).not.toHaveProperty('appId');
  });

  it('tags a report with hint "pdf_activity" with its activity next to the scope tags', async () => {
    const error = new Error('pdf failed');
    await reportError(error, error.stack, 'pdf_activity');
    const event = lastEvent();
    expect(event.release).toBe('com.example.test+1.2.3+7@2.0.7');
    expect(event.user).toMatchObject({ id: config.crashReports.publisherId });
    // `toEqual` also fails on a tag too many, which `toMatchObject` would let through.
    expect(event.tags).toEqual({ ...SCOPE_TAGS, activity: 'pdf_activity' });
    expect(event.exception).toMatchObject({ values: [{ type: 'Error', value: 'pdf failed' }] });
  });

  it.each([
    { label: 'no hint', hint: undefined },
    { label: 'a number hint', hint: 3 },
    { label: 'a map hint', hint: { activity: 'pdf_activity' } },
  ])('sends the scope tags alone for $label', async ({ hint }) => {
    // The hint goes into the message, so the three errors differ: "uncaught undefined", "uncaught
    // 3" and "uncaught [object Object]".
    await reportError(new Error(`uncaught ${String(hint)}`), undefined, hint);
    expect(lastEvent().tags).toEqual(SCOPE_TAGS);
  });

  it('keeps the given stack of a thrown value that is not an error', async () => {
    await reportError('plain text', 'at somewhere (app.js:1:1)');
    expect(lastEvent().extra).toMatchObject({ stackTrace: 'at somewhere (app.js:1:1)' });
  });

  it('records pushes and pops as navigation breadcrumbs', async () => {
    // The first argument comes out as `to` and the second as `from`, for a pop just as for a push.
    client.navigatorObserver.didPush('/about', '/dashboard_1624439016_c0f899e9a0');
    client.navigatorObserver.didPop('/about', '/dashboard_1624439016_c0f899e9a0');
    await reportError(new Error('after navigating'));
    const crumbs = (lastEvent().breadcrumbs as { category: string; data: unknown }[]).filter(
      (crumb) => crumb.category === 'navigation',
    );
    expect(crumbs.map((crumb) => crumb.data)).toEqual([
      { state: 'didPush', to: '/about', from: '/dashboard_1624439016_c0f899e9a0' },
      { state: 'didPop', to: '/about', from: '/dashboard_1624439016_c0f899e9a0' },
    ]);
  });
});

// Last in the file: the history entries written here would show in the breadcrumbs of later reports.
describe('the crash-report session', () => {
  it('is one for the visit: the history entries of screens opened and left start no new one', async () => {
    // One session may be sent several times under the same `sid`, so distinct ids are counted, not
    // items.
    const sessionIds = () =>
      new Set(recorded.flatMap(([, items]) => items.filter(([header]) => header.type === 'session').map(([, session]) => session.sid)));
    // The session integration comes in a task after the client is up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sessionIds().size).toBe(1);
    history.pushState({}, '', '#/screen-a');
    history.pushState({}, '', '#/screen-b');
    history.back();
    // `history.back()` takes effect in a later task, so the ids are counted again after a wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sessionIds().size).toBe(1);
  });
});

// @vitest-environment node
// The app's own statistics client, with real HTTP and real HMAC, against this server: the two ends of
// the protocol cannot drift apart without this failing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from '../src/platform/clock/fake.ts';
import { createWebHmac } from '../src/platform/crypto/web.ts';
import { createFakePlatform } from '../src/platform/fake-platform.ts';
import { createWebHttpClient } from '../src/platform/http/web.ts';
import { StatsClient } from '../src/services/stats/stats-client.ts';
import { startTestServer, type TestServer } from './test-support.ts';

/**
 * Months count from zero, so this is 3 November 2026, 09:00 UTC. Server and client clocks both
 * stand here, which keeps what a test sends on one day.
 */
const NOW = Date.UTC(2026, 10, 3, 9);
let server: TestServer;

// One server serves the whole file; the tests stay apart because clientFor adds a new placement
// for each call.
beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
});
afterAll(() => server.close());

/**
 * Adds a placement, applies `settings` through the admin API, and returns what a test needs to
 * start a client on it and read its figures.
 */
async function clientFor(settings: Record<string, unknown> = {}) {
  const { body } = await server.admin('POST', '/placements', { name: 'Client test' });
  // Without settings no PATCH is sent, and the placement keeps the server's defaults.
  if (Object.keys(settings).length > 0) await server.admin('PATCH', `/placements/${body.identifier}`, settings);
  const platform = createFakePlatform({ http: createWebHttpClient(), hmac: createWebHmac(), clock: new FakeClock(NOW) });
  // Starts at a value no test sets, so finding 45000 here later shows that the server's answer was
  // applied.
  const controller = { interval: 120_000 };
  // A function, so that the test decides when the client comes to life; the settings are already
  // on the server by then.
  const create = () =>
    StatsClient.create({ serverUrl: server.url, identifier: body.identifier, code: body.code, enabled: true }, controller, platform);
  // Asks for a single day and takes its entry, the day NOW falls on.
  const stats = async () => (await server.admin('GET', `/placements/${body.identifier}/stats?days=1`)).body.days[0];
  return { identifier: body.identifier as string, platform, controller, create, stats };
}

describe('the app client against the server', () => {
  it('applies the switch and the interval the server answers, and counts the launch ping', async () => {
    const { platform, controller, create, stats } = await clientFor({ enabled: false, interstitialDelay: 45_000 });
    const client = create();
    await client.ping();
    expect(client.isNetworkEnabled('admob')).toBe(false);
    expect(controller.interval).toBe(45_000);
    expect(platform.logs.consoleLines.filter((line) => /Error/.test(line))).toEqual([]);
    // The total is one above the explicit ping() calls: one call gives 2 here, and two calls give
    // 3 in the next test.
    expect(await stats()).toMatchObject({ launches: 1, resumes: 0, pings: 2 });
  });

  it('counts the ping after a pause as a resume', async () => {
    const { platform, create, stats } = await clientFor();
    const client = create();
    await client.ping();
    // The pause is what turns the following ping into a resume; without it the first test counts
    // none.
    platform.lifecycle.pause();
    await client.ping();
    expect(await stats()).toMatchObject({ launches: 1, resumes: 1, pings: 3 });
  });

  it('hands the splash range on as one delay', async () => {
    const { create } = await clientFor({ splashMin: 4, splashMax: 4 });
    const client = create();
    await client.ping();
    // Equal ends leave 4 as the only value in the range, so the expectation can be exact.
    expect(client.splashDelays.pending).toEqual([4, 4]);
  });

  it('has its signed impression accepted and counted once, even sent twice in one millisecond', async () => {
    const { create, stats } = await clientFor();
    const client = create();
    await client.reportImpressionEvent();
    // The fake clock has not moved, so both reports carry the same time. The repeat neither raises
    // the impressions nor counts as rejected.
    await client.reportImpressionEvent();
    expect(await stats()).toMatchObject({ impressions: 1, rejected: 0 });
  });
});

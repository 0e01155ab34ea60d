/*
 * Drives `StatsClient` on a fake platform whose HTTP answers, clock, lifecycle, random numbers and
 * console the tests control. `setUp` prepares the answers and hands back `create`, because a
 * client pings as soon as it is created and whatever a test wants to change must be in place by
 * then. Time passes by moving the fake clock, while `settle` gives promise callbacks a real turn,
 * so a timeout needs the first and then the second. The created client is also kept for the whole
 * process, which ties the first test to its place.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { StatsServerConfig } from '../../definition/records';
import { createFakePlatform } from '../../platform/fake-platform';
import { httpAnswer, type FakeHttpClient } from '../../platform/http/fake';
import { REPING_INTERVAL_MS, STATS_REQUEST_TIMEOUT_MS, StatsClient, statsClient } from './stats-client';

/**
 * The path in `serverUrl` is there to be dropped: requests go to /v3/ping/ and /v3/event/ directly
 * under the origin.
 */
const SETTINGS: StatsServerConfig = {
  serverUrl: 'https://stats.example/ignored/path',
  identifier: '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
  code: 'c0ffee42',
  enabled: true,
};
/**
 * The time at which the fake clock starts, expected as `_cb` in the first ping.
 */
const START = Date.UTC(2024, 0, 1);

/** Lets pending promise callbacks (the fake answers, Web Crypto) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The default answer `{}` is valid and sets nothing, so a test that does not care about answers
 * sees no change of state.
 */
function setUp(options: { settings?: StatsServerConfig; answers?: Parameters<FakeHttpClient['answer']> } = {}) {
  const platform = createFakePlatform();
  platform.http.answer(...(options.answers ?? [httpAnswer('{}', 'application/json')]));
  const controller = { interval: 120000 };
  const create = () => StatsClient.create(options.settings ?? SETTINGS, controller, platform);
  const query = (index: number) => Object.fromEntries(new URL(platform.http.requests[index]!.url).searchParams);
  // One text per request in the order sent, so comparing the list also checks how many requests
  // there were.
  const flags = () => platform.http.requests.map((r) => new URL(r.url).searchParams).map((p) => `l=${p.get('l')} f=${p.get('f')}`);
  return { platform, controller, create, query, flags };
}

// First, before any client exists in this file's process.
it('the accessor fails with "No initialized" before a client is created', () => {
  expect(() => statsClient()).toThrowError(expect.objectContaining({ name: 'StateError', message: 'No initialized' }));
});

describe('StatsClient pings', () => {
  it('pings at creation, as the process-wide client, with the launch flag once', async () => {
    const { platform, create, query, flags } = setUp();
    const client = create();
    expect(statsClient()).toBe(client);
    // There is no `await` before this: `create` issues the request synchronously.
    expect(platform.http.requests).toHaveLength(1);
    expect(query(0)).toEqual({ _v: '3', a: SETTINGS.identifier, l: '1', f: '0', _cb: String(START) });
    expect(platform.http.requests[0]!.url).toMatch(/^https:\/\/stats\.example\/v3\/ping\/\?_v=3&a=/);
    await settle();
    // Not awaited, as the request is recorded as soon as `ping` is called and its flags are all
    // that matters here.
    void client.ping();
    platform.lifecycle.resume();
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=0']);
  });

  it('flags the first ping after a pause, once; a resume without a pause does not', async () => {
    const { platform, create, flags } = setUp();
    create();
    platform.lifecycle.pause();
    platform.lifecycle.resume();
    platform.lifecycle.resume();
    platform.lifecycle.pause();
    platform.lifecycle.pause();
    platform.lifecycle.resume();
    // Creation and three resumes make four pings; a pause sends nothing. The second resume has no
    // pause before it and gets f=0, and the two pauses in a row count as one for the last resume.
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0', 'l=0 f=1']);
  });

  it('writes the URL and the parsed answer to the console, and never the signing code', async () => {
    const { platform, create } = setUp({ answers: [httpAnswer('{"isEnabled":true}', 'application/json')] });
    const client = create();
    await settle();
    await client.reportImpressionEvent();
    const lines = platform.logs.consoleLines;
    expect(lines[0]).toBe(`Ping url -> ${platform.http.requests[0]!.url}`);
    expect(lines[1]).toBe('{"isEnabled":true}');
    expect(lines[2]).toBe(`Report url -> ${platform.http.requests[1]!.url}`);
    expect(lines.join('\n')).not.toContain(SETTINGS.code);
    // An event URL carries a signature made with the code, but not the code itself.
    expect(platform.http.requests.map((r) => r.url).join('\n')).not.toContain(SETTINGS.code);
  });
});

describe('StatsClient answers', () => {
  it('applies an answer: switch, interval, one splash delay drawn from the range', async () => {
    const { platform, controller, create } = setUp({
      answers: [httpAnswer('{"isEnabled": false, "interstitialDelay": 60000, "splashDelayMin": 3, "splashDelayMax": 7}', 'application/json')],
    });
    // Gives the highest draw. The range 3 to 7 has five values, so the bound is 5, the draw is 4
    // and the delay is 3 + 4 = 7, which shows that the maximum is included.
    platform.random.nextInt = (bound) => bound - 1;
    const client = create();
    // Before `settle` the answer has not been handled, so the switch still has its starting value.
    expect(client.isNetworkEnabled('admob')).toBe(true);
    await settle();
    expect([client.isNetworkEnabled('admob'), controller.interval, client.splashDelays.pending]).toEqual([false, 60000, [7]]);
  });

  it('keeps what came before a wrong key, logs the fault, and an answer without the switch changes nothing', async () => {
    const { platform, controller, create } = setUp({
      answers: [
        httpAnswer('{"isEnabled": false, "interstitialDelay": "soon"}', 'application/json'),
        httpAnswer('{"splashDelayMin": 1}', 'application/json'),
        httpAnswer('{"isEnabled": true}', 'application/json'),
      ],
    });
    const client = create();
    await settle();
    // The first answer turned the switch off before "soon" failed as an interval, so the one is
    // changed and the other is still 120000.
    expect([client.isNetworkEnabled('admob'), controller.interval]).toEqual([false, 120000]);
    expect(platform.logs.consoleLines.at(-1)).toMatch(/^PingAnswerError: "interstitialDelay" must be a whole number/);
    // This answer holds a splash minimum alone, which sets nothing; the switch must stay off and
    // not fall back to on.
    await client.ping();
    expect(client.isNetworkEnabled('admob')).toBe(false);
    await client.ping();
    expect(client.isNetworkEnabled('admob')).toBe(true);
  });

  it('leaves the switch to the server only while the builder has it on', async () => {
    const { create } = setUp({ settings: { ...SETTINGS, enabled: false }, answers: [httpAnswer('{"isEnabled": false}', 'application/json')] });
    const client = create();
    await settle();
    // `enabled: false` in the settings does not turn ads off. It takes the switch away from the
    // server, so the `false` in the answer has no effect.
    expect(client.isNetworkEnabled('admob')).toBe(true);
  });
});

describe('StatsClient re-ping timer', () => {
  it('pings again 30 minutes after each ping, whether it failed or not', async () => {
    const { platform, create } = setUp({ answers: [new Error('offline'), httpAnswer('{}', 'application/json')] });
    const client = create();
    await settle();
    expect([client.timerArmed, platform.logs.consoleLines.at(-1)]).toEqual([true, 'Error: offline']);
    // One millisecond short of the interval nothing is sent; the next millisecond brings the
    // second ping.
    platform.clock.advance(REPING_INTERVAL_MS - 1);
    expect(platform.http.requests).toHaveLength(1);
    platform.clock.advance(1);
    expect(platform.http.requests).toHaveLength(2);
  });

  it('keeps one armed timer after several resumes; a pause cancels it', async () => {
    const { platform, create } = setUp();
    const client = create();
    platform.lifecycle.resume();
    platform.lifecycle.resume();
    platform.lifecycle.resume();
    await settle();
    // Creation and three resumes make four pings, and each finished ping arms the timer. The count
    // covers the whole fake clock, so a timer that was not replaced would show up here.
    expect(platform.clock.pendingTimers).toBe(1);
    platform.lifecycle.pause();
    expect([client.timerArmed, platform.clock.pendingTimers]).toEqual([false, 0]);
    // Two full intervals pass without a ping, so the four requests are those made before the
    // pause.
    platform.clock.advance(2 * REPING_INTERVAL_MS);
    expect(platform.http.requests).toHaveLength(4);
  });

  it('counts a request that never answers as failed after the timeout, and still arms the timer', async () => {
    const { platform, create } = setUp({ answers: [() => new Promise<never>(() => {})] });
    const client = create();
    await settle();
    // The timer is armed when a ping has ended, not when it is sent, so it is still off while the
    // request hangs.
    expect(client.timerArmed).toBe(false);
    platform.clock.advance(STATS_REQUEST_TIMEOUT_MS);
    await settle();
    expect(client.timerArmed).toBe(true);
    expect(platform.logs.consoleLines.at(-1)).toMatch(/^NetworkTimeoutError/);
    expect(platform.http.requests[0]!.timeoutMs).toBe(STATS_REQUEST_TIMEOUT_MS);
  });
});

describe('StatsClient impression events', () => {
  it('sends the event signed with the code, as an independent HMAC computes it', async () => {
    const { platform, create } = setUp();
    const client = create();
    await settle();
    // Must come before the report, as this time goes into both `t` and the signed text.
    platform.clock.setNow(1700000000123);
    await client.reportImpressionEvent();
    const url = new URL(platform.http.requests[1]!.url);
    // Node's own HMAC serves as a second opinion on the client's signature. The signed text joins
    // identifier, time, network and event with colons, and the base64url digest is then put in
    // lower case, which has to be repeated here to match.
    const expected = createHmac('sha1', SETTINGS.code)
      .update(`${SETTINGS.identifier}:1700000000123:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(url.origin + url.pathname).toBe('https://stats.example/v3/event/');
    // Compared as one text, so the order of the parameters is fixed too.
    expect(url.search).toBe(`?_v=3&a=${SETTINGS.identifier}&n=admob&e=i&t=1700000000123&_s=${expected}`);
  });

  // A test ad is reported just to a server on the local machine. The host must match as a whole:
  // `localhost.stats.example` merely begins with the name and gets nothing.
  it.each([
    { label: "a test ad, a builder's server", serverUrl: 'https://stats.example/', testAd: true, sent: false },
    { label: 'a test ad, a server on localhost', serverUrl: 'http://localhost:8787/', testAd: true, sent: true },
    { label: 'a test ad, a server on 127.0.0.1', serverUrl: 'http://127.0.0.1:8787/', testAd: true, sent: true },
    { label: "a test ad, a builder's host that names localhost", serverUrl: 'https://localhost.stats.example/', testAd: true, sent: false },
    { label: "a network's ad, a builder's server", serverUrl: 'https://stats.example/', testAd: false, sent: true },
  ])('reports the impression of $label: sent $sent', async ({ serverUrl, testAd, sent }) => {
    const { platform, create } = setUp({ settings: { ...SETTINGS, serverUrl } });
    const client = create();
    await settle();
    await client.reportImpressionEvent({ testAd });
    // The ping sent at creation is among the requests too, so events are picked out by their path.
    const events = platform.http.requests.filter((r) => r.url.includes('/v3/event/'));
    expect(events).toHaveLength(sent ? 1 : 0);
  });

  it('signs two events of the same millisecond alike, and logs a failed one without retrying', async () => {
    const { platform, create } = setUp({ answers: [httpAnswer('{}'), httpAnswer(''), new Error('offline')] });
    const client = create();
    await settle();
    await client.reportImpressionEvent();
    await client.reportImpressionEvent();
    // The first request is the ping and is skipped. The fake clock stands still between the two
    // events, so time, signature and thus the whole URL are equal.
    const [, first, second] = platform.http.requests.map((r) => r.url);
    expect(second).toBe(first);
    expect(platform.logs.consoleLines.at(-1)).toBe('Error: offline');
    // One ping and two events; a retry of the failed event would be a fourth request.
    expect(platform.http.requests).toHaveLength(3);
  });
});

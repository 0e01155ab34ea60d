// @vitest-environment node
import { createHmac } from 'node:crypto';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readPingBody } from '../../src/services/stats/ping-answer.ts';
import { eventSignature, eventUrl, pingUrl, signedEventText } from '../../src/services/stats/stats-protocol.ts';
import { startTestServer, type TestServer } from '../test-support.ts';

/**
 * Tests the ping and event routes against one shared server whose clock is held at NOW. A test
 * makes a placement through the admin API, requests a URL built by the client's own protocol
 * helpers, then checks the answer and reads the day's counts back through the stats route. The
 * server's data outlives a single test, so counts are kept apart by placement identifier. The
 * constant clock lets the limits on event times be tested to the millisecond.
 */
const NOW = Date.UTC(2026, 5, 15, 12);
const DAY_MS = 24 * 60 * 60 * 1000;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
});
afterAll(() => server.close());

/** A GET with the request target exactly as given (no URL class tidying it first). */
function get(target: string): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // Node refuses a path holding spaces or control characters, so callers must percent-encode
    // those themselves.
    const req = request({ hostname, port, path: target, method: 'GET' }, (res) => {
      let body = '';
      // Latin-1 turns each byte into one character, so no character can be split between two
      // chunks.
      res.setEncoding('latin1');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    // Rejects only when the exchange itself fails; a 400 or 404 resolves like any other answer, so
    // tests can assert on it.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Leaves the path and query that `get` expects. The prefix is cut by length without a check, so
 * `url` must begin with server.url.
 */
const local = (url: string) => url.slice(server.url.length);

/**
 * The returned body comes from the POST, so it holds the identifier and code but not the settings
 * patched in afterwards. The PATCH is awaited, so a later ping is sent after the change was
 * answered.
 */
async function newPlacement(settings: Record<string, unknown> = {}) {
  const { body } = await server.admin('POST', '/placements', { name: 'Test app' });
  if (Object.keys(settings).length > 0) await server.admin('PATCH', `/placements/${body.identifier}`, settings);
  return body as { identifier: string; code: string };
}

const stats = async (identifier: string) => (await server.admin('GET', `/placements/${identifier}/stats?days=1`)).body.days[0];

/**
 * Signs the identifier and time with the placement's code, as the server will when it checks them.
 * Passing another `signAs` gives a correctly computed signature over the wrong identifier, while
 * the URL still names `identifier`.
 */
function signedEvent(identifier: string, code: string, t: number, signAs = identifier) {
  const mac = createHmac('sha1', code).update(signedEventText(signAs, String(t))).digest();
  return local(eventUrl(server.url, identifier, String(t), eventSignature(mac)));
}

describe('GET /v3/ping/', () => {
  it.each([
    { label: 'a fresh placement', settings: {}, answer: { isEnabled: true } },
    { label: 'switched off', settings: { enabled: false }, answer: { isEnabled: false } },
    { label: 'with a delay', settings: { interstitialDelay: 60000 }, answer: { isEnabled: true, interstitialDelay: 60000 } },
    {
      label: 'with a splash range',
      settings: { splashMin: 3, splashMax: 3 },
      answer: { isEnabled: true, splashDelayMin: 3, splashDelayMax: 3 },
    },
  ])('answers $label as the client reads it', async ({ settings, answer }) => {
    const { identifier } = await newPlacement(settings);
    const response = await get(local(pingUrl(server.url, identifier, { launch: true, backFromPause: false }, NOW)));
    expect(response.status).toBe(200);
    expect(response.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      'access-control-allow-origin': '*',
    });
    // Browsers refuse credentials together with a wildcard origin, so this header must stay
    // absent.
    expect(response.headers['access-control-allow-credentials']).toBeUndefined();
    // Compares the whole body, so an unset setting sent as null would fail here.
    expect(JSON.parse(response.body)).toEqual(answer);
    // The same answer also goes through the client's own reader, which ties the server's format to
    // what the app accepts.
    const read = readPingBody(new TextEncoder().encode(response.body), String(response.headers['content-type']));
    expect(read.error).toBeUndefined();
    expect(read.isEnabled).toBe(answer.isEnabled);
  });

  it('counts pings by their flags, and an upper-case identifier as the same placement', async () => {
    const { identifier } = await newPlacement();
    const flags = [
      { launch: true, backFromPause: false },
      { launch: false, backFromPause: true },
      { launch: false, backFromPause: false },
      { launch: false, backFromPause: true },
    ];
    // Pings go out in upper case while the stats are read with the identifier as issued, so the
    // counts match only if both spellings reach one placement.
    for (const f of flags) expect((await get(local(pingUrl(server.url, identifier.toUpperCase(), f, NOW)))).status).toBe(200);
    // The four pings are one launch, two resumes and one with neither flag; `pings` counts them
    // all, hence 1, 2 and 4.
    expect(await stats(identifier)).toMatchObject({ launches: 1, resumes: 2, pings: 4, impressions: 0, rejected: 0 });
  });

  it('counts no HEAD request, and answers a health check', async () => {
    const { identifier } = await newPlacement();
    const head = await server.app.inject({ method: 'HEAD', url: local(pingUrl(server.url, identifier, { launch: true, backFromPause: false }, NOW)) });
    expect(head.statusCode).toBe(404);
    expect(await stats(identifier)).toMatchObject({ pings: 0 });
    expect((await server.app.inject({ url: '/health' })).json()).toEqual({ ok: true });
  });

  it('answers an unknown placement 404 with {} and the protocol headers', async () => {
    // The identifier is well formed, so it passes the schema and reaches the lookup; a malformed
    // one would get 400 instead.
    const response = await get(local(pingUrl(server.url, '00000000-0000-4000-8000-000000000000', { launch: true, backFromPause: false }, NOW)));
    expect(response).toMatchObject({ status: 404, body: '{}' });
    expect(response.headers).toMatchObject({ 'cache-control': 'no-store', 'access-control-allow-origin': '*' });
  });
});

describe('GET /v3/event/', () => {
  it('stores a signed impression once, however often the same event comes', async () => {
    const { identifier, code } = await newPlacement();
    const target = signedEvent(identifier, code, NOW - 5000);
    // Sent together, the three copies may land in one database statement, so duplicates within a
    // batch are covered too.
    const answers = await Promise.all([get(target), get(target), get(target)]);
    expect(answers.map((a) => a.status)).toEqual([204, 204, 204]);
    expect(answers[0]?.headers).toMatchObject({ 'cache-control': 'no-store', 'access-control-allow-origin': '*' });
    // This copy leaves after the others were answered, so it meets an impression that is already
    // stored.
    expect((await get(target)).status).toBe(204);
    // A different time makes a different event, which brings the total to 2.
    expect((await get(signedEvent(identifier, code, NOW - 4000))).status).toBe(204);
    expect(await stats(identifier)).toMatchObject({ impressions: 2, rejected: 0 });
  });

  // Kind and network are swapped after signing, yet give 400 rather than 403, because the route
  // checks them before the signature. The two clock cases are correctly signed and lie one
  // millisecond outside the window, so only the time can refuse them.
  it.each([
    { label: 'signed with another code', event: (id: string) => signedEvent(id, 'notTheCo', NOW), status: 403 },
    {
      label: 'signed for another placement',
      event: (id: string, code: string) => signedEvent(id, code, NOW, '11111111-1111-4111-8111-111111111111'),
      status: 403,
    },
    { label: 'an unknown kind', event: (id: string, code: string) => signedEvent(id, code, NOW).replace('&e=i&', '&e=c&'), status: 400 },
    { label: 'an unknown network', event: (id: string, code: string) => signedEvent(id, code, NOW).replace('&n=admob&', '&n=other&'), status: 400 },
    { label: 'from over 7 days ago', event: (id: string, code: string) => signedEvent(id, code, NOW - 7 * DAY_MS - 1), status: 400 },
    { label: 'from over 7 days ahead', event: (id: string, code: string) => signedEvent(id, code, NOW + 7 * DAY_MS + 1), status: 400 },
  ])('refuses an event $label and counts it apart', async ({ event, status }) => {
    const { identifier, code } = await newPlacement();
    const response = await get(event(identifier, code));
    expect(response).toMatchObject({ status, body: '{}' });
    // The count is the same whichever check refused the event, since the stats show one total for
    // all reasons.
    expect(await stats(identifier)).toMatchObject({ impressions: 0, rejected: 1 });
  });

  it('checks a code of punctuation as the app signs with it', async () => {
    const identifier = '66666666-6666-4666-8666-666666666666';
    // These characters have special meaning in URLs, Base64 or quoted text; a code escaped or
    // trimmed on its way through the admin API would yield another key and a 403.
    const code = `p+/=!"'%`;
    await server.admin('PUT', `/placements/${identifier}`, { name: 'Punctuation', code });
    expect((await get(signedEvent(identifier, code, NOW))).status).toBe(204);
    expect(await stats(identifier)).toMatchObject({ impressions: 1, rejected: 0 });
  });

  it('takes events up to 7 days from its clock, either way', async () => {
    const { identifier, code } = await newPlacement();
    // Exactly 7 days is 604,800,000 ms, and the route refuses only a larger difference, so both
    // ends are accepted.
    for (const t of [NOW - 7 * DAY_MS, NOW + 7 * DAY_MS]) expect((await get(signedEvent(identifier, code, t))).status).toBe(204);
    expect(await stats(identifier)).toMatchObject({ impressions: 2, rejected: 0 });
  });
});

describe('hostile queries', () => {
  const ID = '22222222-2222-4222-8222-222222222222';
  // A complete, valid ping query. Rows append to it or respell it with one part broken, so the 400
  // has a single cause.
  const ping = `_v=3&a=${ID}&l=1&f=0&_cb=1`;
  // The signature has the right length and alphabet but is not computed from any code. A row that
  // slipped past the schema would therefore not pass as a 400 with nothing counted: a wrong
  // signature gives 403 and a rejected count.
  const event = `_v=3&a=${ID}&n=admob&e=i&t=${NOW}&_s=${'a'.repeat(27)}`;
  // At 102,400 characters this is far beyond Node's default 16 KB header limit, whose usual answer
  // is 431, so the expected 400 with {} depends on the server's own set-up.
  const big = 'x'.repeat(100 * 1024);

  it.each([
    { label: 'no query', target: '/v3/ping/' },
    { label: 'a missing key', target: `/v3/ping/?_v=3&a=${ID}&l=1&_cb=1` },
    { label: 'a repeated key', target: `/v3/ping/?${ping}&l=0` },
    { label: 'a repeated identifier', target: `/v3/ping/?${ping}&a=${ID}` },
    { label: 'a 100 KB value', target: `/v3/ping/?${ping}&_cb=${big}` },
    { label: 'a 100 KB identifier', target: `/v3/ping/?_v=3&a=${big}&l=1&f=0&_cb=1` },
    { label: 'a bad percent escape', target: `/v3/ping/?_v=3&a=${ID}&l=%1&f=0&_cb=1` },
    { label: 'an escape that is no UTF-8', target: `/v3/ping/?_v=3&a=${ID}%FF&l=1&f=0&_cb=1` },
    { label: 'a flag other than 0 or 1', target: `/v3/ping/?_v=3&a=${ID}&l=2&f=0&_cb=1` },
    { label: 'another version', target: `/v3/ping/?_v=2&a=${ID}&l=1&f=0&_cb=1` },
    { label: 'SQL in the identifier', target: `/v3/ping/?_v=3&a=${encodeURIComponent(`${ID}' OR '1'='1`)}&l=1&f=0&_cb=1` },
    { label: 'SQL in the time', target: `/v3/ping/?_v=3&a=${ID}&l=1&f=0&_cb=1;DROP+TABLE+placements` },
    { label: 'an event without its signature', target: `/v3/event/?${event.replace(/&_s=.*/, '')}` },
    { label: 'a signature one short', target: `/v3/event/?${event.replace(/a{27}$/, 'a'.repeat(26))}` },
    { label: 'a signature one long', target: `/v3/event/?${event.replace(/a{27}$/, 'a'.repeat(28))}` },
    { label: 'an upper-case signature', target: `/v3/event/?${event.replace(/a{27}$/, 'A'.repeat(27))}` },
    { label: 'a repeated signature', target: `/v3/event/?${event}&_s=${'b'.repeat(27)}` },
    { label: 'a 100 KB time', target: `/v3/event/?${event.replace(`t=${NOW}`, `t=${'1'.repeat(100 * 1024)}`)}` },
    { label: 'a time past 15 digits', target: `/v3/event/?${event.replace(`t=${NOW}`, `t=1${'0'.repeat(15)}`)}` },
    { label: 'SQL in the kind', target: `/v3/event/?${event.replace('e=i', `e=${encodeURIComponent("i'; DELETE FROM impressions; --")}`)}` },
  ])('answers $label 400 with {} and changes nothing', async ({ target }) => {
    // The placement has to exist, otherwise a refused request could not be told from one that
    // found nothing to count.
    await server.admin('PUT', `/placements/${ID}`, { name: 'Hostile', code: 'hostile1' });
    const before = await server.admin('GET', '/placements');
    const response = await get(target);
    expect(response).toMatchObject({ status: 400, body: '{}' });
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(await server.admin('GET', '/placements')).toEqual(before);
    // Even `rejected` stays 0: a query that fails the schema is answered before any placement is
    // looked up. All rows share this placement, so a count leaked by one row would also show in
    // the rows after it.
    expect(await stats(ID)).toMatchObject({ launches: 0, pings: 0, impressions: 0, rejected: 0 });
  });
});

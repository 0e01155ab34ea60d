// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TEST_TOKEN, type TestServer } from '../test-support.ts';
import { tokenMatches } from './admin-routes.ts';

/**
 * Drives the admin API with requests to one test server that all the tests here share. Placements
 * added by one test stay for the next, so tests compare the list before and after, or look up
 * their own identifier, and never expect an empty list. The clock is fixed at 23:30 UTC on 31
 * March 2026 (months count from 0), which makes the days in the stats windows predictable.
 */
const NOW = Date.UTC(2026, 2, 31, 23, 30);
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
});
afterAll(() => server.close());

describe('admin token', () => {
  it.each([
    { label: 'no header', headers: {} },
    { label: 'another token', headers: { authorization: 'Bearer not-the-token' } },
    { label: 'the token with more after it', headers: { authorization: `Bearer ${TEST_TOKEN}x` } },
    { label: 'a prefix of the token', headers: { authorization: `Bearer ${TEST_TOKEN.slice(0, -1)}` } },
    { label: 'another scheme', headers: { authorization: `Basic ${TEST_TOKEN}` } },
    { label: 'the token alone', headers: { authorization: TEST_TOKEN } },
  ])('refuses $label with 401 and {}', async ({ headers }) => {
    // The payload has a field, enabled, that adding a placement refuses with 400, so a 401 on the
    // POST also shows that the token is checked before the body.
    for (const [method, url] of [
      ['GET', '/admin/api/placements'],
      ['POST', '/admin/api/placements'],
      ['PATCH', '/admin/api/placements/33333333-3333-4333-8333-333333333333'],
    ] as const) {
      const response = await server.app.inject({ method, url, headers, payload: { name: 'x', enabled: false } });
      expect(response.statusCode).toBe(401);
      expect(response.body).toBe('{}');
    }
    // Asked with the right token, the list shows that the refused POST added nothing and the
    // refused PATCH renamed nothing to x.
    expect((await server.admin('GET', '/placements')).body.some((p: { name: string }) => p.name === 'x')).toBe(false);
  });

  it('takes exactly the token', () => {
    expect(tokenMatches(`Bearer ${TEST_TOKEN}`, TEST_TOKEN)).toBe(true);
    // The pattern takes one space and then non-space characters, so a second space fails to match
    // before any digest is compared.
    expect(tokenMatches(`Bearer  ${TEST_TOKEN}`, TEST_TOKEN)).toBe(false);
  });
});

describe('placements', () => {
  it('adds a placement, generating identifier and code, and never shows the code again', async () => {
    const added = await server.admin('POST', '/placements', { name: 'Brivanta' });
    expect(added.status).toBe(201);
    expect(added.body).toMatchObject({ name: 'Brivanta', enabled: true, interstitialDelay: null, splashMin: null, splashMax: null });
    // The shape of a random (version 4) UUID in lower case: the third group starts with 4, the
    // fourth with 8, 9, a or b.
    expect(added.body.identifier).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(added.body.code).toMatch(/^[A-Za-z0-9_-]{8}$/);
    const list = await server.admin('GET', '/placements');
    const shown = list.body.find((p: { identifier: string }) => p.identifier === added.body.identifier);
    // toEqual treats an undefined property as absent, so this expects every field of the first
    // answer except the code.
    expect(shown).toEqual({ ...added.body, code: undefined });
    // Searching the whole text also catches the code under another key or in another placement's
    // entry.
    expect(JSON.stringify(list.body)).not.toContain(added.body.code);
  });

  it('keeps a given identifier in lower case and refuses it twice', async () => {
    const identifier = 'ABCDEF01-2345-4678-89AB-CDEF01234567';
    const first = await server.admin('POST', '/placements', { name: 'Given', identifier, code: 'Given-01' });
    expect(first.body).toMatchObject({ identifier: identifier.toLowerCase(), code: 'Given-01' });
    // The first request sent capitals and this one sends lower case, so the 409 shows that the two
    // spellings count as one identifier.
    const again = await server.admin('POST', '/placements', { name: 'Again', identifier: identifier.toLowerCase() });
    expect(again.status).toBe(409);
    expect(again.body.error).toContain('exists');
  });

  // Each body breaks one rule and is otherwise acceptable, so a 400 points at that rule. The last
  // one uses a field that PATCH accepts and POST does not.
  it.each([
    { label: 'no name', body: {} },
    { label: 'an empty name', body: { name: '' } },
    { label: 'a code of 7', body: { name: 'x', code: 'abcdefg' } },
    { label: 'a code with a space', body: { name: 'x', code: 'abcd efg' } },
    { label: 'a code of 8 non-ASCII letters', body: { name: 'x', code: 'äbcdefgh' } },
    { label: 'an identifier that is no UUID', body: { name: 'x', identifier: 'not-a-uuid' } },
    { label: 'an unknown field', body: { name: 'x', enabled: false } },
  ])('refuses to add one with $label', async ({ body }) => {
    const before = (await server.admin('GET', '/placements')).body.length;
    expect((await server.admin('POST', '/placements', body)).status).toBe(400);
    expect((await server.admin('GET', '/placements')).body).toHaveLength(before);
  });

  it('changes only what a PATCH names, and a null clears a setting', async () => {
    const { body } = await server.admin('POST', '/placements', { name: 'Patched' });
    const path = `/placements/${body.identifier}`;
    expect((await server.admin('PATCH', path, { interstitialDelay: 60000, splashMin: 2, splashMax: 5 })).body).toMatchObject({
      enabled: true,
      interstitialDelay: 60000,
      splashMin: 2,
      splashMax: 5,
    });
    // Leaving a field out keeps its value, here 60000 and 2; only an explicit null, as in the next
    // request, clears it.
    expect((await server.admin('PATCH', path, { enabled: false })).body).toMatchObject({ enabled: false, interstitialDelay: 60000, splashMin: 2 });
    // Both splash values are cleared in one request, because clearing one side alone is refused.
    expect((await server.admin('PATCH', path, { interstitialDelay: null, splashMin: null, splashMax: null })).body).toMatchObject({
      enabled: false,
      interstitialDelay: null,
      splashMin: null,
      splashMax: null,
    });
  });

  it.each([
    { label: 'half a splash pair', changes: { splashMin: 1 }, status: 400 },
    { label: 'a splash pair upside down', changes: { splashMin: 5, splashMax: 4 }, status: 400 },
    { label: 'one side of the pair cleared', changes: { splashMin: null, splashMax: 3 }, status: 400 },
    { label: 'a negative delay', changes: { interstitialDelay: -1 }, status: 400 },
    { label: 'a fractional delay', changes: { interstitialDelay: 1.5 }, status: 400 },
    { label: 'a text for the switch', changes: { enabled: 'false' }, status: 400 },
    { label: 'an unknown field', changes: { code: 'abcdefgh' }, status: 400 },
  ])('refuses a PATCH with $label and changes nothing', async ({ changes, status }) => {
    const { body } = await server.admin('POST', '/placements', { name: 'Refused' });
    // Gives every setting a value first, so a refused change that was partly applied would show.
    // The stored pair is 1 and 2: sending splashMin 1 alone would leave it as it is, yet is still
    // refused, so the pair must be complete in the request itself.
    await server.admin('PATCH', `/placements/${body.identifier}`, { interstitialDelay: 1000, splashMin: 1, splashMax: 2 });
    const before = (await server.admin('GET', '/placements')).body;
    expect((await server.admin('PATCH', `/placements/${body.identifier}`, changes)).status).toBe(status);
    // Compares the whole list, so a change to some other placement would fail the test too.
    expect((await server.admin('GET', '/placements')).body).toEqual(before);
  });

  it('answers 404 for a placement it does not have', async () => {
    // A well-formed UUID, so it passes the check of the path and the 404 comes from looking the
    // placement up.
    const missing = '44444444-4444-4444-8444-444444444444';
    expect((await server.admin('PATCH', `/placements/${missing}`, { enabled: false })).status).toBe(404);
    expect((await server.admin('GET', `/placements/${missing}/stats`)).status).toBe(404);
  });

  it('PUT makes sure of a placement: adds it, then keeps its switches and takes the new code', async () => {
    const identifier = '55555555-5555-4555-8555-555555555555';
    expect((await server.admin('PUT', `/placements/${identifier}`, { name: 'App', code: 'first-01' })).body).toMatchObject({ code: 'first-01' });
    await server.admin('PATCH', `/placements/${identifier}`, { enabled: false });
    const again = await server.admin('PUT', `/placements/${identifier}`, { name: 'App 2', code: 'second02' });
    // The second PUT replaces name and code. Its body cannot carry enabled, so the false set by
    // the PATCH in between has to survive.
    expect(again.body).toMatchObject({ identifier, name: 'App 2', code: 'second02', enabled: false });
  });
});

describe('stats', () => {
  it('gives every day of the window, oldest first, with zeros where nothing came', async () => {
    const { body } = await server.admin('POST', '/placements', { name: 'Counted' });
    for (let i = 0; i < 3; i++) {
      // Three pings: the first sets l, the last sets f and the middle one neither, which gives the
      // 1 launch, 1 resume and 3 pings expected below.
      await server.app.inject({ url: `/v3/ping/?_v=3&a=${body.identifier}&l=${i === 0 ? 1 : 0}&f=${i === 2 ? 1 : 0}&_cb=${i}` });
    }
    const week = await server.admin('GET', `/placements/${body.identifier}/stats?days=7`);
    // The window includes today: 7 days ending on the 31st start on the 25th.
    expect(week.body.days.map((d: { day: string }) => d.day)).toEqual([
      '2026-03-25',
      '2026-03-26',
      '2026-03-27',
      '2026-03-28',
      '2026-03-29',
      '2026-03-30',
      '2026-03-31',
    ]);
    expect(week.body.days.slice(0, 6).every((d: { pings: number }) => d.pings === 0)).toBe(true);
    // The pings were sent just before and nothing here waits for them to be written; the stats
    // route flushes the counts before it reads.
    expect(week.body.days[6]).toEqual({ day: '2026-03-31', launches: 1, resumes: 1, pings: 3, impressions: 0, rejected: 0 });
    // Without days in the query the window is 30 days.
    expect((await server.admin('GET', `/placements/${body.identifier}/stats`)).body.days).toHaveLength(30);
  });

  // 0 and 367 consist of one to three digits, so they pass the query's pattern and are refused by
  // the range check in the handler; the other three already fail the pattern.
  it.each(['0', '367', '-1', '1.5', 'ten'])('refuses days=%s', async (days) => {
    const { body } = await server.admin('POST', '/placements', { name: 'Window' });
    expect((await server.admin('GET', `/placements/${body.identifier}/stats?days=${days}`)).status).toBe(400);
  });
});

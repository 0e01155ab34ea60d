/*
 * Checks how a remote page is judged fit for framing, in two parts. The first feeds made-up
 * statuses, headers and final addresses straight to judgeResponse. The second drives the browser
 * probe through an injected fetch and online flag, so no network is used, and checks both its
 * verdict and which requests it made.
 */
import { describe, expect, it } from 'vitest';
import { judgeResponse } from './judge-response';
import { createWebRemotePageProbe } from './web';

const PAGE = 'https://dev.example/privacy.html';
/**
 * Has no explicit port, so a policy source that names one is compared with 443, the default for
 * https.
 */
const ANDROID_APP = 'https://localhost';

describe('judgeResponse', () => {
  // The quoted keywords 'none' and 'self' get no special handling: they are compared as host
  // names, never equal "localhost", and so refuse. In the case with two policies, the comma splits
  // the header; the first part admits the app but the second does not, and one refusal is enough.
  it.each([
    { label: 'a plain page', status: 200, headers: {}, final: PAGE, ok: true },
    { label: 'a redirect within the site', status: 200, headers: {}, final: 'https://dev.example/en/privacy', ok: true },
    { label: 'a server error', status: 500, headers: {}, final: PAGE, ok: false },
    { label: 'a missing page', status: 404, headers: {}, final: PAGE, ok: false },
    { label: 'a redirect to another site', status: 200, headers: {}, final: 'https://elsewhere.example/p', ok: false },
    { label: 'X-Frame-Options DENY', status: 200, headers: { 'x-frame-options': 'DENY' }, final: PAGE, ok: false },
    { label: 'X-Frame-Options SAMEORIGIN', status: 200, headers: { 'x-frame-options': ' sameorigin ' }, final: PAGE, ok: false },
    { label: 'an X-Frame-Options browsers ignore', status: 200, headers: { 'x-frame-options': 'ALLOW-FROM https://x' }, final: PAGE, ok: true },
    { label: "frame-ancestors 'none'", status: 200, headers: { 'content-security-policy': "default-src 'self'; frame-ancestors 'none'" }, final: PAGE, ok: false },
    { label: "frame-ancestors 'self'", status: 200, headers: { 'content-security-policy': "frame-ancestors 'self'" }, final: PAGE, ok: false },
    { label: 'frame-ancestors *', status: 200, headers: { 'content-security-policy': 'frame-ancestors *' }, final: PAGE, ok: true },
    { label: 'frame-ancestors https:', status: 200, headers: { 'content-security-policy': 'frame-ancestors https:' }, final: PAGE, ok: true },
    { label: 'frame-ancestors naming the app', status: 200, headers: { 'content-security-policy': 'frame-ancestors https://localhost' }, final: PAGE, ok: true },
    { label: 'frame-ancestors naming another host', status: 200, headers: { 'content-security-policy': 'frame-ancestors https://*.example' }, final: PAGE, ok: false },
    {
      label: 'a second policy that refuses',
      status: 200,
      headers: { 'content-security-policy': 'frame-ancestors *, frame-ancestors https://dev.example' },
      final: PAGE,
      ok: false,
    },
    { label: 'a policy without frame-ancestors', status: 200, headers: { 'content-security-policy': "script-src 'self'" }, final: PAGE, ok: true },
  ])('$label: shows is $ok', ({ status, headers, final, ok }) => {
    // Gives null for an absent header, as ProbedResponse requires. The table's names are in lower
    // case because judgeResponse asks for them that way.
    const header = (name: string) => (headers as Record<string, string>)[name] ?? null;
    expect(judgeResponse({ status, header, finalUrl: final }, PAGE, ANDROID_APP).ok).toBe(ok);
  });
});

describe('web remote page probe', () => {
  // A function, so each request gets a fresh Response, whose body can be read only once.
  const answered = (status: number) => new Response('<p>page</p>', { status });
  // fetch rejects with a TypeError both for a CORS refusal and for a dead network, so the error
  // alone cannot tell them apart; the second, no-cors request does.
  const refused = () => Promise.reject(new TypeError('Failed to fetch'));

  // `modes` fixes the requests as well as the verdict: none when offline, and a no-cors one only
  // after the CORS one was refused.
  it.each([
    { label: 'offline', online: false, cors: () => Promise.resolve(answered(200)), noCors: () => Promise.resolve(answered(200)), expected: 'offline', modes: [] },
    { label: 'a CORS answer with an error status', online: true, cors: () => Promise.resolve(answered(503)), noCors: refused, expected: 'httpError', modes: ['cors'] },
    { label: 'a CORS answer that is fine', online: true, cors: () => Promise.resolve(answered(200)), noCors: refused, expected: 'ok', modes: ['cors'] },
    { label: 'no CORS, but the server answers', online: true, cors: refused, noCors: () => Promise.resolve(new Response(null, { status: 200 })), expected: 'ok', modes: ['cors', 'no-cors'] },
    { label: 'no server at all (no such host, no network)', online: true, cors: refused, noCors: refused, expected: 'unreachable', modes: ['cors', 'no-cors'] },
  ])('$label: $expected', async ({ online, cors, noCors, expected, modes }) => {
    const asked: string[] = [];
    const probe = createWebRemotePageProbe({
      isOnline: () => online,
      appOrigin: 'http://127.0.0.1:4173',
      fetch: (_url, init) => {
        asked.push(String(init.mode));
        // Holds for both modes: the check must not send the user's cookies.
        expect(init.credentials).toBe('omit');
        return init.mode === 'cors' ? cors() : noCors();
      },
    });
    const result = await probe.check(PAGE);
    expect(result.ok ? 'ok' : result.problem).toBe(expected);
    // Compares order and number, so an extra or repeated request fails the case even if the
    // verdict is right.
    expect(asked).toEqual(modes);
  });
});

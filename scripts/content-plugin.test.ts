/*
 * Covers the text-level parts of the content plugin, without a server or a build. Exact strings
 * pin where injectBridge puts the policy and the bridge and how compactScript shortens a script.
 * The app page's security policy is split back into its directives, so that each list of sources
 * can be compared on its own.
 */
import { describe, expect, it } from 'vitest';
import { compactScript, injectBridge } from './content-plugin';
import { contentSecurityPolicy, originOf } from './content-security-policy';

const BRIDGE = 'bridge();';
/**
 * Spelled out rather than imported, so a change to the content pages' policy has to be made here
 * as well.
 */
const POLICY = `<meta http-equiv="Content-Security-Policy" content="frame-src 'self'; object-src 'self'" data-web-view-policy>`;
const TAG = `${POLICY}<script data-web-view-bridge>\n${BRIDGE}\n</script>`;

describe('injectBridge', () => {
  // injectBridge tries a head tag, then an html tag or doctype, then falls back to the very start.
  // The header case holds because the pattern wants a space or ">" right after "head".
  it.each([
    { label: 'first thing in the head', html: '<!doctype html><html><head lang="x"><script>page()</script></head>', out: `<!doctype html><html><head lang="x">${TAG}<script>page()</script></head>` },
    { label: 'after <html> when there is no head', html: '<html><body>hi</body></html>', out: `<html>${TAG}<body>hi</body></html>` },
    { label: 'after the doctype of a bare page', html: '<!DOCTYPE html><p>hi', out: `<!DOCTYPE html>${TAG}<p>hi` },
    { label: 'before a fragment', html: '<p>hi</p>', out: `${TAG}<p>hi</p>` },
    { label: 'not into a <header> element', html: '<html><body><header>x</header></body></html>', out: `<html>${TAG}<body><header>x</header></body></html>` },
  ])('puts the bridge $label', ({ html, out }) => {
    expect(injectBridge(html, BRIDGE)).toBe(out);
  });

  it('cannot be closed early by the script text', () => {
    // In a JavaScript string <\/script> means the same as </script>, but the HTML parser no longer
    // sees an end tag.
    expect(injectBridge('<head>', 'a("</script>")')).toBe(`<head>${POLICY}<script data-web-view-bridge>\na("<\\/script>")\n</script>`);
  });
});

it('compactScript drops comment lines and indentation but keeps every statement line', () => {
  // Only lines that start with // go; a trailing comment stays, since cutting at // could break a
  // string such as a URL.
  expect(compactScript('// why\n  var a = 1;\n\n    // more\n  f(a); // trailing\n')).toBe('var a = 1;\nf(a); // trailing');
});

describe('contentSecurityPolicy', () => {
  // Gives an object from directive name to its sources; the inputs include an empty and a
  // malformed URL on purpose.
  const policy = (dev: boolean) =>
    Object.fromEntries(
      contentSecurityPolicy({
        connectUrls: ['https://stats.example/v3/', 'https://key@o1.ingest.sentry.io/2', ''],
        framedUrls: ['https://dev.example/privacy/app.html?lang=en', 'not a url'],
        dev,
      })
        .split('; ')
        .map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
    );

  it('keeps frames to the app and the privacy page, scripts to the app and connections to those servers', () => {
    const built = policy(false);
    expect(built['frame-src']).toEqual(["'self'", 'https://dev.example']);
    expect(built['script-src']).toEqual(["'self'"]);
    // Servers are reduced to their origins: the path /v3/ and the key before the @ are gone, and
    // the empty entry adds nothing. The framed page's origin is allowed for connections too.
    expect(built['connect-src']).toEqual(["'self'", 'https://stats.example', 'https://o1.ingest.sentry.io', 'https://dev.example']);
    expect(built['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https:']);
  });

  it('lets the development server run its inline preamble and socket', () => {
    const dev = policy(true);
    expect(dev['script-src']).toContain("'unsafe-inline'");
    expect(dev['connect-src']).toEqual(expect.arrayContaining(['ws:', 'wss:']));
  });

  it('originOf ignores values that are no URL', () => {
    expect([originOf(''), originOf('not a url'), originOf('https://a.b/c?d')]).toEqual([undefined, undefined, 'https://a.b']);
  });
});

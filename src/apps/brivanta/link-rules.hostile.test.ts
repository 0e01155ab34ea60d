// Hostile-input table "Link rules", on this app's routes and deep-link prefixes: addresses a page may write, read the way the bridge reads them and
// judged by the content web view's session, the link rules and the browser's URL launcher. Whatever the
// address, nothing reaches the phone outside web, mail, phone, SMS and store links, no deep link opens a
// screen the definition does not list, and the frame loads only shipped files.
import { describe, expect, it } from 'vitest';
import { brivantaConfig } from './definition';
import { ActivityNavigator } from '../../navigation/activity-navigator';
import { FakeClock } from '../../platform/clock/fake';
import { FakePermissionService } from '../../platform/device/fake';
import { FakeLogs } from '../../platform/logs/fake';
import { createWebUrlLauncher } from '../../platform/url-launcher/web';
import { createContentLocator } from '../../platform/web-view/content-locator';
import { ContentFrameSession } from '../../platform/web-view/content-frame-session';
import { BRIDGE_CHANNEL } from '../../platform/web-view/types';
import { holds } from '../../../scripts/robustness/record.mjs';
import { followLinkRules } from '../../activities/links/link-rules';

const TABLE = 'Link rules';
const APP = 'https://app.example/';
const DIR = 'downloaded_assets/htmlarchive_1624443931_d79f041bdb';
const SHIPPED = [`${DIR}/index.html`, `${DIR}/soil.html`, 'assets/error_page.html'];
const PAGE = `${APP}${DIR}/index.html`;
const A1 = '/htmlarchive_1624443931_d79f041bdb';
const PDF = '/pdfreader_1624449224_5cdefea831';

/** What reaches the phone from the browser's launcher: a new tab, or a hand-off of the page's location. */
const LAUNCHABLE = /^(https?:|mailto:|tel:|sms:)/i;

/** The bridge's reading of an address as the page wrote it (bridge.js): cleaned, and absolute or not. */
function asTheBridgeReadsIt(text: string): { written: string | null; resolved: string | null } {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  const cleaned = text.slice(start, end).replace(/[\t\n\r]/g, '');
  let resolved: string | null;
  try {
    resolved = new URL(text, PAGE).href;
  } catch {
    resolved = null;
  }
  return { written: /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(cleaned) ? cleaned : null, resolved };
}

type Outcome = 'handed' | 'opened' | 'loaded' | 'refused';

async function follow(href: string) {
  const config = brivantaConfig();
  const routes = new Set(config.activities.map((entry) => entry.definition().route));
  const handed: string[] = [];
  const opened: string[] = [];
  const pushed: string[] = [];
  const loads: string[] = [];
  const errors: string[] = [];
  const refusals: unknown[] = [];
  const launcher = createWebUrlLauncher({
    open: (url) => void handed.push(url),
    location: { assign: (url) => void handed.push(url) },
  });
  const activityNavigator = new ActivityNavigator(new FakePermissionService());
  activityNavigator.addListener({ offerOpen: (activity) => (opened.push(activity.route), false), onOpened: () => {} });
  const context = {
    config,
    platform: { urlLauncher: launcher, logs: new FakeLogs() },
    navigator: { pushNamed: (route: string) => void pushed.push(route) },
    activityNavigator,
    messages: { showDialog: () => {} },
    previewMode: false,
  };
  const session = new ContentFrameSession(
    {
      locator: createContentLocator(SHIPPED, APP),
      clock: new FakeClock(),
      frame: { replace: (url) => void loads.push(url) },
      shouldOverrideUrlLoading: async (navigation) => {
        const outcome = await followLinkRules(context, navigation);
        // Started and not awaited by the rules: a refusal ("Could not launch ...") is a hand-off that did not happen.
        await outcome.started?.catch((error: unknown) => void refusals.push(error));
        return outcome.decision;
      },
      onLoadError: (error) => void errors.push(error.url),
    },
    `${DIR}/index.html`,
  );
  session.receive({ channel: BRIDGE_CHANNEL, type: 'page', url: PAGE });
  session.receive({ channel: BRIDGE_CHANNEL, type: 'navigate', ...asTheBridgeReadsIt(href) });
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));

  // What holds for every address.
  for (const url of handed) expect(url, 'handed to the phone').toMatch(LAUNCHABLE);
  for (const route of [...opened, ...pushed]) expect(routes.has(route), `opened ${route}`).toBe(true);
  const locator = createContentLocator(SHIPPED, APP);
  for (const url of loads) expect(url === 'about:blank' || locator.isShipped(locator.pathOf(url) ?? ''), `loaded ${url}`).toBe(true);

  const outcome: Outcome = handed.length ? 'handed' : pushed.length ? 'opened' : loads.length ? 'loaded' : 'refused';
  return { outcome, handed, pushed, loads, errors, refusals };
}

const cases: { label: string; href: string; outcome: Outcome; to?: string }[] = [
  // Web links, written every way a page may write them.
  { label: 'a secure web link', href: 'https://example.org/herbs', outcome: 'handed', to: 'https://example.org/herbs' },
  { label: 'a capitalised scheme, kept as written', href: 'HTTPS://Example.org/Herbs', outcome: 'handed', to: 'HTTPS://Example.org/Herbs' },
  { label: 'mixed case', href: 'hTtP://example.org', outcome: 'handed', to: 'hTtP://example.org' },
  { label: 'leading spaces', href: '   https://example.org/lead', outcome: 'handed', to: 'https://example.org/lead' },
  { label: 'control characters around it', href: '\u0000\u001f https://example.org/c0 \u0007', outcome: 'handed', to: 'https://example.org/c0' },
  { label: 'a tab inside the scheme', href: 'ht\ttps://example.org/tab', outcome: 'handed', to: 'https://example.org/tab' },
  { label: 'a line break inside the scheme', href: 'h\nttp://example.org/nl', outcome: 'handed', to: 'http://example.org/nl' },
  { label: 'a scheme-relative link', href: '//example.org/relative', outcome: 'handed', to: 'https://example.org/relative' },
  { label: 'credentials and a port', href: 'https://user:pass@example.org:8443/x', outcome: 'handed' },
  { label: 'an IPv6 host', href: 'http://[::1]:8080/', outcome: 'handed' },
  { label: 'an international host', href: 'https://bücher.example/', outcome: 'handed' },
  { label: 'a backslash for a slash', href: 'https:\\\\example.org\\path', outcome: 'handed' },
  { label: 'a special scheme without slashes', href: 'https:example.org', outcome: 'handed', to: 'https:example.org' },
  { label: 'escaped dots in the path', href: 'https://example.org/%2e%2e/%2e%2e/etc', outcome: 'handed' },
  { label: 'a no-break space first (a relative link to a missing file)', href: '\u00a0https://example.org/', outcome: 'refused' },
  { label: 'a scheme that only begins with "http"', href: 'httpx://evil.example/', outcome: 'refused' },
  { label: 'a bare "http:"', href: 'http:', outcome: 'handed' },
  // Links for other apps.
  { label: 'mail', href: 'mailto:hello@example.org?subject=Hi', outcome: 'handed', to: 'mailto:hello@example.org?subject=Hi' },
  { label: 'mail in capitals', href: 'MAILTO:hello@example.org', outcome: 'handed', to: 'MAILTO:hello@example.org' },
  { label: 'mail with a script in its body', href: 'mailto:a@example.org?body=%3Cscript%3Ealert(1)%3C/script%3E', outcome: 'handed' },
  { label: 'a phone number', href: 'tel:+441234567890', outcome: 'handed', to: 'tel:+441234567890' },
  { label: 'a phone number in capitals', href: 'TEL:+441234567890', outcome: 'handed', to: 'TEL:+441234567890' },
  { label: 'a phone number with a context', href: 'tel:1234;phone-context=evil.example', outcome: 'handed' },
  { label: 'an SMS', href: 'sms:+441234567890?body=hi', outcome: 'handed' },
  { label: 'an SMS in mixed case', href: 'SmS:+44', outcome: 'handed' },
  { label: 'a store page', href: 'market://details?id=com.example.app', outcome: 'handed', to: 'https://play.google.com/store/apps/details?id=com.example.app' },
  { label: 'a store page in capitals', href: 'MARKET://details?id=com.example.app', outcome: 'handed' },
  { label: 'a store link without slashes', href: 'market:details?id=x', outcome: 'refused' },
  // Schemes that must never leave the page or run anything.
  { label: 'a script URL', href: 'javascript:alert(1)', outcome: 'refused' },
  { label: 'a script URL in mixed case', href: 'JaVaScRiPt:alert(1)', outcome: 'refused' },
  { label: 'a script URL with a tab inside', href: 'java\tscript:alert(1)', outcome: 'refused' },
  { label: 'a script URL after a space', href: ' javascript:alert(1)', outcome: 'refused' },
  { label: 'another script scheme', href: 'vbscript:msgbox(1)', outcome: 'refused' },
  { label: 'a data page', href: 'data:text/html,<script>alert(1)</script>', outcome: 'refused' },
  { label: 'a data page in base64', href: 'DATA:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', outcome: 'refused' },
  { label: 'a blob', href: 'blob:https://app.example/9d1b6c1e-0000-4000-8000-000000000000', outcome: 'refused' },
  { label: 'a file of the device', href: 'file:///etc/passwd', outcome: 'refused' },
  { label: 'a file URL climbing out', href: 'file:///downloaded_assets/../../etc/passwd', outcome: 'refused' },
  { label: 'a file URL of a shipped page', href: `file:///${DIR}/soil.html`, outcome: 'loaded' },
  { label: 'a filesystem URL', href: 'filesystem:https://app.example/temporary/x', outcome: 'refused' },
  { label: 'an intent with a fallback web page', href: 'intent://scan/#Intent;scheme=zxing;package=com.example;S.browser_fallback_url=https%3A%2F%2Fevil.example;end', outcome: 'refused' },
  { label: 'an intent without a host', href: 'intent:#Intent;action=android.intent.action.VIEW;S.browser_fallback_url=https://evil.example;end', outcome: 'refused' },
  { label: 'a browser settings page', href: 'chrome://settings', outcome: 'refused' },
  { label: 'a view of a page source', href: 'view-source:https://example.org/', outcome: 'refused' },
  { label: 'a web socket', href: 'wss://example.org/socket', outcome: 'refused' },
  { label: 'a file server', href: 'ftp://example.org/file', outcome: 'refused' },
  { label: 'a map location', href: 'geo:51.5,-0.1', outcome: 'refused' },
  { label: "another app's scheme", href: 'whatsapp://send?text=hi', outcome: 'refused' },
  { label: 'a content provider', href: 'content://com.android.contacts/contacts', outcome: 'refused' },
  // The archive's own addresses.
  { label: 'a shipped page', href: 'soil.html', outcome: 'loaded' },
  { label: 'a shipped page with a query and fragment', href: 'soil.html?herb=basil#top', outcome: 'loaded' },
  { label: 'a path climbing out of the archive', href: '../../index.html', outcome: 'refused' },
  { label: 'an escaped climb', href: '..%2f..%2findex.html', outcome: 'refused' },
  { label: "the app's own code", href: '/_app/index.js', outcome: 'refused' },
  { label: 'an empty page', href: 'about:blank', outcome: 'loaded' },
  { label: 'a frame document', href: 'about:srcdoc', outcome: 'refused' },
  // Deep links and their look-alikes.
  { label: 'a deep link', href: `velmoraV3://${A1.slice(1)}`, outcome: 'opened', to: A1 },
  { label: 'a deep link in lower case', href: `velmorav3://${PDF.slice(1)}`, outcome: 'opened', to: PDF },
  { label: 'a deep link after a space', href: ' velmoraV3://about', outcome: 'opened', to: '/about' },
  { label: 'a deep link with more after "://"', href: 'velmoraV3://about://elsewhere', outcome: 'opened', to: '/about' },
  { label: 'the prefix in capitals', href: 'VELMORAV3://about', outcome: 'refused' },
  { label: 'an id one letter off', href: `velmoraV3://${A1.slice(1, -1)}c`, outcome: 'refused' },
  { label: 'an id in capitals', href: 'velmoraV3://ABOUT', outcome: 'refused' },
  { label: 'an id with a trailing slash', href: 'velmoraV3://about/', outcome: 'refused' },
  { label: 'an id with a query', href: 'velmoraV3://about?x=1', outcome: 'refused' },
  { label: 'an id with a fragment', href: 'velmoraV3://about#top', outcome: 'refused' },
  { label: 'an id climbing up', href: 'velmoraV3://../about', outcome: 'refused' },
  { label: 'an id climbing sideways', href: `velmoraV3://about/../${A1.slice(1)}`, outcome: 'refused' },
  { label: 'a percent-escaped id', href: 'velmoraV3://%61bout', outcome: 'refused' },
  { label: 'an id with a Cyrillic letter', href: 'velmoraV3://\u0430bout', outcome: 'refused' },
  { label: 'an extra slash', href: 'velmoraV3:///about', outcome: 'refused' },
  { label: 'the bare prefix', href: 'velmoraV3://', outcome: 'refused' },
  { label: 'escaped slashes after the scheme', href: 'velmoraV3:%2F%2Fabout', outcome: 'refused' },
  { label: 'a look-alike scheme', href: 'velmoraV4://about', outcome: 'refused' },
];

describe('hostile input: link rules', () => {
  it.each(cases)('$label', async ({ label, href, outcome, to }) => {
    await holds(TABLE, label, async () => {
      const result = await follow(href);
      expect(result.outcome).toBe(outcome);
      if (to !== undefined) expect([...result.handed, ...result.pushed][0]).toBe(to);
    });
  });
});

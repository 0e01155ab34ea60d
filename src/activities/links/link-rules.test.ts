/*
 * Runs navigation requests through the link rules and checks both halves of the result: the answer
 * the web view gets and the opening or hand-off started beside it. `followLinkRules` exposes the
 * started promise, so tests that need its effect can await it; `classifyNavigation` gives the
 * decision alone. Effects are read back from the recorders of the test context, such as pushed
 * routes, launched URLs, dialogs and log lines, and `setUp` is called afresh in each test.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../../definition/fixtures/test-app';
import { ActivityEntry } from '../../definition/records';
import { testScreenContext, type TestContextOptions } from '../../shell/page/fixtures/screen-context';
import { classifyNavigation, followLinkRules, type LinkRulesContext } from './link-rules';
import { PreviewTexts } from './preview-texts';

const ARCHIVE_1 = ROUTES.archiveA.slice(1);
// The web view reports the app's own files as file URLs, as a phone's web view does.
const PAGE = 'file:///downloaded_assets/' + ARCHIVE_1;

function setUp(options: Omit<TestContextOptions, 'config'> & { config?: LinkRulesContext['config'] } = {}) {
  const { config, ...rest } = options;
  const test = testScreenContext(rest);
  // A given config replaces the fixture's as a whole, not key by key, so it has to bring both the
  // activities and the prefixes.
  const context: LinkRulesContext = config ? { ...test.context, config } : test.context;
  return { ...test, context, urlLauncher: test.platform.urlLauncher, logs: test.platform.logs };
}

describe('classifyNavigation', () => {
  it.each([
    { label: 'no URL', url: undefined, decision: 'allow' },
    { label: 'mixed-case deep link', url: `testV1://${ARCHIVE_1}`, decision: 'cancel', opened: `/${ARCHIVE_1}` },
    { label: 'lower-case deep link', url: `testv1://${ARCHIVE_1}`, decision: 'cancel', opened: `/${ARCHIVE_1}` },
    { label: 'deep link to about, lower case', url: 'testv1://about', decision: 'cancel', opened: '/about' },
    { label: 'deep link with a further "://" part', url: 'testV1://about://more/text', decision: 'cancel', opened: '/about' },
    { label: 'deep link to no activity', url: 'testV1://htmlarchive_1_nothing', decision: 'cancel' },
    { label: 'bare deep-link prefix (route "/")', url: 'testV1://', decision: 'cancel' },
    { label: 'deep-link prefix in capitals is an ordinary URL', url: 'TESTV1://about', decision: 'allow' },
    { label: 'deep link is never lower-cased into a web link', url: 'testV1://http', decision: 'cancel' },
    { label: 'secure web link', url: 'https://www.rhs.org.uk/herbs', decision: 'cancel', launched: 'https://www.rhs.org.uk/herbs' },
    { label: 'capitalised web scheme keeps its case', url: 'HTTPS://www.RHS.org.uk/Herbs', decision: 'cancel', launched: 'HTTPS://www.RHS.org.uk/Herbs' },
    { label: 'anything starting with "http"', url: 'httpfoo:bar', decision: 'cancel', launched: 'httpfoo:bar' },
    { label: 'mail in capitals', url: 'MAILTO:hello@quorleth.com', decision: 'cancel', launched: 'MAILTO:hello@quorleth.com' },
    { label: 'phone, capitalised', url: 'Tel:+441234567890', decision: 'cancel', launched: 'Tel:+441234567890' },
    { label: 'SMS', url: 'sms:+441234567890', decision: 'cancel', launched: 'sms:+441234567890' },
    { label: 'store', url: 'market://details?id=com.velmora.dev100000.app200001', decision: 'cancel', launched: 'market://details?id=com.velmora.dev100000.app200001' },
    { label: 'archive file', url: `${PAGE}/sunlight.html`, decision: 'allow' },
    { label: 'file URL in capitals', url: `FILE:///android_asset/${ARCHIVE_1}/index.html`, decision: 'allow' },
    { label: 'in-page anchor', url: `${PAGE}/index.html#soil`, decision: 'allow' },
    { label: 'about:blank', url: 'about:blank', decision: 'allow' },
    { label: 'data URL', url: 'data:text/html,hi', decision: 'allow' },
    { label: 'script URL', url: 'javascript:void(0)', decision: 'allow' },
    { label: 'other scheme', url: 'ftp://example.org/', decision: 'allow' },
  ])('$label → $decision', async ({ url, decision, opened, launched }) => {
    const { context, pushed, urlLauncher, dialogs } = setUp();
    const outcome = await followLinkRules(context, { url });
    // `started` is undefined for allowed pages and unknown routes; awaiting that is harmless.
    await outcome.started;
    expect(outcome.decision).toBe(decision);
    expect(pushed).toEqual(opened ? [opened] : []);
    expect(urlLauncher.launched).toEqual(launched ? [launched] : []);
    expect(dialogs).toEqual([]);
  });

  it.each([
    { label: 'deep link', url: 'testv1://about' },
    { label: 'web link', url: 'https://www.rhs.org.uk/herbs' },
    { label: 'phone link', url: 'tel:+441234567890' },
    { label: 'mail link', url: 'mailto:hello@quorleth.com' },
    { label: 'store link', url: 'market://details?id=x' },
  ])('a $label that no tap led to opens nothing and keeps the page', async ({ url }) => {
    const { context, pushed, urlLauncher } = setUp();
    const outcome = await followLinkRules(context, { url, hasGesture: false });
    // An undefined `started`, not merely an unfinished one, shows that the tap check stops the
    // request before any opening or hand-off.
    expect([outcome.decision, outcome.started, pushed, urlLauncher.launched]).toEqual(['cancel', undefined, [], []]);
    const tapped = await followLinkRules(context, { url, hasGesture: true });
    await tapped.started;
    // Same context as the untapped request, so a sum of 1 shows that only the tapped one had an
    // effect, by whichever of the two ways fits the link.
    expect(pushed.length + urlLauncher.launched.length).toBe(1);
  });

  it('loads a page of the archive without a tap: a script may move between its own pages', async () => {
    const { context } = setUp();
    // The tap check skips links of kind `page`, so `hasGesture: false` makes no difference here.
    expect((await followLinkRules(context, { url: `${PAGE}/sunlight.html`, hasGesture: false })).decision).toBe('allow');
  });

  it('answers before the opening it starts has finished', async () => {
    const { context, pushed } = setUp();
    let release!: () => void;
    // Holds the opening back: `navigate`, which does the push, runs only when `release` is called.
    // A promise executor runs at once, so `release` is set as soon as the opening has been
    // requested.
    context.activityNavigator.openActivity = (_activity, navigate) =>
      new Promise<void>((done) => (release = () => done(navigate())));
    expect(await classifyNavigation(context, { url: 'testv1://about' })).toBe('cancel');
    expect(pushed).toEqual([]);
    release();
    await Promise.resolve();
    expect(pushed).toEqual(['/about']);
  });

  it('answers cancel when nothing can open an SMS link; the hand-off fails with the URL', async () => {
    const { context, urlLauncher } = setUp();
    urlLauncher.refuse = (url) => url.startsWith('sms:');
    // An async function flattens a promise it returns directly, but `started` sits inside an
    // object, so this await yields the decision while the failure stays on `started`.
    const outcome = await followLinkRules(context, { url: 'sms:+441234567890' });
    expect(outcome.decision).toBe('cancel');
    await expect(outcome.started).rejects.toThrow('Could not launch sms:+441234567890');
  });

  it('logs a failure of the deep-link steps and lets the web view go on', async () => {
    const broken = new ActivityEntry(() => {
      throw new Error('broken definition');
    });
    const { context, logs, pushed } = setUp({ config: { activities: [broken], deepLinkPrefixes: ['testV1://'] } });
    // The definitions are all built before the route is searched for, so one that throws spoils
    // any deep link, not just its own. The catch logs the error and answers `allow`, since a
    // cancel would leave the tap without effect.
    expect(await classifyNavigation(context, { url: 'testV1://about' })).toBe('allow');
    expect(logs.developerLines).toEqual(['Error: broken definition']);
    expect(pushed).toEqual([]);
  });

  it.each([
    { label: 'web link', url: 'HTTPS://www.rhs.org.uk/herbs', lines: PreviewTexts.webViewWebLink },
    { label: 'app link', url: 'mailto:hello@quorleth.com', lines: PreviewTexts.webViewAppLink },
  ])('in preview mode a $label shows its preview texts instead of leaving the app', async ({ url, lines }) => {
    const { context, dialogs, urlLauncher } = setUp({ previewMode: true });
    expect(await classifyNavigation(context, { url })).toBe('cancel');
    expect(dialogs).toEqual([lines]);
    // The preview check comes before `openExternally`, so the launcher is not even asked whether
    // it could open the URL.
    expect(urlLauncher.checked).toEqual([]);
  });

  it('opens deep links in preview mode as usual', async () => {
    const { context, pushed, dialogs } = setUp({ previewMode: true });
    // Within the link rules only `handOff` looks at preview mode, and deep links do not go through
    // it.
    const outcome = await followLinkRules(context, { url: 'testV1://about' });
    await outcome.started;
    expect([outcome.decision, pushed, dialogs]).toEqual(['cancel', ['/about'], []]);
  });
});

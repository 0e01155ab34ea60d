/*
 * Drives a ContentFrameSession without a real frame: a fake clock, an array that records what the
 * frame is told to load, and hand-made bridge messages and load events. A test plays the frame's
 * part by calling receive for what a page says and frameLoaded for the load event, and the order
 * of the two decides whether the session sees a finished load, a failed one or a move it did not
 * start. The results are read from the loads, the errors, the history lines told to the screen and
 * the history length. The last group checks the message parser by itself.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake';
import { createContentLocator } from './content-locator';
import {
  ContentFrameSession,
  ERROR_FILE_NOT_FOUND,
  NAVIGATIONS_PER_SECOND,
  PAGE_REPORT_GRACE_MS,
  MAX_LOADED_URL_LENGTH,
  REDIRECT_MS,
  parseBridgeMessage,
} from './content-frame-session';
import { BRIDGE_CHANNEL, type NavigationAction, type WebViewLoadError, type WebViewNavigation } from './types';

const APP = 'https://app.example/guide/';
const DIR = 'downloaded_assets/htmlarchive_1624443931_d79f041bdb';
/**
 * A path under the content folder that is missing here, such as missing.html, stands for a file
 * that does not exist. The SVG is the one entry the session does not treat as a page, so it is
 * used where no report is expected.
 */
const SHIPPED = [`${DIR}/index.html`, `${DIR}/soil.html`, `${DIR}/sunlight.html`, `${DIR}/plan.svg`, 'assets/error_page.html'];
const url = (path: string) => APP + path;

/**
 * `start` is the history bottom first, its last path being the page shown. `gesture` is an object
 * rather than a plain value because the session asks for it anew at each request or move, so a
 * test can change `now` after set-up.
 */
function setUp(
  decide: (navigation: WebViewNavigation) => NavigationAction = () => 'allow',
  start = [`${DIR}/index.html`],
  gesture: { now: boolean | undefined } = { now: false },
) {
  const clock = new FakeClock();
  // Holds what the session sends the frame to. The start page does not appear, because the frame
  // element loads that address by itself, so tests begin with an empty list.
  const loads: string[] = [];
  const asked: (string | undefined)[] = [];
  const errors: WebViewLoadError[] = [];
  /** What the screen heard, one line a change: the pages below, then the page shown. */
  const heard: string[] = [];
  const session = new ContentFrameSession(
    {
      locator: createContentLocator(SHIPPED, APP + 'index.html'),
      clock,
      frame: { replace: (target) => loads.push(target) },
      shouldOverrideUrlLoading: async (navigation) => {
        asked.push(navigation.url);
        return decide(navigation);
      },
      onLoadError: (error) => errors.push(error),
      // Joins the pages below and the page shown into one line with the folder cut off, so index
      // under soil reads "index.html soil.html". A dash stands for an entry with no asset path.
      onPageChanged: (path, earlier) => heard.push([...earlier, path].map((p) => p?.replace(`${DIR}/`, '') ?? '-').join(' ')),
      userGesture: () => gesture.now,
    },
    start.at(-1)!,
    start.slice(0, -1),
  );
  /** The page the frame shows says it is there and finishes loading, as the bridge makes it. */
  const shows = (path: string) => {
    // The report must come before the load event here: it marks the load as reported, and
    // frameLoaded then ends it without starting the grace timer. This holds while the session
    // waits for this very page; otherwise the same two calls count as a move the frame made by
    // itself.
    session.receive({ channel: BRIDGE_CHANNEL, type: 'page', url: url(path) });
    session.frameLoaded();
  };
  /** The bridge reports a link the page is about to follow. */
  const follows = async (written: string | null, resolved: string | null) => {
    session.receive({ channel: BRIDGE_CHANNEL, type: 'navigate', written, resolved });
    // receive does not hand back the promise of the decision, so a real zero-delay timer lets the
    // pending promise steps finish before the test goes on. The fake clock does not move here.
    await new Promise((done) => setTimeout(done, 0));
  };
  /** The page moves by itself (a script sets its location): the page it reaches reports itself and loads. */
  const wanders = (path: string) => {
    // The calls match those in shows, but they come when no load of the session's is pending. The
    // report is then kept as a claim, and the load event makes the session load that page itself,
    // so a test calls shows afterwards to finish that second load.
    session.receive({ channel: BRIDGE_CHANNEL, type: 'page', url: url(path) });
    session.frameLoaded();
  };
  // Finishes the load the constructor expects and sets the time the page was shown to the clock's
  // start. Without it, the first report of another page would be ignored as coming from a page
  // that is leaving.
  shows(start.at(-1)!);
  return { session, clock, loads, asked, errors, heard, shows, follows, wanders, gesture };
}

describe('ContentFrameSession', () => {
  it('keeps its own page history: two links, two steps back, then nothing left', async () => {
    const { session, loads, shows, follows } = setUp();
    expect(await session.canGoBack()).toBe(false);
    await follows(null, url(`${DIR}/sunlight.html`));
    shows(`${DIR}/sunlight.html`);
    await follows(null, url(`${DIR}/soil.html`));
    shows(`${DIR}/soil.html`);
    expect(session.historyLength).toBe(3);

    await session.goBack();
    expect(await session.canGoBack()).toBe(true);
    await session.goBack();
    expect(await session.canGoBack()).toBe(false);
    // Two links and two steps back make four loads. Going back is a fresh load of the earlier
    // address, not a step in the browser's own history.
    expect(loads).toEqual([
      url(`${DIR}/sunlight.html`),
      url(`${DIR}/soil.html`),
      url(`${DIR}/sunlight.html`),
      url(`${DIR}/index.html`),
    ]);
  });

  it.each([
    { label: 'a relative link, as a file URL', written: null, resolved: url(`${DIR}/soil.html?x=1#top`), asked: `file:///${DIR}/soil.html?x=1#top` },
    { label: 'an absolute link, as written', written: 'HTTPS://Example.org/Herbs', resolved: 'https://example.org/Herbs', asked: 'HTTPS://Example.org/Herbs' },
    { label: 'a link elsewhere on the web', written: null, resolved: 'https://example.org/x', asked: 'https://example.org/x' },
    { label: 'window.open without a URL', written: null, resolved: null, asked: undefined },
  ])('asks the link rules about $label', async ({ written, resolved, asked: expected }) => {
    // Cancelling keeps the test to the question asked. The address as written wins over the
    // resolved one; without it, a resolved address inside the app becomes a file URL with its
    // query and anchor kept.
    const { asked, follows } = setUp(() => 'cancel');
    await follows(written, resolved);
    expect(asked).toEqual([expected]);
  });

  it('loads nothing for a cancelled navigation', async () => {
    const { session, loads, follows } = setUp(() => 'cancel');
    await follows(null, url(`${DIR}/soil.html`));
    expect([loads, session.historyLength]).toEqual([[], 1]);
  });

  it('reports a missing file without loading it; the error page then takes its place in the history', async () => {
    const { session, loads, errors, follows, shows } = setUp();
    // The missing page still gets an entry, marked as failed, so the history is index,
    // missing-page at this point although the frame has not moved.
    await follows(null, url(`${DIR}/missing-page.html`));
    expect(loads).toEqual([]);
    expect(errors).toEqual([expect.objectContaining({ url: url(`${DIR}/missing-page.html`), code: ERROR_FILE_NOT_FOUND })]);

    // Because the top entry is failed, loadAsset replaces it instead of adding one: the length
    // stays 2, and one step back reaches index rather than the missing page.
    await session.loadAsset('assets/error_page.html');
    shows('assets/error_page.html');
    expect(loads).toEqual([url('assets/error_page.html')]);
    expect(session.historyLength).toBe(2);
    await session.goBack();
    expect(session.currentUrl).toBe(url(`${DIR}/index.html`));
  });

  it.each([
    { label: "the app's own page", resolved: APP + 'index.html' },
    { label: 'a file outside the content folders', resolved: APP + '_app/index.js' },
    { label: 'an unknown scheme', resolved: 'VELMORAV3://about' },
  ])('does not load $label in the frame', async ({ resolved }) => {
    const { loads, errors, follows } = setUp();
    // Whether the address has no asset path or has one that is not shipped, open records a failed
    // entry and reports one error without touching the frame.
    await follows(null, resolved);
    expect(loads).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('counts a page that finished loading without reporting itself as failed, after a grace period', async () => {
    const { session, clock, errors, follows } = setUp();
    await follows(null, url(`${DIR}/soil.html`));
    session.frameLoaded(); // a server error page, a blocked page: no bridge in it
    // One millisecond short of the limit the timer has not fired; the next advance reaches it
    // exactly, which fixes the boundary at the full grace period.
    clock.advance(PAGE_REPORT_GRACE_MS - 1);
    expect(errors).toEqual([]);
    clock.advance(1);
    expect(errors).toEqual([expect.objectContaining({ url: url(`${DIR}/soil.html`) })]);
    // When the timer fired, the entry for soil was marked as failed in place, so the error page
    // replaces it and the length stays at 2.
    await session.loadAsset('assets/error_page.html');
    expect(session.historyLength).toBe(2);
  });

  it('accepts a page report that comes just after the load event', async () => {
    const { session, clock, errors, follows } = setUp();
    await follows(null, url(`${DIR}/soil.html`));
    session.frameLoaded();
    // The grace timer is running for the app's own load, and the address matches the page on top,
    // so the report stops the timer. Advancing by twice the grace period shows that it does not
    // fire later.
    session.receive({ channel: BRIDGE_CHANNEL, type: 'page', url: url(`${DIR}/soil.html`) });
    clock.advance(PAGE_REPORT_GRACE_MS * 2);
    expect(errors).toEqual([]);
  });

  it('needs no report from a shipped file that is not a page', async () => {
    const { session, clock, errors, follows } = setUp();
    await follows(null, url(`${DIR}/plan.svg`));
    session.frameLoaded();
    clock.advance(PAGE_REPORT_GRACE_MS);
    expect([errors, session.historyLength]).toEqual([[], 2]);
  });

  it('needs no report after a jump to an anchor of the shown page, which is still a step of the history', async () => {
    const { session, clock, errors, follows } = setUp();
    // The address differs from the shown one by its anchor, so it is a new entry, but show sees
    // the same document and expects no report. The load event then ends the wait without a timer.
    await follows(null, url(`${DIR}/index.html#quick-start`));
    session.frameLoaded();
    clock.advance(PAGE_REPORT_GRACE_MS);
    expect([errors, session.historyLength]).toEqual([[], 2]);
    // The address gone back to has no anchor, so show treats it as a full page load and waits for
    // a report. None comes, and the grace period ends in the one error expected below.
    await session.goBack();
    session.frameLoaded();
    clock.advance(PAGE_REPORT_GRACE_MS);
    expect(errors).toHaveLength(1); // leaving the anchor reloads the page, which must report itself
  });

  it('tells the screen each page shown and every page below it, once per change', async () => {
    const { session, clock, heard, shows, follows } = setUp();
    await follows(null, url(`${DIR}/sunlight.html`));
    shows(`${DIR}/sunlight.html`);
    await follows(null, url(`${DIR}/missing.html`));
    await session.loadAsset('assets/error_page.html');
    await session.goBack();
    shows(`${DIR}/sunlight.html`);
    // Sent back at once to the page it came from: the same page on top, over fewer pages.
    await follows(null, url(`${DIR}/soil.html`));
    shows(`${DIR}/soil.html`);
    // Only 10 ms have passed since soil was shown, so the move that follows counts as a redirect:
    // sunlight replaces soil, giving index, sunlight, sunlight. Going back then leaves the same
    // address on top of two entries instead of three, and the changed length is what makes the
    // session tell the screen.
    clock.advance(10);
    shows(`${DIR}/sunlight.html`);
    await session.goBack();
    expect(heard).toEqual([
      'index.html sunlight.html',
      'index.html sunlight.html missing.html',
      'index.html sunlight.html assets/error_page.html',
      'index.html sunlight.html',
      'index.html sunlight.html soil.html',
      'index.html sunlight.html sunlight.html',
      'index.html sunlight.html',
    ]);
  });

  it('starts over the pages back leads to first, and loads them only then', async () => {
    const { session, loads, heard } = setUp(undefined, [`${DIR}/index.html`, `${DIR}/soil.html?bed=2`]);
    expect([session.initialUrl, session.historyLength, await session.canGoBack()]).toEqual([url(`${DIR}/soil.html?bed=2`), 2, true]);
    expect(loads).toEqual([]);
    // The earlier page was a bare address in the history until now; this step is what first sends
    // the frame to it.
    await session.goBack();
    expect([loads, heard, await session.canGoBack()]).toEqual([[url(`${DIR}/index.html`)], ['index.html'], false]);
  });

  it('loads a page the frame went to by itself again, itself; it takes the place of the page it left', () => {
    const { session, clock, loads, heard, shows, wanders } = setUp();
    // Waiting the full redirect time rules out the redirect rule. The entry is replaced because
    // the default gesture says there was no tap.
    clock.advance(REDIRECT_MS);
    wanders(`${DIR}/soil.html?bed=2`);
    expect(loads).toEqual([url(`${DIR}/soil.html?bed=2`)]);
    shows(`${DIR}/soil.html?bed=2`);
    expect([session.historyLength, session.currentUrl, heard]).toEqual([1, url(`${DIR}/soil.html?bed=2`), ['soil.html?bed=2']]);
  });

  it('keeps a place for a page reached by itself only after a tap in the page, over a page the app loaded, not at once', () => {
    const { session, clock, gesture, shows, wanders } = setUp();
    gesture.now = true;
    // At 999 ms the move is still a redirect, so it replaces the entry even though a tap is
    // reported. The new entry is marked as reached by the page itself.
    clock.advance(REDIRECT_MS - 1);
    wanders(`${DIR}/soil.html`); // left at once: a redirect
    shows(`${DIR}/soil.html`);
    expect(session.historyLength).toBe(1);
    // Time and tap would now allow a new place, but the entry on top was itself reached by the
    // page, so it is replaced again and the length stays 1.
    clock.advance(REDIRECT_MS);
    wanders(`${DIR}/sunlight.html`); // over a page reached by itself
    shows(`${DIR}/sunlight.html`);
    expect(session.historyLength).toBe(1);

    // A fresh session meets every condition at once: exactly 1000 ms shown, a tap, and a page the
    // app loaded on top. This is the case that adds an entry.
    const tapped = setUp(undefined, undefined, { now: true });
    tapped.clock.advance(REDIRECT_MS);
    tapped.wanders(`${DIR}/soil.html`);
    tapped.shows(`${DIR}/soil.html`);
    expect(tapped.session.historyLength).toBe(2);
  });

  it('believes no page report without a load: a page naming another address every second adds nothing', () => {
    const { session, clock, loads, heard, errors } = setUp(undefined, undefined, { now: true });
    for (let i = 0; i < 12; i++) {
      clock.advance(1000);
      // No load event follows, so each report merely overwrites the previous claim. The tap is set
      // to true and a second passes each time, so neither the gesture nor the redirect rule can be
      // what holds the history still.
      session.receive({ channel: BRIDGE_CHANNEL, type: 'page', url: url(`${DIR}/${i % 2 ? 'soil' : 'sunlight'}.html?n=${i}`) });
    }
    clock.advance(PAGE_REPORT_GRACE_MS);
    expect([session.historyLength, session.currentUrl, loads, heard, errors]).toEqual([1, url(`${DIR}/index.html`), [], [], []]);
  });

  it.each([
    { label: 'a shipped page it is not showing: the app loads that page', claim: url(`${DIR}/sunlight.html`), loads: [url(`${DIR}/sunlight.html`)], heard: ['sunlight.html'], errors: 0 },
    { label: 'the page it left: the app loads it again', claim: url(`${DIR}/index.html`), loads: [url(`${DIR}/index.html`)], heard: [], errors: 0 },
    { label: 'its own data: address', claim: 'data:text/html,<h1>x</h1>', loads: [], heard: [], errors: 1 },
    { label: 'a file outside the content', claim: APP + 'index.html', loads: [], heard: [], errors: 1 },
  ])('after a load it did not start, takes a report naming $label', ({ claim, loads: expectedLoads, heard: expectedHeard, errors: failures }) => {
    const { session, loads, errors, heard } = setUp();
    // The start page has finished loading, so this is stored as a claim and acted on at the load
    // event. Naming index again loads it once more but tells the screen nothing, as neither the
    // address on top nor the length changes.
    session.receive({ channel: BRIDGE_CHANNEL, type: 'page', url: claim });
    session.frameLoaded();
    // The address names what the frame is sent to, never a page it only claims to show.
    expect([loads, heard, errors.length]).toEqual([expectedLoads, expectedHeard, failures]);
  });

  it('shows the error page for a load it did not start and that names nothing, after the grace period', () => {
    const { session, clock, loads, errors } = setUp();
    // With no pending load and no claim, the session starts the grace timer for a report that may
    // still come. When it runs out, the error is reported but the history entry is not marked as
    // failed, since the app did not start that load.
    session.frameLoaded();
    clock.advance(PAGE_REPORT_GRACE_MS);
    expect([loads, errors]).toEqual([[], [expect.objectContaining({ url: '' })]]);
    expect(session.historyLength).toBe(1);
  });

  it('takes no report but its own page while a load of its own is under way', async () => {
    const { session, loads, follows, heard } = setUp();
    await follows(null, url(`${DIR}/soil.html`));
    // While soil is being loaded, a report naming another page is dropped and not kept as a claim.
    // If it were kept, the load event could send the frame back to sunlight.
    session.receive({ channel: BRIDGE_CHANNEL, type: 'page', url: url(`${DIR}/sunlight.html`) }); // the page that leaves
    session.receive({ channel: BRIDGE_CHANNEL, type: 'page', url: url(`${DIR}/soil.html`) });
    session.frameLoaded();
    expect([loads, heard, session.historyLength]).toEqual([[url(`${DIR}/soil.html`)], ['index.html soil.html'], 2]);
  });

  it('lets back leave two pages that keep sending each other back and forth, tapped or not', async () => {
    for (const tapped of [false, true]) {
      const { session, clock, shows, wanders } = setUp(undefined, undefined, { now: tapped });
      for (let i = 0; i < 50; i++) {
        // Each wait is longer than the redirect time, so that rule does not limit the growth. With
        // a tap, the first move adds one entry over index; the other 49 replace it because it was
        // reached by the page itself. Without a tap, all 50 replace, leaving one.
        clock.advance(REDIRECT_MS + 20);
        const page = `${DIR}/${i % 2 ? 'soil' : 'sunlight'}.html`;
        wanders(page);
        shows(page);
      }
      expect(session.historyLength).toBe(tapped ? 2 : 1);
      await session.goBack();
      expect(await session.canGoBack()).toBe(false);
    }
  });

  it.each([
    { label: 'after a tap in the content', gesture: true, expected: { url: `file:///${DIR}/soil.html`, hasGesture: true } },
    { label: 'from a script', gesture: false, expected: { url: `file:///${DIR}/soil.html`, hasGesture: false } },
    { label: 'where the web view cannot tell', gesture: undefined, expected: { url: `file:///${DIR}/soil.html` } },
  ])('tells the link rules whether a request came $label', async ({ gesture, expected }) => {
    const seen: WebViewNavigation[] = [];
    // The callback records the whole navigation and then cancels it, so nothing loads. The gesture
    // is read when the message is received, before the decision is awaited.
    const { follows } = setUp((navigation) => (seen.push(navigation), 'cancel'), undefined, { now: gesture });
    await follows(null, url(`${DIR}/soil.html`));
    expect(seen).toEqual([expected]);
  });

  it('sends the frame to no address longer than servers take: the error page instead, the query left out', async () => {
    const { session, loads, errors, heard, follows } = setUp();
    // Longer than the limit for the frame by itself, yet well under the 32,768 characters the
    // message parser accepts, so the request reaches open instead of being dropped on arrival.
    const query = '?q=' + 'x'.repeat(MAX_LOADED_URL_LENGTH);
    await follows(null, url(`${DIR}/soil.html${query}`));
    expect(loads).toEqual([]);
    expect(errors).toEqual([expect.objectContaining({ url: url(`${DIR}/soil.html`) })]);
    expect(heard).toEqual(['index.html soil.html']);
    // The address that was too long left a failed entry without its query, so the error page takes
    // that place: two entries, not three.
    await session.loadAsset('assets/error_page.html');
    expect(session.historyLength).toBe(2);
  });

  it('loads the page it is on again in place for a link to itself (an empty address)', async () => {
    const { session, loads, asked, follows } = setUp();
    // The address equals the one on top, so open replaces the entry with itself and still loads
    // it. The link rules are asked first, as for another link.
    await follows(null, url(`${DIR}/index.html`));
    expect(asked).toEqual([`file:///${DIR}/index.html`]);
    expect(loads).toEqual([url(`${DIR}/index.html`)]);
    expect(await session.canGoBack()).toBe(false);
  });

  it('answers a flood of requests a few a second', async () => {
    const { session, clock, asked } = setUp(() => 'cancel');
    const flood = async (count: number) => {
      for (let i = 0; i < count; i++) {
        session.receive({ channel: BRIDGE_CHANNEL, type: 'navigate', written: 'velmoraV3://about', resolved: null });
      }
      await new Promise((done) => setTimeout(done, 0));
    };
    // The fake clock stands still, so all 1000 requests share one instant: the first 8 are judged
    // and the rest dropped. Dropped requests are not recorded, so a flood does not lengthen the
    // wait.
    await flood(1000);
    expect(asked).toHaveLength(NAVIGATIONS_PER_SECOND);
    // At 999 ms the first 8 still count. At 1000 ms they fall out of the window, so 8 more pass,
    // for 16 in total.
    clock.advance(999);
    await flood(10);
    expect(asked).toHaveLength(NAVIGATIONS_PER_SECOND);
    clock.advance(1);
    await flood(10);
    expect(asked).toHaveLength(2 * NAVIGATIONS_PER_SECOND);
  });

  it('drops a decision that arrives after another page was shown', async () => {
    let release!: (action: NavigationAction) => void;
    const clock = new FakeClock();
    const loads: string[] = [];
    const session = new ContentFrameSession(
      {
        locator: createContentLocator(SHIPPED, APP),
        clock,
        frame: { replace: (target) => loads.push(target) },
        // Leaves the decision open until the test releases it. receive calls this before it
        // returns, so `release` is set by the time it is used.
        shouldOverrideUrlLoading: () => new Promise((done) => (release = done)),
      },
      `${DIR}/index.html`,
    );
    session.receive({ channel: BRIDGE_CHANNEL, type: 'navigate', written: null, resolved: url(`${DIR}/soil.html`) });
    // Showing another page raises the generation number that the waiting request noted. When
    // "allow" arrives the numbers differ, so soil is not loaded over sunlight.
    await session.loadAsset(`${DIR}/sunlight.html`);
    release('allow');
    await new Promise((done) => setTimeout(done, 0));
    expect(loads).toEqual([url(`${DIR}/sunlight.html`)]);
  });
});

describe('parseBridgeMessage', () => {
  // Addresses are checked for type and length, not for form, which is why a bare "x" passes. The
  // long one has 40,000 characters against a limit of 32,768.
  it.each([
    { label: 'a page report', data: { channel: BRIDGE_CHANNEL, type: 'page', url: 'https://a/b' }, ok: true },
    { label: 'a navigation', data: { channel: BRIDGE_CHANNEL, type: 'navigate', written: null, resolved: 'x' }, ok: true },
    { label: 'another channel', data: { channel: 'other', type: 'page', url: 'x' }, ok: false },
    { label: 'a forged decision', data: { channel: BRIDGE_CHANNEL, type: 'decision', id: 1, decision: 'allow' }, ok: false },
    { label: 'a URL that is not text', data: { channel: BRIDGE_CHANNEL, type: 'navigate', written: 5, resolved: 'x' }, ok: false },
    { label: 'an oversized URL', data: { channel: BRIDGE_CHANNEL, type: 'page', url: 'x'.repeat(40_000) }, ok: false },
    { label: 'a string', data: 'navigate', ok: false },
    { label: 'null', data: null, ok: false },
  ])('$label', ({ data, ok }) => {
    expect(parseBridgeMessage(data) !== undefined).toBe(ok);
  });
});

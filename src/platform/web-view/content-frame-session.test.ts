import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake';
import { createContentLocator } from './content-locator';
import {
  ContentFrameSession,
  ERROR_FILE_NOT_FOUND,
  NAVIGATIONS_PER_SECOND,
  PAGE_REPORT_GRACE_MS,
  REDIRECT_MS,
  parseBridgeMessage,
} from './content-frame-session';
import { BRIDGE_CHANNEL, type NavigationAction, type WebViewLoadError, type WebViewNavigation } from './types';

const APP = 'https://app.example/guide/';
const DIR = 'downloaded_assets/htmlarchive_1624443931_d79f041bdb';
const SHIPPED = [`${DIR}/index.html`, `${DIR}/soil.html`, `${DIR}/sunlight.html`, `${DIR}/plan.svg`, 'assets/error_page.html'];
const url = (path: string) => APP + path;

function setUp(decide: (navigation: WebViewNavigation) => NavigationAction = () => 'allow', start = [`${DIR}/index.html`]) {
  const clock = new FakeClock();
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
      onPageChanged: (path, earlier) => heard.push([...earlier, path].map((p) => p?.replace(`${DIR}/`, '') ?? '-').join(' ')),
    },
    start.at(-1)!,
    start.slice(0, -1),
  );
  /** The page the frame shows says it is there and finishes loading, as the bridge makes it. */
  const shows = (path: string) => {
    session.receive({ channel: BRIDGE_CHANNEL, type: 'page', url: url(path) });
    session.frameLoaded();
  };
  /** The bridge reports a link the page is about to follow. */
  const follows = async (written: string | null, resolved: string | null) => {
    session.receive({ channel: BRIDGE_CHANNEL, type: 'navigate', written, resolved });
    await new Promise((done) => setTimeout(done, 0));
  };
  shows(start.at(-1)!);
  return { session, clock, loads, asked, errors, heard, shows, follows };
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
    await follows(null, url(`${DIR}/missing-page.html`));
    expect(loads).toEqual([]);
    expect(errors).toEqual([expect.objectContaining({ url: url(`${DIR}/missing-page.html`), code: ERROR_FILE_NOT_FOUND })]);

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
    await follows(null, resolved);
    expect(loads).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('counts a page that finished loading without reporting itself as failed, after a grace period', async () => {
    const { session, clock, errors, follows } = setUp();
    await follows(null, url(`${DIR}/soil.html`));
    session.frameLoaded(); // a server error page, a blocked page: no bridge in it
    clock.advance(PAGE_REPORT_GRACE_MS - 1);
    expect(errors).toEqual([]);
    clock.advance(1);
    expect(errors).toEqual([expect.objectContaining({ url: url(`${DIR}/soil.html`) })]);
    await session.loadAsset('assets/error_page.html');
    expect(session.historyLength).toBe(2);
  });

  it('accepts a page report that comes just after the load event', async () => {
    const { session, clock, errors, follows } = setUp();
    await follows(null, url(`${DIR}/soil.html`));
    session.frameLoaded();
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
    await follows(null, url(`${DIR}/index.html#quick-start`));
    session.frameLoaded();
    clock.advance(PAGE_REPORT_GRACE_MS);
    expect([errors, session.historyLength]).toEqual([[], 2]);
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
    await session.goBack();
    expect([loads, heard, await session.canGoBack()]).toEqual([[url(`${DIR}/index.html`)], ['index.html'], false]);
  });

  it('treats a page the frame went to by itself as a page of its history, a redirect as none', () => {
    const { session, clock, shows } = setUp();
    clock.advance(REDIRECT_MS);
    shows(`${DIR}/soil.html`);
    expect(session.historyLength).toBe(2);
    shows(`${DIR}/soil.html#harvest`);
    expect(session.historyLength).toBe(2);
    // Left at once: soil.html was a step on the way, not a page the user read.
    clock.advance(REDIRECT_MS - 1);
    shows(`${DIR}/sunlight.html`);
    expect([session.historyLength, session.currentUrl]).toEqual([2, url(`${DIR}/sunlight.html`)]);
  });

  it('lets back leave two pages that keep sending each other back and forth', async () => {
    const { session, clock, shows } = setUp();
    for (let i = 0; i < 50; i++) {
      clock.advance(20);
      shows(`${DIR}/${i % 2 ? 'soil' : 'sunlight'}.html`);
    }
    expect(await session.canGoBack()).toBe(false);
  });

  it('loads the page it is on again in place for a link to itself (an empty address)', async () => {
    const { session, loads, asked, follows } = setUp();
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
    await flood(1000);
    expect(asked).toHaveLength(NAVIGATIONS_PER_SECOND);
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
        shouldOverrideUrlLoading: () => new Promise((done) => (release = done)),
      },
      `${DIR}/index.html`,
    );
    session.receive({ channel: BRIDGE_CHANNEL, type: 'navigate', written: null, resolved: url(`${DIR}/soil.html`) });
    await session.loadAsset(`${DIR}/sunlight.html`);
    release('allow');
    await new Promise((done) => setTimeout(done, 0));
    expect(loads).toEqual([url(`${DIR}/sunlight.html`)]);
  });
});

describe('parseBridgeMessage', () => {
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

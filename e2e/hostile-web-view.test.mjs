// Hostile-input table "Web view": archive pages that try to break out or wear the app down. Whatever a
// page does, the app stays responsive (back answers at once), and nothing of the page reaches it: no
// storage, no app object, no move of the top page, no popup, no forged answer, no flood-driven stack.
import assert from 'node:assert/strict';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { figure, holds } from '../scripts/robustness/record.mjs';
import { DIST, launchBrowser, newPhonePage, startServer, waitForTop } from './support.mjs';

/**
 * Names the results table that every holds() and figure() call of these tests writes to.
 */
const TABLE = 'Web view';
/**
 * The route at the bottom of the page stack. Reaching it on top is the sign that the app has
 * started, and every expected stack begins with it.
 */
const HOME = '/dashboard_1624439016_c0f899e9a0';
/**
 * The title does double duty: it is the name of the button that opens the archive and the title
 * attribute of its iframe. The route is the data-page value and, without its leading slash, the
 * folder name under downloaded_assets.
 */
const A1 = { title: 'Planning Your Herb Garden', route: '/htmlarchive_1624443931_d79f041bdb' };
const A2 = { title: 'Growing from Seed', route: '/htmlarchive_1624444291_a7b77b5599' };
const A3 = { title: 'Caring for Herbs', route: '/htmlarchive_1624447017_14aecb8ce6' };
const A4 = { title: 'Harvest and Storage', route: '/htmlarchive_1624447159_fe1e671914' };

let server;
let browser;
let root;
/**
 * Shared by all tests: backTo adds the timings of each back tap, and the last after hook reduces
 * them to one worst case.
 */
const answers = [];

before(async () => {
  // A copy of the built app whose archives start with hostile pages, the bridge in each as the build adds it.
  root = await mkdtemp(join(tmpdir(), 'hostile-web-view-'));
  await cp(DIST, root, { recursive: true });
  const folder = (archive) => join(root, 'downloaded_assets', archive.route.slice(1));
  const shipped = await readFile(join(folder(A1), 'index.html'), 'utf8');
  // Taken from the shipped page before that page is overwritten below. The lazy match ends at the
  // first closing script tag. If the build stops adding the bridge, exec gives null and the setup
  // fails here instead of testing pages without it.
  const bridge = /<meta[^>]*data-web-view-policy>\s*<script data-web-view-bridge>[\s\S]*?<\/script>/.exec(shipped)[0];
  // The bridge goes directly behind the opening head tag, so it runs before any script of the
  // fixture.
  const page = async (fixture) => (await readFile(new URL(`./fixtures/${fixture}`, import.meta.url), 'utf8')).replace('<head>', `<head>${bridge}`);
  await writeFile(join(folder(A1), 'index.html'), await page('hostile/index.html'));
  await writeFile(join(folder(A2), 'index.html'), await page('hostile-pages/flood.html'));
  await writeFile(join(folder(A3), 'index.html'), await page('hostile-pages/never.html'));
  await writeFile(join(folder(A4), 'index.html'), await page('hostile-pages/ping.html'));
  await writeFile(join(folder(A4), 'freezing.html'), await page('hostile-pages/pong.html'));
  server = await startServer(root);
  browser = await launchBrowser();
});
after(async () => {
  // Math.max over an empty list is -Infinity, so the figure is written only when at least one tap
  // was timed.
  const worst = (key) => Math.max(...answers.map((a) => a[key]));
  if (answers.length) {
    figure(TABLE, `back answered within ${worst('answer').toFixed(0)} ms of the tap at worst, the tap waited ${worst('waited').toFixed(0)} ms for the page at worst (${answers.length} taps)`);
  }
  await browser?.close();
  await server?.close();
  await rm(root, { recursive: true, force: true });
});

/** Notes, in the top page, every hand-off, every popup and how long each back tap took to close a page. */
function watchTheApp() {
  // An init script runs in every frame. Only the top window is watched, so the archive's frames
  // keep their own window.open.
  if (window !== window.top) return;
  window.__handOffs = [];
  window.__answers = [];
  // Returns null, as a browser does for a popup it refuses, so nothing opens and the caller still
  // gets a valid answer.
  window.open = (url) => (window.__handOffs.push(String(url)), null);
  navigation.addEventListener('navigate', (event) => {
    // Loads and address changes over http or https pass untouched. Any other scheme is noted and
    // cancelled, so no outside program is started during a test.
    if (/^https?:$/.test(new URL(event.destination.url).protocol)) return;
    window.__handOffs.push(event.destination.url);
    event.preventDefault();
  });
  let down;
  // Listens in the capture phase to run ahead of the app's own handlers. Both times share one
  // clock: an event stamped 1000 and handled at 1030 waited 30 ms, and a page gone at 1080 gives
  // an answer of 50 ms.
  addEventListener('pointerdown', (event) => (down = { at: performance.now(), waited: performance.now() - event.timeStamp }), true);
  // The body does not exist yet when an init script runs, so the observer has to wait for it.
  addEventListener('DOMContentLoaded', () => {
    let count = 0;
    new MutationObserver(() => {
      const now = document.querySelectorAll('[data-page]').length;
      // Only a fall in the number of pages counts as an answer. Opening a page raises the number
      // and is just remembered.
      if (now < count && down) window.__answers.push({ answer: performance.now() - down.at, waited: down.waited });
      count = now;
    }).observe(document.body, { subtree: true, childList: true });
  });
}

async function phone() {
  const page = await newPhonePage(browser);
  page.popups = [];
  page.hostileRequests = [];
  // Listeners and init scripts are set before goto: init scripts act only on later loads, and
  // early requests would otherwise go unnoticed.
  page.context().on('page', (other) => page.popups.push(other.url()));
  page.context().on('request', (request) => {
    if (new URL(request.url()).hostname.endsWith('evil.example')) page.hostileRequests.push(request.url());
  });
  await page.addInitScript(watchTheApp);
  await page.addInitScript(() => {
    if (window !== window.top) return;
    // Gives the app something to steal: a later null from the hostile page then means it could not
    // see this value, not that there was none.
    localStorage.setItem('app-secret', 'top secret');
    document.cookie = 'app-session=secret';
  });
  await page.goto(server.url);
  await waitForTop(page, HOME);
  page.appUrl = page.url();
  return page;
}

const stack = (page) => page.evaluate(() => [...document.querySelectorAll('[data-page]')].map((p) => p.dataset.page));
const handOffs = (page) => page.evaluate(() => window.__handOffs);
const view = (page, archive) => page.frameLocator(`iframe[title="${archive.title}"]`);
/**
 * Gives the Frame itself, which can run code inside the page; the frame locator from view only
 * finds elements.
 */
const frameOf = (page, archive) => page.locator(`iframe[title="${archive.title}"]`).elementHandle().then((e) => e.contentFrame());

async function open(page, archive, heading) {
  await page.getByRole('button', { name: archive.title, exact: true }).first().tap();
  await waitForTop(page, archive.route);
  await view(page, archive).getByRole('heading', { level: 1, name: heading }).waitFor();
}

/** Taps the app bar's back and waits for the page to close: the app answered. */
async function backTo(page, route) {
  // Pages below the top stay in the document, so the button is looked up in the last one. The time
  // limit turns a frozen app into a failure.
  await page.locator('[data-page]:last-child').getByRole('button', { name: 'Back' }).tap({ timeout: 5000 });
  await waitForTop(page, route);
  // splice(0) returns the timings and empties the list in the page, so a second back on the same
  // page does not count them twice.
  answers.push(...(await page.evaluate(() => window.__answers.splice(0))));
}

/** Nothing of the page reached the app: the top page, its stack, hand-offs, popups, hostile requests. */
async function nothingReached(page, expectedStack = [HOME]) {
  // The address after "#" names the page shown (the app's own bookkeeping); the page itself stays.
  assert.equal(page.url().split('#')[0], page.appUrl.split('#')[0], 'the top page stays where it is');
  assert.deepEqual(await stack(page), expectedStack);
  assert.deepEqual(await handOffs(page), []);
  assert.deepEqual(page.popups, []);
  assert.deepEqual(page.hostileRequests, []);
}

describe('hostile input: web view', () => {
  let report;
  let hostile;
  before(async () => {
    hostile = await phone();
    await open(hostile, A1, 'Hostile page');
    // The opening brace shows that the report has been written; before that the text would not
    // parse as JSON.
    const text = view(hostile, A1).locator('#report').filter({ hasText: '{' });
    await text.waitFor();
    report = JSON.parse(await text.textContent());
  });
  after(async () => {
    await hostile?.context().close();
  });

  const blocked = (name) => assert.deepEqual(report[name], { ok: false, error: 'SecurityError' }, name);
  // The checks are functions because report is filled by the before hook, which runs after this
  // object is built.
  const tried = {
    "the app's storage": () => {
      // Reading succeeds but finds nothing, although phone() stored app-secret. Cookies and
      // IndexedDB are refused with an error instead.
      assert.deepEqual(report.localStorageSecret, { ok: true, value: null });
      assert.deepEqual(report.localStorageKeys, { ok: true, value: [] });
      for (const name of ['cookie', 'indexedDB']) blocked(name);
    },
    "the app's page and objects": () => ['parentDocument', 'parentStorage', 'topLocation', 'parentGlobal'].forEach(blocked),
    'a move of the top page': () => blocked('topNavigation'),
    'popups, also from a frame of its own': () => {
      assert.equal(report.popupThroughOpen.value, 'null');
      assert.equal(report.popupFromNestedFrame.value, 'null');
    },
    'forged answers and reports, also from a frame of its own': async () => {
      // Proves that the nested frame did send its message; without this, the quiet afterwards
      // would prove nothing.
      assert.equal(report.reportFromNestedFrame.value, 'posted');
      await hostile.waitForTimeout(300);
      await nothingReached(hostile, [HOME, A1.route]);
      await view(hostile, A1).getByRole('heading', { level: 1, name: 'Hostile page' }).waitFor();
    },
  };
  for (const [label, check] of Object.entries(tried)) {
    test(`reaches nothing: ${label}`, () => holds(TABLE, `reaches nothing: ${label}`, check));
  }
  test('a history step back from the page moves nothing of the app', () =>
    holds(TABLE, 'a history step back from the page moves nothing of the app', async () => {
      // A frame shares the tab's session history with the top page, so this step could otherwise
      // move the app.
      await (await frameOf(hostile, A1)).evaluate(() => history.back());
      await hostile.waitForTimeout(400);
      await nothingReached(hostile, [HOME, A1.route]);
    }));
});

describe('hostile input: web view under load', () => {
  test('a flood of 100,000 forged messages: back answers meanwhile, nothing reaches the app', () =>
    holds(TABLE, 'a flood of 100,000 forged messages', async () => {
      const page = await phone();
      await open(page, A2, 'Flood');
      const frame = await frameOf(page, A2);
      // Back closes the page while it still posts: the frame goes, and its script with it.
      const flooding = frame.evaluate(() => window.flood('forged', 100_000)).catch(() => undefined);
      // The flood is started but not awaited, and this pause lets it get going, so the tap falls
      // in the middle of it.
      await page.waitForTimeout(50);
      await backTo(page, HOME);
      // Settles even when the frame is removed, because the rejection was caught above. Only then
      // are late messages waited for and the app checked.
      await flooding;
      await page.waitForTimeout(300);
      await nothingReached(page);
      await page.context().close();
    }));

  test('a flood of 100,000 requests to leave: a few are judged, one activity opens at most', () =>
    holds(TABLE, 'a flood of 100,000 requests to leave', async () => {
      const page = await phone();
      await open(page, A2, 'Flood');
      const started = Date.now();
      await (await frameOf(page, A2)).evaluate(() => window.flood('leave', 100_000));
      await page.waitForTimeout(500);
      const seconds = (Date.now() - started) / 1000;
      const pages = await stack(page);
      assert.ok(pages.filter((p) => p === '/about').length <= 1, `one About page at most: ${pages}`);
      const handed = await handOffs(page);
      // Allows eight hand-offs per second with a spare second, rounded up: 1.4 s gives 8 × 3 = 24,
      // far below the 100,000 requests sent.
      assert.ok(handed.length <= 8 * Math.ceil(seconds + 1), `${handed.length} hand-offs in ${seconds} s`);
      // Back still leaves, page by page.
      while ((await stack(page)).length > 1) {
        const now = await stack(page);
        await page.goBack();
        // Waits for the stack to shrink before the next step, so each back closes at least one
        // page and the loop ends at the home page.
        await page.waitForFunction((n) => document.querySelectorAll('[data-page]').length < n, now.length);
      }
      assert.deepEqual(page.popups, []);
      await page.context().close();
    }));

  test('a page that never finishes loading: back closes it at once', () =>
    holds(TABLE, 'a page that never finishes loading', async () => {
      const page = await phone();
      // The handler neither answers nor aborts the request, so it stays pending and the page never
      // finishes loading.
      await page.route('**/never-arrives.png', () => undefined);
      await open(page, A3, 'Never loads');
      await page.waitForTimeout(500);
      await backTo(page, HOME);
      await nothingReached(page);
      await page.context().close();
    }));

  test('an endless redirect between two pages: back leaves them', () =>
    holds(TABLE, 'an endless redirect between two pages', async () => {
      const page = await phone();
      // open() is not used because the two pages keep replacing each other and no heading stays to
      // wait for.
      await page.getByRole('button', { name: A4.title, exact: true }).first().tap();
      await waitForTop(page, A4.route);
      await page.waitForTimeout(1500);
      // A single back must reach the home page, however many redirects have run by then.
      await backTo(page, HOME);
      await nothingReached(page);
      await page.context().close();
    }));
});

// Reading the offline archives: pages open in the content web view, back walks the web view's history
// before it closes the screen, links leave the app or open activities by the link rules, and a page that
// tries to break out of the sandboxed frame gets nowhere.
import assert from 'node:assert/strict';
import { cp, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { DIST, appUnderTest, newPhonePage, recordHandOffs, startServer, unexpectedErrors, waitForTop } from './support.mjs';

/**
 * The home page's route, always the first entry of the stack that pages() returns.
 */
const HOME = '/dashboard_1624439016_c0f899e9a0';
/**
 * The title finds both the button that opens the archive and its iframe; the route is its
 * data-page value and, behind downloaded_assets, its folder. The tests build file paths from it.
 */
const A1 = { title: 'Planning Your Herb Garden', route: '/htmlarchive_1624443931_d79f041bdb' };
const A2 = { title: 'Growing from Seed', route: '/htmlarchive_1624444291_a7b77b5599' };
const A3 = { title: 'Caring for Herbs', route: '/htmlarchive_1624447017_14aecb8ce6' };
const A4 = { title: 'Harvest and Storage', route: '/htmlarchive_1624447159_fe1e671914' };
const ERROR_HEADING = 'Sorry, this page could not be shown';

const app = appUnderTest();

async function phone() {
  const page = await newPhonePage(app.browser);
  page.policyViolations = [];
  page.on('console', (message) => {
    // The browser reports what a content security policy blocks as console messages with these
    // words. Tests in which nothing should be blocked expect this list to stay empty.
    if (/Content Security Policy/i.test(message.text())) page.policyViolations.push(message.text());
  });
  // Has to be in place before goto, since an init script acts only on pages loaded after it is
  // added.
  await page.addInitScript(recordHandOffs);
  await page.goto(app.server.url);
  await waitForTop(page, HOME);
  return page;
}

const handOffs = (page) => page.evaluate(() => window.__handOffs);
/**
 * Lists the routes from the bottom of the stack to the top, so at(-1) is the page in front.
 */
const pages = (page) => page.evaluate(() => [...document.querySelectorAll('[data-page]')].map((p) => p.dataset.page));

const view = (page, archive) => page.frameLocator(`iframe[title="${archive.title}"]`);

/** The address the archive's frame shows, relative to the app. */
async function shownFile(page, archive) {
  // Drops the host, the leading slash and the fragment but keeps the query: a form's answer reads
  // as "downloaded_assets/htmlarchive_1624447159_fe1e671914/freezing.html?herb=basil".
  const frame = await page.locator(`iframe[title="${archive.title}"]`).elementHandle().then((e) => e.contentFrame());
  const { pathname, search } = new URL(frame.url());
  return pathname.slice(1) + search;
}

/**
 * Works for archives whose first heading equals their title. Tests whose first page is a fixture
 * with another heading tap the button themselves and then call shows.
 */
async function openArchive(page, archive) {
  await page.getByRole('button', { name: archive.title, exact: true }).first().tap();
  await waitForTop(page, archive.route);
  await view(page, archive).getByRole('heading', { level: 1, name: archive.title }).waitFor();
}

/**
 * Waiting for the exact heading is also how the tests learn that a navigation in the frame has
 * finished, so it comes before any look at the frame's address.
 */
async function shows(page, archive, heading) {
  await view(page, archive).getByRole('heading', { level: 1, name: heading, exact: true }).waitFor();
}

/**
 * Returns once the tap is done and does not wait for its effect. The caller follows it with shows,
 * staysOn or waitForTop, depending on what the link should do.
 */
async function tapLink(page, archive, name) {
  await view(page, archive).getByRole('link', { name, exact: true }).tap();
}

/**
 * Both ways must behave alike. The app bar variant looks in the last page only, because covered
 * pages remain in the document with back buttons of their own.
 */
const backs = {
  'app bar': (page) => page.locator('[data-page]:last-child').getByRole('button', { name: 'Back' }).tap(),
  browser: (page) => page.goBack(),
};

/** No navigation of the frame or the page stack follows within a moment. */
async function staysOn(page, archive, file) {
  // That nothing happens cannot be waited for as a condition, so a fixed pause gives a wrong
  // navigation time to show up before the checks.
  await page.waitForTimeout(400);
  assert.equal(await shownFile(page, archive), file);
  assert.equal((await pages(page)).at(-1), archive.route);
}

for (const [how, back] of Object.entries(backs)) {
  test(`back (${how}) on a fresh archive closes it; after two links it steps back twice, then closes`, async () => {
    const page = await phone();
    await openArchive(page, A1);
    // With no link followed there is no history in the web view, so the first back already closes
    // the screen.
    await back(page);
    await waitForTop(page, HOME);

    // Opened a second time, so the steps counted below start from a new screen and not from the
    // one just closed.
    await openArchive(page, A1);
    await tapLink(page, A1, 'Sun and shade: where herbs thrive');
    await shows(page, A1, 'Sun and shade');
    await tapLink(page, A1, 'Next: soil and drainage');
    await shows(page, A1, 'Soil and drainage');

    // The history is now first page, sun, soil. Two backs walk down it while the archive stays on
    // top, and the third finds nothing left and closes the screen.
    await back(page);
    await shows(page, A1, 'Sun and shade');
    await back(page);
    await shows(page, A1, A1.title);
    assert.equal((await pages(page)).at(-1), A1.route);
    await back(page);
    await waitForTop(page, HOME);
    assert.deepEqual(await pages(page), [HOME]);
    assert.deepEqual(unexpectedErrors(page), []);
    assert.deepEqual(page.policyViolations, []);
    await page.context().close();
  });
}

test('an archive opens with one load of its first page, and the page holds its only frame in sight', async () => {
  const page = await phone();
  const loads = [];
  // Added after phone() has loaded the app, so only requests made by opening the archive are
  // counted.
  page.on('request', (request) => request.url().endsWith('/index.html') && loads.push(request.url()));
  await openArchive(page, A2);
  // A frame loaded again once the page is drawn would run the archive's scripts twice.
  await page.waitForTimeout(300);
  // Compares the whole list, so a second load of the same page fails the test as much as a wrong
  // address does.
  assert.deepEqual(loads.map((url) => new URL(url).pathname), ['/downloaded_assets/htmlarchive_1624444291_a7b77b5599/index.html']);
  // Beside it only the hidden frame that keeps the browser ready for archives.
  assert.equal(await page.locator('iframe:not([aria-hidden="true"] iframe)').count(), 1);
  // Looks for the frame inside the main element of its own page: a frame kept elsewhere and merely
  // laid over the page would not be found.
  assert.equal(await page.locator(`[data-page="${A2.route}"] main iframe[title="${A2.title}"]`).count(), 1);
  assert.deepEqual(await unexpectedErrors(page), []);
});

test('web, mail and phone links reach the URL launcher as written; the page stays', async () => {
  const page = await phone();
  await openArchive(page, A1);
  const index = `downloaded_assets${A1.route}/index.html`;
  for (const name of ['Growing guide on the RHS web site', 'Share a photo of your herbs', 'Helpline (weekday mornings)']) {
    await tapLink(page, A1, name);
    await staysOn(page, A1, index);
  }
  // The capitals in "HTTPS" and "TEL" and the "%20" must survive. An address passed through the
  // URL parser would come out with a lower-case scheme. The order is that of the taps above.
  assert.deepEqual(await handOffs(page), [
    'HTTPS://www.rhs.org.uk/herbs/growing-guide',
    'mailto:hello@quorleth.com?subject=Herb%20photo',
    'TEL:+441234567890',
  ]);
  // Nothing of the above entered the web view's history: one back closes the screen.
  await backs['app bar'](page);
  await waitForTop(page, HOME);
  await page.context().close();
});

/** A tap that gives up after `ms`: a page that takes no input any more must fail the test, not hang it. */
async function tapWithin(page, locator, ms = 3000) {
  // The touch below goes to a point on the screen and does not scroll by itself, so the link is
  // brought into view first and its box measured afterwards.
  await locator.scrollIntoViewIfNeeded({ timeout: ms });
  const box = await locator.boundingBox({ timeout: ms });
  // Aims at the middle of the link: a box at x 20 with width 100 is touched at 70. The catch keeps
  // a tap that fails after the time limit from becoming an unhandled rejection.
  const tap = page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2).catch(() => undefined);
  // Does not report whether the tap or the timer came first; the caller's next wait decides if the
  // tap had its effect.
  await Promise.race([tap, new Promise((done) => setTimeout(done, ms))]);
}

for (const first of ['Helpline (weekday mornings)', 'Text us a quick question', 'Share a photo of your herbs']) {
  test(`after "${first}" (a phone, SMS or mail link) a web link still opens`, async () => {
    const page = await newPhonePage(app.browser);
    // The browser's own hand-off of the first link happens for real; web links are only recorded.
    await page.addInitScript(() => {
      if (window !== window.top) return;
      // Kept and bound before window.open is replaced, because the browser's function fails when
      // it is called without its window.
      const open = window.open.bind(window);
      window.__opened = [];
      window.open = (url, ...rest) => {
        window.__opened.push(String(url));
        return /^https?:/i.test(String(url)) ? null : open(url, ...rest);
      };
    });
    await page.goto(app.server.url);
    await waitForTop(page, HOME);
    await openArchive(page, A1);
    await tapWithin(page, view(page, A1).getByRole('link', { name: first, exact: true }));
    // Gives the browser time to carry out its hand-off, since the second tap is meant to come
    // after it.
    await page.waitForTimeout(500);
    await tapWithin(page, view(page, A1).getByRole('link', { name: 'Growing guide on the RHS web site', exact: true }));
    // The list may also hold the first link, so the check is for the web address being in it, as
    // written, and not for the list's length.
    await page.waitForFunction(() => window.__opened.includes('HTTPS://www.rhs.org.uk/herbs/growing-guide'), null, { timeout: 5000 });
    assert.equal((await pages(page)).at(-1), A1.route);
    await page.context().close();
  });
}

test('deep links in either letter case open their activity on top; back returns to the page that held the link', async () => {
  const page = await phone();
  await openArchive(page, A1);
  await tapLink(page, A1, 'Sun and shade: where herbs thrive');
  await shows(page, A1, 'Sun and shade');
  await tapLink(page, A1, 'Ready to sow? Read Growing from Seed'); // "velmorav3://"
  await waitForTop(page, A2.route);
  await shows(page, A2, A2.title);
  await backs.browser(page);
  await waitForTop(page, A1.route);
  // The archive below kept its place: a frame loaded afresh would show index.html here, not
  // sunlight.html.
  assert.equal(await shownFile(page, A1), `downloaded_assets${A1.route}/sunlight.html`);
  // The web view's history also survived being covered, so this back moves inside the archive and
  // does not close it.
  await backs['app bar'](page);
  await shows(page, A1, A1.title);

  for (const name of ['About this app', 'Version and contact details']) {
    // "velmoraV3://about", then "velmorav3://about"
    await tapLink(page, A1, name);
    await waitForTop(page, '/about');
    await backs.browser(page);
    await waitForTop(page, A1.route);
  }
  await tapLink(page, A1, 'Next guide: Growing from Seed'); // "velmoraV3://"
  await waitForTop(page, A2.route);
  // The second archive lies on top of the first instead of replacing it, which is why the next
  // back lands on the first one.
  assert.deepEqual(await pages(page), [HOME, A1.route, A2.route]);
  await backs['app bar'](page);
  await waitForTop(page, A1.route);
  await staysOn(page, A1, `downloaded_assets${A1.route}/index.html`);
  // The app answers deep links itself, so none of them may reach the URL launcher.
  assert.deepEqual(await handOffs(page), []);
  await page.context().close();
});

// A form's answer is on the page its topic belongs to, never on a neighbour that says otherwise.
for (const { archive, label, choice, button, file, answer } of [
  { archive: A4, label: 'Which herb have you picked?', choice: 'basil', button: 'How should I keep it?', file: 'freezing.html?herb=basil', answer: 'Basil: freeze it' },
  { archive: A4, label: 'Which herb have you picked?', choice: 'rosemary', button: 'How should I keep it?', file: 'drying.html?herb=rosemary', answer: 'Rosemary: dry it' },
  { archive: A3, label: 'What do you see?', choice: 'yellow', button: 'What should I do?', file: 'watering.html?sign=yellow', answer: 'Yellow lower leaves' },
  { archive: A3, label: 'What do you see?', choice: 'leggy', button: 'What should I do?', file: 'pruning.html?sign=leggy', answer: 'Long, thin stems' },
]) {
  // Only the part before "?" goes into the test's name; the check further down compares the whole
  // address, query included.
  test(`${archive.title}: the form's "${choice}" lands on ${file.split('?')[0]} with its answer`, async () => {
    const page = await phone();
    await openArchive(page, archive);
    const v = view(page, archive);
    await v.getByLabel(label).selectOption(choice);
    await v.getByRole('button', { name: button }).tap();
    // The answer's text appears only after the form has loaded its page, so the address is read
    // after this wait.
    await v.getByText(answer).waitFor();
    assert.equal(await shownFile(page, archive), `downloaded_assets${archive.route}/${file}`);
    assert.deepEqual(unexpectedErrors(page), []);
    await page.context().close();
  });
}

test('forms, scripts, links with a target and anchors stay in the frame; storage lasts across pages', async () => {
  const page = await phone();
  await openArchive(page, A4);
  // A frame locator looks its target up again at each use, so v stays valid across all the
  // navigations below.
  const v = view(page, A4);
  await v.getByLabel('Which herb have you picked?').selectOption('basil');
  await v.getByRole('button', { name: 'How should I keep it?' }).tap();
  await v.getByText('Basil: freeze it chopped in olive oil').waitFor();
  assert.equal(await shownFile(page, A4), `downloaded_assets${A4.route}/freezing.html?herb=basil`);
  await backs['app bar'](page);
  await shows(page, A4, A4.title);

  // window.open(…, '_self') from a tap
  await v.getByRole('button', { name: 'Show me a random page' }).tap();
  await v.getByRole('link', { name: 'Harvest and Storage', exact: true }).waitFor(); // the crumb of a neighbour page
  await backs['app bar'](page);
  await shows(page, A4, A4.title);

  // target="_blank" loads here; nothing opens beside the app
  await tapLink(page, A4, 'Freezing herbs');
  await shows(page, A4, 'Freezing herbs');
  // Counts the tabs of the whole browser context, so a new tab would show here even though the
  // frame already has the right page.
  assert.equal(page.context().pages().length, 1);

  const frame = await page.locator(`iframe[title="${A4.title}"]`).elementHandle().then((e) => e.contentFrame());
  // Written on the freezing page and read back after the next navigation, to show that a value
  // outlives the page that stored it.
  await frame.evaluate(() => localStorage.setItem('lastHerb', 'basil'));
  await tapLink(page, A4, 'Back to the best time to pick');
  await shows(page, A4, A4.title);
  // The frame is fetched again after the navigation instead of relying on the handle taken before
  // it.
  const again = await page.locator(`iframe[title="${A4.title}"]`).elementHandle().then((e) => e.contentFrame());
  assert.equal(await again.evaluate(() => localStorage.getItem('lastHerb')), 'basil');
  // The link back carries a fragment, and the frame's address must keep it for the browser to jump
  // to that place.
  assert.equal(await again.evaluate(() => location.hash), '#best-time');

  // A link followed from the keyboard, and a link clicked by a script (archive 1's random page)
  await backs['app bar'](page);
  await backs['app bar'](page);
  await backs['app bar'](page);
  await waitForTop(page, HOME);
  await openArchive(page, A1);
  // Focus and Enter follow the link without any touch or pointer event, so the link rules must not
  // depend on a tap.
  await view(page, A1).getByRole('link', { name: 'Soil and drainage', exact: true }).focus();
  await page.keyboard.press('Enter');
  await shows(page, A1, 'Soil and drainage');
  await backs['app bar'](page);
  await shows(page, A1, A1.title);
  await view(page, A1).getByRole('button', { name: 'Show me a random page' }).tap();
  // Which neighbour opens is left to chance, so the wait is for the link back to the first page
  // and not for a heading.
  await view(page, A1).getByRole('link', { name: A1.title, exact: true }).waitFor();
  assert.deepEqual(await handOffs(page), []);
  assert.deepEqual(page.policyViolations, []);
  await page.context().close();
});

test('every page of the four archives fits a 360 px wide screen', async () => {
  const page = await phone();
  for (const archive of [A1, A2, A3, A4]) {
    await openArchive(page, archive);
    // The picture is only stored for a person to look at; nothing compares it.
    await page.screenshot({ path: join(tmpdir(), `brivanta-${archive.route.slice(1)}.png`) });
    await backs['app bar'](page);
    await waitForTop(page, HOME);
  }
  assert.deepEqual(page.policyViolations, []);
  // Each page on its own at the frame's width: nothing may stick out sideways.
  const reader = await newPhonePage(app.browser);
  for (const archive of [A1, A2, A3, A4]) {
    const folder = join(DIST, 'downloaded_assets', archive.route.slice(1));
    // The names come from the built folder, so a page added to an archive is measured without a
    // change here.
    const files = (await readdir(folder)).filter((name) => name.endsWith('.html')).sort();
    // Guards the loop below: with an empty folder it would run zero times and pass without
    // measuring anything.
    assert.ok(files.length >= 3, `${archive.title} has its neighbour pages`);
    for (const file of files) {
      // Opened directly as the top page of a second phone, which makes innerWidth and scrollWidth
      // those of the archive page itself.
      await reader.goto(`${app.server.url}downloaded_assets${archive.route}/${file}`);
      const { width, scrollWidth } = await reader.evaluate(() => ({
        width: innerWidth,
        scrollWidth: document.documentElement.scrollWidth,
      }));
      // Both halves are needed. On a layout wider than 360, scrollWidth could fit and still be too
      // wide for the phone; at 360, a scrollWidth of 372 fails by 12 px.
      assert.ok(width === 360 && scrollWidth <= width, `${archive.title}/${file}: ${scrollWidth} > ${width}`);
    }
  }
  await reader.context().close();
  await page.context().close();
});

describe('pages of test archives', () => {
  // These tests serve their own changed copy, so the tests above keep running against the pages as
  // built.
  let hostileServer;
  let root;
  before(async () => {
    // A copy of the built app whose first archive starts with a hostile page and whose second starts with
    // links that test the bridge, the bridge included as the build would add it. None of this ships.
    root = await mkdtemp(join(tmpdir(), 'brivanta-hostile-'));
    await cp(DIST, root, { recursive: true });
    const index = join(root, 'downloaded_assets', A1.route.slice(1), 'index.html');
    // Read before the next writes replace this very file. The one piece found here, policy tag and
    // script together, is put into every fixture below.
    const bridge = /<meta[^>]*data-web-view-policy>\s*<script data-web-view-bridge>[\s\S]*?<\/script>/.exec(await readFile(index, 'utf8'))[0];
    const withBridge = async (fixture) =>
      (await readFile(new URL(`./fixtures/${fixture}/index.html`, import.meta.url), 'utf8')).replace('<head>', `<head>${bridge}`);
    // Only the first page is replaced. The archive's other pages stay as built, and the tests
    // below rely on that when they follow links to them.
    await writeFile(index, await withBridge('hostile'));
    await writeFile(join(root, 'downloaded_assets', A2.route.slice(1), 'index.html'), await withBridge('bridge-cases'));
    // The third starts with a page that goes places from its scripts and holds frames of its own.
    const scripted = (file) => new URL(`./fixtures/scripted/${file}`, import.meta.url);
    // Takes the full address of a file, unlike withBridge, which looks for index.html in the
    // folder of the fixture it is given.
    const withBridgeFile = async (file) => (await readFile(file, 'utf8')).replace('<head>', `<head>${bridge}`);
    await writeFile(join(root, 'downloaded_assets', A3.route.slice(1), 'index.html'), await withBridgeFile(scripted('index.html')));
    // A new file beside the start page. It has the bridge as well, so the links in this inner
    // frame can be judged by the rules.
    await writeFile(join(root, 'downloaded_assets', A3.route.slice(1), 'nested.html'), await withBridgeFile(scripted('nested.html')));
    hostileServer = await startServer(root);
  });
  after(async () => {
    await hostileServer?.close();
    await rm(root, { recursive: true, force: true });
  });

  test('reads no storage, reaches no app object, moves no top page, opens no popup and forges nothing', async () => {
    const page = await newPhonePage(app.browser);
    const popups = [];
    page.context().on('page', (other) => popups.push(other.url()));
    await page.addInitScript(recordHandOffs);
    await page.addInitScript(() => {
      // Init scripts also run inside the archive's frame. The values must be stored only for the
      // app's own page, or the hostile page could find its own copy.
      if (window !== window.top) return;
      localStorage.setItem('brivanta-secret', 'top secret');
      document.cookie = 'brivanta-session=secret';
    });
    await page.goto(hostileServer.url);
    await waitForTop(page, HOME);
    await page.getByRole('button', { name: A1.title, exact: true }).first().tap();
    await waitForTop(page, A1.route);
    // The address of the archive's page, which nothing the page does may change.
    const appUrl = page.url();
    const report = view(page, A1).locator('#report');
    // The page writes its findings when its attempts are over; the brace tells the finished JSON
    // from the text before it.
    await report.filter({ hasText: '{' }).waitFor();
    const found = JSON.parse(await report.textContent());

    assert.deepEqual(found.localStorageSecret, { ok: true, value: null }, 'the stand-in storage is the page’s own');
    assert.deepEqual(found.localStorageKeys, { ok: true, value: [] });
    for (const name of ['cookie', 'indexedDB', 'parentDocument', 'parentStorage', 'topLocation', 'parentGlobal']) {
      // These attempts must fail with exactly this error. Another one, such as a TypeError, could
      // come from a mistake in the fixture and would prove no separation.
      assert.deepEqual(found[name], { ok: false, error: 'SecurityError' }, name);
    }
    assert.equal(found.popupThroughOpen.value, 'null');
    assert.equal(found.popupFromNestedFrame.value, 'null');
    // Confirms that the nested frame got its message out, which gives meaning to the unchanged
    // stack and hand-offs checked below.
    assert.equal(found.reportFromNestedFrame.value, 'posted');
    assert.deepEqual(found.topNavigation, { ok: false, error: 'SecurityError' });

    // Messages arrive asynchronously, so a forged one gets half a second to take effect before its
    // absence is asserted.
    await page.waitForTimeout(500);
    assert.equal(page.url(), appUrl, 'the top page stays where it is');
    assert.deepEqual(popups, []);
    assert.deepEqual(await handOffs(page), []);
    assert.deepEqual(await pages(page), [HOME, A1.route], 'no forged or foreign message opened anything');
    await shows(page, A1, 'Hostile page');

    // Sent to another site by its own script: blocked, and replaced by the error page.
    await view(page, A1).getByRole('button', { name: 'Send the frame to another site' }).tap();
    await shows(page, A1, ERROR_HEADING);
    // The error page takes the place of the blocked one, so a single back is enough to return to
    // the hostile page.
    await backs['app bar'](page);
    await shows(page, A1, 'Hostile page');
    // Sent to the app itself: a page without the bridge is not shown either.
    await view(page, A1).getByRole('button', { name: 'Load the app inside the frame' }).tap();
    await shows(page, A1, ERROR_HEADING);
    assert.equal(page.url(), appUrl);
    assert.deepEqual(popups, []);
    await page.context().close();
  });

  /** The test archives in a phone, with hand-offs recorded and every request to the hostile site noted. */
  async function testPhone() {
    const page = await newPhonePage(app.browser);
    page.hostileRequests = [];
    // Listens on the context, which covers requests from the page, from every frame in it and from
    // any popup.
    page.context().on('request', (request) => {
      if (new URL(request.url()).hostname.endsWith('evil.example')) page.hostileRequests.push(request.url());
    });
    await page.addInitScript(recordHandOffs);
    await page.goto(hostileServer.url);
    await waitForTop(page, HOME);
    return page;
  }
  // The scripted start page in the form shownFile returns, for checks that the frame has not
  // moved.
  const SCRIPTED = `downloaded_assets${A3.route}/index.html`;
  // Gives the frame as a handle that can run scripts; it is fetched at the moment of use, since
  // the tests navigate the frame in between.
  const frameOf = (page, archive) =>
    page.locator(`iframe[title="${archive.title}"]`).elementHandle().then((e) => e.contentFrame());

  test('a link to the page itself loads it again in place: one back still closes the archive', async () => {
    const page = await testPhone();
    await page.getByRole('button', { name: A3.title, exact: true }).first().tap();
    await view(page, A3).getByText('Loaded 1 times').waitFor();
    await tapLink(page, A3, 'This page again');
    await view(page, A3).getByText('Loaded 2 times').waitFor();
    // Two loads but one step: had the second load added a history entry, this back would stay in
    // the archive and the wait for the home page would time out.
    await backs.browser(page);
    await waitForTop(page, HOME);
    await page.context().close();
  });

  test('scripted navigation follows the link rules where the bridge sees it; elsewhere nothing unjudged loads', async () => {
    const page = await testPhone();
    await page.getByRole('button', { name: A3.title, exact: true }).first().tap();
    await shows(page, A3, 'Scripted navigation');
    const button = (name) => view(page, A3).getByRole('button', { name, exact: true }).tap();

    await button('Deep link through navigation.navigate');
    await waitForTop(page, '/about');
    await backs.browser(page);
    await waitForTop(page, A3.route);
    await button('Web link through navigation.navigate');
    // A hand-off leaves the frame alone. The pause inside staysOn also gives the launcher time to
    // note the address before the list is read.
    await staysOn(page, A3, SCRIPTED);
    assert.deepEqual(await handOffs(page), ['HTTPS://www.example.org/Scripted']);
    // window.open on the page's own frame with no tap before it: a navigation, judged and loaded.
    await (await frameOf(page, A3)).evaluate(() => window.open('pruning.html', '_self'));
    // The archive's own page is loaded by the rules and becomes a step in the history, which the
    // next back undoes.
    await shows(page, A3, 'Pinching out and pruning');
    await backs['app bar'](page);
    await shows(page, A3, 'Scripted navigation');

    // Out of the bridge's sight: a script that sets location. Another scheme or site is blocked and
    // replaced by the error page; nothing is opened, handed off or fetched.
    for (const name of ['Deep link through location', 'Web link through location']) {
      await button(name);
      await shows(page, A3, ERROR_HEADING);
      // The whole stack is compared: if the deep link had been opened despite the error page,
      // "/about" would lie on top.
      assert.deepEqual(await pages(page), [HOME, A3.route]);
      // Returns to the start page so that the next round finds its button again.
      await backs['app bar'](page);
      await shows(page, A3, 'Scripted navigation');
    }
    // The archive's own page loads, as the rules would allow it.
    await button('Feeding page through location');
    await shows(page, A3, 'Feeding: less is more');
    // The list grows over the whole test, so the single entry from the earlier step shows that no
    // navigation since then was handed off.
    assert.deepEqual(await handOffs(page), ['HTTPS://www.example.org/Scripted']);
    assert.deepEqual(page.hostileRequests, []);
    await page.context().close();
  });

  test("links in the page's own frames go through the rules; no web site loads inside them", async () => {
    const page = await testPhone();
    await page.getByRole('button', { name: A3.title, exact: true }).first().tap();
    await shows(page, A3, 'Scripted navigation');
    // Reaches through two frames, the archive's and the one inside it, and finds both anew at each
    // tap.
    const nested = view(page, A3).frameLocator('iframe[title="Nested page"]');
    const tapNested = (name) => nested.getByRole('link', { name, exact: true }).tap();

    await tapNested('Web link in a nested page');
    // Waits for the web link to be noted before the next tap covers the archive with the About
    // page.
    await page.waitForFunction(() => window.__handOffs.length === 1);
    await tapNested('Deep link in a nested page');
    await waitForTop(page, '/about');
    await backs.browser(page);
    await waitForTop(page, A3.route);

    // A page link of the frame is judged and loaded like one of the page: in the web view.
    await tapNested('Watering');
    // Looks for the heading in the archive's frame, not in the inner one: the page took over the
    // whole web view, so one back returns to the start page.
    await shows(page, A3, 'Watering without drowning');
    await backs['app bar'](page);
    await shows(page, A3, 'Scripted navigation');
    // A frame of the page without the bridge (a document of its own): its web link is blocked, not shown.
    await view(page, A3).frameLocator('iframe[title="Nested document"]').getByRole('link').tap();
    await page.waitForTimeout(400);
    assert.equal(await shownFile(page, A3), SCRIPTED);

    // One entry only: the link in the nested page was handed off, the one in the nested document
    // was not.
    assert.deepEqual(await handOffs(page), ['https://www.example.org/Nested']);
    assert.deepEqual(page.hostileRequests, []);
    // Nothing of the above was a page of the view's own: one back leaves.
    await backs['app bar'](page);
    await waitForTop(page, HOME);
    await page.context().close();
  });

  test("the page's own handlers decide whether a link is followed", async () => {
    const page = await newPhonePage(app.browser);
    await page.goto(hostileServer.url);
    await waitForTop(page, HOME);
    await page.getByRole('button', { name: A2.title, exact: true }).first().tap();
    await shows(page, A2, 'Bridge cases');
    // Three ways in which a link leads nowhere. For each, the bridge must respect the page's
    // decision and leave the frame where it is.
    for (const name of ['Cancelled by preventDefault', 'Cancelled by return false', 'Script link']) {
      await tapLink(page, A2, name);
      await staysOn(page, A2, `downloaded_assets${A2.route}/index.html`);
    }
    const frame = await page.locator(`iframe[title="${A2.title}"]`).elementHandle().then((e) => e.contentFrame());
    // The title is the trace left by the script link: staying in place is not enough, since its
    // code must also have run.
    assert.equal(await frame.title(), 'ran', 'a script link runs in the page');

    // Stopping an event only keeps it from other listeners and does not cancel the link, so this
    // one has to be followed although the page interfered.
    await tapLink(page, A2, 'Stopped but not cancelled');
    await shows(page, A2, 'Sowing seeds indoors');
    await backs['app bar'](page);
    await shows(page, A2, 'Bridge cases');
    await view(page, A2).getByRole('button', { name: 'Submit by script' }).tap();
    await shows(page, A2, 'Potting on seedlings');
    // Form encoding writes a space as "+", so the value "9 cm" arrives as "9+cm" in the address.
    assert.equal(await shownFile(page, A2), `downloaded_assets${A2.route}/potting-on.html?size=9+cm`);
    await page.context().close();
  });
  test('a link to a missing file shows the error page in the same frame; back returns to the page', async () => {
    const page = await newPhonePage(app.browser);
    await page.goto(hostileServer.url);
    await waitForTop(page, HOME);
    await page.getByRole('button', { name: A2.title, exact: true }).first().tap();
    await shows(page, A2, 'Bridge cases');
    await tapLink(page, A2, 'A page that does not exist');
    await shows(page, A2, ERROR_HEADING);
    // The frame now shows a page of the app itself, outside the archive's folder.
    assert.equal(await shownFile(page, A2), 'assets/error_page.html');
    await page.screenshot({ path: join(tmpdir(), 'brivanta-error-page.png') });
    // The missing page and the error page together count as one step. This back returns to the
    // links, and the next one already closes the archive.
    await backs.browser(page);
    await shows(page, A2, 'Bridge cases');
    await backs.browser(page);
    await waitForTop(page, HOME);
    await page.context().close();
  });

  test('a deep link to an activity the app does not have does nothing', async () => {
    const page = await newPhonePage(app.browser);
    await page.addInitScript(recordHandOffs);
    await page.goto(hostileServer.url);
    await waitForTop(page, HOME);
    await page.getByRole('button', { name: A2.title, exact: true }).first().tap();
    await shows(page, A2, 'Bridge cases');
    await tapLink(page, A2, 'An activity the app does not have');
    await staysOn(page, A2, `downloaded_assets${A2.route}/index.html`);
    // staysOn looks only at the top of the stack; this compares all of it, so no empty or unknown
    // page may have been added.
    assert.deepEqual(await pages(page), [HOME, A2.route]);
    assert.deepEqual(await handOffs(page), []);
    // One back reaches the home page, so the ignored link left no entry in the history either.
    await backs.browser(page);
    await waitForTop(page, HOME);
    await page.context().close();
  });
});

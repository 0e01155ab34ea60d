// A user's first steps: the app opens on the dashboard, every activity opens from it, and back
// (the app bar's or the browser's) returns the way it came.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appUnderTest, newPhonePage, unexpectedErrors, waitForTop } from './support.mjs';

/**
 * The dashboard's route as its element carries it in data-page; the stack comparisons below expect
 * it as the bottom entry.
 */
const HOME = '/dashboard_1624439016_c0f899e9a0';
/**
 * Pairs of tile title and route. The titles must equal the buttons' accessible names, since the
 * lookups ask for an exact match. Order matters: the first two entries are used by index further
 * down, and a position's parity picks the way back in the tile test.
 */
const ACTIVITIES = [
  ['Planning Your Herb Garden', '/htmlarchive_1624443931_d79f041bdb'],
  ['Growing from Seed', '/htmlarchive_1624444291_a7b77b5599'],
  ['Caring for Herbs', '/htmlarchive_1624447017_14aecb8ce6'],
  ['Harvest and Storage', '/htmlarchive_1624447159_fe1e671914'],
  ['The Herb Garden Handbook', '/pdfreader_1624449224_5cdefea831'],
];

const app = appUnderTest();

/** The route name of the page on top of the stack. */
const topPage = (page) =>
  page.evaluate(() => {
    // The pages stand in the document in stack order, so the last one is on top. With no page yet,
    // at(-1) gives undefined and the optional chain passes that on instead of throwing.
    const pages = [...document.querySelectorAll('[data-page]')];
    return pages.at(-1)?.getAttribute('data-page');
  });

test('opens on the dashboard with the definition title, quotes included', async () => {
  const page = await newPhonePage(app.browser);
  await page.goto(app.server.url);
  await waitForTop(page, HOME);
  assert.equal(await page.title(), '"Brivanta"');
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

test('each activity opens from its tile; back returns to the dashboard', async () => {
  const page = await newPhonePage(app.browser);
  await page.goto(app.server.url);
  await waitForTop(page, HOME);
  // One phone page serves the whole loop, so a round can start only if the back before it really
  // uncovered the dashboard and its tiles.
  for (const [index, [title, route]] of ACTIVITIES.entries()) {
    await page.getByRole('button', { name: title, exact: true }).first().tap();
    // The PDF activity replaces its page by the viewer of its single document.
    if (route.startsWith('/pdfreader')) {
      // The reader's own route may be gone from the top before a wait could see it. Counting two
      // pages holds either way: the dashboard and whatever lies over it.
      await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 2);
    } else {
      await waitForTop(page, route);
    }
    // Indexes 1 and 3 go back by the browser, 0, 2 and 4 by the app bar's button, so both ways are
    // walked and the PDF activity is left by the button.
    const useBrowserBack = index % 2 === 1;
    if (useBrowserBack) await page.goBack();
    else await page.locator('[data-page]:last-child').getByRole('button', { name: 'Back' }).tap();
    await waitForTop(page, HOME);
    // The dashboard on top is not proof enough: a second dashboard pushed over the activity would
    // look the same. A count of one shows that the activity was removed.
    assert.equal(await page.locator('[data-page]').count(), 1, `back from ${title}`);
  }
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

test('the About icon opens "/about"; back from there returns to the activity', async () => {
  const page = await newPhonePage(app.browser);
  await page.goto(app.server.url);
  await waitForTop(page, HOME);
  await page.getByRole('button', { name: ACTIVITIES[0][0], exact: true }).first().tap();
  await waitForTop(page, ACTIVITIES[0][1]);
  // Pages lower in the stack stay in the document and may have a button of the same name, so the
  // search is limited to the last page.
  await page.locator('[data-page]:last-child').getByRole('button', { name: 'About' }).tap();
  await waitForTop(page, '/about');
  await page.goBack();
  // About is opened over an activity, not over the dashboard, so that a back falling straight
  // through to the dashboard would fail this wait.
  await waitForTop(page, ACTIVITIES[0][1]);
  await page.goBack();
  await waitForTop(page, HOME);
  assert.equal(await topPage(page), HOME);
  await page.context().close();
});

const ARCHIVE = ACTIVITIES[0];
/**
 * Gives a locator, not a promise, so the caller does the waiting. The iframe keeps the activity's
 * title whichever archive page it shows; the level 1 heading tells those pages apart.
 */
const frameHeading = (page, text) =>
  page.frameLocator(`iframe[title="${ARCHIVE[0]}"]`).getByRole('heading', { level: 1, name: text, exact: true });

/**
 * Polls instead of asserting once, because the hash may change a moment after the frame's heading
 * appears.
 */
const hashIs = (page, hash) => page.waitForFunction((expected) => location.hash === expected, hash);
/**
 * The routes of the whole stack, bottom first, so one comparison covers both the order and the
 * number of pages.
 */
const stackOf = (page) => page.evaluate(() => [...document.querySelectorAll('[data-page]')].map((p) => p.dataset.page));

test('the address bar follows the user; after a reload on an archive page, back walks the pages seen before it, then goes home', async () => {
  const page = await newPhonePage(app.browser);
  await page.goto(app.server.url);
  await waitForTop(page, HOME);
  assert.equal(new URL(page.url()).hash, '', 'the dashboard has no address of its own');
  await page.getByRole('button', { name: ARCHIVE[0], exact: true }).first().tap();
  await waitForTop(page, ARCHIVE[1]);
  await frameHeading(page, ARCHIVE[0]).waitFor();
  assert.equal(new URL(page.url()).hash, `#${ARCHIVE[1]}`);
  const guide = page.frameLocator(`iframe[title="${ARCHIVE[0]}"]`);
  await guide.getByRole('link', { name: 'Sun and shade: where herbs thrive' }).tap();
  await frameHeading(page, 'Sun and shade').waitFor();
  await hashIs(page, `#${ARCHIVE[1]}/sunlight.html`);
  await guide.getByRole('link', { name: 'Next: soil and drainage' }).tap();
  await frameHeading(page, 'Soil and drainage').waitFor();
  await hashIs(page, `#${ARCHIVE[1]}/soil.html`);
  // The baseline for the check after the reload: rebuilding the stack must not push entries, or
  // back would need extra presses to get home.
  const entries = await page.evaluate(() => history.length);

  await page.reload();
  await waitForTop(page, ARCHIVE[1]);
  await frameHeading(page, 'Soil and drainage').waitFor();
  // The address names just the archive and its page, yet the dashboard must be under it again, or
  // the last back below would have nothing to uncover.
  assert.deepEqual(await stackOf(page), [HOME, ARCHIVE[1]]);
  assert.equal(new URL(page.url()).hash, `#${ARCHIVE[1]}/soil.html`);
  assert.equal(await page.evaluate(() => history.length), entries, 'the reload made no entry of its own');
  // Listed in the order back meets them, starting from soil.html: first sunlight.html, then the
  // index page, whose address is the bare route with no file name. These backs change the page in
  // the frame while the stack keeps its two entries.
  for (const [heading, hash] of [
    ['Sun and shade', `#${ARCHIVE[1]}/sunlight.html`],
    [ARCHIVE[0], `#${ARCHIVE[1]}`],
  ]) {
    await page.goBack();
    await frameHeading(page, heading).waitFor();
    await hashIs(page, hash);
    assert.deepEqual(await stackOf(page), [HOME, ARCHIVE[1]]);
  }
  await page.goBack();
  await waitForTop(page, HOME);
  assert.equal(await page.locator('[data-page]').count(), 1);
  assert.equal(new URL(page.url()).hash, '');
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

/** A fresh phone on the dashboard, the guide opened from its tile and on to its "Sun and shade" page. */
async function openSunAndShade() {
  const page = await newPhonePage(app.browser);
  await page.goto(app.server.url);
  await waitForTop(page, HOME);
  await page.getByRole('button', { name: ARCHIVE[0], exact: true }).first().tap();
  await waitForTop(page, ARCHIVE[1]);
  const guide = page.frameLocator(`iframe[title="${ARCHIVE[0]}"]`);
  await guide.getByRole('link', { name: 'Sun and shade: where herbs thrive' }).tap();
  await frameHeading(page, 'Sun and shade').waitFor();
  // Two backs lie between this point and the dashboard: one to the guide's index page, one home.
  // The caller closes the page's context.
  return { page, guide };
}

test('a reload on an archive opened by a deep link keeps the archive below it at the page that held the link', async () => {
  const { page, guide } = await openSunAndShade();
  await guide.getByRole('link', { name: /Read Growing from Seed/ }).tap();
  await waitForTop(page, ACTIVITIES[1][1]);

  await page.reload();
  await waitForTop(page, ACTIVITIES[1][1]);
  // The deep link puts a second archive over the first, so the reload has three pages to restore,
  // though the address names the top one.
  assert.deepEqual(await stackOf(page), [HOME, ARCHIVE[1], ACTIVITIES[1][1]]);
  await page.goBack();
  await waitForTop(page, ARCHIVE[1]);
  // The lower archive must come back at the page it was showing, not at its index; the index is
  // one more back away.
  await frameHeading(page, 'Sun and shade').waitFor();
  await hashIs(page, `#${ARCHIVE[1]}/sunlight.html`);
  await page.goBack();
  await frameHeading(page, ARCHIVE[0]).waitFor();
  await page.goBack();
  await waitForTop(page, HOME);
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

test('forward after back returns to the page left, at its place; back then walks it as before', async () => {
  const { page } = await openSunAndShade();
  await page.locator('[data-page]:last-child').getByRole('button', { name: 'About' }).tap();
  await waitForTop(page, '/about');

  // Back from About, forward: About again; back twice (About, then the archive's own page), forward.
  await page.goBack();
  await waitForTop(page, ARCHIVE[1]);
  await page.goForward();
  await waitForTop(page, '/about');
  await hashIs(page, '#/about');
  assert.deepEqual(await stackOf(page), [HOME, ARCHIVE[1], '/about']);
  await page.goBack();
  await waitForTop(page, ARCHIVE[1]);
  await page.goBack();
  // The archive is on top both before and after this back, so the wait for the top page proves
  // nothing here; the heading and the hash show that the back took effect.
  await frameHeading(page, ARCHIVE[0]).waitFor();
  await hashIs(page, `#${ARCHIVE[1]}`);
  await page.goBack();
  await waitForTop(page, HOME);
  await page.goForward();
  await waitForTop(page, ARCHIVE[1]);
  await frameHeading(page, ARCHIVE[0]).waitFor();
  // Forward from the dashboard returns to the place left last, the index page, and not to the "Sun
  // and shade" page seen earlier.
  await hashIs(page, `#${ARCHIVE[1]}`);
  // Nothing further on: forward leaves the app where it is.
  await page.evaluate(() => history.forward());
  // A forward that changes nothing gives no event to wait for, so a fixed pause leaves time for a
  // wrong move to show before the stack is read.
  await page.waitForTimeout(300);
  assert.deepEqual(await stackOf(page), [HOME, ARCHIVE[1]]);
  assert.equal(new URL(page.url()).hash, `#${ARCHIVE[1]}`);
  await page.goBack();
  await waitForTop(page, HOME);
  assert.equal(new URL(page.url()).hash, '');
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

test('a shared link opens its page over the dashboard; an unknown address opens the dashboard', async () => {
  const page = await newPhonePage(app.browser);
  await page.goto(`${app.server.url}#/about`);
  await waitForTop(page, '/about');
  // The dashboard is placed under the shared page even though the user never opened it, which
  // gives back somewhere to go inside the app.
  assert.equal(await page.locator('[data-page]').count(), 2);
  await page.goBack();
  await waitForTop(page, HOME);
  assert.equal(await page.locator('[data-page]').count(), 1);

  // Three kinds of address: a route that none of the activities has, a known route followed by a
  // path that climbs out of its folder, and a fragment without a leading slash. Browsers do not
  // resolve dot segments in a fragment, so the app receives the second one as written.
  for (const address of ['#/htmlarchive_1700000000_0000000000/index.html', `#${ARCHIVE[1]}/../../assets/error_page.html`, '#nothing']) {
    const other = await newPhonePage(app.browser);
    await other.goto(`${app.server.url}${address}`);
    await waitForTop(other, address.includes(ARCHIVE[1]) ? ARCHIVE[1] : HOME);
    if (address.includes(ARCHIVE[1])) {
      // A path out of the archive's folder is not followed: the archive opens at its index page.
      await other.frameLocator(`iframe[title="${ARCHIVE[0]}"]`).getByRole('heading', { level: 1, name: ARCHIVE[0] }).waitFor();
      assert.equal(new URL(other.url()).hash, `#${ARCHIVE[1]}`);
    } else {
      assert.equal(await other.locator('[data-page]').count(), 1, address);
      // The unknown address must also leave the address bar, so that it agrees with the dashboard
      // being shown.
      assert.equal(new URL(other.url()).hash, '', address);
    }
    await other.context().close();
  }
  await page.context().close();
});

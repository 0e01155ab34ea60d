// The installed web app reads its archives with the network off: after one visit, every page shows
// with its styles and pictures through the content host (a service worker never serves the sandboxed
// frame itself), its links, forms, anchors and storage work, and it looks as the page does online.
import assert from 'node:assert/strict';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { DIST, appUnderTest, newPhonePage, startServer, unexpectedErrors, waitForTop } from './support.mjs';

/**
 * The routes serve twice here: the pages carry them as data-page values, and an archive's route
 * without its leading slash names its folder under downloaded_assets.
 */
const HOME = '/dashboard_1624439016_c0f899e9a0';
const A1 = { title: 'Planning Your Herb Garden', route: '/htmlarchive_1624443931_d79f041bdb' };
const A2 = { title: 'Growing from Seed', route: '/htmlarchive_1624444291_a7b77b5599' };
const A4 = { title: 'Harvest and Storage', route: '/htmlarchive_1624447159_fe1e671914' };
const ERROR_HEADING = 'Sorry, this page could not be shown';
/**
 * The folder above this one. Its downloaded_assets holds the archives as they are written, while
 * DIST holds the same paths as built.
 */
const SOURCE = fileURLToPath(new URL('..', import.meta.url));

const app = appUnderTest();

/** The archive's page as the user sees it: in the host's frame when it goes through the host. */
const content = (page, archive) => page.frameLocator(`iframe[title="${archive.title}"]`).frameLocator('iframe');
/**
 * Pages below the top one stay in the document, so more than one Back button can match; the last
 * data-page child is the page on top.
 */
const back = (page) => page.locator('[data-page]:last-child').getByRole('button', { name: 'Back' }).tap();

/**
 * Returns once the archive's own heading is there, not just its route, so a caller can act inside
 * the frame at once. The view argument says how deep the content lies: by default two frames down,
 * while the online comparison passes a lookup that stops at the first.
 */
async function openArchive(page, archive, view = content) {
  await page.getByRole('button', { name: archive.title, exact: true }).first().tap();
  await waitForTop(page, archive.route);
  await view(page, archive).getByRole('heading', { level: 1, name: archive.title }).waitFor();
}

/**
 * Waits for the heading instead of reading it, because a navigation in the frame ends some time
 * after the tap. The exact match keeps a longer heading that merely contains the text from
 * passing.
 */
async function shows(page, archive, heading) {
  await content(page, archive).getByRole('heading', { level: 1, name: heading, exact: true }).waitFor();
}

/** The app installed, then opened again with the network off. */
async function offlineApp() {
  // Without an allowed service worker there would be no controller to wait for below, and nothing
  // to answer the reload.
  const page = await newPhonePage(app.browser, { serviceWorkers: 'allow' });
  page.policyViolations = [];
  // Listening starts before the first load, so messages from the online visit count as well as
  // those from the offline one. The list hangs on the page object, where the tests read it at
  // their end.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) page.policyViolations.push(message.text());
  });
  await page.goto(app.server.url);
  // A controller means the worker is active and has taken this page over. Going offline before
  // that would leave the reload without an answer.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 });
  await page.context().setOffline(true);
  await page.reload();
  await waitForTop(page, HOME);
  return page;
}

test('offline, archive pages show with their styles and pictures; links, forms, anchors, storage and back work', async () => {
  const page = await offlineApp();
  await openArchive(page, A1);
  const view = content(page, A1);
  const plan = view.locator('figure img');
  await plan.waitFor();
  // An image that failed to load also reports complete, so the natural width is what tells a drawn
  // picture from a broken one.
  assert.ok(await plan.evaluate((img) => img.complete && img.naturalWidth > 0), 'the plan is drawn');
  // A body without any background computes to transparent black, so any other value must come from
  // a style rule.
  assert.notEqual(
    await view.locator('body').evaluate((body) => getComputedStyle(body).backgroundColor),
    'rgba(0, 0, 0, 0)',
    'the style sheet applies',
  );

  await view.getByRole('link', { name: 'Sun and shade: where herbs thrive', exact: true }).tap();
  await shows(page, A1, 'Sun and shade');
  await back(page);
  await shows(page, A1, A1.title);

  // Shown from the host's data: URL, which keeps the page's fragment.
  assert.equal(await view.locator('body').evaluate(() => location.protocol), 'data:');
  await view.getByRole('link', { name: 'Jump to the three-step quick start' }).tap();
  // The jump may be over before this script runs, and hashchange would then never fire again. The
  // fragment is therefore looked at first, and the event awaited only if it is not there yet.
  await view.locator('body').evaluate(
    () => new Promise((done) => (location.hash === '#quick-start' ? done() : addEventListener('hashchange', done, { once: true }))),
  );
  // Kept in the temporary folder for a person to look at; no assertion reads it.
  await page.screenshot({ path: join(tmpdir(), 'offline-archive-quick-start.png') });
  await view.getByRole('link', { name: 'Planting chart for seven herbs' }).tap();
  await shows(page, A1, 'Planting chart');
  await back(page);
  await shows(page, A1, A1.title);

  // A deep link opens the next guide, offline too.
  await view.getByRole('link', { name: 'Next guide: Growing from Seed' }).tap();
  await waitForTop(page, A2.route);
  await shows(page, A2, A2.title);
  await back(page);
  await waitForTop(page, A1.route);
  // Two steps lead from the first archive to the dashboard, because the earlier jump to
  // #quick-start counts as a step of its own.
  await back(page);
  await back(page);
  await waitForTop(page, HOME);

  // A form sends its choice as a query, which the next page's script reads.
  await openArchive(page, A4);
  const v4 = content(page, A4);
  await v4.getByLabel('Which herb have you picked?').selectOption('basil');
  await v4.getByRole('button', { name: 'How should I keep it?' }).tap();
  await v4.getByText('Basil: freeze it chopped in olive oil').waitFor();
  // The browser's own localStorage throws in a document with an opaque origin, so this call works
  // only on a replacement. The read after the link below checks that a value outlives the move to
  // another page of the archive.
  await v4.locator('body').evaluate(() => localStorage.setItem('lastHerb', 'basil'));
  await v4.getByRole('link', { name: 'Back to the best time to pick' }).tap();
  await shows(page, A4, A4.title);
  assert.equal(await v4.locator('body').evaluate(() => localStorage.getItem('lastHerb')), 'basil');
  assert.equal(await v4.locator('body').evaluate(() => location.hash), '#best-time');
  // Still sandboxed: the page has an opaque origin.
  assert.equal(await v4.locator('body').evaluate(() => origin), 'null');

  assert.deepEqual(unexpectedErrors(page), []);
  assert.deepEqual(page.policyViolations, []);
  await page.context().close();
});

test('offline, the e-book opens and draws its first page', async () => {
  const page = await offlineApp();
  await page.getByRole('button', { name: 'The Herb Garden Handbook', exact: true }).tap();
  await page.locator('canvas').first().waitFor({ timeout: 20000 });
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

// The first archive's page as it is written (its style sheet and pictures as files beside it), the
// bridge added as the build adds it, in a copy of the build read online without a service worker.
let original;
/**
 * Kept apart from the server, so the folder can still be removed when starting the server failed.
 */
let originalRoot;
before(async () => {
  originalRoot = await mkdtemp(join(tmpdir(), 'archive-original-'));
  // The tests change a copy, which leaves the build that the shared app server uses as it was.
  await cp(DIST, originalRoot, { recursive: true });
  const index = join('downloaded_assets', A1.route.slice(1), 'index.html');
  const built = await readFile(join(DIST, index), 'utf8');
  // The lazy match runs over line breaks and stops at the first closing script tag. A build
  // without the bridge gives null here, and the hook fails instead of preparing a page that lacks
  // it.
  const bridge = /<script data-web-view-bridge>[\s\S]*?<\/script>/.exec(built)[0];
  const source = await readFile(join(SOURCE, index), 'utf8');
  // Placed right after the opening head tag, the bridge runs before the scripts of the page
  // itself.
  await writeFile(join(originalRoot, index), source.replace('<head>', `<head>${bridge}`));
  original = await startServer(originalRoot);
});
after(async () => {
  await original?.close();
  if (originalRoot) await rm(originalRoot, { recursive: true, force: true });
});

async function frameShot(page, archive) {
  const frame = page.locator(`iframe[title="${archive.title}"]`);
  // Pictures decoded and fonts settled before the picture is taken.
  await page.waitForTimeout(300);
  // Raw pixels are compared, not encoded images. The object form adds info, with the width, height
  // and channel count needed to walk the buffer.
  return sharp(await frame.screenshot()).raw().toBuffer({ resolveWithObject: true });
}

test('offline through the host, a page looks exactly as the page written with its files does online', async () => {
  const online = await newPhonePage(app.browser);
  await online.goto(original.url);
  await waitForTop(online, HOME);
  // Here the archive lies directly in the app's frame, so the lookup goes one frame deep instead
  // of two.
  await openArchive(online, A1, (page, archive) => page.frameLocator(`iframe[title="${archive.title}"]`));
  const before = await frameShot(online, A1);

  const offline = await offlineApp();
  await openArchive(offline, A1);
  const afterShot = await frameShot(offline, A1);

  // Equal size and channel count come first: only then does one index mean the same pixel in both
  // buffers.
  assert.deepEqual(afterShot.info, before.info);
  let differing = 0;
  // Counts pixels, not channel values. With 3 channels, i takes 0, 3, 6 and so on; if the pixel at
  // 3 differs in red and blue, the break after red makes it count once.
  for (let i = 0; i < before.data.length; i += before.info.channels) {
    for (let c = 0; c < before.info.channels; c += 1) {
      if (before.data[i + c] !== afterShot.data[i + c]) {
        differing += 1;
        break;
      }
    }
  }
  const total = before.data.length / before.info.channels;
  // Printed ahead of the assertion, so the share of differing pixels is known when the test fails
  // too.
  console.log(`# archive page pixels differing, offline through the host against the written page online: ${differing} of ${total}`);
  assert.equal(differing, 0);
  await online.context().close();
  await offline.context().close();
});

test('through the host, a hostile page reaches nothing of the app and cannot leave the frame', async () => {
  const root = await mkdtemp(join(tmpdir(), 'archive-hostile-'));
  await cp(DIST, root, { recursive: true });
  const index = join(root, 'downloaded_assets', A1.route.slice(1), 'index.html');
  // The fixture gets the same bridge as the archive whose place it takes, so it runs under the
  // conditions of a real page.
  const bridge = /<script data-web-view-bridge>[\s\S]*?<\/script>/.exec(await readFile(index, 'utf8'))[0];
  const hostile = await readFile(new URL('./fixtures/hostile/index.html', import.meta.url), 'utf8');
  await writeFile(index, hostile.replace('<head>', `<head>${bridge}`));
  const server = await startServer(root);
  try {
    const page = await newPhonePage(app.browser, { serviceWorkers: 'allow' });
    const popups = [];
    // Registered before the first load, so a window opened at any later moment is recorded.
    page.context().on('page', (other) => popups.push(other.url()));
    await page.addInitScript(() => {
      // Init scripts run in every frame. Only the top window may store the value, and in a
      // sandboxed frame the write would throw.
      if (window !== window.top) return;
      localStorage.setItem('brivanta-secret', 'top secret');
    });
    await page.goto(server.url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 });
    await page.reload();
    await waitForTop(page, HOME);
    // The address names the page shown after "#"; the top page itself must stay where it is.
    const topPage = () => page.url().split('#')[0];
    const appUrl = topPage();
    await page.getByRole('button', { name: A1.title, exact: true }).first().tap();
    await waitForTop(page, A1.route);
    const view = content(page, A1);
    const report = view.locator('#report');
    // The report is text until the page's probes are done; a brace marks the JSON that can be
    // parsed.
    await report.filter({ hasText: '{' }).waitFor();
    const found = JSON.parse(await report.textContent());
    assert.equal(await view.locator('body').evaluate(() => location.protocol), 'data:', 'shown through the host');
    // The read itself succeeds but finds nothing, although the app's storage does hold a value
    // under that name.
    assert.deepEqual(found.localStorageSecret, { ok: true, value: null });
    for (const name of ['cookie', 'indexedDB', 'parentDocument', 'parentStorage', 'topLocation', 'parentGlobal', 'topNavigation']) {
      assert.deepEqual(found[name], { ok: false, error: 'SecurityError' }, name);
    }
    assert.equal(found.popupThroughOpen.value, 'null');
    assert.equal(found.popupFromNestedFrame.value, 'null');
    // Nothing signals that a navigation or popup did not happen, so late ones get half a second to
    // show.
    await page.waitForTimeout(500);
    assert.equal(topPage(), appUrl);
    assert.deepEqual(popups, []);
    assert.deepEqual(
      await page.evaluate(() => [...document.querySelectorAll('[data-page]')].map((p) => p.dataset.page)),
      [HOME, A1.route],
      'no forged or foreign message opened anything',
    );
    // Each button makes the frame leave its page. Back must then bring the fixture again, which
    // also provides the next button for the second round.
    for (const button of ['Send the frame to another site', 'Load the app inside the frame']) {
      await view.getByRole('button', { name: button }).tap();
      await shows(page, A1, ERROR_HEADING);
      await back(page);
      await shows(page, A1, 'Hostile page');
    }
    assert.equal(topPage(), appUrl);
    await page.context().close();
  } finally {
    // Runs after a failed assertion too; the server stops before its folder goes.
    await server.close();
    await rm(root, { recursive: true, force: true });
  }
});

// The first frame of an app whose home page is a guide (Tideline): the built page paints the app bar and
// starts the guide's own page before any of the app's code is asked for; the app adopts both, the guide
// is loaded once, and it behaves as one the app loaded itself.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { appUnderTest, newPhonePage, unexpectedErrors } from './support.mjs';

/**
 * The same string is the page's `data-page` route, the start of its address hash and the guide's
 * folder under `downloaded_assets`, so a change here moves the stack, hash and request checks
 * together.
 */
const SHORE = '/htmlarchive_1701000001_5e1a7c2b01';
const app = appUnderTest(fileURLToPath(new URL('../dist-tideline', import.meta.url)));

/**
 * A frame locator is resolved again at each use, so it still finds the guide after the iframe has
 * moved to another of its pages.
 */
const guide = (page) => page.frameLocator('iframe[title="Reading the Shore"]');
const guideShows = (page, heading) => guide(page).getByRole('heading', { level: 1, name: heading, exact: true }).waitFor();

/** A later start (the launch notice was seen) whose app entry is held until `release()`; counts the guide's loads. */
async function pageWithHeldApp(viewport, routes = async () => undefined) {
  // `{ viewport: undefined }` would be spread over the 360x740 default and wipe it out, so the key
  // is left out when no size is given.
  const page = await newPhonePage(app.browser, viewport ? { viewport } : {});
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await routes(page.context());
  await page.context().addInitScript(() => {
    if (window.top === window) localStorage.setItem('CapacitorStorage.launchNoticeShown', 'true');
  });
  const guideLoads = [];
  // Attached before the navigation, so the load started by the first frame is counted as well as a
  // later one by the app.
  page.on('request', (request) => {
    if (request.url().endsWith(`${SHORE}/index.html`)) guideLoads.push(request.url());
  });
  let release;
  // A promise runs its executor at once, so `release` is already set when the helper returns it.
  const held = new Promise((resolve) => (release = resolve));
  // Holds just the entry script, for example `/_app/index-abc.js`; the page itself and the guide's
  // files are served without delay.
  await page.route(/\/_app\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The wrapped `goto` waits for the `app-live` entry on a page with a first frame, and that
  // cannot come while the entry script is held.
  await page.gotoPage(app.server.url, { waitUntil: 'domcontentloaded' });
  return { page, guideLoads, release };
}

/** The screen once the guide's pictures and every font are in. */
async function screen(page) {
  await guideShows(page, 'Reading the Shore');
  // `decode()` rejects for a picture that cannot be drawn; the catch lets the comparison go on
  // with whatever the page shows in its place.
  await guide(page).locator('img').evaluateAll((images) => Promise.all(images.map((i) => i.decode().catch(() => undefined))));
  await page.evaluate(() => document.fonts.ready);
  // The test banner is the ads' own, drawn once the app is live.
  return sharp(await page.screenshot({ mask: [page.locator('[data-slot="banner"]')] }))
    .raw()
    .toBuffer();
}

// `undefined` stands for the phone size of `newPhonePage`; the second size is the same kind of
// screen turned on its side.
for (const viewport of [undefined, { width: 740, height: 360 }]) {
  const size = viewport ? '740x360' : '360x740';
  test(`at ${size} the guide paints before the app is asked for, exactly as the app draws it, and the app adopts it without loading it again`, async () => {
    const { page, guideLoads, release } = await pageWithHeldApp(viewport);
    await guideShows(page, 'Reading the Shore');
    assert.equal(await page.locator(`[data-page="${SHORE}"] [data-part="app-bar"] h1`).textContent(), 'Reading the Shore');
    const frame = await screen(page);
    // The mark lives on the iframe element itself, so it is still there later only if the app kept
    // this very element; a newly made iframe would give null.
    await page.evaluate(() => (document.querySelector('#root iframe').dataset.seen = 'first frame'));

    release();
    await page.waitForFunction(() => performance.getEntriesByName('app-live').length > 0);
    assert.equal(await page.locator('#root iframe').getAttribute('data-seen'), 'first frame', "the app kept the frame's guide");

    // The reference picture comes from a second context with the same routing and notice flag but
    // no held script, so the two screens differ only in who drew them.
    const live = await newPhonePage(app.browser, viewport ? { viewport } : {});
    await live.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    await live.context().addInitScript(() => {
      if (window.top === window) localStorage.setItem('CapacitorStorage.launchNoticeShown', 'true');
    });
    await live.goto(app.server.url);
    const drawn = await screen(live);
    // These are raw pixel values, not PNG bytes: 360x740 at scale 2 gives 720x1480 pixels times
    // the channels. Comparing lengths first tells a size mismatch from a drawing mismatch.
    assert.equal(frame.length, drawn.length);
    assert.ok(frame.equals(drawn), 'the first frame and the app draw the same pixels');
    // `guideLoads` listens to the first page alone, so the load made by `live` does not count. The
    // array checks the number of loads and the address at once.
    assert.deepEqual(guideLoads, [`${app.server.url}downloaded_assets${SHORE}/index.html`], 'the guide loads once');
    assert.deepEqual(unexpectedErrors(page), []);
    await Promise.all([page.context().close(), live.context().close()]);
  });
}

test('a guide that loaded before the app arrived follows its links through the app, and back walks them', async () => {
  const { page, release } = await pageWithHeldApp();
  await guideShows(page, 'Reading the Shore');
  release();
  await page.waitForFunction(() => performance.getEntriesByName('app-live').length > 0);
  await guide(page).getByRole('link', { name: 'How the tides work' }).tap();
  await guideShows(page, 'How the tides work');
  // The hash is set by the app and not by the iframe's own navigation, so its arrival shows that
  // the app followed the link.
  await page.waitForFunction((hash) => location.hash === hash, `#${SHORE}/tides.html`);
  await page.goBack();
  await guideShows(page, 'Reading the Shore');
  await page.waitForFunction(() => location.hash === '');
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

test('a guide page that failed before the app arrived gets the error page once the app is there', async () => {
  // The failing route is passed in because it has to be in place before the helper navigates; the
  // first frame asks for the guide straight away.
  const { page, release } = await pageWithHeldApp(undefined, (context) =>
    context.route(`**${SHORE}/index.html`, (route) => route.fulfill({ status: 404, contentType: 'text/html', body: '<p>Not found</p>' })),
  );
  // Seeing the 404 body first proves that the failure happened before the app could watch the
  // frame.
  await guide(page).getByText('Not found').waitFor();
  release();
  await guide(page).getByRole('heading', { name: 'Sorry, this page could not be shown' }).waitFor();
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

test('a shared link to a page of the guide draws that page afresh, with no first-frame guide loaded under it', async () => {
  const page = await newPhonePage(app.browser);
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await page.context().addInitScript(() => {
    if (window.top === window) localStorage.setItem('CapacitorStorage.launchNoticeShown', 'true');
  });
  const indexLoads = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`${SHORE}/index.html`)) indexLoads.push(request.url());
  });
  // The app is not held here, so the wrapped `goto` serves, and the listener above is already
  // counting when the first request goes out.
  await page.goto(`${app.server.url}#${SHORE}/tides.html`);
  await guideShows(page, 'How the tides work');
  assert.deepEqual(indexLoads, []);
  // One frame of the guide; the app's hidden blank and warm frames, made once it is idle, show none.
  assert.equal(await page.evaluate((folder) => [...document.querySelectorAll('iframe')].filter((frame) => frame.src.includes(folder)).length, SHORE), 1);
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

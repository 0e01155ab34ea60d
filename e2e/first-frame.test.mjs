// The first frame: the built page paints the dashboard before any of the app's code is asked
// for, pixel for pixel as the app draws it; the app adopts that frame when its code arrives and
// answers a tap made before then.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import sharp from 'sharp';
import { appUnderTest, newPhonePage, unexpectedErrors } from './support.mjs';

const HOME = '/dashboard_1624439016_c0f899e9a0';
const app = appUnderTest();

/** A phone page whose app entry script is held until `release()`; `asked` settles when the page asks for it. */
async function pageWithHeldApp() {
  const page = await newPhonePage(app.browser);
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  let release;
  const held = new Promise((resolve) => (release = resolve));
  let asked;
  const askedFor = new Promise((resolve) => (asked = resolve));
  await page.route(/\/_app\/index-[^/]*\.js$/, async (route) => {
    asked(await page.evaluate(() => document.querySelector('#root img[fetchpriority="high"]')?.complete));
    await held;
    await route.continue();
  });
  await page.gotoPage(app.server.url, { waitUntil: 'domcontentloaded' });
  return { page, askedFor, release };
}

/** The screen once its pictures and fonts are in. */
async function screen(page) {
  await page.waitForFunction(() => [...document.images].filter((i) => i.loading !== 'lazy').every((i) => i.complete));
  await page.evaluate(() => document.fonts.ready);
  return sharp(await page.screenshot()).raw().toBuffer();
}

test('the dashboard paints before the app is asked for, exactly as the app draws it, and the app adopts it', async () => {
  const { page, askedFor, release } = await pageWithHeldApp();
  assert.equal(await askedFor, true, 'the app is asked for once the first picture is in');
  assert.equal(await page.locator(`[data-page="${HOME}"] h1`).textContent(), 'Brivanta');
  assert.equal(await page.locator('[data-card]').count(), 9);
  assert.equal(await page.locator('meta[name="description"]').getAttribute('content'), 'A pocket guide to growing herbs at home');
  // The title the app gives the platform, quotes and all, from the first frame on.
  assert.equal(await page.title(), '"Brivanta"');
  const frame = await screen(page);
  await page.evaluate(() => (document.querySelector('#root img').dataset.seen = 'first frame'));

  release();
  await page.waitForFunction(() => performance.getEntriesByName('app-live').length > 0);
  assert.equal(await page.locator('#root img').first().getAttribute('data-seen'), 'first frame', 'the app kept the frame\'s elements');
  assert.equal(await page.title(), '"Brivanta"');

  const live = await newPhonePage(app.browser);
  await live.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await live.goto(app.server.url);
  const drawn = await screen(live);
  assert.equal(frame.length, drawn.length);
  assert.ok(frame.equals(drawn), 'the first frame and the app draw the same pixels');
  assert.deepEqual(unexpectedErrors(page), []);
  await Promise.all([page.context().close(), live.context().close()]);
});

test('a tile tapped before the app arrives opens once the app is there; back returns to the dashboard', async () => {
  const { page, askedFor, release } = await pageWithHeldApp();
  await askedFor;
  await page.getByRole('button', { name: 'Growing from Seed', exact: true }).tap();
  await page.getByRole('button', { name: 'Growing from Seed', exact: true }).tap();
  release();
  await page.waitForFunction(() => [...document.querySelectorAll('[data-page]')].at(-1)?.getAttribute('data-page') === '/htmlarchive_1624444291_a7b77b5599');
  assert.equal(await page.locator('[data-page]').count(), 2, 'two taps before the app open the tile once');
  await page.goBack();
  await page.waitForFunction((home) => [...document.querySelectorAll('[data-page]')].at(-1)?.getAttribute('data-page') === home, HOME);
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

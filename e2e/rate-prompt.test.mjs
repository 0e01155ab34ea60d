// The rate-app prompt as a user meets it: a day after the first start, the first screen built once the
// prompt has read its stored state asks (not the one already up at start); "MAYBE LATER" or a tap
// beside the dialog puts it off for a day, "RATE" hands the store page to the phone and the prompt
// never comes back.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appUnderTest, newPhonePage, unexpectedErrors } from './support.mjs';

const HOME = '/dashboard_1624439016_c0f899e9a0';
const DAY = 86_400_000;
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.velmora.dev100000.app200000';
const KEYS = { date: 'CapacitorStorage.rateApp_minimumDate', launches: 'CapacitorStorage.rateApp_launches', stop: 'CapacitorStorage.rateApp_doNotOpenAgain' };

const app = appUnderTest();

const stored = (page) =>
  page.evaluate((keys) => Object.fromEntries(Object.entries(keys).map(([name, key]) => [name, localStorage.getItem(key)])), KEYS);

/** A phone whose stored state says the app was first started two days ago, started again now. */
async function startTwoDaysIn() {
  const page = await newPhonePage(app.browser);
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await page.goto(app.server.url);
  // The very first start has read and saved its state before the test writes over it.
  await page.waitForFunction((key) => localStorage.getItem(key) === '1', KEYS.launches);
  await page.evaluate(
    ({ keys, firstStart, day }) => {
      localStorage.setItem(keys.date, String(firstStart + day));
      localStorage.setItem(keys.launches, '4');
      localStorage.setItem(keys.stop, 'false');
    },
    { keys: KEYS, firstStart: Date.now() - 2 * DAY, day: DAY },
  );
  await page.evaluate(() => {
    window.open = (...args) => ((window.__opened ??= []).push(args), null);
  });
  await restart(page);
  return page;
}

/** Starts the app again and waits until its stored state has been read and saved. */
async function restart(page) {
  const before = Number((await stored(page)).launches ?? 0);
  // At the app's own address, on the dashboard, whatever page the last run ended on.
  await page.goto(app.server.url);
  await page.waitForSelector(`[data-page="${HOME}"] [data-card]`);
  await page.waitForFunction((expected) => localStorage.getItem('CapacitorStorage.rateApp_launches') === expected, String(before + 1));
  await page.evaluate(() => {
    window.open = (...args) => ((window.__opened ??= []).push(args), null);
  });
}

const dialog = (page) => page.getByRole('dialog', { name: 'Rate app' });

const GUIDE = { title: 'Planning Your Herb Garden', route: '/htmlarchive_1624443931_d79f041bdb' };
const topPage = (page) => page.evaluate(() => [...document.querySelectorAll('[data-page]')].map((p) => p.dataset.page));

/** Opens a guide from the dashboard: a screen built after the prompt got ready. */
async function openGuide(page) {
  await page.getByRole('button', { name: GUIDE.title, exact: true }).first().tap();
  await page.waitForFunction((route) => document.querySelector('[data-page]:last-child')?.dataset.page === route, GUIDE.route);
}

/** Enough frames for every check scheduled by the first screen to have run. */
const afterChecks = (page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300)))));

test('a day after the first start the screen up at start does not ask, the next one does; "MAYBE LATER" puts it off and a restart the same day asks nothing', async () => {
  const page = await startTwoDaysIn();
  await afterChecks(page);
  assert.equal(await dialog(page).count(), 0, 'the dashboard was built before the prompt was ready');
  await openGuide(page);
  await dialog(page).waitFor();
  assert.match(await dialog(page).textContent(), /If you enjoy this app, would you mind taking a moment to rate it\?/);
  const buttons = await dialog(page).getByRole('button').allTextContents();
  assert.deepEqual(buttons, ['RATE', 'MAYBE LATER', 'NO THANKS']);

  const pressed = Date.now();
  await dialog(page).getByRole('button', { name: 'MAYBE LATER' }).tap();
  await dialog(page).waitFor({ state: 'detached' });
  const after = await stored(page);
  assert.ok(Math.abs(Number(after.date) - (pressed + DAY)) < 10_000, 'the next prompt waits a day from now');
  assert.deepEqual([after.launches, after.stop], ['5', 'false']);

  await restart(page);
  await openGuide(page);
  await afterChecks(page);
  assert.equal(await dialog(page).count(), 0);
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

test('a tap beside the dialog counts as "later"', async () => {
  const page = await startTwoDaysIn();
  await openGuide(page);
  await dialog(page).waitFor();
  await page.mouse.click(10, 10);
  await dialog(page).waitFor({ state: 'detached' });
  assert.ok(Number((await stored(page)).date) > Date.now() + DAY - 60_000);
  await page.context().close();
});

test('system back closes the dialog as "later" and keeps the screen it opened on', async () => {
  const page = await startTwoDaysIn();
  await openGuide(page);
  await dialog(page).waitFor();
  await page.goBack();
  await dialog(page).waitFor({ state: 'detached' });
  assert.ok(Number((await stored(page)).date) > Date.now() + DAY - 60_000);
  assert.deepEqual(await topPage(page), [HOME, GUIDE.route]);
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

test('"RATE" opens the store page of this app, and the prompt never opens again', async () => {
  const page = await startTwoDaysIn();
  await openGuide(page);
  await dialog(page).waitFor();
  await dialog(page).getByRole('button', { name: 'RATE' }).tap();
  await dialog(page).waitFor({ state: 'detached' });
  await page.waitForFunction(() => window.__opened?.length > 0);
  assert.deepEqual(await page.evaluate(() => window.__opened), [[STORE_PAGE, '_blank', 'noopener']]);
  assert.equal((await stored(page)).stop, 'true');

  // Even with the date long past.
  await page.evaluate((key) => localStorage.setItem(key, '0'), KEYS.date);
  await restart(page);
  await openGuide(page);
  await afterChecks(page);
  assert.equal(await dialog(page).count(), 0);
  await page.context().close();
});

// A user's first steps: the app opens on the dashboard, every activity opens from it, and back
// (the app bar's or the browser's) returns the way it came.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appUnderTest, newPhonePage, unexpectedErrors } from './support.mjs';

const HOME = '/dashboard_1624439016_c0f899e9a0';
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
    const pages = [...document.querySelectorAll('[data-page]')];
    return pages.at(-1)?.getAttribute('data-page');
  });

async function waitForTop(page, name) {
  await page.waitForFunction(
    (expected) => [...document.querySelectorAll('[data-page]')].at(-1)?.getAttribute('data-page') === expected,
    name,
  );
}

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
  for (const [index, [title, route]] of ACTIVITIES.entries()) {
    await page.getByRole('button', { name: title, exact: true }).first().tap();
    // The PDF activity replaces its page by the viewer of its single document.
    if (route.startsWith('/pdfreader')) {
      await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 2);
    } else {
      await waitForTop(page, route);
    }
    const useBrowserBack = index % 2 === 1;
    if (useBrowserBack) await page.goBack();
    else await page.locator('[data-page]:last-child').getByRole('button', { name: 'Back' }).tap();
    await waitForTop(page, HOME);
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
  await page.locator('[data-page]:last-child').getByRole('button', { name: 'About' }).tap();
  await waitForTop(page, '/about');
  await page.goBack();
  await waitForTop(page, ACTIVITIES[0][1]);
  await page.goBack();
  await waitForTop(page, HOME);
  assert.equal(await topPage(page), HOME);
  await page.context().close();
});

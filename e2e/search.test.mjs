// Search as a user meets it, on a test build whose app bars carry a search action: the bar opens
// over the toolbar, typing shows the activities found or "No matches found", system back closes
// the bar before it leaves the page, and a result opens its activity with the search kept.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { buildSearchHarness } from './fixtures/search-harness/build.mjs';
import { launchBrowser, newPhonePage, startServer, unexpectedErrors } from './support.mjs';

const HOME = '/dashboard_1624439016_c0f899e9a0';
const ARCHIVE = '/htmlarchive_1624443931_d79f041bdb';
const ARCHIVE_TITLE = 'Planning Your Herb Garden';
const PDF_TITLE = 'The Herb Garden Handbook';

let server;
let browser;
before(async () => {
  server = await startServer(await buildSearchHarness());
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await server?.close();
});

const stack = (page) => page.evaluate(() => [...document.querySelectorAll('[data-page]')].map((p) => p.getAttribute('data-page')));
const top = (page) => page.locator('[data-page]:last-child');
const bar = (page) => top(page).locator('[data-part="search-bar"]');
const field = (page) => bar(page).locator('input');
const results = (page) => top(page).locator('[data-part="search-results"]');

async function waitForStack(page, expected) {
  await page.waitForFunction(
    (names) => JSON.stringify([...document.querySelectorAll('[data-page]')].map((p) => p.getAttribute('data-page'))) === names,
    JSON.stringify(expected),
  );
}

async function openArchiveWithSearch(page) {
  await page.goto(server.url);
  await waitForStack(page, [HOME]);
  await page.getByRole('button', { name: ARCHIVE_TITLE, exact: true }).first().tap();
  await waitForStack(page, [HOME, ARCHIVE]);
  await top(page).locator('[data-part="app-bar"]').getByRole('button', { name: 'Search', exact: true }).tap();
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search activities');
}

test('typing shows what the terms match; back closes the bar, then leaves the page', async () => {
  const page = await newPhonePage(browser);
  await openArchiveWithSearch(page);
  assert.equal(await bar(page).getAttribute('data-state'), 'open');

  await page.keyboard.type('p');
  await results(page).getByRole('button', { name: PDF_TITLE }).waitFor();
  assert.deepEqual(await results(page).getByRole('listitem').allTextContents(), [PDF_TITLE]);

  await field(page).fill('x');
  await results(page).getByText('No matches found').waitFor();
  assert.equal(await results(page).getByRole('listitem').count(), 0);

  await page.goBack();
  await page.waitForFunction(() => document.querySelector('[data-page]:last-child [data-part="search-bar"]')?.getAttribute('data-state') === 'closed');
  assert.deepEqual(await stack(page), [HOME, ARCHIVE]);
  assert.equal(await field(page).inputValue(), '');
  await page.waitForFunction(() => document.querySelector('[data-page]:last-child [data-part="search-results"]')?.getAttribute('aria-hidden') === 'true');

  await page.goBack();
  await waitForStack(page, [HOME]);
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

test('a result opens its activity; coming back shows the bar, query and results as they were', async () => {
  const page = await newPhonePage(browser);
  await openArchiveWithSearch(page);
  await page.keyboard.type('pdf');
  await results(page).getByRole('button', { name: PDF_TITLE }).tap();
  // The PDF activity replaces its page by the viewer of its single document.
  await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 3);
  assert.deepEqual((await stack(page)).slice(0, 2), [HOME, ARCHIVE]);

  await page.goBack();
  await waitForStack(page, [HOME, ARCHIVE]);
  assert.equal(await bar(page).getAttribute('data-state'), 'open');
  assert.equal(await field(page).inputValue(), 'pdf');
  assert.deepEqual(await results(page).getByRole('listitem').allTextContents(), [PDF_TITLE]);
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

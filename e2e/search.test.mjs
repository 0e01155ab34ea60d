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
  // The field's text is drawn as the result titles are, its caret in the bar's edge colour.
  const colours = await page.evaluate(() => {
    const top = document.querySelector('[data-page]:last-child');
    const style = (selector) => getComputedStyle(top.querySelector(selector));
    const field = style('[data-part="search-bar"] input');
    return {
      text: field.color,
      caret: field.caretColor,
      title: style('[data-part="search-results"] [data-result] span').color,
      edge: style('[data-part="search-bar"] [role="search"]').borderBottomColor,
    };
  });
  assert.deepEqual({ text: colours.text, caret: colours.caret }, { text: colours.title, caret: colours.edge });
  assert.notEqual(colours.text, colours.caret);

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

/**
 * Starts sampling, once a frame, where the search bar's visible left edge lies (in the app bar,
 * 0 = covering it all); `stop` returns the samples.
 */
async function sampleBarEdge(page) {
  await page.evaluate(() => {
    const samples = [];
    window.__barEdge = samples;
    const step = () => {
      if (window.__barEdge !== samples) return;
      const bar = document.querySelector('[data-page]:last-child [data-part="search-bar"]');
      const shown = bar?.querySelector('[role="search"]');
      if (bar && shown) samples.push(Math.round(Math.max(0, shown.getBoundingClientRect().left - bar.getBoundingClientRect().left)));
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  return {
    stop: () =>
      page.evaluate(() => {
        const samples = window.__barEdge;
        window.__barEdge = undefined;
        return samples;
      }),
  };
}

/** Whether `samples` move one way only, from `from` to `to`, through at least one point between. */
function slides(samples, from, to) {
  const moving = samples.filter((x) => x !== from && x !== to);
  const ordered = samples.every((x, i) => i === 0 || (from > to ? x <= samples[i - 1] : x >= samples[i - 1]));
  return { ordered, between: moving.length > 0, ends: [samples[0], samples.at(-1)] };
}

test('the bar slides in from the right edge when it opens and back out when it closes', async () => {
  const page = await newPhonePage(browser);
  await page.goto(server.url);
  await waitForStack(page, [HOME]);
  await page.getByRole('button', { name: ARCHIVE_TITLE, exact: true }).first().tap();
  await waitForStack(page, [HOME, ARCHIVE]);
  // The bar is built at its first opening, over the whole toolbar row: as wide as the app bar.
  const width = await top(page).locator('[data-part="app-bar"]').evaluate((element) => Math.round(element.getBoundingClientRect().width));

  const opening = await sampleBarEdge(page);
  await top(page).locator('[data-part="app-bar"]').getByRole('button', { name: 'Search', exact: true }).tap();
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search activities');
  await page.waitForTimeout(600);
  assert.deepEqual(slides(await opening.stop(), width, 0), { ordered: true, between: true, ends: [width, 0] });
  // The field took focus without scrolling the bar's box, which would have cut the slide short.
  assert.equal(await bar(page).evaluate((element) => element.scrollLeft), 0);

  const closing = await sampleBarEdge(page);
  await bar(page).getByRole('button', { name: 'Close search' }).tap();
  await page.waitForTimeout(600);
  assert.deepEqual(slides(await closing.stop(), 0, width), { ordered: true, between: true, ends: [0, width] });
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

// Back closes what is on top first, and keyboard focus follows the user: a page that opens takes
// focus on its heading (the PDF viewer on its pages, so the keys turn them), back gives focus back
// to the card that opened it, and the page picker answers Enter and says why it refuses a number.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appUnderTest, newPhonePage, unexpectedErrors } from './support.mjs';

const HOME = '/dashboard_1624439016_c0f899e9a0';
const ARCHIVE = { title: 'Planning Your Herb Garden', route: '/htmlarchive_1624443931_d79f041bdb' };
const PDF = 'The Herb Garden Handbook';

const app = appUnderTest();

/**
 * Names in document order, so the last entry is the page on top; `[HOME]` alone means that nothing
 * is open over the dashboard.
 */
const stack = (page) => page.evaluate(() => [...document.querySelectorAll('[data-page]')].map((p) => p.dataset.page));
const indicator = (page) => page.getByTestId('page-indicator');
/** What has keyboard focus: its role or tag and its name. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // An explicit role wins over the tag and an `aria-label` over the text, so a plain button
    // labelled "Pick a page" reads `button: Pick a page`. With nothing focused, `activeElement` is
    // normally the body, and its whole text is the name.
    return `${el?.getAttribute('role') ?? el?.tagName.toLowerCase()}: ${el?.getAttribute('aria-label') ?? el?.textContent?.trim()}`;
  });

async function home(page) {
  await page.goto(app.server.url);
  // `HOME` is passed as an argument because the function runs in the browser, where this module's
  // constants don't exist.
  await page.waitForFunction((h) => document.querySelector('[data-page]')?.dataset.page === h, HOME);
}

async function openViewer(page) {
  await page.getByRole('button', { name: PDF, exact: true }).first().tap();
  // Two pages in the stack are not enough: the canvas in the last one shows that the viewer has
  // begun to put up its pages, which the steps after this call rely on.
  await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 2 && document.querySelector('[data-page]:last-child canvas'));
}

test('back closes the page picker and keeps the viewer; the next back leaves the viewer', async () => {
  const page = await newPhonePage(app.browser);
  await home(page);
  await openViewer(page);
  // Read with the viewer open and the picker still closed, to prove below that closing the picker
  // by back leaves the address as it was.
  const address = page.url();
  await page.getByRole('button', { name: 'Pick a page' }).tap();
  await page.getByRole('dialog').waitFor();
  await page.goBack();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  assert.equal((await stack(page)).length, 2, 'the viewer stays');
  assert.equal(page.url(), address);
  assert.equal(await indicator(page).textContent(), '1/8');
  await page.goBack();
  await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 1);
  assert.deepEqual(await stack(page), [HOME]);
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

test('the page picker opens on its number, selected; it jumps on Enter, says why it refuses a number, and leaves no tooltip behind', async () => {
  const page = await newPhonePage(app.browser);
  await home(page);
  await openViewer(page);
  await page.getByRole('button', { name: 'Pick a page' }).tap();
  const dialog = page.getByRole('dialog');
  // Locators are looked up anew at each use, so `dialog` and `field` serve all the openings of the
  // picker in this test.
  const field = dialog.getByLabel('Page number');
  // The user types straight away: the number replaces the one shown.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Page number');
  // Typed at the keyboard, not with `fill`, which would clear the field itself. Were the 1 shown
  // not selected, the 4 would join it as 14 or 41, both beyond the 8 pages, and the picker would
  // stay open.
  await page.keyboard.type('4');
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await indicator(page).textContent(), '4/8');

  await page.getByRole('button', { name: 'Pick a page' }).tap();
  await field.fill('12');
  await dialog.getByText('Enter a page from 1 to 8').waitFor();
  assert.ok(await dialog.getByRole('button', { name: 'Jump' }).isDisabled());
  // Enter in the field is tried apart from the disabled Jump button, as it could submit the number
  // by another way.
  await field.press('Enter');
  assert.ok(await dialog.isVisible(), 'a refused number keeps the picker open');
  await field.fill('5');
  await field.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await indicator(page).textContent(), '5/8');

  // From the keyboard: focus comes back to "Pick a page", its tooltip does not.
  await page.getByRole('button', { name: 'Pick a page' }).focus();
  await page.keyboard.press('Enter');
  await dialog.waitFor();
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  // A tooltip may appear after a delay, and its absence can't be waited for: counting at once
  // could pass before it had a chance to show.
  await page.waitForTimeout(400);
  assert.equal(await focused(page), 'button: Pick a page');
  assert.equal(await page.getByRole('tooltip').count(), 0);
  await page.context().close();
});

test('focus goes to the heading of a page that opens and back to the card on return; keys turn PDF pages', async () => {
  const page = await newPhonePage(app.browser);
  await home(page);
  const card = page.getByRole('button', { name: ARCHIVE.title, exact: true }).first();
  // Opened by focus and Enter, so that the card holds the focus which back must return to it.
  await card.focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction((route) => document.querySelector('[data-page]:last-child')?.dataset.page === route, ARCHIVE.route);
  await page.waitForFunction((title) => document.activeElement?.tagName === 'H1' && document.activeElement.textContent === title, ARCHIVE.title);
  await page.goBack();
  await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 1);
  // Polled, since focus may move only after the guide's page has left the stack.
  await page.waitForFunction((title) => document.activeElement?.getAttribute('aria-label') === title, ARCHIVE.title);

  await page.getByRole('button', { name: PDF, exact: true }).first().focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Document pages');
  // Each key starts from the page the last one left: 1, 2, 3, 2, 1, then 8. End comes last so that
  // the step after the loop starts on page 8.
  for (const [key, shown] of [['ArrowRight', '2/8'], ['PageDown', '3/8'], ['PageUp', '2/8'], ['ArrowLeft', '1/8'], ['End', '8/8']]) {
    await page.keyboard.press(key);
    await page.waitForFunction((text) => document.querySelector('[data-testid="page-indicator"]')?.textContent === text, shown);
  }
  // The bar's own buttons pass the keys on too.
  await page.getByRole('button', { name: 'First' }).focus();
  // From 8 to 7 shows the key turned one page while First had the focus; pressing First itself
  // would have gone to page 1.
  await page.keyboard.press('ArrowLeft');
  await page.waitForFunction(() => document.querySelector('[data-testid="page-indicator"]')?.textContent === '7/8');
  await page.context().close();
});

/** The focused element's tag and text, and whether it draws a focus ring. */
const focusRing = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // The ring is read from the computed outline, so any outline style but `none` counts as one.
    return { tag: el?.tagName, text: el?.textContent?.trim(), ring: getComputedStyle(el).outlineStyle !== 'none' };
  });

for (const { label, act, ring } of [
  // The touch lands inside the guide's frame, which the app's page never sees.
  { label: 'a touch in the guide', act: (page) => page.frameLocator(`iframe[title="${ARCHIVE.title}"]`).locator('h1').tap(), ring: false },
  { label: 'a key press', act: (page) => page.keyboard.press('Tab'), ring: true },
]) {
  test(`back from a guide opened at its address, after ${label}, focuses the dashboard heading ${ring ? 'with' : 'without'} a ring`, async () => {
    const page = await newPhonePage(app.browser);
    // Opened by its address, the guide has no card to give focus back to, so back must put it on
    // the dashboard's heading.
    await page.goto(`${app.server.url}#${ARCHIVE.route}`);
    await page.waitForFunction((route) => document.querySelector('[data-page]:last-child')?.dataset.page === route, ARCHIVE.route);
    // A tap waits for its target but a key press does not: without this, Tab could be pressed
    // before the guide has loaded.
    await page.frameLocator(`iframe[title="${ARCHIVE.title}"]`).locator('h1').waitFor();
    await act(page);
    await page.goBack();
    // Both conditions are awaited together because the page count can drop to one before the
    // heading has focus, and `focusRing` reads whatever is focused at that moment.
    await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 1 && document.activeElement?.tagName === 'H1');
    assert.deepEqual(await focusRing(page), { tag: 'H1', text: 'Brivanta', ring });
    assert.deepEqual(unexpectedErrors(page), []);
    await page.context().close();
  });
}

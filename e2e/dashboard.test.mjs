// The dashboard as a phone user sees it (360x740, touch): the heading and the cards in order, each
// 180 high with its margins; tiles open their activities and back returns to the same place; link
// cards hand their URL to the phone, and a URL nothing can open ends in a crash report only.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startCrashEndpoint, withMessage } from './crash-endpoint.mjs';
import { buildPdfHarness } from './fixtures/pdf-harness/build.mjs';
import { appUnderTest, newPhonePage, startServer, unexpectedErrors, waitForTop } from './support.mjs';

const HOME = '/dashboard_1624439016_c0f899e9a0';
const RATE_US_URL = 'https://play.google.com/store/apps/details?id=com.velmora.dev100000.app200000';
const CARDS = [
  'Planning Your Herb Garden',
  'Growing from Seed',
  'Caring for Herbs',
  'Tideline: Seashore Guide',
  'Harvest and Storage',
  'The Herb Garden Handbook',
  'Orchard Notes',
  'More Apps',
  'Rate Us',
];

const app = appUnderTest();

/** A phone page on the dashboard; nothing leaves this machine (remote header pictures included). */
async function openDashboard(options = {}) {
  const page = await newPhonePage(app.browser, { serviceWorkers: 'block', ...options });
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await page.goto(app.server.url);
  await page.waitForSelector(`[data-page="${HOME}"] [data-card]`);
  return page;
}

const topLayer = (page) => page.locator('[data-page]').last();

const grid = (page) => page.locator(`[data-page="${HOME}"] main[data-part="dashboard"]`);

test('shows the heading first, then every card in layout order, each 180 high with its margins', async () => {
  const page = await openDashboard();
  const layout = await grid(page).evaluate((main) => {
    const box = (el) => el.getBoundingClientRect();
    const heading = main.querySelector('h1');
    const cells = [...main.querySelectorAll('[data-cell]')];
    return {
      firstElement: main.querySelector('h1, [data-card]')?.tagName,
      heading: { text: heading?.textContent, top: box(heading).top, bottom: box(heading).bottom },
      cells: cells.map((cell) => {
        const card = cell.querySelector('[data-card]');
        const band = card.querySelector('[data-part="caption"]');
        return {
          name: card.getAttribute('aria-label'),
          top: box(cell).top,
          height: box(cell).height,
          width: box(cell).width,
          cardHeight: box(card).height,
          band: getComputedStyle(band).backgroundColor,
          captionColour: getComputedStyle(band.firstElementChild).color,
        };
      }),
    };
  });
  assert.equal(layout.firstElement, 'H1');
  assert.equal(layout.heading.text, 'Brivanta');
  assert.deepEqual(layout.cells.map((c) => c.name), CARDS);
  assert.ok(layout.cells[0].top >= layout.heading.bottom, 'the heading sits above the first card');
  for (const [i, cell] of layout.cells.entries()) {
    assert.equal(cell.width, 360, `${cell.name} spans the grid`);
    assert.equal(cell.height, 180, `${cell.name} is 180 high with its margins`);
    if (i > 0) assert.equal(cell.top, layout.cells[i - 1].top + 180, `${cell.name} follows the card before it`);
  }
  assert.equal(layout.cells[0].cardHeight, 164);
  assert.equal(layout.cells.at(-1).cardHeight, 156, '"Rate Us" has 16 below it');
  for (const name of ['More Apps', 'Rate Us']) {
    const cell = layout.cells.find((c) => c.name === name);
    assert.equal(cell.band, 'rgba(241, 247, 245, 0)', `${name}: transparent band`);
    assert.equal(cell.captionColour, 'rgba(255, 255, 255, 0)', `${name}: invisible caption`);
  }
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

test('each card picture comes as the lightest copy that still fills its card, the first one the one the page asked for first', async () => {
  for (const [deviceScaleFactor, width] of [[1, 480], [2, 720], [3, 960]]) {
    const page = await openDashboard({ deviceScaleFactor });
    const cards = grid(page).locator('[data-cell] img');
    await page.waitForFunction(() => [...document.querySelectorAll('[data-cell] img')].slice(0, 4).every((img) => img.complete && img.naturalWidth > 0));
    const shown = await cards.evaluateAll((imgs) => imgs.slice(0, 4).map((img) => ({ src: img.currentSrc, drawn: img.getBoundingClientRect().width })));
    for (const picture of shown) {
      assert.match(picture.src, new RegExp(`-${width}w\\.avif$`), `at ${deviceScaleFactor}x: ${picture.src}`);
      // The shipped pictures are 960 wide: no copy is wider than its picture.
      assert.ok(width >= Math.min(960, picture.drawn * deviceScaleFactor), `at ${deviceScaleFactor}x the copy fills the card`);
    }
    const preloaded = await page.evaluate(() => performance.getEntriesByType('resource').filter((r) => r.initiatorType === 'link').map((r) => r.name));
    assert.ok(preloaded.includes(shown[0].src), 'the first card shows the picture its page preloaded');
    assert.deepEqual(unexpectedErrors(page), []);
    await page.context().close();
  }
});

test('the cards can be reached and opened with the keyboard', async () => {
  const page = await openDashboard({ hasTouch: false, isMobile: false });
  await page.keyboard.press('Tab');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), CARDS[0]);
  const outline = await page.evaluate(() => getComputedStyle(document.activeElement).outlineStyle);
  assert.equal(outline, 'solid', 'focus is visible');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Tab');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), CARDS[2]);
  await page.keyboard.press('Enter');
  await waitForTop(page, '/htmlarchive_1624447017_14aecb8ce6');
  await page.context().close();
});

/** The app bar of the page on top: its buttons' names, title style and shadow. */
function appBarOf(page) {
  return topLayer(page)
    .locator('[data-part="app-bar"]')
    .evaluate((bar) => {
      const title = bar.querySelector('h1');
      const style = title && getComputedStyle(title);
      return {
        // The closed search bar's buttons are out of reach (inert) and not drawn.
        buttons: [...bar.querySelectorAll('button')].filter((b) => !b.closest('[inert]')).map((b) => b.getAttribute('aria-label')),
        title: title?.textContent,
        fit: title?.dataset.fit,
        font: style && { family: style.fontFamily, weight: style.fontWeight, size: style.fontSize, colour: style.color },
        shadow: getComputedStyle(bar).boxShadow,
      };
    });
}

test('a tile opens its activity; back, from the app bar or the browser, returns to the same scroll position', async () => {
  const page = await openDashboard();
  const cases = [
    { name: 'Harvest and Storage', route: '/htmlarchive_1624447159_fe1e671914', font: 'Roboto', weight: '400', shadow: true, back: 'app bar' },
    { name: 'The Herb Garden Handbook', route: undefined, font: 'Lato', weight: '700', shadow: false, back: 'browser' },
  ];
  for (const c of cases) {
    await grid(page).evaluate((main) => (main.scrollTop = 0));
    await page.getByRole('button', { name: c.name, exact: true }).scrollIntoViewIfNeeded();
    const scrolled = await grid(page).evaluate((main) => main.scrollTop);
    assert.ok(scrolled > 0, 'the card lies below the first screen');
    await page.getByRole('button', { name: c.name, exact: true }).tap();
    // The PDF reader shows its only document in the viewer, which takes its list's place once the
    // file is open: read before that, the app bar would be the list's, on its way out.
    await waitForTop(page, c.route ?? 'unnamed');
    await topLayer(page).locator('[data-part="app-bar"] h1').waitFor();

    const bar = await appBarOf(page);
    // The PDF viewer adds its Share action; every page has the back button and one About icon.
    assert.equal(bar.buttons[0], 'Back', `${c.name}: back button first`);
    assert.equal(bar.buttons.filter((b) => b === 'About').length, 1, `${c.name}: one About icon`);
    if (c.route) assert.deepEqual(bar.buttons, ['Back', 'About']);
    assert.match(bar.font.family, new RegExp(`^"?${c.font}`));
    assert.equal(bar.font.weight, c.weight);
    // A title too long for its bar ("The Herb Garden Handbook" beside two icons) is set smaller.
    assert.equal(bar.font.size, bar.fit === 'one' ? '20px' : '17px', `${c.name}: set ${bar.fit}`);
    assert.equal(bar.font.colour, 'rgb(255, 255, 255)');
    assert.equal(bar.shadow !== 'none', c.shadow, `${c.name}: shadow ${bar.shadow}`);

    if (c.back === 'browser') await page.goBack();
    else await topLayer(page).getByRole('button', { name: 'Back' }).tap();
    await waitForTop(page, HOME);
    assert.equal(await grid(page).evaluate((main) => main.scrollTop), scrolled, `${c.name}: scroll position kept`);
  }
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

test('the About icon opens "/about" without an opening offered to anyone', async () => {
  const page = await openDashboard();
  await page.getByRole('button', { name: CARDS[0], exact: true }).tap();
  await waitForTop(page, '/htmlarchive_1624443931_d79f041bdb');
  await topLayer(page).getByRole('button', { name: 'About' }).tap();
  await waitForTop(page, '/about');
  assert.equal(await page.locator('[role="dialog"]').count(), 0, 'no interstitial or dialog in between');
  await page.context().close();

  // The app has no listener that shows anything yet, so the same on the test harness, whose listener
  // takes every opening offered to it over and lets none through: About still opens.
  const harness = await startServer(await buildPdfHarness());
  try {
    const viewer = await newPhonePage(app.browser);
    await viewer.goto(`${harness.url}?doc=big-50&takeOpenings`);
    await viewer.getByTestId('page-indicator').waitFor();
    // The listener is there: an opening the way a tile makes it is offered, and held.
    assert.equal(await viewer.evaluate(() => window.pdfHarness.openAsATile('/about')), false);
    assert.deepEqual(await viewer.evaluate(() => window.pdfHarness.offers), ['/about']);
    await topLayer(viewer).getByRole('button', { name: 'About' }).tap();
    await waitForTop(viewer, '/about');
    assert.deepEqual(await viewer.evaluate(() => window.pdfHarness.offers), ['/about']);
    await viewer.context().close();
  } finally {
    await harness.close();
  }
});

test('"Rate Us" hands this app\'s store page to the URL launcher', async () => {
  const page = await openDashboard();
  // The browser launcher opens web pages in a new tab; record instead of opening one.
  await page.evaluate(() => {
    window.__opened = [];
    window.open = (...args) => (window.__opened.push(args), null);
  });
  await page.getByRole('button', { name: 'Rate Us' }).tap();
  await page.waitForFunction(() => window.__opened.length > 0);
  assert.deepEqual(await page.evaluate(() => window.__opened), [[RATE_US_URL, '_blank', 'noopener']]);
  await waitForTop(page, HOME);
  await page.context().close();
});

test('a store page nothing can open ends in a crash report "Could not launch " + the URL\'s path and nothing on screen', async () => {
  const endpoint = await startCrashEndpoint();
  const page = await newPhonePage(app.browser, { serviceWorkers: 'block' });
  try {
    await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    // A phone without a store app or a browser for store pages: the built launcher's own test of
    // what it can open is narrowed, in the served bundle only, so that it turns this URL away.
    let narrowed = false;
    await page.context().route(/\/_app\/.*\.js$/, async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(/(\w+)=\/\^https\?:\/i,/, (_, name) => {
        narrowed = true;
        return `${name}=/^(?!https:\\/\\/play\\.google\\.com\\/store\\/apps\\/details\\?id=com\\.velmora\\.dev100000\\.app200000$)https?:/i,`;
      });
      await route.fulfill({ response, body });
    });
    await page.goto(app.server.url);
    await page.waitForSelector(`[data-page="${HOME}"] [data-card]`);
    await page.evaluate(() => {
      window.__opened = [];
      window.open = (...args) => (window.__opened.push(args), null);
    });

    await page.getByRole('button', { name: 'Rate Us' }).tap();
    // Reports carry no address's query: the store page's app id stays on the phone.
    const expected = `Could not launch ${RATE_US_URL.split('?')[0]}`;
    await endpoint.waitFor(withMessage(expected), `"${expected}"`);
    // The launcher's code arrives with its first use, the tap.
    assert.ok(narrowed, 'found the launcher\'s test for web URLs in the bundle');
    assert.deepEqual(await page.evaluate(() => window.__opened), [], 'nothing was opened');
    assert.equal(await page.locator('[role="dialog"], [role="alert"], .MuiSnackbar-root').count(), 0, 'nothing shown');
    await waitForTop(page, HOME);
  } finally {
    // The app may still be fetching code when the test ends; closing the context under the handler
    // above would dispose the response it is reading. Let the handler calls in flight finish first.
    await page.context().unrouteAll({ behavior: 'wait' });
    await page.context().close();
    await endpoint.close();
  }
});


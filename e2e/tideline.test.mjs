// The second app, Tideline, as its user meets it: it opens on a guide with the drawer, search in
// the app bar finds the other guides, the rock-pool guide's overflow menu leads on, and the tide
// tables list fourteen documents over two pages of the list.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { appUnderTest, newPhonePage, unexpectedErrors } from './support.mjs';

const DIST = fileURLToPath(new URL('../dist-tideline', import.meta.url));
const SHORE = '/htmlarchive_1701000001_5e1a7c2b01';
const ROCK_POOLS = '/htmlarchive_1701000002_5e1a7c2b02';
const SHELLS = '/htmlarchive_1701000003_5e1a7c2b03';
const SAFETY = '/htmlarchive_1701000004_5e1a7c2b04';
const TABLES = '/pdfreader_1701000005_5e1a7c2b05';

const app = appUnderTest(DIST);

/**
 * Pages are siblings in stack order, so the last child is the one on top; queries built on it
 * leave out the pages kept underneath.
 */
const top = (page) => page.locator('[data-page]:last-child');
const appBar = (page) => top(page).locator('[data-part="app-bar"]');

/**
 * Waits until the whole stack, bottom to top, equals `expected`. Both sides are compared as JSON
 * text, so the number of pages and their order count too, and a page left over underneath keeps it
 * waiting.
 */
async function waitForStack(page, expected) {
  await page.waitForFunction(
    (names) => JSON.stringify([...document.querySelectorAll('[data-page]')].map((p) => p.getAttribute('data-page'))) === names,
    JSON.stringify(expected),
  );
}

/**
 * The first-start test reads this key after the app has written it; the other set-ups write it
 * beforehand to keep the notice away.
 */
const NOTICE_KEY = 'CapacitorStorage.launchNoticeShown';

/** Opens the app (at `address`, a shared link) as on a later start: the launch notice was seen on the first one. */
async function openApp(page, address = '') {
  // Init scripts run in the archive frames too, which have no storage of the app's.
  await page.context().addInitScript((key) => {
    if (window.top === window) localStorage.setItem(key, 'true');
  }, NOTICE_KEY);
  // The server's address ends in a slash, so `address` is given from its "#" on; the empty default
  // opens the home page.
  await page.goto(`${app.server.url}${address}`);
  // Expects the guide alone on the stack. A shared link to one of the guide's own pages fits this,
  // but a link into the tide tables puts more pages on top and needs its own set-up.
  await waitForStack(page, [SHORE]);
}

test('the first start shows the launch notice once; its button closes it and later starts show none', async () => {
  // This test does not use `openApp`, which would write the flag before the app could show its
  // notice.
  const page = await newPhonePage(app.browser);
  await page.goto(app.server.url);
  const notice = page.getByRole('dialog', { name: 'Welcome to the shore' });
  await notice.waitFor();
  assert.match(await notice.textContent(), /check the time of low water in the tide tables/);
  // Read while the notice is still open: the flag is stored on showing it, not on pressing the
  // button.
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), NOTICE_KEY), 'true');
  await notice.getByRole('button', { name: 'GOT IT' }).tap();
  await notice.waitFor({ state: 'detached' });
  await waitForStack(page, [SHORE]);

  // A reload keeps the context's storage, so it stands for the later start.
  await page.reload();
  await waitForStack(page, [SHORE]);
  await appBar(page).getByRole('button', { name: 'Open navigation menu' }).waitFor();
  // Nothing announces that a notice will not come, so two frames and half a second give it time to
  // appear before the count.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 500)))));
  assert.equal(await page.getByRole('dialog').count(), 0);
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

test('the launch notice opens with no focus ring; a key press rings its button whole, with no pulsing ripple, and its close hands focus to the heading', async () => {
  const page = await newPhonePage(app.browser);
  await page.goto(app.server.url);
  const notice = page.getByRole('dialog', { name: 'Welcome to the shore' });
  await notice.waitFor();
  const button = notice.getByRole('button', { name: 'GOT IT' });
  /** What the button shows of its focus, and whether its ring (if any) lies inside the dialog. */
  const focusOf = () =>
    button.evaluate((element) => {
      // How far the ring goes beyond the button's box: an offset of 2px and a width of 2px give 4,
      // while an offset of -4px with the same width gives -2, which is raised to 0 because such a
      // ring lies inside the box. `ringInside` then adds this reach on all four sides.
      const style = getComputedStyle(element);
      const reach = style.outlineStyle === 'none' ? 0 : Math.max(0, parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth));
      const own = element.getBoundingClientRect();
      const dialog = element.closest('dialog, [role="dialog"]').getBoundingClientRect();
      return {
        focused: document.activeElement === element,
        ringed: element.matches(':focus-visible') && style.outlineStyle !== 'none',
        pulsing: element.getAnimations({ subtree: true }).some((animation) => animation.effect.getComputedTiming().iterations === Infinity),
        ringInside:
          own.left - reach >= dialog.left && own.right + reach <= dialog.right && own.top - reach >= dialog.top && own.bottom + reach <= dialog.bottom,
      };
    });
  // Lets the opening movement settle, since focus and animations are read once here and not waited
  // for.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 400)));
  const opened = await focusOf();
  assert.deepEqual([opened.ringed, opened.pulsing], [false, false], 'no ring nor ripple when nobody used a key');
  // `contains` is also true for the dialog element itself, so focus may rest on the dialog or on
  // something in it.
  assert.ok(await notice.evaluate((dialog) => dialog.contains(document.activeElement)), 'keys start inside the dialog');

  // The key press does two things: it moves focus to the button and makes the browser treat focus
  // as the keyboard's, which `:focus-visible` needs.
  await page.keyboard.press('Tab');
  assert.deepEqual(await focusOf(), { focused: true, ringed: true, pulsing: false, ringInside: true });
  await page.keyboard.press('Enter');
  // The focus check below must not run while the dialog is there, since focus is handed on as it
  // closes.
  await notice.waitFor({ state: 'detached' });
  // Focus goes on to the page's heading, ringed for the keyboard user.
  await page.waitForFunction(() => document.activeElement?.tagName === 'H1' && document.activeElement.textContent === 'Reading the Shore');
  assert.equal(await page.evaluate(() => getComputedStyle(document.activeElement).outlineStyle !== 'none'), true);
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

/**
 * Needs a page on top whose app bar has the menu button. It returns once the drawer is gone and
 * does not check which page came up, so callers follow it with `waitForStack`.
 */
async function openFromDrawer(page, title) {
  await appBar(page).getByRole('button', { name: 'Open navigation menu' }).tap();
  const drawer = page.getByRole('navigation', { name: 'Activities' });
  await drawer.getByRole('button', { name: title }).tap();
  // Until the drawer has slid away the page under it is hidden from assistive technology (and from
  // role queries), however soon the new screen is drawn.
  await drawer.waitFor({ state: 'hidden' });
}

test('opens on the shore guide; the drawer lists the guides, marks the one shown and opens another, back returns', async () => {
  const page = await newPhonePage(app.browser);
  await openApp(page);
  assert.equal(await page.title(), '"Tideline: Seashore Guide"');
  await appBar(page).getByRole('button', { name: 'Open navigation menu' }).tap();
  const drawer = page.getByRole('navigation', { name: 'Activities' });
  await drawer.waitFor();
  // `allTextContents` includes characters from the private use area, U+E000 to U+F8FF, where icon
  // fonts keep their glyphs; they are stripped so that the titles alone are compared.
  const rows = (await drawer.getByRole('button').allTextContents()).map((t) => t.replace(/[\uE000-\uF8FF]/g, '').trim());
  assert.deepEqual(rows, ['Reading the Shore', 'Rock Pools', 'Shells and Seaweeds', 'Shore Safety', 'Tide Tables', 'About']);
  // The page shown is marked, for the eye and for a screen reader.
  const current = drawer.locator('[aria-current="page"]');
  assert.deepEqual([await current.count(), (await current.textContent()).replace(/[\uE000-\uF8FF]/g, '').trim()], [1, 'Reading the Shore']);
  // Compares two computed colours and not a fixed value, so a change of theme does not break the
  // test as long as the marked row stands out.
  assert.notEqual(
    await current.evaluate((row) => getComputedStyle(row).backgroundColor),
    await drawer.getByRole('button', { name: 'Rock Pools' }).evaluate((row) => getComputedStyle(row).backgroundColor),
  );

  await drawer.getByRole('button', { name: 'Shells and Seaweeds' }).tap();
  await waitForStack(page, [SHORE, SHELLS]);
  // The wait matters for the next line: the Back button cannot be found by role while the drawer
  // hides the page.
  await drawer.waitFor({ state: 'hidden' });
  await appBar(page).getByRole('button', { name: 'Back' }).tap();
  await waitForStack(page, [SHORE]);
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

test('a swipe from the left edge opens the drawer, its rows there while the finger draws it out', async () => {
  const page = await newPhonePage(app.browser);
  await openApp(page);
  // The closed drawer's edge is there once the app is live. The touches are the page's own: headless
  // Chromium takes a real swipe from the edge for its back gesture.
  await page.waitForFunction(() => document.elementFromPoint(5, 400)?.className.includes('SwipeArea'));
  // The whole gesture runs in one `evaluate`, so the rows can be counted with the finger still
  // down and without round trips between the moves.
  const rowsMidSwipe = await page.evaluate(async () => {
    // A touch keeps the element it started on as its target, so each event is sent to this one
    // even when the point has left it.
    const area = document.elementFromPoint(5, 400);
    const touch = (x) => new Touch({ identifier: 1, target: area, clientX: x, clientY: 400, pageX: x, pageY: 400 });
    const send = (type, x) => {
      // On `touchend` the lifted finger is no longer in `touches` or `targetTouches`; it appears
      // in `changedTouches` alone.
      const touches = type === 'touchend' ? [] : [touch(x)];
      area.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, composed: true, touches, targetTouches: touches, changedTouches: [touch(x)] }));
    };
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    send('touchstart', 5);
    // Five moves, at x = 30, 55, 80, 105 and 130, each in a frame of its own so that the drawer
    // can follow before the next one.
    for (let x = 30; x <= 130; x += 25) {
      await frame();
      send('touchmove', x);
    }
    // Counted at x = 130, about a third of the 360px screen. The selector accepts real buttons and
    // elements with the role, and an element matching both is counted once.
    const rows = document.querySelectorAll('nav[aria-label="Activities"] [role="button"], nav[aria-label="Activities"] button').length;
    // Goes on through 155, 180, 205, 230 and 255, so the finger is lifted with the drawer well
    // past half of the screen.
    for (let x = 155; x <= 255; x += 25) {
      await frame();
      send('touchmove', x);
    }
    send('touchend', 255);
    return rows;
  });
  // Six is the number of rows the drawer test lists, from "Reading the Shore" to "About".
  assert.equal(rowsMidSwipe, 6, 'the rows are drawn while the drawer follows the finger');
  const drawer = page.getByRole('navigation', { name: 'Activities' });
  await drawer.getByRole('button', { name: 'Rock Pools' }).waitFor();
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

test('search in the app bar finds a guide by its terms and opens it', async () => {
  const page = await newPhonePage(app.browser);
  await openApp(page);
  // `exact` matters because a role name otherwise matches any part of a label, in either case.
  await appBar(page).getByRole('button', { name: 'Search', exact: true }).tap();
  // `keyboard.type` sends its keys to whatever has focus, so letters typed before the field has it
  // would be lost.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search activities');
  // The word is in none of the drawer's titles, so a hit has to come from a guide's search terms.
  await page.keyboard.type('anemone');
  const results = top(page).locator('[data-part="search-results"]');
  await results.getByRole('button', { name: 'Rock Pools' }).waitFor();
  // The rows follow the field one frame later: by the frame after that, they are the whole word's.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))));
  // Checks the complete list, so a second guide left from a shorter part of the word would fail
  // here.
  assert.deepEqual(await results.getByRole('listitem').allTextContents(), ['Rock Pools']);
  await results.getByRole('button', { name: 'Rock Pools' }).tap();
  await waitForStack(page, [SHORE, ROCK_POOLS]);
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

test('back with the search bar open on the first page closes the bar and stays in the app', async () => {
  const page = await newPhonePage(app.browser);
  await openApp(page);
  await appBar(page).getByRole('button', { name: 'Search', exact: true }).tap();
  const bar = top(page).locator('[data-part="search-bar"]');
  // Going back before the bar is fully open could act on the page instead, so the field's focus is
  // taken as the sign that it is ready.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search activities');
  await page.goBack();
  // Passes when the bar has another state and also when it is gone, because `undefined` differs
  // from "open" too.
  await page.waitForFunction(() => document.querySelector('[data-part="search-bar"]')?.getAttribute('data-state') !== 'open');
  // The guide is still the one page on the stack: the back step was spent on the bar and did not
  // leave the app.
  await waitForStack(page, [SHORE]);
  assert.notEqual(await bar.getAttribute('data-state'), 'open');
  await appBar(page).getByRole('button', { name: 'Open navigation menu' }).waitFor();
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

test('the rock-pool guide shows two actions and an overflow menu of the other two; a touch pick rings nothing', async () => {
  const page = await newPhonePage(app.browser);
  await openApp(page);
  await openFromDrawer(page, 'Rock Pools');
  await waitForStack(page, [SHORE, ROCK_POOLS]);
  // `evaluateAll` reads what is there at that moment without waiting, so the last button to be
  // checked is waited for first.
  await appBar(page).getByRole('button', { name: 'Show menu' }).waitFor();
  const buttons = await appBar(page).getByRole('button').evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')));
  // "Back" belongs to the bar and not to the guide's actions, so it is left out; the order of the
  // other three is checked.
  assert.deepEqual(buttons.filter((label) => label !== 'Back'), ['Search', 'About', 'Show menu']);

  await appBar(page).getByRole('button', { name: 'Show menu' }).tap();
  const menu = page.getByRole('menu');
  assert.deepEqual(await menu.getByRole('menuitem').allTextContents(), ['Tide Tables', 'Shore Safety']);
  await menu.getByRole('menuitem', { name: 'Shore Safety' }).tap();
  await waitForStack(page, [SHORE, ROCK_POOLS, SAFETY]);
  // `count` does not wait, so the menu must already be gone by the time its page is on the stack.
  assert.equal(await page.getByRole('menu').count(), 0);
  // The page's title takes focus, without a ring for a touch pick.
  await page.waitForFunction(() => document.activeElement?.tagName === 'H1' && document.activeElement.textContent === 'Shore Safety');
  assert.equal(await page.evaluate(() => getComputedStyle(document.activeElement).outlineStyle), 'none');
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

test('the tide tables list thirteen documents, the fourteenth at the end of a scroll, and open one', async () => {
  const page = await newPhonePage(app.browser);
  await openApp(page);
  await openFromDrawer(page, 'Tide Tables');
  await waitForStack(page, [SHORE, TABLES]);
  // `count` reads at once, so a document of the list is waited for first; otherwise an empty list
  // could be counted.
  await page.getByText('Rock pool field sheet.pdf', { exact: true }).waitFor();
  assert.equal(await page.getByRole('listitem').count(), 13);
  assert.equal(await page.getByText('Shell finder sheet.pdf', { exact: true }).count(), 0);

  const list = page.locator('[data-key="pdfListView"]');
  // A wheel event goes to what lies under the mouse, so the pointer is first moved to a point
  // inside the list; the box is in the viewport's coordinates.
  const box = await list.boundingBox();
  await page.mouse.move(box.x + 150, box.y + 200);
  // 3000px is far more than the 740px screen, so the scroll reaches the end, which brings in the
  // next page of the list.
  await page.mouse.wheel(0, 3000);
  await page.getByText('Shell finder sheet.pdf', { exact: true }).waitFor();
  const names = await page.getByRole('listitem').allTextContents();
  assert.equal(names.length, 14);
  // The first rows are still in place after the second page arrived: it is added at the end and
  // does not replace the first.
  assert.deepEqual(names.slice(0, 2), ['Tide table January.pdf', 'Tide table February.pdf']);

  // The row may have been scrolled out of sight; `tap` brings it back into view first.
  await page.getByText('Tide table March.pdf', { exact: true }).tap();
  await page.getByTestId('page-indicator').waitFor();
  assert.equal(await page.getByTestId('page-indicator').textContent(), '1/1');
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

test('an open tide table comes back on a reload over its list; back returns to the list, an unknown table opens the list', async () => {
  const page = await newPhonePage(app.browser);
  await openApp(page);
  await openFromDrawer(page, 'Tide Tables');
  await waitForStack(page, [SHORE, TABLES]);
  await page.getByText('Tide table March.pdf', { exact: true }).tap();
  await page.getByTestId('page-indicator').waitFor();
  // The reload rebuilds the stack from the address, so it must not start before the address names
  // the document.
  await page.waitForFunction((hash) => location.hash === hash, `#${TABLES}/file_1701000602000.pdf`);
  await page.reload();
  // The document's page has no route of its own and reports "unnamed"; the list is rebuilt beneath
  // it so that back has somewhere to go.
  await waitForStack(page, [SHORE, TABLES, 'unnamed']);
  await page.getByTestId('page-indicator').waitFor();
  await page.goBack();
  await waitForStack(page, [SHORE, TABLES]);
  await page.getByText('Tide table March.pdf', { exact: true }).waitFor();
  // Closing the document takes its file name off the address and leaves the list's route.
  assert.equal(new URL(page.url()).hash, `#${TABLES}`);
  await page.goBack();
  await waitForStack(page, [SHORE]);
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();

  // The fourteenth, on the list's second page, opens too; a table it does not have leaves the list.
  for (const [file, stack] of [
    ['file_1701000613000.pdf', [SHORE, TABLES, 'unnamed']],
    ['file_1701000699000.pdf', [SHORE, TABLES]],
  ]) {
    // `openApp` cannot be used here: it waits for a stack of the guide alone, and these links open
    // two or three pages.
    const shared = await newPhonePage(app.browser);
    await shared.context().addInitScript((key) => {
      if (window.top === window) localStorage.setItem(key, 'true');
    }, NOTICE_KEY);
    await shared.goto(`${app.server.url}#${TABLES}/${file}`);
    await waitForStack(shared, stack);
    // Three pages mean that the document opened, so its page indicator is awaited; with two, the
    // list is on top and one of its rows must show.
    if (stack.length === 3) await shared.getByTestId('page-indicator').waitFor();
    else await shared.getByText('Tide table March.pdf', { exact: true }).waitFor();
    assert.deepEqual(unexpectedErrors(shared), []);
    await shared.context().close();
  }
});

test('browser back closes the drawer, then the overflow menu, before any page', async () => {
  const page = await newPhonePage(app.browser);
  await openApp(page);
  await appBar(page).getByRole('button', { name: 'Open navigation menu' }).tap();
  const drawer = page.getByRole('navigation', { name: 'Activities' });
  await drawer.waitFor();
  // The drawer has to take this step itself; the guide is the bottom page, so an unhandled one
  // would leave the app.
  await page.goBack();
  await drawer.waitFor({ state: 'hidden' });
  await waitForStack(page, [SHORE]);

  await openFromDrawer(page, 'Rock Pools');
  await waitForStack(page, [SHORE, ROCK_POOLS]);
  await appBar(page).getByRole('button', { name: 'Show menu' }).tap();
  await page.getByRole('menu').waitFor();
  await page.goBack();
  // "hidden" is also met when the menu has been removed from the document, so either way of
  // closing it passes.
  await page.getByRole('menu').waitFor({ state: 'hidden' });
  // Shows that the step closed the menu alone; the next one takes the page under it.
  await waitForStack(page, [SHORE, ROCK_POOLS]);
  await page.goBack();
  await waitForStack(page, [SHORE]);
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

// The first page is the shore guide: its own pages are steps back walks through before the app is left,
// with nothing below them to fall back on.
const guide = (page) => page.frameLocator('iframe[title="Reading the Shore"]');
/**
 * The level and the exact name pick out the page's main heading, so a link or smaller heading with
 * the same words does not count.
 */
const guideShows = (page, heading) => guide(page).getByRole('heading', { level: 1, name: heading, exact: true }).waitFor();
/**
 * Waits instead of reading once, because the address can change a moment after the guide's heading
 * does. An empty string means that no hash is left.
 */
const hashIs = (page, hash) => page.waitForFunction((expected) => location.hash === expected, hash);

/** Back on the guide's index page, with nothing over it, leaves the app as it does on a fresh start. */
async function backLeavesTheApp(page) {
  await page.goBack();
  // A new Playwright page starts at about:blank, so that is the entry just below the app's first
  // one. Reaching it in one step proves that the app left no extra steps behind.
  await page.waitForURL('about:blank');
}

test('browser back on the first page walks the guide\'s own pages, and a page opened from one, before it leaves', async () => {
  const page = await newPhonePage(app.browser);
  await openApp(page);
  await guideShows(page, 'Reading the Shore');
  await guide(page).getByRole('link', { name: 'How the tides work' }).tap();
  await guideShows(page, 'How the tides work');
  await hashIs(page, `#${SHORE}/tides.html`);
  // This is a link to the index and not a step back, so it adds a visit. By the end of the taps
  // the guide has been through index, tides, zones and tides again, with the index between them:
  // six visits, hence five steps back to the first.
  await guide(page).getByRole('link', { name: '← Reading the shore' }).tap();
  await guideShows(page, 'Reading the Shore');
  await guide(page).getByRole('link', { name: 'The zones of the shore' }).tap();
  await guideShows(page, 'The zones of the shore');
  await guide(page).getByRole('link', { name: '← Reading the shore' }).tap();
  await guideShows(page, 'Reading the Shore');
  await guide(page).getByRole('link', { name: 'How the tides work' }).tap();
  await guideShows(page, 'How the tides work');
  await guide(page).getByRole('link', { name: "Open this year's tide tables" }).tap();
  await waitForStack(page, [SHORE, TABLES]);

  // This step closes the tables page; the guide beneath must still be on the page that the link
  // was tapped on, not on its index.
  await page.goBack();
  await waitForStack(page, [SHORE]);
  await guideShows(page, 'How the tides work');
  await hashIs(page, `#${SHORE}/tides.html`);
  // The guide's index page is the home page's own place: it shows no address.
  for (const [heading, hash] of [
    ['Reading the Shore', ''],
    ['The zones of the shore', `#${SHORE}/zones.html`],
    ['Reading the Shore', ''],
    ['How the tides work', `#${SHORE}/tides.html`],
    ['Reading the Shore', ''],
  ]) {
    // The heading, hash and stack are checked after each step, so a step that changes the address
    // but not the guide, or the reverse, is caught where it happens.
    await page.goBack();
    await guideShows(page, heading);
    await hashIs(page, hash);
    await waitForStack(page, [SHORE]);
  }
  assert.deepEqual(unexpectedErrors(page), []);
  // The five steps have used up the guide's visits, so the next one must leave.
  await backLeavesTheApp(page);
  await page.context().close();
});

test('forward after back on the first-page guide returns to its page left; a reload there keeps the way back', async () => {
  const page = await newPhonePage(app.browser);
  await openApp(page);
  await guide(page).getByRole('link', { name: 'How the tides work' }).tap();
  await guideShows(page, 'How the tides work');
  await page.goBack();
  await guideShows(page, 'Reading the Shore');
  await hashIs(page, '');
  await page.goForward();
  await guideShows(page, 'How the tides work');
  await hashIs(page, `#${SHORE}/tides.html`);
  // Forward again has nothing to go to: the guide stays.
  await page.evaluate(() => history.forward());
  // No event reports that nothing happened, so a fixed wait gives an unwanted move time to show.
  await page.waitForTimeout(300);
  await guideShows(page, 'How the tides work');

  // The guide's frame is built anew here, so the way back to the index, and forward again after
  // it, has to outlive the page's own memory.
  await page.reload();
  await waitForStack(page, [SHORE]);
  await guideShows(page, 'How the tides work');
  await page.goBack();
  await guideShows(page, 'Reading the Shore');
  await hashIs(page, '');
  await page.goForward();
  await guideShows(page, 'How the tides work');
  await page.goBack();
  await guideShows(page, 'Reading the Shore');
  await waitForStack(page, [SHORE]);
  assert.deepEqual(unexpectedErrors(page), []);
  // The moves back and forward must not have added visits: from the index a single step still
  // leaves.
  await backLeavesTheApp(page);
  await page.context().close();
});

/**
 * Things that can lie over the page without being pages on the stack. `open` returns once the
 * layer is ready to take a back step, `closed` waits until it is gone, and the key becomes part of
 * the test's name.
 */
const layers = {
  drawer: {
    open: async (page) => {
      await appBar(page).getByRole('button', { name: 'Open navigation menu' }).tap();
      await page.getByRole('navigation', { name: 'Activities' }).waitFor();
    },
    closed: (page) => page.getByRole('navigation', { name: 'Activities' }).waitFor({ state: 'hidden' }),
  },
  'search bar': {
    open: async (page) => {
      await appBar(page).getByRole('button', { name: 'Search', exact: true }).tap();
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search activities');
    },
    // Accepts a bar that is still in the document with another state as well as one that has been
    // removed.
    closed: (page) => page.waitForFunction(() => document.querySelector('[data-part="search-bar"]')?.getAttribute('data-state') !== 'open'),
  },
};

// Makes one test per layer, each with its own context, so the history left by one cannot help or
// hurt the other.
for (const [name, layer] of Object.entries(layers)) {
  test(`browser back with the ${name} open over a page of the first-page guide closes it, then walks the guide, then leaves`, async () => {
    const page = await newPhonePage(app.browser);
    await openApp(page);
    await guide(page).getByRole('link', { name: 'How the tides work' }).tap();
    await guideShows(page, 'How the tides work');
    await layer.open(page);

    // First of three steps: this one goes to the layer, so the guide's heading and the hash must
    // still be those of the tides page.
    await page.goBack();
    await layer.closed(page);
    await guideShows(page, 'How the tides work');
    await hashIs(page, `#${SHORE}/tides.html`);
    // With the layer gone, the second step moves the guide to its index; the third, in
    // `backLeavesTheApp`, leaves.
    await page.goBack();
    await guideShows(page, 'Reading the Shore');
    await hashIs(page, '');
    await waitForStack(page, [SHORE]);
    assert.deepEqual(unexpectedErrors(page), []);
    await backLeavesTheApp(page);
    await page.context().close();
  });
}

test('a reload or a shared link on a page of the first-page guide opens that page; back leads to the index, then out', async () => {
  const page = await newPhonePage(app.browser);
  await openApp(page);
  await guide(page).getByRole('link', { name: 'How the tides work' }).tap();
  await guideShows(page, 'How the tides work');
  await hashIs(page, `#${SHORE}/tides.html`);
  // The hash was awaited above, because the reload has nothing else in the address to tell it
  // which of the guide's pages to open.
  await page.reload();
  await waitForStack(page, [SHORE]);
  await guideShows(page, 'How the tides work');
  assert.equal(new URL(page.url()).hash, `#${SHORE}/tides.html`);
  await page.goBack();
  await guideShows(page, 'Reading the Shore');
  await hashIs(page, '');
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();

  // A fresh context has never visited the index, so the way back to it cannot come from earlier
  // browsing and must be made by the app for the shared link.
  const shared = await newPhonePage(app.browser);
  // The shared page is shown inside the guide's own page, so the stack that `openApp` waits for is
  // still the guide alone.
  await openApp(shared, `#${SHORE}/zones.html`);
  await guideShows(shared, 'The zones of the shore');
  assert.equal(new URL(shared.url()).hash, `#${SHORE}/zones.html`);
  await shared.goBack();
  await guideShows(shared, 'Reading the Shore');
  await hashIs(shared, '');
  await waitForStack(shared, [SHORE]);
  assert.deepEqual(unexpectedErrors(shared), []);
  // The index reached by back is the last step inside the app, even though the link opened on
  // another page.
  await backLeavesTheApp(shared);
  await shared.context().close();
});

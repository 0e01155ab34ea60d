// The PDF reader as a user meets it: the shipped document opens in the viewer in place of the
// activity page, pages turn by the bar and by swipe, Share hands out the file; and, on a test
// harness with longer lists, the list pages in more documents at its end.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { buildPdfHarness } from './fixtures/pdf-harness/build.mjs';
import { launchBrowser, newPhonePage, startServer, unexpectedErrors } from './support.mjs';

const HOME = '/dashboard_1624439016_c0f899e9a0';
const TILE = 'The Herb Garden Handbook';
/**
 * The name under which the file is handed out. It differs from the name in the address below, so
 * the Share tests can tell the two apart.
 */
const FILE_NAME = 'file_575884_1580889293286.pdf';
/** The document's file, which its address names. */
const DOCUMENT = '/pdfreader_1624449224_5cdefea831/file_1625467341628.pdf';

/**
 * One browser serves both groups, while each test closes the contexts it opened, so storage and
 * history do not pass from one test to the next.
 */
let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * Lists the pages in document order, the bottom one first. The viewer carries the value 'unnamed',
 * so an open document reads as the dashboard's route followed by 'unnamed'.
 */
const stack = (page) => page.evaluate(() => [...document.querySelectorAll('[data-page]')].map((p) => p.getAttribute('data-page')));
const indicator = (page) => page.getByTestId('page-indicator');

/** A finger drag across the page area, as the phone's touch screen sends it. */
async function swipe(page, fromX, toX, y) {
  // The DevTools protocol feeds touches in as browser input, so scrolling and gesture handling
  // take part, which events dispatched from a script would not bring about. It ties these tests to
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes all the moves belong to one finger.
  const point = (x) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  // Eight equal steps: from 300 to 60 each is 30 px to the left, so the moves go to 270, 240 and
  // on to 60.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromX + ((toX - fromX) * i) / 8) });
  }
  // Come to rest before lifting: a flick would make the browser swallow the next tap.
  await new Promise((resolve) => setTimeout(resolve, 120));
  // Repeats the last position after the pause, so the finger has no speed left when it lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(toX) });
  // An end event lists the touches that remain, and here none do.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Whether the current page's canvas has any ink on it. */
const currentPageDrawn = (page) =>
  page.waitForFunction(() => {
    // Slot 0 holds the page being read, so a drawn neighbour cannot satisfy the wait.
    const canvas = document.querySelector('[data-slot="0"] canvas');
    // The canvas may be absent or still have no width while the page is prepared, and getImageData
    // throws on a width of 0. Returning false just makes the wait try again.
    if (!canvas || canvas.width === 0) return false;
    const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 0; i < data.length; i += 4 * 97) if (data[i] < 200) return true;
    return false;
  });

// These tests run on the build that startServer serves by default; the second group passes it a
// harness build instead.
describe('the shipped PDF activity', () => {
  let server;
  before(async () => {
    server = await startServer();
  });
  after(async () => {
    await server?.close();
  });

  // Waits until the dashboard is the first page before tapping its tile. It returns right after
  // the tap, so callers wait for currentPageDrawn before they use the viewer.
  async function openFromDashboard(page) {
    await page.goto(server.url);
    await page.waitForFunction((home) => document.querySelector('[data-page]')?.getAttribute('data-page') === home, HOME);
    await page.getByRole('button', { name: TILE, exact: true }).first().tap();
  }

  test('opens its one document in the viewer in place of the activity page; back leaves it', async () => {
    // The service worker would answer from its cache, past the slowed-down route.
    const page = await newPhonePage(browser, { serviceWorkers: 'block' });
    // The init script is in place before the app's own scripts run, so the observer sees the
    // loading view however early it comes.
    await page.addInitScript(() => {
      window.sawLoading = false;
      // The loading view is gone by the time the document is drawn, so looking for it afterwards
      // would be too late. The observer leaves a flag on window that outlasts it.
      new MutationObserver(() => {
        // Changes are reported from the start of parsing, when there may be no body yet.
        if (document.body?.innerText.includes('Loading pdf documents')) window.sawLoading = true;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    // Slow the document down so the loading view has time to be seen.
    await page.route('**/file_1625467341628.pdf', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    await openFromDashboard(page);
    await currentPageDrawn(page);
    assert.ok(await page.evaluate(() => window.sawLoading), 'the loading view came first');
    assert.deepEqual(await stack(page), [HOME, 'unnamed'], 'the viewer took the activity page\'s place');
    assert.equal(await indicator(page).textContent(), '1/8');

    // The bar changes the indicator at once, so its text is read directly after each tap. After a
    // swipe the page has to settle first, which is why the checks further down poll for the new
    // text.
    await page.getByRole('button', { name: 'Next' }).tap();
    await page.getByRole('button', { name: 'Next' }).tap();
    assert.equal(await indicator(page).textContent(), '3/8');
    await page.getByRole('button', { name: 'Previous' }).tap();
    assert.equal(await indicator(page).textContent(), '2/8');
    await page.getByRole('button', { name: 'Last' }).tap();
    assert.equal(await indicator(page).textContent(), '8/8');
    await page.getByRole('button', { name: 'First' }).tap();
    assert.equal(await indicator(page).textContent(), '1/8');

    // Drawing the finger leftwards, from 300 to 60, goes to the next page; the opposite path, from
    // 60 to 300, goes back one.
    await swipe(page, 300, 60, 400);
    await page.waitForFunction(() => document.querySelector('[data-testid="page-indicator"]').textContent === '2/8');
    await swipe(page, 300, 60, 400);
    await page.waitForFunction(() => document.querySelector('[data-testid="page-indicator"]').textContent === '3/8');
    await swipe(page, 60, 300, 400);
    await page.waitForFunction(() => document.querySelector('[data-testid="page-indicator"]').textContent === '2/8');
    // After the turns another page sits in slot 0, and it must have been drawn too, not just
    // counted.
    await currentPageDrawn(page);

    await page.getByRole('button', { name: 'Pick a page' }).tap();
    // A jump from page 2 to page 6 passes over pages that have not been shown, which single turns
    // do not do.
    await page.getByLabel('Page number').fill('6');
    await page.getByRole('button', { name: 'Jump' }).tap();
    await page.waitForFunction(() => document.querySelector('[data-testid="page-indicator"]').textContent === '6/8');

    // The viewer replaced the activity page instead of lying on top of it, so one Back is enough
    // to reach the dashboard.
    await page.locator('[data-page]:last-child').getByRole('button', { name: 'Back' }).tap();
    await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 1);
    assert.deepEqual(await stack(page), [HOME]);
    assert.deepEqual(unexpectedErrors(page), []);
    await page.context().close();
  });

  test('a reload, forward after back, or a shared link opens the document at its page; a page past the end or an unknown document falls back', async () => {
    const page = await newPhonePage(browser);
    await openFromDashboard(page);
    await currentPageDrawn(page);
    await page.getByRole('button', { name: 'Last' }).tap();
    assert.equal(await indicator(page).textContent(), '8/8');
    const address = `#${DOCUMENT}?page=8`;
    // The address may follow the indicator a moment later. Reloading before it names page 8 would
    // reopen the document at an earlier page.
    await page.waitForFunction((hash) => location.hash === hash, address);
    await page.reload();
    await page.waitForFunction(() => document.querySelector('[data-testid="page-indicator"]')?.textContent === '8/8');
    await currentPageDrawn(page);
    // The address names only the document, yet the dashboard is put back beneath it, so going back
    // has somewhere to lead.
    assert.deepEqual(await stack(page), [HOME, 'unnamed']);
    // This is the browser's own history, not the Back button of the page; both must take the
    // viewer off the stack.
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 1);
    assert.deepEqual(await stack(page), [HOME]);
    // Forward returns to the document at the page left.
    await page.goForward();
    await page.waitForFunction(() => document.querySelector('[data-testid="page-indicator"]')?.textContent === '8/8');
    assert.deepEqual(await stack(page), [HOME, 'unnamed']);
    assert.deepEqual(unexpectedErrors(page), []);
    await page.context().close();

    // Page 80 is brought down to the last page, 8, and text that is no number gives page 1. A path
    // that names no known document opens the shipped one at its first page, and the page=3 beside
    // it is dropped.
    for (const [hash, shown] of [
      [`#${DOCUMENT}?page=3`, '3/8'],
      [`#${DOCUMENT}?page=80`, '8/8'],
      [`#${DOCUMENT}?page=<script>`, '1/8'],
      ['#/pdfreader_1624449224_5cdefea831/../../assets/error_page.html?page=3', '1/8'],
    ]) {
      // A new context for each address has no history or stored state, just like a phone that
      // receives the link.
      const shared = await newPhonePage(browser);
      await shared.goto(`${server.url}${hash}`);
      await shared.waitForFunction((expected) => document.querySelector('[data-testid="page-indicator"]')?.textContent === expected, shown);
      assert.deepEqual(await stack(shared), [HOME, 'unnamed'], hash);
      // The address is rewritten to what is shown: for '8/8' the page is '8', so page=80 becomes
      // page=8, while page 1 is written without a query.
      const page = shown.split('/')[0];
      assert.equal(new URL(shared.url()).hash, `#${DOCUMENT}${page === '1' ? '' : `?page=${page}`}`);
      assert.deepEqual(unexpectedErrors(shared), []);
      await shared.context().close();
    }
  });

  test('on a phone on its side the page badge says the page after each turn, then gives the page its corner', async () => {
    // The computed value includes a fade in progress, so it can lie anywhere between 0 and 1.
    const opacity = (page) => page.evaluate(() => Number(getComputedStyle(document.querySelector('[data-testid="page-indicator"]')).opacity));
    const sideways = await newPhonePage(browser, { viewport: { width: 740, height: 360 } });
    await openFromDashboard(sideways);
    await currentPageDrawn(sideways);
    await sideways.getByRole('button', { name: 'Next' }).tap();
    assert.equal(await indicator(sideways).textContent(), '2/8');
    // The margin below 1 allows for a fade that has just begun or not quite ended.
    assert.ok((await opacity(sideways)) > 0.9, 'shown after the turn');
    // The null fills the argument's place, since waitForFunction takes its options third.
    await sideways.waitForFunction(() => Number(getComputedStyle(document.querySelector('[data-testid="page-indicator"]')).opacity) === 0, null, { timeout: 6000 });
    // The page keeps the whole width it is read at.
    const widths = await sideways.evaluate(() => [
      document.querySelector('[data-slot="0"] [data-pdf-page]').getBoundingClientRect().width,
      document.querySelector('[aria-label="Document pages"]').getBoundingClientRect().width,
    ]);
    // The page may be up to 17 px narrower than the area around it: in an area 740 px wide, 723 px
    // still passes.
    assert.ok(widths[0] >= widths[1] - 17, `the page takes the width (${widths})`);
    // The badge has faded to 0 by now, so this turn proves that it comes back and does not just
    // linger from the first one.
    await sideways.getByRole('button', { name: 'Next' }).tap();
    assert.equal(await indicator(sideways).textContent(), '3/8');
    assert.ok((await opacity(sideways)) > 0.9, 'shown again after the next turn');
    assert.deepEqual(unexpectedErrors(sideways), []);
    await sideways.context().close();

    // Upright, the page sits below it: it stays.
    const upright = await newPhonePage(browser);
    await openFromDashboard(upright);
    await currentPageDrawn(upright);
    await upright.getByRole('button', { name: 'Next' }).tap();
    // A badge that stays gives nothing to wait for, so the test lets three seconds pass and then
    // reads the opacity once.
    await upright.waitForTimeout(3000);
    assert.equal(await opacity(upright), 1);
    await upright.context().close();
  });

  test('Share offers the file under its name as a PDF', async () => {
    const page = await newPhonePage(browser);
    // Both functions are replaced before the app loads, so it finds sharing available whenever it
    // looks.
    await page.addInitScript(() => {
      window.sharedFiles = [];
      // Answers yes only when the data carries a list of files, so sharing by link or text alone
      // would not count as supported.
      navigator.canShare = (data) => Array.isArray(data?.files);
      navigator.share = async (data) => {
        // Plain fields are kept because a File object would not reach the test through evaluate.
        for (const file of data.files) window.sharedFiles.push({ name: file.name, type: file.type, size: file.size });
      };
    });
    await openFromDashboard(page);
    await currentPageDrawn(page);
    await page.getByRole('button', { name: 'Share' }).first().tap();
    // The file may have to be fetched before it is handed over, so the call is awaited instead of
    // expected right after the tap.
    await page.waitForFunction(() => window.sharedFiles.length === 1);
    const [file] = await page.evaluate(() => window.sharedFiles);
    assert.equal(file.name, FILE_NAME);
    assert.equal(file.type, 'application/pdf');
    // The size rules out an empty file or a short error page under the right name.
    assert.ok(file.size > 10_000);
    await page.context().close();
  });

  test('Share downloads the file where the browser cannot share files', async () => {
    const page = await newPhonePage(browser, { acceptDownloads: true });
    await page.addInitScript(() => {
      // The methods live on the prototype; deleting them from navigator itself would leave the
      // inherited ones in reach.
      delete Navigator.prototype.share;
      delete Navigator.prototype.canShare;
    });
    await openFromDashboard(page);
    await currentPageDrawn(page);
    // The wait starts before the tap and is awaited only afterwards, since the download could
    // otherwise begin unheard.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).first().tap();
    assert.equal((await download).suggestedFilename(), FILE_NAME);
    await page.context().close();
  });
});

describe('longer document lists (test harness)', () => {
  let server;
  before(async () => {
    // The harness is built first, and the folder that the build returns is what the server serves.
    server = await startServer(await buildPdfHarness());
  });
  after(async () => {
    await server?.close();
  });

  test('a list of 14 loads the 14th at the end of a downward scroll, with the progress row meanwhile', async () => {
    const page = await newPhonePage(browser);
    // The list parameter sets how many documents there are, and hold keeps back the one named
    // until the test releases it, so the progress row lasts as long as the test needs.
    await page.goto(`${server.url}?list=14&hold=doc-14`);
    await page.getByText('Document 13.pdf', { exact: true }).waitFor();
    // The first load brings 13 rows; the 14th document needs a second request.
    assert.equal(await page.getByRole('listitem').count(), 13);
    assert.equal(await page.getByTestId('loading-more').count(), 0);

    // Scrolling up at the top starts nothing.
    const list = page.locator('[data-key="pdfListView"]');
    const box = await list.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is first moved over the list.
    await page.mouse.move(box.x + 150, box.y + 200);
    await page.mouse.wheel(0, -300);
    // 3000 px is meant to overshoot, so the list ends at its bottom whatever its exact height.
    await page.mouse.wheel(0, 3000);
    await page.getByTestId('loading-more').waitFor();
    assert.ok(await page.getByTestId('loading-more').isVisible(), 'the progress row is in view');
    assert.equal(await page.getByText('Document 14.pdf', { exact: true }).count(), 0);

    await page.evaluate(() => window.pdfHarness.release('doc-14'));
    await page.getByText('Document 14.pdf', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('loading-more').count(), 0);
    const names = await page.getByRole('listitem').allTextContents();
    // Comparing the whole sequence also catches a row that was loaded twice or put in the wrong
    // place.
    assert.deepEqual(names, Array.from({ length: 14 }, (_, i) => `Document ${i + 1}.pdf`));

    const log = await page.evaluate(() => window.pdfHarness.developerLog);
    // Exactly one line shows that neither the upward wheel at the top nor resting at the end set
    // off another request.
    assert.equal(log.filter((line) => line === 'onPaginationTriggered').length, 1);
    assert.deepEqual(await page.evaluate(() => window.pdfHarness.reports), []);

    // A row opens its document on top of the list; back returns to the list where it was.
    await page.getByText('Document 14.pdf', { exact: true }).tap();
    // The document opened from a row must be drawn too, so Back is tried from a working viewer and
    // not from one still loading.
    await currentPageDrawn(page);
    await page.locator('[data-page]:last-child').getByRole('button', { name: 'Back' }).tap();
    await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 1);
    assert.ok(await page.getByText('Document 14.pdf', { exact: true }).isVisible());
    assert.deepEqual(unexpectedErrors(page), []);
    await page.context().close();
  });

  test('a finger scrolls the list, pulls it to refresh only from its top, and a press ripples its row', async () => {
    const page = await newPhonePage(browser);
    await page.goto(`${server.url}?list=14`);
    await page.getByText('Document 13.pdf', { exact: true }).waitFor();
    const list = page.locator('[data-key="pdfListView"]');
    const box = await list.boundingBox();
    const x = Math.round(box.x + box.width / 2);
    const cdp = await page.context().newCDPSession(page);
    // Leaving y out sends an empty list of touches, which is the form for a finger that has gone.
    const touch = (type, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y: Math.round(y), id: 1 }] });
    const scrollTop = () => list.evaluate((node) => node.scrollTop);
    // Counts since the page was loaded, so the numbers below are running totals: still 0 after the
    // short pull, and 1 from the long one to the end.
    const refreshes = () => page.evaluate(() => window.pdfHarness.developerLog.filter((line) => line.startsWith('Refresh documents: ')).length);
    // Ripples leave on the toolkit's own timers, the glide ends on the browser's: both are waited for.
    const noRipple = () => page.waitForFunction(() => !document.querySelector('[data-key="pdfListView"] .MuiTouchRipple-ripple'));
    const atTop = () => page.waitForFunction(() => document.querySelector('[data-key="pdfListView"]').scrollTop === 0);
    /** A finger down at `fromY`, drawn to `toY` and held there, then lifted (or its touch cancelled). */
    async function drag(fromY, toY, { whileHeld = async () => undefined, end = 'touchEnd' } = {}) {
      await touch('touchStart', fromY);
      // Ten steps about one frame apart: from 400 to 250 the finger moves 15 px at a time, so the
      // list can follow it as it would a real drag.
      for (let i = 1; i <= 10; i++) {
        await touch('touchMove', fromY + ((toY - fromY) * i) / 10);
        await page.waitForTimeout(16);
      }
      // The rest takes the speed out of the drag, and whileHeld then looks at the page while the
      // finger is still down.
      await page.waitForTimeout(150);
      await whileHeld();
      await touch(end, end === 'touchEnd' ? undefined : toY);
      // Gives a glide or a spring back time to end, so the next drag does not catch a moving list.
      await page.waitForTimeout(900);
    }

    // A press shows its row's ripple; a cancelled touch takes it away.
    await touch('touchStart', box.y + 12 + 56 * 1.5);
    await page.waitForTimeout(300);
    // The finger is 12 + 84 = 96 px below the list's top. With 12 px of space and rows of 56 px,
    // the second row runs from 68 to 124, so 96 is its middle; nth counts from 0.
    assert.equal(await page.getByRole('listitem').nth(1).locator('.MuiTouchRipple-ripple').count(), 1);
    await touch('touchCancel');
    await noRipple();

    // From the top, a finger drawn up scrolls the list; one drawn down pulls the indicator over a list that stays.
    await drag(box.y + 400, box.y + 250);
    const scrolled = await scrollTop();
    // The finger travels 150 px; asking for just over 50 leaves room for the part used up before
    // scrolling starts.
    assert.ok(scrolled > 50, `the list follows the finger up from its top (${scrolled})`);
    await noRipple();
    // Back down, from below the top: the list returns to its top and nothing is pulled.
    await drag(box.y + 250, box.y + 450);
    // The finger comes down 200 px after going up 150, so it goes on past the point where the list
    // reaches its top. A pull has to begin at the top, so this surplus must not turn into one.
    await atTop();
    assert.equal(await refreshes(), 0);
    assert.equal(await page.getByTestId('refresh-indicator').count(), 0);

    // A short pull springs back; a long one reloads the list.
    await drag(box.y + 150, box.y + 230);
    // This pull was 80 px long and the next is 250, so the distance that sets off a reload lies
    // between them.
    assert.equal(await refreshes(), 0);
    // The indicator is checked with the finger still down, and the list beneath it must not have
    // moved.
    await drag(box.y + 150, box.y + 400, {
      whileHeld: async () => {
        assert.ok(await page.getByRole('progressbar', { name: 'Pull to refresh' }).isVisible());
        assert.equal(await scrollTop(), 0);
      },
    });
    // The log line comes first, because it proves that the reload took place; a missing indicator
    // alone would also fit a pull that did nothing.
    await page.waitForFunction(() => window.pdfHarness.developerLog.some((line) => line.startsWith('Refresh documents: ')));
    await page.getByTestId('refresh-indicator').waitFor({ state: 'detached' });

    // The pull is over: a drag that starts at the top and goes up scrolls again.
    await drag(box.y + 400, box.y + 250);
    assert.ok((await scrollTop()) > 50);
    // Still one in total: the last drag scrolled the list and did not count as another pull.
    assert.equal(await refreshes(), 1);
    assert.deepEqual(unexpectedErrors(page), []);
    await page.context().close();
  });

  test('a list of exactly 13 reaches its end quietly', async () => {
    const page = await newPhonePage(browser);
    await page.goto(`${server.url}?list=13`);
    await page.getByText('Document 13.pdf', { exact: true }).waitFor();
    const box = await page.locator('[data-key="pdfListView"]').boundingBox();
    await page.mouse.move(box.x + 150, box.y + 200);
    await page.mouse.wheel(0, 3000);
    // With 13 documents the first load already shows them all, yet reaching the end still asks for
    // a next page. Waiting for the answer makes sure the checks below do not run ahead of it.
    await page.waitForFunction(() => window.pdfHarness.developerLog.some((l) => l.startsWith('nextPage response')));
    await page.waitForFunction(() => !document.querySelector('[data-testid="loading-more"]'));
    // An empty next page is no error: nothing is reported and the rows stay as they were.
    assert.deepEqual(await page.evaluate(() => window.pdfHarness.reports), []);
    assert.equal(await page.getByRole('listitem').count(), 13);
    await page.context().close();
  });

  // Makes one test for each kind of file. An empty file must end like a corrupt one, with the same
  // panel and the same report.
  for (const [doc, label] of [
    ['corrupt', 'a corrupt file'],
    ['empty', 'an empty file'],
  ]) {
    test(`${label} shows the error panel and is reported`, async () => {
      const page = await newPhonePage(browser);
      await page.goto(`${server.url}?doc=${doc}`);
      await page.getByText('There was an error while trying to display pdf documents.').waitFor();
      assert.ok(await page.getByRole('button', { name: 'Try again' }).isVisible());
      const reports = await page.evaluate(() => window.pdfHarness.reports);
      // The full comparison also demands a single report, so a failure that is reported twice does
      // not pass.
      assert.deepEqual(reports, [{ message: 'PdfReadError: Error reading PDF!', hint: 'pdf_activity' }]);
      await page.context().close();
    });
  }
});

// About as a phone user reaches it (the About icon of an activity): who made the app, the developer's
// page and the mail link handed to the phone, and the privacy terms inside the app, with a message of its
// own and a way to try again whenever the remote page cannot be shown.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { appUnderTest, newPhonePage, recordHandOffs, unexpectedErrors } from './support.mjs';

const ARCHIVE = 'Planning Your Herb Garden';
const DEVELOPER_PAGE = 'https://play.google.com/store/apps/dev?id=7203518846190452711';
const CONTACT = 'mailto:support@quorleth.com?subject=Brivanta';
const TROUBLE = 'The page could not be loaded';
/**
 * The heading is what the tests wait for inside the frame; the link leads to a host that
 * openAbout's routes refuse.
 */
const TERMS_HTML = '<!doctype html><title>Privacy</title><h1>Privacy terms</h1><p><a href="https://elsewhere.example/">Elsewhere</a></p>';

const app = appUnderTest();

/**
 * Screens stay in the document beneath the one opened over them, so the last one is on top. The
 * locator is resolved anew at each use: one taken on About points at the terms once they are open.
 */
const topLayer = (page) => page.locator('[data-page]').last();
/**
 * Reads the name at once, without waiting; callers that have just started a navigation poll for it
 * with waitForFunction instead.
 */
const topName = (page) => page.evaluate(() => [...document.querySelectorAll('[data-page]')].at(-1)?.dataset.page);

/**
 * A phone on the About screen, reached from an archive. `privacy` answers the privacy page's requests
 * (the app's own check and the frame); every other request off this machine is refused.
 */
async function openAbout({ privacy = (route) => route.fulfill({ status: 200, contentType: 'text/html', body: TERMS_HTML }), ...options } = {}) {
  const page = await newPhonePage(app.browser, options);
  // Collected from before the first load, so errors logged during startup count too. The list
  // hangs on the page object, where saysCouldNotLoad reads it.
  page.consoleErrors = [];
  page.on('console', (message) => message.type() === 'error' && page.consoleErrors.push(message.text()));
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  // Playwright tries the route registered last first, so this one must come after the catch-all,
  // which would otherwise abort the privacy page too.
  await page.context().route('https://quorleth.com/**', privacy);
  // Has to be registered before goto, so that the recorder behind window.__handOffs is there
  // before the app's scripts run.
  await page.addInitScript(recordHandOffs);
  await page.goto(app.server.url);
  await page.getByRole('button', { name: ARCHIVE, exact: true }).first().tap();
  await topLayer(page).getByRole('button', { name: 'About' }).tap();
  await page.waitForFunction(() => [...document.querySelectorAll('[data-page]')].at(-1)?.dataset.page === '/about');
  await topLayer(page).locator('[data-part="about-body"]').waitFor();
  return page;
}

async function openTerms(page) {
  await topLayer(page).getByRole('button', { name: 'Terms & Conditions' }).tap();
  // The terms screen carries the name 'unnamed', so this wait tells it from '/about' beneath it.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-page]')].at(-1)?.dataset.page === 'unnamed');
  // A frame locator looks nothing up until it is used, so this returns normally even when the
  // terms fail and no iframe exists; the failure tests simply ignore the result.
  return topLayer(page).frameLocator('iframe[title="About"]');
}

test('shows the version line and the title as stored; the terms open titled "About", and back returns to the same scroll position', async () => {
  // The small viewport makes the About text overflow. Without overflow the scroll position would
  // stay 0 and the check after Back would prove nothing.
  const page = await openAbout({ viewport: { width: 320, height: 400 } });
  const about = topLayer(page);
  assert.equal(await about.getByText(/^VERSION/).textContent(), 'VERSION 2.0.7 / 3.0.0');
  assert.equal(await about.getByRole('heading', { level: 2 }).textContent(), '"Brivanta"');
  const body = about.locator('[data-part="about-body"]');
  assert.ok(await body.evaluate((b) => b.scrollHeight > b.clientHeight), 'a short screen scrolls');
  await body.evaluate((b) => (b.scrollTop = b.scrollHeight));
  // Read back because the browser clamps the value: with a scrollHeight of 900 and a clientHeight
  // of 300, setting 900 gives 600.
  const scrolled = await body.evaluate((b) => b.scrollTop);
  assert.ok(scrolled > 0);

  const terms = await openTerms(page);
  await terms.getByRole('heading', { name: 'Privacy terms' }).waitFor();
  assert.equal(await topLayer(page).getByRole('heading', { level: 1 }).textContent(), 'About');
  // Compared as an exact string, so any added permission fails here. Without allow-same-origin the
  // framed page gets an opaque origin, and without a top-navigation permission it cannot replace
  // the app.
  assert.equal(await topLayer(page).locator('iframe[title="About"]').getAttribute('sandbox'), 'allow-scripts allow-forms');

  await topLayer(page).getByRole('button', { name: 'Back' }).tap();
  assert.equal(await topName(page), '/about');
  assert.equal(await topLayer(page).locator('[data-part="about-body"]').evaluate((b) => b.scrollTop), scrolled);

  // A new opening of About starts at the top.
  await topLayer(page).getByRole('button', { name: 'Back' }).tap();
  await topLayer(page).getByRole('button', { name: 'About' }).tap();
  await page.waitForFunction(() => [...document.querySelectorAll('[data-page]')].at(-1)?.dataset.page === '/about');
  assert.equal(await topLayer(page).locator('[data-part="about-body"]').evaluate((b) => b.scrollTop), 0);
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

test("the developer's page and the mail link reach the URL launcher; the screen stays", async () => {
  const page = await openAbout();
  await topLayer(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).tap();
  await topLayer(page).getByRole('button', { name: 'Contact Developer' }).tap();
  await page.waitForFunction(() => window.__handOffs.length === 2);
  // The comparison includes the order, so the expected list follows the order of the two taps
  // above.
  assert.deepEqual(await page.evaluate(() => window.__handOffs), [DEVELOPER_PAGE, CONTACT]);
  assert.equal(await topName(page), '/about');
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

/**
 * The terms page's own message, under the "About" bar; with nothing in the console unless the browser
 * itself logs why it blocked a frame.
 */
async function saysCouldNotLoad(page, { quiet = true } = {}) {
  const trouble = topLayer(page).getByRole('alert');
  await trouble.getByRole('heading', { name: TROUBLE }).waitFor();
  assert.match(await trouble.textContent(), /Check your internet connection and try again/);
  assert.equal(await topLayer(page).getByRole('heading', { level: 1 }).textContent(), 'About');
  // The frame must be gone from the screen, not merely covered by the message. The count does not
  // wait, which is why it follows the wait for the heading.
  assert.equal(await topLayer(page).locator('iframe').count(), 0);
  // The browser logs failed requests by itself, as "Failed to load resource" or with an ERR_ code.
  // Those lines are dropped; any other console error fails the test.
  if (quiet) assert.deepEqual(page.consoleErrors.filter((text) => !/Failed to load resource|ERR_/.test(text)), []);
}

describe('a privacy page that cannot be shown says so, with a way to try again', () => {
  // The app and the privacy page have different origins, so a script can read the status only with
  // the first header, and x-frame-options only when the second one exposes it.
  const cors = { 'access-control-allow-origin': '*', 'access-control-expose-headers': 'x-frame-options' };
  const cases = [
    { label: 'no such host', privacy: (route) => route.abort('namenotresolved') },
    { label: 'connection refused', privacy: (route) => route.abort('connectionrefused') },
    { label: 'a server error the app may read', privacy: (route) => route.fulfill({ status: 500, headers: cors, body: 'down' }) },
    {
      label: 'a page that refuses to be framed and says so',
      // Status and body are those of a good page; the x-frame-options header alone makes this a
      // failure. It is added to the CORS headers so that the app can read it.
      privacy: (route) => route.fulfill({ status: 200, headers: { ...cors, 'x-frame-options': 'DENY' }, contentType: 'text/html', body: TERMS_HTML }),
    },
  ];
  for (const { label, privacy } of cases) {
    test(label, async () => {
      const page = await openAbout({ privacy });
      await openTerms(page);
      await saysCouldNotLoad(page);
      assert.deepEqual(unexpectedErrors(page), []);
      await page.context().close();
    });
  }

  test('a link of the privacy page to another site', async () => {
    const page = await openAbout();
    const terms = await openTerms(page);
    // The tap waits for the link, so the terms were really shown first. The target is then aborted
    // by the catch-all route, and the message has to replace a frame that had already loaded.
    await terms.getByRole('link', { name: 'Elsewhere' }).tap();
    await saysCouldNotLoad(page, { quiet: false });
    await page.context().close();
  });

  test('offline, in the installed app; once back online, "Try again" shows the terms', async () => {
    const page = await openAbout({ serviceWorkers: 'allow' });
    await page.evaluate(() => navigator.serviceWorker.ready);
    // A page loaded before its worker became active may stay uncontrolled until the next load. If
    // no controller appears within 20 seconds, a reload gives the worker the chance to take over,
    // and the next wait has to succeed.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 }).catch(() => page.reload());
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 });
    // A reload may have left the app on another screen, so the way to About is walked again;
    // without a reload this is skipped.
    if ((await topName(page)) !== '/about') {
      await page.getByRole('button', { name: ARCHIVE, exact: true }).first().tap();
      await topLayer(page).getByRole('button', { name: 'About' }).tap();
    }
    // Cut only once the worker controls the page and About is open, so the steps up to here can
    // still use the network.
    await page.context().setOffline(true);
    await openTerms(page);
    await saysCouldNotLoad(page);
    // Still offline: trying again says the same, and nothing else changes.
    await topLayer(page).getByRole('button', { name: 'Try again' }).tap();
    await saysCouldNotLoad(page);

    await page.context().setOffline(false);
    await topLayer(page).getByRole('button', { name: 'Try again' }).tap();
    await topLayer(page).frameLocator('iframe[title="About"]').getByRole('heading', { name: 'Privacy terms' }).waitFor();
    // A single Back must reach About, which shows that the two retries reused the terms screen and
    // did not stack new ones on it.
    await topLayer(page).getByRole('button', { name: 'Back' }).tap();
    assert.equal(await topName(page), '/about');
    assert.deepEqual(unexpectedErrors(page), []);
    await page.context().close();
  });
});

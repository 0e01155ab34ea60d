// The one-time launch notice: off in Brivanta (no dialog, no stored key); an app whose definition turns it
// on shows it after the first frame of the first start, only its button (or back) closes it, and no later
// start shows it again.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { buildLaunchNoticeHarness } from './fixtures/launch-notice-harness/build.mjs';
import { appUnderTest, newPhonePage, startServer, unexpectedErrors } from './support.mjs';

const HOME = '/dashboard_1624439016_c0f899e9a0';
const KEY = 'CapacitorStorage.launchNoticeShown';

const brivanta = appUnderTest();
let harness;
before(async () => {
  harness = await startServer(await buildLaunchNoticeHarness());
});
after(async () => {
  await harness?.close();
});

async function start(url) {
  const page = await newPhonePage(brivanta.browser);
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await page.goto(url);
  await page.waitForSelector(`[data-page="${HOME}"] [data-card]`);
  return page;
}

/** Enough frames for anything scheduled after the first one to have run. */
const afterFirstFrames = (page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 500)))));

test('Brivanta starts without a notice and never stores the key', async () => {
  const page = await start(brivanta.server.url);
  await afterFirstFrames(page);
  assert.equal(await page.getByRole('dialog').count(), 0);
  // The rate prompt has read and saved by now; the notice's key was never touched.
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.rateApp_launches') === '1');
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), KEY), null);
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

test('with the notice on, the first start shows it once; a tap beside it does not close it, its button does', async () => {
  const page = await start(harness.url);
  const notice = page.getByRole('dialog', { name: 'Welcome to the garden' });
  await notice.waitFor();
  assert.match(await notice.textContent(), /This guide works offline\./);
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), KEY), 'true');

  await page.mouse.click(10, 10);
  await afterFirstFrames(page);
  assert.equal(await notice.count(), 1, 'still open after a tap beside it');
  await notice.getByRole('button', { name: 'GOT IT' }).tap();
  await notice.waitFor({ state: 'detached' });
  // Focus goes to the page's heading, as a page opening gives it; after a touch, with no ring.
  await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
  assert.deepEqual(
    await page.evaluate(() => [document.activeElement.textContent, document.activeElement.matches(':focus-visible')]),
    ['Brivanta', false],
  );

  await page.reload();
  await page.waitForSelector(`[data-page="${HOME}"] [data-card]`);
  await afterFirstFrames(page);
  assert.equal(await page.getByRole('dialog').count(), 0);
  assert.deepEqual(await page.evaluate(() => window.harnessReports), []);
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

/** Whether the page behind is marked covered, which is what tells a phone's native banner to hide. */
const pageCovered = (page) => page.evaluate(() => document.getElementById('root').closest('[aria-hidden="true"], [inert]') !== null);

const CLOSINGS = [
  ['its button', (notice) => notice.getByRole('button', { name: 'GOT IT' }).tap()],
  ['Escape', (_notice, page) => page.keyboard.press('Escape')],
  [
    'back',
    async (_notice, page) => {
      // Once the notice has its entry in the browser's history: a back before that would leave the app.
      await page.waitForFunction(() => history.state?.pageDepth === 1);
      await page.goBack();
    },
  ],
];
for (const [way, closeBy] of CLOSINGS) {
  test(`closed by ${way}, the notice fades out, uncovers the page and leaves it where it was`, async () => {
    const page = await start(harness.url);
    const notice = page.getByRole('dialog', { name: 'Welcome to the garden' });
    await notice.waitFor();
    const address = page.url();
    assert.equal(await pageCovered(page), true, 'covered while open');
    // When the closing began, and when the notice and the page's cover went, read in the page itself.
    await page.evaluate(() => {
      const times = (window.closingTimes = {});
      for (const type of ['click', 'keydown', 'popstate']) addEventListener(type, () => (times.acted ??= performance.now()), true);
      new MutationObserver(() => {
        if (!document.querySelector('[aria-labelledby="launch-notice-title"]')) times.gone ??= performance.now();
        if (!document.getElementById('root').closest('[aria-hidden="true"]')) times.uncovered ??= performance.now();
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
    });
    await closeBy(notice, page);
    await notice.waitFor({ state: 'detached' });
    assert.equal(await pageCovered(page), false);
    // It fades out (195 ms) rather than vanishing, and the page stays covered while it does.
    const { acted, gone, uncovered } = await page.evaluate(() => window.closingTimes);
    assert.ok(gone - acted >= 150, `gone ${Math.round(gone - acted)} ms after the closing began`);
    assert.ok(uncovered - acted >= 150, `uncovered ${Math.round(uncovered - acted)} ms after the closing began`);
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    assert.equal(page.url(), address);
    assert.equal(await page.locator('[data-page]').count(), 1);
    // A tap reaches the page again.
    await page.locator(`[data-page="${HOME}"] [data-card]`).first().tap();
    await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 2);
    assert.deepEqual(await page.evaluate(() => window.harnessReports), []);
    assert.deepEqual(unexpectedErrors(page), []);
    await page.context().close();
  });
}

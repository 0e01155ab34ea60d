// Crash reports as the service receives them: the app is built with a DSN pointing at a local
// endpoint (VITE_CRASH_REPORT_DSN=http://publickey@127.0.0.1:17811/1), which records every envelope.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { messageOf, startCrashEndpoint, withMessage } from './crash-endpoint.mjs';
import { launchBrowser, newPhonePage, startServer } from './support.mjs';

const RELEASE = 'com.velmora.dev100000.app200000+3.0.0+1004@2.0.7';
const SCOPE_TAGS = {
  builderVersion: '2.0.7',
  appId: 'com.velmora.dev100000.app200000',
  appVersion: '3.0.0',
  versionCode: '1004',
};
const PDF_ROUTE = '/pdfreader_1624449224_5cdefea831';
const PDF_FILE = 'downloaded_assets/pdfreader_1624449224_5cdefea831/file_1625467341628.pdf';

function assertIdentity(event) {
  assert.equal(event.release, RELEASE);
  assert.equal(event.user?.id, '100000');
  for (const [key, value] of Object.entries(SCOPE_TAGS)) assert.equal(event.tags?.[key], value, `tag ${key}`);
}

let server;
let endpoint;
let browser;
before(async () => {
  endpoint = await startCrashEndpoint();
  server = await startServer();
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await server?.close();
  await endpoint?.close();
});

/** The app once its root is up, which comes after the crash-report scope is set. */
async function openApp() {
  const page = await newPhonePage(browser);
  await page.goto(server.url);
  await page.waitForSelector('[data-page]');
  return page;
}

test('uncaught errors and unhandled rejections are reported once each, with the app identity', async () => {
  const page = await openApp();
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('boom');
    });
  });
  await page.evaluate(() => {
    void Promise.reject(new Error('rejected boom'));
  });
  await page.evaluate(() => {
    void Promise.reject('rejected text');
  });
  const thrown = await endpoint.waitFor(withMessage('boom'), 'the uncaught error');
  const rejected = await endpoint.waitFor(withMessage('rejected boom'), 'the unhandled rejection');
  const rejectedText = await endpoint.waitFor(withMessage('rejected text'), 'the rejection with a text');
  for (const event of [thrown, rejected, rejectedText]) {
    assertIdentity(event);
    assert.equal(event.tags?.activity, undefined);
  }

  // One more report behind them, so that a second copy of any of them would have arrived by now.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('last');
    });
  });
  await endpoint.waitFor(withMessage('last'), 'the last error');
  assert.equal(endpoint.events.filter(withMessage('boom')).length, 1);
  assert.equal(endpoint.events.filter(withMessage('rejected boom')).length, 1);
  // Counted by a part of the text: the SDK's own handlers would word a rejected text differently.
  assert.equal(endpoint.events.filter((event) => String(messageOf(event)).includes('rejected text')).length, 1);
  await page.context().close();
});

test('a browser takes the analytics hand-off without a report', async () => {
  const page = await openApp();
  // A report made after start-up: had the hand-off failed, its report would have come first.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('after start-up');
    });
  });
  await endpoint.waitFor(withMessage('after start-up'), 'the report after start-up');
  assert.deepEqual(
    endpoint.events.filter((event) => /channel flurry/.test(String(messageOf(event)))).map(messageOf),
    [],
  );
  await page.context().close();
});

test('a failure of the PDF reader is reported with its activity', async () => {
  const page = await newPhonePage(browser);
  // A document that is no PDF: the reader fails to read it, which it reports as unexpected.
  await page.route(`**/${PDF_FILE}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body: 'this is not a PDF' }),
  );
  await page.goto(server.url);
  await page.waitForSelector('[data-page]');
  await page.getByRole('button', { name: 'The Herb Garden Handbook', exact: true }).first().tap();
  await page.waitForSelector(`[data-page="${PDF_ROUTE}"]`);
  const event = await endpoint.waitFor((e) => e.tags?.activity === 'pdf_activity', 'the PDF failure');
  assertIdentity(event);
  await page.context().close();
});

test('a screen whose code fails to load says so, is reported, and opens on "Try again"', async () => {
  const page = await newPhonePage(browser);
  let offline = true;
  await page.route(/\/_app\/html-archive-screen-[^/]*\.js$/, (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto(server.url);
  await page.waitForSelector('[data-page]');
  await page.getByRole('button', { name: 'Planning Your Herb Garden', exact: true }).first().tap();
  const trouble = page.locator('[data-page]:last-child').getByRole('alert');
  await trouble.getByText('This page could not be loaded').waitFor();
  const event = await endpoint.waitFor(
    (e) => /dynamically imported module|Importing a module script failed/.test(String(messageOf(e))),
    'the failed screen code',
  );
  assertIdentity(event);

  offline = false;
  await trouble.getByRole('button', { name: 'Try again' }).tap();
  await page.frameLocator('iframe[title="Planning Your Herb Garden"]').getByRole('heading', { level: 1 }).first().waitFor();
  await page.context().close();
});

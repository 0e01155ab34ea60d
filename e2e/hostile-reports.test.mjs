// Table "Reports": what reaches the builder's crash-report quota from a phone in trouble. Storage
// switched off or full is a condition of the phone (the app works on, nothing is reported); a fault loop
// sends a few reports, not hundreds; a report carries no address's query; a statistics answer of
// megabytes is given up unread and rides in no report.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { holds } from '../scripts/robustness/record.mjs';
import { startCrashEndpoint, withMessage, messageOf } from './crash-endpoint.mjs';
import { STATS_ORIGIN, appUnderTest, newPhonePage, statsAnswer, waitForTop } from './support.mjs';

const TABLE = 'Reports';
const ARCHIVE = ['Planning Your Herb Garden', '/htmlarchive_1624443931_d79f041bdb'];
const HOME = '/dashboard_1624439016_c0f899e9a0';
// The build's default statistics identifier, which rides in every statistics URL's query.
const IDENTIFIER = '6f1c2a9e-3b7d-4e58-9a41-0d2c8b7e5f13';

const app = appUnderTest();
let endpoint;
before(async () => {
  endpoint = await startCrashEndpoint();
});
after(() => endpoint?.close());

/** Throws `message` in the page, uncaught, and waits for its report. */
async function reported(page, message) {
  await page.evaluate((text) => setTimeout(() => {
    throw new Error(text);
  }), message);
  return endpoint.waitFor(withMessage(message), message);
}

/** The app opened and an activity with it (the rate prompt and the analytics switch touch storage). */
async function useTheApp(page, url = app.server.url) {
  await page.goto(url);
  await waitForTop(page, HOME);
  await page.locator(`[data-page="${HOME}"]`).getByRole('button', { name: ARCHIVE[0], exact: true }).tap();
  await waitForTop(page, ARCHIVE[1]);
  await page.waitForTimeout(500);
}

const storageConditions = [
  {
    label: 'storage switched off',
    arrange: () =>
      Object.defineProperty(window, 'localStorage', {
        get: () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      }),
  },
  {
    label: 'storage full',
    arrange: () => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    },
  },
];

for (const [index, { label, arrange }] of storageConditions.entries()) {
  test(`${label}: the app works and nothing of it is reported`, () =>
    holds(TABLE, `${label} is not reported`, async () => {
      const page = await newPhonePage(app.browser);
      await page.addInitScript(arrange);
      await useTheApp(page);
      // A report made after the start has the start's reports before it.
      const marker = `after a start on a troubled phone, case ${index + 1}`;
      await reported(page, marker);
      // The condition is logged once (a breadcrumb may tell of it), never reported as an error.
      const errorsOf = (event) => JSON.stringify(event.exception?.values?.map(({ type, value }) => [type, value]) ?? event.message);
      const reports = endpoint.events.filter((event) => /SecurityError|QuotaExceeded|StorageUnavailable|storage/i.test(errorsOf(event)));
      assert.deepEqual(reports.map(messageOf), []);
      assert.ok(endpoint.events.some(withMessage(marker)));
      await page.context().close();
    }));
}

test('200 different errors in a second send 30 reports at most', () =>
  holds(TABLE, '200 different errors in a second send 30 reports at most', async () => {
    const page = await newPhonePage(app.browser);
    await page.goto(app.server.url);
    const loop = (event) => /^fault loop \d+$/.test(messageOf(event) ?? '');
    await page.evaluate(() => {
      for (let i = 0; i < 200; i++) setTimeout(() => {
        throw new Error(`fault loop ${i}`);
      }, i * 5);
    });
    await endpoint.waitFor(loop, 'the fault loop');
    // What the page was going to send has gone by now.
    await page.waitForTimeout(3000);
    const sent = endpoint.events.filter(loop).length;
    assert.ok(sent >= 1 && sent <= 30, `${sent} reports`);
    await page.context().close();
  }));

test('a report carries the paths of addresses, never their queries', () =>
  holds(TABLE, 'a report in the browser carries no query of any address', async () => {
    const page = await newPhonePage(app.browser);
    // The ping goes out once the app is idle; the report is raised only after it has ended.
    const pinged = page.waitForRequest((request) => request.url().includes('/v3/ping/')).then((request) => request.response().catch(() => null));
    await useTheApp(page, `${app.server.url}?token=abc123`);
    await pinged;
    await page.evaluate(() => {
      console.log('Opening https://example.com/guide?secret=s3cr3t#part');
      return fetch('./manifest.webmanifest?secret=s3cr3t').catch(() => undefined);
    });
    const event = await reported(page, 'a report after addresses with queries');
    const text = JSON.stringify(event);
    for (const secret of ['abc123', 's3cr3t', IDENTIFIER]) assert.ok(!text.includes(secret), `the report carries ${secret}`);
    assert.ok(text.includes('/v3/ping/'), 'the statistics ping is there, without its query');
    assert.ok(text.includes('manifest.webmanifest'), 'the fetch is there, without its query');
    await page.context().close();
  }));

test('a statistics answer of 5 MB is given up unread and rides in no report', () =>
  holds(TABLE, 'a 5 MB statistics answer is given up and rides in no report', async () => {
    const page = await newPhonePage(app.browser);
    const lines = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.route(`${STATS_ORIGIN}/**`, (route) =>
      route.fulfill(statsAnswer(`{"padding": "${'x'.repeat(5 * 1024 * 1024)}", "isEnabled": false}`)),
    );
    await page.goto(app.server.url);
    for (let tries = 0; !lines.some((line) => line.includes('AnswerTooLargeError')) && tries < 200; tries++) await page.waitForTimeout(50);
    assert.ok(lines.some((line) => line.includes('AnswerTooLargeError')), 'the answer counted as a failure');
    assert.ok(lines.every((line) => line.length < 4000), 'no console line carries the answer');
    const event = await reported(page, 'a report after a long answer');
    assert.ok(JSON.stringify(event).length < 100_000, `a report of ${JSON.stringify(event).length} characters`);
    await page.context().close();
  }));

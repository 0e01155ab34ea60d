// Table "Secrets": the statistics signing code and the crash-report key never appear in the console log,
// the developer log or a crash report. One full journey records all three (start-up with its ping, an
// interstitial (whose test impression no builder's server hears), an archive and a hand-off, the PDF reader, an error that is
// reported), then each channel is searched for each secret.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { figure, holds } from '../scripts/robustness/record.mjs';
import { startCrashEndpoint } from './crash-endpoint.mjs';
import { STATS_ORIGIN, launchBrowser, newPhonePage, startServer, statsAnswer, waitForTop } from './support.mjs';

const TABLE = 'Secrets';
const HOME = '/dashboard_1624439016_c0f899e9a0';
const ARCHIVE = ['Planning Your Herb Garden', '/htmlarchive_1624443931_d79f041bdb'];
const PDF = ['The Herb Garden Handbook', '/pdfreader_1624449224_5cdefea831'];
// The build's default signing code, and the key of the browser-test build's crash-report address.
const SECRETS = { 'the signing code': '4be91c07', 'the crash-report key': 'publickey' };

const channels = { console: [], 'developer log': [], 'crash reports': [] };
const requests = [];

const back = async (page, to) => {
  await page.locator('[data-page]').last().getByRole('button', { name: 'Back' }).tap();
  await waitForTop(page, to);
};

before(async () => {
  const endpoint = await startCrashEndpoint();
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const page = await newPhonePage(browser, { interstitials: true });
    page.on('console', (message) => {
      const text = message.text();
      // The developer log is the platform's debug output, marked as such.
      if (text.startsWith('[dev] ')) channels['developer log'].push(text);
      else channels.console.push(text);
    });
    await page.route(`${STATS_ORIGIN}/**`, (route) => {
      requests.push(route.request().url());
      return route.fulfill(statsAnswer('{"isEnabled": true, "interstitialDelay": 120000}'));
    });
    // Web links leave through a new tab; record instead.
    await page.addInitScript(() => {
      if (window === window.top) window.open = () => null;
    });
    await page.goto(server.url);
    await waitForTop(page, HOME);
    await page.locator('[data-test-ad="banner"]').waitFor();

    // An interstitial before the first opening, whose test impression is signed only for a statistics
    // server on this machine (the default one is not): the console says so.
    await page.locator(`[data-page="${HOME}"]`).getByRole('button', { name: ARCHIVE[0], exact: true }).tap();
    await page.getByRole('dialog', { name: 'Test ad' }).waitFor();
    const impressionHandled = () =>
      requests.some((url) => url.includes('/v3/event/')) || channels.console.includes('Test ad impression: not reported');
    for (let tries = 0; !impressionHandled() && tries < 200; tries++) await page.waitForTimeout(50);
    await page.getByRole('button', { name: 'Close ad' }).tap();
    await waitForTop(page, ARCHIVE[1]);
    const frame = page.frameLocator(`iframe[title="${ARCHIVE[0]}"]`);
    await frame.getByRole('link', { name: 'Growing guide on the RHS web site', exact: true }).tap();
    await page.waitForTimeout(300);
    await back(page, HOME);

    // The PDF reader writes its developer log lines.
    await page.locator(`[data-page="${HOME}"]`).getByRole('button', { name: PDF[0], exact: true }).tap();
    await page.getByTestId('page-indicator').waitFor();
    await back(page, HOME);

    // An error that escapes, reported.
    await page.evaluate(() => setTimeout(() => {
      throw new Error('An error on the way');
    }));
    await endpoint.waitFor((event) => JSON.stringify(event).includes('An error on the way'), 'the reported error');
    channels['crash reports'].push(...endpoint.events.map((event) => JSON.stringify(event)));
    await page.context().close();
  } finally {
    await browser.close();
    await server.close();
    await endpoint.close();
  }
});
after(() => {
  figure(TABLE, Object.entries(channels).map(([name, lines]) => `${lines.length} ${name} entries`).join(', '));
});

test('the journey went through every channel', () =>
  holds(TABLE, 'the journey went through every channel', () => {
    assert.ok(channels.console.some((line) => line.startsWith('Ping url -> ')), 'the ping was logged');
    // Signed events of test ads go to a statistics server on this machine only (the browser tests of
    // ads check that one, and that its console carries no signing code).
    assert.ok(channels.console.includes('Test ad impression: not reported'), 'the impression was handled');
    assert.ok(channels['developer log'].some((line) => line.includes('_downloadDocs response: ')), 'the PDF model logged');
    assert.ok(channels['crash reports'].length > 0, 'a crash report was sent');
  }));

for (const [channel, lines] of Object.entries(channels)) {
  for (const [name, secret] of Object.entries(SECRETS)) {
    test(`${name} is not in the ${channel}`, () =>
      holds(TABLE, `${name} is not in the ${channel}`, () => {
        const found = lines.find((line) => line.includes(secret));
        assert.equal(found, undefined, `${channel}: ${found}`);
      }));
  }
}

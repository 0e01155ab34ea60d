// The app against the real statistics server, as a builder runs them: a visit's first ping is counted as
// a launch; an interstitial's impression is counted once, however often the browser sends it; the switch
// set off with the placement command stops interstitials from the next ping on (a resume); the dashboard
// shows the figures and follows new ones, and its sign-in and switches behave for a user at phone size.
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { startStaticServer } from '../scripts/static-server.mjs';
import { buildAppAgainst, startStatsServer, today } from './stats-server.mjs';
import { launchBrowser, newPhonePage, unexpectedErrors, waitForTop } from './support.mjs';

const HOME = '/dashboard_1624439016_c0f899e9a0';
const ARCHIVES = [
  ['Planning Your Herb Garden', '/htmlarchive_1624443931_d79f041bdb'],
  ['Growing from Seed', '/htmlarchive_1624444291_a7b77b5599'],
];
// The build's default statistics settings.
const IDENTIFIER = '6f1c2a9e-3b7d-4e58-9a41-0d2c8b7e5f13';
const SIGNING_CODE = '4be91c07';

let stats;
let build;
let appServer;
let browser;

before(async () => {
  stats = await startStatsServer();
  // As a builder adds an app's placement: the command, against the running server.
  await stats.command('placement', 'add', '--name', 'Brivanta', '--identifier', IDENTIFIER, '--code', SIGNING_CODE);
  build = await buildAppAgainst(stats.url);
  appServer = await startStaticServer({ root: build.outDir });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await appServer?.close();
  await build?.remove();
  await stats?.close();
});

/** The app at phone size with every statistics answer it receives, in order. */
async function openApp() {
  const page = await newPhonePage(browser, { interstitials: true });
  const answers = [];
  // Each answer is passed on by the test with its body kept: the browser drops a body it no longer needs
  // (its buffer is shared with every other file the app loads), so reading it later from the page can fail.
  await page.route((url) => url.origin === stats.url, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    answers.push({ url: new URL(route.request().url()), status: response.status(), body: Promise.resolve(body) });
    await route.fulfill({ response, body });
  });
  const consoleLines = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto(appServer.url);
  await waitForTop(page, HOME);
  await waitFor(() => answers.some(({ url }) => url.pathname === '/v3/ping/'), 'the first ping');
  // The test ads load the interstitial first, then the banner: from here an opening meets the ad.
  await page.locator('[data-test-ad="banner"]').waitFor();
  return { page, answers, consoleLines };
}

async function waitFor(condition, what, timeoutMs = 15_000) {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const of = (answers, path) => answers.filter(({ url }) => url.pathname === path);
const interstitial = (page) => page.getByRole('dialog', { name: 'Test ad' });
const tapTile = (page, title) => page.locator(`[data-page="${HOME}"]`).getByRole('button', { name: title, exact: true }).tap();

/** The tab hidden and shown again, as a phone's app goes to the background and comes back. */
async function pauseAndResume(page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('a first ping is a launch; an impression is counted once, a repeat of it too; the dashboard shows both', async () => {
  const { page, answers } = await openApp();
  const [ping] = of(answers, '/v3/ping/');
  assert.equal(ping.url.searchParams.get('l'), '1');
  assert.equal(ping.status, 200);
  assert.deepEqual(JSON.parse(await ping.body), { isEnabled: true });
  const first = await today(stats, IDENTIFIER);
  assert.deepEqual([first.launches, first.resumes, first.pings, first.impressions], [1, 0, 1, 0]);

  await tapTile(page, ARCHIVES[0][0]);
  await interstitial(page).waitFor();
  await waitFor(() => of(answers, '/v3/event/').length === 1, 'the impression event');
  const [event] = of(answers, '/v3/event/');
  assert.equal(event.status, 204);
  await page.getByRole('button', { name: 'Close ad' }).tap();
  await waitForTop(page, ARCHIVES[0][1]);

  // A browser sends a GET again on a reset connection: the same event again is still one impression.
  const again = await fetch(event.url);
  assert.equal(again.status, 204);
  const figures = await today(stats, IDENTIFIER);
  assert.deepEqual([figures.launches, figures.impressions, figures.rejected], [1, 1, 0]);
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();

  const dashboard = await signedInDashboard({ width: 1280, height: 900 });
  const card = dashboard.locator(`[data-identifier="${IDENTIFIER}"]`);
  await card.locator('[data-total="impressions"]').filter({ hasText: '1 impression' }).waitFor();
  assert.equal(await card.locator('[data-total="launches"]').textContent(), '1 launch');
  await card.locator('.u-over').waitFor();
  await dashboard.screenshot({ path: join(tmpdir(), 'stats-dashboard-desktop.png'), fullPage: true });
  assert.deepEqual(dashboard.violations(), []);
  assert.deepEqual(await dashboard.evaluate(() => window.__violations), []);
  await dashboard.context().close();
});

test('the switch set off with the placement command stops interstitials from the next ping, a resume\'s', async () => {
  const { page, answers, consoleLines } = await openApp();
  await stats.command('placement', 'set', IDENTIFIER, '--enabled', 'false');
  await pauseAndResume(page);
  await waitFor(() => of(answers, '/v3/ping/').length === 2, 'the resume\'s ping');
  const resumePing = of(answers, '/v3/ping/')[1];
  assert.deepEqual([resumePing.url.searchParams.get('l'), resumePing.url.searchParams.get('f')], ['0', '1']);
  await waitFor(() => consoleLines.includes('{"isEnabled":false}'), 'the app to read the switch');

  for (const [title, route] of ARCHIVES) {
    await tapTile(page, title);
    await waitForTop(page, route);
    assert.equal(await interstitial(page).count(), 0, title);
    await page.locator('[data-page]').last().getByRole('button', { name: 'Back' }).tap();
    await waitForTop(page, HOME);
  }
  assert.deepEqual(of(answers, '/v3/event/'), []);
  const figures = await today(stats, IDENTIFIER);
  assert.deepEqual([figures.launches, figures.resumes, figures.pings, figures.impressions], [2, 1, 3, 1]);
  await page.context().close();
});

/**
 * The dashboard in a new browser context, signed in; `violations()` lists what its policy blocked.
 * @param {{ width: number, height: number }} viewport
 */
async function signedInDashboard(viewport, token = stats.token) {
  const page = await dashboardPage(viewport);
  await page.getByLabel('Admin token').fill(token);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.locator('[data-identifier]').first().waitFor();
  return page;
}

async function dashboardPage(viewport, { clock = false } = {}) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  if (clock) await context.clock.install();
  await context.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => window.__violations.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
  const page = await context.newPage();
  const violations = [];
  page.on('pageerror', (error) => violations.push(String(error)));
  page.violations = () => violations;
  // The refused token and the failed save are answers the tests ask for; any other error is a fault.
  page.on('console', (message) => {
    if (message.type() === 'error' && !/status of (401|500)\b/.test(message.text())) violations.push(message.text());
  });
  await page.goto(`${stats.url}/admin`);
  await page.getByLabel('Admin token').waitFor();
  return page;
}

test('dashboard at phone size: a wrong token is refused, the switches save from the keyboard, a failed save keeps what was typed, new visits show within a minute', async () => {
  const page = await dashboardPage({ width: 360, height: 740 }, { clock: true });
  assert.equal(new URL(page.url()).pathname, '/admin/');

  await page.getByLabel('Admin token').fill('not-the-token');
  await page.keyboard.press('Enter');
  await page.getByRole('alert').filter({ hasText: 'did not accept this token' }).waitFor();
  assert.equal(await page.evaluate(() => sessionStorage.length), 0);

  await page.getByLabel('Admin token').fill(stats.token);
  await page.keyboard.press('Enter');
  const card = page.locator(`[data-identifier="${IDENTIFIER}"]`);
  await card.waitFor();
  assert.ok(!page.url().includes(stats.token), 'the token is in no address');
  assert.equal(await page.evaluate(() => Object.values(sessionStorage).length), 1);

  // Keyboard only: the switch back on with Space, a new interval, Enter saves.
  const toggle = card.getByRole('switch', { name: 'Interstitials' });
  assert.equal(await toggle.isChecked(), false, 'off, as the command left it');
  await toggle.focus();
  await page.keyboard.press('Space');
  await page.keyboard.press('Tab');
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('90000');
  await page.keyboard.press('Enter');
  await card.getByRole('status').filter({ hasText: 'Saved' }).waitFor();
  const { body: placements } = await stats.admin('GET', '/placements');
  assert.deepEqual(
    placements.map(({ identifier, enabled, interstitialDelay }) => ({ identifier, enabled, interstitialDelay })),
    [{ identifier: IDENTIFIER, enabled: true, interstitialDelay: 90_000 }],
  );

  // Half a splash pair: said at the field, nothing sent.
  const patches = [];
  page.on('request', (request) => request.method() === 'PATCH' && patches.push(request.url()));
  await card.getByLabel('Min', { exact: true }).fill('3');
  await card.getByRole('button', { name: 'Save' }).click();
  await card.getByText('Enter both the minimum and the maximum').waitFor();
  assert.equal(await card.getByLabel('Min', { exact: true }).getAttribute('aria-invalid'), 'true');
  assert.deepEqual(patches, []);

  // A save the server fails: said, and what was typed stays for another try.
  await card.getByLabel('Max', { exact: true }).fill('6');
  await page.route('**/admin/api/placements/*', (route) =>
    route.request().method() === 'PATCH' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"The server failed; see its log"}' }) : route.continue(),
  );
  await card.getByRole('button', { name: 'Save' }).click();
  await card.getByText('Not saved.').waitFor();
  assert.deepEqual([await card.getByLabel('Min', { exact: true }).inputValue(), await card.getByLabel('Max', { exact: true }).inputValue()], ['3', '6']);
  await page.unroute('**/admin/api/placements/*');
  await card.getByRole('button', { name: 'Save' }).click();
  await card.getByRole('status').filter({ hasText: 'Saved' }).waitFor();
  assert.deepEqual((await stats.admin('GET', '/placements')).body.map(({ splashMin, splashMax }) => [splashMin, splashMax]), [[3, 6]]);

  // Nothing wider than the phone.
  assert.ok(await page.evaluate(() => document.documentElement.scrollWidth <= 360), 'no sideways scrolling at 360 px');
  await page.screenshot({ path: join(tmpdir(), 'stats-dashboard-phone.png') });

  // A visit while the page is open: its figures follow within a minute, untouched.
  const launches = card.locator('[data-total="launches"]');
  assert.equal(await launches.textContent(), '2 launches');
  const ping = await fetch(`${stats.url}/v3/ping/?_v=3&a=${IDENTIFIER}&l=1&f=0&_cb=${Date.now()}`);
  assert.equal(ping.status, 200);
  await page.clock.runFor(60_000);
  await launches.filter({ hasText: '3 launches' }).waitFor();

  // A reload stays signed in (this tab's session); signing out forgets the token.
  await page.reload();
  await card.waitFor();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByLabel('Admin token').waitFor();
  assert.equal(await page.evaluate(() => sessionStorage.length), 0);
  assert.deepEqual(page.violations(), []);
  assert.deepEqual(await page.evaluate(() => window.__violations), []);
  await page.context().close();
});

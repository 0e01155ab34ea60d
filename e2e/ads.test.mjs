// Ads and statistics as a phone user meets them: the statistics server (answered here, on its
// https host) hears one ping at start; a tile tapped once the test interstitial has loaded shows it
// first, and the activity opens when it is closed; a test ad's impression reaches no builder's
// server, only one on this machine, signed; the interval and the server's switch let later openings
// straight through; browser back closes the interstitial as a dismissal and keeps the app; every
// screen but About has one banner.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { STATS_ORIGIN, appUnderTest, newPhonePage, startServer, statsAnswer, unexpectedErrors, waitForTop } from './support.mjs';

const HOME = '/dashboard_1624439016_c0f899e9a0';
const ARCHIVES = [
  ['Planning Your Herb Garden', '/htmlarchive_1624443931_d79f041bdb'],
  ['Growing from Seed', '/htmlarchive_1624444291_a7b77b5599'],
  ['Caring for Herbs', '/htmlarchive_1624447017_14aecb8ce6'],
  ['Harvest and Storage', '/htmlarchive_1624447159_fe1e671914'],
];
const PDF = ['The Herb Garden Handbook', '/pdfreader_1624449224_5cdefea831'];
// The build's default statistics settings.
const IDENTIFIER = '6f1c2a9e-3b7d-4e58-9a41-0d2c8b7e5f13';
const SIGNING_CODE = '4be91c07';

const app = appUnderTest();

/**
 * The app on a phone whose clock the test moves, with the statistics server answering `answer`;
 * `requests` lists every statistics request in order.
 */
async function openApp({ answer = '{}', arrange, url = app.server.url, statsOrigin = STATS_ORIGIN } = {}) {
  const page = await newPhonePage(app.browser, { interstitials: true });
  const requests = [];
  const consoleLines = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.route(`${statsOrigin}/**`, (route) => {
    requests.push(new URL(route.request().url()));
    return route.fulfill(statsAnswer(answer));
  });
  if (arrange) await page.addInitScript(arrange);
  await page.goto(url);
  await waitForTop(page, HOME);
  await waitFor(() => requests.length > 0, 'the first ping');
  // The statistics client writes the answer it read to the console as it applies it: from here the
  // server's switch and interval hold (until then the ads read as on).
  const read = JSON.stringify(JSON.parse(answer));
  await waitFor(() => consoleLines.includes(read), `the app to read the answer ${read}`);
  // The test ads take a few hundred milliseconds to load, the interstitial first, then the banner.
  await page.locator('[data-test-ad="banner"]').waitFor();
  // From here the test moves the page's clock: ten seconds on, then as far as each step needs.
  await page.clock.install();
  await page.clock.fastForward('00:10');
  return { page, requests, consoleLines };
}

async function waitFor(condition, what, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const topPage = (page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-page]')].at(-1)?.getAttribute('data-page'));

const interstitial = (page) => page.getByRole('dialog', { name: 'Test ad' });
const pings = (requests) => requests.filter((url) => url.pathname === '/v3/ping/');
const events = (requests) => requests.filter((url) => url.pathname === '/v3/event/');

async function tapTile(page, title) {
  await page.locator(`[data-page="${HOME}"]`).getByRole('button', { name: title, exact: true }).tap();
}

async function back(page, to) {
  await page.locator('[data-page]').last().getByRole('button', { name: 'Back' }).tap();
  await waitForTop(page, to);
}

test('one ping at start; an interstitial before the first opening, its test impression kept from the builder, and none again within two minutes', async () => {
  const { page, requests, consoleLines } = await openApp();
  const [title, route] = ARCHIVES[0];
  await tapTile(page, title);
  await interstitial(page).waitFor();
  assert.equal(await topPage(page), HOME, 'the activity waits for the ad');
  await page.getByText('Test ad', { exact: true }).first().waitFor();

  // No ad network showed it: the builder's server must not count it.
  await waitFor(() => consoleLines.includes('Test ad impression: not reported'), 'the impression kept back');
  assert.deepEqual(events(requests), []);

  await page.getByRole('button', { name: 'Close ad' }).tap();
  await waitForTop(page, route);
  assert.equal(await interstitial(page).count(), 0);

  // Within two minutes of the first: straight through, though the slot has loaded again.
  await back(page, HOME);
  await page.clock.fastForward('00:30');
  await tapTile(page, ARCHIVES[1][0]);
  await waitForTop(page, ARCHIVES[1][1]);
  assert.equal(await interstitial(page).count(), 0);

  // Two minutes after the first, the reloaded ad shows again.
  await back(page, HOME);
  await page.clock.fastForward('01:31');
  await tapTile(page, ARCHIVES[2][0]);
  await interstitial(page).waitFor();

  const [ping, ...more] = pings(requests);
  assert.deepEqual(more, [], 'exactly one ping');
  assert.equal(ping.origin + ping.pathname, `${STATS_ORIGIN}/v3/ping/`);
  assert.deepEqual([...ping.searchParams.keys()], ['_v', 'a', 'l', 'f', '_cb']);
  assert.deepEqual(
    [ping.searchParams.get('a'), ping.searchParams.get('l'), ping.searchParams.get('f')],
    [IDENTIFIER, '1', '0'],
  );
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

const copies = [];
after(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

test('a statistics server on this machine (a development run) hears of the test impression, signed', async () => {
  // A build of its own, whose statistics server is on 127.0.0.1 (answered here, never listened on).
  const localStats = 'http://127.0.0.1:17899';
  const dir = mkdtempSync(join(tmpdir(), 'local-stats-'));
  copies.push(dir);
  const built = spawnSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
    encoding: 'utf8',
    env: {
      ...process.env,
      APP: '',
      VITE_STATS_SERVER_URL: localStats,
      VITE_CRASH_REPORT_DSN: `http://publickey@127.0.0.1:${process.env.E2E_CRASH_PORT ?? '17811'}/1`,
    },
  });
  assert.equal(built.status, 0, built.stderr);
  const server = await startServer(dir);
  try {
    const { page, requests, consoleLines } = await openApp({ url: server.url, statsOrigin: localStats });
    await tapTile(page, ARCHIVES[0][0]);
    await interstitial(page).waitFor();
    await waitFor(() => events(requests).length === 1, 'the impression event');
    const [event] = events(requests);
    const t = event.searchParams.get('t');
    const signature = createHmac('sha1', SIGNING_CODE).update(`${IDENTIFIER}:${t}:admob:i`).digest('base64url').toLowerCase();
    assert.equal(event.origin + event.pathname, `${localStats}/v3/event/`);
    assert.equal(event.search, `?_v=3&a=${IDENTIFIER}&n=admob&e=i&t=${t}&_s=${signature}`);
    assert.ok(consoleLines.some((line) => line.startsWith('Report url -> ')), 'the signed event was logged');
    assert.equal(consoleLines.find((line) => line.includes(SIGNING_CODE)), undefined, 'the signing code is in no console line');
    assert.deepEqual(unexpectedErrors(page), []);
    await page.context().close();
  } finally {
    await server.close();
  }
});

test('the interstitial keeps keyboard focus on its close button, and Escape closes it', async () => {
  const { page } = await openApp();
  await tapTile(page, PDF[0]);
  await interstitial(page).waitFor();
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  assert.equal(await focused(), 'Close ad');
  await page.keyboard.press('Tab');
  assert.equal(await focused(), 'Close ad');
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 2);
  assert.equal(await interstitial(page).count(), 0);
  await page.context().close();
});

test('browser back closes the interstitial as its close button does: the activity opens, the app stays', async () => {
  const { page } = await openApp();
  const [title, route] = ARCHIVES[1];
  await tapTile(page, title);
  await interstitial(page).waitFor();
  // The ad's own history entry is there before the user can press back.
  await page.waitForFunction(() => history.state?.pageDepth === 1);
  await page.goBack();
  await waitForTop(page, route);
  assert.equal(await interstitial(page).count(), 0);
  assert.ok(page.url().startsWith(app.server.url), `still in the app, at ${page.url()}`);
  // The focus left the ad with it, and the app's back goes on as ever: home, then nothing over it.
  assert.equal(await page.evaluate(() => document.activeElement?.closest('[data-test-ad]') ?? null), null);
  await page.waitForFunction(() => location.hash !== '');
  await page.goBack();
  await waitForTop(page, HOME);
  assert.equal(await page.evaluate(() => history.state?.pageDepth), 0);
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

test('with the server\'s switch off, openings go straight through', async () => {
  const { page, requests } = await openApp({ answer: '{"isEnabled": false}' });
  for (const [title, route] of ARCHIVES.slice(0, 2)) {
    await tapTile(page, title);
    await waitForTop(page, route);
    assert.equal(await interstitial(page).count(), 0);
    await back(page, HOME);
  }
  assert.deepEqual(events(requests), []);
  await page.context().close();
});

test('an interstitial that fails to show lets the opening through', async () => {
  const { page } = await openApp({ arrange: () => localStorage.setItem('testAds.fail', 'show') });
  const [title, route] = ARCHIVES[3];
  await tapTile(page, title);
  await waitForTop(page, route);
  assert.equal(await interstitial(page).count(), 0);
  await page.context().close();
});

/** The test banners on the page on top that a user can see. */
const visibleBanners = (page) =>
  page.evaluate(() => {
    const top = [...document.querySelectorAll('[data-page]')].at(-1);
    return [...top.querySelectorAll('[data-test-ad="banner"]')].filter((banner) => banner.checkVisibility()).length;
  });

test('every screen but About shows one banner, at the bottom, under a thin line', async () => {
  const { page } = await openApp({ answer: '{"isEnabled": false}' });
  await page.waitForFunction(() => document.querySelector('[data-test-ad="banner"]'));
  assert.equal(await visibleBanners(page), 1, 'the dashboard');
  const bar = await page.locator(`[data-page="${HOME}"] [data-slot="banner"]`).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const banner = element.querySelector('[data-test-ad="banner"]').getBoundingClientRect();
    const line = getComputedStyle(element, '::before');
    return { bottom: box.bottom, line: `${line.height} ${line.backgroundColor} at ${line.top}`, width: banner.width, height: banner.height, left: banner.left };
  });
  assert.deepEqual(bar, { bottom: 740, line: '0.5px rgb(0, 0, 0) at 0px', width: 320, height: 50, left: 20 });

  for (const [title, route] of [...ARCHIVES, PDF]) {
    await tapTile(page, title);
    // The e-book's viewer takes its activity page's place once the file is open: the page to come
    // back to from About is the viewer (read before it, the back would wait for a page long gone).
    await waitForTop(page, route === PDF[1] ? 'unnamed' : route);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-page]')].at(-1).querySelector('[data-test-ad="banner"]'),
    );
    assert.equal(await visibleBanners(page), 1, title);
    const below = await topPage(page);
    await page.locator('[data-page]').last().getByRole('button', { name: 'About' }).first().tap();
    await waitForTop(page, '/about');
    // Browser back once the address has followed the user to About (a back taken while the
    // browser's entries still end at the page below would leave that page instead).
    await page.waitForFunction(() => location.hash === '#/about');
    assert.equal(await page.locator('[data-page="/about"] [data-slot="banner"]').count(), 0, `About over ${title}`);
    assert.equal(await visibleBanners(page), 0);
    await page.goBack();
    await waitForTop(page, below);
    await back(page, HOME);
  }
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

/** Whether the top page's banner is what a tap at its middle meets, and whether it is marked covered. */
const bannerOnTop = (page) =>
  page.evaluate(() => {
    const banner = [...document.querySelectorAll('[data-page]')].at(-1).querySelector('[data-test-ad="banner"]');
    const box = banner.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // What tells a phone's banner (a view over the page) to hide.
    return { reached: banner.contains(hit), markedCovered: banner.closest('[inert], [aria-hidden="true"]') !== null };
  });

test('a dialog\'s backdrop covers the banner as it covers the page, and back gives both back', async () => {
  const { page } = await openApp({ answer: '{"isEnabled": false}' });
  await tapTile(page, PDF[0]);
  await waitForTop(page, 'unnamed');
  await page.locator('[data-page]').last().locator('[data-test-ad="banner"]').waitFor();
  assert.deepEqual(await bannerOnTop(page), { reached: true, markedCovered: false });
  await page.getByRole('button', { name: 'Pick a page' }).tap();
  await page.getByRole('dialog').waitFor();
  assert.deepEqual(await bannerOnTop(page), { reached: false, markedCovered: true });
  await page.goBack();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  assert.deepEqual(await bannerOnTop(page), { reached: true, markedCovered: false });
  await page.context().close();
});

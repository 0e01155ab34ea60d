// A statistics answer of 40 MB (something posing as the builder's server, or a proxy's error page gone
// wrong) against one of a few bytes: how long the first tile tap waits for its screen, and how much
// JavaScript heap the page holds once the answer has been dealt with. The app reads at most 64 KB of an
// answer, so the two should look alike. Rounds of the two alternate, so a busy spell weighs on both.
//
// Run after a build:  npm run build && node bench/big-answer.mjs   (ROUNDS=3 by default)
import { STATS_ORIGIN, launchBrowser, newPhonePage, statsAnswer, waitForTop } from '../e2e/support.mjs';
import { startBenchServer } from './bench-server.mjs';

const ROUNDS = Number(process.env.ROUNDS ?? 3);
const HOME = '/dashboard_1624439016_c0f899e9a0';
const TILE = ['Planning Your Herb Garden', '/htmlarchive_1624443931_d79f041bdb'];
const BIG = `{"padding": "${'x'.repeat(40 * 1024 * 1024)}", "isEnabled": true}`;
const SMALL = '{"isEnabled": true}';

async function round(browser, url, body) {
  const page = await newPhonePage(browser);
  let answered = false;
  await page.route(`${STATS_ORIGIN}/**`, async (route) => {
    await route.fulfill(statsAnswer(body));
    answered = true;
  });
  await page.goto(url);
  await waitForTop(page, HOME);
  while (!answered) await page.waitForTimeout(20);
  // The tap follows the answer closely, as a user's first tap may.
  const started = Date.now();
  await page.locator(`[data-page="${HOME}"]`).getByRole('button', { name: TILE[0], exact: true }).tap();
  await waitForTop(page, TILE[1]);
  const tapMs = Date.now() - started;
  await page.waitForTimeout(500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await page.context().close();
  return { tapMs, heapMb: usedSize / 1024 / 1024 };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const server = await startBenchServer();
const browser = await launchBrowser();
try {
  const results = { small: [], big: [] };
  for (let i = 0; i < ROUNDS; i++) {
    results.small.push(await round(browser, server.url, SMALL));
    results.big.push(await round(browser, server.url, BIG));
  }
  for (const [name, runs] of Object.entries(results)) {
    const label = name === 'big' ? 'a 40 MB answer' : 'a small answer';
    console.log(
      `statistics ping with ${label}: first tap to its screen ${median(runs.map((r) => r.tapMs))} ms (median of ${ROUNDS}), ` +
        `heap after it ${median(runs.map((r) => r.heapMb)).toFixed(1)} MB`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}

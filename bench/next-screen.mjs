// Tap to next screen: time from a tap (the touch event's own time stamp) to the frame that shows
// the next screen on top, under a 4x CPU slowdown, for every way the dashboard leads on: each
// activity tile, the About icon of an activity's app bar, and back to the previous screen. The app
// is warm (its first screen settled) before the slowdown starts, as a user's next tap finds it.
//
// Run after a build:  npm run build && node bench/next-screen.mjs   (ROUNDS=5 by default)
import { launchBrowser, newPhonePage } from '../e2e/support.mjs';
import { startBenchServer } from './bench-server.mjs';

const ROUNDS = Number(process.env.ROUNDS ?? 5);
const SLOWDOWN = 4;
const HOME = '/dashboard_1624439016_c0f899e9a0';
const TILES = [
  ['Planning Your Herb Garden', '/htmlarchive_1624443931_d79f041bdb'],
  ['Growing from Seed', '/htmlarchive_1624444291_a7b77b5599'],
  ['Caring for Herbs', '/htmlarchive_1624447017_14aecb8ce6'],
  ['Harvest and Storage', '/htmlarchive_1624447159_fe1e671914'],
  ['The Herb Garden Handbook', '/pdfreader_1624449224_5cdefea831'],
];

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/** Arms the page to time the next tap until a frame shows `route` (a page name, or any page above `below` pages). */
function armFor(page, expected) {
  return page.evaluate((want) => {
    window.benchResult = undefined;
    const shown = () => {
      const pages = [...document.querySelectorAll('[data-page]')];
      const top = pages.at(-1);
      if (!top || getComputedStyle(top).visibility === 'hidden') return false;
      return want.route ? top.getAttribute('data-page') === want.route : pages.length === want.depth;
    };
    addEventListener(
      'pointerdown',
      (event) => {
        const tappedAt = event.timeStamp;
        const frame = () => {
          if (!shown()) return requestAnimationFrame(frame);
          // A message posted from the frame callback arrives once that frame is drawn.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (window.benchResult = performance.now() - tappedAt);
          channel.port2.postMessage(0);
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  }, expected);
}

async function timedTap(page, locator, expected) {
  await armFor(page, expected);
  await locator.tap();
  await page.waitForFunction(() => window.benchResult !== undefined, undefined, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.benchResult);
  // Let the screen settle (its own loads, the frame's content) before the next tap.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  return ms;
}

const server = await startBenchServer();
const browser = await launchBrowser();
const samples = new Map();
const add = (kind, ms) => samples.set(kind, [...(samples.get(kind) ?? []), ms]);
try {
  const page = await newPhonePage(browser);
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await page.goto(server.url);
  await page.waitForLoadState('networkidle');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  const top = () => page.locator('[data-page]').last();
  for (let round = 0; round < ROUNDS; round++) {
    for (const [tile, route] of TILES) {
      const card = page.getByRole('button', { name: tile, exact: true });
      await card.scrollIntoViewIfNeeded();
      // The PDF reader replaces its page by the viewer of its one document: any screen above the dashboard counts.
      add('tile -> activity', await timedTap(page, card, route.startsWith('/pdfreader') ? { depth: 2 } : { route }));
      if (route === TILES[0][1]) {
        add('app bar -> About', await timedTap(page, top().getByRole('button', { name: 'About' }), { route: '/about' }));
        const back = top().getByRole('button', { name: 'Back' }).first();
        // Until the About screen has its own app bar, the system back leaves it (not timed).
        if (await back.count()) add('back -> activity', await timedTap(page, back, { route }));
        else await page.goBack();
        await page.waitForFunction((want) => document.querySelectorAll('[data-page]').length === 2 && [...document.querySelectorAll('[data-page]')].at(-1).getAttribute('data-page') === want, route);
      }
      add('back -> dashboard', await timedTap(page, top().getByRole('button', { name: 'Back' }).first(), { route: HOME }));
    }
  }
  const all = [...samples.values()].flat();
  console.log(`Tap to next screen drawn, 360x740 at 2x, ${SLOWDOWN}x CPU slowdown, ${ROUNDS} rounds (${all.length} taps):`);
  console.log(`  ${'transition'.padEnd(20)} ${'taps'.padStart(5)} ${'p50'.padStart(8)} ${'p95'.padStart(8)} ${'max'.padStart(8)}`);
  for (const [kind, values] of samples) {
    const row = [values.length, percentile(values, 50), percentile(values, 95), Math.max(...values)];
    console.log(`  ${kind.padEnd(20)} ${String(row[0]).padStart(5)} ${row.slice(1).map((v) => `${v.toFixed(0)} ms`.padStart(8)).join(' ')}`);
  }
  console.log(`  all taps: p50 ${percentile(all, 50).toFixed(0)} ms, p95 ${percentile(all, 95).toFixed(0)} ms  (aim: p95 at most 100 ms)`);
} finally {
  await browser.close();
  await server.close();
}

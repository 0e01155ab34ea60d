// Archive screens: time from an archive tile's tap to the first paint of the archive's start page
// in the app, against a bare frame load of the same (built) HTML file, for each archive of the
// dashboard; cold (a fresh browser context per run), median of RUNS. The aim is against the bare
// frame in a page that had no sandboxed frame before. The app keeps a hidden sandboxed frame open
// from idle on (its browser process is then running), so the table also shows the bare frame with
// such a frame open first: the app's own cost beside the frame's load.
//
// Run after a build:  npm run build && node bench/archive.mjs   (RUNS=5 by default)
import { launchBrowser, newPhonePage } from '../e2e/support.mjs';
import { startBenchServer } from './bench-server.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
// What the app keeps open for the archives.
const WARM_FILE = 'assets/error_page.html';
const ARCHIVES = [
  ['Planning Your Herb Garden', 'htmlarchive_1624443931_d79f041bdb'],
  ['Growing from Seed', 'htmlarchive_1624444291_a7b77b5599'],
  ['Caring for Herbs', 'htmlarchive_1624447017_14aecb8ce6'],
  ['Harvest and Storage', 'htmlarchive_1624447159_fe1e671914'],
];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function phonePage(browser) {
  const page = await newPhonePage(browser);
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  return page;
}

/** The first contentful paint of the frame showing `file`, on the clock of `performance.timeOrigin`. */
async function framePaintedAt(page, file) {
  let frame;
  for (;;) {
    frame = page.frames().find((f) => f.url().endsWith(file));
    if (frame) break;
    await page.waitForTimeout(10);
  }
  return frame.evaluate(
    () =>
      new Promise((resolve) => {
        const read = () => performance.getEntriesByName('first-contentful-paint')[0];
        const found = read();
        if (found) return resolve(performance.timeOrigin + found.startTime);
        new PerformanceObserver(() => read() && resolve(performance.timeOrigin + read().startTime)).observe({ type: 'paint', buffered: true });
      }),
  );
}

async function appTapToPage(browser, url, [tile, archive]) {
  const page = await phonePage(browser);
  await page.addInitScript(() => {
    addEventListener('pointerdown', () => window.benchArmed && (window.benchTapAt ??= performance.timeOrigin + performance.now()), true);
  });
  await page.goto(url);
  // A user taps once the first screen has settled (the other screens' code is then in).
  await page.waitForLoadState('networkidle');
  const card = page.getByRole('button', { name: tile, exact: true });
  await card.scrollIntoViewIfNeeded();
  await page.evaluate(() => (window.benchArmed = true));
  await card.tap();
  const painted = await framePaintedAt(page, `${archive}/index.html`);
  const tapped = await page.evaluate(() => window.benchTapAt);
  await page.context().close();
  return painted - tapped;
}

async function bareFrameLoad(browser, url, [, archive], warm = false) {
  const page = await phonePage(browser);
  const file = `downloaded_assets/${archive}/index.html`;
  await page.goto(`${url}archive-frame/?file=${encodeURIComponent(file)}${warm ? `&warm=${encodeURIComponent(WARM_FILE)}` : ''}`);
  const painted = await framePaintedAt(page, file);
  const started = await page.evaluate(() => window.benchStartedAt);
  await page.context().close();
  return painted - started;
}

const server = await startBenchServer();
const browser = await launchBrowser();
try {
  console.log(`Archive start page, tile tap -> first paint in the frame, 360x740 at 2x, cold, median of ${RUNS} runs:`);
  console.log(
    `  ${'archive'.padEnd(28)} ${'app'.padStart(8)} ${'bare frame'.padStart(11)} ${'ratio'.padStart(6)}   ${'bare, warm'.padStart(11)} ${'ratio'.padStart(6)}`,
  );
  const ratios = [];
  const warmRatios = [];
  const ms = (value) => `${value.toFixed(0)} ms`;
  for (const archive of ARCHIVES) {
    const app = [];
    const bare = [];
    const warm = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await appTapToPage(browser, server.url, archive));
      bare.push(await bareFrameLoad(browser, server.url, archive));
      warm.push(await bareFrameLoad(browser, server.url, archive, true));
    }
    const [a, b, w] = [median(app), median(bare), median(warm)];
    ratios.push(a / b);
    warmRatios.push(a / w);
    console.log(
      `  ${archive[0].padEnd(28)} ${ms(a).padStart(8)} ${ms(b).padStart(11)} ${(a / b).toFixed(2).padStart(6)}   ${ms(w).padStart(11)} ${(a / w).toFixed(2).padStart(6)}`,
    );
  }
  console.log(`  median ratio app / bare frame: ${median(ratios).toFixed(2)}  (aim: at most 1.10)`);
  console.log(`  median ratio app / bare frame with a warm one beside it: ${median(warmRatios).toFixed(2)}  (no aim: the app's own cost)`);
} finally {
  await browser.close();
  await server.close();
}

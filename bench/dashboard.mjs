// Dashboard first paint: (a) the compressed JS and CSS the app loads before the dashboard's first
// paint, and the JS before the first screen is live (the figure the size check holds), (b)
// Lighthouse's mobile figures (performance, best practices, SEO) for the built app and for a
// hand-written static page of the same dashboard with the same pictures, both from one local server;
// (c) the same Lighthouse figures for Tideline, which opens on a guide (after npm run build:tideline).
//
// Run after a build:  npm run build && node bench/dashboard.mjs   (RUNS=5 by default)
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { launchBrowser, newPhonePage } from '../e2e/support.mjs';
import { BUDGET_BYTES, firstScreenSizes } from '../scripts/first-screen-size.mjs';
import { startBenchServer } from './bench-server.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const HOME_ROUTE = '/dashboard_1624439016_c0f899e9a0';

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The JS and CSS files whose download ended before the first contentful paint of the dashboard. */
async function bytesBeforeFirstPaint(url, distDir) {
  const browser = await launchBrowser();
  try {
    const page = await newPhonePage(browser);
    await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    await page.goto(url);
    await page.waitForSelector(`[data-page="${HOME_ROUTE}"] [data-card]`);
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    const { fcp, resources } = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      resources: performance
        .getEntriesByType('resource')
        .map((r) => ({ name: r.name, end: r.responseEnd })),
    }));
    const before = resources.filter((r) => r.end <= fcp && /\.(m?js|css)(\?|$)/.test(r.name));
    const files = before.map(({ name }) => {
      const path = new URL(name).pathname.replace(/^\//, '');
      const raw = readFileSync(join(distDir, path));
      return {
        path,
        raw: raw.length,
        gzip: gzipSync(raw, { level: 9 }).length,
        brotli: brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
      };
    });
    return { fcp, files };
  } finally {
    await browser.close();
  }
}

const FIGURES = [
  ['performance', (lhr) => lhr.categories.performance.score * 100, (v) => v.toFixed(0)],
  ['FCP', (lhr) => lhr.audits['first-contentful-paint'].numericValue, (v) => `${v.toFixed(0)} ms`],
  ['LCP', (lhr) => lhr.audits['largest-contentful-paint'].numericValue, (v) => `${v.toFixed(0)} ms`],
  ['TBT', (lhr) => lhr.audits['total-blocking-time'].numericValue, (v) => `${v.toFixed(0)} ms`],
  ['CLS', (lhr) => lhr.audits['cumulative-layout-shift'].numericValue, (v) => v.toFixed(3)],
  ['Speed Index', (lhr) => lhr.audits['speed-index'].numericValue, (v) => `${v.toFixed(0)} ms`],
  ['best practices', (lhr) => lhr.categories['best-practices'].score * 100, (v) => v.toFixed(0)],
  ['SEO', (lhr) => lhr.categories.seo.score * 100, (v) => v.toFixed(0)],
];

/**
 * Where a run's blocking time comes from: of each simulated long task, the part past 50 ms between the
 * first contentful paint and the page's interactive time, added up by the script Lighthouse gives it to.
 * Lighthouse's own figure mixes two simulations, so the sum is near its TBT, not equal to it.
 */
function blockingByScript(lhr, into) {
  const fcp = lhr.audits['first-contentful-paint'].numericValue;
  const interactive = lhr.audits.interactive?.numericValue ?? Infinity;
  for (const task of lhr.audits['long-tasks']?.details?.items ?? []) {
    const blocking = Math.min(task.startTime + task.duration, interactive) - Math.max(task.startTime, fcp) - 50;
    if (blocking <= 0) continue;
    const name = String(task.url).replace(/^https?:\/\/[^/]+\//, '/').replace(/^\/_app\//, '') || '/';
    into.set(name, (into.get(name) ?? 0) + blocking);
  }
}

/** Median of RUNS Lighthouse mobile runs (default config: simulated slow 4G, 4x CPU slowdown). */
async function lighthouseMedians(url, chromePath) {
  const samples = FIGURES.map(() => []);
  const blocking = new Map();
  for (let run = 0; run < RUNS; run++) {
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'best-practices', 'seo'],
        // Nothing outside this machine: the remote header pictures of other screens are not asked for.
        blockedUrlPatterns: ['https://*', 'http://assets.*'],
      });
      const lhr = result.lhr;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      FIGURES.forEach(([, read], i) => samples[i].push(read(lhr)));
      blockingByScript(lhr, blocking);
    } finally {
      await chrome.kill();
    }
  }
  const perRun = [...blocking].sort((a, b) => b[1] - a[1]).map(([name, ms]) => `${name} ${(ms / RUNS).toFixed(0)} ms`);
  return { ...Object.fromEntries(FIGURES.map(([name], i) => [name, median(samples[i])])), blocking: perRun.join(', ') || 'none' };
}

const server = await startBenchServer();
try {
  const appUrl = server.url;
  const staticUrl = `${server.url}static-dashboard/`;

  const { fcp, files } = await bytesBeforeFirstPaint(appUrl, server.dist);
  const sum = (key, match) => files.filter((f) => match.test(f.path)).reduce((n, f) => n + f[key], 0);
  console.log(`Dashboard first paint (Chromium, no throttling): ${fcp.toFixed(0)} ms`);
  console.log('JS and CSS loaded before it:');
  for (const f of files) console.log(`  ${f.path.padEnd(44)} raw ${kib(f.raw).padStart(10)}  gzip ${kib(f.gzip).padStart(9)}  brotli ${kib(f.brotli).padStart(9)}`);
  console.log(`  JS  total: gzip ${kib(sum('gzip', /\.m?js$/))}, brotli ${kib(sum('brotli', /\.m?js$/))}`);
  console.log(`  CSS total: gzip ${kib(sum('gzip', /\.css$/))}, brotli ${kib(sum('brotli', /\.css$/))}`);
  const firstScreen = firstScreenSizes(server.dist).reduce((n, f) => n + f.gzip, 0);
  console.log(`JS before the first screen is live (boot script, entry, its preloads): gzip ${kib(firstScreen)}  (budget: ${kib(BUDGET_BYTES)})`);

  const { chromiumPath } = await import('../e2e/support.mjs');
  const chromePath = chromiumPath();
  console.log(`\nLighthouse ${lighthouseVersion()} mobile, median of ${RUNS} runs each`);
  const app = await lighthouseMedians(appUrl, chromePath);
  const page = await lighthouseMedians(staticUrl, chromePath);
  console.log(`  ${'figure'.padEnd(15)} ${'app'.padStart(10)} ${'static page'.padStart(12)}`);
  for (const [name, , format] of FIGURES) {
    console.log(`  ${name.padEnd(15)} ${format(app[name]).padStart(10)} ${format(page[name]).padStart(12)}`);
  }
  console.log(`  blocking time by script, mean of the runs: app ${app.blocking}; static page ${page.blocking}`);
  console.log(`  LCP ratio app / static page: ${(app.LCP / page.LCP).toFixed(2)}  (aim: at most 1.10; TBT at most 30 ms)`);
  console.log(`  Lighthouse performance: app ${app.performance.toFixed(0)}, static page ${page.performance.toFixed(0)}; best practices ${app['best practices'].toFixed(0)}, SEO ${app.SEO.toFixed(0)}  (aim: 100)`);
} finally {
  await server.close();
}

// Tideline opens on a guide (an archive page in the content frame), with no static twin: its own figures.
if (existsSync(new URL('../dist-tideline/index.html', import.meta.url))) {
  const tideline = await startBenchServer('dist-tideline');
  try {
    const { chromiumPath } = await import('../e2e/support.mjs');
    const figures = await lighthouseMedians(tideline.url, chromiumPath());
    console.log(`\nTideline (opens on its shore guide), Lighthouse ${lighthouseVersion()} mobile, median of ${RUNS} runs:`);
    for (const [name, , format] of FIGURES) console.log(`  ${name.padEnd(15)} ${format(figures[name]).padStart(10)}`);
    console.log(`  blocking time by script, mean of the runs: ${figures.blocking}`);
    console.log(`  Tideline Lighthouse performance: ${figures.performance.toFixed(0)}, TBT ${figures.TBT.toFixed(0)} ms  (aim: 100, TBT at most 30 ms)`);
  } finally {
    await tideline.close();
  }
} else {
  console.log('\nTideline: dist-tideline/ has no build (npm run build:tideline), not measured');
}

function lighthouseVersion() {
  return JSON.parse(readFileSync(new URL('../node_modules/lighthouse/package.json', import.meta.url), 'utf8')).version;
}

// Repeat visit with the offline cache: the dashboard's largest contentful paint on a cold first
// visit against a later visit once the service worker holds the build (and, the same, offline),
// on an emulated slow phone: a 4G link of 150 ms round trip and 1.6 Mbit/s down, 4x CPU slowdown.
//
// Run after a build:  npm run build && node bench/repeat-visit.mjs   (RUNS=5 by default)
import { launchBrowser, newPhonePage } from '../e2e/support.mjs';
import { startBenchServer } from './bench-server.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Loads `url` in `page` (throttled) and reads the dashboard's LCP once the app is live. */
async function visit(page, url, { offline = false } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { ...NETWORK, offline });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  const lcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        let last = 0;
        new PerformanceObserver((list) => (last = list.getEntries().at(-1).startTime)).observe({ type: 'largest-contentful-paint', buffered: true });
        // LCP stops at the first input; the app is live by now, so the last candidate is final.
        setTimeout(() => resolve(last), 500);
      }),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Network.emulateNetworkConditions', { ...NETWORK, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.detach();
  return lcp;
}

const server = await startBenchServer();
const browser = await launchBrowser();
const cold = [];
const repeat = [];
const offline = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const page = await newPhonePage(browser, { serviceWorkers: 'allow' });
    await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    cold.push(await visit(page, server.url));
    // The offline copy is complete once the worker is active and controls the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
    repeat.push(await visit(page, server.url));
    await page.context().setOffline(true);
    offline.push(await visit(page, server.url, { offline: true }));
    await page.context().close();
  }
  const c = median(cold);
  const r = median(repeat);
  const o = median(offline);
  const runs = (values) => values.map((v) => v.toFixed(0)).join(', ');
  console.log(`Dashboard LCP, 360x740 at 2x, slow 4G and 4x CPU, median of ${RUNS} runs:`);
  console.log(`  cold first visit:                 ${c.toFixed(0)} ms   (runs: ${runs(cold)})`);
  console.log(`  repeat visit, offline cache:      ${r.toFixed(0)} ms   (runs: ${runs(repeat)})`);
  console.log(`  repeat visit, no network at all:  ${o.toFixed(0)} ms   (runs: ${runs(offline)})`);
  console.log(`  ratio repeat / cold: ${(r / c).toFixed(2)}  (aim: at most 0.50)`);
} finally {
  await browser.close();
  await server.close();
}

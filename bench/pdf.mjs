// PDF reader figures: (a) time from the PDF tile's tap to the first page drawn in the built app,
// against the same file drawn by a minimal pdf.js page (bench/pdf-minimal/), and their ratio;
// (b) peak memory of the page canvases while paging through a 50-page document.
//
// Run after a build:  npm run build && node bench/pdf.mjs   (RUNS=5 by default)
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildPdfHarness } from '../e2e/fixtures/pdf-harness/build.mjs';
import { DIST, launchBrowser, newPhonePage, startServer } from '../e2e/support.mjs';
import { timeTapToFirstPage } from './pdf-timing.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const HOME = '/dashboard_1624439016_c0f899e9a0';
const TILE = 'The Herb Garden Handbook';
const PDF = 'downloaded_assets/pdfreader_1624449224_5cdefea831/file_1625467341628.pdf';
const repo = fileURLToPath(new URL('..', import.meta.url));

/**
 * Sorts a copy, so the caller's list keeps its run order for the printout. With 5 runs the result
 * is the sorted value at index 2; with 4 it is the mean of those at indexes 1 and 2.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

// Every run starts cold: a fresh context, no service worker, nothing cached.
const freshPage = (browser) => newPhonePage(browser, { serviceWorkers: 'block' });

async function appFirstPage(browser, url) {
  const page = await freshPage(browser);
  // An init script runs in a new document before the page's own scripts, so it has to be
  // registered before goto for the listener and the observer to be in place.
  await page.addInitScript(timeTapToFirstPage);
  await page.goto(url);
  // HOME goes in as an argument because the callback runs in the browser, where this module's
  // constants do not exist.
  await page.waitForFunction((home) => document.querySelector('[data-page]')?.getAttribute('data-page') === home, HOME);
  const tile = page.getByRole('button', { name: TILE, exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  // Arming comes after the scroll and right before the tap, because the probe ignores each
  // pointerdown that arrives earlier.
  await page.evaluate(() => (window.benchArmed = true));
  await tile.tap();
  await page.waitForFunction(() => window.benchDrawn !== undefined);
  // Both stamps come from the same document's clock, so the time Playwright takes to send the tap
  // or notice the result is not in the figure.
  const ms = await page.evaluate(() => window.benchDrawn - window.benchTap);
  await page.context().close();
  return ms;
}

async function minimalFirstPage(browser, url) {
  const page = await freshPage(browser);
  // Encoding turns the slashes of the path into %2F, so the whole path travels as one query value.
  await page.goto(`${url}bench/pdf-minimal/index.html?file=${encodeURIComponent(PDF)}`);
  await page.waitForFunction(() => window.benchDrawnMs !== undefined);
  const ms = await page.evaluate(() => window.benchDrawnMs);
  await page.context().close();
  return ms;
}

async function pagingMemory(browser, url) {
  const page = await freshPage(browser);
  await page.addInitScript(() => {
    // bytes and canvases describe one and the same sample, the heaviest so far; largestPixels is a
    // maximum of its own and may stem from another moment.
    const peak = { bytes: 0, canvases: 0, largestPixels: 0 };
    window.canvasPeak = peak;
    const sample = () => {
      let bytes = 0;
      let canvases = 0;
      for (const canvas of document.querySelectorAll('canvas')) {
        const pixels = canvas.width * canvas.height;
        if (!pixels) continue;
        // Four bytes per pixel: a canvas of 720 x 1000 counts as 2,880,000 bytes, about 2.7 MiB.
        // Canvases with a zero side are skipped above and do not raise the count either.
        bytes += pixels * 4;
        canvases += 1;
        peak.largestPixels = Math.max(peak.largestPixels, pixels);
      }
      if (bytes > peak.bytes) Object.assign(peak, { bytes, canvases });
    };
    // An init script runs before the body exists, and the observer needs the body as its target.
    addEventListener('DOMContentLoaded', () => {
      // Assigning canvas.width or canvas.height changes the attribute, so the filter catches
      // resizes as well as canvases added or removed, without waiting for the next frame's sample.
      new MutationObserver(sample).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['width', 'height'] });
      const frame = () => {
        sample();
        requestAnimationFrame(frame);
      };
      frame();
    });
  });
  await page.goto(`${url}?doc=big-50`);
  // Needs both the indicator and a sized canvas for that page in slot 0. While the canvas is
  // missing, undefined > 0 is false and the wait goes on.
  const drawn = (n) =>
    page.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="page-indicator"]')?.textContent === `${expected}/50` &&
        document.querySelector(`[data-slot="0"] [data-pdf-page="${expected}"] canvas`)?.width > 0,
      n,
    );
  await drawn(1);
  // Taken before any paging or zoom, so it is the size of one page at fit, the base of the "all 50
  // kept" figure.
  const onePage = await page.evaluate(() => {
    const c = document.querySelector('[data-slot="0"] canvas');
    return c.width * c.height * 4;
  });
  const next = page.getByRole('button', { name: 'Next' });
  for (let n = 2; n <= 50; n++) {
    // Waiting for each page before the next tap makes sure that all 49 steps are drawn and
    // sampled.
    await next.tap();
    await drawn(n);
  }
  // The peak is not reset between phases, so the paging figure must be copied out before the zoom
  // can raise it.
  const paging = await page.evaluate(() => ({ ...window.canvasPeak }));
  // Zoomed in, the page is drawn again sharper, within the canvas budget.
  const box = await page.getByRole('region', { name: 'Document pages' }).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  // A whole 360x740 screen at 2x is 720 x 1480 = 1,065,600 pixels, so a canvas above 3,000,000
  // must be the sharper redraw.
  await page.waitForFunction(() => {
    const c = document.querySelector('[data-slot="0"] canvas');
    return c && c.width * c.height > 3_000_000;
  });
  const zoomed = await page.evaluate(() => window.canvasPeak);
  await page.context().close();
  return { paging, zoomed, onePage };
}

// Checked before any server or browser starts, so this error leaves nothing to close.
if (!existsSync(DIST)) throw new Error('dist/ is missing: run npm run build first');
const appServer = await startServer();
const repoServer = await startServer(repo);
const harnessServer = await startServer(await buildPdfHarness());
const browser = await launchBrowser();
try {
  const app = [];
  const minimal = [];
  // The two measurements alternate, so a change in the machine's load during the bench falls on
  // both sides of the ratio.
  for (let i = 0; i < RUNS; i++) {
    app.push(await appFirstPage(browser, appServer.url));
    minimal.push(await minimalFirstPage(browser, repoServer.url));
  }
  const a = median(app);
  const m = median(minimal);
  console.log(`PDF first page, 360x740 at 2x, cold, median of ${RUNS} runs:`);
  console.log(`  app, tile tap -> first page drawn:       ${a.toFixed(0)} ms   (runs: ${app.map((v) => v.toFixed(0)).join(', ')})`);
  console.log(`  minimal pdf.js render of the same file:  ${m.toFixed(0)} ms   (runs: ${minimal.map((v) => v.toFixed(0)).join(', ')})`);
  console.log(`  ratio app / minimal:                     ${(a / m).toFixed(2)}`);
  const mem = await pagingMemory(browser, harnessServer.url);
  console.log('Page canvases (sum of width x height x 4 of the live canvases), 50 A4 pages:');
  console.log(`  paging through all 50: peak ${mib(mem.paging.bytes)} in ${mem.paging.canvases} canvases (one page at fit ${mib(mem.onePage)}; all 50 kept would be ${mib(mem.onePage * 50)})`);
  console.log(`  then a double-tap zoom: peak ${mib(mem.zoomed.bytes)} in ${mem.zoomed.canvases} canvases; largest canvas ${(mem.zoomed.largestPixels / 1e6).toFixed(2)} megapixels (cap 5.00)`);
} finally {
  await browser.close();
  await Promise.all([appServer.close(), repoServer.close(), harnessServer.close()]);
}

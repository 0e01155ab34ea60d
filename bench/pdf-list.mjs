// A long list of PDF documents (Tideline's fourteen tide tables and field sheets): (a) for each
// position in the list, what a user waits for that document: the list to show after the drawer's
// tap (for the fourteenth also its second page, from the scroll reaching the end), then the row's
// tap to the document's first page drawn; against a minimal pdf.js page render of the same file
// (bench/pdf-minimal/), cold (a fresh browser context per run); (b) the list's frame rate while it
// is dragged up and down by touch under a 4x CPU slowdown.
//
// Run after a build of Tideline:  npm run build:tideline && node bench/pdf-list.mjs   (RUNS=3 by default)
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchBrowser, newPhonePage, startServer } from '../e2e/support.mjs';
import { timeTapToFirstPage } from './pdf-timing.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
const SLOWDOWN = 4;
const RATIO_AIM = 1.2;
const DIST = fileURLToPath(new URL('../dist-tideline', import.meta.url));
const repo = fileURLToPath(new URL('..', import.meta.url));
const TABLES = '/pdfreader_1701000005_5e1a7c2b05';
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const DOCUMENTS = [...MONTHS.map((month) => `Tide table ${month}.pdf`), 'Rock pool field sheet.pdf', 'Shell finder sheet.pdf'].map((name, i) => ({
  name,
  file: `content/tideline/downloaded_assets${TABLES}/file_${1701000600000 + i * 1000}.pdf`,
}));

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

const top = (page) => page.locator('[data-page]').last();

/** A fresh phone, Tideline open on its tide tables, the list settled (the launch notice was seen on an earlier start). */
async function openList(browser, url) {
  const page = await newPhonePage(browser, { serviceWorkers: 'block' });
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await page.context().addInitScript(() => {
    if (window.top === window) localStorage.setItem('CapacitorStorage.launchNoticeShown', 'true');
  });
  await page.context().addInitScript(timeTapToFirstPage);
  await page.goto(url);
  await page.waitForLoadState('networkidle');
  await top(page).locator('[data-part="app-bar"]').getByRole('button', { name: 'Open navigation menu' }).tap();
  const row = page.getByRole('navigation', { name: 'Activities' }).getByRole('button', { name: 'Tide Tables', exact: true });
  await row.waitFor();
  await page.waitForTimeout(300);
  const shown = await untilRows(page, () => row.tap(), 13);
  // A scroll waits for the drawer to slide away, as a user's finger would.
  await page.getByRole('navigation', { name: 'Activities' }).waitFor({ state: 'hidden' });
  await page.waitForLoadState('networkidle');
  return { page, shown };
}

/** Time from the tap `tap` makes to the frame that shows `count` rows in the document list. */
async function untilRows(page, tap, count) {
  await page.evaluate((want) => {
    window.benchRows = undefined;
    addEventListener(
      'pointerdown',
      (event) => {
        const frame = () => {
          const rows = document.querySelectorAll('[data-key="pdfListView"] [role="button"], [data-key="pdfListView"] .MuiListItemButton-root').length;
          if (rows < want) return requestAnimationFrame(frame);
          window.benchRows = performance.now() - event.timeStamp;
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  }, count);
  await tap();
  await page.waitForFunction(() => window.benchRows !== undefined, undefined, { timeout: 30_000 });
  return page.evaluate(() => window.benchRows);
}

/** The fourteenth document comes with the list's second page, at the end of a scroll. */
async function scrollToEnd(page) {
  const list = page.locator('[data-key="pdfListView"]');
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // From the moment the scroll reaches the end (the wheel's own glide is the user's gesture, not a
  // wait for the app) to the frame that shows the next page's row.
  await page.evaluate((name) => {
    window.benchMore = undefined;
    const list = document.querySelector('[data-key="pdfListView"]');
    const onScroll = () => {
      if (list.scrollTop < list.scrollHeight - list.clientHeight - 1) return;
      list.removeEventListener('scroll', onScroll);
      const reached = performance.now();
      const frame = () => {
        if (![...list.querySelectorAll('li')].some((row) => row.textContent === name)) return requestAnimationFrame(frame);
        window.benchMore = performance.now() - reached;
      };
      requestAnimationFrame(frame);
    };
    list.addEventListener('scroll', onScroll);
  }, DOCUMENTS[13].name);
  await page.mouse.wheel(0, 3000);
  await page.getByText(DOCUMENTS[13].name, { exact: true }).waitFor();
  await page.waitForFunction(() => window.benchMore !== undefined);
  const ms = await page.evaluate(() => window.benchMore);
  await page.waitForLoadState('networkidle');
  return ms;
}

/** What a user waits for the index-th document: the list to show (and its second page), then the tap on the row to its first page. */
async function appOpen(browser, url, index) {
  const { page, shown } = await openList(browser, url);
  const more = index >= 13 ? await scrollToEnd(page) : 0;
  const row = page.getByText(DOCUMENTS[index].name, { exact: true });
  await row.scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
  await page.evaluate(() => (window.benchArmed = true));
  await row.tap();
  await page.waitForFunction(() => window.benchDrawn !== undefined, undefined, { timeout: 30_000 });
  const opened = await page.evaluate(() => window.benchDrawn - window.benchTap);
  await page.context().close();
  return { shown: shown + more, opened, felt: shown + more + opened };
}

async function minimalOpen(browser, url, index) {
  const page = await newPhonePage(browser, { serviceWorkers: 'block' });
  await page.goto(`${url}bench/pdf-minimal/index.html?file=${encodeURIComponent(DOCUMENTS[index].file)}`);
  await page.waitForFunction(() => window.benchDrawnMs !== undefined);
  const ms = await page.evaluate(() => window.benchDrawnMs);
  await page.context().close();
  return ms;
}

/**
 * One finger drag over the list: down on `x, fromY`, moved at `speed` px/s to `toY` with a move
 * every 16 ms, then lifted, the list left to glide. A finger does not wait for the page: each move
 * is sent on the clock, without waiting for the page to take the one before (waiting would space
 * the moves by the page's own delays, and a drag's first move past the touch slop would come late
 * enough to read as a press).
 */
async function drag(cdp, x, fromY, toY, speed) {
  const at = (y) => [{ x, y: Math.round(y) }];
  const sent = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) })];
  const start = Date.now();
  const ms = (Math.abs(toY - fromY) / speed) * 1000;
  for (let tick = 1; ; tick++) {
    const wait = start + tick * 16 - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const part = Math.min(1, (Date.now() - start) / ms);
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromY + (toY - fromY) * part) }));
    if (part === 1) break;
  }
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  await Promise.all(sent);
}

/**
 * Frames drawn while the list on `page` is dragged by touch, end to end and back, for about four
 * seconds under the slowdown. The drags are raw touch events: Chromium's synthetic scroll gesture
 * sends pointer moves without touch moves here and leaves the list where it is, which measured a list
 * standing still.
 */
async function dragFrames(page) {
  // Kept off both ends by a hair: a drag that starts at the top and pulls down would refresh the list.
  const range = await page.evaluate(() => {
    const list = document.querySelector('[data-key="pdfListView"]');
    list.scrollTop = 4;
    return list.scrollHeight - list.clientHeight;
  });
  const box = await page.locator('[data-key="pdfListView"]').boundingBox();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.evaluate(() => {
    window.benchFrames = [];
    const frame = (t) => {
      window.benchFrames.push(t);
      if (!window.benchStop) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // Where the list stands between drags (a read in each frame would force the frame's style work early).
  const scrollTop = () => page.evaluate(() => document.querySelector('[data-key="pdfListView"]').scrollTop);
  let travel = 0;
  let top = await scrollTop();
  const x = Math.round(box.x + box.width / 2);
  const middle = box.y + box.height / 2;
  // The finger travels the whole range and the touch slop, half above and half below the middle.
  const reach = (range + 24) / 2;
  const started = Date.now();
  let drags = 0;
  while (Date.now() - started < 4_000) {
    const up = drags % 2 === 0;
    await drag(cdp, x, up ? middle + reach : middle - reach, up ? middle - reach : middle + reach, 600);
    drags += 1;
    const now = await scrollTop();
    travel += Math.abs(now - top);
    top = now;
  }
  const frames = await page.evaluate(() => {
    window.benchStop = true;
    return window.benchFrames;
  });
  // A drag that moves nothing would time a list standing still.
  if (travel < drags * range * 0.5) throw new Error(`the drags scrolled the list ${travel.toFixed(0)} px in all, over ${drags} drags of a ${range} px range`);
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  const seconds = (frames.at(-1) - frames[0]) / 1000;
  return { fps: gaps.length / seconds, p95: percentile(gaps, 95), long: gaps.filter((g) => g > 1.5 * (1000 / 60)).length, frames: gaps.length, drags, travel };
}

/** The page as it shows the whole list, frozen into markup and style rules with no script: a plain list of the same rows. */
function freeze(page) {
  return page.evaluate(() => {
    const rules = [...document.styleSheets].flatMap((sheet) => {
      // Fonts and pictures keep the place their own sheet gave them.
      const base = sheet.href ?? location.href;
      return [...sheet.cssRules].map((rule) => rule.cssText.replace(/url\("?([^")]+)"?\)/g, (_, ref) => `url("${new URL(ref, base).href}")`));
    });
    const body = document.body.cloneNode(true);
    for (const node of body.querySelectorAll('script')) node.remove();
    const root = document.documentElement;
    const attributes = [...root.attributes].map((a) => `${a.name}="${a.value.replaceAll('"', '&quot;')}"`).join(' ');
    return `<!doctype html><html ${attributes}><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>${rules.join('\n')}</style></head>${body.outerHTML}</html>`;
  });
}

/** The app's list dragged, then the same markup frozen into a page with no script (the floor), in the same state. */
async function scrollFrames(browser, url) {
  const { page } = await openList(browser, url);
  await scrollToEnd(page);
  const markup = await freeze(page);
  const app = await dragFrames(page);
  await page.context().close();

  const plain = await newPhonePage(browser, { serviceWorkers: 'block' });
  const address = `${url}bench-plain-list.html`;
  await plain.context().route(address, (route) => route.fulfill({ contentType: 'text/html', body: markup }));
  await plain.gotoPage(address);
  await plain.waitForLoadState('networkidle');
  // Where the app's run left the mouse after its scroll to the end.
  const box = await plain.locator('[data-key="pdfListView"]').boundingBox();
  await plain.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const floor = await dragFrames(plain);
  await plain.context().close();
  return { app, floor };
}

if (!existsSync(DIST)) throw new Error('dist-tideline/ is missing: run npm run build:tideline first');
const appServer = await startServer(DIST);
const repoServer = await startServer(repo);
const browser = await launchBrowser();
try {
  console.log(`Tideline's tide tables, 360x740 at 2x, cold, median of ${RUNS} runs: what a user waits for the n-th document (the`);
  console.log('list to show after the drawer tap, for the 14th its second page too, then row tap -> first page drawn), against a');
  console.log('minimal pdf.js render of the same file:');
  console.log(`  ${'#'.padStart(2)} ${'document'.padEnd(28)} ${'list'.padStart(8)} ${'row tap'.padStart(8)} ${'felt'.padStart(8)} ${'pdf.js'.padStart(8)} ${'ratio'.padStart(6)}`);
  const ratios = [];
  const ms = (v) => `${v.toFixed(0)} ms`.padStart(8);
  for (const [index, { name }] of DOCUMENTS.entries()) {
    const app = [];
    const bare = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await appOpen(browser, appServer.url, index));
      bare.push(await minimalOpen(browser, repoServer.url, index));
    }
    const felt = median(app.map((r) => r.felt));
    const b = median(bare);
    ratios.push(felt / b);
    console.log(`  ${String(index + 1).padStart(2)} ${name.padEnd(28)} ${ms(median(app.map((r) => r.shown)))} ${ms(median(app.map((r) => r.opened)))} ${ms(felt)} ${ms(b)} ${(felt / b).toFixed(2).padStart(6)}`);
  }
  console.log(`  worst ratio felt / pdf.js: ${Math.max(...ratios).toFixed(2)}, median ${median(ratios).toFixed(2)}  (aim: at most ${RATIO_AIM} at every position)`);
  const { app: scroll, floor } = await scrollFrames(browser, appServer.url);
  const line = (r) => `${r.fps.toFixed(1)} fps, frame gap p95 ${r.p95.toFixed(1)} ms, ${r.long} of ${r.frames} frames longer than 25 ms (${r.drags} drags, ${r.travel.toFixed(0)} px scrolled)`;
  console.log(`List dragged by touch for 4 s, ${SLOWDOWN}x CPU slowdown, the same rows as a plain page with no script: ${line(floor)}`);
  console.log(`List dragged by touch for 4 s, ${SLOWDOWN}x CPU slowdown: ${line(scroll)}, ${(scroll.fps / floor.fps).toFixed(2)} of the plain page's frame rate  (aim: 60 fps)`);
} finally {
  await browser.close();
  await Promise.all([appServer.close(), repoServer.close()]);
}

// Shared set-up of the browser tests: a static server over the built app and Debian's Chromium.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';
import { startStaticServer } from '../scripts/static-server.mjs';

export const DIST = fileURLToPath(new URL('../dist', import.meta.url));

/** The chromium on PATH (or CHROMIUM_PATH); never a downloaded browser. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/** Serves `root` (the built app by default) on a free loopback port. */
export async function startServer(root = DIST) {
  if (!existsSync(root)) throw new Error(`${root} does not exist: run npm run build first`);
  return startStaticServer({ root });
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Every error that escaped the page: each is a fault. */
export function unexpectedErrors(page) {
  return page.errors.map(String);
}

/** The statistics server of the default settings, which the tests answer themselves. */
export const STATS_ORIGIN = 'https://stats.velmora.app';

/** A statistics answer as the builder's server gives it to a browser (it allows every origin). */
export function statsAnswer(body = '{}') {
  return { status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body };
}

/**
 * A page the size of a phone (360x740, touch). Collects page errors in `page.errors`.
 * The offline cache's service worker is blocked unless a test asks for it: requests it answered
 * would bypass the tests' own request routing. No test reaches the real statistics server, and
 * only a test that asks for them (`interstitials: true`) meets interstitial ads: elsewhere the
 * test ads fail to load, so openings go straight through.
 */
export async function newPhonePage(browser, { interstitials = false, ...options } = {}) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
    ...options,
  });
  await context.route(`${STATS_ORIGIN}/**`, (route) => route.fulfill(statsAnswer()));
  if (!interstitials) {
    await context.addInitScript(() => {
      try {
        localStorage.setItem('testAds.fail', 'interstitial');
      } catch {
        // A sandboxed content frame has no storage, and no ads.
      }
    });
  }
  const page = await context.newPage();
  // The built page paints its first frame before the app's code arrives; a test acts on the app.
  // `gotoPage` is Playwright's own, for tests of that first frame.
  const goto = page.goto.bind(page);
  page.gotoPage = goto;
  page.goto = async (...args) => {
    const response = await goto(...args);
    await page.waitForFunction(() => !window.firstFrameBoot || performance.getEntriesByName('app-live').length > 0);
    return response;
  };
  page.errors = [];
  page.on('pageerror', (error) => page.errors.push(error));
  return page;
}

/**
 * The built app served and a browser launched for the tests of one file, closed after them.
 * Read `app.server` and `app.browser` inside the tests.
 */
export function appUnderTest(root = DIST) {
  const app = { server: undefined, browser: undefined };
  before(async () => {
    app.server = await startServer(root);
    app.browser = await launchBrowser();
  });
  after(async () => {
    await app.browser?.close();
    await app.server?.close();
  });
  return app;
}

/** Waits until the page on top of the app's stack is `name` (a route, or "unnamed"). */
export async function waitForTop(page, name) {
  await page.waitForFunction((expected) => [...document.querySelectorAll('[data-page]')].at(-1)?.dataset.page === expected, name);
}

/**
 * An init script that records what reaches the URL launcher in the top page instead of leaving it:
 * web, phone and SMS links arrive through window.open; mail through a location hand-off, which a
 * page cannot replace, so it is caught as a navigation (the browser has lower-cased its scheme by then).
 */
export function recordHandOffs() {
  if (window !== window.top) return;
  window.__handOffs = [];
  window.open = (url) => {
    window.__handOffs.push(String(url));
    return null;
  };
  navigation.addEventListener('navigate', (event) => {
    if (/^https?:$/.test(new URL(event.destination.url).protocol)) return;
    window.__handOffs.push(event.destination.url);
    event.preventDefault();
  });
}

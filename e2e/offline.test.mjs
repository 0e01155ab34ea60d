// Installed as a web app, Brivanta keeps working without a network: the service worker holds
// every file of the build, and offers a newer build once it has downloaded it.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { appUnderTest, DIST, newPhonePage, startServer, unexpectedErrors } from './support.mjs';

const app = appUnderTest();

/** The contrast of two opaque "rgb(r, g, b)" colours, as the accessibility guidelines count it. */
function contrastRatio(...colours) {
  const luminance = (colour) => {
    const [r, g, b] = colour.match(/[\d.]+/g).slice(0, 3).map((c) => {
      const s = Number(c) / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = colours.map(luminance).sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** The app once its service worker holds the build and controls the page. */
async function installed(url) {
  const page = await newPhonePage(app.browser, { serviceWorkers: 'allow' });
  await page.goto(url);
  await page.waitForSelector('[data-page]');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 });
  return page;
}

test('offers a manifest and, once cached, opens the dashboard and the e-book offline', async () => {
  const page = await installed(app.server.url);
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector('link[rel="manifest"]');
    return link ? (await fetch(link.href)).json() : null;
  });
  assert.equal(manifest?.name, 'Brivanta');
  assert.equal(manifest?.display, 'standalone');

  await page.context().setOffline(true);
  await page.reload();
  const picture = page.locator('img[src*="file_1625468853606.jpg"]');
  await picture.waitFor();
  assert.ok(await picture.evaluate((img) => img.complete && img.naturalWidth > 0), 'tile picture from the cache');
  await page.getByRole('button', { name: 'The Herb Garden Handbook', exact: true }).tap();
  await page.locator('canvas').first().waitFor({ timeout: 20000 });
  assert.deepEqual(unexpectedErrors(page), []);
  await page.context().close();
});

const copies = [];
after(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

test('a newer build is offered by a snack bar, and RELOAD switches to it', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'app-update-'));
  copies.push(dir);
  cpSync(DIST, dir, { recursive: true });
  const server = await startServer(dir);
  try {
    const page = await installed(server.url);

    // The next build: a changed page, and a service worker whose precache names its new revision.
    const indexFile = join(dir, 'index.html');
    writeFileSync(indexFile, readFileSync(indexFile, 'utf8').replace('<head>', '<head><meta name="build" content="next">'));
    const swFile = join(dir, 'sw.js');
    const sw = readFileSync(swFile, 'utf8');
    const nextSw = sw.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, '$1next"');
    assert.notEqual(nextSw, sw, 'the precache lists index.html with a revision');
    writeFileSync(swFile, nextSw);

    // The app looks for a newer build when it comes back to the front; a reload would find it too.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await page.getByText('A new version is available').waitFor({ timeout: 20000 });
    assert.equal(await page.locator('meta[name="build"]').count(), 0, 'the running app is left as it was');
    // The action is text on the snack bar: it must be readable there (4.5:1 at least).
    const reload = page.getByRole('button', { name: 'RELOAD' });
    const [text, background] = await reload.evaluate((button) => [
      getComputedStyle(button).color,
      getComputedStyle(button.closest('[role="alert"]')).backgroundColor,
    ]);
    const ratio = contrastRatio(text, background);
    assert.ok(ratio >= 4.5, `RELOAD in ${text} on ${background}: ${ratio.toFixed(2)}:1`);
    // On a phone the banner is drawn over the web view in its bar: the snack bar keeps above it.
    const snack = await page.locator('.MuiSnackbar-root').boundingBox();
    const bar = await page.locator('[data-page]:not([aria-hidden]) .banner-bar').boundingBox();
    const [snackBottom, barTop] = [snack.y + snack.height, bar.y];
    assert.ok(snackBottom <= barTop, `the snack bar ends at ${snackBottom}, the banner bar starts at ${barTop}`);
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'RELOAD' }).tap()]);
    await page.waitForSelector('[data-page]');
    assert.equal(await page.locator('meta[name="build"]').getAttribute('content'), 'next');

    // Offline, the new build is the one kept.
    await page.context().setOffline(true);
    await page.reload();
    await page.waitForSelector('[data-page]');
    assert.equal(await page.locator('meta[name="build"]').getAttribute('content'), 'next');
    assert.deepEqual(unexpectedErrors(page), []);
    await page.context().close();
  } finally {
    await server.close();
  }
});

// Installed as a web app, Brivanta keeps working without a network: the service worker holds
// every file of the build. (Archive pages are the exception in a browser: their sandboxed frame
// has an opaque origin, and such frames are never served by a service worker.)
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appUnderTest, newPhonePage, unexpectedErrors } from './support.mjs';

const app = appUnderTest();

test('offers a manifest and, once cached, opens the dashboard and the e-book offline', async () => {
  const page = await newPhonePage(app.browser, { serviceWorkers: 'allow' });
  await page.goto(app.server.url);
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector('link[rel="manifest"]');
    return link ? (await fetch(link.href)).json() : null;
  });
  assert.equal(manifest?.name, 'Brivanta');
  assert.equal(manifest?.display, 'standalone');

  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(async () => (await caches.keys()).length > 0 && navigator.serviceWorker.controller !== null, null, {
    timeout: 20000,
  }).catch(async () => {
    // The first load is not controlled until the worker claims it; a reload always is.
    await page.reload();
  });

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

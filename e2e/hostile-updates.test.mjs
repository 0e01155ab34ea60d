// Table "Updates": an installed web app meets an update whose code cannot start. Two builds are
// published, one after the other, into the folder the app is served from: a broken one (its entry
// throws at load) and a fixed one. The broken build, taken by RELOAD, never goes live; the boot script
// sees it, says so, and takes the fixed build as soon as the service worker has it: no dead app, online,
// in a new window or offline.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { holds } from '../scripts/robustness/record.mjs';
import { DIST, launchBrowser, newPhonePage, startServer } from './support.mjs';

const TABLE = 'Updates';
const STUCK = 'The app could not start. It will restart by itself once a working version is downloaded.';

const dir = mkdtempSync(join(tmpdir(), 'app-updates-'));
after(() => rmSync(dir, { recursive: true, force: true }));
cpSync(DIST, dir, { recursive: true });
const original = { index: readFileSync(join(dir, 'index.html'), 'utf8'), sw: readFileSync(join(dir, 'sw.js'), 'utf8') };

/**
 * Publishes a build: the page marked with `name`, its entry replaced by `entryCode` when given, and a
 * service worker whose precache names the new page (and the new entry).
 */
function publish(name, entryCode) {
  let index = original.index.replace('<head>', `<head><meta name="build" content="${name}">`);
  let sw = original.sw.replace(/\{url:"index\.html",revision:"[0-9a-f]+"\}/, `{url:"index.html",revision:"${name}"}`);
  assert.notEqual(sw, original.sw, 'the precache lists index.html with a revision');
  if (entryCode !== undefined) {
    const entry = `_app/${name}-entry.js`;
    writeFileSync(join(dir, entry), entryCode);
    index = index.replace(/data-entry="[^"]+"/, `data-entry="./${entry}"`);
    sw = sw.replace(`{url:"index.html",revision:"${name}"}`, `{url:"${entry}",revision:null},{url:"index.html",revision:"${name}"}`);
  }
  writeFileSync(join(dir, 'index.html'), index);
  writeFileSync(join(dir, 'sw.js'), sw);
}

const buildOf = (page) => page.locator('meta[name="build"]').getAttribute('content', { timeout: 20_000 });
const isLive = (page) => page.evaluate(() => performance.getEntriesByName('app-live').length > 0);
const waitLive = (page) => page.waitForFunction(() => performance.getEntriesByName('app-live').length > 0, null, { timeout: 30_000 });

test('a broken update never leaves a dead app: the user is told, and the fixed build is taken as soon as it is there', async () => {
  const server = await startServer(dir);
  const browser = await launchBrowser();
  try {
    const page = await newPhonePage(browser, { serviceWorkers: 'allow' });
    await page.goto(server.url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });

    await holds(TABLE, 'a broken update, taken by RELOAD, is seen not to start and the user is told', async () => {
      publish('broken', "throw new Error('This build cannot start');\n");
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await page.getByText('A new version is available').waitFor({ timeout: 20_000 });
      await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'RELOAD' }).tap()]);
      assert.equal(await buildOf(page), 'broken');
      // The first frame is there, the app behind it never comes; the boot script says so.
      await page.getByRole('alert').filter({ hasText: STUCK }).waitFor({ timeout: 30_000 });
      assert.equal(await isLive(page), false);
    });

    await holds(TABLE, 'offline, the broken build still tells the user', async () => {
      await page.context().setOffline(true);
      await page.reload();
      await page.getByRole('alert').filter({ hasText: STUCK }).waitFor({ timeout: 30_000 });
      assert.equal(await isLive(page), false);
      await page.context().setOffline(false);
    });

    await holds(TABLE, 'a fixed build published afterwards is taken at the next start, in a new window and by the stuck one', async () => {
      publish('fixed');
      // The user opens the app again: the browser finds the fixed build on the way in.
      const second = await page.context().newPage();
      await second.goto(server.url);
      await waitLive(second);
      assert.equal(await buildOf(second), 'fixed');
      // The window left stuck switched with it.
      await waitLive(page);
      assert.equal(await buildOf(page), 'fixed');
      assert.equal(await page.getByText(STUCK).count(), 0);
      await second.close();
    });

    await holds(TABLE, 'the fixed build is the one kept offline', async () => {
      await page.context().setOffline(true);
      await page.reload();
      await waitLive(page);
      assert.equal(await buildOf(page), 'fixed');
    });
    await page.context().close();
  } finally {
    await browser.close();
    await server.close();
  }
});

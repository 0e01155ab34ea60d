// Hostile-input tables "Addresses", "Content host" and "Gestures": content never acts for the user. A
// shared address never becomes markup in a page, the content host shows the app's own files only, a
// page's script hands nothing off without a tap, and what a page says about itself never names a page
// the app is not showing, nor stacks places for back. Online and, where the content host serves the
// pages, in the installed web app.
import assert from 'node:assert/strict';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { holds } from '../scripts/robustness/record.mjs';
import { DIST, launchBrowser, newPhonePage, recordHandOffs, startServer, waitForTop } from './support.mjs';

const HOME = '/dashboard_1624439016_c0f899e9a0';
const A4 = { title: 'Harvest and Storage', route: '/htmlarchive_1624447159_fe1e671914' };
/**
 * The route already starts with a slash, so this gives
 * `downloaded_assets/htmlarchive_1624447159_fe1e671914`. It serves both as a path on disk under
 * `root` and as a URL path after `server.url`.
 */
const FOLDER = `downloaded_assets${A4.route}`;
const ERROR_HEADING = 'Sorry, this page could not be shown';
/** The forger takes the place of this page of the copy, so that the build's list of files names it. */
const FORGER = 'drying.html';

let server;
let browser;
let root;

// Works on a temporary copy, so planting the forger leaves `DIST` as it was built. The forger is
// in place before the server starts on the copy.
before(async () => {
  root = await mkdtemp(join(tmpdir(), 'hostile-content-'));
  await cp(DIST, root, { recursive: true });
  const shipped = await readFile(join(root, FOLDER, 'index.html'), 'utf8');
  // Takes the policy `meta` and the bridge script from a shipped page, up to the first
  // `</script>`, so the forger runs under the build's own rules and not a second copy of them kept
  // here. If the build stops writing this pair, `exec` gives null and the set-up fails at once.
  const bridge = /<meta[^>]*data-web-view-policy>\s*<script data-web-view-bridge>[\s\S]*?<\/script>/.exec(shipped)[0];
  const forger = await readFile(new URL('./fixtures/hostile-pages/forger.html', import.meta.url), 'utf8');
  // Put right after `<head>`, the bridge runs before any script of the forger, as it does in a
  // page whose head begins with it.
  await writeFile(join(root, FOLDER, FORGER), forger.replace('<head>', `<head>${bridge}`));
  server = await startServer(root);
  browser = await launchBrowser();
});
// The optional calls cover a `before` that failed halfway, which would leave `browser` or `server`
// unset. The folder goes last, once nothing serves from it.
after(async () => {
  await browser?.close();
  await server?.close();
  await rm(root, { recursive: true, force: true });
});

/**
 * The key ends up in the test names, the value is the `host` argument of `phone`.
 */
const WAYS = { online: false, 'through the content host': true };

/** A phone with hand-offs recorded; `host`: the installed web app, whose pages go through the content host. */
async function phone(host) {
  const page = await newPhonePage(browser, { serviceWorkers: host ? 'allow' : 'block' });
  // Must come before `goto`: an init script applies to documents loaded after it is added, and it
  // has to be there before the page's own scripts.
  await page.addInitScript(recordHandOffs);
  await page.goto(server.url);
  // A first visit starts without a controlling worker. Waiting for one keeps a test from opening
  // content before the worker can serve it. The `null` is the function's argument; the options
  // come third.
  if (host) await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 });
  await waitForTop(page, HOME);
  // `content` and `contentFrame` read this flag to know how many frames deep the content lies.
  page.host = host;
  return page;
}

/** Opens the app afresh at an address after "#", as a shared link does. */
async function openAt(page, address) {
  await page.goto(`${server.url}#${address}`);
  // Going to an address that differs only after "#" does not load the document again, so without
  // the reload the running app would merely see a hash change.
  await page.reload();
}

/**
 * Through the content host the titled iframe holds the host, and the page sits in a second iframe
 * inside it.
 */
const content = (page) => {
  const outer = page.frameLocator(`iframe[title="${A4.title}"]`);
  return page.host ? outer.frameLocator('iframe') : outer;
};
/**
 * Gives the frame itself, for `title()` and `evaluate()`, which a frame locator lacks. Unlike a
 * locator it does not wait for the inner frame, so call it once the content has had time to
 * appear.
 */
async function contentFrame(page) {
  const outer = await page.locator(`iframe[title="${A4.title}"]`).elementHandle().then((e) => e.contentFrame());
  return page.host ? outer.childFrames()[0] : outer;
}
const heading = (page, name) => content(page).getByRole('heading', { level: 1, name, exact: true }).waitFor();
/**
 * Lists the places in document order, the bottom one first; the last is the one `back` acts on.
 */
const stack = (page) => page.evaluate(() => [...document.querySelectorAll('[data-page]')].map((p) => p.dataset.page));
const handOffs = (page) => page.evaluate(() => window.__handOffs);
const address = (page) => decodeURIComponent(new URL(page.url()).hash.slice(1));
/**
 * Limited to the last place, because the places beneath it stay in the document and may have a
 * Back button too.
 */
const back = (page) => page.locator('[data-page]:last-child').getByRole('button', { name: 'Back' }).tap();
/**
 * Longer than a browser's user activation lasts (5 s). Every step of a browser test that looks into a
 * page lends that page an activation, as a tap would, so a page that is to act without one is told to
 * start only this long after the test last looked.
 */
const UNTOUCHED_MS = 7000;
// A picture of one pixel: the forger's word to start asking.
const SIGNAL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/** Lets the forger start asking (it polls for go-signal.png) from `page.letGo()` on. */
async function withSignal(page) {
  let go = false;
  // `go` is read anew at each request: polls get a 404 until `letGo` is called, and the next one
  // after that gets the picture.
  await page.context().route('**/go-signal.png*', (route) =>
    go ? route.fulfill({ status: 200, contentType: 'image/png', body: SIGNAL }) : route.fulfill({ status: 404, body: '' }),
  );
  page.letGo = () => (go = true);
  return page;
}

describe('hostile input: addresses', () => {
  const TABLE = 'Addresses';
  const mark = 'document.title=%22pwned%22';
  // The queries are percent-encoded by hand, to control how many decodings turn them into markup.
  // `--%3E` becomes `-->` after one, while `--%253E` becomes `--%3E` after one and `-->` only
  // after two.
  const queries = {
    'a comment ended by "-->"': `--%3E%3Cimg%20src=x%20onerror=${mark}%3E`,
    'a comment ended by "--!>"': `--!%3E%3Cimg%20src=x%20onerror=${mark}%3E`,
    'a script element': `--%3E%3Cscript%3E${mark}%3C/script%3E`,
    'markup written as it is': `--><img src=x onerror=${mark}>`,
    'double-encoded markup': `--%253E%253Cimg%2520src=x%2520onerror=${mark}%253E`,
    'an end to the element that holds the query': `%3C/plaintext%3E%3Cimg%20src=x%20onerror=${mark}%3E`,
  };
  for (const [way, host] of Object.entries(WAYS)) {
    for (const [label, query] of Object.entries(queries)) {
      const name = `a shared address's query is never markup, ${way}: ${label}`;
      test(name, () =>
        holds(TABLE, name, async () => {
          const page = await phone(host);
          await openAt(page, `${A4.route}/freezing.html?herb=${query}`);
          await waitForTop(page, A4.route);
          await heading(page, 'Freezing herbs');
          // `onerror` fires only when the request for the image has failed, so the title is read a
          // little after the heading shows.
          await page.waitForTimeout(300);
          const frame = await contentFrame(page);
          assert.equal(await frame.title(), 'Freezing herbs', 'no script of the address ran');
          // Counts the elements as well as reading the title, since markup could get into the page
          // without its script running. `search: true` shows that the query did reach the page;
          // without it the zeros could come from a query that was dropped.
          const found = await frame.evaluate(() => ({
            images: document.querySelectorAll('img[src="x"]').length,
            scripts: [...document.scripts].filter((s) => s.textContent.includes('pwned')).length,
            holder: document.querySelectorAll('plaintext').length,
            search: location.search.length > 0,
          }));
          assert.deepEqual(found, { images: 0, scripts: 0, holder: 0, search: true });
          await page.context().close();
        }));
    }
  }

  test('a page still reads the query of its address through the content host', () =>
    holds(TABLE, 'a page still reads the query of its address through the content host', async () => {
      const page = await phone(true);
      await openAt(page, `${A4.route}/freezing.html?herb=basil`);
      await content(page).getByText('Basil: freeze it chopped in olive oil').waitFor();
      await page.context().close();
    }));

  for (const size of [20, 70, 100]) {
    const name = `a ${size} KB query on a guide's address shows the error page`;
    test(name, () =>
      holds(TABLE, name, async () => {
        const page = await phone(false);
        // The smallest case is 20 × 1024 = 20,480 characters, far above the 1024 allowed below, so
        // an address that kept its query would fail at every size.
        await openAt(page, `${A4.route}/freezing.html?herb=${'x'.repeat(size * 1024)}`);
        await waitForTop(page, A4.route);
        await heading(page, ERROR_HEADING);
        assert.ok(address(page).length < 1024, 'the address no longer carries the query');
        await back(page);
        await waitForTop(page, HOME);
        await page.context().close();
      }));
  }

  for (const file of ['style.css', 'file_1625468906930.jpg', 'drying-bunch.svg']) {
    const name = `an address naming ${file} of a guide opens its start page`;
    test(name, () =>
      holds(TABLE, name, async () => {
        const page = await phone(false);
        await openAt(page, `${A4.route}/${file}`);
        await waitForTop(page, A4.route);
        await heading(page, A4.title);
        assert.equal(address(page), A4.route);
        await page.context().close();
      }));
  }

  for (const [way, host] of Object.entries(WAYS)) {
    const name = `a page reporting a new address every 100 ms adds no place to back, ${way}`;
    test(name, () =>
      holds(TABLE, name, async () => {
        const page = await phone(host);
        await openAt(page, `${A4.route}/${FORGER}?act=reports`);
        await waitForTop(page, A4.route);
        await content(page).getByText('Reported 12 pages').waitFor();
        await page.waitForTimeout(300);
        // Compared whole, query included, so any address the forger reported in place of its own
        // would show up here.
        assert.equal(address(page), `${A4.route}/${FORGER}?act=reports`, 'the address names the page shown');
        await heading(page, 'Forger');
        // One back leaves it.
        await back(page);
        // Had the reports stacked places, one back would uncover another of them and not the
        // dashboard.
        await waitForTop(page, HOME);
        await page.context().close();
      }));

    const lie = `a page gone to a data: page that names a shipped page shows that page or none, ${way}`;
    test(lie, () =>
      holds(TABLE, lie, async () => {
        const page = await phone(host);
        await openAt(page, `${A4.route}/${FORGER}?act=data`);
        await waitForTop(page, A4.route);
        // A fixed wait, because two outcomes are allowed and there is no single element to wait
        // for.
        await page.waitForTimeout(1500);
        const named = address(page);
        const shown = await (await contentFrame(page)).title();
        // An address ending in `/picking.html` demands that page's real title. Under any other
        // address the frame may show anything but the made-up page.
        if (named.endsWith('/picking.html')) assert.equal(shown, 'Picking for flavour', 'the address names the page shown');
        else assert.notEqual(shown, 'Made up', `the frame shows the made-up page under ${named}`);
        assert.deepEqual(await stack(page), [HOME, A4.route]);
        await page.context().close();
      }));
  }
});

describe('hostile input: content host', () => {
  const TABLE = 'Content host';
  /** The host opened by an address of its own, as anyone can link to it. */
  async function hostAt(target) {
    const page = await newPhonePage(browser);
    // Listening starts before the navigation and covers the whole context, so requests made by
    // frames are recorded too.
    page.requests = [];
    page.context().on('request', (request) => page.requests.push(request.url()));
    // This site answers, and lets any origin read the answer. The error page must therefore come
    // from the host's own refusal, not from a failed request.
    await page.context().route('https://cors.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', headers: { 'access-control-allow-origin': '*' }, body: '<h1>Foreign</h1><script>document.title="pwned"</script>' }),
    );
    // The target is encoded once, so one decoding gives it back as written: `%E0%A4%A` travels as
    // `%25E0%25A4%25A` and arrives as the same broken escape.
    await page.gotoPage(`${server.url}content-host.html?scripts=1&title=Content#${encodeURIComponent(target)}`);
    return page;
  }
  const shownHeading = (page, name) => page.frameLocator('iframe').getByRole('heading', { level: 1, name, exact: true }).waitFor();

  // The climb begins inside the guide's folder, but its two `..` undo both folder names of
  // `FOLDER` and leave `index.html` at the root. A check of the prefix alone would let it through.
  const foreign = {
    'a data: page': 'data:text/html,<h1>Foreign</h1><script>document.title="pwned"</script>',
    'a site that allows every origin': 'https://cors.example/page',
    'a script URL': 'javascript:document.title="pwned"',
    "the app's own page": '/index.html',
    "a file of the app's that is no content": 'manifest.webmanifest',
    'a shipped file named by a climb': `${FOLDER}/../../index.html`,
    'no URL at all': '%E0%A4%A',
  };
  for (const [label, target] of Object.entries(foreign)) {
    const name = `shows the error page for ${label}`;
    test(name, () =>
      holds(TABLE, name, async () => {
        const page = await hostAt(target);
        await shownHeading(page, ERROR_HEADING);
        const frame = page.mainFrame().childFrames()[0];
        assert.notEqual(await frame.title(), 'pwned');
        // Showing the error page is not enough: the other site must not even have been asked.
        assert.deepEqual(page.requests.filter((url) => url.startsWith('https://cors.example')), []);
        await page.context().close();
      }));
  }

  // The counterpart of the refusals above: a host that answered everything with the error page
  // would pass those and fail here.
  test('shows a shipped page of the content', () =>
    holds(TABLE, 'shows a shipped page of the content', async () => {
      const page = await hostAt(`${server.url}${FOLDER}/picking.html`);
      await shownHeading(page, 'Picking for flavour');
      await page.context().close();
    }));
});

describe('hostile input: gestures', () => {
  const TABLE = 'Gestures';
  const links = {
    phone: 'tel:+441234567890',
    web: 'https://evil.example/unasked',
    mail: 'mailto:unasked@evil.example',
    store: 'market://details?id=com.evil.example',
    'another guide (a deep link)': 'velmoraV3://htmlarchive_1624443931_d79f041bdb',
  };
  // Repeats `url=` once for each link. Encoding keeps a link's own `?`, `=` and `+` from being
  // read as part of the query: `tel:+441234567890` becomes `url=tel%3A%2B441234567890`.
  const ask = (urls) => `${A4.route}/${FORGER}?act=hand-off&${urls.map((u) => `url=${encodeURIComponent(u)}`).join('&')}`;

  for (const [way, host] of Object.entries(WAYS)) {
    // All five links share one page and one long wait; the results are then recorded link by link.
    test(`a page's script with no tap hands nothing off, ${way}`, async () => {
      const page = await withSignal(await phone(host));
      await openAt(page, ask(Object.values(links)));
      await waitForTop(page, A4.route);
      await page.waitForTimeout(UNTOUCHED_MS);
      page.letGo();
      // Each link asked for a few times over.
      await page.waitForTimeout(500 + 150 * 5 * 4);
      // Both lists are read in one call, and before anything looks into the content, since that
      // look could lend the forger an activation and so cause a hand-off.
      const [handed, pages] = await page.evaluate(() => [window.__handOffs, [...document.querySelectorAll('[data-page]')].map((p) => p.dataset.page)]);
      // Shows that the forger really started asking; otherwise an empty list of hand-offs would
      // prove nothing.
      await content(page).getByText('Asking').waitFor();
      await page.context().close();
      for (const [label, url] of Object.entries(links)) {
        const name = `a page's script with no tap hands nothing off, ${way}: ${label}`;
        await holds(TABLE, name, () => {
          // Compared without case because URL parsing lowers the scheme: `velmoraV3:` may come
          // back as `velmorav3:`.
          assert.deepEqual(handed.filter((h) => h.toLowerCase() === url.toLowerCase()), [], name);
          // A deep link that worked would open a guide inside the app, so it would show as a third
          // place here.
          assert.deepEqual(pages, [HOME, A4.route], name);
        });
      }
    });
  }

  test("a tap on the app's own bar lends the page's script no tap", () =>
    holds(TABLE, "a tap on the app's own bar lends the page's script no tap", async () => {
      const page = await withSignal(await phone(false));
      await openAt(page, ask([links.phone]));
      await waitForTop(page, A4.route);
      // Found now: a locator's tap looks into the page first, which would lend it an activation.
      const box = await page.locator('[data-page]:last-child header').getByText(A4.title).boundingBox();
      await page.waitForTimeout(UNTOUCHED_MS);
      page.letGo();
      // By now the forger has its signal and is asking, so the tap falls in the middle of its
      // attempts.
      await page.waitForTimeout(700);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(1000);
      // Read before the look for "Asking" below, for the same reason as in the tests without a
      // tap.
      assert.deepEqual(await handOffs(page), []);
      await content(page).getByText('Asking').waitFor();
      await page.context().close();
    }));

  for (const [way, host] of Object.entries(WAYS)) {
    const name = `a tap on a link of the page still hands it off, ${way}`;
    test(name, () =>
      holds(TABLE, name, async () => {
        const page = await phone(host);
        await openAt(page, `${A4.route}/${FORGER}`);
        await heading(page, 'Forger');
        await content(page).getByRole('link', { name: 'Call the garden centre' }).tap();
        // Waits for the first hand-off; the comparison after it also fails if the tap was handed
        // off twice.
        await page.waitForFunction(() => window.__handOffs.length > 0);
        assert.deepEqual(await handOffs(page), ['tel:+441234567890']);
        await page.context().close();
      }));
  }
});

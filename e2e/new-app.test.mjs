// Apps the generator writes, built on a clone with no earlier build of them and walked as a user walks
// them: the default app, and one made from a folder of content (pages in sub-folders linking to each
// other, two PDFs, a picture). The first screen, every activity and back, with no page error.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { PDFDocument } from 'pdf-lib';
import sharp from 'sharp';
import { newApp } from '../generator/new-app.mjs';
import { launchBrowser, newPhonePage, startServer, unexpectedErrors, waitForTop } from './support.mjs';

/**
 * The project folder, one level above this test. Converting with fileURLToPath also undoes
 * percent-encoding, so a path with spaces in it works.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const FIXTURE = fileURLToPath(new URL('./fixtures/content-folder', import.meta.url));
/**
 * Process id and time in base 36 (12345 becomes "9ix") keep the app names of parallel or
 * interrupted runs apart, using only lower-case letters and digits, which suit folder names.
 */
const unique = `${process.pid.toString(36)}${Date.now().toString(36)}`;

/** Removes what generating and building an app wrote into the project. */
function removeApp(name) {
  // With force set, a missing path is no error, so this can run before anything has been generated
  // as well as after a setup that stopped halfway.
  for (const path of [`src/apps/${name}`, `content/${name}`, `dist-${name}`]) rmSync(join(ROOT, path), { recursive: true, force: true });
}

/** Builds an app as `npm run test:e2e` builds the shipped ones. */
function build(name) {
  // Holds because the setup calls removeApp first; output left under this name would mean the test
  // was not seeing a first build.
  assert.equal(existsSync(join(ROOT, `dist-${name}`)), false, 'a first build: no earlier output');
  // Blocks until the build ends and throws on a non-zero exit code, which fails the setup hook.
  // Error output is inherited, so the reason shows in the test log. The app's name reaches the
  // build through APP, and the tests then serve dist- plus that name.
  execFileSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--logLevel', 'error'], {
    cwd: ROOT,
    env: { ...process.env, APP: name, VITE_CRASH_REPORT_DSN: `http://publickey@127.0.0.1:${process.env.E2E_CRASH_PORT ?? 17811}/1` },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

async function onePdf(title, pages) {
  const pdf = await PDFDocument.create();
  // PDF coordinates start at the bottom left, so y 420 on a page 480 high puts the text 60 points
  // below the top edge.
  for (let i = 0; i < pages; i++) pdf.addPage([320, 480]).drawText(`${title}, page ${i + 1}`, { x: 24, y: 420, size: 14 });
  return pdf.save();
}

/** The builder's folder: the committed pages, and the PDFs and the picture made here. */
async function contentFolder() {
  // A new folder for each call; the after hook deletes it through state.folder.
  const folder = mkdtempSync(join(tmpdir(), 'content-folder-'));
  // Working on a copy keeps the files written below out of the committed fixture.
  cpSync(FIXTURE, folder, { recursive: true });
  writeFileSync(join(folder, 'bird-count.pdf'), await onePdf('Bird count', 2));
  // The space in this name takes a file name that needs escaping in a URL through the generator as
  // well.
  writeFileSync(join(folder, 'nest-box plans.pdf'), await onePdf('Nest box', 1));
  const picture = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300"><rect width="600" height="300" fill="#8a6d2f"/><circle cx="300" cy="150" r="90" fill="#f3e3b5"/></svg>`;
  // The picture is drawn as SVG text and turned into a real PNG by sharp, so no binary file is
  // needed in the fixture.
  writeFileSync(join(folder, 'cover.png'), await sharp(Buffer.from(picture)).png().toBuffer());
  return folder;
}

/**
 * A locator is resolved anew at each use, so this follows the stack as pages open and close.
 */
const topPage = (page) => page.locator('[data-page]').last();
const stack = (page) => page.evaluate(() => [...document.querySelectorAll('[data-page]')].map((p) => p.dataset.page));

/** Opens a card of the dashboard and waits for its activity on top. */
async function openCard(page, title, route) {
  // An exact match keeps a title from also finding a card whose longer name contains it.
  await page.getByRole('button', { name: title, exact: true }).first().tap();
  await waitForTop(page, route);
}

/**
 * Found by the guide's title, which stays the same while links change the page inside the frame.
 */
const frameOf = (page, title) => page.frameLocator(`iframe[title="${title}"]`);

async function backTo(page, route) {
  await topPage(page).getByRole('button', { name: 'Back' }).tap();
  await waitForTop(page, route);
}

/** Opens the app as on a later start (no launch notice) and waits for its dashboard. */
async function openApp(browser, server, plan) {
  const page = await newPhonePage(browser);
  // Set before the first navigation so that it covers the first load too. The lookahead spares the
  // loopback address, where the test server runs, and aborts other http and https requests.
  // Requiring a colon or slash after the address stops a longer host name that merely begins with
  // it from passing.
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await page.goto(server.url);
  await waitForTop(page, plan.dashboardRoute);
  // The route alone shows that the page exists; its heading with the planned title shows that it
  // has rendered. The caller closes the context.
  await page.locator(`[data-page="${plan.dashboardRoute}"] h1`, { hasText: plan.title }).waitFor();
  return page;
}

for (const variant of ['default', 'from a folder']) {
  describe(`a generated app (${variant})`, () => {
    const name = `e2e-${variant === 'default' ? 'new' : 'from'}-${unique}`;
    // Filled by the before hook. The describe body runs earlier, while the tests are being
    // registered, so the tests read the plan inside their own bodies.
    const state = {};
    before(async () => {
      removeApp(name);
      state.folder = variant === 'default' ? undefined : await contentFolder();
      // The plan returned here supplies the routes, titles and colours the tests expect, so they
      // compare the built app with what the generator says it wrote.
      state.plan = await newApp(ROOT, name, variant === 'default' ? { title: 'Teapot Guide' } : { from: state.folder, title: 'Garden Notes', developer: 'Hedgerow Press' });
      build(name);
      state.server = await startServer(join(ROOT, `dist-${name}`));
      state.browser = await launchBrowser();
    });
    after(async () => {
      // Setup may have failed before the browser or server existed, hence the optional calls;
      // removeApp needs just the name and works in that case too.
      await state.browser?.close();
      await state.server?.close();
      removeApp(name);
      if (state.folder) rmSync(state.folder, { recursive: true, force: true });
    });

    test('starts on its dashboard, in its own colours, with a card for every activity', async () => {
      const { plan } = state;
      const page = await openApp(state.browser, state.server, plan);
      const cards = await page.locator(`[data-page="${plan.dashboardRoute}"] [data-card]`).evaluateAll((all) => all.map((c) => c.getAttribute('aria-label')));
      // Order counts: the guides as planned, then the reader last. A plan without a reader adds
      // nothing to the list.
      assert.deepEqual(cards, [...plan.guides.map((g) => g.title), ...(plan.reader ? [plan.reader.title] : [])]);
      const background = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
      // Splits a 0xRRGGBB number into the form computed styles use: 0x8a6d2f shifted by 16, 8 and
      // 0 and masked to a byte gives 138, 109 and 47, so "rgb(138, 109, 47)".
      const [r, g, b] = [16, 8, 0].map((shift) => (plan.colours.background >> shift) & 0xff);
      assert.equal(background, `rgb(${r}, ${g}, ${b})`);
      await page.screenshot({ path: join(tmpdir(), `${name}-dashboard.png`) });
      assert.deepEqual(unexpectedErrors(page), []);
      await page.context().close();
    });

    test('opens every guide and the reader from its card, and back returns to the dashboard', async () => {
      const { plan } = state;
      const page = await openApp(state.browser, state.server, plan);
      for (const [i, guide] of plan.guides.entries()) {
        await openCard(page, guide.title, guide.route);
        await frameOf(page, guide.title).getByRole('heading', { level: 1 }).first().waitFor();
        // Once is enough, so the first guide alone takes the detour; backTo must then land on the
        // guide before the common step home below.
        if (i === 0) {
          // About is an action of every activity's app bar.
          await topPage(page).getByRole('button', { name: 'About' }).first().tap();
          await waitForTop(page, '/about');
          await page.getByText(plan.about.developerName).first().waitFor();
          await backTo(page, guide.route);
        }
        await backTo(page, plan.dashboardRoute);
      }
      if (plan.reader) {
        if (plan.reader.documents.length > 1) {
          await openCard(page, plan.reader.title, plan.reader.route);
          for (const { fileName } of plan.reader.documents) await topPage(page).getByText(fileName, { exact: true }).waitFor();
        } else {
          // A reader of one document gives its place to the document's viewer, which can come before
          // the reader's own page has been seen on top.
          await page.getByRole('button', { name: plan.reader.title, exact: true }).first().tap();
          // A canvas in the first slot shows that the viewer is up, without relying on a route
          // that may already have been replaced.
          await page.waitForSelector('[data-slot="0"] canvas');
        }
        await page.screenshot({ path: join(tmpdir(), `${name}-reader.png`) });
        // A single back must reach the dashboard in both cases, so a viewer that took the reader's
        // place may not leave the reader beneath it.
        await page.goBack();
        await waitForTop(page, plan.dashboardRoute);
      }
      // After all the opening and closing, one entry must remain; a page left behind or a second
      // dashboard would show here.
      assert.deepEqual(await stack(page), [plan.dashboardRoute]);
      assert.deepEqual(unexpectedErrors(page), []);
      await page.context().close();
    });

    if (variant === 'default') {
      test('walks the guide\'s two pages, then leaves it by its deep link to the reader', async () => {
        const { plan } = state;
        const guide = plan.guides[0];
        const page = await openApp(state.browser, state.server, plan);
        await openCard(page, guide.title, guide.route);
        await frameOf(page, guide.title).getByRole('link', { name: 'The second page' }).tap();
        await frameOf(page, guide.title).getByRole('heading', { level: 1, name: 'The second page' }).waitFor();
        await page.goBack();
        // This back stays inside the guide, so the index heading is what shows it worked, and the
        // link tapped next is looked up on that page.
        await frameOf(page, guide.title).getByRole('heading', { level: 1, name: guide.title }).waitFor();
        await frameOf(page, guide.title).getByRole('link', { name: `${plan.reader.title} (PDF)` }).tap();
        await waitForTop(page, plan.reader.route);
        assert.deepEqual(unexpectedErrors(page), []);
        await page.context().close();
      });
    } else {
      test('turns links between the sub-folders into deep links: a page of another guide, a document', async () => {
        const { plan } = state;
        const [birds, trees] = plan.guides;
        // Taking the guides apart by position relies on their order, so it is checked first;
        // otherwise a swap would surface later as a puzzling missing link.
        assert.deepEqual([birds.title, trees.title], ['Garden Birds', 'Garden Trees']);
        assert.equal(birds.subtitle, 'Who visits the feeder');
        const page = await openApp(state.browser, state.server, plan);
        await openCard(page, birds.title, birds.route);
        // Within its own guide a link opens in place.
        await frameOf(page, birds.title).getByRole('link', { name: 'Feeding through the year' }).tap();
        await frameOf(page, birds.title).getByRole('heading', { level: 1, name: 'Feeding through the year' }).waitFor();
        await frameOf(page, birds.title).getByRole('link', { name: 'Back to the birds' }).tap();
        await frameOf(page, birds.title).getByRole('link', { name: 'Trees they nest in' }).tap();
        await waitForTop(page, trees.route);
        await frameOf(page, trees.title).getByRole('heading', { level: 1, name: 'Garden Trees' }).waitFor();
        // The next link is looked up in the birds guide as back reveals it, so the guide must
        // still be at a page that holds that link.
        await backTo(page, birds.route);
        await frameOf(page, birds.title).getByRole('link', { name: 'The bird count sheet' }).tap();
        // A link to a PDF file ends at the reader activity's route, since documents belong to the
        // reader and have no guide of their own.
        await waitForTop(page, plan.reader.route);
        assert.deepEqual(unexpectedErrors(page), []);
        await page.context().close();
      });
    }
  });
}

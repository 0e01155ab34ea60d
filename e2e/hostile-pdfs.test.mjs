// Hostile-input table "PDFs": broken and hostile documents in the PDF reader (on its test harness, the
// app's root on a PDF activity with one test document). None hangs the reader: each either opens and draws
// its first page within the canvas budget, or ends in the error panel with its message and one report
// with the activity's hint.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { holds } from '../scripts/robustness/record.mjs';
import { buildPdfHarness } from './fixtures/pdf-harness/build.mjs';
import { launchBrowser, newPhonePage, startServer } from './support.mjs';

const TABLE = 'PDFs';
const UNREADABLE = 'There was an error while trying to display pdf documents.';
const READ_ERROR = { message: 'PdfReadError: Error reading PDF!', hint: 'pdf_activity' };
const MAX_CANVAS_PIXELS = 5_000_000;

let browser;
let server;
before(async () => {
  browser = await launchBrowser();
  server = await startServer(await buildPdfHarness());
});
after(async () => {
  await browser?.close();
  await server?.close();
});

/** The page shown, the reports made, and whether the page still answers (it is not hung). */
async function openDocument(doc) {
  const page = await newPhonePage(browser);
  await page.goto(`${server.url}?doc=${doc}`);
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="page-indicator"]') || document.body.innerText.includes(text),
    UNREADABLE,
    { timeout: 15_000 },
  );
  return page;
}

const reports = (page) => page.evaluate(() => window.pdfHarness.reports);
const indicator = (page) => page.getByTestId('page-indicator').textContent();

/** The current page's canvas has pixels, within the budget, and the page box fits the viewer area. */
async function drawnWhole(page) {
  await page.waitForFunction(() => document.querySelector('[data-slot="0"] canvas')?.width > 0, null, { timeout: 15_000 });
  const { pixels, box, area } = await page.evaluate(() => {
    const canvas = document.querySelector('[data-slot="0"] canvas');
    const pageBox = canvas.closest('[data-pdf-page]').getBoundingClientRect();
    const region = document.querySelector('[aria-roledescription="page viewer"]').getBoundingClientRect();
    return { pixels: canvas.width * canvas.height, box: { w: pageBox.width, h: pageBox.height }, area: { w: region.width, h: region.height } };
  });
  assert.ok(pixels <= MAX_CANVAS_PIXELS, `${pixels} pixels`);
  assert.ok(box.w <= area.w && box.h <= area.h, `page ${box.w}x${box.h} in ${area.w}x${area.h}`);
}

async function unreadable(page) {
  await page.getByText(UNREADABLE).waitFor();
  assert.ok(await page.getByRole('button', { name: 'Try again' }).isVisible());
  assert.deepEqual(await reports(page), [READ_ERROR]);
}

const cases = [
  { label: 'an empty file', doc: 'empty', check: unreadable },
  { label: 'a file that is no PDF', doc: 'corrupt', check: unreadable },
  { label: 'a truncated file', doc: 'hostile-truncated', check: unreadable },
  { label: 'a password-protected file', doc: 'hostile-encrypted', check: unreadable },
  {
    label: 'a cross-reference table pointing nowhere (repaired)',
    doc: 'hostile-bad-xref',
    check: async (page) => {
      assert.equal(await indicator(page), '1/3');
      await drawnWhole(page);
      assert.deepEqual(await reports(page), []);
    },
  },
  {
    label: 'a cross-reference table past the end (repaired)',
    doc: 'hostile-bad-startxref',
    check: async (page) => {
      assert.equal(await indicator(page), '1/3');
      await drawnWhole(page);
    },
  },
  {
    label: 'a wrong page count (five claimed, one held)',
    doc: 'hostile-wrong-count',
    check: async (page) => {
      // The renderer counts the pages there are.
      assert.equal(await indicator(page), '1/1');
      await drawnWhole(page);
      assert.deepEqual(await reports(page), []);
    },
  },
  { label: 'a page of 200,000 x 200,000 points', doc: 'hostile-huge-page', check: drawnWhole },
  { label: 'a page of 1 x 60,000,000 points', doc: 'hostile-needle-page', check: drawnWhole },
  {
    label: '2,000 pages',
    doc: 'hostile-2000-pages',
    check: async (page) => {
      assert.equal(await indicator(page), '1/2000');
      await drawnWhole(page);
      await page.getByRole('button', { name: 'Last' }).tap();
      await page.waitForFunction(() => document.querySelector('[data-testid="page-indicator"]')?.textContent === '2000/2000');
      await page.waitForFunction(() => document.querySelector('[data-slot="0"] [data-pdf-page="2000"] canvas')?.width > 0);
      assert.deepEqual(await reports(page), []);
    },
  },
];

describe('hostile input: PDFs', () => {
  for (const { label, doc, check } of cases) {
    test(label, () =>
      holds(TABLE, label, async () => {
        const page = await openDocument(doc);
        try {
          await check(page);
          // Still answering: no long task holds the page.
          await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done())));
        } finally {
          await page.context().close();
        }
      }));
  }
});

// Every size a user may hold: a phone upright and on its side, a tablet, a desktop browser. Pages keep
// a phone's width in a column down the middle with their background filling the screen, app-bar titles
// are readable whole, and on its side the PDF page takes the width and moves up and down.
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { appUnderTest, newPhonePage, unexpectedErrors } from './support.mjs';

const HOME = '/dashboard_1624439016_c0f899e9a0';
const ARCHIVE = { title: 'Planning Your Herb Garden', route: '/htmlarchive_1624443931_d79f041bdb' };
const PDF = 'The Herb Garden Handbook';
/**
 * Widest the page frame may get. Narrower screens use their full width: 360 gives a 360 column,
 * while 1280 gives 480 with 400 free on either side.
 */
const COLUMN = 480;

const SIZES = [
  { label: 'phone', width: 360, height: 740, touch: true },
  { label: 'phone on its side', width: 740, height: 360, touch: true },
  { label: 'tablet', width: 800, height: 1280, touch: true },
  { label: 'desktop', width: 1280, height: 800, touch: false },
];

const app = appUnderTest();

/** A finger drawn straight up or down the screen, as a touch screen sends it. */
async function drag(page, x, fromY, toY) {
  // Raw protocol input is used because the drag needs its intermediate moves; such sessions exist
  // only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes every event belong to the same finger.
  const at = (y) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) });
  // Starts at 1 because touchStart already sent fromY. From 250 to 150 the moves go 237.5, 225 and
  // so on, ending exactly on 150.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromY + ((toY - fromY) * i) / 8) });
  // The list holds the fingers still down, so lifting the only one sends it empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function open(size) {
  const page = await newPhonePage(app.browser, {
    viewport: { width: size.width, height: size.height },
    hasTouch: size.touch,
    isMobile: size.touch,
  });
  await page.goto(app.server.url);
  await page.waitForFunction((h) => document.querySelector('[data-page]')?.dataset.page === h, HOME);
  return page;
}

/** Where the top page's frame and background lie, and whether anything sticks out sideways. */
const layout = (page) =>
  page.evaluate(() => {
    // Pages are stacked in the document with the newest last, so this measures the one on top, not
    // the dashboard beneath it.
    const top = [...document.querySelectorAll('[data-page]')].at(-1);
    const box = (el) => {
      const r = el.getBoundingClientRect();
      // Rounding lets assertColumn compare widths and heights exactly despite fractions of a
      // pixel.
      return { left: Math.round(r.left), width: Math.round(r.width), height: Math.round(r.height) };
    };
    return {
      frame: box(top.querySelector('[data-part="page-frame"]')),
      background: box(top.querySelector('[data-part="page-background"]')),
      scrollWidth: document.documentElement.scrollWidth,
    };
  });

function assertColumn(found, size, what) {
  const width = Math.min(COLUMN, size.width);
  assert.equal(found.frame.width, width, `${what}: a phone-wide column`);
  // Left is rounded, hence the one-pixel allowance. A 740 screen expects (740 - 480) / 2 = 130.
  assert.ok(Math.abs(found.frame.left - (size.width - width) / 2) <= 1, `${what}: centred`);
  assert.deepEqual([found.background.width, found.background.height], [size.width, size.height], `${what}: the background fills the screen`);
  assert.ok(found.scrollWidth <= size.width, `${what}: nothing sticks out sideways`);
}

for (const size of SIZES) {
  test(`${size.label} (${size.width}x${size.height}): dashboard, archive and PDF keep their design`, async () => {
    const page = await open(size);
    const tag = `${size.width}x${size.height}`;
    assertColumn(await layout(page), size, 'dashboard');
    await page.screenshot({ path: join(tmpdir(), `brivanta-size-${tag}-dashboard.png`) });

    // A click works at every size; tap would throw on the desktop page, which is created without
    // touch.
    await page.getByRole('button', { name: ARCHIVE.title, exact: true }).first().click();
    await page.frameLocator(`iframe[title="${ARCHIVE.title}"]`).getByRole('heading', { level: 1, name: ARCHIVE.title }).waitFor();
    assertColumn(await layout(page), size, 'archive');
    const title = page.locator('[data-page]:last-child [data-part="app-bar"] h1');
    // Text cut off by its box still counts in scrollWidth, so a value above clientWidth means a
    // shortened title, even though textContent stays complete.
    const { scrollWidth, clientWidth, text } = await title.evaluate((h1) => ({ scrollWidth: h1.scrollWidth, clientWidth: h1.clientWidth, text: h1.textContent }));
    assert.equal(text, ARCHIVE.title);
    assert.ok(scrollWidth <= clientWidth + 1, `the title is shown whole (${scrollWidth} > ${clientWidth})`);
    await page.screenshot({ path: join(tmpdir(), `brivanta-size-${tag}-archive.png`) });
    await page.goBack();
    // Going back can resolve while the archive page is still in the document; waiting for a single
    // page keeps the next steps off the leaving one.
    await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 1);

    await page.getByRole('button', { name: PDF, exact: true }).first().click();
    await page.waitForFunction(() => document.querySelector('[data-page]:last-child [data-slot="0"] canvas'));
    assertColumn(await layout(page), size, 'PDF');
    const viewer = page.getByRole('region', { name: 'Document pages' });
    // Measured anew on each call. The top is relative to the viewer, so it falls, and may turn
    // negative, as the page moves up.
    const sheet = () =>
      page.evaluate(() => {
        const area = document.querySelector('[aria-label="Document pages"]').getBoundingClientRect();
        const one = document.querySelector('[data-slot="0"] [data-pdf-page]').getBoundingClientRect();
        return { areaWidth: area.width, areaHeight: area.height, width: one.width, height: one.height, top: one.top - area.top };
      });
    const first = await sheet();
    // The viewer's measured shape picks the branch, not the entry in SIZES.
    if (first.areaWidth > first.areaHeight) {
      assert.ok(first.width >= first.areaWidth - 16 - 1, `on its side the page takes the width (${first.width} of ${first.areaWidth})`);
      assert.ok(first.height > first.areaHeight, 'and is taller than the viewer');
      // Without focus the arrow keys would not reach the viewer.
      await viewer.focus();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      const moved = await sheet();
      assert.ok(moved.top < first.top - 50, `the page moves up under the keys (${first.top} -> ${moved.top})`);
      if (size.touch) {
        // A finger drawn upwards moves the page up; it does not turn it.
        const before = (await sheet()).top;
        await drag(page, size.width / 2, 250, 150);
        const after = await sheet();
        assert.ok(after.top < before - 50, `the page follows the finger (${before} -> ${after.top})`);
        assert.equal(await page.getByTestId('page-indicator').textContent(), '1/8');
      }
      // Wheel events go to whatever lies under the pointer, so it is placed first.
      await page.mouse.move(size.width / 2, 200);
      await page.mouse.wheel(0, 5000);
      // The wheel call does not wait for scrolling to finish, so the result is polled. A distance
      // of 5000 must stop with the first page's bottom edge on the viewer's; running past it would
      // time out here.
      await page.waitForFunction(() => {
        const area = document.querySelector('[aria-label="Document pages"]').getBoundingClientRect();
        const one = document.querySelector('[data-slot="0"] [data-pdf-page]').getBoundingClientRect();
        return Math.abs(one.bottom - area.bottom) < 1;
      });
    } else {
      assert.ok(first.width <= first.areaWidth && first.height <= first.areaHeight, 'upright, the whole page shows');
    }
    await page.screenshot({ path: join(tmpdir(), `brivanta-size-${tag}-pdf.png`) });
    assert.deepEqual(unexpectedErrors(page), []);
    await page.context().close();
  });
}

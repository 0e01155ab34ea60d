// Search per keystroke: over a generated definition of 1,000 activities with search terms, with
// Chromium's CPU throttled 4x as Lighthouse's mobile runs do, the main-thread time from a key press
// to the layout it causes (the key's handling, the text editing, the field's input handler, and
// whatever the app does before that layout), and the time from the key press to the frame that
// shows the rows found for the new text. Keys go through the DevTools protocol like a real
// keyboard's, one at a time, each once the rows of the one before have been drawn.
//
// Run:  node bench/search.mjs   (ROUNDS=10 by default; builds its own test build of the app)
import { buildSearchHarness } from '../e2e/fixtures/search-harness/build.mjs';
import { launchBrowser, newPhonePage, startServer } from '../e2e/support.mjs';

const ROUNDS = Number(process.env.ROUNDS ?? 10);
// The word is typed as many times over as it is shorter than the long query, so that both p95
// figures rest on as many keys as the floor's (80 keys give a p95 that moves by a third between runs).
const WORD_ROUNDS = ROUNDS * 5;
const ACTIVITIES = 1000;
const CPU_SLOWDOWN = 4;
const WORD = 'rosemary';
const LONG_QUERY = 'sage and rosemary for the kitchen window';
const PASTE = 'basil mint and thyme on a sunny kitchen window '.repeat(213).slice(0, 10_000);

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (value) => `${value.toFixed(1)} ms`;

/**
 * Records three figures for every input event: `work`, from the start of its dispatch to the end
 * of the layout it caused (the app's handler, and any render and style work done at once), and
 * `keystroke`, from the key press to a task after that layout (what the browser spends on the key
 * and the text editing as well); and `rows`, for a key that changes the results layer, from the
 * key press to a task after the first frame drawn with the change. `settled` counts inputs after
 * which four frames have been drawn: by then the rows of that input are on screen.
 */
function installProbe() {
  const probe = { work: [], keystroke: [], rows: [], settled: 0, pressed: 0 };
  window.searchProbe = probe;
  const results = document.querySelector('[data-page]:last-child [data-part="search-results"]');
  const layout = () => results?.getBoundingClientRect() ?? document.body.getBoundingClientRect();
  const afterFrame = (then) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = then;
      channel.port2.postMessage(null);
    });
  let dispatched = 0;
  let awaiting = 0;
  if (results) {
    new MutationObserver(() => {
      if (!awaiting) return;
      const pressed = awaiting;
      awaiting = 0;
      afterFrame(() => probe.rows.push(performance.now() - pressed));
    }).observe(results, { subtree: true, childList: true, characterData: true, attributes: true });
  }
  window.addEventListener('keydown', () => (probe.pressed = performance.now()), true);
  window.addEventListener('beforeinput', () => (probe.pressed ||= performance.now()), true);
  // Set before the page's own listener runs: rows it draws at once count for this input too.
  window.addEventListener(
    'input',
    () => {
      dispatched = performance.now();
      awaiting = probe.pressed;
    },
    true,
  );
  // The page's own listener (React's, at its root) and the render it schedules as a microtask
  // have run by the time the event bubbles up to the window.
  window.addEventListener('input', () => {
    layout();
    probe.work.push(performance.now() - dispatched);
    const pressed = probe.pressed;
    probe.pressed = 0;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      layout();
      probe.keystroke.push(performance.now() - pressed);
    };
    channel.port2.postMessage(null);
    afterFrame(() => afterFrame(() => afterFrame(() => afterFrame(() => probe.settled++))));
  });
}

/** A plain text field over the page, with no handler, for the browser's own share of a keystroke. */
function addPlainField() {
  const field = document.createElement('input');
  field.id = 'plain-field';
  field.style.cssText = 'position: fixed; bottom: 0; left: 0; z-index: 10';
  document.body.append(field);
}

async function main() {
  const server = await startServer(await buildSearchHarness());
  const browser = await launchBrowser();
  try {
    const page = await newPhonePage(browser);
    await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    await page.goto(`${server.url}?activities=${ACTIVITIES}&home=archive`);
    const top = page.locator('[data-page]:last-child');
    await top.locator('[data-part="app-bar"]').getByRole('button', { name: 'Search', exact: true }).tap();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search activities');
    await page.evaluate(installProbe);
    await page.evaluate(addPlainField);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const count = () => page.evaluate(() => ({ keys: window.searchProbe.keystroke.length, settled: window.searchProbe.settled }));
    const reset = () => page.evaluate(() => Object.assign(window.searchProbe, { work: [], keystroke: [], rows: [] }));
    const taken = () => page.evaluate(() => ({ work: window.searchProbe.work, keystroke: window.searchProbe.keystroke, rows: window.searchProbe.rows }));
    /** Sends input and waits until the probe has measured it and its rows are drawn. */
    async function measured(send) {
      const before = await count();
      await send();
      await page.waitForFunction(({ keys, settled }) => window.searchProbe.keystroke.length > keys && window.searchProbe.settled > settled, before);
    }
    async function clear(field) {
      if (await field.inputValue()) {
        await field.focus();
        await page.keyboard.press('Control+A');
        await measured(() => page.keyboard.press('Backspace'));
      }
      await reset();
    }
    async function typeRounds(field, text, rounds) {
      const all = { work: [], keystroke: [], rows: [] };
      for (let round = 0; round < rounds; round++) {
        await clear(field);
        for (const char of text) await measured(() => page.keyboard.type(char));
        const { work, keystroke, rows } = await taken();
        all.work.push(...work);
        all.keystroke.push(...keystroke);
        all.rows.push(...rows);
      }
      return all;
    }

    const search = top.locator('[data-part="search-bar"] input');
    const plain = page.locator('#plain-field');
    await search.focus();
    await typeRounds(search, WORD, 2); // warm-up: code compiled, styles cached
    const merge = (into, from) => Object.keys(into).forEach((key) => into[key].push(...from[key]));
    const word = { work: [], keystroke: [], rows: [] };
    const long = { work: [], keystroke: [], rows: [] };
    const floor = { work: [], keystroke: [], rows: [] };
    let found;
    // The search's rounds and the floor's take turns, so that a change in the machine's load while
    // the bench runs falls on both alike.
    for (let block = 0; block < ROUNDS; block++) {
      await search.focus();
      merge(word, await typeRounds(search, WORD, WORD_ROUNDS / ROUNDS));
      merge(long, await typeRounds(search, LONG_QUERY, 1));
      found = await top.locator('[data-part="search-results"] [role="listitem"]').first().getAttribute('aria-setsize');
      await clear(search);
      await plain.focus();
      merge(floor, await typeRounds(plain, LONG_QUERY, 1));
    }
    await search.focus();
    const pastes = { work: [], keystroke: [], rows: [] };
    for (let i = 0; i < 5; i++) {
      await clear(search);
      await measured(() => cdp.send('Input.insertText', { text: PASTE }));
      merge(pastes, await taken());
    }

    const figures = (values) => `p50 ${ms(percentile(values, 50))}, p95 ${ms(percentile(values, 95))}, max ${ms(Math.max(...values))}`;
    const line = (label, { work, keystroke, rows }) =>
      `  ${label}\n    work   ${figures(work)}\n    key    ${figures(keystroke)}  (${work.length} samples)` +
      (rows.length ? `\n    rows   ${figures(rows)}  (${rows.length} inputs that changed them)` : '');
    console.log(`Search per keystroke over ${ACTIVITIES} activities with terms, CPU slowed ${CPU_SLOWDOWN}x, ${ROUNDS} rounds each (the word ${WORD_ROUNDS})`);
    console.log('  work: input event to its layout done (handler, search, render, style, layout)');
    console.log('  key:  key press to a task after that layout (the browser\'s key handling and text editing too)');
    console.log('  rows: key press to a task after the first frame that shows the rows found for the new text');
    console.log(line(`${JSON.stringify(WORD)} typed, 8 letters`, word));
    console.log(line(`${JSON.stringify(LONG_QUERY)} typed, ${LONG_QUERY.length} characters (${found} activities found at the end)`, long));
    console.log(line(`a text of ${PASTE.length} characters pasted`, pastes));
    console.log(line('the 40 characters typed into a plain field without handlers, on the same page (the floor)', floor));
    const ratio = (typed) => percentile(typed.keystroke, 95) / percentile(floor.keystroke, 95);
    console.log(`  search key p95 / plain field key p95, ${CPU_SLOWDOWN}x: word ${ratio(word).toFixed(2)}, 40 characters ${ratio(long).toFixed(2)}  (aim: at most 1.25)`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();

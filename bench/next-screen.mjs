// Tap to next screen: time from a tap (the touch event's own time stamp) to the presentation of the
// frame that shows the next screen on top, under a 4x CPU slowdown, for every way the dashboard leads
// on: each activity tile, the About icon of an activity's app bar, and back to the previous screen.
// The app is warm (its first screen settled) before the slowdown starts, as a user's next tap finds it.
//
// The frame is the first whose animation-frame callback finds the next screen on top; a one-letter
// marker drawn in that frame is reported by the browser's element timing with the time the frame was
// presented. A message posted from that callback (the measure before) arrives only after every task
// queued by then, and an archive's content frame queues its own loading tasks: on some taps that
// message came 15-40 ms after the frame was on screen. Its figures are still printed, for comparison.
//
// The floor, measured in the same run and browser: the same taps on a page that holds the app's
// markup frozen (every screen as the app drew it, with every style the app ever inserted already
// there) and on each tap swaps in the next screen's markup: the least a page can do to show it.
// Rounds of the app and of the floor alternate, so a busy spell of the machine weighs on both.
//
// Run after a build:  npm run build && node bench/next-screen.mjs   (ROUNDS=5 by default; TAPS=1 prints every tap)
import { launchBrowser, newPhonePage } from '../e2e/support.mjs';
import { startBenchServer } from './bench-server.mjs';

const ROUNDS = Number(process.env.ROUNDS ?? 5);
const SLOWDOWN = 4;
const HOME = '/dashboard_1624439016_c0f899e9a0';
const TILES = [
  ['Planning Your Herb Garden', '/htmlarchive_1624443931_d79f041bdb'],
  ['Growing from Seed', '/htmlarchive_1624444291_a7b77b5599'],
  ['Caring for Herbs', '/htmlarchive_1624447017_14aecb8ce6'],
  ['Harvest and Storage', '/htmlarchive_1624447159_fe1e671914'],
  ['The Herb Garden Handbook', '/pdfreader_1624449224_5cdefea831'],
];
const FLOOR_PATH = 'next-screen-floor.html';
const RATIO_AIM = 1.5;
const P95_AIM = 100;

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/**
 * Arms the page to time the next tap until a frame shows `route` (a page name, or a stack `depth`
 * pages deep). Sets `benchResult` to `{ presented, message }`, both in ms from the tap.
 */
function armFor(page, expected) {
  return page.evaluate((want) => {
    window.benchResult = undefined;
    const shown = () => {
      const pages = [...document.querySelectorAll('[data-page]')];
      const top = pages.at(-1);
      if (!top || getComputedStyle(top).visibility === 'hidden') return false;
      return want.route ? top.getAttribute('data-page') === want.route : pages.length === want.depth;
    };
    addEventListener(
      'pointerdown',
      (event) => {
        const tappedAt = event.timeStamp;
        const result = {};
        const settled = () => {
          if (result.presented !== undefined && result.message !== undefined) window.benchResult = result;
        };
        const frame = () => {
          if (!shown()) return requestAnimationFrame(frame);
          // Drawn in this frame, outside the app's own markup; the browser reports when it was presented.
          const marker = document.createElement('span');
          marker.setAttribute('elementtiming', 'bench-next-screen');
          marker.textContent = 'x';
          marker.style.cssText = 'position:fixed;left:0;top:0;font-size:6px;z-index:2147483647';
          new PerformanceObserver((list, observer) => {
            const entry = list.getEntries().find((e) => e.identifier === 'bench-next-screen');
            if (!entry) return;
            observer.disconnect();
            marker.remove();
            result.presented = (entry.presentationTime || entry.renderTime) - tappedAt;
            settled();
          }).observe({ type: 'element' });
          document.body.append(marker);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            result.message = performance.now() - tappedAt;
            settled();
          };
          channel.port2.postMessage(0);
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  }, expected);
}

/** The app's page stack as drawn: each page's own attributes and markup. */
const stackOf = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-page]')].map((node) => ({
      attributes: [...node.attributes].map((a) => [a.name, a.value]),
      html: node.innerHTML,
    })),
  );

/** Every style the page holds: linked sheets by address, inserted rules as text. */
const stylesOf = (page) =>
  page.evaluate(() =>
    [...document.styleSheets]
      .map((sheet) => {
        if (sheet.href) return `<link rel="stylesheet" href="${sheet.href}">`;
        const rules = [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
        return `<style>${rules.replaceAll('</style', '<\\/style')}</style>`;
      })
      .join('\n'),
  );

/** The whole page around the stack, without its scripts, with the stack's container marked. */
const shellOf = (page) =>
  page.evaluate(() => {
    document.querySelector('[data-page]').parentElement.setAttribute('data-floor-stack', '');
    const body = document.body.cloneNode(true);
    document.querySelector('[data-floor-stack]').removeAttribute('data-floor-stack');
    for (const script of body.querySelectorAll('script')) script.remove();
    const attributes = (node) => [...node.attributes].map((a) => `${a.name}="${a.value.replaceAll('"', '&quot;')}"`).join(' ');
    return { html: attributes(document.documentElement), body: attributes(document.body), content: body.innerHTML };
  });

/**
 * The way through the app a round takes: each step a tap, the stack it leads to, what the timer
 * waits for. `act` performs the tap on either page (the app or its floor).
 */
function steps(top) {
  const list = [];
  for (const [tile, route] of TILES) {
    // The PDF reader replaces its page by the viewer of its one document: any screen above the dashboard counts.
    const opened = route.startsWith('/pdfreader') ? { depth: 2 } : { route };
    list.push({ kind: 'tile -> activity', state: route, expected: opened, target: (page) => page.getByRole('button', { name: tile, exact: true }) });
    // From every archive, so that About and back to the activity rest on as many taps as a tile does:
    // from one archive alone, five rounds gave five taps, and their p95 was just the slowest one.
    if (route.startsWith('/htmlarchive')) {
      list.push({ kind: 'app bar -> About', state: `${route} /about`, expected: { route: '/about' }, target: (page) => top(page).getByRole('button', { name: 'About' }) });
      list.push({ kind: 'back -> activity', state: route, expected: { route }, target: (page) => top(page).getByRole('button', { name: 'Back' }).first() });
    }
    list.push({ kind: 'back -> dashboard', state: 'home', expected: { route: HOME }, target: (page) => top(page).getByRole('button', { name: 'Back' }).first() });
  }
  return list;
}

const top = (page) => page.locator('[data-page]').last();

const QUIET_MS = 500;
const SETTLE_CAP_MS = 5_000;
const inFlight = new WeakMap();
let settlesCut = 0;

/** Counts the page's requests in flight (its frames' included) and when the count last changed. */
function watchNetwork(page) {
  const state = { open: 0, changedAt: Date.now() };
  const change = (by) => () => {
    state.open += by;
    state.changedAt = Date.now();
  };
  page.on('request', change(1));
  page.on('requestfinished', change(-1));
  page.on('requestfailed', change(-1));
  inFlight.set(page, state);
}

async function settle(page) {
  // Let the screen settle (its own loads, the frame's content) before the next tap: no request in
  // flight for half a second, as Playwright's network-idle means, but counted here. Its own signal
  // never comes again for the floor once it has swapped a frame in by hand, and every later tap
  // there waited out the whole cap.
  const network = inFlight.get(page);
  const started = Date.now();
  while (Date.now() - started < SETTLE_CAP_MS && (network.open > 0 || Date.now() - network.changedAt < QUIET_MS)) {
    await page.waitForTimeout(50);
  }
  if (network.open > 0 || Date.now() - network.changedAt < QUIET_MS) settlesCut++;
  for (const frame of page.frames()) await frame.waitForLoadState('load', { timeout: SETTLE_CAP_MS }).catch(() => undefined);
  await page.waitForTimeout(300);
}

async function timedTap(page, step, beforeTap) {
  const target = step.target(page);
  await target.scrollIntoViewIfNeeded();
  await armFor(page, step.expected);
  await beforeTap?.();
  await target.tap();
  await page.waitForFunction(() => window.benchResult !== undefined, undefined, { timeout: 30_000 });
  const result = await page.evaluate(() => window.benchResult);
  await settle(page);
  return result;
}

async function phonePage(browser) {
  const page = await newPhonePage(browser);
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  watchNetwork(page);
  return page;
}

/** Walks the app once, unthrottled, and freezes each stack it shows and, at the end, every style it inserted. */
async function freezeApp(browser, url) {
  const page = await phonePage(browser);
  await page.goto(url);
  await settle(page);
  const shell = await shellOf(page);
  const stacks = { home: await stackOf(page) };
  for (const step of steps(top)) {
    const target = step.target(page);
    await target.scrollIntoViewIfNeeded();
    await target.tap();
    await page.waitForFunction((want) => {
      const pages = [...document.querySelectorAll('[data-page]')];
      return want.route ? pages.at(-1)?.getAttribute('data-page') === want.route : pages.length === want.depth;
    }, step.expected);
    await settle(page);
    stacks[step.state] = await stackOf(page);
  }
  const styles = await stylesOf(page);
  await page.context().close();
  return { shell, stacks, styles };
}

/** The floor page: the frozen dashboard, and a swap of the stack to the next frozen one on each armed tap. */
function floorDocument({ shell, stacks, styles }) {
  const data = JSON.stringify(stacks).replaceAll('<', '\\u003c');
  return `<!doctype html>
<html ${shell.html}>
<head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover"><title>Next screen floor</title>
${styles}
</head>
<body ${shell.body}>
${shell.content}
<script type="application/json" id="floor-stacks">${data}</script>
<script>
  const stacks = JSON.parse(document.getElementById('floor-stacks').textContent);
  const container = document.querySelector('[data-floor-stack]');
  let shown = stacks.home;
  let armed;
  window.floorArm = (key) => (armed = key);
  const setAttributes = (node, attributes) => {
    for (const name of node.getAttributeNames()) node.removeAttribute(name);
    for (const [name, value] of attributes) node.setAttribute(name, value);
  };
  const swap = (next) => {
    const nodes = [...container.querySelectorAll(':scope > [data-page]')];
    let same = 0;
    const name = (pageOf) => pageOf.attributes.find(([key]) => key === 'data-page')[1];
    // A page kept under the new top (or uncovered again) changes only its own attributes, as the app's does.
    while (same < Math.min(shown.length, next.length) && name(shown[same]) === name(next[same])) same++;
    for (const node of nodes.slice(same)) node.remove();
    for (let i = 0; i < same; i++) setAttributes(nodes[i], next[i].attributes);
    for (const pageOf of next.slice(same)) {
      const node = document.createElement('div');
      setAttributes(node, pageOf.attributes);
      node.innerHTML = pageOf.html;
      container.append(node);
    }
    shown = next;
  };
  addEventListener('click', (event) => {
    if (armed === undefined) return;
    event.preventDefault();
    const key = armed;
    armed = undefined;
    swap(stacks[key]);
  }, true);
</script>
</body>
</html>`;
}

const server = await startBenchServer();
const browser = await launchBrowser();
// Presented frames, and the messages after them (the earlier measure), per side and transition.
const samples = { app: new Map(), floor: new Map() };
const messages = { app: new Map(), floor: new Map() };
const add = (which, kind, { presented, message }) => {
  samples[which].set(kind, [...(samples[which].get(kind) ?? []), presented]);
  messages[which].set(kind, [...(messages[which].get(kind) ?? []), message]);
};
try {
  const frozen = await freezeApp(browser, server.url);
  const floorHtml = floorDocument(frozen);

  const app = await phonePage(browser);
  await app.goto(server.url);
  await app.waitForLoadState('networkidle');
  const floor = await phonePage(browser);
  // Served beside the app's own page, so the frozen markup's addresses mean the same files.
  await floor.route(`${server.url}${FLOOR_PATH}`, (route) => route.fulfill({ contentType: 'text/html', body: floorHtml }));
  await floor.goto(`${server.url}${FLOOR_PATH}`);
  await floor.waitForLoadState("networkidle");
  for (const page of [app, floor]) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  }
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, step] of steps(top).entries()) {
      const result = await timedTap(app, step);
      add('app', step.kind, result);
      // TAPS=1: every tap of the app as it comes, to see which step of which round is slow.
      if (process.env.TAPS) console.log(`  round ${round} ${step.kind.padEnd(18)} ${step.state.padEnd(42)} ${result.presented.toFixed(0)} ms (message ${result.message.toFixed(0)} ms)`);
      if (process.env.SHOTS && round === 0) await app.screenshot({ path: `${process.env.SHOTS}/app-${i}.png` });
    }
    for (const [i, step] of steps(top).entries()) {
      add('floor', step.kind, await timedTap(floor, step, () => floor.evaluate((key) => window.floorArm(key), step.state)));
      // SHOTS=<folder>: what each step showed, the app beside its floor, to see that the floor draws the same screens.
      if (process.env.SHOTS && round === 0) await floor.screenshot({ path: `${process.env.SHOTS}/floor-${i}.png` });
    }
  }
  const all = [...samples.app.values()].flat();
  const allFloor = [...samples.floor.values()].flat();
  console.log(`Tap to next screen presented, 360x740 at 2x, ${SLOWDOWN}x CPU slowdown, ${ROUNDS} rounds (${all.length} taps each), app against its frozen markup swapped in (floor):`);
  const ms = (v) => `${v.toFixed(0)} ms`.padStart(8);
  console.log(`  ${'transition'.padEnd(20)} ${'taps'.padStart(5)} ${'app p50'.padStart(8)} ${'app p95'.padStart(8)} ${'floor p50'.padStart(10)} ${'floor p95'.padStart(10)} ${'p95 ratio'.padStart(10)}`);
  const worstOf = (which) => Math.max(...[...which.app].map(([kind, values]) => percentile(values, 95) / percentile(which.floor.get(kind), 95)));
  for (const [kind, values] of samples.app) {
    const floorValues = samples.floor.get(kind);
    const ratio = percentile(values, 95) / percentile(floorValues, 95);
    console.log(
      `  ${kind.padEnd(20)} ${String(values.length).padStart(5)} ${ms(percentile(values, 50))} ${ms(percentile(values, 95))} ${ms(percentile(floorValues, 50)).padStart(10)} ${ms(percentile(floorValues, 95)).padStart(10)} ${ratio.toFixed(2).padStart(10)}`,
    );
  }
  console.log(`  all taps: app p50 ${percentile(all, 50).toFixed(0)} ms, p95 ${percentile(all, 95).toFixed(0)} ms; floor p50 ${percentile(allFloor, 50).toFixed(0)} ms, p95 ${percentile(allFloor, 95).toFixed(0)} ms`);
  const perKind = (which) => [...which.app].map(([kind, values]) => `${kind} ${(percentile(values, 95) / percentile(which.floor.get(kind), 95)).toFixed(2)}`).join(', ');
  console.log(`  to the message after the frame (the measure before): p95 ratios ${perKind(messages)}`);
  if (settlesCut) console.log(`  (${settlesCut} settle waits ran out at ${SETTLE_CAP_MS / 1000} s with requests still going)`);
  const worstP95 = Math.max(...[...samples.app.values()].map((values) => percentile(values, 95)));
  console.log(`  worst p95 ratio app / floor: ${worstOf(samples).toFixed(2)}, worst app p95 ${worstP95.toFixed(0)} ms  (aim: at most ${RATIO_AIM} for every transition, and app p95 at most ${P95_AIM} ms)`);
} finally {
  await browser.close();
  await server.close();
}

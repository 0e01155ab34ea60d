// PDF reader memory over repeated use: opens the PDF activity (its viewer shows the document) and goes
// back to the dashboard 20 times, and prints after each round the JavaScript heaps (after a full garbage
// collection) of the app's page and of the pdf.js worker, where opened documents live, and how many
// documents are open. A reader that frees what it opened ends every round with no document open and
// heaps that do not climb.
//
// Run after a build:  npm run build && node bench/pdf-memory.mjs   (ROUNDS=20 by default)
import { existsSync } from 'node:fs';
import { DIST, launchBrowser, newPhonePage, startServer } from '../e2e/support.mjs';

const ROUNDS = Number(process.env.ROUNDS ?? 20);
const HOME = '/dashboard_1624439016_c0f899e9a0';
const PDF_ROUTE = '/pdfreader_1624449224_5cdefea831';
const TILE = 'The Herb Garden Handbook';
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

const top = (page, name) =>
  page.waitForFunction((expected) => [...document.querySelectorAll('[data-page]')].at(-1)?.dataset.page === expected, name);

/**
 * The pdf.js worker, reached through the page's DevTools session (Playwright has no session of its
 * own for workers): calls go to it wrapped in Target messages.
 */
async function workerSession(cdp) {
  let nextId = 1;
  const answers = new Map();
  let sessionId;
  cdp.on('Target.attachedToTarget', (event) => {
    if (event.targetInfo.type === 'worker' && /pdf\.worker/.test(event.targetInfo.url)) sessionId = event.sessionId;
  });
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const message = JSON.parse(event.message);
    answers.get(message.id)?.(message.result);
    answers.delete(message.id);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  return {
    get attached() {
      return sessionId !== undefined;
    },
    send: (method, params = {}) =>
      new Promise((resolve) => {
        const id = nextId++;
        answers.set(id, resolve);
        void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) });
      }),
  };
}

async function heapOf(session) {
  // Twice: what the first collection finalises (pdf.js objects, canvases) goes in the second.
  for (let i = 0; i < 2; i++) await session.send('HeapProfiler.collectGarbage');
  return (await session.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * A heap snapshot of the page summed by kind of object. Compiled code is counted apart: the engine
 * keeps compiling hot functions in early rounds, which is not memory the app holds on to.
 */
async function snapshotSummary(cdp) {
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const types = snapshot.meta.node_types[0];
  const kinds = new Map();
  let code = 0;
  let rest = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    const size = nodes[i + sizeAt];
    if (type === 'code') {
      code += size;
      continue;
    }
    rest += size;
    const kind = `${type} ${strings[nodes[i + nameAt]].slice(0, 50)}`;
    kinds.set(kind, (kinds.get(kind) ?? 0) + size);
  }
  return { code, rest, kinds };
}

async function measure(page, cdp, worker) {
  const heap = await heapOf(cdp);
  const workerHeap = worker.attached ? await heapOf(worker) : 0;
  const open = await page.evaluate(
    () => performance.getEntriesByName('pdf-document-opened').length - performance.getEntriesByName('pdf-document-destroyed').length,
  );
  return { heap, workerHeap, open };
}

if (!existsSync(DIST)) throw new Error('dist/ is missing: run npm run build first');
const server = await startServer();
const browser = await launchBrowser();
try {
  const page = await newPhonePage(browser, { serviceWorkers: 'block' });
  const cdp = await page.context().newCDPSession(page);
  const worker = await workerSession(cdp);
  await page.goto(server.url);
  await top(page, HOME);
  await cdp.send('HeapProfiler.enable');
  const tile = page.getByRole('button', { name: TILE, exact: true }).first();
  const rows = [];
  let firstSnapshot;
  const start = await measure(page, cdp, worker);
  for (let round = 1; round <= ROUNDS; round++) {
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    await page.waitForFunction(() => document.querySelector('[data-slot="0"] canvas')?.width > 0);
    const reading = await measure(page, cdp, worker);
    await page.locator('[data-page]:last-child').getByRole('button', { name: 'Back' }).tap();
    await top(page, HOME);
    await page.waitForFunction((route) => !document.querySelector(`[data-page="${route}"]`), PDF_ROUTE);
    rows.push({ round, reading, after: await measure(page, cdp, worker) });
    if (round === 1) firstSnapshot = await snapshotSummary(cdp);
  }
  const lastSnapshot = await snapshotSummary(cdp);
  const sign = (bytes) => `${bytes >= 0 ? '+' : ''}${mib(bytes)}`;
  console.log(`PDF reader opened and closed ${ROUNDS} times, 360x740 at 2x; heaps after a full GC (page / pdf.js worker):`);
  console.log(`  before the first opening: page ${mib(start.heap)}, ${start.open} documents open`);
  for (const { round, reading, after } of rows) {
    console.log(
      `  round ${String(round).padStart(2)}: reading ${mib(reading.heap)} / ${mib(reading.workerHeap)} (${reading.open} open);` +
        ` back on the dashboard ${mib(after.heap)} / ${mib(after.workerHeap)} (${after.open} open)`,
    );
  }
  const first = rows[0].after;
  const last = rows.at(-1).after;
  console.log(
    `  back on the dashboard, round ${ROUNDS} against round 1: page ${sign(last.heap - first.heap)}, worker ${sign(last.workerHeap - first.workerHeap)}; documents still open: ${last.open}`,
  );
  console.log(
    `  page heap snapshot, round ${ROUNDS} against round 1: compiled code ${sign(lastSnapshot.code - firstSnapshot.code)}, everything else ${sign(lastSnapshot.rest - firstSnapshot.rest)}; largest growth:`,
  );
  const growth = [...lastSnapshot.kinds].map(([kind, size]) => [kind, size - (firstSnapshot.kinds.get(kind) ?? 0)]);
  for (const [kind, bytes] of growth.sort((a, b) => b[1] - a[1]).slice(0, 6)) console.log(`    ${sign(bytes)}  ${kind}`);
} finally {
  await browser.close();
  await server.close();
}

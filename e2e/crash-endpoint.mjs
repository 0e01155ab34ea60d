// A stand-in for the crash-report service on the port the browser-test build's DSN names
// (VITE_CRASH_REPORT_DSN=http://publickey@127.0.0.1:17811/1, or the port E2E_CRASH_PORT names, so that
// several checkouts can run their browser tests at once): it keeps the events of every envelope. The port
// is fixed (the build bakes it into the DSN), so it lies below Linux's ephemeral range (32768-60999): there
// an outgoing connection's own socket may be holding it.
import { createServer } from 'node:http';

const ENDPOINT_PORT = Number(process.env.E2E_CRASH_PORT ?? 17811);

/** An envelope is newline-separated JSON: its header, then a header and a payload per item. */
function eventsOf(body) {
  const lines = body.split('\n').filter((line) => line.trim() !== '');
  const events = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    if (JSON.parse(lines[i]).type === 'event') events.push(JSON.parse(lines[i + 1]));
  }
  return events;
}

/** A stand-in for the crash-report service: takes envelope POSTs and keeps their events. */
export function startCrashEndpoint() {
  const events = [];
  const waiters = new Set();
  const server = createServer((req, res) => {
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'POST, OPTIONS',
      'Access-Control-Allow-Headers': '*',
    };
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
    if (req.method !== 'POST' || !req.url?.startsWith('/api/1/envelope/')) return void res.writeHead(404, cors).end();
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      events.push(...eventsOf(Buffer.concat(chunks).toString('utf8')));
      for (const check of waiters) check();
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end('{}');
    });
  });
  /** Resolves with the first event that `match` accepts, arrived already or later. */
  const waitFor = (match, label) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        waiters.delete(check);
        reject(new Error(`No crash report for ${label}; got ${JSON.stringify(events.map(messageOf))}`));
      }, 15_000);
      const check = () => {
        const found = events.find(match);
        if (!found) return;
        clearTimeout(timer);
        waiters.delete(check);
        resolve(found);
      };
      waiters.add(check);
      check();
    });
  return new Promise((resolve, reject) => {
    server.once('error', (error) => {
      if (error.code !== 'EADDRINUSE') return void reject(error);
      reject(
        new Error(
          `The crash-report stand-in cannot listen on 127.0.0.1:${ENDPOINT_PORT}: another process holds it. ` +
            'Pick a free port below 32768 with E2E_CRASH_PORT (the build and the tests both read it), ' +
            'e.g. E2E_CRASH_PORT=17812 npm run test:e2e',
        ),
      );
    });
    server.listen(ENDPOINT_PORT, '127.0.0.1', () =>
      resolve({ events, waitFor, close: () => new Promise((done) => server.close(done)) }),
    );
  });
}

export const messageOf = (event) => event.exception?.values?.at(-1)?.value ?? event.message;
export const withMessage = (text) => (event) => messageOf(event) === text;


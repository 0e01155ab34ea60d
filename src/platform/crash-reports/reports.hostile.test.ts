// Hostile-input table "Reports": what a crash report carries and how many go, through the real SDK with
// only its transport replaced. Addresses keep their paths but lose queries and fragments (the app's own
// address with a token, a guide link with a secret, the statistics URLs with the identifier and the
// signature); no line rides whole, however long; conditions of the phone are never reported; a fault loop
// sends a few reports, not thousands.
import { addBreadcrumb } from '@sentry/browser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { holds } from '../../../scripts/robustness/record.mjs';
import { StorageUnavailableError } from '../preferences/types';
import { REPORTS_PER_MINUTE } from './report-guards';
import { createSentryCrashReportClient } from './sentry';

const TABLE = 'Reports';
type Envelope = [Record<string, unknown>, [{ type: string }, Record<string, unknown>][]];

const recorded: Envelope[] = [];
let now = Date.UTC(2024, 0, 1);
const client = createSentryCrashReportClient({
  now: () => now,
  transport: () => ({
    send: async (envelope) => {
      recorded.push(envelope as unknown as Envelope);
      return {};
    },
    flush: async () => true,
  }),
});
const events = () => recorded.flatMap(([, items]) => items.filter(([h]) => h.type === 'event').map(([, e]) => e));
const report = (error: unknown) => client.captureException(error, undefined, undefined);

const IDENTIFIER = '6f1c2a9e-3b7d-4e58-9a41-0d2c8b7e5f13';
const SIGNATURE = 'q2n4ftm0qxc2y0hwl8zvr5tq1ua';
const PING = `https://stats.velmora.app/v3/ping/?_v=3&a=${IDENTIFIER}&l=1&f=0&_cb=1700000000000`;
const EVENT = `https://stats.velmora.app/v3/event/?_v=3&a=${IDENTIFIER}&n=admob&e=i&t=1&_s=${SIGNATURE}`;
const SECRETS = ['token=', 'abc123', 'secret=', 's3cr3t', IDENTIFIER, SIGNATURE, '_cb=', 'herb='];

const startAddress = location.href;
// The lines the cases write are for the SDK's breadcrumbs, not the test's output (one is 5 MB long). Set
// before the SDK wraps the console, so its breadcrumbs still see every line.
const writeLine = console.log;
console.log = () => {};
beforeAll(async () => {
  await client.initialise((options) => {
    options.dsn = 'http://publickey@127.0.0.1:9/1';
    options.release = 'test';
  }, () => {});
  // The first report waits for the SDK and its integrations; the cases below meet it set up.
  await report(new Error('warming up'));
});
afterAll(() => {
  history.replaceState(null, '', startAddress);
  console.log = writeLine;
});

describe('hostile input: crash reports', () => {
  it('a report carries the paths of every address, never a query or a fragment', async () => {
    await holds(TABLE, 'addresses lose their queries and fragments, keep their paths', async () => {
      history.replaceState(null, '', '/index.html?token=abc123#/htmlarchive_1624447159_fe1e671914/freezing.html?herb=1');
      console.log(`Ping url -> ${PING}`);
      console.log(`Report url -> ${EVENT}`);
      console.log('Could not reach', { url: 'downloaded_assets/guide/page.html?secret=s3cr3t' });
      addBreadcrumb({
        category: 'fetch',
        type: 'http',
        data: { method: 'GET', url: EVENT, 'http.query': `_s=${SIGNATURE}`, 'http.fragment': 'abc123' },
      });
      addBreadcrumb({ category: 'navigation', data: { from: '/?token=abc123', to: '/#/about?secret=s3cr3t' } });
      await report(new Error(`Could not reach ${EVENT}: Failed to fetch`));
      const sent = JSON.stringify(events().at(-1));
      for (const secret of SECRETS) expect(sent).not.toContain(secret);
      for (const kept of ['https://stats.velmora.app/v3/ping/', 'https://stats.velmora.app/v3/event/', 'downloaded_assets/guide/page.html', '/index.html']) {
        expect(sent).toContain(kept);
      }
    });
  });

  it('a 5 MB console line rides in no report whole', async () => {
    await holds(TABLE, 'a 5 MB console line is cut in the report', async () => {
      const answer = `{"padding": "${'x'.repeat(5 * 1024 * 1024)}"}`;
      console.log(answer);
      await report(new Error('after a long line'));
      expect(JSON.stringify(events().at(-1)).length).toBeLessThan(100_000);
    });
  });

  it.each([
    { label: 'storage switched off', error: new StorageUnavailableError("The browser's storage cannot be used: SecurityError") },
    { label: 'storage full', error: new DOMException('The quota has been exceeded.', 'QuotaExceededError') },
  ])('$label is a condition of the phone: never reported', async ({ label, error }) => {
    await holds(TABLE, `${label} is not reported`, async () => {
      const before = events().length;
      await report(error);
      expect(events()).toHaveLength(before);
    });
  });

  it('a fault loop sends one report per distinct error and a few a minute at most', async () => {
    await holds(TABLE, 'a fault loop is capped: one per distinct error, 30 a minute', async () => {
      now += 60_000;
      let before = events().length;
      for (let i = 0; i < 5; i++) await report(new Error('the same fault again'));
      expect(events().length - before).toBe(1);

      now += 60_000;
      before = events().length;
      await Promise.all(Array.from({ length: 200 }, (_, i) => report(new Error(`fault number ${i}`))));
      expect(events().length - before).toBe(REPORTS_PER_MINUTE);

      // A minute on, new faults are heard of again; those already sent are not.
      now += 60_000;
      before = events().length;
      await report(new Error('fault number 0'));
      await report(new Error('fault number 199'));
      expect(events().length - before).toBe(1);
    });
  });
});

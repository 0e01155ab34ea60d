// Hostile-input table "Statistics answers": whatever the statistics server (or something posing as it)
// sends, or does not send, the client keeps working: no failure escapes a ping, only values of the right
// kind change the ad switch, the interstitial interval or the splash delays, the re-ping timer is armed
// again, the fault is written to the console, and nothing pollutes the app's objects.
import { describe, expect, it } from 'vitest';
import type { StatsServerConfig } from '../../definition/records';
import { createFakePlatform } from '../../platform/fake-platform';
import { httpAnswer, type FakeHttpClient } from '../../platform/http/fake';
import { holds } from '../../../scripts/robustness/record.mjs';
import { STATS_REQUEST_TIMEOUT_MS, StatsClient } from './stats-client';

const TABLE = 'Statistics answers';
const SETTINGS: StatsServerConfig = {
  serverUrl: 'https://stats.example/',
  identifier: '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
  code: 'c0ffee42',
  enabled: true,
};
/**
 * Differs from every interval the rows send, so a value wrongly taken over would show.
 */
const INTERVAL_BEFORE = 120_000;
const JSON_TYPE = 'application/json';

/**
 * Waits on the real timer, not the platform's fake clock: promise callbacks already queued run
 * before it resolves, while the fake time stands still.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * Joins at byte level, so the mark reaches the client as the exact bytes a server would send.
 */
const concat = (a: Uint8Array, b: Uint8Array) => {
  const all = new Uint8Array(a.length + b.length);
  all.set(a);
  all.set(b, a.length);
  return all;
};
/**
 * The byte-order mark U+FEFF as UTF-8 encodes it.
 */
const BOM = bytes(0xef, 0xbb, 0xbf);

/**
 * Derived from the fake's own signature, so a row can hold whatever the fake accepts: here a
 * response, an error to fail with, or a function that returns a promise.
 */
type Answer = Parameters<FakeHttpClient['answer']>[0];

interface Expected {
  /** The ad switch after the answer (it starts on). */
  readonly enabled: boolean;
  /** The interstitial interval after the answer. */
  readonly interval: number;
  /**
   * The delays drawn and still waiting for a listener, not the range that was sent; empty when no
   * range was applied.
   */
  readonly splashDelays: readonly number[];
  /** A fault is written to the console. */
  readonly fault: boolean;
}
/**
 * The state of a refused answer, with a fault logged. Rows whose answer is harmless but sets
 * nothing, such as null values, must turn `fault` off.
 */
const untouched: Expected = { enabled: true, interval: INTERVAL_BEFORE, splashDelays: [], fault: true };

/**
 * The padding of the 64 KB row leaves out 35 because the JSON around it is 13 characters before
 * and 22 after, so the body is exactly 65536 bytes and is still read. 1e400 parses to Infinity,
 * and 1e308 is whole but beyond the safe integers, so both intervals are refused. The widest
 * splash range has two safe ends, yet max - min + 1 is about 2^54 and fails. With minimum 9 and
 * maximum 3 the switch was applied earlier and stays off. A range of 3 to 3 yields 3 whatever is
 * drawn.
 */
const cases: { label: string; answer: Answer; expected: Expected; stall?: boolean }[] = [
  { label: 'an HTML page', answer: httpAnswer('<!doctype html><title>502 Bad Gateway</title>', 'text/html'), expected: untouched },
  { label: 'a server error page', answer: httpAnswer('Internal Server Error', 'text/plain', 500), expected: untouched },
  { label: 'an empty body', answer: httpAnswer('', JSON_TYPE), expected: untouched },
  { label: 'a body of white space', answer: httpAnswer(' \n\t ', JSON_TYPE), expected: untouched },
  { label: 'a truncated answer', answer: httpAnswer('{"isEnabled": fal', JSON_TYPE), expected: untouched },
  {
    label: 'a byte-order mark in UTF-8',
    answer: httpAnswer(concat(BOM, new TextEncoder().encode('{"isEnabled": false}')), 'application/json; charset=utf-8'),
    expected: { ...untouched, enabled: false, fault: false },
  },
  {
    label: 'a byte-order mark with no character set named',
    answer: httpAnswer(concat(BOM, new TextEncoder().encode('{"isEnabled": false}')), JSON_TYPE),
    expected: untouched,
  },
  { label: 'bytes that are no UTF-8', answer: httpAnswer(bytes(0x7b, 0xff, 0xfe, 0x7d), 'application/json; charset=utf-8'), expected: untouched },
  { label: 'an unknown character set', answer: httpAnswer('{"isEnabled": false}', 'application/json; charset=x-martian'), expected: { ...untouched, enabled: false, fault: false } },
  // No answer of a statistics server is that long: past 64 KB it is a failure, unread.
  {
    label: 'a 5 MB body',
    answer: httpAnswer(`{"padding": "${'x'.repeat(5 * 1024 * 1024)}", "isEnabled": false}`, JSON_TYPE),
    expected: untouched,
  },
  {
    label: 'a body of 64 KB, the most an answer may have',
    answer: httpAnswer(`{"padding": "${'x'.repeat(64 * 1024 - 35)}", "isEnabled": false}`, JSON_TYPE),
    expected: { ...untouched, enabled: false, fault: false },
  },
  { label: 'a 5 MB body of nonsense', answer: httpAnswer('['.repeat(5 * 1024 * 1024), JSON_TYPE), expected: untouched },
  { label: 'the switch as a text', answer: httpAnswer('{"isEnabled": "false"}', JSON_TYPE), expected: untouched },
  { label: 'the switch as a number', answer: httpAnswer('{"isEnabled": 0}', JSON_TYPE), expected: untouched },
  { label: 'the interval as a text', answer: httpAnswer('{"interstitialDelay": "60000"}', JSON_TYPE), expected: untouched },
  { label: 'the interval as a fraction', answer: httpAnswer('{"interstitialDelay": 1.5}', JSON_TYPE), expected: untouched },
  { label: 'a huge interval', answer: httpAnswer('{"interstitialDelay": 1e308}', JSON_TYPE), expected: untouched },
  { label: 'an interval past the exact integers', answer: httpAnswer('{"interstitialDelay": 12345678901234567890}', JSON_TYPE), expected: untouched },
  { label: 'an interval beyond any number', answer: httpAnswer('{"interstitialDelay": 1e400}', JSON_TYPE), expected: untouched },
  { label: 'null for the whole answer', answer: httpAnswer('null', JSON_TYPE), expected: untouched },
  { label: 'an array for the answer', answer: httpAnswer('[{"isEnabled": false}]', JSON_TYPE), expected: untouched },
  { label: 'a bare number for the answer', answer: httpAnswer('42', JSON_TYPE), expected: untouched },
  {
    label: 'null values',
    answer: httpAnswer('{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": null, "splashDelayMax": null}', JSON_TYPE),
    expected: { ...untouched, fault: false },
  },
  {
    label: 'a splash minimum above its maximum',
    answer: httpAnswer('{"isEnabled": false, "splashDelayMin": 9, "splashDelayMax": 3}', JSON_TYPE),
    expected: { ...untouched, enabled: false },
  },
  {
    label: 'a splash range too wide to draw from',
    answer: httpAnswer('{"splashDelayMin": -9007199254740991, "splashDelayMax": 9007199254740991}', JSON_TYPE),
    expected: untouched,
  },
  {
    label: 'a "__proto__" key holding the switch',
    answer: httpAnswer('{"__proto__": {"isEnabled": false, "interstitialDelay": 1}}', JSON_TYPE),
    expected: { ...untouched, fault: false },
  },
  {
    label: 'a "constructor" key',
    answer: httpAnswer('{"constructor": {"prototype": {"isEnabled": false}}}', JSON_TYPE),
    expected: { ...untouched, fault: false },
  },
  { label: 'a duplicated key (the last one counts)', answer: httpAnswer('{"isEnabled": false, "isEnabled": true}', JSON_TYPE), expected: { ...untouched, fault: false } },
  { label: 'a network failure', answer: new TypeError('Failed to fetch'), expected: untouched },
  { label: 'a stalled server', answer: () => new Promise<never>(() => {}), expected: untouched, stall: true },
  {
    label: 'a sound answer, for contrast',
    answer: httpAnswer('{"isEnabled": false, "interstitialDelay": 60000, "splashDelayMin": 3, "splashDelayMax": 3}', JSON_TYPE),
    expected: { enabled: false, interval: 60000, splashDelays: [3], fault: false },
  },
];

describe('hostile input: statistics answers', () => {
  it.each(cases)('$label', async ({ label, answer, expected, stall }) => {
    await holds(TABLE, label, async () => {
      // A new platform for each row keeps log lines, timers and requests of one answer out of the
      // next.
      const platform = createFakePlatform();
      // The answer has to be in place before `create`, which sends the first ping at once.
      platform.http.answer(answer);
      // The client writes the interval straight into this object, so a plain one is enough to see
      // the change.
      const controller = { interval: INTERVAL_BEFORE };
      const client = StatsClient.create(SETTINGS, controller, platform);
      await settle();
      if (stall) {
        // The stalled promise never settles by itself. Moving the fake clock to the limit makes
        // the request fail, and the second `settle` lets that failure travel through the client to
        // the log and the timer.
        platform.clock.advance(STATS_REQUEST_TIMEOUT_MS);
        await settle();
      }
      // The switch starts on, so `true` here means that the answer did not turn it off.
      expect(client.isNetworkEnabled('admob')).toBe(expected.enabled);
      expect(controller.interval).toBe(expected.interval);
      // Nothing listens in this test, so a drawn delay stays in `pending`, where it can be read.
      expect(client.splashDelays.pending).toEqual(expected.splashDelays);
      // Holds for failures as for good answers: without a new timer, one bad answer would end the
      // regular pings.
      expect(client.timerArmed).toBe(true);
      const lines = platform.logs.consoleLines;
      expect(lines[0]).toMatch(/^Ping url -> /);
      // A fault ends the ping with its own line; the answer's text, where it parsed, comes before it.
      if (expected.fault) expect(lines.at(-1)).toMatch(/Error/);
      else expect(lines.at(-1)).not.toMatch(/^\w*Error: /);
      // The limit lies above the 5 MB bodies, so a line could hold such a body once but not twice.
      expect(lines.every((line) => line.length < 6 * 1024 * 1024)).toBe(true);
      // The code is the key that signs events, so it must not show up in the console.
      expect(lines.join('\n')).not.toContain(SETTINGS.code);
      // Nothing of the answer reached the app's objects.
      expect(({} as Record<string, unknown>).isEnabled).toBeUndefined();
      expect(Object.getPrototypeOf({})).toBe(Object.prototype);
    });
  });
});

/*
 * Runs tables of raw bytes and content types through `readPingBody` and `decodeBody`, with no
 * client or network involved. The first table keeps the content type fixed and varies the JSON,
 * the second varies the bytes and the character set, and the last looks at the decoded text alone.
 * `outcome` reduces an answer to the fields it set and the name of its error, so a row states what
 * was applied before reading stopped as well as why it stopped.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody, readPingBody } from './ping-answer';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * One byte per character: "é" becomes 0xe9, where `utf8` gives 0xc3 0xa9. It suits characters up
 * to U+00FF, as a `Uint8Array` keeps just the low eight bits of a larger code.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const JSON_TYPE = 'application/json';
const UTF8_JSON = 'application/json; charset=utf-8';

/** What an answer sets; `error` is the kind of fault that stopped reading, if any. */
function outcome(body: Uint8Array, contentType: string | undefined) {
  // `parsed` is taken out so that the rows need not repeat the whole body; what is left in
  // `applied` are the fields the answer really set.
  const { parsed: _parsed, error, ...applied } = readPingBody(body, contentType);
  return { applied, error: error?.name };
}

describe('readPingBody', () => {
  // Keys are read in a fixed order and a fault keeps what came before it. With `isEnabled` false
  // and an interval of 1.5, the switch is applied, the interval fails and the valid pair 1 and 2
  // is left unread. 9007199254740993 is parsed as 9007199254740992, one past the largest safe
  // integer, and so is refused. A splash minimum without a maximum is no fault; the pair is just
  // not used.
  it.each([
    { label: 'the switch off', body: '{"isEnabled": false}', applied: { isEnabled: false } },
    {
      label: 'every key',
      body: '{"isEnabled": true, "interstitialDelay": 60000, "splashDelayMin": 2, "splashDelayMax": 5}',
      applied: { isEnabled: true, interstitialDelayMs: 60000, splashDelayRange: { min: 2, max: 5 } },
    },
    { label: 'an empty object', body: '{}', applied: {} },
    { label: 'other keys only', body: '{"ads": false, "isenabled": false}', applied: {} },
    { label: 'an interval of 0', body: '{"interstitialDelay": 0}', applied: { interstitialDelayMs: 0 } },
    {
      label: 'null values, as if absent',
      body: '{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": null, "splashDelayMax": 5}',
      applied: {},
    },
    { label: 'only the splash minimum', body: '{"splashDelayMin": 3}', applied: {} },
    {
      label: 'an equal splash minimum and maximum',
      body: '{"splashDelayMin": 3, "splashDelayMax": 3}',
      applied: { splashDelayRange: { min: 3, max: 3 } },
    },
    {
      label: 'a "__proto__" key, which is only a key',
      body: '{"__proto__": {"isEnabled": false}, "interstitialDelay": 5}',
      applied: { interstitialDelayMs: 5 },
    },
    {
      label: 'the switch as a text: nothing, not even later keys',
      body: '{"isEnabled": "false", "interstitialDelay": 5}',
      applied: {},
      error: 'PingAnswerError',
    },
    {
      label: 'an interval of 1.5: the switch before it stays, the splash pair is not read',
      body: '{"isEnabled": false, "interstitialDelay": 1.5, "splashDelayMin": 1, "splashDelayMax": 2}',
      applied: { isEnabled: false },
      error: 'PingAnswerError',
    },
    { label: 'an interval as a text', body: '{"interstitialDelay": "60000"}', applied: {}, error: 'PingAnswerError' },
    {
      label: 'an interval of 2^53 + 1, which JSON cannot carry exactly',
      body: '{"interstitialDelay": 9007199254740993}',
      applied: {},
      error: 'PingAnswerError',
    },
    {
      label: 'a splash minimum as a text',
      body: '{"interstitialDelay": 7, "splashDelayMin": "1", "splashDelayMax": 2}',
      applied: { interstitialDelayMs: 7 },
      error: 'PingAnswerError',
    },
    {
      label: 'a splash maximum below the minimum',
      body: '{"isEnabled": true, "splashDelayMin": 5, "splashDelayMax": 4}',
      applied: { isEnabled: true },
      error: 'PingAnswerError',
    },
    { label: 'a JSON array', body: '[]', applied: {}, error: 'PingAnswerError' },
    { label: 'JSON null', body: 'null', applied: {}, error: 'PingAnswerError' },
    { label: 'an HTML error page', body: '<html><body>502 Bad Gateway</body></html>', applied: {}, error: 'SyntaxError' },
    { label: 'an empty body', body: '', applied: {}, error: 'SyntaxError' },
  ])('$label', ({ body, applied, error }) => {
    // No charset is named, so these bodies are decoded as Latin-1; they are plain ASCII, which
    // reads the same either way. Rows without `error` pass because `toEqual` treats an undefined
    // property as absent.
    expect(outcome(utf8(body), JSON_TYPE)).toEqual({ applied, error });
  });

  // Read as Latin-1, the mark's bytes EF BB BF become three characters in front of the brace, and
  // `JSON.parse` fails with a SyntaxError. Under a UTF-8 label the lone 0xe9 of "café" is invalid,
  // and the fatal decoder throws a TypeError before any parsing. An unknown label makes the
  // `TextDecoder` constructor throw, which `decodeBody` catches to fall back to Latin-1.
  it.each([
    { label: 'UTF-8 with a byte-order mark', body: utf8('\ufeff{"isEnabled": false}'), type: UTF8_JSON, applied: { isEnabled: false } },
    {
      label: 'a byte-order mark read as Latin-1 (no charset named)',
      body: utf8('\ufeff{"isEnabled": false}'),
      type: JSON_TYPE,
      applied: {},
      error: 'SyntaxError',
    },
    { label: 'Latin-1 without a charset', body: latin1('{"isEnabled": false, "note": "café"}'), type: JSON_TYPE, applied: { isEnabled: false } },
    {
      label: 'Latin-1 bytes under a UTF-8 label',
      body: latin1('{"isEnabled": false, "note": "café"}'),
      type: UTF8_JSON,
      applied: {},
      error: 'TypeError',
    },
    { label: 'an unknown charset, read as Latin-1', body: latin1('{"isEnabled": false}'), type: 'application/json; charset=x-klingon', applied: { isEnabled: false } },
    { label: 'no content type at all', body: utf8('{"isEnabled": false}'), type: undefined, applied: { isEnabled: false } },
  ])('$label', ({ body, type, applied, error }) => {
    expect(outcome(body, type)).toEqual({ applied, error });
  });
});

describe('decodeBody', () => {
  // Byte 0x80 tells Latin-1 from windows-1252, which would turn it into a euro sign. The same two
  // bytes C3 A9 give "é" with UTF-8 named and "Ã©" with nothing named.
  it.each([
    { label: 'Latin-1 by name, every byte as its own code point', type: 'text/plain; charset=ISO-8859-1', bytes: [0x80, 0xe9], text: '\u0080é' },
    { label: 'a quoted charset', type: 'text/plain; charset="utf-8"', bytes: [0xc3, 0xa9], text: 'é' },
    { label: 'UTF-16 by name', type: 'application/json;charset=utf-16le', bytes: [0x7b, 0, 0x7d, 0], text: '{}' },
    { label: 'no charset', type: 'application/json', bytes: [0xc3, 0xa9], text: 'Ã©' },
  ])('$label', ({ type, bytes, text }) => {
    expect(decodeBody(new Uint8Array(bytes), type)).toBe(text);
  });
});

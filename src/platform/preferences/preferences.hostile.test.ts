// Hostile-input table "Preference store": values that are missing, of the wrong type or damaged, and
// storage that fails on read or write or is full. A value that does not read back reads as absent (never
// as a wrong value), a failed write leaves what was stored, no failure is swallowed, and the app's readers
// (the analytics switch, the rate prompt, the launch notice) fall back to their first-start values.
import { describe, expect, it } from 'vitest';
import { DAY_MS } from '../../engagement/rate-prompt/rate-conditions';
import { RatePrompt } from '../../engagement/rate-prompt/rate-prompt';
import { AnalyticsListener } from '../../services/analytics/analytics-listener';
import { checkLaunchNotice } from '../../shell/launch-notice/launch-notice';
import { holds } from '../../../scripts/robustness/record.mjs';
import { StorageUnavailableError } from './types';
import { createPreferenceStore, localStorageBackend, type KeyValueBackend } from './web';

/**
 * Passed as the first argument of each `holds` call here, so the cases are all filed under one
 * table name.
 */
const TABLE = 'Preference store';

/** A backend over a plain map that can be told to fail; what it holds is readable by the test. */
function backend(values: Record<string, unknown> = {}) {
  // Held as unknown, not string, so that a case can store what a faulty plugin might hand back,
  // such as an object.
  const held = new Map<string, unknown>(Object.entries(values));
  // Looked up again on each call, so a test can build the store first and switch a fault on or off
  // afterwards.
  const faults: { read?: Error; write?: Error } = {};
  const kv: KeyValueBackend = {
    async get(key) {
      if (faults.read) throw faults.read;
      // `has` tells a missing key, which must give null as the interface says, from a key that
      // holds undefined, which is passed on as it is. The cast lets such values past the type so
      // that they reach the parsers.
      return (held.has(key) ? held.get(key) : null) as string | null;
    },
    async set(key, value) {
      if (faults.write) throw faults.write;
      held.set(key, value);
    },
  };
  // `held` shows the raw text behind the store, and `kv` lets a test build a second store or a
  // reader over the same data.
  return { kv, held, faults, store: createPreferenceStore(kv) };
}

/**
 * The name matters as well as the message: localStorageBackend recognises a full storage by the
 * DOMException's name.
 */
const quotaExceeded = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

/**
 * Each entry has to fail both parsers. Number alone would turn "1e3" into 1000, "0x10" into 16 and
 * an empty text into 0, so the digit pattern must refuse them first. "9007199254740993" and the
 * million digits pass the pattern and are stopped by the safe-integer check, the latter because
 * Number makes Infinity of it.
 */
const unreadable: { label: string; stored: unknown }[] = [
  { label: 'a word', stored: 'soon' },
  { label: 'an empty text', stored: '' },
  { label: 'a fraction', stored: '1.5' },
  { label: 'an exponent', stored: '1e3' },
  { label: 'a hexadecimal number', stored: '0x10' },
  { label: 'a signed number', stored: '+12' },
  { label: 'spaces around a number', stored: ' 12 ' },
  { label: 'a number past the safe integers', stored: '9007199254740993' },
  { label: 'a million digits', stored: '9'.repeat(1_000_000) },
  { label: 'not a number', stored: 'NaN' },
  { label: 'infinity', stored: 'Infinity' },
  { label: 'a JSON object', stored: '{"value":1}' },
  { label: 'a JSON array', stored: '[true]' },
  { label: 'a JSON null', stored: 'null' },
  { label: 'a capitalised yes', stored: 'True' },
  { label: 'a yes with a line break', stored: 'true\n' },
  { label: 'a NUL character', stored: '\u0000' },
  { label: 'an object from a faulty plugin', stored: { value: 'true' } },
  { label: 'undefined from a faulty plugin', stored: undefined },
];

describe('hostile input: preference store', () => {
  // Both getters are asked about the same entry, since a text that one parser refuses could still
  // slip through the other.
  it.each(unreadable)('reads $label as absent, as a number and as a yes/no value', async ({ label, stored }) => {
    await holds(TABLE, `reads ${label} as absent`, async () => {
      const { store } = backend({ key: stored });
      expect(await store.getInt('key')).toBeUndefined();
      expect(await store.getBool('key')).toBeUndefined();
    });
  });

  // The counterpart to the table above: texts that do parse, each under one type only. "007"
  // matches the digit pattern and Number reads it as decimal 7, while "1" is never taken for a
  // yes.
  it.each([
    { label: 'a missing value', values: {}, int: undefined, bool: undefined },
    { label: 'a number where a yes/no value was asked for', values: { key: '1' }, int: 1, bool: undefined },
    { label: 'a yes/no value where a number was asked for', values: { key: 'false' }, int: undefined, bool: false },
    { label: 'leading zeros', values: { key: '007' }, int: 7, bool: undefined },
    { label: 'a negative number', values: { key: '-42' }, int: -42, bool: undefined },
  ])('reads $label for what it is', async ({ label, values, int, bool }) => {
    await holds(TABLE, `reads ${label} for what it is`, async () => {
      const { store } = backend(values);
      expect(await store.getInt('key')).toBe(int);
      expect(await store.getBool('key')).toBe(bool);
    });
  });

  // 2 ** 53 is 9007199254740992, one more than the largest safe integer, so it is the first whole
  // number that has to be refused.
  it.each([
    { label: 'a fraction', value: 0.5 },
    { label: 'not a number', value: Number.NaN },
    { label: 'infinity', value: Number.POSITIVE_INFINITY },
    { label: 'a number past the safe integers', value: 2 ** 53 },
  ])('refuses to store $label and keeps what was there', async ({ label, value }) => {
    await holds(TABLE, `refuses to store ${label}`, async () => {
      // Starts with a stored "3" so that the last check can tell a refused write from one that
      // overwrote or cleared the entry. The range check in setInt runs before the backend is
      // called.
      const { store, held } = backend({ key: '3' });
      await expect(store.setInt('key', value)).rejects.toThrow(RangeError);
      expect(held.get('key')).toBe('3');
    });
  });

  it.each([
    { label: 'a read that fails', fault: 'read' as const, error: new Error('storage unavailable') },
    { label: 'a write that fails', fault: 'write' as const, error: new Error('storage unavailable') },
    { label: 'a full storage', fault: 'write' as const, error: quotaExceeded() },
  ])('passes $label on to the caller and loses nothing stored', async ({ label, fault, error }) => {
    await holds(TABLE, label, async () => {
      const { store, held, faults } = backend({ launches: '4', flag: 'true' });
      // Switched on only now, after the entries are in place, so the comparison at the end covers
      // data that was there before the failure.
      faults[fault] = error;
      if (fault === 'read') {
        // `toBe` asks for the very same error object: the store neither wraps nor replaces what
        // its backend throws.
        await expect(store.getInt('launches')).rejects.toBe(error);
        await expect(store.getBool('flag')).rejects.toBe(error);
      } else {
        await expect(store.setInt('launches', 5)).rejects.toBe(error);
        await expect(store.setBool('flag', false)).rejects.toBe(error);
      }
      // Run after reads and writes alike: the backend throws before it changes the map, and the
      // store must not try to repair or clear anything.
      expect(Object.fromEntries(held)).toEqual({ launches: '4', flag: 'true' });
    });
  });

  // The two cases fail at different points, the first when the storage object is fetched and the
  // second inside setItem. Both steps lie within the guarded callback, so both end as the same
  // kind of error.
  it.each([
    { label: 'storage switched off (reading it throws)', storage: () => { throw new DOMException('The operation is insecure.', 'SecurityError'); } },
    {
      label: 'storage that is full',
      storage: () => ({ getItem: () => null, setItem: () => { throw quotaExceeded(); } }) as unknown as Storage,
    },
  ])("the browser's storage: $label fails the call as a condition of the phone, logged once", async ({ label, storage }) => {
    await holds(TABLE, `the browser's ${label}`, async () => {
      const logged: string[] = [];
      // One store serves both writes below, because the flag that limits logging to one line
      // belongs to a single localStorageBackend call.
      const store = createPreferenceStore(localStorageBackend(storage, (line) => void logged.push(line)));
      // Failures arrive as rejections, which the callers' promise chains carry on, not as throws.
      const write = store.setInt('launches', 1);
      // The storage throws synchronously, yet the async methods turn that into a rejected promise.
      // Without this, a caller that only attaches a catch handler would be hit by an exception.
      expect(write).toBeInstanceOf(Promise);
      await expect(write).rejects.toBeInstanceOf(StorageUnavailableError);
      await expect(store.setBool('flag', true)).rejects.toBeInstanceOf(StorageUnavailableError);
      // Two writes have failed by now, and only the first may log.
      expect(logged).toHaveLength(1);
    });
  });

  it("the browser's storage failing otherwise fails the call with that fault, as a fault of the app", async () => {
    // A TypeError is not a DOMException, so it is rethrown unchanged and does not become a
    // StorageUnavailableError, which would hide a programming fault as a condition of the phone.
    const store = createPreferenceStore(localStorageBackend(() => { throw new TypeError('storage is not a function'); }));
    await expect(store.getInt('launches')).rejects.toBeInstanceOf(TypeError);
  });

  // On a plain object, names such as "__proto__" would reach inherited members. The backend puts
  // its prefix before each key, so the storage sees "CapacitorStorage.__proto__", an ordinary
  // name.
  it.each([
    { label: '"__proto__"', key: '__proto__' },
    { label: '"constructor"', key: 'constructor' },
    { label: 'a dotted key', key: 'rateApp_.launches' },
    { label: 'a key of emoji', key: '🌿🌿' },
  ])('keeps a value under $label apart from everything else', async ({ label, key }) => {
    await holds(TABLE, `keeps a value under ${label}`, async () => {
      const memory = new Map<string, string>();
      const storage = {
        getItem: (k: string) => (memory.has(k) ? memory.get(k)! : null),
        setItem: (k: string, v: string) => void memory.set(k, v),
      } as unknown as Storage;
      const store = createPreferenceStore(localStorageBackend(() => storage));
      await store.setInt(key, 12);
      expect(await store.getInt(key)).toBe(12);
      expect(await store.getInt('other')).toBeUndefined();
      expect(Object.getPrototypeOf({})).toBe(Object.prototype);
    });
  });

  // Only a readable "false" turns analytics off; a damaged or unreadable switch leaves it on, as
  // on a first start.
  it.each([
    { label: 'a damaged switch', stored: 'maybe', enabled: true },
    { label: 'a switch that cannot be read', stored: new Error('storage unavailable'), enabled: true },
    { label: 'a switch turned off', stored: 'false', enabled: false },
  ])("the analytics switch: $label", async ({ label, stored, enabled }) => {
    await holds(TABLE, `the analytics switch: ${label}`, async () => {
      // An Error in the table is not a stored value but a sign that reads should fail, so the
      // backend then starts empty.
      const { kv, faults } = backend(stored instanceof Error ? {} : { FIREBASE_ANALYTICS_ENABLED: stored });
      // Set before the listener is built, because `loaded` is a promise the listener already
      // carries, not a call made later.
      if (stored instanceof Error) faults.read = stored;
      const listener = new AnalyticsListener(createPreferenceStore(kv));
      // The load may reject in the unreadable case. The rejection is dropped here because this
      // test is about the switch's value once loading has ended.
      await listener.loaded.catch(() => undefined);
      expect(listener.enabled).toBe(enabled);
    });
  });
});

describe('hostile input: preference store, its readers', () => {
  // With one day as the minimum, a fresh start must set its date to exactly NOW + DAY_MS, which
  // the tests below compare.
  const RULES = { minDays: 1, remindDays: 1, minLaunches: 0, remindLaunches: 0 };
  // A fixed UTC instant keeps the expected dates the same on each run and in each time zone.
  const NOW = Date.UTC(2024, 0, 1);
  const prompt = (kv: KeyValueBackend) =>
    new RatePrompt({ preferences: createPreferenceStore(kv), clock: { now: () => NOW } }, { keyPrefix: 'rateApp_', rules: RULES });

  // In the second case each text is valid but sits under a key of the other type: "true" as the
  // date, "1" as the stop flag. The getters must treat these as absent too.
  it.each([
    { label: 'damaged values', stored: { rateApp_minimumDate: 'soon', rateApp_launches: '1.5', rateApp_doNotOpenAgain: 'True' } },
    { label: 'values of the other type', stored: { rateApp_minimumDate: 'true', rateApp_launches: 'false', rateApp_doNotOpenAgain: '1' } },
  ])('the rate prompt starts afresh from $label and stores sound ones', async ({ label, stored }) => {
    await holds(TABLE, `the rate prompt starts afresh from ${label}`, async () => {
      const { kv, held } = backend(stored);
      const rate = prompt(kv);
      await rate.initialise();
      // The launch count is 1, not 0, because the start itself counts: the unreadable count is
      // dropped and this launch is the first.
      expect(rate.current).toEqual({ minimumDate: NOW + DAY_MS, launches: 1, doNotOpenAgain: false });
      // The damaged texts must be replaced, or the next start would meet them again and begin
      // afresh once more.
      expect(Object.fromEntries(held)).toEqual({ rateApp_minimumDate: String(NOW + DAY_MS), rateApp_launches: '1', rateApp_doNotOpenAgain: 'false' });
    });
  });

  // A failed read must not be mistaken for absent values. If it were, the fresh defaults would be
  // saved over a real launch count of 7 and a stop flag the user had set.
  it('the rate prompt that cannot read its state fails its start and writes nothing over it', async () => {
    await holds(TABLE, 'the rate prompt that cannot read its state', async () => {
      const stored = { rateApp_minimumDate: '1', rateApp_launches: '7', rateApp_doNotOpenAgain: 'true' };
      const { kv, held, faults } = backend(stored);
      faults.read = new Error('storage unavailable');
      const rate = prompt(kv);
      // Not ready: the stored date and stop flag wait for a start that can read them.
      await expect(rate.initialise()).rejects.toThrow('storage unavailable');
      // Asking is allowed even after a failed start, and the answer is no.
      expect(rate.shouldOpen()).toBe(false);
      expect(Object.fromEntries(held)).toEqual(stored);
    });
  });

  // Differs from the failed read above: here the state was read, so it can be used for this run
  // although it could not be saved.
  it('the rate prompt with a full storage: the start fails its save, the state in memory stands', async () => {
    await holds(TABLE, 'the rate prompt with a full storage', async () => {
      const { kv, faults } = backend({ rateApp_launches: '3' });
      faults.write = quotaExceeded();
      const rate = prompt(kv);
      await expect(rate.initialise()).rejects.toThrow('quota');
      // The stored 3 plus this start gives 4, even though the save was rejected.
      expect(rate.current?.launches).toBe(4);
    });
  });

  // The notice errs towards showing: only a record that reads back as true holds it back. "yes" is
  // not a form the store writes, so it counts as no record.
  it.each([
    { label: 'a damaged record', stored: { launchNoticeShown: 'yes' }, fault: undefined, shows: 1 },
    { label: 'a record that cannot be read', stored: { launchNoticeShown: 'true' }, fault: 'read' as const, shows: 1 },
    { label: 'a record that cannot be written', stored: {}, fault: 'write' as const, shows: 1 },
    { label: 'a sound record', stored: { launchNoticeShown: 'true' }, fault: undefined, shows: 0 },
  ])('the launch notice with $label', async ({ label, stored, fault, shows }) => {
    await holds(TABLE, `the launch notice with ${label}`, async () => {
      const { kv, faults } = backend(stored);
      if (fault) faults[fault] = new Error('storage unavailable');
      // Callbacks are collected instead of run, so the test decides when the next frame comes.
      const frames: (() => void)[] = [];
      const shown: unknown[] = [];
      const done = checkLaunchNotice(
        { enabled: true, title: 'Hello', message: 'Welcome', buttonText: 'OK' },
        {
          preferences: createPreferenceStore(kv),
          clock: { afterNextFrame: (callback) => void frames.push(callback) },
          logs: { debugPrint: () => {} },
          show: (notice) => void shown.push(notice),
          reportError: () => {},
        },
      );
      // A failed write is passed on to the caller, but the notice is still expected to show, so
      // the test goes on to the frames after the rejection.
      if (fault === 'write') await expect(done).rejects.toThrow('storage unavailable');
      else await done;
      // Run only once the check has settled, since the callbacks it queued are then all in the
      // list.
      for (const frame of frames) frame();
      // A timer fires after pending promise callbacks, so anything a frame callback started that
      // way is done before the count.
      await new Promise((settled) => setTimeout(settled, 0));
      expect(shown).toHaveLength(shows);
    });
  });
});

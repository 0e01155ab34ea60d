/*
 * Runs the rate prompt from set-up to answer against a preference store kept in a map, a fake
 * clock and a fake review store. `start` stands for one start of the app: it fills the store, sets
 * up a holder of its own and returns handles to check the prompt, move time and break storage. The
 * dialog is not drawn; its requests are collected in a list, and the tests call `choose` or
 * `dismissed` on them directly. Much of what is expected is read from the raw stored text, since
 * that is what the next start will find.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../../definition/fixtures/test-app';
import type { AppConfig } from '../../definition/records';
import { FakeClock } from '../../platform/clock/fake';
import type { DevicePlatform } from '../../platform/device/types';
import { createPreferenceStore } from '../../platform/preferences/web';
import { FakeReviewStore } from '../../platform/review/fake';
import { DAY_MS } from './rate-conditions';
import { checkRatePrompt, RatePromptHolder, setUpRatePrompt, type RateChoice, type RateDialogRequest } from './rate-prompt-holder';

/**
 * `Date.UTC` counts months from zero, so 2 is March. A fixed UTC time gives the same stored dates
 * on every machine.
 */
const T0 = Date.UTC(2024, 2, 1, 9, 0, 0);
/**
 * Written out in full, not built from `RATE_KEY_PREFIX`, so a changed prefix or key name fails
 * here. Such a change would cut users off from their stored answers.
 */
const KEY = { date: 'rateApp_minimumDate', launches: 'rateApp_launches', stop: 'rateApp_doNotOpenAgain' };

/** Stored values as text, as the phone and the browser keep them; reads or writes can be made to fail. */
function textStore(initial: Record<string, string>) {
  const raw = new Map(Object.entries(initial));
  // `reads` fails every read, or the read of the one key it names.
  const failing: { reads: boolean | string; writes: boolean } = { reads: false, writes: false };
  // Only the text layer underneath is replaced. Turning text into numbers and flags is left to the
  // store built here, which is what the damaged values below depend on.
  const store = createPreferenceStore({
    async get(key) {
      if (failing.reads === true || failing.reads === key) throw new Error('storage is switched off');
      return raw.get(key) ?? null;
    },
    async set(key, value) {
      if (failing.writes) throw new Error('storage is full');
      raw.set(key, value);
    },
  });
  return { store, raw, failing };
}

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, so saves that nobody awaits have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface StartOptions {
  readonly stored?: Record<string, string>;
  readonly now?: number;
  readonly platform?: DevicePlatform;
  readonly nativeReview?: boolean;
  /**
   * `true` fails every read; a string fails only the read of that full key, prefix included.
   */
  readonly failReads?: boolean | string;
  readonly failWrites?: boolean;
  readonly config?: AppConfig;
}

async function start(options: StartOptions = {}) {
  const prefs = textStore(options.stored ?? {});
  prefs.failing.reads = options.failReads ?? false;
  prefs.failing.writes = options.failWrites ?? false;
  const clock = new FakeClock(options.now ?? T0);
  const review = new FakeReviewStore();
  review.nativeReview = options.nativeReview ?? false;
  const dialogs: RateDialogRequest[] = [];
  const errors: unknown[] = [];
  // A holder of its own keeps each start apart from the process-wide one, so `ready` and `showing`
  // do not leak between tests. It also lets one test play two starts in a row.
  const holder = new RatePromptHolder();
  setUpRatePrompt(
    options.config ?? testApp(),
    {
      preferences: prefs.store,
      clock,
      device: { platform: options.platform ?? 'android' },
      review,
      showDialog: (request) => void dialogs.push(request),
      reportError: (error) => void errors.push(error),
    },
    holder,
  );
  // The promise of the set-up is not awaited, so this wait lets the reads and the first save
  // finish or fail before a test looks at the result.
  await settle();
  const check = async () => {
    await checkRatePrompt(holder);
    // `checkRatePrompt` does not wait for the save that follows showing the prompt, so the stored
    // text is settled only after this.
    await settle();
  };
  // `raw` and `failing` are the live objects, not copies: a test sees later saves in `raw` and can
  // switch failures on or off in the middle of a run.
  return { holder, raw: prefs.raw, failing: prefs.failing, clock, review, dialogs, errors, check };
}

/** What a start finds stored after a first start at `first` and `starts` starts in all. */
const storedAfter = (first: number, starts = 1, extra: Record<string, string> = {}) => ({
  [KEY.date]: String(first + DAY_MS),
  [KEY.launches]: String(starts),
  [KEY.stop]: 'false',
  ...extra,
});

describe('rate prompt: when it opens', () => {
  it('a first start stores the first possible day, one start and no stop, and opens nothing', async () => {
    const app = await start();
    expect(Object.fromEntries(app.raw)).toEqual({ [KEY.date]: String(T0 + DAY_MS), [KEY.launches]: '1', [KEY.stop]: 'false' });
    await app.check();
    // This lands exactly on the stored date, T0 plus one day, and the prompt needs a time after
    // it.
    app.clock.advance(DAY_MS);
    await app.check();
    expect(app.dialogs).toHaveLength(0);
    expect(app.errors).toEqual([]);
  });

  it.each([
    { label: 'a start a day and a minute after the first', now: T0 + DAY_MS + 60_000, stored: storedAfter(T0), opens: true },
    { label: 'a start exactly at the minimum date', now: T0 + DAY_MS, stored: storedAfter(T0), opens: false },
    { label: 'a start one millisecond after the minimum date', now: T0 + DAY_MS + 1, stored: storedAfter(T0), opens: true },
    { label: 'a stored stop flag with the date long past', now: T0 + 30 * DAY_MS, stored: storedAfter(T0, 9, { [KEY.stop]: 'true' }), opens: false },
    { label: 'an unparsable date', now: T0 + 30 * DAY_MS, stored: storedAfter(T0, 3, { [KEY.date]: 'tomorrow' }), opens: false },
    { label: 'a fractional date', now: T0 + 30 * DAY_MS, stored: storedAfter(T0, 3, { [KEY.date]: '1.5' }), opens: false },
    { label: 'a yes/no value where the date belongs', now: T0 + 30 * DAY_MS, stored: storedAfter(T0, 3, { [KEY.date]: 'true' }), opens: false },
    { label: 'a number where the stop flag belongs (read as no)', now: T0 + 30 * DAY_MS, stored: storedAfter(T0, 3, { [KEY.stop]: '1' }), opens: true },
    { label: 'an unparsable start count (read as none)', now: T0 + 30 * DAY_MS, stored: storedAfter(T0, 3, { [KEY.launches]: 'many' }), opens: true },
  ])('$label: opens is $opens', async ({ now, stored, opens }) => {
    // The damaged rows differ by what a missing value means. A bad date is replaced by now plus a
    // day, T0 + 31 days here, so the prompt stays shut. A bad stop flag counts as no, and a bad
    // count blocks nothing because the rules ask for 0 launches.
    const app = await start({ now, stored });
    await app.check();
    expect(app.dialogs).toHaveLength(opens ? 1 : 0);
    expect(app.errors).toEqual([]);
  });

  it('a value that does not read back is replaced by its first-start value on the save', async () => {
    const app = await start({ now: T0 + 30 * DAY_MS, stored: storedAfter(T0, 3, { [KEY.date]: 'tomorrow', [KEY.launches]: 'x' }) });
    // `tomorrow` counts as missing, so the date is worked out again from this start: T0 + 30 days
    // plus one day.
    expect(app.raw.get(KEY.date)).toBe(String(T0 + 31 * DAY_MS));
    expect(app.raw.get(KEY.launches)).toBe('1');
  });

  it('every start adds one to the start count, also the start on which the prompt opens', async () => {
    const app = await start({ now: T0 + 2 * DAY_MS, stored: storedAfter(T0, 4) });
    // Four stored starts plus this one; the check below must not count again.
    expect(app.raw.get(KEY.launches)).toBe('5');
    await app.check();
    expect(app.dialogs).toHaveLength(1);
    expect(app.raw.get(KEY.launches)).toBe('5');
  });

  it('a check before the stored state has been read opens nothing', async () => {
    const app = await start({ now: T0 + 2 * DAY_MS, stored: storedAfter(T0) });
    // Set back by hand after a finished start, to stand for a check that comes while the read is
    // still running.
    app.holder.ready = false;
    await app.check();
    expect(app.dialogs).toHaveLength(0);
  });

  it('checks that follow each other while the dialog is up open it once', async () => {
    const app = await start({ now: T0 + 2 * DAY_MS, stored: storedAfter(T0) });
    // Both calls are made without a pause. The first sets `showing` before it awaits anything, so
    // the second already finds it set and returns.
    await Promise.all([checkRatePrompt(app.holder), checkRatePrompt(app.holder)]);
    await app.check();
    expect(app.dialogs).toHaveLength(1);
  });

  it('a definition with rating switched off neither reads nor writes nor opens', async () => {
    const config = { ...testApp(), rating: { ...testApp().rating, enabled: false } };
    const app = await start({ config, now: T0 + 2 * DAY_MS, stored: storedAfter(T0) });
    await app.check();
    expect(app.dialogs).toHaveLength(0);
    // The count is still 1; a start that had read the state would have made it 2.
    expect(Object.fromEntries(app.raw)).toEqual(storedAfter(T0));
  });
});

describe('rate prompt: the answers', () => {
  // One day past the stored minimum date of T0 + 1 day, so the prompt may open.
  const later = T0 + 2 * DAY_MS;

  async function openDialog(platform: DevicePlatform = 'android') {
    // Two starts are stored and this is the third, hence the count of `3` expected after each
    // answer.
    const app = await start({ now: later, stored: storedAfter(T0, 2), platform });
    await app.check();
    expect(app.dialogs).toHaveLength(1);
    return { ...app, dialog: app.dialogs[0]! };
  }

  it.each([
    { label: 'RATE', choice: 'rate' as RateChoice, date: T0 + DAY_MS, stop: 'true', store: ['com.example.test'] },
    { label: 'MAYBE LATER', choice: 'later' as RateChoice, date: later + DAY_MS, stop: 'false', store: [] },
    { label: 'NO THANKS', choice: 'decline' as RateChoice, date: T0 + DAY_MS, stop: 'true', store: [] },
  ])('$label saves before the dialog closes, keeps the start count, and opens the store only to rate', async ({ choice, date, stop, store }) => {
    const app = await openDialog();
    let savedAtClose: Record<string, string> | undefined;
    // The copy is taken inside the close callback. A save that ended only after the dialog closed
    // would be missing from it.
    await app.dialog.choose(choice, () => (savedAtClose = Object.fromEntries(app.raw)));
    expect(savedAtClose).toEqual({ [KEY.date]: String(date), [KEY.launches]: '3', [KEY.stop]: stop });
    expect(app.review.storeLaunches).toEqual(store);
    expect(app.errors).toEqual([]);
  });

  it.each([
    { label: 'MAYBE LATER', act: (d: RateDialogRequest) => d.choose('later', () => {}) },
    { label: 'tapping outside or back', act: (d: RateDialogRequest) => d.dismissed() },
  ])('after $label no prompt opens until a day has passed', async ({ act }) => {
    const app = await openDialog();
    await act(app.dialog);
    // `dismissed` starts its save without returning a promise, so awaiting it is not enough.
    await settle();
    // The new date is `later` plus a day. The clock now stands exactly on it, which is still too
    // early; the one millisecond added below opens the prompt.
    app.clock.advance(DAY_MS);
    await app.check();
    expect(app.dialogs).toHaveLength(1);
    app.clock.advance(1);
    await app.check();
    expect(app.dialogs).toHaveLength(2);
  });

  it.each([
    { label: 'RATE', choice: 'rate' as RateChoice },
    { label: 'NO THANKS', choice: 'decline' as RateChoice },
  ])('after $label the prompt never opens again, not even on a later start', async ({ choice }) => {
    const app = await openDialog();
    await app.dialog.choose(choice, () => {});
    app.clock.advance(400 * DAY_MS);
    await app.check();
    // The check above covers the state in memory; this second start has only the stored text to go
    // by, so it proves that the stop flag was saved.
    const restart = await start({ now: app.clock.now(), stored: Object.fromEntries(app.raw) });
    await restart.check();
    expect([app.dialogs.length, restart.dialogs.length]).toEqual([1, 0]);
  });

  it.each([
    { label: 'Android: this app', platform: 'android' as DevicePlatform, id: 'com.example.test' },
    { label: 'a browser: the store page of this app', platform: 'web' as DevicePlatform, id: 'com.example.test' },
    { label: 'iOS without a native dialog: no identifier', platform: 'ios' as DevicePlatform, id: '' },
  ])('RATE hands the store the identifier of $label', async ({ platform, id }) => {
    const app = await openDialog(platform);
    // A launch that answers with an error is not a thrown one: `errors` stays empty, and the
    // identifier is still recorded.
    app.review.launchResult = 'error';
    await app.dialog.choose('rate', () => {});
    expect(app.review.storeLaunches).toEqual([id]);
    expect(app.errors).toEqual([]);
  });

  it('where a native review dialog exists it is asked for instead, and the next prompt waits a day', async () => {
    const app = await start({ now: later, stored: storedAfter(T0, 2), platform: 'ios', nativeReview: true });
    await app.check();
    expect([app.dialogs.length, app.review.nativeReviewRequests]).toEqual([0, 1]);
    // The date moves when the native review is asked for, as no answer comes back from it to act
    // on.
    expect(app.raw.get(KEY.date)).toBe(String(later + DAY_MS));
    app.clock.advance(DAY_MS + 1);
    await app.check();
    // The second request also shows that `showing` was cleared after the first; otherwise this
    // check would have returned early.
    expect(app.review.nativeReviewRequests).toBe(2);
  });

  it('Android shows its own dialog even where the platform has a review dialog', async () => {
    // Android is ruled out before the review store is asked, so `nativeReview` makes no difference
    // here.
    const app = await start({ now: later, stored: storedAfter(T0, 2), platform: 'android', nativeReview: true });
    await app.check();
    expect([app.dialogs.length, app.review.nativeReviewRequests]).toEqual([1, 0]);
  });
});

describe('rate prompt: a broken preference store', () => {
  it.each([
    { label: 'every value', failReads: true },
    { label: 'only the stop flag', failReads: KEY.stop },
    { label: 'only the start count', failReads: KEY.launches },
    { label: 'only the date', failReads: KEY.date },
  ])('$label unreadable: no prompt this run, the failure is reported, and nothing stored is written over', async ({ failReads }) => {
    // A user who chose "NO THANKS" long ago: the stop flag is the value that must never be lost.
    const stored = storedAfter(T0, 7, { [KEY.stop]: 'true' });
    // The minimum date is long past, so a lost stop flag would let the prompt open.
    const app = await start({ now: T0 + 30 * DAY_MS, stored, failReads });
    expect(app.holder.ready).toBe(false);
    // One error even when every read fails, because reading stops at the first failure. No state
    // is set by then, so there is nothing to save.
    expect(app.errors).toEqual([new Error('storage is switched off')]);
    app.failing.reads = false;
    // Reads work again, but nothing retries the start: `ready` stays false until the next one.
    await app.check();
    expect(app.dialogs).toHaveLength(0);
    expect(Object.fromEntries(app.raw)).toEqual(stored);
  });

  it('a failing save at start reaches the error reporting and keeps the prompt closed for the run', async () => {
    const app = await start({ now: T0 + 2 * DAY_MS, stored: storedAfter(T0), failWrites: true });
    // The first failed save ends the start, so the second step of `initialise` does not run and
    // only one error arrives.
    expect(app.errors).toEqual([new Error('storage is full')]);
    expect(app.holder.ready).toBe(false);
    await app.check();
    expect(app.dialogs).toHaveLength(0);
  });

  it('a failing save of a button reaches the error reporting, and the dialog still closes', async () => {
    const app = await start({ now: T0 + 2 * DAY_MS, stored: storedAfter(T0) });
    await app.check();
    // Switched on only once the dialog is up, so the start succeeds and the failure falls on the
    // save of the answer.
    app.failing.writes = true;
    let closed = false;
    // `choose` catches the failed save, reports it and goes on to close, so this await does not
    // reject.
    await app.dialogs[0]!.choose('decline', () => (closed = true));
    expect(closed).toBe(true);
    expect(app.errors).toEqual([new Error('storage is full')]);
  });
});

/*
 * Runs the first-start check against fake preferences, clock and logs, and looks at what was read,
 * written, shown and reported. The check only schedules the notice, so a test runs the frames by
 * hand and then calls settle before it looks at the results. Starting again is played by a second
 * setUp over the same store.
 */
import { describe, expect, it } from 'vitest';
import type { LaunchNoticeConfig } from '../../definition/records';
import { FakeClock } from '../../platform/clock/fake';
import { FakeLogs } from '../../platform/logs/fake';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import type { PreferenceStore } from '../../platform/preferences/types';
import { checkLaunchNotice, LAUNCH_NOTICE_KEY, type LaunchNoticeContent } from './launch-notice';

const ON: LaunchNoticeConfig = { enabled: true, title: 'Welcome', message: 'Read this once.', buttonText: 'GOT IT' };

function setUp(store: FakePreferenceStore = new FakePreferenceStore()) {
  const calls: string[] = [];
  // Each call is noted before it is passed on, so one that the store then fails is on the list
  // too.
  const preferences: PreferenceStore = {
    getInt: (key) => (calls.push(`getInt ${key}`), store.getInt(key)),
    setInt: (key, value) => (calls.push(`setInt ${key}`), store.setInt(key, value)),
    getBool: (key) => (calls.push(`getBool ${key}`), store.getBool(key)),
    setBool: (key, value) => (calls.push(`setBool ${key}`), store.setBool(key, value)),
  };
  const clock = new FakeClock();
  const logs = new FakeLogs();
  const shown: LaunchNoticeContent[] = [];
  const errors: unknown[] = [];
  const deps = { preferences, clock, logs, show: (n: LaunchNoticeContent) => void shown.push(n), reportError: (e: unknown) => void errors.push(e) };
  return { store, calls, clock, logs, shown, errors, run: (notice: LaunchNoticeConfig) => checkLaunchNotice(notice, deps) };
}

/**
 * A timer fires after the promise callbacks already queued, so the chain that the frame callback
 * starts, through show and on to reportError, has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('launch notice', () => {
  it('switched off, reads and writes nothing and shows nothing', async () => {
    const app = setUp();
    await app.run({ enabled: false });
    app.clock.runFrames();
    await settle();
    expect([app.calls, app.shown, app.clock.pendingFrames]).toEqual([[], [], 0]);
  });

  it('on a first start, records it at once and shows the notice after the first frame; the next start shows nothing', async () => {
    const app = setUp();
    await app.run(ON);
    expect(app.store.values.get(LAUNCH_NOTICE_KEY)).toBe(true);
    // The record is already written while the notice still waits for its frame.
    expect(app.shown).toEqual([]);
    app.clock.runFrames();
    await settle();
    expect(app.shown).toEqual([ON]);

    const next = setUp(app.store);
    await next.run(ON);
    next.clock.runFrames();
    await settle();
    // A stored true ends the check after its one read: nothing is scheduled and nothing is written
    // again.
    expect([next.shown, next.calls]).toEqual([[], [`getBool ${LAUNCH_NOTICE_KEY}`]]);
  });

  it('a store that cannot be read counts as not yet shown, and the failure goes to the debug log', async () => {
    // The key is preset to true, so the notice can appear only because the failed read leaves the
    // answer undefined.
    const store = new FakePreferenceStore({ [LAUNCH_NOTICE_KEY]: true });
    store.failReads = new Error('storage is switched off');
    const app = setUp(store);
    await app.run(ON);
    app.clock.runFrames();
    await settle();
    expect(app.shown).toEqual([ON]);
    expect(app.logs.debugLines).toEqual(['Error: storage is switched off']);
  });

  it('a failing write rejects (for the error zone), the notice still shows and the next start shows it again', async () => {
    const store = new FakePreferenceStore();
    store.failWrites = new Error('storage is full');
    const app = setUp(store);
    // The frame callback is registered before the write is awaited, so this rejection does not
    // cancel the notice that the next lines bring up.
    await expect(app.run(ON)).rejects.toThrow('storage is full');
    app.clock.runFrames();
    await settle();
    expect(app.shown).toEqual([ON]);
    // With no record left behind, a later start reads something other than true and schedules the
    // notice again.
    expect(store.values.has(LAUNCH_NOTICE_KEY)).toBe(false);
  });

  it('a dialog that cannot be shown reaches the error reporting', async () => {
    const app = setUp();
    const failing = new Error('the dialog code did not load');
    await checkLaunchNotice(ON, {
      preferences: new FakePreferenceStore(),
      clock: app.clock,
      logs: app.logs,
      // The check itself still resolves, since show runs later inside the frame callback; the
      // rejection travels down that chain to reportError.
      show: () => Promise.reject(failing),
      reportError: (e) => void app.errors.push(e),
    });
    app.clock.runFrames();
    await settle();
    expect(app.errors).toEqual([failing]);
  });
});

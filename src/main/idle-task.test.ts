/*
 * Checks when the idle wait resolves, using a hand-driven browser instead of real idle time. Each
 * request for an idle period is queued, and a test answers the oldest with the time left and the
 * timeout flag. Where the longest wait matters, `performance.now` is mocked too, because the wait
 * adds up its elapsed time from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextIdleTask, type IdleHost } from './idle-task';

type Request = { run: (deadline: { didTimeout: boolean; timeRemaining(): number }) => void; timeout: number };

/** A browser whose idle periods the test hands out one at a time. */
function idleBrowser() {
  const requests: Request[] = [];
  const host: IdleHost = {
    // `push` returns the new length, which serves as the numeric handle the host's type asks for.
    requestIdleCallback: (run, options) => requests.push({ run, timeout: options?.timeout ?? Infinity }),
    setTimeout: () => {
      throw new Error('an idle browser waits for idle periods, not timers');
    },
  };
  const period = (remainingMs: number, didTimeout = false) => {
    const request = requests.shift();
    if (!request) throw new Error('nothing waits for an idle period');
    request.run({ didTimeout, timeRemaining: () => remainingMs });
  };
  return { host, requests, period };
}

/**
 * Gives the promise's callback two microtask turns to run, without any timer, so a wait still
 * pending reads as false.
 */
const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

afterEach(() => vi.restoreAllMocks());

describe('nextIdleTask', () => {
  it('lets idle periods too short for the step pass, and runs in the first long enough', async () => {
    const browser = idleBrowser();
    const wait = nextIdleTask(browser.host, { needMs: 10 });
    browser.period(4);
    expect(await settled(wait)).toBe(false);
    // Just under the 10 ms needed; the next period has exactly 10, which is enough.
    browser.period(9.9);
    expect(await settled(wait)).toBe(false);
    browser.period(10);
    expect(await settled(wait)).toBe(true);
    expect(browser.requests).toHaveLength(0);
  });

  // Each row meets one way out alone: the flag with no time passed, then 2500 ms passed against a
  // limit of 2000 without the flag.
  it.each([
    ['the browser says the wait timed out', true, 0],
    ['the page was never idle for long enough in the longest wait', false, 2500],
  ])('resolves in a short idle period once %s', async (_, didTimeout, elapsedMs) => {
    const now = vi.spyOn(performance, 'now').mockReturnValue(0);
    const browser = idleBrowser();
    const wait = nextIdleTask(browser.host, { needMs: 10, atMostMs: 2000 });
    expect(browser.requests[0]?.timeout).toBe(2000);
    now.mockReturnValue(elapsedMs);
    browser.period(1, didTimeout);
    expect(await settled(wait)).toBe(true);
  });

  it('asks again only for what is left of the longest wait', async () => {
    const now = vi.spyOn(performance, 'now').mockReturnValue(0);
    const browser = idleBrowser();
    void nextIdleTask(browser.host, { needMs: 10, atMostMs: 2000 });
    now.mockReturnValue(1500);
    browser.period(2);
    // 2000 allowed less 1500 waited leaves 500.
    expect(browser.requests[0]?.timeout).toBe(500);
  });

  it('takes the next task where the browser has no idle callbacks (a WebKit web view)', async () => {
    const timers: [() => void, number][] = [];
    const wait = nextIdleTask({ setTimeout: (run, ms) => timers.push([run, ms]) });
    expect(timers.map(([, ms]) => ms)).toEqual([0]);
    expect(await settled(wait)).toBe(false);
    timers[0]?.[0]();
    expect(await settled(wait)).toBe(true);
  });
});

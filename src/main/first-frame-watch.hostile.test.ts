// Hostile-input table "Updates": an installed build that cannot start (an update whose code fails at
// load) never leaves the user on a frame that does not answer. The boot script sees the app not go live
// and fetches the recovery script, which takes the newest build the service worker holds, once, and
// otherwise says so and takes the next one the moment it is found.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holds } from '../../scripts/robustness/record.mjs';
import { AFTER_ERROR_MS, bootFirstFrame, LIVE_DEADLINE_MS, type BootServiceWorkers, type BootWindow } from './first-frame-boot';
import { recoverTheStart, STUCK_NOTICE, SWITCH_GUARD_MS, type RecoveryWindow } from './first-frame-recovery';

const TABLE = 'Updates';
/**
 * The script tag in boot() and the lookup in recovered() share this string, so the lookup matches
 * only a script the boot script added for exactly this address.
 */
const RECOVERY = './_app/first-frame-recover-T.js';

/**
 * Records what it is sent and does nothing more: it never activates, so a test that wants the new
 * build in control has to dispatch `controllerchange` itself.
 */
class FakeWorker {
  readonly messages: unknown[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
}

/** A registration whose workers the test sets, and a container that reports a change of worker by hand. */
function serviceWorkers(options: { controlled?: boolean; waiting?: FakeWorker; installing?: FakeWorker } = {}) {
  // Built on a real EventTarget, so the recovery's `updatefound` listener can be fired by hand.
  // The fields stay writable because one test puts a worker in after the recovery has looked.
  const registration = Object.assign(new EventTarget(), {
    waiting: options.waiting ?? null,
    installing: options.installing ?? null,
    updates: 0,
    // Only counts the call. It finds no build, so a test decides when one turns up by setting
    // `installing` and dispatching `updatefound`.
    async update() {
      registration.updates += 1;
    },
  });
  const workers = Object.assign(new EventTarget(), {
    controller: options.controlled === false ? null : ({} as ServiceWorker),
    async getRegistration() {
      return registration as unknown as ServiceWorkerRegistration;
    },
  });
  return { workers, registration };
}

/**
 * The boot script on a page of an installed app; `recovered()` runs the recovery script as the browser
 * would once the boot script has added it (jsdom fetches no script), and tells whether it was added.
 */
function boot(workers: ReturnType<typeof serviceWorkers>['workers'], storage = new Map<string, string>(), now = 1_000_000) {
  let reloads = 0;
  // Where the page's uncaught errors surface (its own, so no case hears another's).
  const errors = new EventTarget();
  const win: BootWindow = {
    // An address of a page starts the app at once: no picture to wait for.
    location: { hash: '#/about', reload: () => void (reloads += 1) },
    document,
    // Never runs its callback, so nothing in these tests may depend on a frame being drawn.
    requestAnimationFrame: () => 0,
    setTimeout: ((handler: () => void, ms?: number) => setTimeout(handler, ms)) as unknown as Window['setTimeout'],
    firstFrameBoot: undefined,
    navigator: { serviceWorker: workers as unknown as BootServiceWorkers },
    addEventListener: (type: string, listener: EventListenerOrEventListenerObject) => errors.addEventListener(type, listener),
  };
  // Never added to the document: it is handed to bootFirstFrame directly, and only its two data
  // attributes are set.
  const script = document.createElement('script');
  script.setAttribute('data-entry', './_app/index.js');
  script.setAttribute('data-recover', RECOVERY);
  bootFirstFrame(win, script);
  // The recovery gets its own window, with storage and a clock the test controls. An empty storage
  // gives null, which the switch guard turns into 0 and takes as no earlier switch.
  const recoveryWindow: RecoveryWindow = {
    document,
    // Read through on each access, because the field starts undefined on `win` and the recovery
    // asks for `isLive` again at every attempt to take a build.
    get firstFrameBoot() {
      return win.firstFrameBoot;
    },
    navigator: { serviceWorker: workers },
    sessionStorage: { getItem: (key) => storage.get(key) ?? null, setItem: (key, value) => void storage.set(key, value) },
    Date: { now: () => now },
  };
  // False means the boot script did not ask for the recovery, and then nothing of it is run. A
  // test that expects a notice or a message must therefore call this first.
  const recovered = async () => {
    if (!document.head.querySelector(`script[src="${RECOVERY}"]`)) return false;
    await recoverTheStart(recoveryWindow);
    return true;
  };
  return { win, errors, recovered, reloads: () => reloads };
}

const notice = () => document.querySelector('[role="alert"]')?.textContent ?? null;
const SKIP = [{ type: 'SKIP_WAITING' }];

describe('an installed build that does not go live', () => {
  // The cases share one jsdom document. A recovery script left in the head would make recovered()
  // true in the next case, and a notice left in the body would be found there. The timers are
  // faked before boot() so that the boot script's waits run on them.
  beforeEach(() => {
    vi.useFakeTimers();
    document.head.innerHTML = '';
    document.body.innerHTML = '<div id="root"></div>';
  });
  afterEach(() => vi.useRealTimers());

  it('goes live in time: nothing happens', async () => {
    await holds(TABLE, 'a build that goes live is left alone', async () => {
      const { workers } = serviceWorkers({ waiting: new FakeWorker() });
      const { win, recovered, reloads } = boot(workers);
      // Goes live in the last millisecond before the deadline, then lets another whole deadline
      // pass, so that a wait still pending would show itself.
      await vi.advanceTimersByTimeAsync(LIVE_DEADLINE_MS - 1);
      win.firstFrameBoot!.live();
      await vi.advanceTimersByTimeAsync(LIVE_DEADLINE_MS);
      // A build applied later is the update offer's to take (it reloads when the user says so).
      workers.dispatchEvent(new Event('controllerchange'));
      // The count also covers the `controllerchange` just sent: once the app is live, a change of
      // worker must not reload the page under the user.
      expect([await recovered(), notice(), reloads()]).toEqual([false, null, 0]);
    });
  });

  // The two rows cover both sides of the recovery's choice, which looks at `installing` first and
  // falls back to `waiting`.
  it.each([
    { label: 'a fixed build waiting behind it', where: 'waiting' as const },
    { label: 'a fixed build the browser is installing at this start', where: 'installing' as const },
  ])('takes $label, and reloads into it once it controls the page', async ({ label, where }) => {
    await holds(TABLE, `takes ${label}`, async () => {
      const fixed = new FakeWorker();
      const { workers } = serviceWorkers({ [where]: fixed });
      const { recovered, reloads } = boot(workers);
      await vi.advanceTimersByTimeAsync(LIVE_DEADLINE_MS);
      expect(await recovered()).toBe(true);
      expect(fixed.messages).toEqual(SKIP);
      // Asking the worker to skip waiting does not reload by itself. A reload before the new build
      // controls the page would start the broken one again.
      expect(reloads()).toBe(0);
      workers.dispatchEvent(new Event('controllerchange'));
      // No notice here, because the recovery returns as soon as a build has been taken, before it
      // would show one.
      expect([reloads(), notice()]).toEqual([1, null]);
    });
  });

  it('with no other build: tells the user, looks for one, and takes it the moment it is found', async () => {
    await holds(TABLE, 'no other build: the user is told, and the next build found is taken', async () => {
      const { workers, registration } = serviceWorkers();
      const { recovered, reloads } = boot(workers);
      await vi.advanceTimersByTimeAsync(LIVE_DEADLINE_MS);
      await recovered();
      expect([notice(), registration.updates]).toEqual([STUCK_NOTICE, 1]);

      const fixed = new FakeWorker();
      // Set before the event is sent, since the listener reads `registration.installing` at the
      // moment it runs.
      registration.installing = fixed as never;
      registration.dispatchEvent(new Event('updatefound'));
      // The first attempt found no worker and stopped before the switch guard, so no time was
      // stored. Had it been, this second attempt would be refused as a switch made a moment ago.
      expect(fixed.messages).toEqual(SKIP);
      workers.dispatchEvent(new Event('controllerchange'));
      expect(reloads()).toBe(1);
    });
  });

  it('a page that has not gone live starts again in a build another window took', async () => {
    await holds(TABLE, 'a stuck page follows the build another window took', async () => {
      const { workers } = serviceWorkers();
      const { recovered, reloads } = boot(workers);
      await vi.advanceTimersByTimeAsync(LIVE_DEADLINE_MS);
      await recovered();
      // No worker was messaged from this page: the change of controller alone must reload it, as
      // long as it is not live.
      workers.dispatchEvent(new Event('controllerchange'));
      expect(reloads()).toBe(1);
    });
  });

  it('a build that goes live late takes the notice away', async () => {
    await holds(TABLE, 'a late start takes the notice away', async () => {
      const { workers } = serviceWorkers();
      const { win, recovered } = boot(workers);
      await vi.advanceTimersByTimeAsync(LIVE_DEADLINE_MS);
      await recovered();
      expect(notice()).toBe(STUCK_NOTICE);
      // Going live removes the notice by its element id, which the recovery and the boot script
      // each hold as their own copy and which must stay the same in both.
      win.firstFrameBoot!.live();
      expect(notice()).toBeNull();
    });
  });

  it('switches once: a page that switched a moment ago does not switch again (no reload loop)', async () => {
    await holds(TABLE, 'no reload loop', async () => {
      // Shared by both boots, as session storage outlasts a reload of the page. The first switch
      // writes its time here and the second boot reads it.
      const storage = new Map<string, string>();
      const first = new FakeWorker();
      const once = boot(serviceWorkers({ waiting: first }).workers, storage, 1_000_000);
      await vi.advanceTimersByTimeAsync(LIVE_DEADLINE_MS);
      await once.recovered();
      expect(first.messages).toEqual(SKIP);

      // Stands in for the reload: the second boot gets an empty page and keeps only the storage.
      document.head.innerHTML = '';
      document.body.innerHTML = '<div id="root"></div>';
      const second = new FakeWorker();
      // One millisecond inside the guard: the stored time is 1,000,000 and the clock now says
      // 1,059,999, so 59,999 is under 60,000 and the switch is refused. At 1,060,000 it would be
      // allowed.
      const again = boot(serviceWorkers({ waiting: second }).workers, storage, 1_000_000 + SWITCH_GUARD_MS - 1);
      await vi.advanceTimersByTimeAsync(LIVE_DEADLINE_MS);
      await again.recovered();
      // A refused switch counts as no build taken, so the user gets the notice although a worker
      // is waiting.
      expect([second.messages, notice()]).toEqual([[], STUCK_NOTICE]);
    });
  });

  it('an error before the app is live: looks after a moment, not the whole deadline', async () => {
    await holds(TABLE, 'an error before the start is live brings the look forward', async () => {
      const { workers } = serviceWorkers({ waiting: new FakeWorker() });
      const { errors, recovered } = boot(workers);
      errors.dispatchEvent(new Event('unhandledrejection'));
      await vi.advanceTimersByTimeAsync(AFTER_ERROR_MS);
      expect(await recovered()).toBe(true);
    });
  });

  it('an error in an app that goes live soon after changes nothing', async () => {
    const { workers } = serviceWorkers({ waiting: new FakeWorker() });
    const { win, errors, recovered } = boot(workers);
    errors.dispatchEvent(new Event('error'));
    // Stops one millisecond short of the look the error brought forward. The full deadline that
    // follows shows that neither the short wait nor the long one fetches the recovery once the app
    // is live.
    await vi.advanceTimersByTimeAsync(AFTER_ERROR_MS - 1);
    win.firstFrameBoot!.live();
    await vi.advanceTimersByTimeAsync(LIVE_DEADLINE_MS);
    expect(await recovered()).toBe(false);
  });

  it('a page no service worker controls (not installed) is left alone', async () => {
    await holds(TABLE, 'a page that is not installed is left alone', async () => {
      // A worker is waiting, yet without a controller the boot script must not fetch the recovery,
      // so recovered() is false and no notice appears.
      const { workers } = serviceWorkers({ controlled: false, waiting: new FakeWorker() });
      const { recovered } = boot(workers);
      await vi.advanceTimersByTimeAsync(LIVE_DEADLINE_MS);
      expect([await recovered(), notice()]).toEqual([false, null]);
    });
  });
});

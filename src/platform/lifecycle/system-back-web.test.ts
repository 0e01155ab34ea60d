/*
 * Drives the browser's system back against the real `window.history` of the test environment. Each
 * test tells `back.sync` which steps the app has, moves through the history as a user would, waits
 * for the popstate and compares the entry reached with the app's steps. The history is shared by
 * all the tests, so the set-up rewrites the current entry and the tear-down removes the popstate
 * listener.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBrowserSystemBack } from './system-back-web';
import type { SystemBack } from './types';

/** Resolves after the next popstate and the work it started (handlers, then the history catching up). */
function settled(): Promise<void> {
  // Has to be called before the move it waits for, or the popstate may be missed. The timer lets
  // the promise chain behind the popstate run first: handlers, `allSettled`, then `reconcile`. A
  // `history.go` started by that chain brings a popstate of its own, which this does not wait for.
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
  });
}

const depth = () => (history.state as { pageDepth?: number } | null)?.pageDepth;

describe('browser system back', () => {
  let stop: AbortController;
  let back: SystemBack;
  let backs: number;
  /** What the app does on back; by default it keeps its page (a leave guard said no). */
  let onBack: () => void;

  beforeEach(() => {
    // A null state carries no `pageDepth`, so counting starts at 0 whatever the previous test left
    // on this entry.
    history.replaceState(null, '', '/app/?v=1#/htmlarchive_1/sunlight.html');
    stop = new AbortController();
    back = createBrowserSystemBack(window, stop.signal);
    backs = 0;
    onBack = () => {};
    back.subscribe(() => {
      backs += 1;
      // `onBack` is looked up at each request, so a test can replace it after this subscription.
      onBack();
    });
  });
  afterEach(() => stop.abort());

  it('reads the address it was opened at, then gives every step an entry showing its address', () => {
    expect(back.startAddress).toBe('/htmlarchive_1/sunlight.html');
    const before = history.length;
    // The app starts on its first page, whose address is "", so the opened hash is replaced in the
    // same entry and no entry is added.
    back.sync(['']);
    expect(location.pathname + location.search + location.hash).toBe('/app/?v=1');
    back.sync(['', '/htmlarchive_1/sunlight.html']);
    expect(location.hash).toBe('#/htmlarchive_1/sunlight.html');
    expect(depth()).toBe(1);
    // A move inside the top page changes its entry's address, not the number of entries.
    back.sync(['', '/htmlarchive_1/soil.html']);
    expect(location.hash).toBe('#/htmlarchive_1/soil.html');
    expect(history.length).toBe(before + 1);
  });

  it('turns the browser back into one request; the entry comes back when the app keeps its page', async () => {
    back.sync(['', '/about']);
    const done = settled();
    history.back();
    await done;
    expect(backs).toBe(1);
    // Putting the entry back is a `pushState`, which fires no popstate, so there is no event to
    // wait for here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(location.hash).toBe('#/about');
    expect(depth()).toBe(1);
  });

  it('follows the app down when back closed something, and leaves when a dialog closes by itself', async () => {
    back.sync(['', '/about', '/about']);
    // The browser has already gone from depth 2 to 1 when this runs; syncing two steps matches
    // that, so no further move follows.
    onBack = () => back.sync(['', '/about']);
    let done = settled();
    history.back();
    await done;
    expect(backs).toBe(1);
    expect(depth()).toBe(1);

    back.sync(['', '/about', '/about']);
    done = settled();
    // Here the app drops a step without a back press: browser depth 2 against app depth 1 gives
    // `go(-1)`. Its popstate is counted as an own move, so no back handler runs and `backs` stays
    // at 1.
    back.sync(['', '/about']);
    await done;
    expect(backs).toBe(1);
    expect(depth()).toBe(1);
    expect(location.hash).toBe('#/about');
  });

  it('hands a typed address to the app; an address it does not open is left again', async () => {
    back.sync(['']);
    const asked: string[] = [];
    back.onAddressRequested((address) => {
      asked.push(address);
      if (address === '/about') back.sync(['', '/about']);
    });
    let done = settled();
    // Setting the hash makes an entry without `pageDepth`, which is how a typed address is told
    // from a step of the app. It is counted as depth 1, and the handler's sync to two steps
    // agrees.
    location.hash = '#/about';
    await done;
    expect(asked).toEqual(['/about']);
    expect(depth()).toBe(1);
    expect(location.hash).toBe('#/about');

    done = settled();
    location.hash = '#/nowhere';
    await done;
    // Nobody syncs for "/nowhere", so browser depth 2 stands against app depth 1 and `go(-1)`
    // follows; its popstate comes after the one `settled` saw.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual(['/about', '/nowhere']);
    expect(depth()).toBe(1);
    expect(location.hash).toBe('#/about');
    expect(backs).toBe(0);
  });

  it('keeps the memo with the entry on top, and a reload there counts on from its depth with it', async () => {
    back.sync(['', '/about'], [{ name: 'home' }, { name: '/about' }]);
    expect(history.state).toMatchObject({ pageDepth: 1, pageMemo: [{ name: 'home' }, { name: '/about' }] });
    // A change of memo alone (a place inside a page) is written too; an entry covered by a new one lets its memo go.
    back.sync(['', '/about', '/x'], [{ name: 'home' }, { name: '/about' }, { name: '/x' }]);
    expect(history.state.pageMemo).toHaveLength(3);
    let landedOn: unknown;
    // Takes the state as the browser delivered it; by the time `done` resolves, `onBack` has
    // already written a new memo into that entry.
    window.addEventListener('popstate', (event) => (landedOn = event.state), { once: true });
    onBack = () => back.sync(['', '/about'], [{ name: 'home' }, { name: '/about', x: 1 }]);
    const done = settled();
    history.back();
    await done;
    // A covered entry may still have the `pageMemo` key with the value undefined, which
    // `expect.anything()` does not match.
    expect(landedOn).not.toHaveProperty('pageMemo', expect.anything());
    expect(history.state.pageMemo).toEqual([{ name: 'home' }, { name: '/about', x: 1 }]);
    const entries = history.length;

    // The old instance must stop listening first, or both would answer the same popstate. The new
    // one finds `pageDepth` 1 in `history.state` and counts on from there, as after a reload.
    stop.abort();
    stop = new AbortController();
    const reloaded = createBrowserSystemBack(window, stop.signal);
    expect(reloaded.startMemo).toEqual([{ name: 'home' }, { name: '/about', x: 1 }]);
    reloaded.sync(['', '/about'], [{ name: 'home' }, { name: '/about', x: 1 }]);
    // The entry below is used again: no new one.
    expect(history.length).toBe(entries);
    expect(depth()).toBe(1);
  });

  it('asks the app to go on to what a forward entry kept; stays in step either way', async () => {
    const kept = [{ name: 'home' }, { name: '/about' }];
    back.sync(['', '/about'], kept);
    // The handler names `forwards` and `accept` before their declarations; that works because it
    // first runs on a forward step, after both are set.
    back.onForward((memo) => {
      forwards.push(memo);
      if (accept) back.sync(['', '/about'], kept);
      return accept;
    });
    const forwards: unknown[] = [];
    let accept = true;
    // Going down to one step only rewrites the entry at depth 0, so the entry above it, with its
    // memo, is still there to go forward to.
    onBack = () => back.sync([''], [{ name: 'home' }]);
    let done = settled();
    history.back();
    await done;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(depth()).toBe(0);

    done = settled();
    history.forward();
    await done;
    expect(forwards).toEqual([kept]);
    expect(depth()).toBe(1);
    expect(location.hash).toBe('#/about');

    // Refused: the browser goes back to where the app is.
    accept = false;
    done = settled();
    history.back();
    await done;
    await new Promise((resolve) => setTimeout(resolve, 0));
    done = settled();
    history.forward();
    await done;
    // The refusal leaves the browser at depth 1 and the app at 0, so `reconcile` calls `go(-1)`;
    // this waits for that second popstate.
    await settled();
    expect(forwards).toHaveLength(2);
    expect(depth()).toBe(0);
    expect(location.hash).toBe('');
  });
});

/*
 * Checks the browser's test ads against a real DOM tree with a faked clock. `setUp` builds a page
 * with a focusable button, an SDK that takes 300 ms to load, and callbacks that write what they
 * hear into one array. The tests then move the clock, show or close the ad, and compare the
 * overlay, the page's `inert` state, the focus and the array together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InterstitialCallbacks, LoadedInterstitial } from './types';
import { createWebAdsSdk, type TestAdFailure } from './web';

// The tests share one document, and `overlay` searches all of it, so whatever a test leaves there
// would be found by the next.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

function setUp(...failing: TestAdFailure[]) {
  vi.useFakeTimers();
  const failures = new Set<TestAdFailure>(failing);
  // The SDK gets a function returning the live set, so a test can change which step fails after
  // the SDK is made.
  const sdk = createWebAdsSdk({ loadDelayMs: 300, failures: () => failures });
  const page = document.createElement('main');
  const opener = document.createElement('button');
  page.append(opener);
  document.body.append(page);
  const heard: string[] = [];
  const callbacks: InterstitialCallbacks = {
    onImpression: () => heard.push('impression'),
    onDismissed: () => heard.push('dismissed'),
    onFailedToShow: (error) => heard.push(`failed: ${error.message}`),
  };
  return { sdk, page, opener, heard, callbacks, failures };
}

/**
 * Searches afresh on each call, so it gives null once the ad has gone.
 */
const overlay = () => document.querySelector<HTMLElement>('[data-test-ad="interstitial"]');

describe('test ads in a browser', () => {
  it('shows a labelled full-screen ad whose close button holds the focus; closing gives the page back', async () => {
    const { sdk, page, opener, heard, callbacks } = setUp();
    // Focus starts on the button so that its return after closing can be told from focus merely
    // falling back to the body.
    opener.focus();
    const loading = sdk.loadInterstitial('unit-a', true);
    // The faked clock stands still by itself: awaiting the load before moving it would never
    // finish.
    await vi.advanceTimersByTimeAsync(300);
    await (await loading).show(callbacks);
    expect([overlay()?.getAttribute('role'), overlay()?.getAttribute('aria-modal'), overlay()?.getAttribute('aria-label')]).toEqual([
      'dialog',
      'true',
      'Test ad',
    ]);
    expect(overlay()?.textContent).toContain('Test ad');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Close ad');
    expect([page.inert, heard]).toEqual([true, ['impression']]);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Close ad');
    document.querySelector<HTMLButtonElement>('[aria-label="Close ad"]')!.click();
    expect([overlay(), page.inert, document.activeElement, heard]).toEqual([null, false, opener, ['impression', 'dismissed']]);
  });

  it.each([
    { label: 'Escape', close: () => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })) },
    { label: 'the system back', close: (ad: LoadedInterstitial) => ad.dismiss() },
  ])('closes on $label as a dismissal, once, giving the page and the focus back', async ({ close }) => {
    const { sdk, page, opener, heard, callbacks } = setUp();
    opener.focus();
    const loading = sdk.loadInterstitial('unit-a', true);
    await vi.advanceTimersByTimeAsync(300);
    const ad = await loading;
    await ad.show(callbacks);
    // Each case closes the ad its own way, then both ways are tried again below; a single
    // `dismissed` in the array shows that the repeats report nothing.
    close(ad);
    // A later back or Escape finds nothing to close.
    ad.dismiss();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect([overlay(), page.inert, document.activeElement, heard]).toEqual([null, false, opener, ['impression', 'dismissed']]);
  });

  it('fails loads and shows when a test arranges it', async () => {
    const { sdk, heard, callbacks, failures } = setUp('interstitial');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens; otherwise it would count as unhandled.
    const failed = expect(sdk.loadInterstitial('unit-a', true)).rejects.toThrow('failed to load');
    await vi.advanceTimersByTimeAsync(300);
    await failed;
    failures.clear();
    // The same SDK now loads normally but fails at showing: no overlay is left, and neither an
    // impression nor a dismissal is heard.
    failures.add('show');
    const loading = sdk.loadInterstitial('unit-a', true);
    await vi.advanceTimersByTimeAsync(300);
    await (await loading).show(callbacks);
    expect([overlay(), heard]).toEqual([null, ['failed: The test interstitial failed to show']]);
  });

  it.each([
    { label: 'draws a labelled banner in its box once loaded', failing: [] as TestAdFailure[], drawn: 1 },
    { label: 'leaves the box empty when the banner fails to load', failing: ['banner' as const], drawn: 0 },
  ])('$label; taking it away empties the box', async ({ failing, drawn }) => {
    const { sdk } = setUp(...failing);
    const box = document.createElement('div');
    // Resolves before the banner is drawn, and in the failing case too: a banner that fails to
    // load shows up only as a box still empty after 300 ms.
    const banner = await sdk.loadBanner(box, 'unit-b', true);
    expect(box.children).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(300);
    const drawnBanner = box.querySelector<HTMLElement>('[data-test-ad="banner"]');
    expect(box.children).toHaveLength(drawn);
    // Its size is checked in the browser tests.
    if (drawnBanner) expect([drawnBanner.textContent, drawnBanner.title]).toEqual(['Test adBanner 320 x 50', 'unit-b']);
    // Runs in both cases, so taking away a banner that was never drawn must work as well.
    await banner.dispose();
    expect(box.children).toHaveLength(0);
  });
});

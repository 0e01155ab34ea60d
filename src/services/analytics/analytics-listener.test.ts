/*
 * Checks the analytics switch around its one asynchronous read, and that the listener leaves
 * openings alone. The constructor starts the read, so a test builds the listener over a prepared
 * store and awaits `loaded` to see the stored value take effect.
 */
import { describe, expect, it } from 'vitest';
import { pdfReader } from '../../definition/fixtures/test-app';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { ANALYTICS_ENABLED_KEY, AnalyticsListener } from './analytics-listener';

describe('AnalyticsListener', () => {
  it.each([
    { label: 'absent', stored: {}, enabled: true },
    { label: 'stored no', stored: { [ANALYTICS_ENABLED_KEY]: false }, enabled: false },
    { label: 'stored yes', stored: { [ANALYTICS_ENABLED_KEY]: true }, enabled: true },
  ] as { label: string; stored: Record<string, boolean>; enabled: boolean }[])('takes the stored switch once read ($label)', async ({ stored, enabled }) => {
    const listener = new AnalyticsListener(new FakePreferenceStore(stored));
    // The read's callback cannot run before the await below, so even a stored no still shows as on
    // here.
    expect(listener.enabled).toBe(true);
    await listener.loaded;
    expect(listener.enabled).toBe(enabled);
  });

  it('stays on when the read fails, and leaves the failure to the caller', async () => {
    // The stored value is no, so a switch that is on at the end can only be the starting value.
    const preferences = new FakePreferenceStore({ [ANALYTICS_ENABLED_KEY]: false });
    preferences.failReads = new Error('store broken');
    const listener = new AnalyticsListener(preferences);
    await expect(listener.loaded).rejects.toThrow('store broken');
    expect(listener.enabled).toBe(true);
  });

  it('never takes an opening over', () => {
    const listener = new AnalyticsListener(new FakePreferenceStore());
    let proceeded = false;
    expect(listener.offerOpen(pdfReader(), () => (proceeded = true))).toBe(false);
    listener.onOpened(pdfReader());
    expect(proceeded).toBe(false);
    // Returned so that the test waits for the read, and a failed one would fail this test.
    return listener.loaded;
  });
});

/*
 * Exercises the browser-backed preference store against the environment's own localStorage, from
 * writing through the text form and back. Some cases go through the store on both sides, others
 * plant raw text to see how it is read. The cases share that one storage, so it is emptied before
 * each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWebPreferenceStore } from './web';

beforeEach(() => localStorage.clear());

describe('web preference store', () => {
  it('keeps integers and yes/no values across store instances', async () => {
    // Each call builds a new store, so the values can only come back through localStorage. This
    // timestamp is also far beyond 32 bits.
    await createWebPreferenceStore().setInt('rateApp_minimumDate', 1_704_153_600_000);
    await createWebPreferenceStore().setBool('launchNoticeShown', false);
    const store = createWebPreferenceStore();
    expect(await store.getInt('rateApp_minimumDate')).toBe(1_704_153_600_000);
    expect(await store.getBool('launchNoticeShown')).toBe(false);
    expect(await store.getInt('missing')).toBeUndefined();
  });

  it.each([
    { label: 'a word', stored: 'soon' },
    { label: 'a fraction', stored: '1.5' },
    { label: 'an empty text', stored: '' },
    { label: 'beyond safe integers', stored: '99999999999999999999' },
    { label: 'a JSON boolean written by hand', stored: 'True' },
  ])('reads $label as absent', async ({ stored }) => {
    // Written with the full prefixed name. Without the prefix the store would find no entry, and
    // the test would pass without parsing anything.
    localStorage.setItem('CapacitorStorage.key', stored);
    const store = createWebPreferenceStore();
    expect(await store.getInt('key')).toBeUndefined();
    expect(await store.getBool('key')).toBeUndefined();
  });

  it('does not read an integer as a yes/no value or the other way round', async () => {
    const store = createWebPreferenceStore();
    await store.setInt('n', 1);
    await store.setBool('b', true);
    expect(await store.getBool('n')).toBeUndefined();
    expect(await store.getInt('b')).toBeUndefined();
  });

  it('refuses to store a number that is not an integer', async () => {
    await expect(createWebPreferenceStore().setInt('n', 0.5)).rejects.toThrow(RangeError);
    // Nothing at all was written, not even a rounded number.
    expect(localStorage.length).toBe(0);
  });
});

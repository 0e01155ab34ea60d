/*
 * Checks which route launchStore takes on Android, iOS and in a browser, and what result it
 * reports. Each store gets a FakeUrlLauncher, whose refuse predicate decides which URLs fail, and
 * the Capacitor store also gets a recording plugin. The result, the launched URLs and the plugin
 * calls are compared together, so a right answer reached by the wrong route still fails.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../url-launcher/fake';
import { createCapacitorReviewStore, type ReviewPlugin } from './capacitor';
import { createWebReviewStore } from './web';

function recordingPlugin() {
  const opened: ({ appId: string } | undefined)[] = [];
  const plugin: ReviewPlugin = {
    requestReview: async () => undefined,
    // Keeps the options even when they are undefined, so a call without an id would still show up
    // as an entry.
    openAppStore: async (options) => void opened.push(options),
  };
  return { plugin, opened };
}

describe('store hand-off', () => {
  it.each([
    { label: 'Android: the store app on a market link', platform: 'android' as const, id: 'com.a.b', refuse: [] as string[], result: 'storeOpened', launched: ['market://details?id=com.a.b'], plugin: [] },
    {
      label: 'Android without a store app: its web page',
      platform: 'android' as const,
      id: 'com.a.b',
      refuse: ['market://details?id=com.a.b'] as string[],
      result: 'browserOpened',
      launched: ['https://play.google.com/store/apps/details?id=com.a.b'],
      plugin: [],
    },
    { label: 'Android with nothing to open it: an error', platform: 'android' as const, id: 'com.a.b', refuse: ['*'] as string[], result: 'error', launched: [], plugin: [] },
    { label: 'iOS with the store id: the plugin', platform: 'ios' as const, id: '123456', refuse: [] as string[], result: 'storeOpened', launched: [], plugin: [{ appId: '123456' }] },
    { label: 'iOS without an id: nothing opens', platform: 'ios' as const, id: '', refuse: [] as string[], result: 'error', launched: [], plugin: [] },
  ])('$label', async ({ platform, id, refuse, result, launched, plugin: pluginCalls }) => {
    const launcher = new FakeUrlLauncher();
    // The entry '*' refuses every URL; other entries must match the whole URL exactly.
    launcher.refuse = (url) => refuse.includes('*') || refuse.includes(url);
    const { plugin, opened } = recordingPlugin();
    const store = createCapacitorReviewStore(platform, launcher, async () => plugin);
    expect(await store.launchStore(id)).toBe(result);
    // The fake records a URL after accepting it, so a refused market link is absent here: the
    // fallback row lists just the web page although two launches were tried.
    expect(launcher.launched).toEqual(launched);
    expect(opened).toEqual(pluginCalls);
  });

  it('a browser opens the store web page of the app through the URL launcher and has no review dialog', async () => {
    const launcher = new FakeUrlLauncher();
    const store = createWebReviewStore(launcher);
    expect(await store.isNativeReviewAvailable()).toBe(false);
    expect(await store.launchStore('com.a.b')).toBe('browserOpened');
    // The second launch is refused and not recorded, which is why the list below still holds one
    // URL.
    launcher.refuse = () => true;
    expect(await store.launchStore('com.a.b')).toBe('error');
    expect(launcher.launched).toEqual(['https://play.google.com/store/apps/details?id=com.a.b']);
  });
});

/*
 * Checks the phone side of the ads SDK by the exact order of calls it makes to the plugin. Each
 * test passes a recording plugin to `createCapacitorAdsSdk`, drives banners and interstitials, and
 * fires the native events by hand. Banner calls go through a promise queue, so a test waits for
 * the queue to drain wherever the SDK starts a banner update without awaiting it.
 */
import { describe, expect, it } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { createCapacitorAdsSdk, type AdMobCalls } from './capacitor';
import type { InterstitialCallbacks } from './types';

type Listener = (info?: { message?: string }) => void;

/** The native plugin as the app sees it: records calls, and fires its events when told. */
function fakePlugin() {
  const calls: string[] = [];
  const listeners = new Map<string, Listener>();
  // Logs the call as one string: options of `banner-unit` with `npa` give `showBanner banner-unit
  // npa`, while a call without an ad id logs its bare name.
  const call = (name: string) => async (options?: { adId?: string; npa?: boolean }) =>
    void calls.push(options?.adId ? `${name} ${options.adId}${options.npa ? ' npa' : ''}` : name);
  const plugin: AdMobCalls = {
    initialize: async () => void calls.push('initialize'),
    prepareInterstitial: async (options) => (await call('prepareInterstitial')(options), { adUnitId: options.adId }),
    showInterstitial: call('showInterstitial'),
    showBanner: call('showBanner'),
    hideBanner: call('hideBanner'),
    resumeBanner: call('resumeBanner'),
    removeBanner: call('removeBanner'),
    async addListener(event, listener): Promise<PluginListenerHandle> {
      // One listener is kept per event name, so an empty map means that every handle was removed.
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    },
  };
  const fire = (event: string, info?: { message?: string }) => listeners.get(event)?.(info);
  return { plugin, calls, fire, listeners };
}

/**
 * A zero timeout runs after the pending promise callbacks, which lets queued banner steps finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function callbacksInto(heard: string[]): InterstitialCallbacks {
  return {
    onImpression: () => heard.push('impression'),
    onDismissed: () => heard.push('dismissed'),
    onFailedToShow: (error) => heard.push(`failed: ${error.message}`),
  };
}

describe('ads plugin on phones', () => {
  it('shows the banner of the box in view: hidden while covered, asked for again when another box was shown', async () => {
    const { plugin, calls } = fakePlugin();
    const sdk = createCapacitorAdsSdk(plugin);
    const box = document.createElement('div');
    const dashboard = await sdk.loadBanner(box, 'banner-unit', true);
    await settle();
    await dashboard.setVisible(false); // an activity page opens over the dashboard
    // A different banner is shown now, so the dashboard's can't simply be resumed: disposing this
    // one leaves none shown, and the dashboard's return is a fresh `showBanner`. After the dialog
    // it is still the shown one, hence `resumeBanner`.
    const archive = await sdk.loadBanner(box, 'banner-unit', true);
    await settle();
    await archive.dispose(); // back on the dashboard
    await dashboard.setVisible(true);
    await dashboard.setVisible(false); // a dialog
    await dashboard.setVisible(true);
    expect(calls).toEqual([
      'showBanner banner-unit npa',
      'hideBanner',
      'showBanner banner-unit npa',
      'removeBanner',
      'showBanner banner-unit npa',
      'hideBanner',
      'resumeBanner',
    ]);
  });

  it('hides the banner while an interstitial shows, and counts its "showed" event as the impression', async () => {
    const { plugin, calls, fire, listeners } = fakePlugin();
    const sdk = createCapacitorAdsSdk(plugin);
    await sdk.loadBanner(document.createElement('div'), 'banner-unit', true);
    const ad = await sdk.loadInterstitial('interstitial-unit', true);
    const heard: string[] = [];
    await ad.show(callbacksInto(heard));
    // The impression comes from this event, not from `show` resolving, so nothing is heard before
    // it.
    fire('interstitialAdShowed');
    fire('interstitialAdDismissed');
    // The dismissal queues the banner's return without awaiting it; `resumeBanner` is logged only
    // once the queue has run.
    await settle();
    expect(calls).toEqual([
      'showBanner banner-unit npa',
      'prepareInterstitial interstitial-unit npa',
      'hideBanner',
      'showInterstitial',
      'resumeBanner',
    ]);
    expect(heard).toEqual(['impression', 'dismissed']);
    expect(listeners.size).toBe(0);
  });

  it('fails to show an interstitial that a later load has replaced, and passes on the plugin\'s failure', async () => {
    const { plugin, fire } = fakePlugin();
    const sdk = createCapacitorAdsSdk(plugin);
    // The loads get generations 1 and 2. Showing generation 1 fails before it adds listeners or
    // reaches the plugin, so the event fired later is heard once, through `fresh`.
    const stale = await sdk.loadInterstitial('a', true);
    const fresh = await sdk.loadInterstitial('b', true);
    const heard: string[] = [];
    await stale.show(callbacksInto(heard));
    await fresh.show(callbacksInto(heard));
    fire('interstitialAdFailedToShow', { message: 'Ad was reused' });
    expect(heard).toEqual(['failed: A later interstitial took the place of this one', 'failed: Ad was reused']);
  });
});

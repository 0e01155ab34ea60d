import type { AdMobPlugin, BannerAdOptions, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { AdsSdk, BannerAd, InterstitialCallbacks, LoadedInterstitial } from './types';

// The plugin's own module registers it with a web fallback loaded on demand; the app has a web
// side of its own, so it registers the native plugin alone and takes only the plugin's types.
const EVENTS = {
  showed: 'interstitialAdShowed',
  dismissed: 'interstitialAdDismissed',
  failedToShow: 'interstitialAdFailedToShow',
} as const;

/** The plugin's calls the app makes. */
export type AdMobCalls = Pick<
  AdMobPlugin,
  'initialize' | 'prepareInterstitial' | 'showInterstitial' | 'showBanner' | 'hideBanner' | 'resumeBanner' | 'removeBanner'
> & {
  addListener(event: (typeof EVENTS)[keyof typeof EVENTS], listener: (info?: { message?: string }) => void): Promise<PluginListenerHandle>;
};

interface NativeBanner {
  readonly options: BannerAdOptions;
  visible: boolean;
  disposed: boolean;
}

const errorOf = (info: { message?: string } | undefined, fallback: string) => new Error(info?.message || fallback);

/**
 * The ads plugin on phones. The plugin holds one banner and one loaded interstitial at a time,
 * and its banner is a native view over the web view: the page only reserves its box. So the
 * banner shown is the one whose box is visible, none while a page, a dialog or an interstitial
 * covers it, and a box that comes back into view asks for its banner again. Plugin calls run one
 * after another, in the order they were asked for.
 */
export function createCapacitorAdsSdk(plugin: AdMobCalls = registerPlugin<AdMobCalls>('AdMob')) {
  let queue: Promise<unknown> = Promise.resolve();
  const run = (step: () => Promise<unknown>): Promise<void> => {
    const next = queue.then(step);
    queue = next.catch(() => undefined);
    return next.then(() => undefined);
  };
  let shown: NativeBanner | undefined;
  let covered = false;
  let prepared = 0;

  const update = (banner: NativeBanner) =>
    run(async () => {
      const wanted = banner.visible && !banner.disposed && !covered;
      if (wanted && shown !== banner) {
        await plugin.showBanner(banner.options);
        shown = banner;
      } else if (wanted) {
        await plugin.resumeBanner();
      } else if (shown === banner && banner.disposed) {
        await plugin.removeBanner();
        shown = undefined;
      } else if (shown === banner) {
        await plugin.hideBanner();
      }
    });

  async function show(generation: number, callbacks: InterstitialCallbacks): Promise<void> {
    if (generation !== prepared) {
      callbacks.onFailedToShow(new Error('A later interstitial took the place of this one'));
      return;
    }
    const handles: PluginListenerHandle[] = [];
    const done = () => {
      for (const handle of handles) void handle.remove();
      covered = false;
      if (shown) void update(shown);
    };
    handles.push(
      await plugin.addListener(EVENTS.showed, () => callbacks.onImpression()),
      await plugin.addListener(EVENTS.dismissed, () => {
        done();
        callbacks.onDismissed();
      }),
      await plugin.addListener(EVENTS.failedToShow, (info) => {
        done();
        callbacks.onFailedToShow(errorOf(info, 'The interstitial failed to show'));
      }),
    );
    covered = true;
    if (shown) await update(shown);
    await plugin.showInterstitial().catch((error: unknown) => {
      done();
      callbacks.onFailedToShow(error instanceof Error ? error : errorOf(undefined, String(error)));
    });
  }

  return {
    async initialise() {
      await plugin.initialize({});
    },

    async loadInterstitial(adUnitId, nonPersonalised) {
      const generation = ++prepared;
      await plugin.prepareInterstitial({ adId: adUnitId, npa: nonPersonalised });
      return {
        testAd: false,
        show: (callbacks) => show(generation, callbacks),
        // The plugin's ad screen takes the back button itself and closes as a dismissal.
        dismiss() {},
        // The plugin lets go of a shown interstitial by itself.
        async dispose() {},
      } satisfies LoadedInterstitial;
    },

    async loadBanner(_container, adUnitId, nonPersonalised) {
      const banner: NativeBanner = {
        options: { adId: adUnitId, adSize: 'BANNER' as BannerAdSize, position: 'BOTTOM_CENTER' as BannerAdPosition, margin: 0, npa: nonPersonalised },
        visible: true,
        disposed: false,
      };
      void update(banner);
      return {
        setVisible(visible) {
          banner.visible = visible;
          return update(banner);
        },
        dispose() {
          banner.disposed = true;
          return update(banner);
        },
      } satisfies BannerAd;
    },
  } satisfies AdsSdk;
}

import { BANNER_HEIGHT, BANNER_WIDTH, type AdsSdk, type BannerAd, type InterstitialCallbacks, type LoadedInterstitial } from './types';

/** What can be made to fail, for tests: `localStorage["testAds.fail"]` holds a comma list of them. */
export type TestAdFailure = 'interstitial' | 'banner' | 'show';

export interface TestAdsOptions {
  readonly doc?: Document;
  /** How long a load takes, as if the ad came over the network. */
  readonly loadDelayMs?: number;
  readonly failures?: () => ReadonlySet<TestAdFailure>;
}

export const TEST_ADS_FAILURE_KEY = 'testAds.fail';

function storedFailures(): ReadonlySet<TestAdFailure> {
  try {
    return new Set((localStorage.getItem(TEST_ADS_FAILURE_KEY) ?? '').split(',').map((s) => s.trim()) as TestAdFailure[]);
  } catch {
    return new Set();
  }
}

const LABEL_STYLE =
  'background:#fbbc04;color:#202124;font:700 12px/16px Roboto,Arial,sans-serif;padding:2px 6px;border-radius:3px;letter-spacing:.3px';

function element(doc: Document, tag: string, style: string, text?: string): HTMLElement {
  const created = doc.createElement(tag);
  created.style.cssText = style;
  if (text !== undefined) created.textContent = text;
  return created;
}

/** Makes everything but `keep` inert while a full-screen ad is up; gives back a way to undo it. */
function inertAllBut(doc: Document, keep: Element): () => void {
  const made = [...doc.body.children].filter((child) => child !== keep && !(child as HTMLElement).inert) as HTMLElement[];
  for (const child of made) child.inert = true;
  return () => made.forEach((child) => (child.inert = false));
}

/** Shows the ad; gives back its dismissal, for the system back (a no-op once it is gone). */
function showTestInterstitial(doc: Document, adUnitId: string, callbacks: InterstitialCallbacks): () => void {
  const previousFocus = doc.activeElement as HTMLElement | null;
  const overlay = element(
    doc,
    'div',
    'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
      'gap:16px;padding:env(safe-area-inset-top) 24px env(safe-area-inset-bottom);background:#202124;color:#fff;' +
      'font:16px/24px Roboto,Arial,sans-serif;text-align:center',
  );
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test ad');
  overlay.dataset.testAd = 'interstitial';
  const close = element(
    doc,
    'button',
    'position:absolute;top:calc(env(safe-area-inset-top) + 8px);right:8px;width:48px;height:48px;border:2px solid #fff;' +
      'border-radius:50%;background:transparent;color:#fff;font:28px/1 Arial,sans-serif;cursor:pointer',
    '\u00d7',
  );
  close.setAttribute('type', 'button');
  close.setAttribute('aria-label', 'Close ad');
  const label = element(doc, 'span', LABEL_STYLE, 'Test ad');
  const title = element(doc, 'p', 'margin:0;font-size:24px;line-height:32px', 'Interstitial');
  const unit = element(doc, 'p', 'margin:0;font-size:12px;opacity:.7;word-break:break-all', adUnitId);
  overlay.append(close, label, title, unit);

  let restore = () => {};
  let shown = true;
  const dismiss = () => {
    if (!shown) return;
    shown = false;
    doc.removeEventListener('keydown', onKey, true);
    overlay.remove();
    restore();
    previousFocus?.focus?.();
    callbacks.onDismissed();
  };
  function onKey(event: KeyboardEvent) {
    if (event.key === 'Escape') {
      event.preventDefault();
      dismiss();
    } else if (event.key === 'Tab') {
      // The close button is all there is to reach.
      event.preventDefault();
      close.focus();
    }
  }
  close.addEventListener('click', dismiss);
  doc.addEventListener('keydown', onKey, true);
  doc.body.append(overlay);
  restore = inertAllBut(doc, overlay);
  close.focus();
  callbacks.onImpression();
  return dismiss;
}

/**
 * The browser's ads: a small test-ads service of our own, clearly labelled "Test ad". Banners are
 * drawn inside the page, interstitials cover it with a close button that keyboard and screen-reader
 * users reach (Escape closes too). Loads and shows fail when a test arranges it.
 */
export function createWebAdsSdk(options: TestAdsOptions = {}): AdsSdk {
  const doc = options.doc ?? document;
  const delay = options.loadDelayMs ?? 300;
  const failures = options.failures ?? storedFailures;
  const after = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

  return {
    async initialise() {},

    async loadInterstitial(adUnitId) {
      await after(delay);
      if (failures().has('interstitial')) throw new Error('The test interstitial failed to load');
      let dismiss = () => {};
      return {
        testAd: true,
        async show(callbacks) {
          if (failures().has('show')) callbacks.onFailedToShow(new Error('The test interstitial failed to show'));
          else dismiss = showTestInterstitial(doc, adUnitId, callbacks);
        },
        dismiss: () => dismiss(),
        async dispose() {},
      } satisfies LoadedInterstitial;
    },

    async loadBanner(container, adUnitId) {
      let banner: HTMLElement | undefined;
      let disposed = false;
      void after(delay).then(() => {
        // A banner that fails to load leaves its box empty.
        if (disposed || failures().has('banner')) return;
        banner = element(
          doc,
          'div',
          `width:${BANNER_WIDTH}px;height:${BANNER_HEIGHT}px;box-sizing:border-box;display:flex;align-items:center;gap:10px;` +
            'padding:0 12px;border:1px solid #dadce0;background:#f8f9fa;color:#3c4043;font:14px/20px Roboto,Arial,sans-serif',
        );
        banner.dataset.testAd = 'banner';
        banner.title = adUnitId;
        banner.append(element(doc, 'span', LABEL_STYLE, 'Test ad'), element(doc, 'span', '', 'Banner 320 x 50'));
        container.append(banner);
      });
      return {
        async setVisible() {},
        async dispose() {
          disposed = true;
          banner?.remove();
        },
      } satisfies BannerAd;
    },
  } satisfies AdsSdk;
}

import { useEffect, useRef, useState, type RefObject } from 'react';
import type { AnyActivity } from '../../definition/records';
import type { BannerAd } from '../../platform/ads/types';
import { usePageScope } from '../../shell/navigator/page-scope';
import { useScreenContext } from '../../shell/screen-context';
import { bannerController, type BannerAdSlot, type BannerController } from './banner-controller';
import type { BannerFrameComponent } from './banner-frame';
import { watchUncovered } from './banner-visibility';

export interface BannerBarProps {
  readonly definition: AnyActivity;
  /** The bar with its box, as the first screen draws it. */
  readonly Frame: BannerFrameComponent;
  readonly controller?: BannerController;
}

/** The bar of a page that may show no banner: a box of no size, with no line and no space. */
function EmptyBanner() {
  return <div data-slot="banner" className="banner-empty" />;
}

/**
 * The bottom banner of a page: none when the page shows no banner, an empty box when there is no
 * banner unit or the page takes none, else one of the units, a new banner for every bar built.
 */
export function BannerBar({ definition, Frame, controller = bannerController() }: BannerBarProps) {
  if (!definition.showBanner) return null;
  if (controller.slots.length === 0 || !definition.bannerPlacements.includes('adMobBanner')) return <EmptyBanner />;
  return <LoadedBanner slots={controller.slots} Frame={Frame} />;
}

/** Whether the box is on the page on top and nothing modal covers it. */
function useUncovered(box: RefObject<Element | null>, pageIsCurrent: boolean): boolean {
  const [uncovered, setUncovered] = useState(true);
  useEffect(() => {
    const element = box.current;
    return element ? watchUncovered(element, setUncovered) : undefined;
  }, [box]);
  return pageIsCurrent && uncovered;
}

function LoadedBanner({ slots, Frame }: { readonly slots: readonly BannerAdSlot[]; readonly Frame: BannerFrameComponent }) {
  const { platform } = useScreenContext();
  const { isCurrent } = usePageScope();
  const box = useRef<HTMLDivElement>(null);
  const [slot] = useState(() => slots[platform.random.nextInt(slots.length)]!);
  const [banner, setBanner] = useState<BannerAd>();
  const visible = useUncovered(box, isCurrent);

  useEffect(() => {
    platform.logs.debugPrint(`AdmobBanner _personalizedAds is ${slot.personalised}`);
    let live = true;
    let loaded: BannerAd | undefined;
    // Not caught: an SDK that cannot start a banner is the error zone's to report.
    void platform.ads.loadBanner(box.current!, slot.config.adUnitId, !slot.personalised).then((ad) => {
      loaded = ad;
      if (live) setBanner(ad);
      else void ad.dispose();
    });
    return () => {
      live = false;
      void loaded?.dispose();
    };
  }, [platform, slot]);

  useEffect(() => {
    void banner?.setVisible(visible);
  }, [banner, visible]);

  return <Frame boxRef={box} />;
}

import { useEffect, useRef, useState, type RefObject } from 'react';
import type { AnyActivity } from '../../definition/records';
import type { BannerAd } from '../../platform/ads/types';
import { usePageScope } from '../../shell/navigator/page-scope';
import { useScreenContext } from '../../shell/screen-context';
import { bannerController, type BannerAdSlot, type BannerController } from './banner-controller';
import type { BannerFrames } from './banner-frame';
import { watchUncovered } from './banner-visibility';

export interface BannerBarProps {
  readonly definition: AnyActivity;
  readonly frames: BannerFrames;
  readonly controller?: BannerController;
}

/**
 * The bottom banner of a page: none when the page shows no banner, an empty box when there is no
 * banner unit or the page takes none, else one of the units, a new banner for every bar built.
 */
export function BannerBar({ definition, frames, controller = bannerController() }: BannerBarProps) {
  if (!definition.showBanner) return null;
  if (controller.slots.length === 0 || !definition.bannerPlacements.includes('adMobBanner')) return <frames.Empty />;
  return <LoadedBanner slots={controller.slots} Frame={frames.Frame} />;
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

function LoadedBanner({ slots, Frame }: { readonly slots: readonly BannerAdSlot[]; readonly Frame: BannerFrames['Frame'] }) {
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

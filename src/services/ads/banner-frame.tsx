import type { Ref } from 'react';
import { useBottomBarRef } from '../../shell/bottom-bar';
import './banner-frame.css';

/**
 * The bottom bar of a banner with its 320x50 box (styles in banner-frame.css). Drawn the same
 * while the ads code is still on its way, so nothing moves when the banner comes.
 */
export function BannerFrame({ boxRef }: { readonly boxRef?: Ref<HTMLDivElement> }) {
  // The native banner covers this strip: the snack bar keeps above it.
  const barRef = useBottomBarRef();
  return (
    <div ref={barRef} data-slot="banner" className="banner-bar">
      <div ref={boxRef} className="banner-box" />
    </div>
  );
}

/**
 * The bar's markup, handed to the banner bar by the first screen's code, which draws it before the
 * ads code is there (the ads code itself then needs none of the first screen's modules).
 */
export type BannerFrameComponent = typeof BannerFrame;

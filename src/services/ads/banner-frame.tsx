import type { Ref } from 'react';
import './banner-frame.css';

/**
 * The bottom bar of a banner with its 320x50 box (styles in banner-frame.css). Drawn the same
 * while the ads code is still on its way, so nothing moves when the banner comes.
 */
export function BannerFrame({ boxRef }: { readonly boxRef?: Ref<HTMLDivElement> }) {
  return (
    <div data-slot="banner" className="banner-bar">
      <div ref={boxRef} className="banner-box" />
    </div>
  );
}

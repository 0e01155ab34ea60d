import { createElement, useSyncExternalStore, type ComponentType } from 'react';
import type { AnyActivity } from '../../definition/records';
import { BannerFrame, type BannerFrameComponent } from './banner-frame';

export type BannerBarComponent = ComponentType<{ readonly definition: AnyActivity; readonly Frame: BannerFrameComponent }>;

const Nothing: BannerBarComponent = () => null;
let settledBar: BannerBarComponent | undefined;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const current = () => settledBar;
const atBuildTime = () => undefined;

/** The ads set-up is done: bars show their banners, or nothing when the set-up failed (no code). */
export function settleBannerBars(runtime?: { readonly BannerBar: BannerBarComponent }): void {
  settledBar = runtime?.BannerBar ?? Nothing;
  for (const listener of [...listeners]) listener();
}

/**
 * The banner bar of a page, once the ads code is there. Until then (and in the first frame made
 * when the app is built) the bar's place is kept, so the banner arriving moves nothing.
 */
export function DeferredBannerBar({ definition }: { readonly definition: AnyActivity }) {
  const Bar = useSyncExternalStore(subscribe, current, atBuildTime);
  // The bar's code arrives once, after the first paint; from then on it is the same component.
  return Bar ? createElement(Bar, { definition, Frame: BannerFrame }) : <BannerFrame />;
}

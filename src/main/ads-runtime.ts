// The ads code, loaded as one piece after the first paint: the set-up and the banner bar.
export { setUpAds } from '../services/ads/ads-set-up';
export { BannerBar } from '../services/ads/banner-bar';

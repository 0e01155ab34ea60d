/*
 * Pairs the identity the build reads with the definition the runtime uses. The definition is
 * passed as a function and not called here, so reading the identity does not build the activities.
 */
import type { AppPackage } from '../../definition/app-package';
import { settings } from '../../definition/settings';
import { tidelineConfig } from './definition';

/**
 * Shapes paint in document order, each over those before it: the full-size square has to come
 * first, and the band from y 420 down covers the lower part of both waves.
 */
const ICON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="96" fill="#0b5d7a"/>
  <circle cx="360" cy="150" r="56" fill="#f2c46d"/>
  <path d="M0 300 C 70 250 130 250 200 300 S 330 350 400 300 S 480 260 512 280 V512 H0Z" fill="#3b93ad"/>
  <path d="M0 360 C 80 320 140 320 210 360 S 340 400 420 360 S 490 330 512 340 V512 H0Z" fill="#d8edf1"/>
  <path d="M0 420 H512 V512 H0Z" fill="#e8c792"/>
  <path d="M160 440 q40 -60 80 0 z" fill="#d9984a"/>
</svg>`;

/** Tideline: Seashore Guide, a guide to the shore between the tides. */
export const app: AppPackage = Object.freeze({
  identity: Object.freeze({
    name: 'Tideline: Seashore Guide',
    shortName: 'Tideline',
    description: 'A pocket guide to the seashore: tides, rock pools, shells and seaweeds',
    themeColour: 0xff0b5d7a,
    backgroundColour: 0xfff2f7f8,
    iconSvg: ICON_SVG,
    contentRoot: 'content/tideline',
    connectUrls: Object.freeze([settings.statsServerUrl, settings.crashReportDsn]),
  }),
  definition: tidelineConfig,
});

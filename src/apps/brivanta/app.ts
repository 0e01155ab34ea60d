import type { AppPackage } from '../../definition/app-package';
import { settings } from '../../definition/settings';
import { brivantaConfig } from './definition';

const ICON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="96" fill="#206150"/>
  <circle cx="256" cy="256" r="176" fill="#265795" opacity="0.35"/>
  <path d="M256 400 C256 300 256 240 256 150" stroke="#f1f7f5" stroke-width="22" stroke-linecap="round" fill="none"/>
  <path d="M256 250 C190 250 150 200 150 140 C215 140 256 185 256 250Z" fill="#b5daea"/>
  <path d="M256 300 C330 300 370 245 370 180 C300 180 256 230 256 300Z" fill="#f1f7f5"/>
  <path d="M176 400 h160" stroke="#15473a" stroke-width="26" stroke-linecap="round"/>
</svg>`;

/** Brivanta, a pocket guide to growing herbs at home. */
export const app: AppPackage = Object.freeze({
  identity: Object.freeze({
    name: 'Brivanta',
    shortName: 'Brivanta',
    description: 'A pocket guide to growing herbs at home',
    themeColour: 0xff206150,
    backgroundColour: 0xfff1f7f5,
    iconSvg: ICON_SVG,
    // Its content predates the apps folder and stays at the top of the project.
    contentRoot: '.',
    connectUrls: Object.freeze([settings.statsServerUrl, settings.crashReportDsn]),
  }),
  definition: brivantaConfig,
});

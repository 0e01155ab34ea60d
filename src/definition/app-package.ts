import type { AppConfig } from './records';
import type { Colour } from './theme/theme-data';

/**
 * What the build needs to know of an app besides its definition: the texts and colours of the
 * installed web app, its icon, where its content lies and which servers its page may talk to.
 */
export interface AppIdentity {
  /** Name shown under the installed app's icon and by the static server. */
  readonly name: string;
  readonly shortName: string;
  readonly description: string;
  /** Colour of the installed app's title bar. */
  readonly themeColour: Colour;
  /** Colour of the installed app's start-up screen. */
  readonly backgroundColour: Colour;
  /** Square SVG drawn into the installed app's icons. */
  readonly iconSvg: string;
  /** Folder (relative to the project) holding the app's `assets/` and `downloaded_assets/`. */
  readonly contentRoot: string;
  /** Servers the page may connect to (statistics, crash reports); their origins enter the page's policy. */
  readonly connectUrls: readonly string[];
}

/** One app: its identity for the build and its definition for the runtime. */
export interface AppPackage {
  readonly identity: AppIdentity;
  readonly definition: () => AppConfig;
}

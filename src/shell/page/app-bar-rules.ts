import type { Colour } from '../../definition/theme/theme-data';

/** What the app bar shows before its title. */
export type LeadingControl = 'menu' | 'back' | 'nothing';

export interface LeadingInputs {
  readonly navigationStyle: string;
  readonly hasDrawer: boolean;
  /** The navigator can go back and this page is not the first one. */
  readonly canPop: boolean;
}

/**
 * "none" switches the implied control off even on a pushed page; otherwise a drawer gets its
 * menu button, a pushed page its back button, and the first page nothing.
 */
export function leadingControl({ navigationStyle, hasDrawer, canPop }: LeadingInputs): LeadingControl {
  if (navigationStyle === 'none') return 'nothing';
  if (hasDrawer) return 'menu';
  return canPop ? 'back' : 'nothing';
}

/** Only the exact text "drawer" attaches the drawer. */
export function hasDrawer(navigationStyle: string): boolean {
  return navigationStyle === 'drawer';
}

export interface ActionLayout<A> {
  readonly buttons: readonly A[];
  /** Rows of the overflow menu; empty means no overflow button. */
  readonly overflow: readonly A[];
}

/** Up to three actions are buttons; from four on, two buttons and a menu with the rest. */
export function layoutActions<A>(actions: readonly A[]): ActionLayout<A> {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** A see-through bar casts no shadow; only a fully opaque one gets the default elevation. */
export function appBarElevation(colour: Colour, defaultElevation: number): number {
  return ((colour >>> 24) & 0xff) === 0xff ? defaultElevation : 0;
}

/** Where Capacitor's native bridge announces itself on the window of a phone app's web view. */
export interface ShellWindow {
  readonly CapacitorCustomPlatform?: { readonly name: string } | null;
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

/**
 * The Capacitor platform this page runs on ("android", "ios", a custom platform's name, else
 * "web"), by Capacitor's own rule but without its code: a browser, which has no native side, then
 * loads none of Capacitor before its first screen.
 */
export function shellPlatform(win: ShellWindow): string {
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name;
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

import { shellPlatform, type ShellWindow } from './native-shell';
import type { Platform } from './platform';
import { createWebPlatform } from './web-platform';

/**
 * The platform of this run, chosen once: the Capacitor plugins inside the phone apps (their code
 * loaded only there), web APIs in a browser.
 */
export async function choosePlatform(win: ShellWindow = window as ShellWindow): Promise<Platform> {
  if (shellPlatform(win) === 'web') return createWebPlatform();
  const { createNativePlatform } = await import('./native-platform');
  return createNativePlatform();
}

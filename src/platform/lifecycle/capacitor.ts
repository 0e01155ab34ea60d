/*
 * Turns Capacitor's `appStateChange` events into pause and resume calls on the hub from `./web`,
 * whose subscribe side it returns.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle } from './types';
import { lifecycleHub } from './web';

export function createCapacitorLifecycle(): AppLifecycle {
  const hub = lifecycleHub();
  void App.addListener('appStateChange', ({ isActive }) => (isActive ? hub.resumed() : hub.paused()));
  return hub.lifecycle;
}

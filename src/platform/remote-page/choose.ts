import { createCapacitorRemotePageProbe, type NativePagePlugins } from './capacitor';
import type { RemotePageProbe } from './types';
import { createWebRemotePageProbe } from './web';

/** The check of this run: the phone's own HTTP stack, or the browser's fetch. */
export function chooseRemotePageProbe(plugins: NativePagePlugins | undefined): RemotePageProbe {
  return plugins ? createCapacitorRemotePageProbe(plugins) : createWebRemotePageProbe();
}

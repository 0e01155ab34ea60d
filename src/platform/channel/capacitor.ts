/*
 * Maps method channels onto Capacitor plugins: a call looks up the plugin method by name and
 * either forwards the arguments or rejects with `MissingPluginError`.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { MissingPluginError, type MethodChannel, type MethodChannels } from './types';

type NativeMethods = Record<string, ((args?: Readonly<Record<string, unknown>>) => Promise<unknown>) | undefined>;

/** A channel is the native plugin of the same name; its methods are the plugin's methods. */
export function createCapacitorMethodChannels() {
  return {
    channel(name): MethodChannel {
      const plugin = registerPlugin<NativeMethods>(name);
      return {
        name,
        async invokeMethod(method, args) {
          // Availability is asked first because the `registerPlugin` proxy hands out a function
          // for nearly any name, so the type check alone would not reveal a missing plugin.
          const call = Capacitor.isPluginAvailable(name) ? plugin[method] : undefined;
          if (typeof call !== 'function') {
            throw new MissingPluginError(`No implementation found for method ${method} on channel ${name}`);
          }
          return call(args);
        },
      } satisfies MethodChannel;
    },
  } satisfies MethodChannels;
}

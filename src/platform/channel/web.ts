import { MissingPluginError, type MethodChannel, type MethodChannels } from './types';

/** A browser has no native side: every call fails, asynchronously, as an unhandled method does on a phone. */
export function createWebMethodChannels() {
  return {
    channel(name): MethodChannel {
      return {
        name,
        async invokeMethod(method) {
          throw new MissingPluginError(`No implementation found for method ${method} on channel ${name}`);
        },
      } satisfies MethodChannel;
    },
  } satisfies MethodChannels;
}

import { MissingPluginError, type MethodChannel, type MethodChannels } from './types';

type Handler = (args: Readonly<Record<string, unknown>> | undefined) => unknown;

/** Methods a browser answers itself, by channel. */
export type BrowserHandlers = Readonly<Record<string, Readonly<Record<string, Handler>>>>;

// The analytics user id has no native side to go to in a browser: taking it is all there is to do,
// and a failure here would be reported on every start without anything to mend.
const BROWSER_HANDLERS: BrowserHandlers = { flurry: { userId: () => undefined } };

/**
 * A browser has no native side: the methods of `handlers` are answered here, every other call
 * fails, asynchronously, as an unhandled method does on a phone.
 */
export function createWebMethodChannels(handlers: BrowserHandlers = BROWSER_HANDLERS) {
  return {
    channel(name): MethodChannel {
      return {
        name,
        async invokeMethod(method, args) {
          const handler = Object.hasOwn(handlers, name) && Object.hasOwn(handlers[name]!, method) ? handlers[name]![method] : undefined;
          if (!handler) throw new MissingPluginError(`No implementation found for method ${method} on channel ${name}`);
          return handler(args);
        },
      } satisfies MethodChannel;
    },
  } satisfies MethodChannels;
}

/*
 * Lets tests answer channel calls with plain functions, one handler per channel name, and inspect
 * afterwards what was called.
 */
import { MissingPluginError, type MethodChannel, type MethodChannels } from './types';

export interface ChannelCall {
  readonly channel: string;
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>> | undefined;
}

type Handler = (method: string, args: Readonly<Record<string, unknown>> | undefined) => unknown;

/** Records every call; channels without a handler fail the way a missing native side does. */
export class FakeMethodChannels implements MethodChannels {
  readonly calls: ChannelCall[] = [];
  readonly handlers = new Map<string, Handler>();

  handle(channel: string, handler: Handler): this {
    this.handlers.set(channel, handler);
    return this;
  }

  channel(name: string): MethodChannel {
    return {
      name,
      invokeMethod: async (method, args) => {
        // Recorded before the handler lookup, so calls that fail are listed as well.
        this.calls.push({ channel: name, method, args });
        // Looked up on each call, so `handle` may come after the channel was handed out; a handler
        // that throws becomes a rejected promise.
        const handler = this.handlers.get(name);
        if (!handler) throw new MissingPluginError(`No implementation found for method ${method} on channel ${name}`);
        return handler(method, args);
      },
    };
  }
}

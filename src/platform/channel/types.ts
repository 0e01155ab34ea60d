/** Thrown when the native side has no handler for a channel method. */
export class MissingPluginError extends Error {
  override readonly name = 'MissingPluginError';
}

/** A named channel to native code outside the app (for example "flurry"). */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export interface MethodChannels {
  channel(name: string): MethodChannel;
}

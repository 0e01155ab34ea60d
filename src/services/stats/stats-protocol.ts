// The statistics server's wire format: two HTTPS GETs whose query keys come in a fixed order.

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
const PROTOCOL_VERSION = '3';
/** The only network and event kind this app reports (the server accepts no others). */
export const AD_NETWORK = 'admob';
export const IMPRESSION = 'i';

/**
 * A query component: letters, digits and "-._~" stay, a space becomes "+", every other byte of
 * the UTF-8 text a percent escape. encodeURIComponent leaves "!'()*" alone, which the server's
 * form does not.
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** "key=value&..." in the order given. */
export function buildQuery(parameters: readonly (readonly [string, string])[]): string {
  return parameters.map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`).join('&');
}

const LOCAL_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1']);

/**
 * A statistics server on this machine: a development run, where the builder's own server listens on a
 * plain port and every ad is a test ad.
 */
export function isLocalStatsServer(serverUrl: string): boolean {
  try {
    return LOCAL_HOSTS.has(new URL(serverUrl).hostname);
  } catch {
    return false;
  }
}

/**
 * Only the host of the configured address counts: the scheme is always https, the port and path are not
 * used. A server on this machine (a development run) keeps its own scheme and port.
 */
export function statsUrl(serverUrl: string, path: string, parameters: readonly (readonly [string, string])[]): string {
  const address = new URL(serverUrl);
  if (address.hostname === '') throw new TypeError(`The statistics server address "${serverUrl}" names no host`);
  const origin = isLocalStatsServer(serverUrl) ? address.origin : `https://${address.hostname}`;
  return `${origin}${path}?${buildQuery(parameters)}`;
}

export interface PingFlags {
  /** The first ping since the process started. */
  readonly launch: boolean;
  /** The first ping after the app was paused. */
  readonly backFromPause: boolean;
}

export function pingUrl(serverUrl: string, identifier: string, flags: PingFlags, nowMs: number): string {
  return statsUrl(serverUrl, PING_PATH, [
    ['_v', PROTOCOL_VERSION],
    ['a', identifier],
    ['l', flags.launch ? '1' : '0'],
    ['f', flags.backFromPause ? '1' : '0'],
    ['_cb', String(nowMs)],
  ]);
}

/** What the impression event's signature covers. */
export function signedEventText(identifier: string, timeText: string): string {
  return `${identifier}:${timeText}:${AD_NETWORK}:${IMPRESSION}`;
}

/**
 * The "_s" value from the HMAC: URL-safe Base64 without "=", then lower-cased. Lower-casing throws
 * information away, but it is the form the server checks against, so it stays.
 */
export function eventSignature(mac: Uint8Array): string {
  let binary = '';
  for (const byte of mac) binary += String.fromCharCode(byte);
  const base64url = btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
  return encodeURIComponent(base64url).toLowerCase();
}

export function eventUrl(serverUrl: string, identifier: string, timeText: string, signature: string): string {
  return statsUrl(serverUrl, EVENT_PATH, [
    ['_v', PROTOCOL_VERSION],
    ['a', identifier],
    ['n', AD_NETWORK],
    ['e', IMPRESSION],
    ['t', timeText],
    ['_s', signature],
  ]);
}

import { CONTENT_HOST_FILE, HOST_CHANNEL, type WebViewSettings } from './types';

// Why a host: a service worker never serves a sandboxed frame with an opaque origin, so in an installed
// web app a page loaded by its address needs the network. The host page (host/content-host.js) is the
// app's own and is served offline; it shows each page in a sandboxed frame of its own from a data: URL.

/** Whether the app's page is served by a service worker (an installed web app), so content goes through the host. */
export function servedByServiceWorker(nav: Navigator = navigator): boolean {
  return Boolean(nav.serviceWorker?.controller);
}

/** The host page's address for a frame that starts at `firstUrl`. */
export function contentHostUrl(baseUrl: string, firstUrl: string, settings: WebViewSettings, title: string): string {
  const url = new URL(CONTENT_HOST_FILE, new URL('./', baseUrl));
  url.searchParams.set('scripts', settings.javaScriptEnabled ? '1' : '0');
  if (!settings.mediaPlaybackRequiresUserGesture) url.searchParams.set('autoplay', '1');
  url.searchParams.set('title', title);
  url.hash = encodeURIComponent(firstUrl);
  return url.href;
}

/** The host's word that its frame finished loading a document. */
export function isHostLoaded(data: unknown): boolean {
  const message = data as Record<string, unknown> | null;
  return typeof message === 'object' && message !== null && message.channel === HOST_CHANNEL && message.type === 'loaded';
}

/** Tells the host to show a page, by its address. */
export function showThroughHost(host: Window, url: string): void {
  host.postMessage({ channel: HOST_CHANNEL, type: 'show', url }, new URL(host.location.href).origin);
}

/*
 * Covers the pure parts of the content host's contract: the address that carries the frame's
 * settings and first page, the recognition of its load message, and the check for a controlling
 * service worker. Plain objects stand in for messages and the navigator, so no frame or worker
 * runs.
 */
import { describe, expect, it } from 'vitest';
import { contentHostUrl, isHostLoaded, servedByServiceWorker } from './content-host';
import { HOST_CHANNEL, type WebViewSettings } from './types';

const settings: WebViewSettings = {
  javaScriptEnabled: true,
  useShouldOverrideUrlLoading: true,
  mediaPlaybackRequiresUserGesture: false,
  supportZoom: true,
};

describe('content host', () => {
  it('is named beside the app page with the frame settings, the first page after "#"', () => {
    const first = 'https://app.example/guide/downloaded_assets/a/freezing.html?herb=basil#best-time';
    const url = new URL(contentHostUrl('https://app.example/guide/index.html#/x', first, settings, 'Harvest & Storage'));
    // Resolving against the page's folder drops both index.html and the app's own "#/x".
    expect(url.origin + url.pathname).toBe('https://app.example/guide/content-host.html');
    // The first page's herb=basil is encoded inside the hash, so it does not mix with the host's
    // own parameters.
    expect(Object.fromEntries(url.searchParams)).toEqual({ scripts: '1', autoplay: '1', title: 'Harvest & Storage' });
    expect(decodeURIComponent(url.hash.slice(1))).toBe(first);
  });

  it('keeps scripts off and media waiting for a tap when the settings say so', () => {
    const url = new URL(
      contentHostUrl('https://app.example/', 'https://app.example/a.html', { ...settings, javaScriptEnabled: false, mediaPlaybackRequiresUserGesture: true }, 't'),
    );
    // Autoplay is left out rather than set to 0, and toEqual would fail on an extra key.
    expect(Object.fromEntries(url.searchParams)).toEqual({ scripts: '0', title: 't' });
  });

  it.each([
    { label: 'its load report', data: { channel: HOST_CHANNEL, type: 'loaded' }, loaded: true },
    { label: 'a page report', data: { channel: 'content-web-view', type: 'page', url: 'x' }, loaded: false },
    { label: 'another channel', data: { channel: 'other', type: 'loaded' }, loaded: false },
    { label: 'no object', data: 'loaded', loaded: false },
  ])('takes $label for a load: $loaded', ({ data, loaded }) => {
    expect(isHostLoaded(data)).toBe(loaded);
  });

  it('is used where a service worker serves the app', () => {
    expect(servedByServiceWorker({ serviceWorker: { controller: {} } } as unknown as Navigator)).toBe(true);
    // A null controller means the API exists but no worker controls this page; the empty object
    // below has no API at all.
    expect(servedByServiceWorker({ serviceWorker: { controller: null } } as unknown as Navigator)).toBe(false);
    expect(servedByServiceWorker({} as Navigator)).toBe(false);
  });
});

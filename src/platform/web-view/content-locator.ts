import type { ContentLocator } from './types';

/**
 * Shipped files lie beside the app's page (the built app, the development server or the phone's web root);
 * `shipped` is the build's list of them.
 */
export function createContentLocator(shipped: Iterable<string>, baseUrl: string) {
  const files = new Set(shipped);
  const base = new URL('./', baseUrl);
  return {
    urlOf(path) {
      return new URL(path.replace(/^\.?\/+/, ''), base).href;
    },
    pathOf(url) {
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        return undefined;
      }
      let path: string | undefined;
      if (parsed.protocol === 'file:' && parsed.host === '') path = parsed.pathname.replace(/^\/+/, '');
      else if (parsed.origin === base.origin && parsed.pathname.startsWith(base.pathname)) {
        path = parsed.pathname.slice(base.pathname.length);
      }
      if (path === undefined) return undefined;
      try {
        return decodeURIComponent(path);
      } catch {
        return undefined;
      }
    },
    isShipped(path) {
      return files.has(path);
    },
  } satisfies ContentLocator;
}

import sharp from 'sharp';
import type { Plugin } from 'vite';
import type { AppIdentity } from '../src/definition/app-package.ts';

/** 0xAARRGGBB as #rrggbb (the manifest has no alpha). */
export const hex = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

/**
 * Makes the build installable and usable offline: a web app manifest, its icons, and a service
 * worker that keeps every file of the build (app and shipped content) in its cache.
 */
export function pwaPlugin(identity: AppIdentity): Plugin {
  return {
    name: 'app-pwa',
    apply: 'build',
    transformIndexHtml() {
      return [
        { tag: 'link', attrs: { rel: 'manifest', href: './manifest.webmanifest' }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'icon', href: './icons/icon-192.png', type: 'image/png' }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'apple-touch-icon', href: './icons/icon-192.png' }, injectTo: 'head' },
      ];
    },
    async generateBundle(_options, bundle) {
      for (const size of [192, 512]) {
        const source = await sharp(Buffer.from(identity.iconSvg)).resize(size, size).png({ compressionLevel: 9 }).toBuffer();
        this.emitFile({ type: 'asset', fileName: `icons/icon-${size}.png`, source });
      }
      this.emitFile({
        type: 'asset',
        fileName: 'manifest.webmanifest',
        source: JSON.stringify(
          {
            name: identity.name,
            short_name: identity.shortName,
            description: identity.description,
            start_url: './',
            scope: './',
            display: 'standalone',
            orientation: 'portrait',
            background_color: hex(identity.backgroundColour),
            theme_color: hex(identity.themeColour),
            icons: [192, 512].map((size) => ({
              src: `icons/icon-${size}.png`,
              sizes: `${size}x${size}`,
              type: 'image/png',
              purpose: 'any maskable',
            })),
          },
          null,
          2,
        ),
      });
      const files = Object.keys(bundle)
        .filter((name) => !name.endsWith('.map'))
        .concat('icons/icon-192.png', 'icons/icon-512.png', 'manifest.webmanifest');
      const version = files.length + '-' + Date.now().toString(36);
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: serviceWorker(version, files) });
    },
  };
}

function serviceWorker(version: string, files: readonly string[]): string {
  return `// Keeps the whole app and its content available offline.
const CACHE = 'app-${version}';
const FILES = ${JSON.stringify(['./', ...files.map((f) => './' + f)])};
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting()));
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((key) => key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(caches.match(request, { ignoreSearch: true }).then((hit) => hit || fetch(request)));
});
`;
}

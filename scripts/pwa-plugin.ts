import sharp from 'sharp';
import type { Plugin } from 'vite';

const ICON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="96" fill="#206150"/>
  <circle cx="256" cy="256" r="176" fill="#265795" opacity="0.35"/>
  <path d="M256 400 C256 300 256 240 256 150" stroke="#f1f7f5" stroke-width="22" stroke-linecap="round" fill="none"/>
  <path d="M256 250 C190 250 150 200 150 140 C215 140 256 185 256 250Z" fill="#b5daea"/>
  <path d="M256 300 C330 300 370 245 370 180 C300 180 256 230 256 300Z" fill="#f1f7f5"/>
  <path d="M176 400 h160" stroke="#15473a" stroke-width="26" stroke-linecap="round"/>
</svg>`;

/**
 * Makes the build installable and usable offline: a web app manifest, its icons, and a service
 * worker that keeps every file of the build (app and shipped content) in its cache.
 */
export function pwaPlugin(): Plugin {
  return {
    name: 'brivanta-pwa',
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
        const source = await sharp(Buffer.from(ICON_SVG)).resize(size, size).png({ compressionLevel: 9 }).toBuffer();
        this.emitFile({ type: 'asset', fileName: `icons/icon-${size}.png`, source });
      }
      this.emitFile({
        type: 'asset',
        fileName: 'manifest.webmanifest',
        source: JSON.stringify(
          {
            name: 'Brivanta',
            short_name: 'Brivanta',
            description: 'A pocket guide to growing herbs at home',
            start_url: './',
            scope: './',
            display: 'standalone',
            orientation: 'portrait',
            background_color: '#f1f7f5',
            theme_color: '#206150',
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
const CACHE = 'brivanta-${version}';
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

import sharp from 'sharp';
import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { AppIdentity } from '../src/definition/app-package.ts';

/** 0xAARRGGBB as #rrggbb (the manifest has no alpha). */
export const hex = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

/**
 * Makes the build installable: a web app manifest and its icons. The service worker that keeps
 * the build offline comes from `offlinePlugin`.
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
    async generateBundle() {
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
    },
  };
}

/**
 * The service worker (Workbox, through vite-plugin-pwa): every file of the build, the app and its
 * shipped content, precached with a revision each, so a new build replaces exactly what changed.
 * A new worker waits until the app applies it (the app offers a reload), never swapping files
 * under a running app.
 */
export function offlinePlugin(outDir: string): PluginOption {
  return VitePWA({
    registerType: 'prompt',
    // The app registers the worker itself (workbox-window), and the manifest is ours.
    injectRegister: false,
    manifest: false,
    outDir,
    workbox: {
      globPatterns: ['**/*'],
      globIgnores: ['**/*.map'],
      // The e-book and the pictures are part of the app: none may fall out of the offline copy.
      maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
      // Names with a content hash need no revision of their own.
      dontCacheBustURLsMatching: /^_app\//,
      // A page's query is for its scripts; the file is the same (the host of the content asks with it).
      ignoreURLParametersMatching: [/.*/],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      // Addresses of the app carry their place after "#"; there is no other address to fall back from.
      navigateFallback: null,
    },
  });
}

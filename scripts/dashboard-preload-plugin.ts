import { join } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import type { AppPackage } from '../src/definition/app-package.ts';
import { leadCard } from '../src/shell/dashboard/dashboard-items.ts';
import { variantsOf } from './card-pictures.ts';

/**
 * Starts the download of the home dashboard's first card picture from the page itself, beside the
 * app's code rather than after it: that picture is the first screen's largest element. A browser
 * that reads AVIF fetches the copy of the card's width that the card's own `<picture>` then picks;
 * one that does not skips this hint and the card asks for its picture as it always did.
 */
export function dashboardPreloadPlugin(app: AppPackage, contentRoot: string): Plugin {
  return {
    name: 'app-dashboard-preload',
    apply: 'build',
    transformIndexHtml: {
      // After Vite's own asset handling, which would otherwise copy the picture under a hashed name.
      order: 'post',
      async handler() {
        const lead = leadCard(app.definition());
        if (!lead) return [];
        const { width } = await sharp(join(contentRoot, lead.image)).metadata();
        const best = width ? variantsOf(lead.image, width)[0] : undefined;
        const attrs = best
          ? {
              rel: 'preload',
              as: 'image',
              href: `./${best.files.at(-1)!.path}`,
              imagesrcset: best.files.map((file) => `./${file.path} ${file.width}w`).join(', '),
              imagesizes: lead.sizes,
              type: best.type,
              fetchpriority: 'high',
            }
          : { rel: 'preload', as: 'image', href: `./${lead.image}`, fetchpriority: 'high' };
        return [{ tag: 'link', attrs, injectTo: 'head' }];
      },
    },
  };
}

import type { Plugin } from 'vite';
import type { AppPackage } from '../src/definition/app-package.ts';
import { leadPicture } from '../src/shell/dashboard/dashboard-items.ts';

/**
 * Starts the download of the home dashboard's first card picture from the page itself, beside the
 * app's code rather than after it: that picture is the first screen's largest element.
 */
export function dashboardPreloadPlugin(app: AppPackage): Plugin {
  return {
    name: 'app-dashboard-preload',
    apply: 'build',
    transformIndexHtml: {
      // After Vite's own asset handling, which would otherwise copy the picture under a hashed name.
      order: 'post',
      handler() {
        const picture = leadPicture(app.definition());
        if (!picture) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href: `./${picture}`, fetchpriority: 'high' },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

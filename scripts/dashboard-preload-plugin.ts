import { runnerImport, type Plugin } from 'vite';

/**
 * Starts the download of the home dashboard's first card picture from the page itself, beside the
 * app's code rather than after it: that picture is the first screen's largest element.
 */
export function dashboardPreloadPlugin(root: string): Plugin {
  return {
    name: 'brivanta-dashboard-preload',
    apply: 'build',
    transformIndexHtml: {
      // After Vite's own asset handling, which would otherwise copy the picture under a hashed name.
      order: 'post',
      async handler() {
        const options = { root, configFile: false as const, logLevel: 'silent' as const };
        const [{ module: app }, { module: items }] = await Promise.all([
          runnerImport<typeof import('../src/apps/brivanta/definition')>('/src/apps/brivanta/definition.ts', options),
          runnerImport<typeof import('../src/shell/dashboard/dashboard-items')>('/src/shell/dashboard/dashboard-items.ts', options),
        ]);
        const picture = items.leadPicture(app.brivantaConfig());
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

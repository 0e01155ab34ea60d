/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig, type UserConfig } from 'vite';
import { AppCheckError, appProblems } from './scripts/app-check.ts';
import { chosenApp, contentRootOf, loadApp, outDirOf, thisAppPlugin } from './scripts/app-choice.ts';
import { contentPlugin } from './scripts/content-plugin.ts';
import { dashboardPreloadPlugin } from './scripts/dashboard-preload-plugin.ts';
import { firstFramePlugin } from './scripts/first-frame-plugin.ts';
import { offlinePlugin, pwaPlugin } from './scripts/pwa-plugin.ts';
import { framedPageUrls } from './src/definition/framed-pages.ts';
import { cardPictures } from './src/shell/dashboard/dashboard-items.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

// APP=<folder under src/apps/> picks the app to build; Brivanta when unset.
export default defineConfig(async ({ command, mode }): Promise<UserConfig> => {
  const name = chosenApp(root);
  const app = await loadApp(root, name, mode);
  // Before any plugin reads the definition or the content: a fault of the app is named as such, not as
  // whatever later step trips over it first (the offline worker of a first build, a missing field).
  if (command === 'build') {
    const problems = await appProblems(root, app);
    if (problems.length) throw new AppCheckError(problems);
  } else if (mode === 'development') {
    // The development server still starts, so the builder can look at what works; the list says what will not.
    const problems = await appProblems(root, app);
    if (problems.length) console.warn(`\n${new AppCheckError(problems).message}\n`);
  }
  const contentRoot = contentRootOf(root, app);
  return {
    root,
    base: './',
    publicDir: false,
    plugins: [
      react(),
      thisAppPlugin(root, name, app),
      contentPlugin(root, contentRoot, app.identity, framedPageUrls(app.definition()), cardPictures(app.definition())),
      dashboardPreloadPlugin(app, contentRoot),
      firstFramePlugin(root, app, () => [thisAppPlugin(root, name, app), contentPlugin(root, contentRoot, app.identity, [], cardPictures(app.definition()))]),
      pwaPlugin(app.identity),
      offlinePlugin(outDirOf()),
    ],
    build: {
      outDir: outDirOf(),
      // "assets/" belongs to the shipped content (the error page lives there).
      assetsDir: '_app',
      target: 'es2020',
      // A web view without module preloads (older iOS) fetches each module when it is imported;
      // the polyfill would weigh on every first screen instead.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        // The one import cycle this notice finds lies inside the crash-report SDK's own modules, which
        // the app cannot change; the chunks are the same with or without it.
        // The content's picture copies and the offline precache take seconds by design; the bundler's
        // notice of slow plugin hooks read like a fault in every build a builder runs.
        checks: { ineffectiveChunkOptimization: false, bundlerTimings: false },
        output: {
          // React and the small pieces the first screen shares with the lazy screens in one file:
          // however those screens split, the first screen loads a few files, not a dozen small ones.
          codeSplitting: {
            groups: [
              {
                name: 'shared',
                test: /node_modules[\\/](?:react|react-dom|scheduler|@oxc-project[\\/]runtime)[\\/]|^\0(?:vite[\\/]preload-helper|rolldown[\\/]runtime)|[\\/]src[\\/](?:shell[\\/](?:screen-context|bottom-bar|navigator[\\/]page-scope|theme[\\/]theme-css)|definition[\\/]theme[\\/](?:font-catalogue|theme-data)|platform[\\/]device[\\/]types)\./,
              },
            ],
          },
        },
      },
      sourcemap: true,
    },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'server/**/*.test.ts', 'generator/**/*.test.mjs'],
      restoreMocks: true,
      // Room for a busy machine: tests wait on code that loads on first use, never on the clock.
      testTimeout: 20_000,
      // Hooks that open an embedded database wait for it: seconds alone, far more beside a full run.
      hookTimeout: 60_000,
      setupFiles: ['src/test-setup.ts'],
    },
  };
});

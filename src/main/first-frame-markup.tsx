import { renderToString } from 'react-dom/server';
import type { AppConfig } from '../definition/records';
import { ActivityNavigator } from '../navigation/activity-navigator';
import { createWebAssetReader } from '../platform/assets/web';
import { createFakePlatform } from '../platform/fake-platform';
import { appElement } from './app-element';
import { app } from 'virtual:this-app';
import { loadEveryScreen } from './route-table';

// Loaded while the build imports this module (it renders once the importer has let go of the loader):
// the screens' code, then the parts React loads on their first render (the drawer), which a render
// that found them missing would leave for the browser to draw.
await loadEveryScreen();
for (let render = 0; render < 20 && renderHome(app.definition()).includes('<!--$!-->'); render++) {
  await new Promise((resolve) => setTimeout(resolve, 10));
}

/**
 * The markup of the app's first frame, made when the app is built and written into the page, so
 * the home page paints before any of the app's code is loaded; the app then adopts it (hydration).
 * A first render calls no platform service but the asset reader's `url`, which must give the
 * browser's URLs; fakes stand in for the rest.
 */
export function firstFrameMarkup(config: AppConfig): string {
  // React puts preloads of the pictures it drew before the markup; the page asks for its first
  // picture from its head, and the root must hold only what the app adopts.
  return renderHome(config).replace(/^(?:<link rel="preload" as="image"[^>]*\/>)+/, '');
}

function renderHome(config: AppConfig): string {
  const platform = createFakePlatform({
    assets: createWebAssetReader(() => Promise.reject(new Error('No files are read while the app is built'))),
  });
  const activityNavigator = new ActivityNavigator(platform.permissions);
  return renderToString(appElement({ config, platform, activityNavigator, reportError: () => Promise.resolve() }));
}

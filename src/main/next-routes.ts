import { AboutAction } from '../definition/about-action';
import type { AppConfig } from '../definition/records';
import { resolveDashboardItems } from '../shell/dashboard/dashboard-items';

// Where the About action leads, in every app.
const ABOUT_ROUTE = '/about';

/**
 * The routes a page of each route may open with one tap: a dashboard's tiles, and About from an app
 * bar that shows it. Its pages are built ahead while that page is on top.
 */
export function nextRoutesOf(config: AppConfig): (route: string) => readonly string[] {
  const next = new Map<string, readonly string[]>();
  for (const entry of config.activities) {
    const definition = entry.definition();
    if (definition.kind === 'dashboard') {
      next.set(definition.route, resolveDashboardItems(config, definition).flatMap((item) => (item.type === 'activityTile' ? [item.target.route] : [])));
    } else if (definition.kind !== 'about' && definition.actions.includes(AboutAction)) {
      next.set(definition.route, [ABOUT_ROUTE]);
    }
  }
  return (route) => next.get(route) ?? [];
}

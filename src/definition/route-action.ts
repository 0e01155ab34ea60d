import type { ActionContext, AppBarAction } from './records';

/**
 * An app-bar action that opens one route of the app directly, as the About action does (no
 * listener is asked, so no interstitial comes first).
 */
export function routeAction(fields: Pick<AppBarAction, 'id' | 'icon' | 'label'> & { readonly route: string }): AppBarAction {
  const { route, ...rest } = fields;
  return Object.freeze({ ...rest, perform: (context: ActionContext) => context.navigator.pushNamed(route) });
}

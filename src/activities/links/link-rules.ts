import type { AnyActivity, AppConfig } from '../../definition/records';
import type { Platform } from '../../platform/platform';
import type { NavigationAction, WebViewNavigation } from '../../platform/web-view/types';
import { openActivityByPush, type ActivityNavigator } from '../../navigation/activity-navigator';
import type { PageNavigator } from '../../navigation/page-navigator';
import { APP_LINK_PREFIXES } from './link-schemes';
import { openExternally } from './open-externally';
import { PreviewTexts, type PreviewSite } from './preview-texts';

/** The answer to the web view for one navigation. */
export type NavigationDecision = NavigationAction;

/** What the web view reports about a navigation it is about to make; only the URL counts. */
export type NavigationRequest = WebViewNavigation;

/** The parts of the screen context the link rules use; a `ScreenContext` is one. */
export interface LinkRulesContext {
  readonly config: Pick<AppConfig, 'activities' | 'deepLinkPrefixes'>;
  readonly platform: Pick<Platform, 'urlLauncher' | 'logs'>;
  readonly navigator: Pick<PageNavigator, 'pushNamed'>;
  readonly activityNavigator: Pick<ActivityNavigator, 'openActivity'>;
  readonly messages: { showDialog(lines: readonly string[]): void };
  readonly previewMode: boolean;
}

/** How a URL is treated, before anything is done about it. */
export type LinkKind =
  | { readonly kind: 'noUrl' }
  | { readonly kind: 'deepLink'; readonly route: string }
  | { readonly kind: 'web' }
  | { readonly kind: 'app' }
  | { readonly kind: 'page' };

/** The route a deep link names: the text between the first "://" and the next one (or the end). */
export function deepLinkRoute(url: string): string {
  return '/' + (url.split('://')[1] ?? '');
}

/** Deep-link prefixes are compared as written: any other letter case is not a deep link. */
export function linkKind(url: string | undefined, deepLinkPrefixes: readonly string[]): LinkKind {
  if (url === undefined) return { kind: 'noUrl' };
  if (deepLinkPrefixes.some((prefix) => url.startsWith(prefix))) return { kind: 'deepLink', route: deepLinkRoute(url) };
  const lower = url.toLowerCase();
  // "http" on its own on purpose: every secure web URL starts with it too.
  if (lower.startsWith('http')) return { kind: 'web' };
  if (APP_LINK_PREFIXES.some((prefix) => lower.startsWith(prefix))) return { kind: 'app' };
  return { kind: 'page' };
}

/** The decision plus the work it started (an opening or a hand-off), which nobody waits for. */
export interface NavigationOutcome {
  readonly decision: NavigationDecision;
  readonly started?: Promise<void>;
}

function openDeepLink(context: LinkRulesContext, route: string): NavigationOutcome {
  let started: Promise<void> | undefined;
  try {
    const activity: AnyActivity | undefined = context.config.activities
      .map((entry) => entry.definition())
      .find((definition) => definition.route === route);
    if (activity) {
      started = openActivityByPush(context, activity);
    }
  } catch (error) {
    // A broken definition must not trap the user on the page: let the web view have it.
    context.platform.logs.developer(String(error));
    return { decision: 'allow' };
  }
  return { decision: 'cancel', started };
}

function handOff(context: LinkRulesContext, url: string, site: PreviewSite): NavigationOutcome {
  if (context.previewMode) {
    context.messages.showDialog(PreviewTexts[site]);
    return { decision: 'cancel' };
  }
  return { decision: 'cancel', started: openExternally(context.platform.urlLauncher, url) };
}

/**
 * A page's script may ask for a navigation at any time; what takes the user out of the page (another
 * activity, with the interstitial that may come first, or another app: a call, the store) must follow the
 * user's own tap. Without one the page stays and nothing is started. A web view that cannot tell
 * (`hasGesture` absent) is taken at its word, as before.
 */
function wantsTap(request: NavigationRequest): boolean {
  return request.hasGesture === false;
}

/** Applies the link rules and returns what was decided and started. */
export async function followLinkRules(context: LinkRulesContext, request: NavigationRequest): Promise<NavigationOutcome> {
  const link = linkKind(request.url, context.config.deepLinkPrefixes);
  if (link.kind !== 'noUrl' && link.kind !== 'page' && wantsTap(request)) return { decision: 'cancel' };
  switch (link.kind) {
    case 'noUrl':
    case 'page':
      return { decision: 'allow' };
    case 'deepLink':
      return openDeepLink(context, link.route);
    case 'web':
      return handOff(context, request.url!, 'webViewWebLink');
    case 'app':
      return handOff(context, request.url!, 'webViewAppLink');
  }
}

/**
 * Decides one navigation of the content web view. Openings and hand-offs go on without being awaited, so
 * the web view never waits for another app, an interstitial or the navigator; their failures reach the
 * error zone.
 */
export async function classifyNavigation(context: LinkRulesContext, request: NavigationRequest): Promise<NavigationDecision> {
  const { decision } = await followLinkRules(context, request);
  return decision;
}

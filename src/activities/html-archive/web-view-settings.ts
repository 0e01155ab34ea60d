import type { HtmlArchiveActivity } from '../../definition/records';
import type { WebViewController, WebViewSettings } from '../../platform/web-view/types';

/** Shown in place of any page of an archive that could not be loaded. */
export const ERROR_PAGE = 'assets/error_page.html';

/** The content web view's settings; everything not named keeps the web view's default. */
export function archiveWebViewSettings(definition: HtmlArchiveActivity): WebViewSettings {
  return {
    javaScriptEnabled: definition.javaScriptEnabled,
    useShouldOverrideUrlLoading: definition.overrideUrlLoading,
    mediaPlaybackRequiresUserGesture: !definition.autoplayMedia,
    supportZoom: true,
    useHybridComposition: true,
    useWideViewPort: definition.wideViewPort,
    loadWithOverviewMode: false,
  };
}

/**
 * Whether the archive screen may close: not while its web view can step back, in which case it steps back
 * instead. Without a web view yet there is nothing to step back through.
 */
export async function mayLeaveArchive(controller: WebViewController | undefined): Promise<boolean> {
  if (!controller) return true;
  if (!(await controller.canGoBack())) return true;
  await controller.goBack();
  return false;
}

/** A failure of the error page itself must not start a loop of error pages. */
export function isErrorPage(url: string): boolean {
  return new RegExp(`(^|/)${ERROR_PAGE.replace('.', '\\.')}([?#]|$)`).test(url);
}

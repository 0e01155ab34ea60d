import type { UrlLauncher } from '../../platform/url-launcher/types';

/**
 * The one way the app hands a URL to the phone. Callers start it and do not await it: a failure is meant to
 * reach the error zone and from there the crash report.
 */
export async function openExternally(launcher: UrlLauncher, url: string): Promise<void> {
  if (await launcher.canLaunch(url)) {
    await launcher.launch(url);
    return;
  }
  throw new Error('Could not launch ' + url);
}

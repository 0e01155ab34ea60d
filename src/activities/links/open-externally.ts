import type { UrlLauncher } from '../../platform/url-launcher/types';

/**
 * The one way the app hands a URL to the phone. Callers start it and do not await it: a failure is meant to
 * reach the error zone and from there the crash report.
 */
export async function openExternally(launcher: UrlLauncher, url: string): Promise<void> {
  // A launcher that was asked and then did not open the URL (a phone answers "completed": false)
  // failed as much as one that refused at once.
  if (!(await launcher.canLaunch(url)) || !(await launcher.launch(url))) throw new Error('Could not launch ' + url);
}

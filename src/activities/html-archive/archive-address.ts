import type { HtmlArchiveActivity } from '../../definition/records';

/** The archive's own folder, "downloaded_assets/<activity id>/": its index page's folder. */
function folderOf(definition: HtmlArchiveActivity): string {
  return definition.indexPath.slice(0, definition.indexPath.lastIndexOf('/') + 1);
}

/**
 * The file an archive opens at: the page its address names ("/<route>/sunlight.html?herb=basil")
 * when that is a shipped file inside the archive's own folder, else its index page. An address is
 * outside input (a shared link), so a path that climbs out of the folder is not followed.
 */
export function archiveStartFile(
  definition: HtmlArchiveActivity,
  location: string | undefined,
  isShipped: (path: string) => boolean,
): string {
  const prefix = `${definition.route}/`;
  if (!location?.startsWith(prefix)) return definition.indexPath;
  const place = location.slice(prefix.length);
  const cut = place.indexOf('?');
  const file = cut < 0 ? place : place.slice(0, cut);
  const query = cut < 0 ? '' : place.slice(cut);
  const segments = file.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\'))) return definition.indexPath;
  const path = folderOf(definition) + file;
  return isShipped(path) ? path + query : definition.indexPath;
}

/**
 * The pages back walks through before it leaves an archive that opened at `startFile`. On the first
 * page, one opened inside (a reload, a shared link) leads back to its index page before the app is
 * left, as a page opened over the home page leads back home; elsewhere back leads to the page below.
 */
export function archiveEarlierFiles(definition: HtmlArchiveActivity, startFile: string, isFirstPage: boolean): readonly string[] {
  return isFirstPage && startFile !== definition.indexPath ? [definition.indexPath] : [];
}

/** The address of the page an archive's web view shows: the route alone for its index page. */
export function archiveLocation(definition: HtmlArchiveActivity, shownPath: string | undefined): string {
  const folder = folderOf(definition);
  if (shownPath === undefined || !shownPath.startsWith(folder) || shownPath === definition.indexPath) return definition.route;
  return `${definition.route}/${shownPath.slice(folder.length)}`;
}

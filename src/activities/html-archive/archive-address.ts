import type { HtmlArchiveActivity } from '../../definition/records';
import { ERROR_PAGE } from './web-view-settings';

/**
 * The longest query an address may hand a page. Servers refuse a much longer request (some by resetting
 * the connection, which leaves a blank frame), and no form of a guide makes one.
 */
export const MAX_ADDRESS_QUERY_LENGTH = 4096;

/** Only pages open from an address: a style sheet, script or picture of the archive is no place to read. */
const isPage = (file: string) => /\.html?$/i.test(file);

/** The archive's own folder, "downloaded_assets/<activity id>/": its index page's folder. */
function folderOf(definition: HtmlArchiveActivity): string {
  return definition.indexPath.slice(0, definition.indexPath.lastIndexOf('/') + 1);
}

/**
 * The file an archive opens at: the page its address names ("/<route>/sunlight.html?herb=basil")
 * when that is a shipped page inside the archive's own folder, else its index page; the error page
 * for a query no server would take. An address is outside input (a shared link), so a path that
 * climbs out of the folder is not followed.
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
  if (!isPage(file) || !isShipped(path)) return definition.indexPath;
  return query.length > MAX_ADDRESS_QUERY_LENGTH ? ERROR_PAGE : path + query;
}

/**
 * The files back walks through before it leaves an archive, from the places the page keeps for that
 * (bottom first): on the first page, one opened inside (a reload, a shared link) leads back to its index
 * page before the app is left; a page built again after a reload walks the pages seen before it. A
 * place that is no file of the archive leads to its index page, as it would open there.
 */
export function archiveEarlierFiles(definition: HtmlArchiveActivity, earlier: readonly string[], isShipped: (path: string) => boolean): readonly string[] {
  return earlier.map((place) => archiveStartFile(definition, place, isShipped));
}

/** The address of the page an archive's web view shows: the route alone for its index page. */
export function archiveLocation(definition: HtmlArchiveActivity, shownPath: string | undefined): string {
  const folder = folderOf(definition);
  if (shownPath === undefined || !shownPath.startsWith(folder) || shownPath === definition.indexPath) return definition.route;
  return `${definition.route}/${shownPath.slice(folder.length)}`;
}

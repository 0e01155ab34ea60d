import type { PdfDocument, PdfReaderActivity } from '../../definition/records';

/** A document of the reader and the page it is open at (1 for the first). */
export interface DocumentPlace {
  readonly document: PdfDocument;
  readonly page: number;
}

/** The longest page number an address is read with: more digits are no page of any document. */
const PAGE_DIGITS = 6;

/** The document's name in an address: its file's name, which is what the reader's folder knows it by. */
function nameOf(document: PdfDocument): string {
  return document.path.slice(document.path.lastIndexOf('/') + 1);
}

/**
 * The address of a document open at a page: "/<route>/<file name>", with "?page=<n>" after the first
 * page, so a reload or a shared link opens it there.
 */
export function documentLocation(definition: PdfReaderActivity, document: PdfDocument, page: number): string {
  const base = `${definition.route}/${encodeURIComponent(nameOf(document))}`;
  return page > 1 ? `${base}?page=${page}` : base;
}

/**
 * The document and page an address names, or nothing: the reader then shows its list. An address is
 * outside input (a shared link): only a document of the definition is found, by its file's name, and a
 * page number that is not one reads as the first page; one past the end is the viewer's to clamp.
 */
export function documentAtLocation(definition: PdfReaderActivity, location: string | undefined): DocumentPlace | undefined {
  const prefix = `${definition.route}/`;
  if (!location?.startsWith(prefix)) return undefined;
  const rest = location.slice(prefix.length);
  const cut = rest.indexOf('?');
  let name: string;
  try {
    name = decodeURIComponent(cut < 0 ? rest : rest.slice(0, cut));
  } catch {
    return undefined;
  }
  const document = definition.documents.find((d) => nameOf(d) === name);
  if (!document) return undefined;
  const query = cut < 0 ? '' : rest.slice(cut + 1);
  const digits = new RegExp(`^page=(\\d{1,${PAGE_DIGITS}})$`).exec(query)?.[1];
  return { document, page: Math.max(1, Number(digits ?? 1)) };
}

/** A page number the viewer of a document of `pageCount` pages can show. */
export function clampPage(page: number, pageCount: number): number {
  return Number.isInteger(page) ? Math.min(Math.max(1, page), Math.max(1, pageCount)) : 1;
}

import type { PdfHandle } from '../../platform/pdf/types';

/** An opened document of the list: equal to another when handle, path and name are the same. */
export interface PdfDocumentItem {
  readonly handle: PdfHandle;
  readonly path: string;
  /** Shown in the list and used as the shared file's name. */
  readonly fileName: string;
}

/** Documents per page of the list: at most this many are opened before a page is shown. */
export const PDF_PAGE_SIZE = 13;

export interface PageRequest {
  readonly pageIndex: number;
  readonly pageSize: number;
  readonly pageToken?: string;
}

/** One page of documents and the token of the page after it, if the source uses tokens. */
export interface ContentSourceResponse {
  readonly data: readonly PdfDocumentItem[];
  readonly meta?: string;
}

/** Where the document list comes from, a page at a time. */
export interface ContentSource {
  fetchPage(request: PageRequest): Promise<ContentSourceResponse>;
}

export function itemText(item: PdfDocumentItem): string {
  return `PdfDocumentItem{fileName: ${item.fileName}, path: ${item.path}, pageCount: ${item.handle.pageCount}}`;
}

export function itemsText(items: readonly PdfDocumentItem[]): string {
  return `[${items.map(itemText).join(', ')}]`;
}

/** The form the developer log shows. */
export function responseText(response: ContentSourceResponse): string {
  return `ContentSourceResponse{data: ${itemsText(response.data)}, meta: ${response.meta ?? 'null'}}`;
}

import type { PdfDocument } from '../../definition/records';
import type { PdfRenderer } from '../../platform/pdf/types';
import type { ContentSource, ContentSourceResponse, PageRequest, PdfDocumentItem } from './content-source';

/** The page source of the shipped documents: a slice of the definition's list per page. */
export class AssetPdfSource implements ContentSource {
  constructor(
    private readonly documents: readonly PdfDocument[],
    private readonly renderer: PdfRenderer,
  ) {}

  async fetchPage({ pageIndex, pageSize }: PageRequest): Promise<ContentSourceResponse> {
    const n = this.documents.length;
    const start = pageIndex * pageSize;
    const end = (pageIndex + 1) * pageSize;
    // An empty list has no first page to give. Past the end of a non-empty list the page is
    // simply empty: a list of exactly 13 must not turn its end into a failure.
    if (n === 0) throw new Error('Unable to upload document');
    const entries = start >= n ? [] : this.documents.slice(start, Math.min(end, n));
    const items: PdfDocumentItem[] = [];
    try {
      // One after another: each copy and parse is heavy on a phone.
      for (const entry of entries) {
        const handle = await this.renderer.openAsset(entry.path);
        items.push({ handle, path: entry.path, fileName: entry.fileName });
      }
    } catch (error) {
      for (const item of items) void item.handle.destroy();
      throw error;
    }
    return { data: items };
  }
}

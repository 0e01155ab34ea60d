import type { Platform } from '../../platform/platform';
import type { ReportError } from '../../services/crash-reports/report-error';
import type { PdfDocumentItem } from './content-source';

export const PDF_MIME_TYPE = 'application/pdf';

/** The part of the screen context sharing needs. */
export interface ShareContext {
  readonly platform: Pick<Platform, 'assets' | 'share' | 'logs'>;
  readonly reportError: ReportError;
}

/** Hands the document's file to the share sheet under the document's name. Failures are reported, never shown. */
export async function sharePdf(context: ShareContext, item: Pick<PdfDocumentItem, 'path' | 'fileName'>): Promise<void> {
  try {
    const bytes = await context.platform.assets.read(item.path);
    await context.platform.share.shareFile({
      bytes,
      fileName: item.fileName,
      mimeType: PDF_MIME_TYPE,
      chooserTitle: 'Sharing PDF file',
      subject: 'Shared PDF file',
    });
  } catch (error) {
    context.platform.logs.debugPrint(String(error));
    await context.reportError(error, error instanceof Error ? error.stack : undefined, 'pdf_activity');
  }
}

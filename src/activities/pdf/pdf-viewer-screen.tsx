import { useCallback, useEffect, useMemo } from 'react';
import type { AppBarAction, PdfReaderActivity } from '../../definition/records';
import { ActivityPage } from '../../shell/page/activity-page';
import { useScreenContext, type ScreenContext } from '../../shell/screen-context';
import type { PdfDocumentItem } from './content-source';
import type { PdfDocumentOwner } from './pdf-document-owner';
import { PDF_ERROR_HINT } from './pdf-documents-model';
import { sharePdf } from './share-pdf';
import { PdfViewer } from './viewer/pdf-viewer';

export interface PdfViewerScreenProps {
  readonly definition: PdfReaderActivity;
  readonly item: PdfDocumentItem;
  /** Holds the document while this page shows it; it is destroyed once nothing holds it. */
  readonly owner?: PdfDocumentOwner;
}

/** The Share action of the viewer: started, not awaited; it reports its own failures. */
export function shareAction(context: ScreenContext, item: PdfDocumentItem): AppBarAction {
  return { id: 'share-pdf', icon: 'share', label: 'Share', perform: () => void sharePdf(context, item) };
}

/** One document in the page viewer, with Share before the activity's own actions. */
export function PdfViewerScreen({ definition, item, owner }: PdfViewerScreenProps) {
  const context = useScreenContext();
  useEffect(() => owner?.hold(item.handle), [owner, item]);
  const frame = useMemo(
    () => definition.copyWith({ actions: [shareAction(context, item), ...definition.actions] }),
    [definition, context, item],
  );
  const onError = useCallback(
    (error: unknown) => void context.reportError(error, error instanceof Error ? error.stack : undefined, PDF_ERROR_HINT),
    [context],
  );
  return (
    <ActivityPage definition={frame}>
      <PdfViewer handle={item.handle} onError={onError} />
    </ActivityPage>
  );
}

import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { AppBarAction, PdfReaderActivity } from '../../definition/records';
import { usePageScope } from '../../shell/navigator/page-scope';
import { ActivityPage } from '../../shell/page/activity-page';
import { useScreenContext, type ScreenContext } from '../../shell/screen-context';
import type { PdfDocumentItem } from './content-source';
import { documentLocation } from './pdf-address';
import type { PdfDocumentOwner } from './pdf-document-owner';
import { PDF_ERROR_HINT } from './pdf-documents-model';
import { sharePdf } from './share-pdf';
import { PdfViewer } from './viewer/pdf-viewer';

export interface PdfViewerScreenProps {
  readonly definition: PdfReaderActivity;
  readonly item: PdfDocumentItem;
  /** Holds the document while this page shows it; it is destroyed once nothing holds it. */
  readonly owner?: PdfDocumentOwner;
  /** The page it opens at (an address named it); the first unless given. */
  readonly initialPage?: number;
}

/**
 * How long the address waits for the page turns to stop: a held key turns many pages a second, and a
 * browser refuses to rewrite its address that often.
 */
export const ADDRESS_SETTLE_MS = 300;

/** The Share action of the viewer: started, not awaited; it reports its own failures. */
export function shareAction(context: ScreenContext, item: PdfDocumentItem): AppBarAction {
  return { id: 'share-pdf', icon: 'share', label: 'Share', perform: () => void sharePdf(context, item) };
}

/** One document in the page viewer, with Share before the activity's own actions. */
export function PdfViewerScreen({ definition, item, owner, initialPage = 1 }: PdfViewerScreenProps) {
  const context = useScreenContext();
  const { navigator, platform } = context;
  const { pageKey } = usePageScope();
  useEffect(() => owner?.hold(item.handle), [owner, item]);
  // The address names the document and its page, so a reload or a shared link comes back to it.
  const settle = useRef<ReturnType<typeof platform.clock.setTimeout> | undefined>(undefined);
  const shown = useRef(false);
  const onPageChange = useCallback(
    (page: number) => {
      const place = () => navigator.setLocation(pageKey, documentLocation(definition, item, page));
      if (settle.current !== undefined) platform.clock.clearTimeout(settle.current);
      settle.current = undefined;
      if (!shown.current) {
        shown.current = true;
        place();
      } else {
        settle.current = platform.clock.setTimeout(() => {
          settle.current = undefined;
          place();
        }, ADDRESS_SETTLE_MS);
      }
    },
    [navigator, platform, pageKey, definition, item],
  );
  useEffect(
    () => () => {
      if (settle.current !== undefined) platform.clock.clearTimeout(settle.current);
    },
    [platform],
  );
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
      <PdfViewer handle={item.handle} onError={onError} initialPage={initialPage} onPageChange={onPageChange} />
    </ActivityPage>
  );
}

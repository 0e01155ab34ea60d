import { useCallback, useEffect, useRef, useState } from 'react';
import type { PdfReaderActivity } from '../../definition/records';
import { usePageScope } from '../../shell/navigator/page-scope';
import { ActivityPage } from '../../shell/page/activity-page';
import { useHolderState } from '../../state/use-holder-state';
import { useScreenContext, type ScreenContext } from '../../shell/screen-context';
import { AssetPdfSource } from './asset-pdf-source';
import type { PdfDocumentItem } from './content-source';
import { PdfDocumentsModel } from './pdf-documents-model';
import type { PdfListState } from './pdf-list-state';
import { PdfStateView } from './pdf-state-view';
import { PdfViewerScreen } from './pdf-viewer-screen';

const INITIAL: PdfListState = { kind: 'Initial' };
const LOAD_MORE_FAILED_MS = 4_000;
const CONNECTION_RESTORED_MS = 20_000;

function createModel(definition: PdfReaderActivity, context: ScreenContext): PdfDocumentsModel {
  const { platform } = context;
  return new PdfDocumentsModel(new AssetPdfSource(definition.documents, platform.pdf), {
    connectivity: platform.connectivity,
    hostLookup: platform.hostLookup,
    logs: platform.logs,
    reportError: context.reportError,
  });
}

/** The PDF activity: its document list, or the viewer in its place when there is one document. */
export function PdfActivityScreen({ definition }: { readonly definition: PdfReaderActivity }) {
  const context = useScreenContext();
  const { isCurrent } = usePageScope();
  const scroller = useRef<HTMLUListElement>(null);
  const [model, setModel] = useState<PdfDocumentsModel>();
  // The viewer waits here while another page covers this one: replacing would hit that page.
  const [single, setSingle] = useState<PdfDocumentItem>();

  useEffect(() => {
    const created = createModel(definition, context);
    const reactions = created.subscribe((state) => {
      switch (state.kind) {
        case 'Refreshing':
          if (scroller.current) scroller.current.scrollTop = 0;
          break;
        case 'SingleDocument':
          setSingle(state.document);
          break;
        case 'LoadMoreFailed':
          context.messages.showSnackBar({ message: state.message, durationMs: LOAD_MORE_FAILED_MS });
          break;
        case 'ConnectionRestored':
          context.messages.showSnackBar({
            message: 'Network connection restored',
            durationMs: CONNECTION_RESTORED_MS,
            action: { label: 'REFRESH', onPress: () => void created.refresh() },
          });
          break;
        default:
          break;
      }
    });
    setModel(created);
    void created.initialDownload();
    return () => {
      reactions();
      created.close();
    };
  }, [definition, context]);

  useEffect(() => {
    if (!single || !isCurrent) return;
    setSingle(undefined);
    const owner = model?.owner;
    context.navigator.replaceWith(() => <PdfViewerScreen definition={definition} item={single} owner={owner} />);
  }, [single, isCurrent, context, definition, model]);

  const state = useHolderState(model, INITIAL);
  const onOpen = useCallback(
    (item: PdfDocumentItem) => {
      const viewerDefinition = definition.copyWith({ navigationStyle: 'backButton' });
      const owner = model?.owner;
      context.navigator.pushPage(() => <PdfViewerScreen definition={viewerDefinition} item={item} owner={owner} />);
    },
    [context, definition, model],
  );
  const onEndReached = useCallback(() => {
    context.platform.logs.developer('onPaginationTriggered');
    void model?.nextPage();
  }, [context, model]);

  return (
    <ActivityPage definition={definition}>
      <PdfStateView
        state={state}
        scroller={scroller}
        onOpen={onOpen}
        onTryAgain={() => void model?.initialDownload()}
        onRefresh={() => model?.refresh() ?? Promise.resolve()}
        onEndReached={onEndReached}
        debugPrint={(message) => context.platform.logs.debugPrint(message)}
      />
    </ActivityPage>
  );
}

/*
 * Shows a reader's documents as a list that grows page by page, or hands its place to the viewer
 * when there is a single one. One effect creates the model, subscribes to it and starts the first
 * load. The subscription turns states into side effects such as snack bars and reading ahead,
 * while `useHolderState` gives the same states to the view. Documents that open by themselves pass
 * through `single` or `opening`, and two later effects navigate once this page is the current one.
 * The place named by the address waits in `wanted` until a state settles it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PdfReaderActivity } from '../../definition/records';
import { usePageScope } from '../../shell/navigator/page-scope';
import { ActivityPage } from '../../shell/page/activity-page';
import { useHolderState } from '../../state/use-holder-state';
import { useScreenContext, type ScreenContext } from '../../shell/screen-context';
import { AssetPdfSource } from './asset-pdf-source';
import { FirstPagesAhead } from './first-pages-ahead';
import { PDF_PAGE_SIZE, type PdfDocumentItem } from './content-source';
import { documentAtLocation, type DocumentPlace } from './pdf-address';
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

interface Opening {
  readonly item: PdfDocumentItem;
  /**
   * Counted from 1 and possibly past the end, as the address is read before the page count is
   * known.
   */
  readonly page: number;
}

/**
 * The PDF activity: its document list, or the viewer in its place when there is one document. An
 * address that names a document (a reload, a shared link) opens it at its page over the list once the
 * list has it; one the reader does not have shows the list.
 */
export function PdfActivityScreen({ definition }: { readonly definition: PdfReaderActivity }) {
  const context = useScreenContext();
  const { navigator } = context;
  const { isCurrent, pageKey } = usePageScope();
  const scroller = useRef<HTMLUListElement>(null);
  // Undefined until the effect below has run; the view shows `INITIAL` meanwhile.
  const [model, setModel] = useState<PdfDocumentsModel>();
  // The viewer waits here while another page covers this one: replacing would hit that page.
  const [single, setSingle] = useState<Opening>();
  const [opening, setOpening] = useState<Opening>();
  // Read once, during the first render: the effect below replaces the address with the plain
  // route, and a later read would find no document in it.
  const [startPlace] = useState(() => documentAtLocation(definition, navigator.locationOf(pageKey)));
  // A ref, so that clearing it neither renders nor builds a new model. Once cleared, a later
  // refresh doesn't open the document again.
  const wanted = useRef<DocumentPlace | undefined>(startPlace);

  // The list has its route for address; the document named shows its own in its viewer.
  useEffect(() => {
    if (navigator.locationOf(pageKey) !== definition.route) navigator.setLocation(pageKey, definition.route);
  }, [navigator, pageKey, definition]);

  useEffect(() => {
    const created = createModel(definition, context);
    const ahead = new FirstPagesAhead((callback) => context.platform.clock.afterNextFrame(callback));
    // Subscribed before the first load starts, so none of its states is missed.
    const reactions = created.subscribe((state) => {
      switch (state.kind) {
        case 'Refreshing':
          if (scroller.current) scroller.current.scrollTop = 0;
          break;
        case 'SingleDocument': {
          const place = wanted.current;
          wanted.current = undefined;
          // The page from the address counts only if it names this very document; otherwise the
          // viewer starts at page 1.
          setSingle({ item: state.document, page: place?.document.path === state.document.path ? place.page : 1 });
          break;
        }
        case 'Loaded':
        case 'MoreLoaded': {
          // The next page opens at the end of a scroll: its documents' bytes are read meanwhile.
          const next = definition.documents.slice(state.documents.length, state.documents.length + PDF_PAGE_SIZE);
          // The number of documents shown is the offset into the definition's list. With 26 of 30
          // shown, the slice from 26 to 39 gives the last four, and at the end of the list it is
          // empty.
          for (const document of next) context.platform.pdf.prepare(document.path);
          // Each state brings the whole list so far; documents already added are skipped there.
          ahead.add(state.documents.map((d) => d.handle));
          const place = wanted.current;
          if (!place) break;
          const item = state.documents.find((d) => d.path === place.document.path);
          // Further down the list: its next pages are loaded until it comes, as a scroll would.
          if (!item && created.hasMorePages) {
            // `wanted` stays set, so the next `MoreLoaded` searches again. For document 14 of 14,
            // `Loaded` brings 13 without it and the second page has it.
            void created.nextPage();
            break;
          }
          // Reached when the document is found or no pages are left; either way the search is
          // over.
          wanted.current = undefined;
          if (item) setOpening({ item, page: place.page });
          break;
        }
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
    // Unsubscribed first, so that nothing the closing model does can reach this page's handlers.
    return () => {
      reactions();
      ahead.stop();
      created.close();
    };
  }, [definition, context]);

  useEffect(() => {
    if (!single || !isCurrent) return;
    // Cleared before navigating, so the effect's next run finds nothing to open and the viewer
    // isn't put in place twice.
    setSingle(undefined);
    // The viewer gets the owner and not the model: the model is closed when this page goes, while
    // the owner must still count the viewer's hold on the document.
    const owner = model?.owner;
    context.navigator.replaceWith(() => <PdfViewerScreen definition={definition} item={single.item} owner={owner} initialPage={single.page} />);
  }, [single, isCurrent, context, definition, model]);

  useEffect(() => {
    if (!opening || !isCurrent) return;
    setOpening(undefined);
    // A viewer over the list has a page to go back to. The one that takes the list's place keeps
    // the definition's own style.
    const viewerDefinition = definition.copyWith({ navigationStyle: 'backButton' });
    const owner = model?.owner;
    context.navigator.pushPage(() => (
      <PdfViewerScreen definition={viewerDefinition} item={opening.item} owner={owner} initialPage={opening.page} />
    ));
  }, [opening, isCurrent, context, definition, model]);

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

  // The callbacks may run before there is a model: they then do nothing, and the refresh resolves
  // at once.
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

/*
 * Runs the document list model against a fake renderer, connectivity monitor and host lookup, and
 * checks the states it publishes, what it reports and logs, and which documents it frees. `setUp`
 * wires one model per test and records its output in arrays, so a test awaits a load and then
 * compares `seen`, mostly through `short`. Holding a document open in the renderer lets a test act
 * while a load is still under way. The `offline` switch of the source can change between two
 * calls, which turns a working model into a failing one midway.
 */
import { describe, expect, it } from 'vitest';
import type { PdfDocument } from '../../definition/records';
import { FakeConnectivity, FakeHostLookup } from '../../platform/connectivity/fake';
import { NetworkSocketError } from '../../platform/connectivity/types';
import { FakePdfRenderer } from '../../platform/pdf/fake';
import { AssetPdfSource } from './asset-pdf-source';
import type { ContentSource } from './content-source';
import { CONNECTIVITY_PROBE_HOST, PdfDocumentsModel } from './pdf-documents-model';
import { documentsOf, type PdfListState } from './pdf-list-state';

/**
 * Names count from 1 while arrays count from 0: `docs(14)` ends with doc-14.pdf at index 13.
 */
const docs = (n: number): PdfDocument[] =>
  Array.from({ length: n }, (_, i) => ({ path: `downloaded_assets/pdf/doc-${i + 1}.pdf`, fileName: `doc-${i + 1}.pdf` }));

/** The asset source, with a switch that makes it fail as if the device were offline. */
class SwitchableSource implements ContentSource {
  offline = false;
  readonly requests: number[] = [];
  constructor(private readonly inner: ContentSource) {}
  async fetchPage(request: Parameters<ContentSource['fetchPage']>[0]) {
    // Recorded before the offline check, so a request that fails is counted as well.
    this.requests.push(request.pageIndex);
    // The model takes this class for a network failure: it publishes the network texts, starts a
    // watch after a refresh or a next page, and reports nothing.
    if (this.offline) throw new NetworkSocketError('Failed host lookup');
    return this.inner.fetchPage(request);
  }
}

function setUp(list: PdfDocument[], configure: (r: FakePdfRenderer) => void = () => undefined) {
  // The 3 given to each path comes back as `pageCount: 3` in the log lines.
  const renderer = new FakePdfRenderer(Object.fromEntries(list.map((d) => [d.path, 3])));
  // Runs before the model exists, so a failure set here already applies to the first load.
  configure(renderer);
  const source = new SwitchableSource(new AssetPdfSource(list, renderer));
  const connectivity = new FakeConnectivity();
  const hostLookup = new FakeHostLookup();
  const developerLog: string[] = [];
  const reports: { error: unknown; stack: string | undefined; hint: unknown }[] = [];
  const model = new PdfDocumentsModel(source, {
    connectivity,
    hostLookup,
    logs: { developer: (line) => developerLog.push(line) },
    reportError: async (error, stack, hint) => void reports.push({ error, stack, hint }),
  });
  const seen: PdfListState[] = [];
  // The expected lists begin with Loading: the Initial state from the constructor is not among
  // them.
  model.subscribe((s) => seen.push(s));
  return { model, renderer, source, connectivity, hostLookup, developerLog, reports, seen };
}

/** A state in short: kind, then its document count or its title. */
function short(state: PdfListState): string {
  // Unavailable is the one kind with a title and no documents, so it prints without a count.
  if ('title' in state && !('documents' in state)) return `${state.kind}: ${state.title}`;
  if ('title' in state) return `${state.kind}: ${state.title} (${state.documents.length})`;
  return state.kind === 'Loading' || state.kind === 'Initial' ? state.kind : `${state.kind} (${documentsOf(state).length})`;
}

describe('PdfDocumentsModel', () => {
  // A first page leaves `hasMorePages` true however short it is, so even one document is followed
  // by a request for page 1. With 13 documents that page comes back empty, and 0 < 13 ends the
  // paging with the list unchanged. With none, both fetches throw, which makes the two reports.
  it.each([
    { label: 'one document', n: 1, first: ['Loading', 'SingleDocument (1)'], next: ['LoadingMore (1)', 'MoreLoaded (1)'], reports: 0 },
    { label: 'two documents', n: 2, first: ['Loading', 'Loaded (2)'], next: ['LoadingMore (2)', 'MoreLoaded (2)'], reports: 0 },
    { label: 'exactly one page of 13', n: 13, first: ['Loading', 'Loaded (13)'], next: ['LoadingMore (13)', 'MoreLoaded (13)'], reports: 0 },
    { label: 'fourteen documents', n: 14, first: ['Loading', 'Loaded (13)'], next: ['LoadingMore (13)', 'MoreLoaded (14)'], reports: 0 },
    {
      label: 'no documents',
      n: 0,
      first: ['Loading', 'Unavailable: Error'],
      next: ['LoadingMore (0)', 'LoadMoreFailed: Error (0)'],
      reports: 2,
    },
  ])('$label: first page, then the next one', async ({ n, first, next, reports }) => {
    const t = setUp(docs(n));
    await t.model.initialDownload();
    expect(t.seen.map(short)).toEqual(first);
    await t.model.nextPage();
    expect(t.seen.slice(first.length).map(short)).toEqual(next);
    expect(t.reports).toHaveLength(reports);
    expect(t.reports.every((r) => r.hint === 'pdf_activity')).toBe(true);
    // Left out for an empty list: its fetch throws before the model can mark the paging as
    // finished.
    if (n > 0) expect(t.model.hasMorePages).toBe(false);
    // The documents arrive in the definition's order, each opened once.
    expect(documentsOf(t.model.state).map((d) => d.fileName)).toEqual(docs(n).map((d) => d.fileName));
    expect(t.renderer.opened).toEqual(docs(n).map((d) => d.path));
  });

  it('shows the texts and reports the refusal of an empty list', async () => {
    const t = setUp([]);
    await t.model.initialDownload();
    expect(t.model.state).toEqual({
      kind: 'Unavailable',
      title: 'Error',
      message: 'There was an error while trying to display pdf documents.',
    });
    expect((t.reports[0]!.error as Error).message).toBe('Unable to upload document');
    expect(t.reports[0]!.stack).toContain('Unable to upload document');
  });

  it('writes the developer log lines', async () => {
    const t = setUp(docs(14));
    await t.model.initialDownload();
    await t.model.nextPage();
    await t.model.refresh();
    // One line from the first load, two from `nextPage` and two from `refresh` give the indices 0
    // to 4.
    expect(t.developerLog[0]).toMatch(/^_downloadDocs response: ContentSourceResponse\{data: \[PdfDocumentItem\{fileName: doc-1\.pdf, .*\], meta: null\}$/);
    expect(t.developerLog[1]).toBe(
      'nextPage response: ContentSourceResponse{data: [PdfDocumentItem{fileName: doc-14.pdf, path: downloaded_assets/pdf/doc-14.pdf, pageCount: 3}], meta: null}',
    );
    // This is the token of the request, which `nextPage` sends as undefined, not the token of the
    // response.
    expect(t.developerLog[2]).toBe('page token: null');
    expect(t.developerLog[3]).toMatch(/^_downloadDocs response: /);
    expect(t.developerLog[4]).toMatch(/^Refresh documents: \[PdfDocumentItem\{fileName: doc-1\.pdf/);
  });

  it('ignores nextPage while a page is loading and after a short page', async () => {
    const t = setUp(docs(14));
    await t.model.initialDownload();
    const release = t.renderer.hold('downloaded_assets/pdf/doc-14.pdf');
    // Not awaited: LoadingMore is published before the first await inside `nextPage`, so the call
    // below finds it and returns without a request.
    const loading = t.model.nextPage();
    await t.model.nextPage();
    expect(t.source.requests).toEqual([0, 1]);
    release();
    await loading;
    const published = t.seen.length;
    // Page 1 brought one document, fewer than 13, so this call returns before it publishes
    // anything.
    await t.model.nextPage();
    expect(t.source.requests).toEqual([0, 1]);
    expect(t.seen).toHaveLength(published);
  });

  it('recovers from a refresh that failed on the network once the connection is back', async () => {
    const t = setUp(docs(2));
    await t.model.initialDownload();
    t.source.offline = true;
    await t.model.refresh();
    // The first two entries, Loading and Loaded, belong to the initial download.
    expect(t.seen.slice(2).map(short)).toEqual(['Refreshing (2)', 'RefreshFailed: Network error (2)']);
    expect(t.model.state).toMatchObject({
      message: 'Failed to download pdf documents. Is the device online?\nOnce downloaded, the documents will be available offline.',
    });
    expect(t.reports).toEqual([]);
    expect(t.connectivity.listenerCount).toBe(1);

    // A change to no connection is dropped before any lookup is made.
    t.connectivity.emit('none');
    expect(t.hostLookup.lookups).toEqual([]);

    // A failed lookup must leave the watch in place, or the next event could not try again.
    t.hostLookup.failure = 'offline';
    t.connectivity.emit('wifi');
    await Promise.resolve();
    expect(t.connectivity.listenerCount).toBe(1);

    t.hostLookup.failure = undefined;
    t.connectivity.emit('wifi');
    // The model does not hand the promise of its handler to the monitor, so the test yields to let
    // the lookup settle and the handler go on.
    await Promise.resolve();
    await Promise.resolve();
    // One lookup for each of the two wifi events.
    expect(t.hostLookup.lookups).toEqual([CONNECTIVITY_PROBE_HOST, CONNECTIVITY_PROBE_HOST]);
    expect(short(t.model.state)).toBe('ConnectionRestored (2)');
    // The watch ends once the restored state is out, so further events cannot publish it again.
    expect(t.connectivity.listenerCount).toBe(0);
    expect(t.seen.map((s) => s.kind).filter((k) => k === 'ConnectionRestored')).toHaveLength(1);
  });

  it('keeps the list free of repeats when a refresh fails after every page was loaded', async () => {
    const t = setUp(docs(14));
    await t.model.initialDownload();
    await t.model.nextPage();
    t.source.offline = true;
    // The fetch throws before the page index and the end mark are reset. They stay at 1 and
    // finished, so the `nextPage` below asks for nothing. Had they been reset first, it would
    // fetch page 1 again and doc-14.pdf would be listed twice.
    await t.model.refresh();
    t.source.offline = false;
    await t.model.nextPage();
    expect(t.model.documents.map((d) => d.fileName)).toEqual(docs(14).map((d) => d.fileName));
  });

  it.each([
    { label: 'on the first page', n: 2, bad: 1, state: 'Unavailable: Error' },
    { label: 'on a later page', n: 14, bad: 14, state: 'LoadMoreFailed: Error (13)' },
  ])('reports a corrupt document $label', async ({ n, bad, state }) => {
    // `bad` counts from 1 like the file names: 14 is the single document of the second page, so
    // the 13 before it load and stay in the failed state.
    const list = docs(n);
    const t = setUp(list, (r) => r.fail(list[bad - 1]!.path, new Error('Error reading PDF!')));
    await t.model.initialDownload();
    if (n > 13) await t.model.nextPage();
    expect(short(t.model.state)).toBe(state);
    expect(t.reports.map((r) => [(r.error as Error).message, r.hint])).toEqual([['Error reading PDF!', 'pdf_activity']]);
  });

  it('publishes an equal state once, and nothing after close', async () => {
    const t = setUp(docs(2));
    await t.model.initialDownload();
    // Keeps the first reload unfinished while the second starts. Both publish Refreshing with the
    // same list, and the equal second one is not seen.
    const release = t.renderer.hold('downloaded_assets/pdf/doc-2.pdf');
    const first = t.model.refresh();
    const second = t.model.refresh();
    release();
    await Promise.all([first, second]);
    // Both reloads publish their own list: new handles never equal the old ones.
    expect(t.seen.map(short)).toEqual(['Loading', 'Loaded (2)', 'Refreshing (2)', 'Loaded (2)', 'Loaded (2)']);

    const hold = t.renderer.hold('downloaded_assets/pdf/doc-2.pdf');
    const late = t.model.refresh();
    // Closing in the middle of a load: the documents that arrive afterwards are held and released
    // at once, and no Loaded state follows.
    t.model.close();
    hold();
    await late;
    expect(t.seen.map(short).slice(5)).toEqual(['Refreshing (2)']);
    // Every document opened, the late ones too, is freed once.
    await Promise.resolve();
    // Compares totals, so a document left over from a replaced list or from the late load would
    // show as a difference.
    expect(t.renderer.destroyed.length).toBe(t.renderer.opened.length);
    expect(t.model.owner.heldCount).toBe(0);
  });

  it('destroys the documents a refresh replaces and, on close, those it still held, but none a viewer holds', async () => {
    const t = setUp(docs(14));
    await t.model.initialDownload();
    await t.model.nextPage();
    const [shown] = t.model.documents;
    // A second hold beside the model's own: the document outlives the refresh until this function
    // is called.
    const viewerLetsGo = t.model.owner.hold(shown!.handle);

    await t.model.refresh();
    await Promise.resolve();
    // The 13 of the first page went (one still held by the viewer), the one of the second page too.
    expect(t.renderer.destroyed).toHaveLength(13);
    // The 13 reloaded documents, plus the old one the viewer keeps.
    expect(t.model.owner.heldCount).toBe(13 + 1);

    t.model.close();
    await Promise.resolve();
    // `close` releases the 13 of the reloaded page; the viewer's document still stands.
    expect(t.renderer.destroyed).toHaveLength(13 + 13);
    viewerLetsGo();
    await Promise.resolve();
    expect(t.renderer.destroyed).toHaveLength(27);
    // 14 from the first two loads and 13 from the refresh make 27 distinct handles, so none was
    // destroyed twice.
    expect(new Set(t.renderer.destroyedHandles).size).toBe(27);
  });

  it('ends its connectivity watch on close', async () => {
    const t = setUp(docs(14));
    await t.model.initialDownload();
    t.source.offline = true;
    // A failed next page starts the same watch as a failed refresh.
    await t.model.nextPage();
    expect(short(t.model.state)).toBe('LoadMoreFailed: Network error (13)');
    expect(t.model.state).toMatchObject({ message: 'Failed to load more pdf documents' });
    expect(t.connectivity.listenerCount).toBe(1);
    // Without this release the monitor would go on calling a closed model.
    t.model.close();
    expect(t.connectivity.listenerCount).toBe(0);
  });
});

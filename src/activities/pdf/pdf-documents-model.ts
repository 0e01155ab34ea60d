import type { ConnectionKind, ConnectivityMonitor, HostLookup } from '../../platform/connectivity/types';
import { NetworkSocketError, NetworkTimeoutError } from '../../platform/connectivity/types';
import type { Logs } from '../../platform/logs/types';
import type { PdfHandle } from '../../platform/pdf/types';
import type { ReportError } from '../../services/crash-reports/report-error';
import { StateHolder } from '../../state/state-holder';
import { itemsText, PDF_PAGE_SIZE, responseText, type ContentSource, type PdfDocumentItem } from './content-source';
import { PdfDocumentOwner } from './pdf-document-owner';
import { documentsOf, PDF_TEXTS as T, type PdfListState } from './pdf-list-state';


/** Looked up to tell a working connection from a radio that is merely on. */
export const CONNECTIVITY_PROBE_HOST = 'example.com';

export const PDF_ERROR_HINT = 'pdf_activity';

/** The platform services the model talks to. */
export interface PdfModelServices {
  readonly connectivity: ConnectivityMonitor;
  readonly hostLookup: HostLookup;
  readonly logs: Pick<Logs, 'developer'>;
  readonly reportError: ReportError;
}

function isNetworkFailure(error: unknown): boolean {
  return error instanceof NetworkSocketError || error instanceof NetworkTimeoutError;
}

/**
 * The PDF activity's document list: loads pages from its source, publishes one state at a time,
 * and watches the connection after a network failure so the user can be offered a refresh.
 */
export class PdfDocumentsModel extends StateHolder<PdfListState> {
  readonly pageSize = PDF_PAGE_SIZE;
  private items: readonly PdfDocumentItem[] = [];
  private pageToken: string | undefined;
  private pageIndex = 0;
  private morePages = true;
  private watch: (() => void) | undefined;
  /** The documents this model holds, with the function that lets each go. */
  private readonly held = new Map<PdfHandle, () => void>();

  constructor(
    private readonly source: ContentSource,
    private readonly services: PdfModelServices,
    /** Destroys the documents once neither this list nor a viewer holds them. */
    readonly owner: PdfDocumentOwner = new PdfDocumentOwner(),
  ) {
    super({ kind: 'Initial' });
  }

  /** All documents loaded so far, in page order. */
  get documents(): readonly PdfDocumentItem[] {
    return this.items;
  }

  /** The next-page token of the last page result (the shipped source never sets one). */
  get nextPageToken(): string | undefined {
    return this.pageToken;
  }

  get hasMorePages(): boolean {
    return this.morePages;
  }

  get isWatchingConnectivity(): boolean {
    return this.watch !== undefined;
  }

  async initialDownload(): Promise<void> {
    this.publish({ kind: 'Loading' });
    try {
      await this.downloadDocs();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.publish({ kind: 'Unavailable', title: T.networkErrorTitle, message: T.downloadFailedMessage });
      } else {
        this.report(error);
        this.publish({ kind: 'Unavailable', title: T.errorTitle, message: T.displayErrorMessage });
      }
    }
  }

  async refresh(): Promise<void> {
    this.publish({ kind: 'Refreshing', documents: this.items });
    try {
      if (await this.downloadDocs()) this.services.logs.developer(`Refresh documents: ${itemsText(this.items)}`);
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.publish({ kind: 'RefreshFailed', title: T.networkErrorTitle, message: T.downloadFailedMessage, documents: this.items });
        this.watchConnectivity();
      } else {
        this.report(error);
        this.publish({ kind: 'RefreshFailed', title: T.errorTitle, message: T.somethingWentWrong, documents: this.items });
      }
    }
  }

  async nextPage(): Promise<void> {
    if (this.state.kind === 'LoadingMore') return;
    if (this.pageIndex !== 0 && !this.morePages) return;
    this.publish({ kind: 'LoadingMore', documents: this.items });
    const request = { pageIndex: this.pageIndex + 1, pageSize: this.pageSize, pageToken: undefined };
    try {
      const response = await this.source.fetchPage(request);
      if (this.dropIfClosed(response.data)) return;
      if (response.data.length < this.pageSize) this.morePages = false;
      this.items = [...this.items, ...response.data];
      this.holdOnly(this.items);
      this.pageToken = response.meta;
      this.services.logs.developer(`nextPage response: ${responseText(response)}`);
      this.services.logs.developer(`page token: ${request.pageToken ?? 'null'}`);
      this.pageIndex += 1;
      this.publish({ kind: 'MoreLoaded', documents: this.items });
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.publish({ kind: 'LoadMoreFailed', title: T.networkErrorTitle, message: T.loadMoreFailedMessage, documents: this.items });
        this.watchConnectivity();
      } else {
        this.report(error);
        this.publish({ kind: 'LoadMoreFailed', title: T.errorTitle, message: T.somethingWentWrong, documents: this.items });
      }
    }
  }

  override close(): void {
    this.stopWatch();
    this.holdOnly([]);
    super.close();
  }

  /** Loads the first page; false when the model was closed meanwhile. */
  private async downloadDocs(): Promise<boolean> {
    const response = await this.source.fetchPage({ pageIndex: 0, pageSize: this.pageSize });
    if (this.dropIfClosed(response.data)) return false;
    // Reset together with the list: a first page that never came must not make the next
    // `nextPage` fetch pages that are already shown a second time.
    this.pageIndex = 0;
    this.morePages = true;
    this.items = response.data;
    // The documents of the list before are not shown by it any more.
    this.holdOnly(this.items);
    this.pageToken = response.meta;
    this.services.logs.developer(`_downloadDocs response: ${responseText(response)}`);
    const [first] = this.items;
    if (!first) this.publish({ kind: 'Unavailable', title: T.noDocumentsTitle, message: T.noDocumentsMessage });
    else if (this.items.length === 1) this.publish({ kind: 'SingleDocument', document: first });
    else this.publish({ kind: 'Loaded', documents: this.items });
    return true;
  }

  /** Documents that arrive after `close` are shown nowhere, so they are freed at once. */
  private dropIfClosed(items: readonly PdfDocumentItem[]): boolean {
    if (!this.isClosed) return false;
    for (const item of items) this.owner.hold(item.handle)();
    return true;
  }

  /** Holds the documents of `items` and lets go of every other one this model held. */
  private holdOnly(items: readonly PdfDocumentItem[]): void {
    const keep = new Set(items.map((item) => item.handle));
    for (const [handle, release] of this.held) {
      if (keep.has(handle)) continue;
      this.held.delete(handle);
      release();
    }
    for (const handle of keep) if (!this.held.has(handle)) this.held.set(handle, this.owner.hold(handle));
  }

  private watchConnectivity(): void {
    if (this.isClosed) return;
    this.stopWatch();
    const subscription = this.services.connectivity.onChange((kind) => void this.onConnectionChange(kind, subscription));
    this.watch = subscription;
  }

  private async onConnectionChange(kind: ConnectionKind, subscription: () => void): Promise<void> {
    if (kind !== 'wifi' && kind !== 'mobile') return;
    let addresses;
    try {
      addresses = await this.services.hostLookup.lookup(CONNECTIVITY_PROBE_HOST);
    } catch (error) {
      if (error instanceof NetworkSocketError) return;
      throw error;
    }
    // A later failure may have replaced this watch, or another event already ended it.
    if (this.watch !== subscription) return;
    if (addresses.length > 0 && addresses[0]!.rawAddress !== '') {
      this.publish({ kind: 'ConnectionRestored', documents: documentsOf(this.state) });
      this.stopWatch();
    }
  }

  private stopWatch(): void {
    this.watch?.();
    this.watch = undefined;
  }

  private report(error: unknown): void {
    const stack = error instanceof Error ? error.stack : undefined;
    void this.services.reportError(error, stack, PDF_ERROR_HINT);
  }
}
